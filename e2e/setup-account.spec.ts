/*
 * Covers two entries of the settings screen. The first group changes the password: input checks in
 * the page, the server's refusal, the accepted change, and a double tap that must send a single
 * request. The second group pages through the expiring lift contracts, with a failed page in the
 * middle and an empty one at the end. Messages are read from the screen, while the simulator's log
 * shows what was sent and how often.
 */
import { test, expect, closeNotice, field, login, WORKER_NO_PHOTOS } from './fixtures';
import { protectedValue } from './login-helpers';
import { loginForm, setToggle } from './login-helpers';
import { openTab } from './tabs-helpers';
import { WORKER_CHEN, WORKER_ZHAO, item, openSettings } from './setup-helpers';
import { listLength } from './list-helpers';

const chpwd = (page: import('@playwright/test').Page) => page.locator('page-chpwd');
const toast = (page: import('@playwright/test').Page) => page.locator('ion-toast');

async function typePasswords(
  page: import('@playwright/test').Page,
  old: string,
  next: string,
  confirm: string,
): Promise<void> {
  await field(page, '请输入原密码').fill(old);
  await field(page, '请输入新密码').fill(next);
  await field(page, '请再次输入新密码').fill(confirm);
  await chpwd(page).getByRole('button', { name: '确认修改' }).click();
}

test.describe('the password change', () => {
  test('checks the inputs in order, reports a refusal, changes the password and keeps the remembered one', async ({
    page,
    sim,
    consoleLog,
  }) => {
    // Remember the old password at login.
    await page.goto('/');
    await loginForm(page).account.fill(WORKER_NO_PHOTOS.account);
    await loginForm(page).password.fill(WORKER_NO_PHOTOS.password);
    // Must be switched on before the login button is tapped, since the remembered password is what
    // the end of this test depends on.
    await setToggle(page, true);
    await loginForm(page).button.click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await openTab(page, '设置');
    await item(page, '修改密码').click();
    await expect(chpwd(page).locator('ion-title')).toHaveText('密码修改');

    // Each row passes the checks of the rows before it where their messages differ. The lengths
    // lie just outside the limits, 5 and 21 characters for 6 to 20. The last row differs only by a
    // trailing space, so the two entries are compared without trimming.
    for (const [old, next, confirm, message] of [
      ['', '', '', '原始密码不能为空！'],
      ['111111', '', '', '新密码不能为空！'],
      ['111111', '12345', '12345', '新密码长度限制为6-20位！'],
      ['111111', 'a'.repeat(21), 'a'.repeat(21), '新密码长度限制为6-20位！'],
      ['111111', 'abcdef', 'abcdef ', '两次新密码不符！'],
    ]) {
      await typePasswords(page, old, next, confirm);
      await expect(toast(page).filter({ hasText: message })).toBeVisible();
      // Two rows in succession expect the same text, so the old toast has to vanish first, or it
      // would pass for the next one.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    }
    // All five refusals happen in the page, before any request.
    expect(await sim.requests('ResetUserPwd')).toEqual([]);

    // A wrong old password: the server's own message.
    await typePasswords(page, '000000', 'newpass1', 'newpass1');
    await closeNotice(page, '原密码错误');
    await typePasswords(page, WORKER_NO_PHOTOS.password, 'newpass1', 'newpass1');
    await expect(toast(page).filter({ hasText: '密码修改成功!' })).toBeVisible();
    // The fields keep their text after a successful change.
    await expect(field(page, '请输入新密码')).toHaveValue('newpass1');
    const sent = await sim.requests('ResetUserPwd');
    // Comparing entries instead of objects checks the order of the fields too. The refused attempt
    // and the accepted one are both listed.
    expect(sent.map((r) => Object.entries(r.fields))).toEqual([
      [
        ['userid', '1003'],
        ['jym', 'c3d4e5f60718293a'],
        ['oldpwd', '000000'],
        ['newpwd', 'newpass1'],
      ],
      [
        ['userid', '1003'],
        ['jym', 'c3d4e5f60718293a'],
        ['oldpwd', '111111'],
        ['newpwd', 'newpass1'],
      ],
    ]);
    // The change leaves the remembered password as it was at login.
    expect(await protectedValue(page, 'PWD')).toBe(WORKER_NO_PHOTOS.password);
    // Neither the new password nor the wrong old one may reach the console.
    expect(consoleLog.lines.join('\n')).not.toMatch(/newpass1|000000/);

    // The next login needs the new password.
    await page.reload();
    // The form fills in the old password, which the server now refuses; logging in with the new
    // one then proves that the change took effect.
    await expect(loginForm(page).password).toHaveValue(WORKER_NO_PHOTOS.password);
    await loginForm(page).button.click();
    await closeNotice(page, '用户名或密码错误');
    await login(page, { account: WORKER_NO_PHOTOS.account, password: 'newpass1' });
  });

  test('two taps at once on "确认修改" send one change', async ({ page, sim }) => {
    await login(page, WORKER_NO_PHOTOS);
    await openTab(page, '设置');
    await item(page, '修改密码').click();
    await expect(chpwd(page).locator('ion-title')).toHaveText('密码修改');
    await field(page, '请输入原密码').fill(WORKER_NO_PHOTOS.password);
    await field(page, '请输入新密码').fill('newpass1');
    await field(page, '请再次输入新密码').fill('newpass1');
    // Both taps land before the first change has been answered.
    await chpwd(page)
      .getByRole('button', { name: '确认修改' })
      .evaluate((button) => {
        // Both clicks run in the same browser call, with no round trip between them. Two separate
        // clicks from the test could leave time for the first reply to arrive.
        (button as HTMLElement).click();
        (button as HTMLElement).click();
      });
    await expect(toast(page).filter({ hasText: '密码修改成功!' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const sent = await sim.requests('ResetUserPwd');
    // The request is counted after the loading indicator has closed, and the two taps must have
    // left a single entry.
    expect(sent.map((r) => [r.fields['oldpwd'], r.fields['newpwd']])).toEqual([
      [WORKER_NO_PHOTOS.password, 'newpass1'],
    ]);
    // A change after the answer is sent again.
    await field(page, '请输入原密码').fill('newpass1');
    await field(page, '请输入新密码').fill('newpass2');
    await field(page, '请再次输入新密码').fill('newpass2');
    await chpwd(page).getByRole('button', { name: '确认修改' }).click();
    // One request from the double tap and one from this tap: the block on repeated sending ends
    // with the answer.
    await expect.poll(async () => (await sim.requests('ResetUserPwd')).length).toBe(2);
  });
});

test.describe('the expiring lift contracts', () => {
  const list = (page: import('@playwright/test').Page) => page.locator('page-lift-contract');
  const entries = (page: import('@playwright/test').Page) => list(page).locator('.contract');

  /** Scrolls up a little and then to the end of the list, as a worker's swipe does. */
  async function scrollToEnd(page: import('@playwright/test').Page): Promise<void> {
    await list(page)
      .locator('ion-content')
      .evaluate(async (c: any) => {
        // A list already at its end wouldn't move on a scroll to the bottom, and no scroll event
        // would follow. Going up 300 pixels and waiting a frame makes the second scroll a real
        // movement.
        await c.scrollByPoint(0, -300, 0);
        await new Promise((r) => requestAnimationFrame(r));
        await c.scrollToBottom(0);
      });
  }

  test('pages from 1 without a page size, shows the end date, and stops for good at an empty page', async ({
    page,
    sim,
  }) => {
    await openSettings(page, WORKER_ZHAO);
    await item(page, '即将到期电梯合同').click();
    await expect.poll(() => listLength(entries(page))).toBe(10);
    const first = await sim.requests('getLiftContract');
    // The exact list of fields shows that no page size is sent along with the page number.
    expect(first.map((r) => Object.entries(r.fields))).toEqual([
      [
        ['userid', '1004'],
        ['jym', 'd4e5f60718293a4b'],
        ['pageindex', '1'],
      ],
    ]);
    const entry = entries(page).first();
    await expect(entry).toContainText('电梯名称 : 滨湖花园1号梯');
    await expect(entry).toContainText('使用单位 : 滨湖花园物业');
    await expect(entry).toContainText('所在地址 : 无锡市滨湖区太湖大道101号');
    await expect(entry).toContainText('电梯注册代码 : 31103202002019010101');
    await expect(entry.locator('.end')).toHaveText(/^即将到期日期 : \d{4}-\d\d-\d\d$/);

    // Page 2 fails (a gateway's error page instead of a reply): nothing shown, the spinner stops,
    // and a later scroll asks for page 2 again.
    const pages = async () =>
      (await sim.requests('getLiftContract')).map((r) => r.fields['pageindex']).join(',');
    // The error is served once, so the next request for page 2 gets the simulator's normal answer.
    await sim.reply({
      op: 'getLiftContract',
      times: 1,
      status: 502,
      body: '<html>Bad Gateway</html>',
    });
    await scrollToEnd(page);
    await expect.poll(pages).toBe('1,2');
    await expect(list(page).locator('ion-infinite-scroll-content .infinite-loading')).toBeHidden();
    // The ten entries of page 1 survive the failure.
    await expect.poll(() => listLength(entries(page))).toBe(10);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await scrollToEnd(page);
    // The retry brings the two entries of page 2: 10 + 2 = 12.
    await expect.poll(() => listLength(entries(page))).toBe(12);
    await scrollToEnd(page);
    // Page 2 appears twice, for the failure and the retry. The page number moves on only after a
    // page has arrived, and page 3 is the empty one that ends the paging.
    await expect.poll(pages).toBe('1,2,2,3');
    await expect(list(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await expect(toast(page)).toHaveCount(0);
    // Remembers the requests so far; one more scroll to the end must not add to them.
    const asked = await pages();
    await scrollToEnd(page);
    await expect(list(page).locator('ion-infinite-scroll-content .infinite-loading')).toBeHidden();
    expect(await pages()).toBe(asked);
  });

  test('an empty first page shows "暂无无隐患数据" and an empty list', async ({ page }) => {
    await openSettings(page, WORKER_CHEN);
    await item(page, '即将到期电梯合同').click();
    await expect(toast(page).filter({ hasText: '暂无无隐患数据' })).toBeVisible();
    await expect(entries(page)).toHaveCount(0);
  });
});
