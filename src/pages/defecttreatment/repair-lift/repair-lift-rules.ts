/**
 * The checks of the on-site repair before anything is sent, in their order, and the path a tap
 * on "确认暂停" or "急修完成" takes when they pass.
 */

/** What the checks read of the screen at the moment of the tap. */
export interface SubmitState {
  /** The loaded order is paused (`IsSuspend` "是"); an order that did not load is not. */
  orderPaused: boolean;
  /** The last location fix gave an address. */
  gpsEnabled: boolean;
  checkPicCount: number;
  /** The worker's choice "是否需要暂停:". */
  IsSuspend: string;
  SuspendReason: string;
  /** "1" or "0". */
  IsNeedRepair: string;
  ErrorRepairReason: string;
  repairPicCount: number;
}

export type SubmitPath =
  { kind: 'refused'; toast: string } | { kind: 'pause' } | { kind: 'finish'; paused: boolean };

/** A text is empty only when it is the empty text: blanks pass. */
const empty = (text: string) => text === '';

export function submitPath(s: SubmitState): SubmitPath {
  const refuse = (toast: string): SubmitPath => ({ kind: 'refused', toast });
  if (!s.orderPaused && !s.gpsEnabled) return refuse('请先获取GPS位置');
  if (!s.orderPaused && s.checkPicCount === 0) return refuse('请先拍摄故障部位照片');
  if (s.IsSuspend === '是') {
    return empty(s.SuspendReason) ? refuse('请输入急修暂停原因') : { kind: 'pause' };
  }
  if (s.IsNeedRepair === '0' && empty(s.ErrorRepairReason)) return refuse('请输入不需要维修的原因');
  if (s.repairPicCount === 0) return refuse('请先拍摄修复后照片');
  return { kind: 'finish', paused: s.orderPaused };
}
