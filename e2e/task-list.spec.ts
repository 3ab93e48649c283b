/*
 * Drives the task list screen with its three segments (today, later, unsigned) in a browser while
 * a simulator plays the server. A typical test logs a worker in, waits until the expected task ids
 * are drawn, acts on the list, and then compares the rows with the requests the simulator
 * recorded. Prepared replies (failures, delays, made-up pages) have to be queued before the action
 * that triggers the request. Started or cached tasks are written to the app's stores and followed
 * by a reload, because the app reads the key-value store when it opens.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  CONTRACT_EXPIRED,
  JYM,
  WORKER_NO_PHOTOS,
  WORKER_PHONE,
  answer,
  dayText,
  dialog,
  fieldsOf,
  openTaskList,
  screens,
  scrollToEnd,
  showSegment,
  taskIdsShown,
  taskRow,
  taskRows,
} from './task-helpers';
import { putKv } from './kv-helpers';

/**
 * The later list in the server's order: ten rows on the first page, four on the second. The ids do
 * not ascend, so a list sorted by id would fail.
 */
const LATER_P1 = ['513', '512', '511', '514', '515', '516', '517', '518', '519', '520'];
const LATER_P2 = ['521', '522', '523', '524'];

/**
 * Today's requests carry Timespan "0", later ones a number of days. The two opening requests, with
 * "0" and "15", thus give ['1']. Page numbers stay strings, as they were sent.
 */
function laterPages(fields: Record<string, any>[]): string[] {
  return fields.filter((f) => f['Timespan'] !== '0').map((f) => f['Pageindex']);
}

/** Waits until the infinite scroll is no longer loading a page. */
async function pageSettled(page: Page): Promise<void> {
  // Ionic's infinite scroll ignores scrolling while it is loading, so a scroll made before this
  // class is gone would ask for nothing.
  await expect(page.locator('page-task-list ion-infinite-scroll')).not.toHaveClass(
    /infinite-scroll-loading/,
  );
}

test.describe('task list', () => {
  test('lists today, later and unsigned tasks with the fields the server asked for', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    // Polled, since the rows may arrive after the login helper has returned.
    await expect.poll(() => taskIdsShown(page)).toEqual(['501', '502', '503']);
    await expect(taskRow(page, 501).locator('p')).toHaveText([
      '序号 : 1',
      '设备名称 : 锦绣大厦1号梯',
      '注册代码 : 31103202002019010001',
      '地点 : 无锡市梁溪区中山路333号',
      `截止日期 : ${dayText(0)}`,
      '倒计时 : 0/未超期',
      '使用单位名称 :锦绣物业管理有限公司',
    ]);
    // With nothing started and nothing in the offline cache, no row has a badge.
    await expect(taskRows(page).locator('ion-badge')).toHaveCount(0);

    const lists = await fieldsOf(sim, 'getRwdList');
    const jym = JYM[1001];
    // arrayContaining accepts extra entries, so the length is checked apart. Together they demand
    // exactly these two requests while leaving open which one arrives first.
    expect(lists).toHaveLength(2);
    expect(lists).toEqual(
      expect.arrayContaining([
        { Userid: '1001', Selectuserid: '1001', jym, Sbmc: '', Timespan: '0', Pageindex: '1' },
        { Userid: '1001', Selectuserid: '1001', jym, Sbmc: '', Timespan: '15', Pageindex: '1' },
      ]),
    );
    // toEqual does not look at the order of an object's keys, so the order of the fields needs
    // this check of its own.
    for (const f of lists)
      expect(Object.keys(f)).toEqual([
        'Userid',
        'Selectuserid',
        'jym',
        'Sbmc',
        'Timespan',
        'Pageindex',
      ]);
    // The unsigned list is a separate operation with lower-case field names and an explicit page
    // size.
    const unsigned = await fieldsOf(sim, 'UnUserSignRwdList');
    expect(unsigned).toEqual([{ userid: '1001', jym, keyword: '', pageindex: '1', limit: '20' }]);
    expect(Object.keys(unsigned[0])).toEqual(['userid', 'jym', 'keyword', 'pageindex', 'limit']);

    await showSegment(page, '后期任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(LATER_P1);
    // nth counts from 0, so this is the sixth line. An overdue task also counts down to 0; the
    // word after the slash is what sets it apart from a task due today.
    await expect(taskRow(page, 513).locator('p').nth(5)).toHaveText('倒计时 : 0/已超期');

    await showSegment(page, '未签名任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(['801', '802', '803']);
    await expect(taskRow(page, 801).locator('p')).toHaveText([
      '序号 : 1',
      '设备名称 : 太湖饭店2号梯',
      '注册代码 : 31103202002019010008',
      '地点 : 无锡市滨湖区环湖路1号',
      `维保日期 : ${dayText(-1)}`,
      `到梯时间 : ${dayText(-1)}`,
      '使用单位名称 : 太湖饭店',
    ]);
    // Showing a segment loads nothing: every list came with the screen.
    expect(await sim.requests('getRwdList')).toHaveLength(2);
  });

  test("keeps each segment's rows and the search fields when the worker switches back and forth", async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await expect.poll(() => taskIdsShown(page)).toEqual(['501', '502', '503']);
    // Marks on the drawn rows: a row rebuilt on a switch would come back without its mark.
    await taskRow(page, 501).evaluate((el) => ((el as HTMLElement).dataset['kept'] = 'today'));
    // The switches go through all three segments and back, so both marked lists are hidden at
    // least once before their marks are checked.
    await showSegment(page, '后期任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(LATER_P1);
    await taskRow(page, 513).evaluate((el) => ((el as HTMLElement).dataset['kept'] = 'next'));
    const filter = page.locator('page-task-list input[placeholder="请输入电梯名称或注册代码"]');
    // The text is typed without pressing 查询, so what must survive the switches is the field's own
    // content and not a search that was made.
    await filter.fill('锦绣');
    await showSegment(page, '未签名任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(['801', '802', '803']);
    await showSegment(page, '今日任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(['501', '502', '503']);
    await expect(taskRow(page, 501)).toHaveAttribute('data-kept', 'today');
    await showSegment(page, '后期任务');
    await expect(taskRow(page, 513)).toHaveAttribute('data-kept', 'next');
    await expect(filter).toHaveValue('锦绣');
    // Still the two opening requests: the switches were served from rows already held.
    expect(await sim.requests('getRwdList')).toHaveLength(2);
  });

  test('a long list draws only the rows near the screen, pages while it is scrolled to its end, and its last row is tapped', async ({
    page,
    sim,
  }) => {
    // Builds n rows counted from `from`: rowsFrom(70, 50) gives ids 9070 to 9119 with row numbers
    // 71 to 120. Consecutive calls therefore join without a gap or a duplicate id.
    const rowsFrom = (from: number, n: number) =>
      Array.from({ length: n }, (_, k) => ({
        id: 9000 + from + k,
        电梯id: 19000 + from + k,
        rowNum: from + k + 1,
        设备名称: `长列表${from + k + 1}号梯`,
        维保任务截至日期: `${dayText(0)} 00:00:00`,
      }));
    const ok = (data: unknown) => ({ result: 1, message: '', data });
    // Page 1 of today and of the later list, then today's pages 2 and 3 (the last one empty).
    await sim.reply({ op: 'getRwdList', times: 2, body: ok(rowsFrom(0, 70)) });
    // Both opening requests have been given the same 70 rows, so their order of arrival does not
    // matter. These 50 rows are left for page 2 and bring today's list to 120.
    await sim.reply({ op: 'getRwdList', body: ok(rowsFrom(70, 50)) });
    await sim.reply({ op: 'getRwdList', body: ok([]) });
    await openTaskList(page, WORKER_PHONE);
    const ids = (n: number) => rowsFrom(0, n).map((r) => String(r.id));
    // aria-setsize tells the length of the whole list, which the number of drawn rows cannot show
    // here.
    await expect(taskRow(page, 9000)).toHaveAttribute('aria-setsize', '70');
    // Far-off rows are not drawn, yet every row is there for a worker who scrolls.
    expect(await taskRows(page).count()).toBeLessThan(20);
    await expect(taskRow(page, 9069)).toHaveCount(0);
    await expect.poll(() => taskIdsShown(page)).toEqual(ids(70));
    const todayPages = async () =>
      (await fieldsOf(sim, 'getRwdList'))
        .filter((f) => f['Timespan'] === '0')
        .map((f) => f['Pageindex']);
    // Reading the ids scrolls down to the last row, and even that must not have asked for page 2.
    expect(await todayPages()).toEqual(['1']);

    await scrollToEnd(page);
    await expect.poll(todayPages).toEqual(['1', '2']);
    await expect(taskRows(page).first()).toHaveAttribute('aria-setsize', '120');
    // Without this wait the next scroll could fall into the loading of page 2 and page 3 would
    // never be asked for.
    await pageSettled(page);
    await scrollToEnd(page);
    await expect.poll(todayPages).toEqual(['1', '2', '3']);
    await pageSettled(page);
    // The empty third page has neither removed nor repeated a row.
    await expect.poll(() => taskIdsShown(page)).toEqual(ids(120));

    // The end of the list: its last row is drawn where the scroll ends, the first rows are gone.
    await scrollToEnd(page);
    // Ids start at 9000 and positions at 1, so row 120 has the id 9119.
    const last = taskRow(page, 9119);
    await expect(last).toBeInViewport();
    await expect(last).toHaveAttribute('aria-posinset', '120');
    await expect(last.locator('p').nth(1)).toHaveText('设备名称 : 长列表120号梯');
    await expect(taskRow(page, 9000)).toHaveCount(0);
    expect(await taskRows(page).count()).toBeLessThan(20);
    // Tapping the last row shows that a drawn row still leads to its own task when most rows
    // before it are not drawn.
    await last.click();
    await expect(screens.detail(page)).toBeVisible();
    await expect(screens.detail(page)).toContainText('长列表120号梯');
    expect(await todayPages()).toEqual(['1', '2', '3']);
  });

  test('shows the empty states of the today and unsigned lists, none for the later list', async ({
    page,
  }) => {
    // This worker gets no warning at login and has a single later task, with nothing for today and
    // nothing unsigned.
    await openTaskList(page, WORKER_NO_PHOTOS);
    await expect(page.getByText('今日无任务，您可以查看"后期任务"')).toBeVisible();
    await showSegment(page, '后期任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(['701']);
    await expect(page.locator('page-task-list .task-list-empty')).toHaveCount(0);
    await showSegment(page, '未签名任务');
    await expect(page.getByText('无未签名任务')).toBeVisible();
  });

  test('pages the later list while it is scrolled, asks a failed page again and stops after an empty page', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(LATER_P1);

    // A failed page changes nothing and is asked again at the next scroll.
    await sim.reply({ op: 'getRwdList', status: 500 });
    // The failing reply was queued after page 1 had arrived, so it is page 2 that this scroll asks
    // for and loses.
    await scrollToEnd(page);
    await expect
      .poll(async () => laterPages(await fieldsOf(sim, 'getRwdList')))
      .toEqual(['1', '2']);
    // Lets the failed request finish first; otherwise the unchanged rows would prove nothing.
    await pageSettled(page);
    expect(await taskIdsShown(page)).toEqual(LATER_P1);

    await scrollToEnd(page);
    await expect.poll(() => taskIdsShown(page)).toEqual([...LATER_P1, ...LATER_P2]);
    // The page number moves on after a success only: page 2 failed, was asked again, and no page
    // was skipped.
    expect(laterPages(await fieldsOf(sim, 'getRwdList'))).toEqual(['1', '2', '2']);

    // Page 3 is empty: paging stops for every segment until it is switched on again.
    await scrollToEnd(page);
    await expect
      .poll(async () => laterPages(await fieldsOf(sim, 'getRwdList')))
      .toEqual(['1', '2', '2', '3']);
    await pageSettled(page);
    // This scroll must ask for nothing. A request from it would show up as one "3" too many in the
    // checks below.
    await scrollToEnd(page);
    // A segment button switches paging on again: the next scroll asks for the same page. (The
    // scroll is tried again until it asks: on a loaded machine the tap's switch may reach the
    // loader a frame after the scroll; an empty page stops paging again, so at most one asks.)
    await showSegment(page, '后期任务');
    // toPass repeats the scroll together with the check. Recorded requests are not taken back, so
    // a surplus one would make every further try fail.
    await expect(async () => {
      await scrollToEnd(page);
      expect(laterPages(await fieldsOf(sim, 'getRwdList'))).toEqual(['1', '2', '2', '3', '3']);
    }).toPass();
    await pageSettled(page);
    // Only the scroll after the segment button asked again; nothing was appended twice.
    expect(laterPages(await fieldsOf(sim, 'getRwdList'))).toEqual(['1', '2', '2', '3', '3']);
    expect(await taskIdsShown(page)).toEqual([...LATER_P1, ...LATER_P2]);
  });

  test('searches the later list by name or code and day range', async ({ page, sim }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(LATER_P1);
    const filter = page.locator('page-task-list input[placeholder="请输入电梯名称或注册代码"]');
    // 滨湖花园1 is only part of a lift's name; the matches come from both pages of the unfiltered
    // list.
    await filter.fill('滨湖花园1');
    // Changing the filter alone loads nothing.
    await expect(page.getByText('近期任务:【15天】')).toBeVisible();
    expect(await sim.requests('getRwdList')).toHaveLength(2);

    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => taskIdsShown(page)).toEqual(['513', '522', '523', '524']);
    const knob = page.locator('page-task-list ion-range [role="slider"]');
    await knob.focus();
    // Each key press moves the knob by one day: 15 less 10 gives the 5 shown in the label.
    for (let i = 0; i < 10; i++) await knob.press('ArrowLeft');
    await expect(page.getByText('近期任务:【5天】')).toBeVisible();
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => taskIdsShown(page)).toEqual(['513']);
    // Skips the two requests made when the screen opened. Both searches ask for page 1, so a new
    // search starts the list over.
    const sent = (await fieldsOf(sim, 'getRwdList')).slice(2);
    expect(sent).toEqual([
      {
        Userid: '1001',
        Selectuserid: '1001',
        jym: JYM[1001],
        Sbmc: '滨湖花园1',
        Timespan: '15',
        Pageindex: '1',
      },
      {
        Userid: '1001',
        Selectuserid: '1001',
        jym: JYM[1001],
        Sbmc: '滨湖花园1',
        Timespan: '5',
        Pageindex: '1',
      },
    ]);

    // The registration code works as a filter too.
    await filter.fill('31103202812019010005');
    // The range is still 5 days from the search before. Task 512 is due tomorrow, so the code can
    // find it.
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => taskIdsShown(page)).toEqual(['512']);
  });

  test('drops a page that arrives after its list was emptied by a search', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(LATER_P1);
    // The id 99999 belongs to no other row, so finding it on the screen can only mean that the
    // late page was added.
    const late = {
      rowNum: 11,
      id: 99999,
      电梯id: 2101,
      设备名称: '迟到的一页',
      维保任务截至日期: `${dayText(9)} 00:00:00`,
    };
    await sim.reply({
      op: 'getRwdList',
      delay: 1500,
      body: { result: 1, message: '', data: [late] },
    });
    // The wait is set up before the scroll and awaited later, so the event cannot slip by. The
    // search uses the same address, so the page number in the body tells the two requests apart.
    const lateDone = page.waitForEvent(
      'requestfinished',
      (r) => r.url().endsWith('/getRwdList') && /Pageindex=2/.test(r.postData() ?? ''),
    );
    await scrollToEnd(page);
    // The delayed reply goes to the next list request. Page 2 must have reached the simulator
    // before the search is sent, or the search itself would get the late row.
    await expect
      .poll(async () => laterPages(await fieldsOf(sim, 'getRwdList')))
      .toEqual(['1', '2']);

    await page.locator('page-task-list input[placeholder="请输入电梯名称或注册代码"]').fill('江阴');
    await page.getByRole('button', { name: '查询' }).click();
    await expect.poll(() => taskIdsShown(page)).toEqual(['512']);
    // The late page has to be in before its absence means anything; the frame and timeout that
    // follow give the app time to handle and draw it.
    await lateDone;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    await expect(taskRow(page, 99999)).toHaveCount(0);
    expect(await taskIdsShown(page)).toEqual(['512']);
  });

  test('a today task opens its detail screen at once with the lift type, a second tap while it opens is ignored', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await expect.poll(() => taskIdsShown(page)).toEqual(['501', '502', '503']);
    // Holds the type lookup open for 800 ms so that the second tap lands while the first is still
    // being handled.
    await sim.reply({ op: 'getCurrentRwdZjlx', delay: 800 });
    await taskRow(page, 501).click();
    await taskRow(page, 501).click();
    await expect(screens.detail(page)).toHaveCount(1);
    await expect(screens.detail(page)).toBeVisible();
    // The two taps together made one lookup, by the lift's id.
    expect(await fieldsOf(sim, 'getCurrentRwdZjlx')).toEqual([{ qyid: '88', dtid: '2001' }]);
    await expect(dialog(page, '提示')).toHaveCount(0);
    // The detail screen got the task and the lift's current type ("季度" for this lift).
    await expect(screens.detail(page)).toContainText('锦绣大厦1号梯');
    await expect(
      page.locator('ion-alert', { hasText: '维保类型' }).locator('[aria-checked="true"]'),
    ).toHaveText('季度');
  });

  test('a later task passes the certificate warning and the due-date question before its detail screen', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(LATER_P1);

    // The warning names the expired contract; a tap beside it goes nowhere.
    await taskRow(page, 512).click();
    const warning = dialog(page, '如强制维保，将会导致维保数据无法上传监管平台');
    // useInnerText reads the message as it is rendered, so the line break between the contract
    // warning and the sentence after it counts as white space.
    await expect(warning.locator('.alert-message')).toHaveText(
      `${CONTRACT_EXPIRED}\n如强制维保，将会导致维保数据无法上传监管平台`,
      {
        useInnerText: true,
      },
    );
    // Once the dialog has come to rest, a tap beside it closes it.
    await warning.locator('.alert-wrapper').click({ trial: true });
    // The trial click just above waits until the dialog is still but does not press. The corner at
    // 5,5 lies outside the dialog, on its backdrop.
    await page.mouse.click(5, 5);
    await expect(warning).toHaveCount(0);

    // Due tomorrow: one day to go; "取消" leaves the list as it was.
    const question = `当前任务截止日期:【${dayText(1)}】,距离当前还剩1天,是否提前维保？`;
    await taskRow(page, 512).click();
    // A dialog is found by part of its text, so the start of the sentence is enough here.
    await answer(page, '如强制维保', '确定');
    await answer(page, question, '取消');
    // The type is looked up once both dialogs have been agreed to, so cancelling the second one
    // must leave no request.
    expect(await sim.requests('getCurrentRwdZjlx')).toHaveLength(0);

    await taskRow(page, 512).click();
    await answer(page, '如强制维保', '确定');
    await answer(page, question, '提前');
    await expect(screens.detail(page)).toBeVisible();
    // One lookup in all, although the row was tapped three times in this test.
    expect(await fieldsOf(sim, 'getCurrentRwdZjlx')).toEqual([{ qyid: '88', dtid: '2005' }]);
    await expect(screens.detail(page)).toContainText('江阴人民医院1号梯');
    await expect(
      page.locator('ion-alert', { hasText: '维保类型' }).locator('[aria-checked="true"]'),
    ).toHaveText('半月');
  });

  test('an overdue later task opens without a question; a worker with valid certificates sees no warning', async ({
    page,
    sim,
  }) => {
    // Changed before the login because the lists are loaded together with the screen.
    await sim.patch('tasks', { id: 701 }, { 维保任务截至日期: `${dayText(-1)} 00:00:00` });
    await openTaskList(page, WORKER_NO_PHOTOS);
    await showSegment(page, '后期任务');
    // No warning and no question are answered on the way; either one would keep the detail screen
    // from showing.
    await taskRow(page, 701).click();
    await expect(screens.detail(page)).toBeVisible();
    expect(await fieldsOf(sim, 'getCurrentRwdZjlx')).toEqual([{ qyid: '88', dtid: '2009' }]);
  });

  test('resumes a started task on its form without a question or a lookup', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    // 511 has started; 1502 is another task whose id only contains 502.
    await putKv(page, { rwdids: '1502,511,' });
    // The first login opened the app so that its store could be written; the reload makes the app
    // read the new value.
    await page.reload();
    await openTaskList(page, WORKER_PHONE);
    await expect.poll(() => taskIdsShown(page)).toEqual(['501', '502', '503']);
    // The stored text "1502,511," contains "502", so a plain substring search would mark this row
    // as started. The ids have to be compared whole.
    await expect(taskRow(page, 502).locator('ion-badge')).toHaveCount(0);

    await showSegment(page, '后期任务');
    await expect(taskRow(page, 511).locator('ion-badge', { hasText: '维保中' })).toBeVisible();
    // Form C by the version field, after the warning but without the due-date question (due in 3 days).
    await taskRow(page, 511).click();
    // Resuming skips the question about the date but not the certificate warning.
    await answer(page, '如强制维保', '确定');
    await expect(screens.formC(page)).toBeVisible();
    await expect(dialog(page, '是否提前维保')).toHaveCount(0);
    // The form opens without asking for the lift type, unlike the way through the detail screen.
    expect(await sim.requests('getCurrentRwdZjlx')).toHaveLength(0);
  });

  test('refuses a lift whose record waits in the offline cache and reminds of the cached data', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    // Puts a record into the app's own offline store from inside the page. The record is kept by
    // lift, not by task: 2001 is the lift of task 501.
    await page.evaluate(async () => {
      const store = (window as any).__lift.standard;
      await store.addTask(2001, '[]', '[]', '[]', '[]', '[]', 'B');
    });
    // The task is also marked as started, which would otherwise open its form on a tap. This shows
    // that the cached record is looked at first.
    await putKv(page, { rwdids: '501,' });
    await page.reload();
    await openTaskList(page, WORKER_PHONE);
    // Both badges: started and cached; the cache comes first.
    await expect(taskRow(page, 501).locator('ion-badge')).toHaveText(['维保中', '需上传']);
    await expect(taskRow(page, 502).locator('ion-badge')).toHaveCount(0);
    await taskRow(page, 501).click();
    await answer(page, '请至设置中上传数据!', '确定');
    await expect(screens.formB(page)).toHaveCount(0);

    // Every tap on "后期任务" reminds of the cached row, also when it is already shown.
    await showSegment(page, '后期任务');
    // answer waits until the dialog has gone, so the second reminder below is a new one and not
    // this one still open.
    await answer(page, '您有1条离线数据需要提交,请及时上传!', '确定');
    await showSegment(page, '后期任务');
    await answer(page, '您有1条离线数据需要提交,请及时上传!', '确定');
    await showSegment(page, '今日任务');
    // The reminder belongs to 后期任务; going back to today's list brings none.
    await expect(dialog(page, '离线数据')).toHaveCount(0);
    expect(await sim.requests('getCurrentRwdZjlx')).toHaveLength(0);
  });

  test('an unsigned task opens the signing on the task tab, once per tap', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '未签名任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(['801', '802', '803']);
    // The delay keeps the record request under way during the second tap, which must not send
    // another.
    await sim.reply({ op: 'LiftUserManager.asmx/getRecordMsg', delay: 800 });
    await taskRow(page, 802).click();
    await taskRow(page, 802).click();
    // Looks for the signing screen inside the tab frame, so one opened over the whole app would
    // not match.
    await expect(page.locator('page-tabs').locator(screens.signing(page))).toBeVisible();
    const sent = await sim.requests('LiftUserManager.asmx/getRecordMsg');
    // The session code that the list requests send as `jym` goes under the name `token` here.
    expect(sent.map((r) => r.fields)).toEqual([{ id: '802', userid: '1001', token: JYM[1001] }]);
    expect(sent[0].headers['content-type']).toBe(
      'application/x-www-form-urlencoded;application/json',
    );
    // The tab bar stays: the signing is inside the first tab.
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('an unsigned task whose record cannot be had stays on the list with a plain message', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '未签名任务');
    await expect.poll(() => taskIdsShown(page)).toEqual(['801', '802', '803']);
    const messages: string[] = [];
    // These messages are native browser dialogs, which block the page until they are handled. Once
    // a listener is registered Playwright no longer dismisses them itself, so each one must be
    // accepted here.
    page.on('dialog', (d) => {
      messages.push(d.message());
      void d.accept();
    });
    await sim.reply({
      op: 'LiftUserManager.asmx/getRecordMsg',
      body: { result: 0, message: '无记录', data: null },
    });
    // The request succeeds but its body says result 0, which gives a different message from the
    // HTTP 500 that follows.
    await taskRow(page, 801).click();
    await expect.poll(() => messages).toEqual(['获取数据失败']);
    await sim.reply({ op: 'LiftUserManager.asmx/getRecordMsg', status: 500, body: 'error' });
    await taskRow(page, 801).click();
    // The messages add up over the test, so the second failure is expected after the first; a
    // repeated alert would also show.
    await expect.poll(() => messages).toEqual(['获取数据失败', '网络异常']);
    // After both failures the worker is still on the list, and the second tap showed that a failed
    // one does not block the next.
    await expect(screens.signing(page)).toHaveCount(0);
  });
});
