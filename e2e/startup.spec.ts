import { test, expect, field, login, WORKER_PHONE } from './fixtures';

/**
 * Holds this page's one-window lock until the test lets it go (`window.__grantLock()`), as a
 * lock manager slow to answer would.
 */
function holdTheLock() {
  const locks = navigator.locks;
  const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
  let granted!: () => void;
  const gate = new Promise<void>((resolve) => (granted = resolve));
  (window as unknown as { __grantLock: () => void }).__grantLock = granted;
  locks.request = ((...args: unknown[]) =>
    gate.then(() => request(...args))) as typeof locks.request;
}

test.describe('the start', () => {
  test('draws the login with no navigation stack; the stack comes with the next screen', async ({
    page,
  }) => {
    const defined = () =>
      page.evaluate(() => ['ion-nav', 'ion-tabs'].filter((name) => customElements.get(name)));
    await page.goto('/');
    await expect(field(page, '请输入账号')).toBeEditable();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    await expect(page.locator('ion-app > page-login')).toBeVisible();
    // Neither the stack's nor the tab frame's code is loaded before the worker touches the screen.
    await expect(page.locator('ion-nav, ion-tabs')).toHaveCount(0);
    expect(await defined()).toEqual([]);

    await login(page);
    await expect(page.locator('ion-app > ion-nav ion-tabs')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(await defined()).toEqual(['ion-nav', 'ion-tabs']);
  });

  test('takes typing before the one-window lock is held; the stored account comes after it', async ({
    page,
  }) => {
    await login(page);
    await page.addInitScript(holdTheLock);
    await page.reload();
    await field(page, '请输入密码').fill('99');
    await expect(field(page, '请输入密码')).toHaveValue('99');
    // The store waits for the lock: the remembered account is not there yet.
    await expect(field(page, '请输入账号')).toHaveValue('');
    await page.evaluate(() => (window as unknown as { __grantLock: () => void }).__grantLock());
    await expect(field(page, '请输入账号')).toHaveValue(WORKER_PHONE.account);
    // The field the worker went into keeps what they typed.
    await expect(field(page, '请输入密码')).toHaveValue('99');
  });
});
