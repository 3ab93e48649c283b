/*
 * Checks the settings tab as a worker meets it: counts and dates in the labels, the screens its
 * items open, the account switch, the contact details, the signing guide and the version check.
 * Every test signs in through openSettings, taps items found by their label, and compares the
 * screen with fixed texts, the simulator's data or the requests it recorded. Screens and overlays
 * opened on the way are closed and awaited gone before the tab underneath is used again. The
 * version check acts under an Android user agent and stays silent in a plain browser, so it is
 * tested in two groups.
 */
import {
  test,
  expect,
  login,
  closeNotice,
  field,
  WORKER_CARD,
  WORKER_NO_PHOTOS,
  WORKER_PHONE,
} from './fixtures';
import { ANDROID_UA, openTab, tabButton, upgradeDialog } from './tabs-helpers';
import { DEMO_STANDARDS } from './store-helpers';
import {
  WORKER_CHEN,
  WORKER_ZHAO,
  cacheInspection,
  cacheMaintenances,
  item,
  itemText,
  openSettings,
  setup,
  showSettingsAgain,
} from './setup-helpers';

/** The date part of a demo worker's stored end date. */
async function endDates(
  sim: { data(): Promise<Record<string, any>> },
  id: number,
): Promise<string[]> {
  const w = ((await sim.data())['workers'] as any[]).find((x) => x.ID === id);
  // The order is T1, T2, contract, which the caller relies on when it destructures. A stored
  // "2030-01-31 00:00:00" gives "2030-01-31", and an empty date gives 无, the same word the label
  // uses. An unknown id leaves w undefined, and reading its dates throws.
  return [w.T1EndTime, w.T2EndTime, w.ContractEndTime].map((t: string) =>
    t ? t.split(' ')[0] : '无',
  );
}

test.describe('the settings tab', () => {
  test('shows the worker, the dates, the badge and the counts of what was cached, and reads them again when shown', async ({
    page,
    sim,
  }) => {
    await openSettings(page, WORKER_PHONE, async () => {
      await cacheMaintenances(page, [{ dtid: 2001, v: 'B', rwdid: 901 }]);
      await cacheInspection(page);
    });
    // Read from the simulator and not written out here, so the labels are compared with whatever
    // dates the demo data holds.
    const [t1, t2, contract] = await endDates(sim, WORKER_PHONE.id);
    await expect(setup(page).locator('.username')).toHaveText('张伟');
    await expect(itemText(page, 'T1有效期')).toHaveText(`T1有效期(${t1})`);
    await expect(itemText(page, 'T2有效期')).toHaveText(`T2有效期(${t2})`);
    await expect(itemText(page, '人员合同有效期')).toHaveText(`人员合同有效期(${contract})`);
    await expect(item(page, '即将到期电梯合同').locator('ion-badge')).toHaveText('3');
    // The count 3 sits in the badge, so the label itself has no brackets; they appear there when
    // no badge is shown.
    await expect(itemText(page, '即将到期电梯合同')).toHaveText('即将到期电梯合同');
    await expect(itemText(page, '更新维保标准')).toHaveText(`更新维保标准(${DEMO_STANDARDS})`);
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(1)');
    await expect(itemText(page, '专项检查数据上传')).toHaveText('专项检查数据上传(1)');
    await expect(setup(page).locator('.version')).toHaveText('V 1.0.0');

    // Selecting the tab again reads the counts again.
    await cacheMaintenances(page, [{ dtid: 2002, v: 'C', rwdid: 902 }]);
    // The second row was written straight into the cache, which leaves the label as it was.
    // Showing the tab again is what makes it count 2.
    await showSettingsAgain(page);
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(2)');
    // So does coming back to the frame from a screen above it.
    await item(page, '修改密码').click();
    await expect(page.locator('page-chpwd')).toBeVisible();
    // Cached while the password screen covers the tab, so the count of 2 below can come just from
    // reading again on the way back.
    await cacheInspection(page);
    await page.locator('page-chpwd').getByRole('button', { name: '返回' }).click();
    // The closing screen has to be out of the page before the next tap, or it could still lie over
    // the items.
    await expect(page.locator('page-chpwd')).toHaveCount(0);
    await expect(itemText(page, '专项检查数据上传')).toHaveText('专项检查数据上传(2)');
    // "学习领红包" opens the exam entry above the tab frame.
    await item(page, '学习领红包').click();
    await expect(page.locator('page-exam-intro')).toBeVisible();
    await page.locator('page-exam-intro').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('page-exam-intro')).toHaveCount(0);
  });

  test('an empty end date reads 无; the contract item follows the stored count', async ({
    page,
    sim,
  }) => {
    // 王强: no T2 date, the count 0.
    await openSettings(page, WORKER_NO_PHOTOS);
    await expect(itemText(page, 'T2有效期')).toHaveText('T2有效期(无)');
    // Each case is the worker, the badge text (null for no badge) and what a tap leads to. The
    // first two and the last show the same (无) but differ in the tap, so the label alone does not
    // tell which way it goes.
    const cases: [typeof WORKER_PHONE, string | null, 'list' | 'notice'][] = [
      [WORKER_NO_PHOTOS, null, 'notice'],
      [WORKER_CARD, null, 'notice'],
      [WORKER_ZHAO, '5', 'list'],
      // No count in the login reply: stored as the empty text, "(无)" on the label, and the tap opens the list.
      [WORKER_CHEN, null, 'list'],
    ];
    for (const [who, badge, tap] of cases) {
      // The first worker is already signed in from the start of the test; the others arrive
      // through the account switch.
      if (who !== WORKER_NO_PHOTOS) {
        await item(page, '切换账号').click();
        // openSettings signs in again, so the login page has to be up before it runs.
        await expect(page.locator('page-login')).toBeVisible();
        await openSettings(page, who);
      }
      await expect(setup(page).locator('.username')).toHaveText(who.name);
      if (badge)
        await expect(item(page, '即将到期电梯合同').locator('ion-badge')).toHaveText(badge);
      else await expect(itemText(page, '即将到期电梯合同')).toHaveText('即将到期电梯合同(无)');
      await item(page, '即将到期电梯合同').click();
      if (tap === 'notice') {
        await closeNotice(page, '暂无即将到期电梯合同');
        // The notice takes the place of the list; a contract screen opened behind it would fail
        // here.
        await expect(page.locator('page-lift-contract')).toHaveCount(0);
      } else {
        await expect(page.locator('page-lift-contract')).toBeVisible();
        await page.locator('page-lift-contract').getByRole('button', { name: '返回' }).click();
        await expect(page.locator('page-lift-contract')).toHaveCount(0);
      }
    }
    // Exact and in the order of the cases: the two workers whose tap opened the list asked for it
    // once each, and the two who got the notice sent nothing.
    expect((await sim.requests('getLiftContract')).map((r) => r.fields['userid'])).toEqual([
      String(WORKER_ZHAO.id),
      String(WORKER_CHEN.id),
    ]);
  });

  test('"切换账号" keeps every stored key and the login form filled', async ({ page }) => {
    await openSettings(page, WORKER_NO_PHOTOS);
    await item(page, '切换账号').click();
    // Checked before login is called, so the account in the field can come just from what the
    // switch left stored.
    await expect(field(page, '请输入账号')).toHaveValue(WORKER_NO_PHOTOS.account);
    await login(page, WORKER_NO_PHOTOS);
    await openTab(page, '设置');
    await expect(setup(page).locator('.username')).toHaveText('王强');
  });

  test('the contact items dial, the QQ number can be selected and copied, the guide shows the initial password', async ({
    page,
  }) => {
    await openSettings(page, WORKER_NO_PHOTOS);
    const contacts = setup(page).locator('ion-item.contact');
    // Given an array, toHaveText demands exactly these two items in this order.
    await expect(contacts).toHaveText(['联系我们(400 828 6688)', '联系我们(139 5151 6688)']);
    // The item renders its link inside its shadow root.
    const links = await contacts.evaluateAll((els) =>
      els.map((e) => e.shadowRoot?.querySelector('a')?.getAttribute('href')),
    );
    // The labels show the numbers in groups, while the links carry the digits without spaces.
    expect(links).toEqual(['tel:4008286688', 'tel:13951516688']);
    const qq = setup(page).locator('.qq');
    await expect(itemText(page, 'QQ:')).toHaveText('QQ:800012345(长按复制QQ号)');
    // A double click selects a single word. The selection has to be the bare number, without the
    // "QQ:" before it or the hint in brackets after it.
    await qq.dblclick();
    expect(await page.evaluate(() => String(window.getSelection()))).toBe('800012345');

    await item(page, '物业签名指南').click();
    const guide = page.locator('.mask');
    await expect(guide).toContainText('（1）打开微信扫一扫，扫描下面二维码');
    await expect(guide).toContainText(
      '（2）输入账号（一般为电梯维保合同上的物业公司名称）和密码（初始密码：666888），进行登录。',
    );
    // complete is also true for an image that failed to load, so the natural width above 0 checked
    // next is what proves the picture is there.
    await expect(guide.locator('img.qr')).toHaveJSProperty('complete', true);
    expect(
      await guide.locator('img.qr').evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0);
    // A tap on the dark backdrop does nothing; only "X" closes it.
    await guide.click({ position: { x: 10, y: 10 } });
    await expect(guide).toBeVisible();
    await guide.getByRole('button', { name: '关闭' }).click();
    await expect(guide).toHaveCount(0);
  });

  test('the signing guide covers the tab bar too: taps beside its card change nothing, "X" closes it', async ({
    page,
  }) => {
    await openSettings(page, WORKER_NO_PHOTOS);
    await item(page, '物业签名指南').click();
    const guide = page.locator('.mask');
    await expect(guide.locator('.guide')).toBeVisible();
    // Taps where the worker sees the tab bar and the dark backdrop, wherever the card is not.
    const tasksTab = (await tabButton(page, '维保任务').boundingBox())!;
    // Both boxes are measured once, with the guide open; the taps below use these fixed page
    // coordinates.
    const card = (await guide.locator('.guide').boundingBox())!;
    // The middle of the covered tab button, the top left corner of the page, and a point 30 pixels
    // below the card's lower edge at its centre.
    const taps: [number, number][] = [
      [tasksTab.x + tasksTab.width / 2, tasksTab.y + tasksTab.height / 2],
      [10, 10],
      [card.x + card.width / 2, card.y + card.height + 30],
    ];
    for (const [x, y] of taps) {
      // A raw tap at a point, because a locator's click would wait for the covered tab button to
      // become reachable instead of hitting what lies on top.
      await page.touchscreen.tap(x, y);
      // Checked after each tap, so a guide that closes is tied to the point that closed it.
      await expect(guide.locator('.guide')).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await expect(guide.locator('.guide')).toBeVisible();
    await guide.getByRole('button', { name: '关闭' }).click();
    await expect(guide).toHaveCount(0);
    // Still on the settings tab, whose screen answers again; the tab bar too.
    await expect(tabButton(page, '设置')).toHaveClass(/tab-selected/);
    // Tabs visited earlier stay in the page with the class tab-hidden, so the title is looked up
    // in the one on show.
    await expect(page.locator('ion-tab:not(.tab-hidden) ion-title').first()).toHaveText('设置');
    await item(page, '物业签名指南').click();
    await expect(guide.locator('.guide')).toBeVisible();
    await guide.getByRole('button', { name: '关闭' }).click();
    await expect(guide).toHaveCount(0);
    // Ends with a real change of tab: the tab button that was covered before responds once the
    // guide is gone.
    await openTab(page, '维保任务', '任务单');
  });

  test('"版本更新" in a plain browser does nothing at all', async ({ page, sim }) => {
    await openSettings(page, WORKER_NO_PHOTOS);
    await item(page, '版本更新').click();
    // An item that does nothing leaves nothing to wait for. Opening the guide shows that the
    // screen still responds, and gives a stray request or message time to appear before the checks
    // below.
    await item(page, '物业签名指南').click();
    await expect(page.locator('.mask')).toBeVisible();
    expect(await sim.requests('GetAppVerNews')).toEqual([]);
    await expect(page.locator('ion-toast, ion-alert')).toHaveCount(0);
  });
});

test.describe('the settings tab on Android', () => {
  // Applies to the tests of this group; the browser then reports itself as Android, which the item
  // needs before it asks the server.
  test.use({ userAgent: ANDROID_UA });

  test('"版本更新" asks with the session and says when the app is current, or offers the newer one', async ({
    page,
    sim,
  }) => {
    // The same version as the "V 1.0.0" on the settings tab, so the app counts as current; the
    // later 1.2.0 is higher and brings up the dialog.
    await sim.patch('appVersions', {}, { 版本号: '1.0.0' });
    await openSettings(page, WORKER_NO_PHOTOS);
    await item(page, '版本更新').click();
    await expect(page.locator('ion-toast')).toContainText('当前版本已是最新版本!');
    await sim.patch('appVersions', {}, { 版本号: '1.2.0' });
    await item(page, '版本更新').click();
    await expect(upgradeDialog(page).locator('.alert-title')).toHaveText(
      '发现新版本【1.2.0】,是否立即升级？',
    );
    const asked = await sim.requests('GetAppVerNews');
    // The last two requests belong to the two taps; slicing from the end leaves out whatever was
    // asked before them.
    expect(asked.slice(-2).map((r) => r.fields)).toEqual([
      { userid: String(WORKER_NO_PHOTOS.id), type: '', jym: 'c3d4e5f60718293a' },
      { userid: String(WORKER_NO_PHOTOS.id), type: '', jym: 'c3d4e5f60718293a' },
    ]);
  });
});
