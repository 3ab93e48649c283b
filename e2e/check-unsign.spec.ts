/*
 * Drives the list of inspections waiting for the using unit's signature, and the screen where one
 * of them is assessed and signed. The first test follows the list's paging and its search by code;
 * the second signs a row and follows the reload that comes after it. Both compare what is on
 * screen with the requests the simulated server logged, because a surplus request would leave no
 * trace on the page. Counts are read just before an action and compared after it, so the order of
 * the steps matters.
 */
import { test, expect, closeNotice } from './fixtures';
import {
  checkList,
  countOf,
  decodedOf,
  drawOn,
  firstPages,
  loadingGone,
  openCheckTab,
  scrollCheckListToEnd,
  showCheckSegment,
  unSignScreen,
} from './check-helpers';
import { JYM, answer } from './task-helpers';
import { listLength } from './list-helpers';

const LIST = 'api/LiftApp/getSpecTaskList';
const TEMPLATES_OP = 'api/LiftApp/getSpeTemplate';
/**
 * The locator is evaluated anew at each use, so the same call sees the rows present after a page
 * load or a search.
 */
const rows = (page: import('@playwright/test').Page) => checkList(page).locator('.unsign-row');

test.describe('inspections awaiting the using unit', () => {
  test('lists them five at a time until an empty page, and searches by registration code', async ({
    page,
    sim,
  }) => {
    await openCheckTab(page);
    await showCheckSegment(page, '待物业签名');
    await expect.poll(() => listLength(rows(page))).toBe(5);
    const first = rows(page).first();
    await expect(first).toContainText('电梯安全专项检查');
    await expect(first).toContainText(/开始时间: \d{4}-\d\d-\d\d 09:10:11/);
    // A date written with slashes would fail here, so the row must show the reformatted time and
    // nothing of a slashed form.
    await expect(first).not.toContainText('/');
    // the demo's second inspection has neither using unit nor address
    await expect(rows(page).nth(1)).toContainText('使用单位: --');
    await expect(rows(page).nth(1)).toContainText('检查地址: --');

    await scrollCheckListToEnd(page);
    await expect.poll(() => listLength(rows(page))).toBe(10);
    await scrollCheckListToEnd(page);
    // 5 + 5 + 3 rows: the third page is short, yet it does not end the paging. The next scroll
    // still asks for page 4, and only its empty answer does.
    await expect.poll(() => listLength(rows(page))).toBe(13);
    await scrollCheckListToEnd(page);
    // The request for page 4 adds no row, so there is nothing on screen to wait for; the server's
    // log is polled instead.
    await expect
      .poll(async () => (await sim.requests(LIST)).map((r) => r.query['page']))
      .toEqual(['1', '2', '3', '4']);
    // One more scroll after the empty page must stay silent: 13 rows and still 4 requests.
    await scrollCheckListToEnd(page);
    await expect.poll(() => listLength(rows(page))).toBe(13);
    expect((await sim.requests(LIST)).length).toBe(4);
    const q = (await sim.requests(LIST))[0].query;
    // The whole query is compared, so a devCode sent before anything was searched would fail the
    // test too.
    expect(q).toEqual({ userid: '1001', jym: JYM[1001], IsSigned: '0', page: '1', limit: '5' });

    // Row 13 came with the third page, beyond the five rows of a first load. Finding it as the
    // first row afterwards shows that the search reaches the server's whole list.
    const code = ((await rows(page).and(page.locator('[aria-posinset="13"]')).innerText()).match(
      /注册代码: (\d+)/,
    ) ?? [])[1];
    await checkList(page).locator('.unsign-search input').fill(code);
    await checkList(page).locator('ion-button.unsign-query').click();
    // The click returns before its request is logged, so the latest request is polled until it
    // carries the code.
    await expect.poll(async () => (await sim.requests(LIST)).at(-1)?.query['devCode']).toBe(code);
    await expect(rows(page).first()).toContainText(code);
    await checkList(page).locator('.unsign-search input').fill('nothing-like-this');
    await checkList(page).locator('ion-button.unsign-query').click();
    await expect(checkList(page).locator('.check-empty')).toHaveText('没有查找到记录');
  });

  test('the using unit assesses and signs; the tab then reloads each list exactly once', async ({
    page,
    sim,
  }) => {
    await openCheckTab(page);
    // several entries into the tab before the signing
    for (let i = 0; i < 3; i++) {
      await page.locator('ion-tab-button', { hasText: '设置' }).click();
      await page.locator('ion-tab-button', { hasText: '专项检查' }).click();
      await loadingGone(page);
    }
    // One load from opening the tab and one for each of the three returns to it make 4. Handlers
    // piling up with the entries would give more.
    await expect.poll(() => countOf(sim, TEMPLATES_OP)).toBe(4);
    await showCheckSegment(page, '待物业签名');
    await expect.poll(() => listLength(rows(page))).toBe(5);
    const signedRow = await rows(page).first().innerText();
    const code = (signedRow.match(/注册代码: (\d+)/) ?? [])[1];
    await rows(page).first().click();
    const screen = unSignScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('电梯安全专项检查');
    await expect(screen.locator('.lift-info')).toContainText(`注册代码:${code}`);
    await expect(screen.locator('.check-item')).toHaveCount(3);
    await expect(screen.locator('.photo-item')).toHaveCount(2);
    await expect(screen.locator('.photo-item').first()).toContainText('机房:');
    await expect(screen.locator('img.photo')).toHaveCount(1);
    // An image element can be visible with a broken source. Its natural width stays 0 until the
    // picture has been decoded, so this proves that the photo really loaded.
    await expect
      .poll(() =>
        screen.locator('img.photo').evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(screen.locator('.check-info')).not.toContainText('/');

    // unconfirmed drawings do not count
    await screen.locator('ion-select.assessment-select').click();
    const chooser = page.locator('ion-alert.assessment-dialog');
    await expect(chooser.locator('.alert-title')).toHaveText('请选择');
    // The pattern is anchored because a plain string would also match a longer label that contains
    // 好.
    await chooser.locator('button.alert-radio-button', { hasText: /^好$/ }).click();
    await chooser.getByRole('button', { name: '确定' }).click();
    // The drawing is left unconfirmed on purpose: submitting now must be refused, and only
    // confirm-sign turns the strokes into the signature image that counts.
    await drawOn(page, screen);
    await screen.locator('ion-button.submit').click();
    await answer(page, '请在签字板上签字', '确定');
    await screen.locator('ion-button.confirm-sign').click();
    await expect(screen.locator('.signature img')).toBeVisible();

    // Both counts are taken right before the submission, so the differences below belong to the
    // signing and not to the earlier entries.
    const [templatesBefore, pagesBefore] = [
      await countOf(sim, TEMPLATES_OP),
      (await firstPages(sim)).length,
    ];
    await screen.locator('ion-button.submit').click();
    await closeNotice(page, '提交成功');
    await expect(unSignScreen(page)).toHaveCount(0);
    const [obj] = await decodedOf(sim, 'liftapp.asmx/PostAssgin', 'obj');
    // Arrays are compared in order, so this fixes the order of the fields as well as their names.
    expect(Object.keys(obj)).toEqual([
      'userid',
      'jym',
      'taskids',
      'DevUserSignUrlBase64',
      'Assessment',
    ]);
    expect(obj).toMatchObject({ userid: 1001, jym: JYM[1001], Assessment: '好' });
    expect(obj.taskids).toHaveLength(1);
    // Base64 of a PNG starts with iVBOR; the anchor also rules out a data: prefix in front of it.
    expect(obj.DevUserSignUrlBase64).toMatch(/^iVBOR/);

    await expect.poll(async () => (await firstPages(sim)).length).toBe(pagesBefore + 1);
    await expect.poll(() => listLength(rows(page))).toBe(5);
    // Five rows alone could be the old list. A different first row shows that the signed
    // inspection has left it.
    await expect.poll(() => rows(page).first().innerText()).not.toBe(signedRow);
    // one more visible action, then the count again: no second reload came behind the first
    await showCheckSegment(page, '检查任务');
    await loadingGone(page);
    // Compared once and not polled: a poll would pass as soon as the expected number was reached.
    expect(await countOf(sim, TEMPLATES_OP)).toBe(templatesBefore + 1);
    expect((await firstPages(sim)).length).toBe(pagesBefore + 1);
    // Looks the task up in the server's own data by the id that was sent, so the right inspection
    // must have been marked as signed.
    const signed = ((await sim.data())['checkTasks'] as any[]).find((t) => t.ID === obj.taskids[0]);
    expect(signed).toMatchObject({ signed: true, Assessment: '好' });
  });
});
