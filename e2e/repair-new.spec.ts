/*
 * Drives the creation of a repair order through the app's own screens and checks both what the
 * form shows and what reaches the simulated server. The tests open the form from the repair list,
 * give it a lift by the searchable chooser or by a label held before the fake camera, and then
 * submit. A lift from either route lands in the same three lines of the form, so one replaces the
 * other. `sim` supplies the evidence: its request log shows what was sent, and its data shows what
 * was created. Counts taken from that log cover the whole test so far, so adding or moving a step
 * can change the expected numbers.
 */
import { Page } from '@playwright/test';
import { closeNotice, expect, field, notice, test, toast } from './fixtures';
import { JYM, installFakeCamera, showLabel } from './task-helpers';
import {
  LIFT_2001,
  LIFT_2005,
  answer,
  formsOf,
  openRepairTab,
  orderCount,
  orderRows,
  pick,
  question,
  recordsOf,
  rowIds,
  screen,
  scrollToEnd,
  wallMinute,
} from './repair-helpers';
import { listLength } from './list-helpers';

// The fake camera goes into the browser context before a test body opens a screen, so a scan
// started later finds it in place.
test.beforeEach(async ({ context }) => {
  await installFakeCamera(context);
});

/**
 * Reaching the form through the list's add button leaves one list load behind. The test about "取消"
 * and the back arrow builds on that: it expects one getMyRepairList request first and two after a
 * creation.
 */
async function openNewOrder(page: Page): Promise<void> {
  await openRepairTab(page);
  await screen.list(page).locator('ion-button.repair-add').click();
  await expect(screen.add(page).locator('app-back-header ion-title')).toHaveText('新增维修');
}

/** Chooses a lift in the chooser by its id, after searching for a text. */
async function chooseLift(page: Page, search: string, liftid: string): Promise<void> {
  await screen.add(page).locator('ion-button.add-choose').click();
  const lifts = screen.lifts(page);
  await expect(lifts.locator('app-back-header ion-title')).toHaveText('电梯列表');
  // The first row shows that the chooser's opening load has arrived, so the search below cannot be
  // overtaken by it.
  await expect(lifts.locator('.lift-row').first()).toBeVisible();
  // With an empty search the lift has to be in the rows already loaded, because nothing here
  // scrolls for further pages.
  if (search) {
    await field(page, '请输入电梯信息').fill(search);
    await lifts.locator('ion-button.lift-search-button').click();
  }
  // The row is found by its id rather than its position, so a list still showing the rows from
  // before the search cannot yield a wrong lift.
  await lifts.locator(`.lift-row[data-liftid="${liftid}"]`).click();
  await answer(page, '是否确认选择该电梯?', '确定');
  await expect(lifts).toHaveCount(0);
}

/**
 * The label has to be in front of the camera before the tap. The function returns without waiting
 * for a result, since callers expect different ones: a new lift, a notice, or an unchanged form.
 */
async function scan(page: Page, label: string): Promise<void> {
  await showLabel(page, label);
  await screen.add(page).locator('ion-button.add-scan').click();
}

function liftLines(page: Page) {
  return screen.add(page).locator('.add-lift-line');
}

/**
 * Given an array, toHaveText demands exactly these three lines in this order. It therefore also
 * proves that a newly chosen lift replaced the former one instead of being added below it.
 */
async function expectLift(page: Page, lift: typeof LIFT_2001): Promise<void> {
  await expect(liftLines(page)).toHaveText([
    `注册代码${lift.code}`,
    `电梯简称${lift.name}`,
    `使用单位${lift.unit}`,
  ]);
}

test.describe('new repair order', () => {
  test('from the chooser: checks, one order per report, the record field by field, then on site', async ({
    page,
    sim,
  }) => {
    await openNewOrder(page);
    const add = screen.add(page);
    const before = await wallMinute(page);

    // Without a lift the form refuses to submit. That nothing was sent is checked further down,
    // together with the refusal for a missing fault text.
    await add.locator('ion-button.add-confirm').click();
    await expect(toast(page, '请先选择维修电梯')).toBeVisible();

    // the chooser lists the lifts; "关闭" keeps it open, "确定" hands the lift back
    await add.locator('ion-button.add-choose').click();
    const lifts = screen.lifts(page);
    // Ten rows are one page of the chooser; the paging test below reaches 20 after scrolling once.
    await expect.poll(() => listLength(lifts.locator('.lift-row'))).toBe(10);
    await field(page, '请输入电梯信息').fill('万达');
    await lifts.locator('ion-button.lift-search-button').click();
    await expect(lifts.locator('.lift-row')).toHaveCount(1);
    // A row lists code, unit and name, while the form lists code, name and unit, so the two
    // expected texts cannot share one order.
    await expect(lifts.locator('.lift-row')).toHaveText(
      '注册代码 : 33103202002019010002使用单位 : 万达商业管理有限公司电梯简称 : 万达广场3号扶梯',
    );
    await lifts.locator('.lift-row').click();
    await answer(page, '是否确认选择该电梯?', '关闭');
    await expect(lifts.locator('.lift-row')).toHaveCount(1);
    await lifts.locator('.lift-row').click();
    await answer(page, '是否确认选择该电梯?', '确定');
    await expect(lifts).toHaveCount(0);
    await expect(liftLines(page)).toHaveText([
      '注册代码33103202002019010002',
      '电梯简称万达广场3号扶梯',
      '使用单位万达商业管理有限公司',
    ]);
    const searches = await formsOf(sim, 'SearchLift');
    // Each form is compared as a list of key and value pairs, so the order of the keys counts too.
    // Opening the chooser sends an empty `liftinfo`, and the search starts again at page 1.
    expect(searches.slice(0, 2)).toEqual([
      [
        ['userid', '1001'],
        ['jym', JYM[1001]],
        ['liftinfo', ''],
        ['pageindex', '1'],
      ],
      [
        ['userid', '1001'],
        ['jym', JYM[1001]],
        ['liftinfo', '万达'],
        ['pageindex', '1'],
      ],
    ]);
    // the short list may ask for the search's next page when the list's scroll position moves
    expect(searches.length).toBeLessThanOrEqual(3);
    // At most one request is left here, and the loop passes without any. If one was sent, it must
    // carry the same search text with page 2.
    for (const later of searches.slice(2)) {
      expect(later).toEqual([
        ['userid', '1001'],
        ['jym', JYM[1001]],
        ['liftinfo', '万达'],
        ['pageindex', '2'],
      ]);
    }

    // This choice differs from the form's initial type, so the record below proves that the
    // selection is sent. The camera test covers the initial values.
    await pick(page, add.locator('ion-select.add-type'), '电梯乘客报修');
    await field(page, '请输入报修人姓名').fill('王经理');
    await field(page, '请输入报修人联系方式').fill('13912345678');
    // "其它" brings up the free text and makes it required, which is why the next confirm is
    // refused.
    await pick(page, add.locator('ion-select.add-problem'), '其它');
    await add.locator('ion-button.add-confirm').click();
    await expect(toast(page, '请先填写故障简述')).toBeVisible();
    await field(page, '请输入报修故障描述').fill('轿厢灯不亮');
    // another fault chosen afterwards is sent, and the free text waits for "其它" again
    await pick(page, add.locator('ion-select.add-problem'), '关人');
    // The field is removed from the page, not just emptied or hidden. Its text coming back two
    // steps later means the form keeps it outside the field.
    await expect(field(page, '请输入报修故障描述')).toHaveCount(0);
    await pick(page, add.locator('ion-select.add-problem'), '其它');
    await expect(field(page, '请输入报修故障描述')).toHaveValue('轿厢灯不亮');
    await pick(page, add.locator('ion-select.add-problem'), '关人');
    expect(await sim.requests('AddRepairV2')).toHaveLength(0);

    // a second "确定" while the order is on its way sends nothing more
    await sim.reply({ op: 'AddRepairV2', delay: 1500 });
    // (the second tap comes before the loading indicator covers the screen)
    await add.locator('ion-button.add-confirm').dispatchEvent('click');
    // dispatchEvent fires the click without Playwright's wait for a reachable button, so both taps
    // land while the first reply is held back for 1500 ms. A normal click could wait until the
    // request is over and miss the case.
    await add.locator('ion-button.add-confirm').dispatchEvent('click');
    const asked = question(page, '新增完成,是否进行急修?');
    await expect(asked).toBeVisible();
    // the question closes only by its buttons
    await page.mouse.click(20, 820);
    await expect(asked).toBeVisible();
    expect(await sim.requests('AddRepairV2')).toHaveLength(1);

    const [record] = await recordsOf(sim, 'AddRepairV2');
    // Comparing the key list fixes both the set of fields and their order, which toMatchObject
    // below would not notice.
    expect(Object.keys(record)).toEqual([
      'LiftId',
      'RepairType',
      'AddUserName',
      'AddUserPhone',
      'AddType',
      'AddTime',
      'Problem',
      'CompanyId',
      'MainID',
      'CheckUserId',
      'CheckUserName',
    ]);
    // The chosen type goes out as `AddType`, while `RepairType` stays empty. `Problem` holds the
    // last chosen fault, not the free text that the form still keeps. `LiftId` is a string, but
    // the company and user ids are numbers.
    expect(record).toMatchObject({
      LiftId: '2002',
      RepairType: '',
      AddUserName: '王经理',
      AddUserPhone: '13912345678',
      AddType: '电梯乘客报修',
      Problem: '关人',
      CompanyId: 88,
      CheckUserId: 1001,
      CheckUserName: '张伟',
    });
    // The id is new for each order, so its form alone can be checked: a version 4 UUID, with a 4
    // opening the third group and 8, 9, a or b opening the fourth.
    expect(record.MainID).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(record.AddTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    // Cutting to 16 characters drops the seconds, so a time ending in 09:05:00 is compared as
    // 09:05. With zero-padded fields from year to minute, text order equals time order.
    expect(
      record.AddTime.slice(0, 16) >= before &&
        record.AddTime.slice(0, 16) <= (await wallMinute(page)),
    ).toBe(true);
    expect((await formsOf(sim, 'AddRepairV2'))[0].slice(0, 2)).toEqual([
      ['userid', '1001'],
      ['jym', JYM[1001]],
    ]);

    await answer(page, '新增完成,是否进行急修?', '确定');
    const onSite = screen.onSite(page);
    await expect(onSite.locator('app-back-header ion-title')).toHaveText('现场维修');
    // The id exists only once the server has stored the order, and a new order is appended at the
    // end of its data.
    const newId = (await sim.data())['repairOrders'].at(-1).UP_ID;
    // The screen's title can appear before its detail request is logged, hence the poll on the
    // latest request.
    await expect
      .poll(async () => (await formsOf(sim, 'getMyRepairInfo')).at(-1))
      .toEqual([
        ['userid', '1001'],
        ['jym', JYM[1001]],
        ['UP_ID', String(newId)],
      ]);
    await expect(onSite.locator('.order-report ion-item').first()).toContainText('万达广场3号扶梯');
  });

  test('"取消" after the creation returns to the list, which reloads with the new order on top; the back arrow does not reload', async ({
    page,
    sim,
  }) => {
    await openNewOrder(page);
    await screen.add(page).locator('app-back-header ion-button').click();
    await expect(screen.add(page)).toHaveCount(0);
    await expect.poll(() => orderCount(page)).toBe(10);
    // Still the one load from opening the tab: leaving the form without creating anything does not
    // refresh the list.
    expect(await sim.requests('getMyRepairList')).toHaveLength(1);

    await screen.list(page).locator('ion-button.repair-add').click();
    await chooseLift(page, '', LIFT_2001.liftid);
    await screen.add(page).locator('ion-button.add-confirm').click();
    await answer(page, '新增完成,是否进行急修?', '取消');
    await expect(screen.add(page)).toHaveCount(0);
    await expect.poll(async () => (await sim.requests('getMyRepairList')).length).toBe(2);
    const newId = String((await sim.data())['repairOrders'].at(-1).UP_ID);
    // The server data has the new order last, but the list shows it first, so the last stored id
    // is compared with the first row.
    await expect.poll(() => rowIds(page).then((ids) => ids[0])).toBe(newId);
    await expect(orderRows(page).first().locator('ion-badge')).toHaveText('工单待急修');
  });

  test('a scanned label replaces the chosen lift, a later choice the scanned one; a failed scan keeps it', async ({
    page,
    sim,
  }) => {
    await openNewOrder(page);
    await chooseLift(page, '', LIFT_2001.liftid);
    await expectLift(page, LIFT_2001);

    await scan(page, '2005');
    await expectLift(page, LIFT_2005);
    // This single lookup is also the baseline for the count after the failing labels below.
    expect(await formsOf(sim, 'SearchLiftByDtid')).toEqual([
      [
        ['userid', '1001'],
        ['jym', JYM[1001]],
        ['dtid', '2005'],
      ],
    ]);

    await chooseLift(page, '', LIFT_2001.liftid);
    await expectLift(page, LIFT_2001);

    // the chooser pages its lifts; its back arrow closes it without a choice
    await screen.add(page).locator('ion-button.add-choose').click();
    const lifts = screen.lifts(page);
    await expect.poll(() => listLength(lifts.locator('.lift-row'))).toBe(10);
    await scrollToEnd(page, lifts);
    await expect.poll(() => listLength(lifts.locator('.lift-row'))).toBe(20);
    expect((await formsOf(sim, 'SearchLift')).at(-1)?.at(-1)).toEqual(['pageindex', '2']);
    await lifts.locator('app-back-header ion-button').click();
    await expect(lifts).toHaveCount(0);
    await expectLift(page, LIFT_2001);

    // labels that give no lift: nothing is looked up and the lift stays
    for (const [label, message] of [
      ['wrong-code', '无扫描信息'],
      ['no-lift-id', '扫描异常，请稍后再试'],
      ['no-query', '扫描异常，请稍后再试'],
      ['!denied', '相机权限被禁用，请到“设置”中启用相机权限'],
    ]) {
      await scan(page, label);
      await expect(notice(page, message)).toBeVisible();
      // The notice has to be closed in each round, or it would still cover the scan button when
      // the next label is tried.
      await closeNotice(page, message);
      await expectLift(page, LIFT_2001);
    }
    expect(await sim.requests('SearchLiftByDtid')).toHaveLength(1);

    // a lookup without a row, or refused, keeps the lift
    await sim.reply({ op: 'SearchLiftByDtid', body: { result: 1, message: '', data: [] } });
    await scan(page, '2005');
    // Waiting for the second lookup makes sure that it takes the empty reply, before the refusal
    // is set up for the next scan.
    await expect.poll(async () => (await sim.requests('SearchLiftByDtid')).length).toBe(2);
    await sim.reply({
      op: 'SearchLiftByDtid',
      body: { result: 0, message: '电梯不存在', data: [] },
    });
    await scan(page, '2005');
    await closeNotice(page, '电梯不存在');
    await expectLift(page, LIFT_2001);

    // the lift id alone counts: a code of the 320282 area needs no area code here
    await scan(page, 'no-areacode');
    await expect(liftLines(page).first()).toHaveText('注册代码31103202822019010003');
  });

  test('from a label scanned through the camera, straight on site', async ({ page, sim }) => {
    await openNewOrder(page);
    await scan(page, '2005');
    await expectLift(page, LIFT_2005);
    await screen.add(page).locator('ion-button.add-confirm').click();
    await answer(page, '新增完成,是否进行急修?', '确定');
    await expect(screen.onSite(page).locator('.order-report .row-value').first()).toHaveText(
      LIFT_2005.name,
    );
    const [record] = await recordsOf(sim, 'AddRepairV2');
    // The form was submitted untouched apart from the lift, so these are its initial values.
    // Reporter name and phone go out as empty strings and are not left out.
    expect(record).toMatchObject({
      LiftId: '2005',
      AddType: '使用单位（物业）报修',
      AddUserName: '',
      AddUserPhone: '',
      Problem: '不运行',
    });
  });
});
