/*
 * Cuts the downloads of the app's scripts while a worker uses it, and checks that a tap either
 * still opens its screen or tells the worker and can be repeated. A rule given to dropScripts
 * decides for each script request whether it is lost. The tests set that rule only after the
 * start-up code has settled, then switch it off or let it run out, and count screens and logins to
 * be sure that nothing opened twice.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Page } from '@playwright/test';
import { test, expect, openApp, notice, closeNotice, WORKER_NO_PHOTOS } from './fixtures';
import { expectTabFrame, indexedDbDump, loginForm } from './login-helpers';
import { appFolder, dropScripts } from './sim';
import { openTab } from './tabs-helpers';
import { item, storeOpen } from './setup-helpers';
import { openScreen } from './open-screen';
import { drawWithMouse } from './picture-helpers';

const NETWORK_TROUBLE = '网络异常，请稍后再试';

/** Whether the app's script at `file` holds the given text (a screen's element name). */
function scriptHolds(file: string, text: string): boolean {
  // Scripts are recognised by their content, so the tests do not depend on what the build names
  // its files.
  return fs.readFileSync(path.join(appFolder(), file), 'utf8').includes(text);
}

/** Opens the app with its start-up code in place; the later scripts are the test's to drop. */
async function openAppSettled(page: Page): Promise<void> {
  await openApp(page);
  // Without this wait a start-up script still under way could be cut by the rule set next, and the
  // app itself would fail to start.
  await page.waitForLoadState('networkidle');
}

async function typeLogin(page: Page): Promise<void> {
  await loginForm(page).account.fill(WORKER_NO_PHOTOS.account);
  await loginForm(page).password.fill(WORKER_NO_PHOTOS.password);
}

test.describe('code that arrives on a weak signal', () => {
  // Called without a rule, it lifts the one in force; otherwise the cuts would carry over into the
  // next test.
  test.afterEach(() => dropScripts());

  test('every later script cut at its first download: one tap on 登录 opens the frame once, one tap on 修改密码 opens it', async ({
    page,
    sim,
  }) => {
    await openAppSettled(page);
    const cut: string[] = [];
    // push returns the new length, which is above 0, so the second half both records the file and
    // answers true. A file's first request is cut and noted; its second fails the first condition
    // and passes.
    dropScripts((file, request) => request === 1 && cut.push(file) > 0);
    await typeLogin(page);
    await loginForm(page).button.click();
    await expectTabFrame(page);
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(page.locator('page-task-list')).toBeVisible();
    // Only the code is fetched again after the cut; the login itself is not repeated.
    expect(await sim.requests('UserLoginV3')).toHaveLength(1);
    // Makes sure the frame's script was really among those cut, as the test would otherwise pass
    // without having tried anything.
    expect(cut.some((file) => scriptHolds(file, 'page-tabs'))).toBe(true);
    // The database worker's script was cut too: the store opens all the same.
    await storeOpen(page);
    expect(cut.some((file) => file.startsWith('/worker-'))).toBe(true);

    await openTab(page, '设置');
    await item(page, '修改密码').click();
    await expect(page.locator('page-chpwd ion-title')).toHaveText('密码修改');
    await expect(page.locator('page-chpwd')).toHaveCount(1);
    expect(cut.some((file) => scriptHolds(file, 'page-chpwd'))).toBe(true);
  });

  test('the frame’s code out at 登录: the worker is told, the typed form stays, the next tap opens the frame once', async ({
    page,
    sim,
  }) => {
    await openAppSettled(page);
    // The rule reads this flag at every request, so setting it to false later brings the code back
    // without a new rule.
    let down = true;
    dropScripts((file) => down && scriptHolds(file, 'page-tabs'));
    await typeLogin(page);
    await loginForm(page).button.click();
    // A lost download is tried again, as the test above shows, so the notice may take longer than
    // the default wait.
    await expect(notice(page, NETWORK_TROUBLE)).toBeVisible({ timeout: 20_000 });
    await closeNotice(page, NETWORK_TROUBLE);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(loginForm(page).account).toHaveValue(WORKER_NO_PHOTOS.account);
    await expect(loginForm(page).password).toHaveValue(WORKER_NO_PHOTOS.password);
    // The typed password stays on the screen only ("记住密码" is off).
    expect(await indexedDbDump(page)).not.toContain(WORKER_NO_PHOTOS.password);

    down = false;
    await loginForm(page).button.click();
    await expectTabFrame(page);
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await expect(page.locator('page-task-list')).toBeVisible();
    // The first login reached the server although the frame could not open, so the second tap
    // makes it two.
    expect(await sim.requests('UserLoginV3')).toHaveLength(2);
  });

  test('every script out at 修改密码: the worker is told, and the next tap opens it once', async ({
    page,
  }) => {
    await openAppSettled(page);
    await typeLogin(page);
    await loginForm(page).button.click();
    await expectTabFrame(page);
    await openTab(page, '设置');

    let down = true;
    const cut: string[] = [];
    // Here every script is lost, so only the number of cuts matters and an empty entry is enough
    // to count one.
    dropScripts(() => down && cut.push('') > 0);
    await item(page, '修改密码').click();
    await expect(notice(page, NETWORK_TROUBLE)).toBeVisible({ timeout: 20_000 });
    await closeNotice(page, NETWORK_TROUBLE);
    await expect(page.locator('page-chpwd')).toHaveCount(0);
    // Proves that the tap did ask for code, and that the notice came from losing it.
    expect(cut.length).toBeGreaterThan(0);

    down = false;
    await item(page, '修改密码').click();
    await expect(page.locator('page-chpwd ion-title')).toHaveText('密码修改');
    await expect(page.locator('page-chpwd')).toHaveCount(1);
  });

  test('the signature pad’s library out when 确认提交 opens: the worker is told, and a touch of the pad once it is back makes it sign', async ({
    page,
  }) => {
    await openAppSettled(page);
    await typeLogin(page);
    await loginForm(page).button.click();
    await expectTabFrame(page);

    let down = true;
    // The library's script is found by an option name that appears in its text.
    dropScripts((file) => down && scriptHolds(file, 'velocityFilterWeight'));
    await openScreen(page, 'TaskConfirm', {
      task: { id: 501, 电梯id: 2001, 使用登记编号: '31103202002019010001', 版本: 'B' },
      version: 'B',
      weibaoren: '王强',
      yhDict: {},
    });
    const screen = page.locator('page-task-confirm');
    await screen.locator('ion-button.add-sign').click();
    await expect(notice(page, NETWORK_TROUBLE)).toBeVisible({ timeout: 20_000 });
    await closeNotice(page, NETWORK_TROUBLE);

    down = false;
    const canvas = screen.locator('app-signature-pad canvas');
    await canvas.scrollIntoViewIfNeeded();
    // Only a touch, not a stroke: it makes the pad fetch its library again.
    await canvas.dispatchEvent('pointerdown');
    // A canvas is 300 wide unless told otherwise, so 500 shows that the pad has set itself up.
    // Strokes drawn before that could be lost.
    await expect(canvas).toHaveJSProperty('width', 500);
    await drawWithMouse(page, canvas);
    await screen.locator('ion-button.confirm-sign').click();
    await expect(screen.locator('.signature img')).toHaveCount(1);
  });
});
