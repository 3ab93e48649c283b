/*
 * Runs loadRepairOrder against a fake screen helper and a stubbed repair service, then reads the
 * result together with what was asked, the toasts and the loading indicator. Each case expects the
 * indicator to be dismissed exactly once, whether the load ends with an order, a refusal or a
 * thrown error.
 */
import { FakeUtil } from '../../../testing/fakes';
import { loadRepairOrder } from './repair-order-load';
import type { RepairInfoQuery } from '../../../service/repair.service';
import type { ServerAnswer } from '../../server/server-reply';

const ORDER = { UP_ID: 7, Problem: '困人' };
const NO_DATA = '网络异常，请稍后再试';

describe('loadRepairOrder', () => {
  it.each<[string, ServerAnswer, object | undefined, string[]]>([
    ['an order', { result: 1, data: [ORDER, { UP_ID: 8 }] }, ORDER, []],
    ['an order, result as text', { result: '1', data: [ORDER] }, ORDER, []],
    ['an empty list', { result: 1, data: [] }, undefined, []],
    ['a success without a list', { result: 1, data: null }, undefined, [NO_DATA]],
    ['a success with a text', { result: 1, data: '无' }, undefined, [NO_DATA]],
    ['a list whose first element is no record', { result: 1, data: ['x'] }, undefined, []],
    ['a refusal', { result: 0, message: '无权限', data: [ORDER] }, undefined, []],
    ['a failed request', { success: false, msg: '请求失败', error: null }, undefined, []],
  ])('%s', async (_, reply, order, toasts) => {
    const util = new FakeUtil();
    const asked: RepairInfoQuery[] = [];
    // The stub records the query, then answers with the row's reply through the comma expression.
    const got = await loadRepairOrder(
      util,
      { getMyRepairInfo: async (form: RepairInfoQuery) => (asked.push(form), reply) },
      { userid: 'u1', jym: 'j1' },
      () => 7,
    );
    expect(got).toEqual(order);
    // Only a success whose data is no list raises the toast. The refusal stays silent and gives no
    // order, although its reply carries one.
    expect(util.toasts).toEqual(toasts);
    expect(asked).toEqual([{ userid: 'u1', jym: 'j1', UP_ID: 7 }]);
    expect(util.loadings).toEqual([{ text: '数据加载中...', dismissed: 1 }]);
  });

  it('without an order id asks nothing, dismisses the indicator and gives nothing', async () => {
    const util = new FakeUtil();
    // console.error is silenced for this case and restored in `finally`, so a failing expectation
    // cannot leave it mocked for later tests.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const ask = vi.fn();
      const got = await loadRepairOrder(
        util,
        { getMyRepairInfo: ask },
        { userid: 'u1', jym: 'j1' },
        () => {
          // The id is read while the query is being built inside the load, so this error comes
          // before the service is called and after the indicator is up.
          throw new Error('NG0950: Input is required but no value is available yet.');
        },
      );
      expect(got).toBeUndefined();
      expect(ask).not.toHaveBeenCalled();
      expect(util.loadings).toEqual([{ text: '数据加载中...', dismissed: 1 }]);
      expect(util.toasts).toEqual([]);
    } finally {
      log.mockRestore();
    }
  });
});
