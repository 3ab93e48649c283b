/*
 * Table tests for the pure rules behind the order list; no component or service is built. Each row
 * of the first table feeds one state and one pause flag to both the badge and the screen rule,
 * which shows where they differ: a pause changes the badge but not the screen.
 */
import { listTime, orderBadge, orderScreen, rpstatusOf } from './defect-treatment-rules';

describe('order list rules', () => {
  it.each([
    [
      'a paused order waiting for repair',
      '工单待急修',
      '是',
      { text: '暂停', color: 'danger' },
      'RepairLift',
    ],
    [
      'an order waiting for repair',
      '工单待急修',
      '否',
      { text: '工单待急修', color: 'warning' },
      'RepairLift',
    ],
    [
      'an order waiting for its signature',
      '物业待签名',
      '否',
      { text: '物业待签名', color: 'medium' },
      'RepairSign',
    ],
    [
      'a completed order',
      '工单已完成',
      '否',
      { text: '工单已完成', color: 'primary' },
      'RepairOverView',
    ],
    ['an order in an unknown state', '工单已撤销', '否', null, null],
    [
      'a paused order in an unknown state',
      '工单已撤销',
      '是',
      { text: '暂停', color: 'danger' },
      null,
    ],
    ['an order without a state', undefined, undefined, null, null],
    ['an order named like an object member', 'toString', '否', null, null],
  ])('%s: badge and screen', (_what, status, suspend, badge, screen) => {
    // "toString" exists on every object's prototype, so a plain lookup in the colour table would
    // find a function; the expected null holds the own-property check in place.
    expect(orderBadge({ RepairStatus: status, IsSuspend: suspend })).toEqual(badge);
    expect(orderScreen(status)).toBe(screen);
  });

  it.each([
    ['2021-03-05 09:07:00', '2021-03-05 09:07'],
    ['2021-03-05 09:07', '2021-03-05 09'],
    ['2021-03-05', ''],
    ['', ''],
    [undefined, ''],
  ])('lists the creation time %j as %j', (time, shown) => {
    // The text is cut, not parsed: without seconds, "09:07" loses its minutes.
    expect(listTime(time)).toBe(shown);
  });

  it.each([
    ['全部', ''],
    ['已完成', '已完成'],
    ['未完成', '未完成'],
  ] as const)('sends the filter %s as %j', (filter, sent) => {
    expect(rpstatusOf(filter)).toBe(sent);
  });
});
