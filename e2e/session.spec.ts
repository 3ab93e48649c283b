/*
 * Checks that requests carry the id and key of the worker who is signed in now, after another
 * account was used in the same page. Both tests log in, leave that account from inside the app and
 * log in as someone else without reloading, so values left in memory would show up in the next
 * requests. The simulator's request log is the evidence.
 */
import { Page } from '@playwright/test';
import { test, expect, field, WORKER_NO_PHOTOS, WORKER_PHONE } from './fixtures';
import { JYM, fieldsOf } from './task-helpers';
import { expiryDialog, openTab, tabButton } from './tabs-helpers';

/** Logs in from the login screen that is showing, without opening the app again. */
async function loginHere(page: Page, who: { account: string; password: string }): Promise<void> {
  await field(page, '请输入账号').fill(who.account);
  await field(page, '请输入密码').fill(who.password);
  await page.getByRole('button', { name: '登录' }).click();
  // The tab bar marks the end of the login; without this wait the caller could act while the login
  // screen still shows.
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

test.describe('the session of the signed-in worker', () => {
  test('after "切换账号" the next worker works under their own keys', async ({ page, sim }) => {
    await page.goto('/');
    await loginHere(page, WORKER_NO_PHOTOS);
    // A login asks for two task lists. Both must be logged before the switch, so that the total of
    // 4 further down means two for each worker.
    await expect.poll(async () => (await fieldsOf(sim, 'getRwdList')).length).toBe(2);
    await expect(tabButton(page, '设置').locator('ion-badge')).toHaveCount(0);
    await openTab(page, '设置');
    await page.locator('page-setup ion-item', { hasText: '切换账号' }).click();
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    await loginHere(page, WORKER_PHONE);
    // 张伟's own end dates and contract count, not those of the worker before.
    await expect(expiryDialog(page)).toBeVisible();
    await expect(tabButton(page, '设置').locator('ion-badge')).toHaveText('3');
    await expect.poll(async () => (await fieldsOf(sim, 'getRwdList')).length).toBe(4);
    const lists = await fieldsOf(sim, 'getRwdList');
    // The log is in sending order, so a request under the first worker's key after the switch
    // would break the last two rows.
    expect(lists.map((f) => [f['Userid'], f['Selectuserid'], f['jym']])).toEqual([
      ['1003', '1003', JYM[1003]],
      ['1003', '1003', JYM[1003]],
      ['1001', '1001', JYM[1001]],
      ['1001', '1001', JYM[1001]],
    ]);
  });

  test('after the test account\'s "退出账号" a worker\'s login reads their keys', async ({
    page,
    sim,
  }) => {
    await page.goto('/');
    await field(page, '请输入账号').fill('ceshii');
    await field(page, '请输入密码').fill('135790');
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('page-lift-test').getByRole('button', { name: '退出账号' }).click();
    // The login screen is used only once the test account's page has gone.
    await expect(page.locator('page-lift-test')).toHaveCount(0);

    await loginHere(page, WORKER_NO_PHOTOS);
    // The whole list is compared: one request, under the new worker's id and key.
    await expect
      .poll(() => fieldsOf(sim, 'UnUserSignRwdList'))
      .toEqual([{ userid: '1003', jym: JYM[1003], keyword: '', pageindex: '1', limit: '20' }]);
  });
});
