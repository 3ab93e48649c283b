/*
 * Exercises the screen on which a worker records the place, the photos and the outcome of a
 * repair, and then finishes the order. Each test sets the phone's location before that screen
 * opens, because the position is fetched on opening and no finish passes without it. A finish
 * travels as one of two operations, `RepairLifV2` from the unpaused form and
 * `RepairLifV2_ForPauseState` for a paused order, and the tests read the sent records back from
 * `sim`. After a finish, a question leads either to the using unit's confirmation or back to the
 * list, which reloads.
 */
import { Page } from '@playwright/test';
import { closeNotice, expect, field, test, toast } from './fixtures';
import { PLACES, placeAt } from './task-helpers';
import {
  ORDER,
  addPhoto,
  answer,
  openRepairTab,
  orderRow,
  pick,
  question,
  recordsOf,
  pickOrderTime,
  screen,
  wallMinute,
} from './repair-helpers';
import { Sim } from './sim';

/**
 * Suits orders whose row leads to the on-site screen. An order waiting for its signature opens the
 * confirmation instead and would fail the title check.
 */
async function openOrder(page: Page, id: number): Promise<void> {
  await openRepairTab(page);
  await orderRow(page, id).click();
  await expect(screen.onSite(page).locator('app-back-header ion-title')).toHaveText('现场维修');
}

/**
 * Callers pick how to tap: click() waits until the button can be reached, while
 * dispatchEvent('click') fires at once, even under an overlay.
 */
function submit(page: Page) {
  return screen.onSite(page).locator('ion-button.lift-submit');
}

/**
 * Waiting for the toast to go matters when the same message is expected twice running, as with
 * "请先获取GPS位置" below: a toast left over from the first tap would otherwise satisfy the second
 * check.
 */
async function refused(page: Page, message: string): Promise<void> {
  await submit(page).click();
  await expect(toast(page, message)).toBeVisible();
  await expect(toast(page, message)).toHaveCount(0, { timeout: 5000 });
}

/**
 * Counts over the whole test so far, so callers take a value beforehand and compare the
 * difference.
 */
const geocoderCalls = async (sim: Sim) =>
  (await sim.requests()).filter((r) => r.op === 'geocoder/v2/').length;

test.describe('on-site repair', () => {
  test('the checks in their order send nothing; the fix is asked one at a time', async ({
    page,
    context,
    sim,
  }) => {
    // This place gives no position, so the GPS check, which comes first, can be tried with both
    // answers to the pause question.
    await placeAt(context, PLACES.nowhere);
    await openOrder(page, ORDER.waiting);
    const onSite = screen.onSite(page);
    await expect(onSite.locator('.lift-location-text')).toHaveText('获取GPS位置失败');
    await refused(page, '请先获取GPS位置');
    await pick(page, onSite.locator('ion-select.lift-suspend'), '是');
    await refused(page, '请先获取GPS位置');
    await pick(page, onSite.locator('ion-select.lift-suspend'), '否');

    // a second tap while a fix is pending asks nothing
    await placeAt(context, PLACES.binhu);
    // Holding the geocoder's reply back for 1500 ms keeps the fix pending long enough for the
    // second tap.
    await sim.reply({ op: 'geocoder/v2/', delay: 1500 });
    const asked = await geocoderCalls(sim);
    await onSite.locator('.lift-relocate').click();
    await expect(onSite.locator('.lift-location-text')).toHaveText('地理位置获取中...');
    await onSite.locator('.lift-relocate').click();
    await expect(toast(page, '操作过于频繁')).toBeVisible();
    // a place without a description gives the address alone
    await expect(onSite.locator('.lift-location-text')).toHaveText(PLACES.binhu.text);
    // One more call than before the two taps: the second got the toast and no request of its own.
    expect(await geocoderCalls(sim)).toBe(asked + 1);

    // With the position known, the next check takes over. From here each step supplies just what
    // was last missing, which pins the order: position, photo of the fault, reason or measure,
    // photo after the repair.
    await refused(page, '请先拍摄故障部位照片');
    await addPhoto(page, onSite.locator('ion-button.lift-add-check-photo'), '拍照');
    await expect(onSite.locator('.lift-check-photos img')).toHaveCount(1);
    await pick(page, onSite.locator('ion-select.lift-need-repair'), '否');
    await refused(page, '请输入不需要维修的原因');
    // hidden fields keep their texts
    await field(page, '请输入不需要维修的原因').fill('复位后正常');
    await pick(page, onSite.locator('ion-select.lift-need-repair'), '是');
    await field(page, '请输入维修措施').fill('更换门锁触点');
    await pick(page, onSite.locator('ion-select.lift-suspend'), '是');
    await field(page, '请填写暂停原因').fill('等待配件');
    await pick(page, onSite.locator('ion-select.lift-suspend'), '否');
    await expect(field(page, '请输入维修措施')).toHaveValue('更换门锁触点');
    await refused(page, '请先拍摄修复后照片');
    await pick(page, onSite.locator('ion-select.lift-need-repair'), '否');
    await expect(field(page, '请输入不需要维修的原因')).toHaveValue('复位后正常');

    // the action sheet's "取消" and a cancelled album add nothing
    await onSite.locator('ion-button.lift-add-repair-photo').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await onSite.locator('ion-button.lift-add-repair-photo').click();
    // The wait for the file chooser has to begin before the tap that opens it, or the event could
    // pass unnoticed. It is awaited afterwards, and the empty file list stands for a cancelled
    // album.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles([]);
    await expect(onSite.locator('.lift-repair-photos img')).toHaveCount(0);
    await expect(toast(page, '打开相册失败')).toHaveCount(0);
    // The answer is "否" by now, and the photo after the repair is still demanded: it is required
    // whether or not a repair was needed.
    await refused(page, '请先拍摄修复后照片');
    // Both operations are checked, so a finish sent by either way would be noticed.
    expect(await sim.requests('RepairLifV2')).toHaveLength(0);
    expect(await sim.requests('RepairLifV2_ForPauseState')).toHaveLength(0);
  });

  test('a refused finish keeps the screen and its data; one tap sends one finish; "取消" returns to the reloaded list', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openOrder(page, ORDER.waiting);
    const onSite = screen.onSite(page);
    await expect(onSite.locator('.lift-location-text')).toHaveText(PLACES.jinxiu.text);
    // One photo comes from the camera and one from the album, so both sources are covered by the
    // refusal and by the record sent later.
    await addPhoto(page, onSite.locator('ion-button.lift-add-check-photo'), '拍照');
    await addPhoto(page, onSite.locator('ion-button.lift-add-repair-photo'), '相册');
    // Other tests finish without this description. It is filled in here to show that it survives a
    // refusal and is sent as `CheckResult`.
    await field(page, '请简单描述故障情况').fill('门锁触点氧化');
    await expect(onSite.locator('.lift-repair-photos img')).toHaveCount(1);

    await sim.reply({ op: 'RepairLifV2', body: { result: 0, message: '工单已被他人处理' } });
    await submit(page).click();
    await closeNotice(page, '工单已被他人处理');
    await expect(onSite.locator('.lift-check-photos img')).toHaveCount(1);
    await expect(onSite.locator('.lift-repair-photos img')).toHaveCount(1);
    await expect(field(page, '请简单描述故障情况')).toHaveValue('门锁触点氧化');

    // The delay keeps the finish on its way while both taps are fired directly at the button.
    await sim.reply({ op: 'RepairLifV2', delay: 1500 });
    await submit(page).dispatchEvent('click');
    await submit(page).dispatchEvent('click');
    await expect(question(page, '维修完成,是否进行物业确认?')).toBeVisible();
    // a tap beside the question closes it, and the finish is not sent again
    // (Ionic takes backdrop taps only once the dialog has finished opening)
    await expect(async () => {
      // The short inner timeout ends a failed try after 500 ms, so toPass soon taps again if the
      // dialog was still opening.
      await page.mouse.click(20, 820);
      await expect(question(page, '维修完成,是否进行物业确认?')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await submit(page).click();
    await expect(question(page, '维修完成,是否进行物业确认?')).toHaveCount(0);
    const records = await recordsOf(sim, 'RepairLifV2');
    // Four taps on the button make two records: the refused finish and the accepted one. The
    // doubled tap and the tap after the closed question add none.
    expect(records).toHaveLength(2);
    // The fault type was not chosen in this test, so the form preselects one. With an empty list
    // of types, the next test shows the key missing.
    expect(records[1]).toMatchObject({
      UP_ID: ORDER.waiting,
      IsSuspend: '否',
      CheckResult: '门锁触点氧化',
      ProblemType: '门系统故障',
    });
    expect(records[1].RepairPic).toHaveLength(1);

    // the back arrow returns to the list, which reloads
    const loads = (await sim.requests('getMyRepairList')).length;
    await onSite.locator('app-back-header ion-button').click();
    await expect(onSite).toHaveCount(0);
    await expect.poll(async () => (await sim.requests('getMyRepairList')).length).toBe(loads + 1);
    await expect(orderRow(page, ORDER.waiting).locator('ion-badge')).toHaveText('物业待签名');
  });

  test('an order that does not load shows the unpaused form and is finished with the on-site record', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openRepairTab(page);
    await sim.reply({
      op: 'getMyRepairInfo',
      body: { result: 0, message: '未找到该工单', data: [] },
    });
    // Both replies must be waiting before the row is tapped, because opening the order is what
    // requests them.
    await sim.reply({ op: 'getTroubleList', body: { result: 1, message: '', data: [] } });
    await orderRow(page, ORDER.paused).click();
    await closeNotice(page, '未找到该工单');
    const onSite = screen.onSite(page);
    await expect(onSite.locator('.order-report ion-list-header')).toHaveText('报修信息');
    await expect(onSite.locator('.order-report ion-item')).toHaveCount(0);
    await expect(onSite.locator('.lift-location-text')).toHaveText(PLACES.jinxiu.text);
    // The tapped order is a paused one, but without its data the screen falls back to the unpaused
    // form. That is why both photos are added below and the finish goes out as `RepairLifV2`.
    await expect(onSite.locator('ion-select.lift-suspend')).toBeVisible();
    await expect(submit(page)).toHaveText('急修完成');
    await addPhoto(page, onSite.locator('ion-button.lift-add-check-photo'), '拍照');
    await addPhoto(page, onSite.locator('ion-button.lift-add-repair-photo'), '拍照');
    await submit(page).click();
    await answer(page, '维修完成,是否进行物业确认?', '取消');
    await expect(onSite).toHaveCount(0);
    const [record] = await recordsOf(sim, 'RepairLifV2');
    // no fault types arrived: the key is left out
    expect(Object.keys(record)).not.toContain('ProblemType');
    // The exact number catches a key added or lost, which the partial match below would let pass.
    expect(Object.keys(record)).toHaveLength(22);
    // The order id is right although the order never loaded, so it comes from the tapped row and
    // not from the detail reply.
    expect(record).toMatchObject({
      UP_ID: ORDER.paused,
      IsSuspend: '否',
      SleepyCount: 0,
      IsSleepy: '否',
    });
    expect(await sim.requests('RepairLifV2_ForPauseState')).toHaveLength(0);
  });

  test('a finish answered "确定" opens the confirmation of the same order; its back arrow returns to the reloaded list', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openOrder(page, ORDER.pausedNoPhotos);
    const onSite = screen.onSite(page);
    await expect(onSite.locator('.order-check-pictures img')).toHaveCount(0);
    // For a paused order the photo after the repair is enough. No photo of the fault is added
    // here, and the finish is still accepted.
    await addPhoto(page, onSite.locator('ion-button.lift-add-repair-photo'), '拍照');
    await submit(page).click();
    await answer(page, '维修完成,是否进行物业确认?', '确定');
    await expect(screen.sign(page)).toBeVisible();
    await expect(screen.sign(page).locator('.order-report ion-item')).toHaveCount(8);
    const loads = (await sim.requests('getMyRepairList')).length;
    await screen.sign(page).locator('app-back-header ion-button').click();
    await expect(screen.sign(page)).toHaveCount(0);
    // One tap on the back arrow leaves both screens: the on-site screen does not reappear beneath
    // the confirmation, and the list loads once more.
    await expect(onSite).toHaveCount(0);
    await expect.poll(async () => (await sim.requests('getMyRepairList')).length).toBe(loads + 1);
    expect(await sim.requests('SignRepairInfo')).toHaveLength(0);
    const [record] = await recordsOf(sim, 'RepairLifV2_ForPauseState');
    expect(record.UP_ID).toBe(ORDER.pausedNoPhotos);
  });
});

test.describe('in another time zone', () => {
  // The page runs in a zone far from +08:00. A time converted between zones would be hours off and
  // fail the comparisons below, whereas in a +08:00 zone the mistake would stay hidden.
  test.use({ timezoneId: 'America/New_York' });

  test('order times are the phone wall time with a literal +08:00, edited in the picker and sent to the minute', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openRepairTab(page);
    const before = await wallMinute(page);
    await screen.list(page).locator('ion-button.repair-add').click();
    await expect(screen.add(page).locator('.order-time-text')).toHaveText(before);
    await screen.add(page).locator('ion-button.add-choose').click();
    await screen.lifts(page).locator('.lift-row[data-liftid="2001"]').click();
    await answer(page, '是否确认选择该电梯?', '确定');
    await screen.add(page).locator('ion-button.add-confirm').click();
    await answer(page, '新增完成,是否进行急修?', '确定');
    const [creation] = await recordsOf(sim, 'AddRepairV2');
    // The form shows the time to the minute, and the record adds zero seconds: 09:05 on the screen
    // is sent as 09:05:00.
    expect(creation.AddTime).toBe(`${before}:00`);

    const onSite = screen.onSite(page);
    await expect(onSite.locator('.lift-location-text')).toHaveText(PLACES.jinxiu.text);
    // The helper returns the time it picked as text to the minute, so the expected value below
    // needs no date arithmetic of its own.
    const picked = await pickOrderTime(page, onSite, 5, '09', '05');
    await addPhoto(page, onSite.locator('ion-button.lift-add-check-photo'), '拍照');
    await addPhoto(page, onSite.locator('ion-button.lift-add-repair-photo'), '拍照');
    await submit(page).click();
    await answer(page, '维修完成,是否进行物业确认?', '取消');
    const [record] = await recordsOf(sim, 'RepairLifV2');
    expect(record.RepairTime).toBe(`${picked}:00`);
  });
});
