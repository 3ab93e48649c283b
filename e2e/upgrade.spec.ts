/*
 * Checks the upgrade offer by logging a worker in under a chosen user agent and watching the
 * dialogs, toasts and requests that follow. On Android, login triggers a quiet version check and
 * the settings entry triggers a spoken one; accepting an offer leads to a download with a progress
 * dialog. Server answers are patched before login, because the quiet check goes out with it. The
 * last group runs the same steps under other user agents and expects silence.
 */
import { Page } from '@playwright/test';
import { test, expect, login, toast, WORKER_NO_PHOTOS, WORKER_PHONE } from './fixtures';
import { Sim } from './sim';
import {
  ANDROID_UA,
  IPHONE_UA,
  openTab,
  progressDialog,
  progressTitles,
  recordProgressTitles,
  tapOutside,
  throttleDownloads,
  upgradeDialog,
} from './tabs-helpers';

/**
 * Holds the version the simulator offers unless a test patches it, and must match the dialog title
 * in full.
 */
const OFFER = '发现新版本【1.1.0】,是否立即升级？';

/** Logs in the worker without expiry warnings, so the upgrade offer is the only dialog. */
async function loginAndroid(page: Page): Promise<void> {
  await login(page, WORKER_NO_PHOTOS);
}

async function tapVersionCheck(page: Page): Promise<void> {
  await openTab(page, '设置');
  await page.locator('page-setup ion-item', { hasText: '版本更新' }).click();
}

test.describe('app upgrade on Android', () => {
  // Applies to every test in this group; the groups without an Android user agent expect no check
  // at all.
  test.use({ userAgent: ANDROID_UA });

  test('the frame asks quietly with the session and offers the newer version', async ({
    page,
    sim,
  }) => {
    await loginAndroid(page);
    const dialog = upgradeDialog(page);
    await expect(dialog.locator('.alert-title')).toHaveText(OFFER);
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
    const asked = await sim.requests('GetAppVerNews');
    // Exactly one check may follow the login; the later count of two is this one plus the tap in
    // the settings.
    expect(asked).toHaveLength(1);
    expect(asked[0].fields).toEqual({
      userid: String(WORKER_NO_PHOTOS.id),
      type: '',
      jym: 'c3d4e5f60718293a',
    });
    // A tap outside does not close the offer.
    await tapOutside(dialog);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    // An unforced refusal changes nothing: "版本更新" offers it again.
    await tapVersionCheck(page);
    await expect(upgradeDialog(page).locator('.alert-title')).toHaveText(OFFER);
    expect(await sim.requests('GetAppVerNews')).toHaveLength(2);
    expect(await sim.requests('download/android.apk')).toEqual([]);
  });

  test('refusing a forced upgrade quits the app', async ({ page, sim }) => {
    await sim.patch('appVersions', {}, { 是否强制升级: '是' });
    await loginAndroid(page);
    await upgradeDialog(page).getByRole('button', { name: '取消' }).click();
    // Quitting is observed as the app's root element leaving the page.
    await expect(page.locator('ion-app')).toHaveCount(0);
    expect(await sim.requests('download/android.apk')).toEqual([]);
  });

  test('"确定" downloads the package with its progress and hands it to the installer', async ({
    page,
    sim,
  }) => {
    // Recording starts before login so that even the first title, 0%, is caught.
    await recordProgressTitles(page);
    await loginAndroid(page);
    // About 1.6 s for the 400 KB package, so that the title changes while the worker watches.
    await throttleDownloads(page, 256 * 1024);
    // The wait is registered before the tap, since an event fired earlier would be lost.
    const download = page.waitForEvent('download');
    await upgradeDialog(page).getByRole('button', { name: '确定' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('android.apk');
    await expect(progressDialog(page)).toHaveCount(0);
    const titles = await progressTitles(page);
    expect(titles[0]).toBe('下载进度：0%');
    // A title that does not fit the pattern gives undefined, then NaN, which `Number.isInteger`
    // rejects below. For example, 0, 35, 70 passes, while 0, 35, 35 fails because each share must
    // exceed the one before.
    const shares = titles.map((t) => Number(/^下载进度：(\d+)%$/.exec(t)?.[1]));
    // Whole percentages, rising, below 100 (the dialog closes at 100), with steps in between.
    expect(
      shares.every((n, i) => Number.isInteger(n) && n < 100 && (i === 0 || n > shares[i - 1])),
    ).toBe(true);
    // Needs at least three titles, so a jump from 0% to a single later value is not enough.
    expect(shares.length).toBeGreaterThan(2);
    const got = await sim.requests('download/android.apk');
    expect(got.map((r) => [r.method, r.path])).toEqual([['GET', '/download/android.apk']]);
  });

  // Naming the fixture makes Playwright set it up, although the body does not use it.
  test('"后台下载" closes the progress and the installer still opens', async ({
    page,
    sim: _sim,
  }) => {
    await loginAndroid(page);
    // Hold the package back until the worker has sent the download to the background.
    let release!: () => void;
    // A Promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    // The route must be in place before the tap, or the package could arrive before the dialog is
    // examined.
    await page.route('**/download/android.apk', async (route) => {
      await held;
      await route.continue();
    });
    await upgradeDialog(page).getByRole('button', { name: '确定' }).click();
    const progress = progressDialog(page);
    await expect(progress.locator('.alert-title')).toHaveText('下载进度：0%');
    await tapOutside(progress);
    await expect(progress).toBeVisible();
    await progress.getByRole('button', { name: '后台下载' }).click();
    // The package is still held here, so the dialog can only have closed because of the button,
    // not because the download finished.
    await expect(progress).toHaveCount(0);
    // Registered before `release`, so that the download event cannot slip past.
    const download = page.waitForEvent('download');
    release();
    expect((await download).suggestedFilename()).toBe('android.apk');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a failed download closes the progress and asks for the storage permission', async ({
    page,
    sim,
  }) => {
    await sim.reply({ op: 'download/android.apk', status: 500, body: 'disk full' });
    await loginAndroid(page);
    await upgradeDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(
      toast(page, '请前往设置->在设置 ->应用->权限->存储空间设置文件保存权限'),
    ).toBeVisible();
    // The progress must be gone after the failure too, leaving the worker on a usable screen.
    await expect(progressDialog(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('"版本更新" says so when the app is current; the quiet check says nothing', async ({
    page,
    sim,
  }) => {
    // Equal to the app's own version, so there is nothing newer to offer.
    await sim.patch('appVersions', {}, { 版本号: '1.0.0' });
    await loginAndroid(page);
    // Absence proves nothing until the check has been made, so the test waits for the request
    // before looking for a toast.
    await expect.poll(async () => (await sim.requests('GetAppVerNews')).length).toBe(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await tapVersionCheck(page);
    await expect(toast(page, '当前版本已是最新版本!')).toBeVisible();
    await expect(upgradeDialog(page)).toHaveCount(0);
    expect(await sim.requests('GetAppVerNews')).toHaveLength(2);
  });

  test('the offer and the expiry warning both show', async ({ page, sim: _sim }) => {
    await login(page, WORKER_PHONE);
    // The other tests log in a worker without expiry warnings; this one gets both dialogs, and
    // neither may suppress the other.
    await expect(upgradeDialog(page)).toBeVisible();
    await expect(page.locator('ion-alert.expiry-notice')).toBeVisible();
  });
});

/**
 * Takes both ways to a check, the login and the settings entry, then requires that no dialog,
 * toast or request came of them.
 */
async function expectNoCheck(page: Page, sim: Sim): Promise<void> {
  await loginAndroid(page);
  await tapVersionCheck(page);
  // Give a check the chance to show itself: the settings screen answers a second tap, too.
  await page.locator('page-setup ion-item', { hasText: '版本更新' }).click();
  await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
  expect(await sim.requests('GetAppVerNews')).toEqual([]);
}

test.describe('no upgrade check off Android', () => {
  test('in a desktop browser', async ({ page, sim }) => {
    await expectNoCheck(page, sim);
  });

  test.describe('on an iPhone', () => {
    // Overrides the user agent for this nested group only; the desktop test above keeps the
    // default.
    test.use({ userAgent: IPHONE_UA });
    test('nothing is asked or shown', async ({ page, sim }) => {
      await expectNoCheck(page, sim);
    });
  });
});
