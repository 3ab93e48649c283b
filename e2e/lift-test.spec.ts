import { Page } from '@playwright/test';
import { environment } from '../src/environments/environment';
import { expect, field, openApp, test } from './fixtures';
import { openTaskList } from './task-helpers';
import { failNextRequest } from './exam-helpers';

/**
 * Taken from the app's own configuration, so a changed account does not have to be repeated here.
 */
const TEST_ACCOUNT = environment.testAccount;
/** A position near the first demo lift's building (the simulator's geocoder names it). */
const HERE = { latitude: 31.5747, longitude: 120.2994 };

const testScreen = (page: Page) => page.locator('page-lift-test');
const liftRows = (page: Page) => testScreen(page).locator('.lift-row');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Logs in with the built-in test account from the login screen. */
async function enterTestAccount(page: Page): Promise<void> {
  await field(page, '请输入账号').fill(TEST_ACCOUNT.name);
  await field(page, '请输入密码').fill(TEST_ACCOUNT.password);
  await page.getByRole('button', { name: '登录' }).click();
  // The title belongs to the test screen, so this waits until the login has led there.
  await expect(testScreen(page).locator('ion-title')).toHaveText('Morvane');
}

async function search(page: Page, text: string): Promise<void> {
  await field(page, '请输入查询关键字').fill(text);
  await testScreen(page).getByRole('button', { name: '查询' }).click();
  // Callers read the rows or the noted requests right after a search, so the loading indicator has
  // to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The calls the map script stand-in noted. */
function mapCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __mapCalls?: unknown[][] }).__mapCalls ?? []);
}

test.describe('test account screen', () => {
  test('searches with an empty user id and check code, whatever the store holds, and keeps the choice', async ({
    page,
    sim,
  }) => {
    // A worker logged in before: the store still holds a user id and check code.
    await openTaskList(page);
    await page.locator('ion-tab-bar ion-tab-button').filter({ hasText: '设置' }).click();
    await page.locator('page-setup').getByText('切换账号').click();
    await expect(field(page, '请输入账号')).toBeEditable();
    await enterTestAccount(page);
    // Pressed before any lift is chosen, the upload asks for a choice first.
    await testScreen(page).getByRole('button', { name: '上传位置' }).click();
    await expect(toast(page, '请先选择上传设备！')).toBeVisible();
    await search(page, '');
    const asked = await sim.requests('getLift');
    // Both identity fields must be sent and be empty, although the earlier login left values in
    // the store. The paging is fixed too: 20 lifts from page 1.
    expect(asked.map((r) => [...new URLSearchParams(r.body).entries()])).toEqual([
      [
        ['userid', ''],
        ['jym', ''],
        ['liftinfo', ''],
        ['limit', '20'],
        ['pageindex', '1'],
      ],
    ]);
    await expect(liftRows(page).first()).toContainText(/设备代码 : \d+/);
    await expect(liftRows(page).first()).toContainText('设备地址 : ');
    const chosen = liftRows(page).nth(1);
    // Removing the label leaves the bare code, 123 from 设备代码 : 123, by which the same lift is
    // found again after the list has changed.
    const code = (await chosen.locator('h2').innerText()).replace('设备代码 : ', '');
    await chosen.click();
    await expect(chosen.locator('.lift-chosen')).toBeVisible();
    await expect(testScreen(page).locator('.lift-chosen')).toHaveCount(1);
    // Counted just before the press and compared after the toast: the success message comes
    // without a request reaching the simulator.
    const before = (await sim.requests()).length;
    await testScreen(page).getByRole('button', { name: '上传位置' }).click();
    await expect(toast(page, '上传成功！')).toBeVisible();
    expect((await sim.requests()).length).toBe(before);
    // A search that does not list the chosen lift keeps the choice.
    await search(page, '江阴');
    // The last request is the search just made; the earlier one had an empty text.
    expect((await sim.requests('getLift')).at(-1)!.fields['liftinfo']).toBe('江阴');
    // No listed row is the chosen lift, so no mark is shown, yet the upload below still succeeds.
    // The choice is therefore kept apart from the rows.
    await expect(testScreen(page).locator('.lift-chosen')).toHaveCount(0);
    await testScreen(page).getByRole('button', { name: '上传位置' }).click();
    // The toast of the first upload may still be on the screen, and a locator matching two
    // elements would fail, so the newest is taken.
    await expect(toast(page, '上传成功！').last()).toBeVisible();
    // Back to every lift: the chosen one shows its mark again.
    await search(page, '');
    await expect(liftRows(page).filter({ hasText: code }).locator('.lift-chosen')).toBeVisible();
  });

  test('a failed search empties the list', async ({ page, sim: _sim }) => {
    await openApp(page);
    await enterTestAccount(page);
    await search(page, '');
    // Rows must be there first, or the empty list after the failed search would prove nothing.
    await expect(liftRows(page).first()).toBeVisible();
    await failNextRequest(page, '**/getLift');
    await search(page, '');
    await expect(liftRows(page)).toHaveCount(0);
  });

  test('draws the map once at the browser position: zoom 16, both controls, no dragging, one 31×31 marker', async ({
    page,
    context,
    sim,
  }) => {
    // Permission and position are given before the app opens, so they are in place when the screen
    // asks.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HERE);
    await openApp(page);
    await enterTestAccount(page);
    const map = testScreen(page).locator('.map-box');
    // The marker comes from the last of the expected calls, so once it is visible the list of
    // calls can be read.
    await expect(map.locator('img.sim-map-marker')).toBeVisible();
    await expect(map.locator('.sim-map-control')).toHaveCount(2);
    const calls = await mapCalls(page);
    // The whole sequence is compared, so an additional, absent or reordered call fails. The
    // indexes used below rely on it.
    expect(calls.map((c) => c[0])).toEqual([
      'Map',
      'centerAndZoom',
      'addControl',
      'addControl',
      'enableContinuousZoom',
      'disableDragging',
      'clearOverlays',
      'addOverlay',
    ]);
    expect(calls[0]).toEqual(['Map', { enableMapClick: true }]);
    // The longitude comes before the latitude here: 120.2994, then 31.5747, then the zoom of 16.
    expect(calls[1]).toEqual(['centerAndZoom', HERE.longitude, HERE.latitude, 16]);
    // Entries 2 and 3 are the two addControl calls. Their names are sorted because either control
    // may be added first.
    expect(
      calls
        .slice(2, 4)
        .map((c) => c[1])
        .sort(),
    ).toEqual(['MapTypeControl', 'NavigationControl']);
    expect(calls[7][1]).toMatchObject({
      lng: HERE.longitude,
      lat: HERE.latitude,
      width: 31,
      height: 31,
    });
    // The pattern fixes just the end of the icon's address, so the folder it is served from does
    // not matter.
    expect(String((calls[7][1] as { icon: string }).icon)).toMatch(/location-marker\.png$/);
    const scripts = (await sim.requests('map/api')).map((r) => r.query);
    // One script request in all, whose query may hold more than the two parameters named.
    expect(scripts).toEqual([expect.objectContaining({ v: '2.0', ak: environment.mapKey })]);
    // The position is asked once; a later search does not move the map.
    await search(page, '');
    expect((await mapCalls(page)).filter((c) => c[0] === 'Map')).toHaveLength(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('with the position refused: the toast, an empty map area, and the rest still works', async ({
    page,
    context,
    sim,
  }) => {
    // With no permission granted, the browser refuses the position.
    await context.clearPermissions();
    await openApp(page);
    await enterTestAccount(page);
    await expect(toast(page, '获取位置信息失败')).toBeVisible();
    await expect(testScreen(page).locator('.map-box')).toBeEmpty();
    // The script is not even requested when there is no position to draw.
    expect(await sim.requests('map/api')).toEqual([]);
    await search(page, '');
    await liftRows(page).first().click();
    await testScreen(page).getByRole('button', { name: '上传位置' }).click();
    await expect(toast(page, '上传成功！')).toBeVisible();
  });

  test('"退出账号" goes back to the login screen and clears nothing', async ({ page, sim }) => {
    await openApp(page);
    await enterTestAccount(page);
    await testScreen(page).getByRole('button', { name: '退出账号' }).click();
    await expect(testScreen(page)).toHaveCount(0);
    // The name typed at the login is still in its field after leaving.
    await expect(field(page, '请输入账号')).toHaveValue(TEST_ACCOUNT.name);
    // No request went to the main server, so the test login and the way out both work without it.
    expect((await sim.requests()).filter((r) => r.party === 'main')).toEqual([]);
  });
});

test('the app does not fetch the map script before the test screen needs it', async ({
  page,
  sim,
}) => {
  await openTaskList(page);
  // The check below is for something absent, so the app must have finished opening before it is
  // made.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(await sim.requests('map/api')).toEqual([]);
});
