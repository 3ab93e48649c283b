/**
 * The order list's rules: the badge of a row, the screen a tapped order opens, the creation time
 * as listed and the state filter as sent.
 */

/** The screens an order of the list can open on. */
export type ScreenOfOrder = 'RepairLift' | 'RepairSign' | 'RepairOverView';

/** A row's badge: its text and colour. */
export interface OrderBadge {
  text: string;
  color: 'danger' | 'primary' | 'warning' | 'medium';
}

/** Badge colours of the three known states. */
const STATE_BADGE: Record<string, OrderBadge['color']> = {
  工单已完成: 'primary',
  工单待急修: 'warning',
  物业待签名: 'medium',
};

/** A paused order shows the red "暂停" alone; a known state shows itself; any other none. */
export function orderBadge(row: {
  IsSuspend?: unknown;
  RepairStatus?: unknown;
}): OrderBadge | null {
  if (row.IsSuspend === '是') return { text: '暂停', color: 'danger' };
  const status = typeof row.RepairStatus === 'string' ? row.RepairStatus : '';
  const color = Object.prototype.hasOwnProperty.call(STATE_BADGE, status)
    ? STATE_BADGE[status]
    : undefined;
  return color ? { text: status, color } : null;
}

/** The screen an order opens on, by its state alone (a paused order too); null for any other state. */
export function orderScreen(status: unknown): ScreenOfOrder | null {
  switch (status) {
    case '工单待急修':
      return 'RepairLift';
    case '物业待签名':
      return 'RepairSign';
    case '工单已完成':
      return 'RepairOverView';
    default:
      return null;
  }
}

/** `AddTime` cut before its last ":", so a time to the second shows to the minute; "" without ":". */
export function listTime(addTime: unknown): string {
  const text = typeof addTime === 'string' ? addTime : addTime == null ? '' : String(addTime);
  const colon = text.lastIndexOf(':');
  return colon < 0 ? '' : text.slice(0, colon);
}

/** The state filter's choices, the first load's choice, and what each sends as `rpstatus`. */
export const STATUS_FILTERS = ['全部', '已完成', '未完成'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];
export const FIRST_STATUS_FILTER: StatusFilter = '未完成';

export function rpstatusOf(filter: StatusFilter): string {
  return filter === '全部' ? '' : filter;
}
