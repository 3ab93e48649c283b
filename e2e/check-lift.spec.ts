/*
 * Takes a repair order through its on-site check, from the empty form to the screen that follows
 * it. openCheck puts the check above the repair tab, fillIn completes the form, and question finds
 * the dialog that an accepted check ends with. The tests then follow the ways out of the screen:
 * on to repair or signature, or back to the repair tab by cancelling or by the arrow. Counts of
 * the simulator's requests, taken just before a step, show what that step loaded.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { openScreen } from './open-screen';
import { pickInSelect } from './formc-helpers';
import { JYM, openTaskList, placeAt } from './task-helpers';
import { tabButton } from './tabs-helpers';
import { JINXIU_ADDRESS, PLACES, cameraPhoto, takePhoto, toast, watermarkOf } from './yh-helpers';

/** A repair order of 张伟's company waiting for its on-site repair. */
const WAITING = 3026;

function checkScreen(page: Page) {
  return page.locator('page-check-lift');
}

/** Logs 张伟 in, shows the repair tab and opens the on-site check of `order` above it. */
async function openCheck(
  page: Page,
  context: Parameters<typeof placeAt>[0],
  order = WAITING,
): Promise<void> {
  // The position is set before the app opens, because the photo's watermark is later expected to
  // carry this place's address.
  await placeAt(context, PLACES.jinxiu);
  await openTaskList(page);
  // The repair tab has to be the current one under the check, since the tests that leave the check
  // expect to land there and see its list reload.
  await tabButton(page, '急修').click();
  await expect(tabButton(page, '急修')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-defect-treatment')).toBeVisible();
  await openScreen(page, 'CheckLift', { UP_ID: order });
  await expect(checkScreen(page).locator('app-back-header')).toContainText('现场检查');
}

/** Fills the check in: result, type, the repair choice and one photo. */
async function fillIn(page: Page, needsRepair: '是' | '否'): Promise<Buffer> {
  const screen = checkScreen(page);
  await screen.locator('textarea[placeholder="请输入检查结果"]').fill('门机皮带松动');
  await pickInSelect(page, screen.locator('.check-type ion-select'), '门系统故障');
  await pickInSelect(page, screen.locator('.check-need-repair ion-select'), needsRepair);
  const photo = await cameraPhoto(page);
  await takePhoto(page, screen.locator('.check-add-photo'), photo);
  // Waiting for the thumbnail matters to the callers: a submit before the photo is attached would
  // be turned down with the toast about missing photos.
  await expect(screen.locator('img.check-photo')).toHaveCount(1);
  return photo.buffer;
}

/**
 * Filtered by its text because a refused check also shows an ion-alert, and the last test must be
 * able to tell that this one is absent.
 */
function question(page: Page) {
  return page.locator('ion-alert').filter({ hasText: '现场检查完成' });
}

test.describe('on-site check', () => {
  test('shows the order, refuses an incomplete check and sends the record', async ({
    page,
    context,
    sim,
  }) => {
    await openCheck(page, context);
    const screen = checkScreen(page);
    await expect(screen.locator('.order-name')).not.toBeEmpty();
    // Read before submitting, to be compared with the record. The screen shows minutes only and
    // the record adds `:00`, so 09:05 on the screen is sent as 09:05:00.
    const shownTime = await screen.locator('.order-time-text').innerText();
    expect(shownTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    // No problem type is chosen for the worker.
    await expect(screen.locator('.check-type ion-select')).toHaveJSProperty('value', null);

    // The form reports one gap at a time, in the order result, type, photo. Each step below fills
    // just the gap named last, so the next toast proves that the previous check was passed.
    await screen.locator('.check-submit').click();
    await expect(toast(page, '检查结果不能为空')).toBeVisible();
    // Two spaces get past the check for an empty result: the toast that follows is already about
    // the type.
    await screen.locator('textarea[placeholder="请输入检查结果"]').fill('  ');
    await screen.locator('.check-submit').click();
    await expect(toast(page, '请选择异常类型')).toBeVisible();
    await pickInSelect(page, screen.locator('.check-type ion-select'), '门系统故障');
    await screen.locator('.check-submit').click();
    await expect(toast(page, '请先上传现场照片')).toBeVisible();
    expect(await sim.requests('CheckLift')).toHaveLength(0);

    const photo = await fillIn(page, '是');
    // fillIn does not touch this choice, so it is made here for the record to carry `IsNeddPart:
    // 1`.
    await pickInSelect(page, screen.locator('.check-need-part ion-select'), '是');
    await screen.locator('.check-submit').click();
    await expect(question(page)).toContainText('现场检查完成,是否进行维修?');

    const [sent] = await sim.requests('CheckLift');
    expect(Object.keys(sent.fields)).toEqual(['userid', 'jym', 'datajson']);
    expect(sent.fields['jym']).toBe(JYM[1001]);
    const record = JSON.parse(sent.fields['datajson']);
    // The list is compared in order, and the spelling `IsNeddPart` is part of what the server
    // receives, so renaming it in the app would break the request.
    expect(Object.keys(record)).toEqual([
      'UP_ID',
      'CheckTime',
      'CheckUserId',
      'CheckUserName',
      'CheckResult',
      'ProblemType',
      'IsNeedRepair',
      'IsNeddPart',
      'CheckPic',
      'CompanyId',
    ]);
    // This looks only at the fields it names. The picture is checked separately below, and
    // CompanyId only by its presence in the key list above.
    expect(record).toMatchObject({
      UP_ID: WAITING,
      CheckTime: `${shownTime}:00`,
      CheckUserId: 1001,
      CheckUserName: '张伟',
      CheckResult: '门机皮带松动',
      ProblemType: '门系统故障',
      IsNeedRepair: 1,
      IsNeddPart: 1,
    });
    expect(record.CheckPic).toHaveLength(1);
    expect(record.CheckPic[0].Suffix).toBe('.jpeg');
    // The candidates include another worker's name and the text shown while the position is still
    // being fetched, so a photo marked too early or for the wrong person would not give the
    // expected pair.
    expect(
      await watermarkOf(
        page,
        record.CheckPic[0].Base64Code,
        photo,
        'setWatermarkV2',
        ['张伟', '李娜'],
        [JINXIU_ADDRESS, '地理位置获取中'],
      ),
    ).toEqual({ name: '张伟', place: JINXIU_ADDRESS });
  });

  // Each row holds the repair choice, the word the question ends with and the page that opens. `as
  // const` keeps the choice a literal, which the parameter type of fillIn requires.
  for (const [choice, end, next] of [
    ['是', '维修', 'page-repair-lift'],
    ['否', '物业确认', 'page-repair-sign'],
  ] as const) {
    test(`"需要维修" ${choice}: the question ends in ${end} and "确定" opens ${next} for the same order`, async ({
      page,
      context,
      sim,
    }) => {
      await openCheck(page, context);
      await fillIn(page, choice);
      await checkScreen(page).locator('.check-submit').click();
      await expect(question(page)).toContainText(`现场检查完成,是否进行${end}?`);
      // Only its buttons close the question.
      await question(page)
        .locator('ion-backdrop')
        .click({ position: { x: 8, y: 8 } });
      // The tap lands 8 pixels from the backdrop's top left corner, away from the dialog's own
      // box, and must leave the question open.
      await expect(question(page)).toBeVisible();
      // Counted before the confirmation so that slice(before) drops earlier requests: with 2
      // already logged, only the third and later ones are examined.
      const before = (await sim.requests('getMyRepairInfo')).length;
      await question(page).getByRole('button', { name: '确定' }).click();
      await expect(page.locator(next)).toBeVisible();
      await expect
        .poll(async () => (await sim.requests('getMyRepairInfo')).length)
        .toBeGreaterThan(before);
      const opened = (await sim.requests('getMyRepairInfo')).slice(before);
      // The expected list is built from the length of the actual one, so the next page may load
      // the order more than once, as long as each request names this order. Form fields arrive as
      // text, hence String.
      expect(opened.map((r) => r.fields['UP_ID'])).toEqual(opened.map(() => String(WAITING)));
      // Confirming the question only navigates; the check itself is not sent a second time.
      expect(await sim.requests('CheckLift')).toHaveLength(1);
    });
  }

  test('"取消" ends on the repair tab, which reloads', async ({ page, context, sim }) => {
    await openCheck(page, context);
    await fillIn(page, '否');
    await checkScreen(page).locator('.check-submit').click();
    // The baseline is taken before the dialog is answered, because the reload starts when the
    // check closes.
    const lists = (await sim.requests('getMyRepairList')).length;
    await question(page).getByRole('button', { name: '取消' }).click();
    await expect(checkScreen(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar ion-tab-button', { hasText: '急修' })).toHaveClass(
      /tab-selected/,
    );
    await expect.poll(async () => (await sim.requests('getMyRepairList')).length).toBe(lists + 1);
    // The newest request must ask for page 1: the list starts over instead of loading a further
    // page.
    expect((await sim.requests('getMyRepairList')).at(-1)!.fields['pageindex']).toBe('1');
  });

  test('the back arrow ends on the repair tab too, and a refused check keeps the entries', async ({
    page,
    context,
    sim,
  }) => {
    await openCheck(page, context);
    await fillIn(page, '是');
    // The refusal is prepared before the submit that is to receive it. Its message is also the
    // text by which the alert is found below.
    await sim.reply({ op: 'CheckLift', body: { result: 0, message: '该工单不在待急修状态' } });
    await checkScreen(page).locator('.check-submit').click();
    await expect(
      page.locator('ion-alert').filter({ hasText: '该工单不在待急修状态' }),
    ).toBeVisible();
    await page
      .locator('ion-alert')
      .filter({ hasText: '该工单不在待急修状态' })
      .getByRole('button', { name: '确定' })
      .click();
    await expect(checkScreen(page).locator('img.check-photo')).toHaveCount(1);
    await expect(checkScreen(page).locator('textarea[placeholder="请输入检查结果"]')).toHaveValue(
      '门机皮带松动',
    );
    // Checked after the refusal has been closed and the entries found intact, so a question
    // following the alert would have had time to show.
    await expect(question(page)).toHaveCount(0);

    const lists = (await sim.requests('getMyRepairList')).length;
    // Leaving by the arrow without an accepted check still reloads the list exactly once, as the
    // cancel button does.
    await checkScreen(page).locator('app-back-header .back-arrow').click();
    await expect(checkScreen(page)).toHaveCount(0);
    await expect.poll(async () => (await sim.requests('getMyRepairList')).length).toBe(lists + 1);
  });
});
