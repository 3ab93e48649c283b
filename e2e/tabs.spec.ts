/*
 * Checks the frame that surrounds the screens after login: the tabs and their roots, the contract
 * badge, the expiry dialog, switching accounts, and the separate screen of the test account.
 * `loginQuiet` uses a worker without an expiry dialog, so that no dialog lies over the tab bar.
 * The dialog tests do the opposite: they fix the page's clock and patch the worker's end dates in
 * the simulator, both before the login, because the dialog is decided from these values once the
 * worker is in.
 */
import { Page } from '@playwright/test';
import { test, expect, field, login, WORKER_NO_PHOTOS, WORKER_PHONE } from './fixtures';
import {
  TAB_TITLES,
  expiryDialog,
  openTab,
  tabButton,
  tabButtons,
  tapOutside,
} from './tabs-helpers';

/** Logs in a worker who gets no expiry dialog and returns once the frame is settled. */
async function loginQuiet(page: Page, who = WORKER_NO_PHOTOS): Promise<void> {
  await login(page, who);
  await expect(page.locator('page-task-list')).toBeVisible();
}

test.describe('tab frame', () => {
  test('shows five tabs in order, opens on the task list and creates the other roots on first use', async ({
    page,
    sim,
  }) => {
    await loginQuiet(page);
    await expect(tabButtons(page)).toHaveText(TAB_TITLES);
    await expect(tabButton(page, '维保任务')).toHaveClass(/tab-selected/);
    // Must run before any other tab is opened: a count of zero shows that these roots do not exist
    // yet, not that they are merely hidden.
    for (const name of ['page-yhlist', 'page-defect-treatment', 'page-check-list', 'page-setup']) {
      await expect(page.locator(name)).toHaveCount(0);
    }
    await openTab(page, '隐患', '隐患处理');
    // the repair tab's root has an empty title
    await openTab(page, '急修', '');
    // An empty title says little about which screen is showing, so the button confirms that the
    // repair screen is really there.
    await expect(
      page.locator('page-defect-treatment').getByRole('button', { name: '新增' }),
    ).toBeVisible();
    await openTab(page, '专项检查');
    await openTab(page, '设置');
    // Each tab keeps its screen: going back shows the same root, not a new one.
    await tabButton(page, '维保任务').click();
    await expect(page.locator('ion-tab:not(.tab-hidden) page-task-list')).toBeVisible();
    // Still one element after leaving and returning, so the tab reused its root.
    await expect(page.locator('page-task-list')).toHaveCount(1);
    await expect(page.locator('page-setup')).toHaveCount(1);
    // The frame asks nothing of the servers itself in a desktop browser.
    expect(await sim.requests('GetAppVerNews')).toEqual([]);
  });

  test('shows the expiring-contract count in red on the settings tab', async ({
    page,
    sim: _sim,
  }) => {
    await login(page, WORKER_PHONE);
    const badge = tabButton(page, '设置').locator('ion-badge');
    await expect(badge).toHaveText('3');
    await expect(badge).toHaveClass(/ion-color-danger/);
  });

  test('shows no badge for a worker without expiring contracts', async ({ page, sim: _sim }) => {
    await loginQuiet(page);
    await openTab(page, '设置');
    await expect(tabButton(page, '设置')).toBeVisible();
    // Zero badges would also be found before the contract data arrived, so the check comes after
    // the settings tab has been opened.
    await expect(page.locator('ion-tab-bar ion-badge')).toHaveCount(0);
  });

  test('"切换账号" returns to a prefilled login screen and a new login builds a new frame', async ({
    page,
    sim: _sim,
  }) => {
    await page.goto('/');
    await field(page, '请输入账号').fill(WORKER_NO_PHOTOS.account);
    await field(page, '请输入密码').fill(WORKER_NO_PHOTOS.password);
    // With this toggle switched on, the login screen later comes back with account, password and
    // the toggle itself as they were left.
    await page.locator('page-login ion-toggle').click();
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await openTab(page, '设置');
    await page.locator('page-setup ion-item', { hasText: '切换账号' }).click();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
    await expect(field(page, '请输入账号')).toHaveValue(WORKER_NO_PHOTOS.account);
    await expect(field(page, '请输入密码')).toHaveValue(WORKER_NO_PHOTOS.password);
    // `checked` is a JavaScript property of the Ionic element, so it is read as a property and not
    // as an attribute.
    await expect(page.locator('page-login ion-toggle')).toHaveJSProperty('checked', true);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(tabButtons(page)).toHaveText(TAB_TITLES);
    // One frame in the DOM: the old one was removed and does not lie beneath the new one.
    await expect(page.locator('page-tabs')).toHaveCount(1);
    await openTab(page, '设置');
    await expect(page.locator('page-setup')).toHaveCount(1);
  });
});

test.describe('expiry dialog', () => {
  /** 10:00 on 10 March 2026, the app's local time (Asia/Shanghai). */
  const NOW = new Date('2026-03-10T10:00:00+08:00');

  // Each case holds the test's name, the end dates to patch and the expected lines. The number
  // shown is the calendar days left minus one, whatever the time of day: 11 March gives 1 - 1 = 0,
  // 25 March gives 15 - 1 = 14 and 10 April gives 31 - 1 = 30. A date that falls on the current
  // day already counts as expired.
  const cases: [string, Record<string, string>, string[]][] = [
    [
      'expired today, due tomorrow and due in 31 calendar days',
      {
        T1EndTime: '2026-03-10 08:00:00',
        T2EndTime: '2026-03-11',
        ContractEndTime: '2026-04-10 00:00:00',
      },
      ['T1证书已经到期;', 'T2证书还有0天到期;', '人员合同还有30天到期;'],
    ],
    [
      'all three expired, in the order T1, T2, contract',
      {
        T1EndTime: '2026-03-09 23:59:59',
        T2EndTime: '2025-12-31 00:00:00',
        ContractEndTime: '2026-03-10',
      },
      ['T1证书已经到期;', 'T2证书已经到期;', '人员合同已经到期;'],
    ],
    [
      'only what ends within 30 days (32 days ahead and empty give no line)',
      { T1EndTime: '2026-04-11 00:00:00', T2EndTime: '', ContractEndTime: '2026-03-25 17:00:00' },
      ['人员合同还有14天到期;'],
    ],
  ];

  for (const [name, ends, lines] of cases) {
    test(`lists ${name}`, async ({ page, sim }) => {
      // Set before the login so that the app sees this time from its first load; the day counts
      // would otherwise change with the date of the run.
      await page.clock.setFixedTime(NOW);
      await sim.patch('workers', { ID: 1001 }, ends);
      await login(page, WORKER_PHONE);
      const dialog = expiryDialog(page);
      await expect(dialog.locator('.alert-title')).toHaveText('提示');
      const message = dialog.locator('.alert-message');
      // `innerText` turns rendered line breaks into newlines, so the split gives one entry per
      // line and the comparison covers their order.
      expect((await message.innerText()).trim().split('\n')).toEqual(lines);
      await expect(message).toHaveCSS('text-align', 'left');
      await expect(dialog.getByRole('button')).toHaveText(['确定']);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(dialog).toHaveCount(0);
    });
  }

  test('closes on a tap outside it', async ({ page, sim }) => {
    await page.clock.setFixedTime(NOW);
    await sim.patch('workers', { ID: 1001 }, { T1EndTime: '2026-03-01' });
    await login(page, WORKER_PHONE);
    await expect(expiryDialog(page)).toBeVisible();
    await tapOutside(expiryDialog(page));
    await expect(expiryDialog(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('is not shown when nothing ends within 30 days', async ({ page, sim }) => {
    await page.clock.setFixedTime(NOW);
    // Three ways to get no line: 11 April is 32 calendar days ahead, which gives 31 and is over
    // the limit; an empty date; and a text that is not a date.
    await sim.patch(
      'workers',
      { ID: 1001 },
      {
        T1EndTime: '2026-04-11 00:00:00',
        T2EndTime: '',
        ContractEndTime: 'unknown',
      },
    );
    await login(page, WORKER_PHONE);
    // The badge comes from the same reads as the dialog: once it shows, the dialog has been decided.
    await expect(tabButton(page, '设置').locator('ion-badge')).toHaveText('3');
    await openTab(page, '设置');
    // Looks for any alert, not just the expiry dialog, so a dialog with another class would fail
    // here too.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('test account screen', () => {
  test('shows the map box and "退出账号" returns to the login, clearing nothing', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await field(page, '请输入账号').fill('ceshii');
    await field(page, '请输入密码').fill('135790');
    await page.getByRole('button', { name: '登录' }).click();
    const screen = page.locator('page-lift-test');
    await expect(screen.locator('ion-title')).toHaveText('Morvane');
    await expect(screen.locator('.map-box')).toBeVisible();
    // The demo map provider cannot tell the position.
    await expect(page.locator('ion-toast').filter({ hasText: '获取位置信息失败' })).toBeVisible();
    await screen.getByRole('button', { name: '退出账号' }).click();
    await expect(page.locator('page-lift-test')).toHaveCount(0);
    await expect(field(page, '请输入账号')).toHaveValue('ceshii');
    // Requests the simulator files under `other` are left out. The remaining list must be empty
    // for the whole visit, from login to logout.
    expect((await sim.requests()).filter((r) => r.party !== 'other')).toEqual([]);
  });
});
