/*
 * Table tests of `submitPath`, which decides whether a tap is refused, pauses the order or
 * finishes it. Each row changes a few fields of the complete state `READY`, so a result other than
 * the plain finish comes from those fields alone. Rows that break several rules at once pin the
 * order of the checks, since only the first toast is reported.
 */
import { SubmitState, submitPath } from './repair-lift-rules';

/** Everything a finish of an unpaused order needs. */
const READY: SubmitState = {
  orderPaused: false,
  gpsEnabled: true,
  checkPicCount: 1,
  IsSuspend: '否',
  SuspendReason: '',
  IsNeedRepair: '1',
  ErrorRepairReason: '',
  repairPicCount: 1,
};

describe('on-site repair checks', () => {
  // With no fix and both photo counts 0, three rules are broken and the GPS toast wins. With "0"
  // for `IsNeedRepair`, no reason and no repair photo, the missing reason comes before the photo.
  // A pause is decided before the repair checks, so it passes with `repairPicCount` 0.
  it.each<[string, Partial<SubmitState>, ReturnType<typeof submitPath>]>([
    ['a finish', {}, { kind: 'finish', paused: false }],
    [
      'a pause with a reason',
      { IsSuspend: '是', SuspendReason: '等待配件', repairPicCount: 0 },
      { kind: 'pause' },
    ],
    ['a pause with a reason of blanks', { IsSuspend: '是', SuspendReason: ' ' }, { kind: 'pause' }],
    // the fix comes first, for a pause as for a finish
    [
      'no fix, nothing else either',
      { gpsEnabled: false, checkPicCount: 0, repairPicCount: 0 },
      { kind: 'refused', toast: '请先获取GPS位置' },
    ],
    [
      'a pause without a fix',
      { gpsEnabled: false, IsSuspend: '是', SuspendReason: 'x' },
      { kind: 'refused', toast: '请先获取GPS位置' },
    ],
    [
      'no fault photo',
      { checkPicCount: 0, repairPicCount: 0 },
      { kind: 'refused', toast: '请先拍摄故障部位照片' },
    ],
    [
      'a pause without a fault photo',
      { checkPicCount: 0, IsSuspend: '是', SuspendReason: 'x' },
      { kind: 'refused', toast: '请先拍摄故障部位照片' },
    ],
    [
      'a pause without a reason',
      { IsSuspend: '是' },
      { kind: 'refused', toast: '请输入急修暂停原因' },
    ],
    [
      'no repair needed, no reason, with photos',
      { IsNeedRepair: '0' },
      { kind: 'refused', toast: '请输入不需要维修的原因' },
    ],
    [
      'no repair needed, no reason, no photos',
      { IsNeedRepair: '0', repairPicCount: 0 },
      { kind: 'refused', toast: '请输入不需要维修的原因' },
    ],
    [
      'no repair needed with a reason',
      { IsNeedRepair: '0', ErrorRepairReason: '复位后正常' },
      { kind: 'finish', paused: false },
    ],
    [
      'no photo after the repair',
      { repairPicCount: 0 },
      { kind: 'refused', toast: '请先拍摄修复后照片' },
    ],
    // a paused order has its check on the server: no fix and no fault photo needed
    [
      'a paused order without fix or fault photo',
      { orderPaused: true, gpsEnabled: false, checkPicCount: 0 },
      { kind: 'finish', paused: true },
    ],
    [
      'a paused order without a photo after the repair',
      { orderPaused: true, gpsEnabled: false, checkPicCount: 0, repairPicCount: 0 },
      { kind: 'refused', toast: '请先拍摄修复后照片' },
    ],
  ])('%s', (_what, change, path) => {
    // The later spread wins: `{ IsSuspend: '是' }` replaces that one field and keeps the empty
    // `SuspendReason` of `READY`, hence the refusal for a missing reason.
    expect(submitPath({ ...READY, ...change })).toEqual(path);
  });
});
