import { test as base, expect, Page } from '@playwright/test';
import { Sim, startWorkerSimulator } from './sim';

export const WORKER_PHONE = { account: '13800000001', password: '123456', name: '张伟', id: 1001 };
export const WORKER_CARD = { account: 'TS3202000123', password: '654321', name: '李娜', id: 1002 };
export const WORKER_NO_PHOTOS = {
  account: '13800000003',
  password: '111111',
  name: '王强',
  id: 1003,
};

/** What the page wrote to its console, for checks that no secret is ever logged. */
export interface ConsoleLog {
  lines: string[];
}

/**
 * `sim`: the simulator of this test worker, reset before every test (whether the test asks for
 * it or not). Each worker starts its own simulator behind a gateway that its browser uses as a
 * proxy, so tests in parallel workers never see each other's data or requests, and pages keep the
 * fixed demo addresses.
 */
export const test = base.extend<{ sim: Sim; consoleLog: ConsoleLog }, { simGateway: string }>({
  simGateway: [
    async ({}, use) => {
      const worker = await startWorkerSimulator();
      await use(worker.gateway);
      await worker.stop();
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, simGateway }, use) => {
      await use({ ...launchOptions, proxy: { server: simGateway } });
    },
    { scope: 'worker' },
  ],
  sim: [
    async ({ simGateway }, use) => {
      const sim = await Sim.connect(simGateway);
      await sim.reset();
      await use(sim);
      await sim.dispose();
    },
    { auto: true },
  ],
  consoleLog: async ({ page }, use) => {
    const log: ConsoleLog = { lines: [] };
    page.on('console', (m) => log.lines.push(m.text()));
    await use(log);
  },
});

export { expect };

/** The inner input of an Ionic field, found by its placeholder. */
export function field(page: Page, placeholder: string) {
  return page.locator(
    `input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`,
  );
}

/** Opens the app and waits for the login screen to accept input. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(field(page, '请输入账号')).toBeEditable();
}

/** Logs in through the login screen and waits for the tab frame. */
export async function login(
  page: Page,
  who: { account: string; password: string } = WORKER_PHONE,
): Promise<void> {
  await openApp(page);
  // After a restart the remembered account and password are read from the store while the
  // fields already take input; one that lands between the clearing and the typing of a fill runs
  // into the typed text, so each field is filled until it holds just what was typed.
  for (const [placeholder, text] of [
    ['请输入账号', who.account],
    ['请输入密码', who.password],
  ] as const) {
    await expect(async () => {
      await field(page, placeholder).fill(text);
      await expect(field(page, placeholder)).toHaveValue(text, { timeout: 500 });
    }).toPass();
  }
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('ion-tab-bar')).toBeVisible();
}

/** The standard notice ("提示") currently on top, by its message. */
export function notice(page: Page, message: string) {
  return page.locator('ion-alert').filter({ hasText: message });
}

/** A toast at the bottom of the screen, by its text. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Closes the top standard notice with "确定". */
export async function closeNotice(page: Page, message: string): Promise<void> {
  await notice(page, message).getByRole('button', { name: '确定' }).click();
  await expect(notice(page, message)).toHaveCount(0);
}
