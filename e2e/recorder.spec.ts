/*
 * Presses the recorder button of form C in a real browser page and checks what follows on the
 * simulated device and in the app. A successful press sends three commands in a fixed order
 * (clock, police id, Video), and the failure tests break that chain at one chosen command by
 * queueing simulator replies before the press. Outcomes are read from the notice or toast, the
 * commands the simulator logged, its recorder state, and the stored RECORDED key, which has to
 * agree with the device.
 */
import { closeNotice, expect, notice, test, toast } from './fixtures';
import { CMD, openFormC, recorderCommands } from './recorder-helpers';
import { storedValue } from './kv-helpers';

const STARTED = '录像成功开启,录像中...';
const STOPPED = '录像成功关闭';
const DEVICE_FAILED = '操作失败，请检查是否正确连接设备WIFI！';

test.describe('body-worn recorder on form C', () => {
  test('开启录像 sets the clock and police id and starts; 关闭录像 stops', async ({
    page,
    sim,
    consoleLog,
  }) => {
    await openFormC(page);
    await page.getByRole('button', { name: '开启录像' }).click();
    await expect(notice(page, STARTED)).toBeVisible();
    // Array equality includes order, so this also fixes that Video goes last, after the clock and
    // police id.
    expect(await recorderCommands(sim)).toEqual([CMD.clock, CMD.police, CMD.video]);
    expect((await sim.data())['recorder']).toMatchObject({
      recording: true,
      clock: '2018$04$03$15$44$16',
      policeId: '503',
    });
    // RECORDED is '1' while recording; a stop removes the key instead of writing another value,
    // hence the null expected later.
    expect(await storedValue(page, 'RECORDED')).toBe('1');
    await closeNotice(page, STARTED);

    await page.getByRole('button', { name: '关闭录像' }).click();
    await expect(notice(page, STOPPED)).toBeVisible();
    await closeNotice(page, STOPPED);
    await expect(page.getByRole('button', { name: '开启录像' })).toBeVisible();
    // The simulator's list is cumulative: three commands from the start, then three from the stop.
    // Both presses send the same sequence, so only the recording flag checked next tells them
    // apart.
    expect(await recorderCommands(sim)).toEqual([
      CMD.clock,
      CMD.police,
      CMD.video,
      CMD.clock,
      CMD.police,
      CMD.video,
    ]);
    expect((await sim.data())['recorder']).toMatchObject({ recording: false });
    expect(await storedValue(page, 'RECORDED')).toBeNull();
    // The browser has no TCP: the older recorder is out of reach and stays silent.
    expect(consoleLog.lines.some((l) => l.includes('recorder: cannot open 127.0.0.1:7878'))).toBe(
      true,
    );
  });

  test('a form reopened while the recorder records reports the stop its toggle made', async ({
    page,
    sim,
  }) => {
    // Device and stored key must be seeded alike. With recording already true, the Video command
    // of this press turns it off.
    await sim.setData('recorder', { clock: '', policeId: '', recording: true, commands: [] });
    await openFormC(page, { RECORDED: '1' });
    // The button is found by its place, so the test does not depend on the label a reopened form
    // shows.
    await page.locator('page-operationc .actions ion-button').first().click();
    await expect(notice(page, STOPPED)).toBeVisible();
    await closeNotice(page, STOPPED);
    expect((await sim.data())['recorder']).toMatchObject({ recording: false });
    expect(await storedValue(page, 'RECORDED')).toBeNull();
    await expect(page.getByRole('button', { name: '开启录像' })).toBeVisible();
  });

  test('a failed police id command shows the toast and starts nothing', async ({ page, sim }) => {
    // The first command passes (a queued delay only), the second gets a server error.
    await sim.reply({ op: 'cgi-bin/Config.cgi', times: 1, delay: 1 });
    // All three commands use the same operation, so queue order alone decides which one fails: the
    // clock takes the delayed reply, the police id this 500.
    await sim.reply({ op: 'cgi-bin/Config.cgi', times: 1, status: 500 });
    await openFormC(page);
    await page.getByRole('button', { name: '开启录像' }).click();
    await expect(toast(page, DEVICE_FAILED)).toBeVisible();
    expect(await recorderCommands(sim)).toEqual([CMD.clock, CMD.police]);
    expect(await storedValue(page, 'RECORDED')).toBeNull();
    await expect(page.getByRole('button', { name: '开启录像' })).toBeVisible();
    await expect(notice(page, STARTED)).toHaveCount(0);
  });

  test('a failed Video command shows the toast and changes nothing', async ({ page, sim }) => {
    // Two passing replies cover the clock and police id, leaving the 503 for Video.
    await sim.reply({ op: 'cgi-bin/Config.cgi', times: 2, delay: 1 });
    await sim.reply({ op: 'cgi-bin/Config.cgi', times: 1, status: 503 });
    await openFormC(page);
    await page.getByRole('button', { name: '开启录像' }).click();
    await expect(toast(page, DEVICE_FAILED)).toBeVisible();
    expect(await recorderCommands(sim)).toEqual([CMD.clock, CMD.police, CMD.video]);
    expect(await storedValue(page, 'RECORDED')).toBeNull();
  });

  test('a recorder out of reach (failed clock command) stays silent', async ({ page, sim }) => {
    await sim.reply({ op: 'cgi-bin/Config.cgi', times: 1, status: 404 });
    await openFormC(page);
    await page.getByRole('button', { name: '开启录像' }).click();
    // A silent failure leaves nothing on screen to wait for, so the logged command shows that the
    // first press got through before the second.
    await expect.poll(() => recorderCommands(sim)).toEqual([CMD.clock]);
    // Pressing again reaches the recorder: only that press shows a notice.
    await page.getByRole('button', { name: '开启录像' }).click();
    await expect(notice(page, STARTED)).toHaveCount(1);
    // One clock from the failed press plus a full chain of three gives four commands.
    expect(await recorderCommands(sim)).toEqual([CMD.clock, CMD.clock, CMD.police, CMD.video]);
    await expect(toast(page, DEVICE_FAILED)).toHaveCount(0);
  });

  test('without a start time no command goes to the recorder', async ({
    page,
    sim,
    consoleLog,
  }) => {
    await openFormC(page, {}, null);
    await page.getByRole('button', { name: '开启录像' }).click();
    // The log line proves the press was handled; without it the empty command list below could
    // just mean too early a look.
    await expect
      .poll(() => consoleLog.lines.some((l) => l.includes('recorder: cannot open')))
      .toBe(true);
    // 完成维保 "已关闭" goes on to the submission; by then a command would have arrived.
    await page.getByRole('button', { name: '完成维保' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '已关闭' }).click();
    await expect(page.locator('page-task-confirm')).toBeVisible();
    expect(await recorderCommands(sim)).toEqual([]);
  });

  test('完成维保 answered 已关闭 removes RECORDED; 未关闭 keeps it', async ({ page }) => {
    await openFormC(page, { RECORDED: '1' });
    const dialog = page.locator('ion-alert').filter({ hasText: '请确认是否关闭录像' });
    await page.getByRole('button', { name: '完成维保' }).click();
    await dialog.getByRole('button', { name: '未关闭' }).click();
    await expect(dialog).toHaveCount(0);
    // Answering 未关闭 leaves the form open with its key, so the same button can ask again.
    expect(await storedValue(page, 'RECORDED')).toBe('1');
    await page.getByRole('button', { name: '完成维保' }).click();
    await dialog.getByRole('button', { name: '已关闭' }).click();
    await expect(page.locator('page-task-confirm')).toBeVisible();
    await expect.poll(() => storedValue(page, 'RECORDED')).toBeNull();
  });
});
