/*
 * Covers the end of an order's life: the using unit signs and confirms it, and the completed order
 * can then be viewed but not changed. The confirmation tests open an order that waits for its
 * signature, draw on the pad, submit, and compare the `SignRepairInfo` record held by `sim` with
 * what was entered. The tests of the completed view are generated from a table, one for each order
 * in it. The last test changes the account within one run of the app and checks whose keys the
 * list requests carry.
 */
import { Page } from '@playwright/test';
import { closeNotice, expect, field, notice, test, toast, WORKER_CARD } from './fixtures';
import { drawWithFinger } from './picture-helpers';
import { JYM } from './task-helpers';
import {
  ORDER,
  addSignature,
  answer,
  formsOf,
  loadedPictures,
  openRepairTab,
  orderRow,
  pick,
  recordsOf,
  screen,
  showOrder,
} from './repair-helpers';

/**
 * showOrder hands over the row as a promise, so the inner await fetches the row and the outer one
 * taps it. The title proves that the order's state led to the confirmation and not to the on-site
 * screen.
 */
async function openSign(page: Page, id: number = ORDER.toSign): Promise<void> {
  await openRepairTab(page);
  await (await showOrder(page, id)).click();
  await expect(screen.sign(page).locator('app-back-header ion-title')).toHaveText('物业确认');
}

const signatures = (page: Page) => screen.sign(page).locator('.sign-entry');
const addControl = (page: Page) => screen.sign(page).locator('ion-button.sign-add');

test.describe('the using unit’s confirmation', () => {
  test('one to five signatures on the grey pad, the tapped one removed; "确定" with nothing drawn is refused', async ({
    page,
    sim,
  }) => {
    await openSign(page);
    const sign = screen.sign(page);
    await expect(sign.locator('.order-report ion-item')).toHaveCount(8);
    await expect(sign.locator('.order-repair .order-line')).toHaveText('是否需要维修:是');
    await expect(
      sign.locator('.order-repair ion-item').filter({ hasText: '维修措施:' }),
    ).toContainText('清洁并调整门锁触点');

    await addControl(page).click();
    await sign.locator('ion-button.sign-confirm').click();
    await closeNotice(page, '请在下方签名板中进行签名');
    const canvas = sign.locator('app-signature-pad canvas');
    // This reads the canvas's own drawing width, not its size on the page. Drawing has to wait for
    // it, because setting a canvas's width wipes what is already on it.
    await expect(canvas).toHaveJSProperty('width', 500);
    await drawWithFinger(page, canvas);
    await sign.locator('ion-button.sign-again').click();
    // The refusal after "sign-again" proves that the pad was really emptied: a stroke had been
    // drawn just before.
    await sign.locator('ion-button.sign-confirm').click();
    await closeNotice(page, '请在下方签名板中进行签名');
    await expect(sign.locator('.sign-pad-area')).toBeVisible();
    await drawWithFinger(page, canvas);
    await sign.locator('ion-button.sign-confirm').click();
    await expect(signatures(page)).toHaveCount(1);

    // One signature exists already, so four more reach the limit of five, at which the add button
    // disappears.
    for (let i = 2; i <= 5; i++) await addSignature(page);
    await expect(signatures(page)).toHaveCount(5);
    await expect(addControl(page)).toHaveCount(0);
    // nth counts from zero, so this removes the second signature. Four remain, the add button
    // returns, and the record below must hold four.
    await signatures(page).nth(1).locator('ion-button.sign-remove').click();
    await expect(signatures(page)).toHaveCount(4);
    await expect(addControl(page)).toBeVisible();

    // the text is required; blanks pass
    await field(page, '请确认结果').fill('');
    await sign.locator('ion-button.sign-submit').click();
    await expect(toast(page, '确认结果不能为空')).toBeVisible();
    await field(page, '请确认结果').fill(' ');
    await sign.locator('ion-button.sign-submit').click();
    await expect(toast(page, '确认成功!')).toBeVisible();
    await expect(sign).toHaveCount(0);
    const [record] = await recordsOf(sim, 'SignRepairInfo');
    // The single blank arrives as entered, so the text is not trimmed before it is sent.
    expect(record).toMatchObject({ UP_ID: ORDER.toSign, CompanyId: 88, EsConfirmResult: ' ' });
    expect(record.EsConfirmSign).toHaveLength(4);
  });

  test('without a signature nothing is sent; one "提交" sends one confirmation; a refusal keeps text and signatures', async ({
    page,
    sim,
  }) => {
    await openSign(page);
    const sign = screen.sign(page);
    await sign.locator('ion-button.sign-submit').click();
    await expect(toast(page, '请先完成签名')).toBeVisible();
    await addSignature(page);
    await field(page, '请确认结果').fill('维修及时，运行正常');

    // The refusal has to leave the form usable: the second submission below reuses the text and
    // the signature without entering them again.
    await sim.reply({ op: 'SignRepairInfo', body: { result: 0, message: '签名图片无效' } });
    await sign.locator('ion-button.sign-submit').click();
    await closeNotice(page, '签名图片无效');
    await expect(signatures(page)).toHaveCount(1);
    await expect(field(page, '请确认结果')).toHaveValue('维修及时，运行正常');

    await sim.reply({ op: 'SignRepairInfo', delay: 1500 });
    await sign.locator('ion-button.sign-submit').dispatchEvent('click');
    await sign.locator('ion-button.sign-submit').dispatchEvent('click');
    await expect(toast(page, '确认成功!')).toBeVisible();
    // during the wait before the return a further tap sends nothing either
    await sign.locator('ion-button.sign-submit').dispatchEvent('click');
    await expect(sign).toHaveCount(0);
    // A lower bound is enough here, since loads made while finding the order count as well.
    await expect
      .poll(async () => (await sim.requests('getMyRepairList')).length)
      .toBeGreaterThan(2);
    // The toast shows just the app's side; the stored order is looked up to see that the
    // confirmation also changed its state.
    const order = (await sim.data())['repairOrders'].find(
      (o: { UP_ID: number }) => o.UP_ID === ORDER.toSign,
    );
    expect(order.RepairStatus).toBe('工单已完成');
    const records = await recordsOf(sim, 'SignRepairInfo');
    // Five taps on "提交" in this test make two records, the refused and the accepted one. The tap
    // without a signature, the doubled tap and the tap during the wait send nothing.
    expect(records).toHaveLength(2);
    // toEqual allows no further keys. The picture text is matched from its very first character,
    // so it must be bare Base64 without a data URL prefix.
    expect(records[1]).toEqual({
      UP_ID: ORDER.toSign,
      CompanyId: 88,
      EsConfirmResult: '维修及时，运行正常',
      EsConfirmSign: [{ Base64Code: expect.stringMatching(/^iVBORw0KGgo/), Suffix: '.png' }],
    });
  });

  test('an order that does not load can still be confirmed', async ({ page, sim }) => {
    await openRepairTab(page);
    // The reply reports success but has no `data` key, and the app treats that as a network error.
    // It is set after the tab has opened and before the order is tapped.
    await sim.reply({ op: 'getMyRepairInfo', body: { result: 1, message: '' } });
    await (await showOrder(page, ORDER.toSignNoRepair)).click();
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
    const sign = screen.sign(page);
    await expect(sign.locator('ion-list-header')).toHaveText([
      '报修信息',
      '现场检查情况',
      '现场急修情况',
      '使用单位签名',
    ]);
    await expect(sign.locator('.order-report ion-item')).toHaveCount(0);
    await addSignature(page);
    // The result text is left as it came. Since an empty one is refused, the field must start with
    // a text even when the order did not load.
    await sign.locator('ion-button.sign-submit').click();
    await expect(sign).toHaveCount(0);
    const [record] = await recordsOf(sim, 'SignRepairInfo');
    expect(record.UP_ID).toBe(ORDER.toSignNoRepair);
  });
});

/**
 * What each completed order must show. A null `sleepyCount` means that the row has to be missing
 * altogether, `reason` tells whether a reason for not repairing appears, and the keys of
 * `pictures` are the middle part of a class name, so `check` stands for `.order-check-pictures`.
 */
const COMPLETED = [
  {
    id: ORDER.done,
    sleepyCount: '2',
    repair: '是否需要维修:是',
    reason: false,
    lines: ['维修措施:', '更换配件情况:', '急修人员:', '急修完成时间:', '修复后照片:'],
    pictures: { check: 2, repair: 2, sign: 3 },
  },
  {
    id: ORDER.doneNoRepair,
    sleepyCount: null,
    repair: '是否需要维修:否',
    reason: true,
    lines: ['急修完成时间:'],
    pictures: { check: 1, repair: 0, sign: 1 },
  },
];

test.describe('the completed order', () => {
  // The loop runs while the tests are being collected and registers one test per entry; the id in
  // the title keeps the titles apart.
  for (const c of COMPLETED) {
    test(`order ${c.id} shows every group read-only with its pictures; the back arrow does not reload the list`, async ({
      page,
      sim,
    }) => {
      await openRepairTab(page);
      // The completed orders are reached by choosing their status and searching, so the list has
      // loaded more than once before an order opens.
      await pick(page, screen.list(page).locator('ion-select.repair-status'), '已完成');
      await screen.list(page).locator('ion-button.repair-search').click();
      await orderRow(page, c.id).click();
      const overview = screen.overview(page);
      await expect(overview.locator('ion-list-header')).toHaveText([
        '报修信息',
        '现场检查情况',
        '现场急修情况',
        '使用单位签名',
      ]);
      await expect(overview.locator('.order-report ion-item')).toHaveCount(8);
      const sleepy = overview.locator('.order-check ion-item').filter({ hasText: '困人数量:' });
      if (c.sleepyCount) await expect(sleepy.locator('.row-value')).toHaveText(c.sleepyCount);
      else await expect(sleepy).toHaveCount(0);
      await expect(overview.locator('.order-repair .order-line')).toHaveText(c.repair);
      await expect(overview.locator('.order-no-repair-reason')).toHaveCount(c.reason ? 1 : 0);
      const labels = await overview
        .locator('.order-repair ion-item > ion-label:not(.row-value)')
        .allInnerTexts();
      // The first label is dropped and the others must match in number and order, so an unexpected
      // row fails as well.
      expect(labels.slice(1).map((t) => t.trim())).toEqual(c.lines);
      await expect(overview.locator('.order-confirm .row-value')).toHaveText('急修完成，正常运行!');
      for (const [part, n] of Object.entries(c.pictures)) {
        const shown = await loadedPictures(overview.locator(`.order-${part}-pictures img`));
        expect(shown).toHaveLength(n);
        // An image element can be present without a picture in it, so a width above zero is asked
        // for besides the count. With an expected count of 0 this loop has nothing to check.
        for (const p of shown) expect(p.width).toBeGreaterThan(0);
      }
      // nothing on the screen takes input
      await expect(
        overview.locator(
          'ion-input, ion-textarea, ion-select, ion-button:not(app-back-header ion-button)',
        ),
      ).toHaveCount(0);
      const loads = (await sim.requests('getMyRepairList')).length;
      await overview.locator('app-back-header ion-button').click();
      await expect(overview).toHaveCount(0);
      await expect(orderRow(page, c.id)).toBeVisible();
      expect(await sim.requests('getMyRepairList')).toHaveLength(loads);
      // One detail request for the whole test, with the numeric id sent as a string.
      expect(await formsOf(sim, 'getMyRepairInfo')).toEqual([
        [
          ['userid', '1001'],
          ['jym', JYM[1001]],
          ['UP_ID', String(c.id)],
        ],
      ]);
    });
  }
});

test('after "切换账号" the old list no longer reloads: only the next worker\'s keys go out', async ({
  page,
  sim,
}) => {
  await openRepairTab(page);
  await page.locator('ion-tab-button', { hasText: '设置' }).click();
  await page.locator('page-setup ion-item', { hasText: '切换账号' }).click();
  // the login screen again, in the same run of the app
  await expect(field(page, '请输入账号')).toBeEditable();
  await field(page, '请输入账号').fill(WORKER_CARD.account);
  await field(page, '请输入密码').fill(WORKER_CARD.password);
  await page.getByRole('button', { name: '登录' }).click();
  // The warning lies over the tabs after this worker's login and has to be gone before the next
  // tab is tapped.
  await answerExpiry(page);
  await page.locator('ion-tab-button', { hasText: '急修' }).click();
  // Once a row is visible, the new worker's first load is in the log, so the count taken next is a
  // sound baseline.
  await expect(screen.list(page).locator('.repair-row').first()).toBeVisible();
  const before = (await formsOf(sim, 'getMyRepairList')).length;
  // a return from an order screen makes the list reload
  await screen.list(page).locator('ion-button.repair-add').click();
  await screen.add(page).locator('ion-button.add-choose').click();
  await screen.lifts(page).locator('.lift-row').first().click();
  await answer(page, '是否确认选择该电梯?', '确定');
  await screen.add(page).locator('ion-button.add-confirm').click();
  await answer(page, '新增完成,是否进行急修?', '取消');
  // Just one load may follow the return. A list left over from the first login and still listening
  // would add its own.
  await expect.poll(async () => (await formsOf(sim, 'getMyRepairList')).length).toBe(before + 1);
  // The first load belongs to the worker who was logged in at the start and is skipped. The pairs
  // become objects so that the keys can be read by name.
  const sent = (await formsOf(sim, 'getMyRepairList')).slice(1).map((f) => Object.fromEntries(f));
  // The expected list is built to the same length as the sent one, so each remaining load must
  // carry the second worker's id and key, however many there were.
  expect(sent.map((f) => [f['userid'], f['jym']])).toEqual(sent.map(() => ['1002', JYM[1002]]));
  expect(await notice(page, '身份校验失败').count()).toBe(0);
});

/** Closes the tab frame's expiry warning that the second demo worker gets at login. */
async function answerExpiry(page: Page): Promise<void> {
  const warning = page.locator('ion-alert.expiry-notice');
  await warning.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to leave the page keeps it from catching the caller's next tap.
  await expect(warning).toHaveCount(0);
}
