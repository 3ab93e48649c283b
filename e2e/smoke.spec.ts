/*
 * Opens the app and expects the login title, with only 'other' requests received.
 */
import { test, expect } from './fixtures';

test('the app starts on the login screen', async ({ page, sim }) => {
  await page.goto('/');
  await expect(page.locator('ion-title').first()).toHaveText('登录');
  expect((await sim.requests()).filter((r) => r.party !== 'other')).toEqual([]);
});
