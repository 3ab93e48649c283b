import { Page } from '@playwright/test';
import { expect, login, openApp, WORKER_PHONE } from './fixtures';
import { Sim } from './sim';
import { putKv, readKvValue } from './kv-helpers';

/** Writes values into the app's key-value store (IndexedDB) and reloads, so the app starts with them. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await openApp(page);
  await putKv(page, values);
  await page.reload();
}

/** One value of the app's key-value store, read from IndexedDB (undefined when absent). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return (await readKvValue(page, key)) ?? undefined;
}

/** The form-C task of the demo worker 张伟 due today (registration code with 320282). */
export const FORM_C_TASK = { id: 503, name: '澄江花园2号梯' };

/**
 * Logs in as 张伟 with task 503 already started (in `rwdids`, with its start time and type), and
 * opens its form C from the task list.
 */
export async function openFormC(page: Page, extra: Record<string, unknown> = {}, startTime: string | null = '2018-04-03 15:44:16'): Promise<void> {
  const id = FORM_C_TASK.id;
  await seedStore(page, {
    rwdids: `${id},`,
    ...(startTime === null ? {} : { [`${id}startTime`]: startTime }),
    [`${id}wblss`]: { text: '半月', value: '半月' },
    ...extra,
  });
  await login(page, WORKER_PHONE);
  // 张伟's certificate expires soon: the tab frame tells so first.
  const expiry = page.locator('ion-alert.expiry-notice');
  await expiry.getByRole('button', { name: '确定' }).click();
  await expect(expiry).toHaveCount(0);
  // The form lists its categories from the local standards, which the tab frame reloads.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const hooks = (window as unknown as { __lift?: { standard?: { standardsCount(): Promise<number> } } }).__lift;
        return hooks?.standard?.standardsCount() ?? 0;
      }),
    )
    .toBeGreaterThan(0);
  await page.getByText(FORM_C_TASK.name).first().click();
  await expect(page.locator('page-operationc ion-title')).toHaveText('维保操作C');
  await expect(page.locator('page-operationc .actions')).toBeVisible();
}

/** The recorder commands the simulator received, as property=value texts, in order. */
export async function recorderCommands(sim: Sim): Promise<string[]> {
  const list = await sim.requests('cgi-bin/Config.cgi');
  return list.map((r) => `${r.query['action']}:${r.query['property']}=${r.query['value']}`);
}

/** The toast at the bottom of the screen, by its text. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

export const CMD = {
  clock: 'set:TimeSettings=2018$04$03$15$44$16',
  police: `set:GSensor=${FORM_C_TASK.id}`,
  video: 'set:Video=record',
};
