/*
 * Drives the task detail screen in a browser while a simulator plays the server. The tests go from
 * the task list at a set position to a task's detail, then mostly hold a label before a fake
 * camera and watch what the scan leads to. Results are checked in three places: the screen, the
 * requests the simulator received, and the app's key-value store. Tests that never touch the
 * simulator still ask for it as `_reset`, because Playwright sets up a fixture for a test that
 * names it.
 */
import { test, expect, notice, closeNotice } from './fixtures';
import { dayText, dialog, scanner, taskRow } from './task-helpers';
import { storedValue } from './kv-helpers';
import {
  BLANK_LABEL,
  PLACES,
  TASK_501,
  TASK_503,
  detailLocation,
  openDetail,
  openListAt,
  scanOnDetail,
  screensOf,
  startRun,
} from './start-helpers';

test.describe('task detail', () => {
  test('shows the task, the fix, and the type the list fetched; the dialog stores the choice', async ({
    page,
    context,
    sim,
  }) => {
    await openListAt(page, context);
    await taskRow(page, TASK_501.id).click();
    const detail = screensOf.detail(page);
    await expect(detail.locator('ion-title')).toHaveText('任务单维保');
    await expect(detail.locator('.task-detail-name')).toContainText(TASK_501.name);
    await expect(detail.locator('.task-detail-due')).toContainText(dayText(0));
    await expect(detailLocation(page)).toHaveText(PLACES.jinxiu.text);
    // The list fetched 季度 for the lift: the dialog marks it.
    const typeDialog = dialog(page, '维保类型');
    // An array makes toHaveText check the number and order of the buttons as well as their texts.
    await expect(typeDialog.locator('button.alert-radio-button')).toHaveText([
      '年度',
      '半年',
      '季度',
      '半月',
    ]);
    await expect(typeDialog.locator('button.alert-radio-button[aria-checked="true"]')).toHaveText(
      '季度',
    );
    await typeDialog.locator('button.alert-radio-button', { hasText: '半年' }).click();
    await typeDialog.getByRole('button', { name: '确定' }).click();
    await expect(typeDialog).toHaveCount(0);
    await expect(detail.locator('.task-detail-type ion-select')).toHaveText(/半年/);
    // Stored values are read once, without a retry, so the waits for the closed dialog and the new
    // select text must come first. Keys are the task id with a suffix straight after it: 501 and
    // "wblss" give "501wblss".
    expect(await storedValue(page, '501wblss')).toEqual({ text: '半年', value: '半年' });
    expect(await storedValue(page, '501_location')).toBe(PLACES.jinxiu.text);
    expect(await storedValue(page, '501_coordinate_lat')).toBe(PLACES.jinxiu.latitude);
    await expect(detail.locator('.task-detail-appeal')).toContainText(
      '若特殊原因导致任务超期,可以在此处填写原因说明',
    );
    // 刷新 belongs to a started task; the start test below finds it after coming back from the form.
    await expect(detail.locator('.task-detail-refresh')).toHaveCount(0);
    // Comparing the whole array also proves that the type was looked up just once, by the lift's
    // id and not the task's.
    expect((await sim.requests('getCurrentRwdZjlx')).map((r) => r.fields)).toEqual([
      { qyid: '88', dtid: TASK_501.dtid },
    ]);
  });

  test('a place without a description shows the address alone', async ({
    page,
    context,
    sim: _reset,
  }) => {
    await openListAt(page, context, PLACES.binhu);
    await openDetail(page, TASK_501.id);
    await expect(detailLocation(page)).toHaveText(PLACES.binhu.text);
    await expect(detailLocation(page)).not.toContainText('undefined');
  });

  // Each entry registers a test of its own when the file loads. `why` goes into the title and has
  // to differ between entries, since Playwright rejects duplicate titles in a file.
  for (const refusal of [
    { label: '2003', text: '电梯登记编号不匹配', why: 'the label of another lift' },
    { label: 'wrong-code', text: '无扫描信息', why: 'a text without a code' },
    { label: 'no-query', text: '扫描异常，请稍后再试', why: 'a label without a query' },
  ]) {
    test(`refuses ${refusal.why} and starts nothing`, async ({ page, context, sim }) => {
      await openListAt(page, context);
      await openDetail(page, TASK_501.id);
      await scanOnDetail(page, refusal.label);
      await closeNotice(page, refusal.text);
      await expect(screensOf.detail(page)).toBeVisible();
      // A refused label must leave no trace: no mission asked for, and both keys still null. An
      // empty string would not do, as that is what a start can leave in `remems`.
      expect(await sim.requests('MaintainanceMission/GetMission')).toEqual([]);
      expect(await storedValue(page, 'remems')).toBeNull();
      expect(await storedValue(page, 'rwdids')).toBeNull();
    });
  }

  test('a cancelled scan shows "无扫描信息"', async ({ page, context, sim: _reset }) => {
    await openListAt(page, context);
    await openDetail(page, TASK_501.id);
    await scanOnDetail(page, BLANK_LABEL);
    // The blank label gives the scanner nothing to read, so it is still open to be cancelled. The
    // message is the same one that a text without a code gets.
    await scanner(page).locator('.qr-scanner-cancel').click();
    await closeNotice(page, '无扫描信息');
  });

  test("a 320282 code without its area code is refused even though it is the task's", async ({
    page,
    context,
    sim: _reset,
  }) => {
    await openListAt(page, context);
    await openDetail(page, TASK_503.id);
    await scanOnDetail(page, 'empty-areacode');
    await closeNotice(page, '该二维码无效，请重新生成');
  });

  test('after a start and back from the form, 刷新 starts again and forgets the task in the stored list', async ({
    page,
    context,
    sim,
  }) => {
    await openListAt(page, context);
    await openDetail(page, TASK_501.id);
    await scanOnDetail(page, TASK_501.dtid);
    const form = screensOf.formB(page);
    await expect(form).toBeVisible();
    await startRun(sim);
    await form.locator('.back-arrow').click();
    await expect(form).toHaveCount(0);
    // A locator is looked up anew at each use, so this one still works after the form has covered
    // the screen and closed again.
    const refresh = screensOf.detail(page).locator('.task-detail-refresh');
    await expect(refresh).toBeVisible();
    const firstStart = await storedValue(page, '501startTime');
    expect(firstStart).not.toBeNull();

    await refresh.click();
    await expect(form).toBeVisible();
    // One start came from the scan and one from 刷新. The count is polled because the form may show
    // before the second request has arrived.
    await expect.poll(async () => (await sim.requests('BeginMaintainanceV2')).length).toBe(2);
    // Empty but present: unlike the null after a refused scan, the key has been written.
    expect(await storedValue(page, 'remems')).toBe('');
    // The task stays listed once.
    expect(await storedValue(page, 'rwdids')).toBe('501,');
    await form.locator('.back-arrow').click();
    await expect(refresh).toBeVisible();
  });

  test('a scanner the camera is refused to says so', async ({ page, context, sim: _reset }) => {
    await openListAt(page, context);
    await openDetail(page, TASK_501.id);
    // This label makes the fake getUserMedia throw NotAllowedError, as a browser does when
    // permission is denied.
    await scanOnDetail(page, '!denied');
    await expect(notice(page, '相机权限被禁用')).toBeVisible();
  });
});
