import type { RepairService, RepairWho } from '../../../service/repair.service';
import { OrderId, RepairOrder, orderOfReply } from './repair-records';
import type { UtilService } from '../../interaction/util.service';

/** What the order load shows: the loading indicator and the toast of an unreadable reply. */
export type OrderLoadUi = Pick<UtilService, 'withLoading' | 'showToast'>;

/** What the order load asks of the repair service: one whole order. */
export type OrderSource = Pick<RepairService, 'getMyRepairInfo'>;

export const ORDER_LOADING = '数据加载中...';
export const ORDER_NO_DATA = '网络异常，请稍后再试';

/**
 * One repair order, as the order screens load it: `getMyRepairInfo` under "数据加载中...", the
 * first element of the reply's list. A success without a list says "网络异常，请稍后再试"; a
 * refusal, a failed request or an empty list gives nothing and says nothing more (the client has
 * shown a refusal). The order id is read inside the load, so a screen opened without one ends
 * like a failed request, with the indicator gone.
 */
export async function loadRepairOrder(
  ui: OrderLoadUi,
  repair: OrderSource,
  who: RepairWho,
  orderId: () => OrderId,
): Promise<RepairOrder | undefined> {
  const reply = await ui.withLoading(ORDER_LOADING, () =>
    repair.getMyRepairInfo({ userid: who.userid, jym: who.jym, UP_ID: orderId() }),
  );
  const got = orderOfReply(reply);
  if (got.kind === 'no-data') ui.showToast('bottom', ORDER_NO_DATA);
  return got.kind === 'order' ? got.order : undefined;
}
