import { test, expect, login } from './fixtures';
import { openTaskList } from './task-helpers';
import { openScreen } from './open-screen';

test('a listed screen opens by name with its parameters above the tab frame, and its back arrow closes it', async ({
  page,
  sim,
}) => {
  // After the login and its notices, with the task list shown.
  await openTaskList(page);
  await openScreen(page, 'TroubleForSign', {
    trouble: {
      yhname: '曳引机',
      ms: '运行时异响',
      founddate: '2024-05-01',
      zgqx: '2024-05-10',
      zgcs: '',
    },
  });
  const screen = page.locator('page-trouble-for-sign');
  await expect(screen.locator('ion-title')).toHaveText('曳引机');
  await expect(screen.locator('ion-item').filter({ hasText: '隐患描述' })).toContainText(
    '运行时异响',
  );
  await expect(screen.locator('ion-item').filter({ hasText: '整改期限' })).toContainText(
    '2024-05-10',
  );
  // An empty 整改措施 is not shown.
  await expect(screen.locator('ion-item').filter({ hasText: '整改措施' })).toHaveCount(0);
  // Pushed on the root stack: it covers the tab bar, and going back shows the frame again.
  await expect(page.locator('ion-tab-bar')).toBeHidden();
  await screen.locator('.back-arrow').click();
  await expect(screen).toHaveCount(0);
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  // What it showed is what it was handed: nothing was fetched for it.
  expect(await sim.requests('LiftUserManager.asmx/getYh')).toEqual([]);
});

test('an unlisted name is refused', async ({ page }) => {
  await login(page);
  await expect(openScreen(page, 'Nowhere' as never)).rejects.toThrow('no screen named Nowhere');
});
