/*
 * Checks how the repair list loads, filters and recovers, using both the rows on screen and the
 * form fields the simulator received. Pages hold ten orders and are requested by scrolling to the
 * end, so nearly every scroll is followed by a wait for a new row count or request count before
 * the next step. The list draws only the rows near the screen, which is why counts and ids are
 * read through helpers and an order further down is scrolled to before it is checked or clicked.
 */
import { expect, field, test, toast } from './fixtures';
import { JYM } from './task-helpers';
import {
  ORDER,
  formsOf,
  openRepairTab,
  orderRow,
  orderCount,
  showOrder,
  orderRows,
  pick,
  rowIds,
  screen,
  scrollToEnd,
} from './repair-helpers';

/**
 * Counts down with both ends included, so from must be the larger number: ids(3026, 3017) gives
 * the ten strings '3026' to '3017'. They are strings because they are compared with data-id
 * attributes.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => String(from - i));

test.describe('repair order list', () => {
  test('pages the unfinished orders to their end with their badges, and routes each by its state', async ({
    page,
    sim,
  }) => {
    await openRepairTab(page);
    const list = screen.list(page);
    await expect.poll(() => orderCount(page)).toBe(10);
    expect(await rowIds(page)).toEqual(ids(3026, 3017));
    expect(await formsOf(sim, 'getMyRepairList')).toEqual([
      [
        ['userid', '1001'],
        ['jym', JYM[1001]],
        ['liftinfo', ''],
        ['rpstatus', '未完成'],
        ['rptype', ''],
        ['pageindex', '1'],
      ],
    ]);

    // the first row in full, its creation time to the minute
    const first = orderRow(page, ORDER.waiting);
    await expect(first).toContainText('序号 : 1');
    await expect(first.locator('p').first()).toHaveText(/^创建时间 : \d{4}-\d\d-\d\d \d\d:\d\d$/);
    await expect(first).toContainText('注册代码 : 31103202002019010001');
    await expect(first).toContainText('电梯简称 : 锦绣大厦1号梯');
    await expect(first).toContainText('使用单位 : 锦绣物业管理有限公司');
    await expect(first.locator('ion-badge')).toHaveText('工单待急修');
    // a paused order waiting for repair shows the red 暂停 alone
    await expect(orderRow(page, ORDER.paused).locator('ion-badge')).toHaveText(['暂停']);
    await expect(orderRow(page, ORDER.paused).locator('ion-badge')).toHaveAttribute(
      'color',
      'danger',
    );

    await scrollToEnd(page, list);
    // The 21 orders arrive as 10, 10 and 1. Waiting for each count keeps the next scroll from
    // falling into a load that is still running.
    await expect.poll(() => orderCount(page)).toBe(20);
    await scrollToEnd(page, list);
    await expect.poll(() => orderCount(page)).toBe(21);
    expect(await rowIds(page)).toEqual(ids(3026, 3006));
    await expect((await showOrder(page, ORDER.toSign)).locator('ion-badge')).toHaveText(
      '物业待签名',
    );
    await expect(await showOrder(page, ORDER.unknown)).toBeVisible();
    // The row was scrolled into view just before; for a row not drawn, a badge count of zero would
    // pass without proving anything.
    await expect(orderRow(page, ORDER.unknown).locator('ion-badge')).toHaveCount(0);
    // the empty fourth page ends the paging without a toast
    await scrollToEnd(page, list);
    // The third page held a single order, yet a fourth is requested: a short page does not end the
    // paging, only an empty one does.
    await expect.poll(async () => (await formsOf(sim, 'getMyRepairList')).length).toBe(4);
    // The sixth field of each form, at index 5, is pageindex, and [1] takes its value.
    expect((await formsOf(sim, 'getMyRepairList')).map((f) => f[5][1])).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    await scrollToEnd(page, list);
    await expect(toast(page, '暂无维修数据')).toHaveCount(0);
    // The scroll just made would have asked for page 5 if the empty page had not ended the paging.
    expect(await formsOf(sim, 'getMyRepairList')).toHaveLength(4);

    // an order in a state the app does not know opens nothing
    await (await showOrder(page, ORDER.unknown)).click();
    // Being able to reach another row shows that the list is still in front after the click.
    await expect(await showOrder(page, ORDER.toSign)).toBeVisible();
    expect(await sim.requests('getMyRepairInfo')).toHaveLength(0);

    // the paused order opens the on-site screen, the others their own
    await orderRow(page, ORDER.toSign).click();
    await expect(screen.sign(page)).toBeVisible();
    await expect(screen.sign(page).locator('app-back-header ion-title')).toHaveText('物业确认');
  });

  test('searches and filters from page 1, and a changed text goes with the next page', async ({
    page,
    sim,
  }) => {
    await openRepairTab(page);
    const list = screen.list(page);

    await pick(page, list.locator('ion-select.repair-status'), '已完成');
    await list.locator('ion-button.repair-search').click();
    await expect.poll(() => orderCount(page)).toBe(5);
    // The array of five equal texts requires exactly five badges, one for each completed order.
    await expect(list.locator('.repair-row ion-badge')).toHaveText(Array(5).fill('工单已完成'));

    await pick(page, list.locator('ion-select.repair-status'), '全部');
    await field(page, '注册代码/地址/简称/使用单位').fill('江阴人民医院');
    await list.locator('ion-button.repair-search').click();
    await expect(orderRows(page).first()).toContainText('江阴人民医院1号梯');
    // Neither count() nor all() waits, so the expectation on the first row has to come first;
    // otherwise they could still read the previous result.
    const shown = await orderRows(page).count();
    expect(shown).toBeGreaterThan(0);
    for (const row of await orderRows(page).all())
      await expect(row).toContainText('江阴人民医院1号梯');

    await field(page, '注册代码/地址/简称/使用单位').fill('无此电梯');
    await list.locator('ion-button.repair-search').click();
    // An empty first page shows the toast and clears the rows, unlike an empty page at the end of
    // the paging, which stays silent.
    await expect(toast(page, '暂无维修数据')).toBeVisible();
    await expect(orderRows(page)).toHaveCount(0);

    const sent = (await formsOf(sim, 'getMyRepairList')).map((f) => Object.fromEntries(f));
    // Each search starts again at page 1, and 全部 is sent as an empty rpstatus.
    expect(sent.map((f) => [f['liftinfo'], f['rpstatus'], f['rptype'], f['pageindex']])).toEqual([
      ['', '未完成', '', '1'],
      ['', '已完成', '', '1'],
      ['江阴人民医院', '', '', '1'],
      ['无此电梯', '', '', '1'],
    ]);

    // a search text changed without "查询" is used by the next page the loader asks for
    await field(page, '注册代码/地址/简称/使用单位').fill('');
    await list.locator('ion-button.repair-search').click();
    await expect.poll(() => orderCount(page)).toBe(10);
    await field(page, '注册代码/地址/简称/使用单位').fill('滨湖花园');
    await scrollToEnd(page, list);
    // Five requests came before: the opening load and four searches. The sixth is the page the
    // scroll asks for, read at index 5.
    await expect.poll(async () => (await formsOf(sim, 'getMyRepairList')).length).toBe(6);
    const next = Object.fromEntries((await formsOf(sim, 'getMyRepairList'))[5]);
    // The page number carries on from the rows shown while the text is the one now in the field.
    expect([next['liftinfo'], next['pageindex']]).toEqual(['滨湖花园', '2']);
  });

  test('a refused page keeps the rows and is asked again by the next scroll', async ({
    page,
    sim,
  }) => {
    await openRepairTab(page);
    const list = screen.list(page);
    // Queued after the first page has loaded, so it answers the request for page 2. Result 0
    // brings the server's message up in a dialog.
    await sim.reply({
      op: 'getMyRepairList',
      body: { result: 0, message: '服务器繁忙', data: [] },
    });
    await scrollToEnd(page, list);
    await expect(page.locator('ion-alert').filter({ hasText: '服务器繁忙' })).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect.poll(() => orderCount(page)).toBe(10);
    // Result 1 without data is handled as a failure too, with the general network toast in place
    // of a dialog.
    await sim.reply({ op: 'getMyRepairList', body: { result: 1, message: '' } });
    await scrollToEnd(page, list);
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
    await expect.poll(() => orderCount(page)).toBe(10);
    await scrollToEnd(page, list);
    await expect.poll(() => orderCount(page)).toBe(20);
    // The page number moves on only after a page has been accepted: page 2 is refused, then
    // answered without data, then served, so it appears three times.
    expect((await formsOf(sim, 'getMyRepairList')).map((f) => f[5][1])).toEqual([
      '1',
      '2',
      '2',
      '2',
    ]);
  });
});
