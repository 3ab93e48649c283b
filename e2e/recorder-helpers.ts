import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { Sim } from './sim';
import { openTaskListWith, taskRow } from './task-helpers';

/** The form-C task of the demo worker 张伟 due today (registration code with 320282). */
export const FORM_C_TASK = { id: 503, name: '澄江花园2号梯' };

/**
 * Logs in as 张伟 with task 503 already started (in `rwdids`, with its start time and type), and
 * opens its form C from the task list.
 */
export async function openFormC(
  page: Page,
  extra: Record<string, unknown> = {},
  startTime: string | null = '2018-04-03 15:44:16',
): Promise<void> {
  const id = FORM_C_TASK.id;
  await openTaskListWith(page, {
    rwdids: `${id},`,
    ...(startTime === null ? {} : { [`${id}startTime`]: startTime }),
    [`${id}wblss`]: { text: '半月', value: '半月' },
    ...extra,
  });
  await taskRow(page, id).click();
  await expect(page.locator('page-operationc ion-title')).toHaveText('维保操作C');
  await expect(page.locator('page-operationc .actions')).toBeVisible();
}

/** The recorder commands the simulator received, as property=value texts, in order. */
export async function recorderCommands(sim: Sim): Promise<string[]> {
  const list = await sim.requests('cgi-bin/Config.cgi');
  return list.map((r) => `${r.query['action']}:${r.query['property']}=${r.query['value']}`);
}

export const CMD = {
  clock: 'set:TimeSettings=2018$04$03$15$44$16',
  police: `set:GSensor=${FORM_C_TASK.id}`,
  video: 'set:Video=record',
};
