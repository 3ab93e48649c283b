import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { Sim } from './sim';
import { dialog, openTaskListWith, taskRow } from './task-helpers';

/** The form-C task of 张伟 due today (its registration code holds 320282). */
export const TASK_C = { id: 503, dtid: 2003, name: '澄江花园2号梯' };

/** A hidden danger and two item results, as the item result editor would have stored them. */
export const DRAFT_HAZARD = {
  id: 3,
  发现日期: '2024-05-06 09:10:11',
  隐患名称: '曳引机',
  整改期限: '2024-05-20 23:59:59',
  隐患部位: '机房',
  隐患描述: '曳引机异响',
  tpbase64: '/9j/4AAQSkZJRgABAQ',
  tphz: '.jpeg',
};
export const DRAFT_RESULTS = [
  { project: '曳引机', content: '检查运行声音', result: '需修理' },
  { project: '限速器', content: '检查动作', result: '无此项' },
];

/** The draft of a started task, as the start of maintenance and the form leave it. */
export function startedDraft(id: number): Record<string, unknown> {
  return {
    rwdids: `${id},`,
    [`${id}startTime`]: '2024-05-06 08:00:00',
    [`${id}_location`]: '江阴市澄江街道人民东路18号澄江花园',
    [`${id}_coordinate_lng`]: 120.285,
    [`${id}_coordinate_lat`]: 31.91,
    [`${id}wcxArray`]: DRAFT_RESULTS,
    [`${id}yhArray`]: [DRAFT_HAZARD],
    [`${id}wblss`]: { text: '半月', value: '半月' },
  };
}

/**
 * Logs in as 张伟 with task 503 already started (its draft prepared in the store), resumes it
 * from the task list onto form C and finishes the form, landing on "确认提交".
 */
export async function openSubmissionC(
  page: Page,
  draft: Record<string, unknown> = startedDraft(TASK_C.id),
): Promise<void> {
  await openTaskListWith(page, draft);
  const row = taskRow(page, TASK_C.id);
  await expect(row.locator('ion-badge', { hasText: '维保中' })).toBeVisible();
  await row.click();
  const form = page.locator('page-operationc');
  await expect(form.locator('ion-title')).toHaveText('维保操作C');
  await form.getByRole('button', { name: '完成维保' }).click();
  await page
    .locator('ion-alert')
    .filter({ hasText: '请确认是否关闭录像' })
    .getByRole('button', { name: '已关闭' })
    .click();
  await expect(confirmScreen(page).locator('ion-title')).toHaveText('确认提交');
}

export function confirmScreen(page: Page) {
  return page.locator('page-task-confirm');
}

/** The report's text box. */
export function reportBox(page: Page) {
  return confirmScreen(page).locator('ion-textarea textarea');
}

/** Picks exactly these co-workers in the multiple select and confirms. */
export async function chooseCoworkers(page: Page, names: string[]): Promise<void> {
  await confirmScreen(page).locator('ion-select.crew').click();
  const dialog = page.locator('ion-alert.select-alert');
  await expect(dialog).toBeVisible();
  for (const box of await dialog.locator('button.alert-checkbox').all()) {
    const label = (await box.innerText()).trim();
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    if (checked !== names.includes(label)) await box.click();
  }
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
}

/** "提交" and then the given choice of the send-or-cache dialog. */
export async function submitWith(
  page: Page,
  choice: '直接提交' | '先缓存,稍后再提交',
): Promise<void> {
  await confirmScreen(page).locator('ion-button.submit').click();
  await dialog(page, '请确认当前网络环境是否通畅').getByRole('button', { name: choice }).click();
}

/** The form fields of each upload of one operation the simulator received, in the order they came. */
export async function uploadFields(sim: Sim, op: string): Promise<[string, string][][]> {
  return (await sim.requests(op)).map((r) => [...new URLSearchParams(r.body).entries()]);
}

/** One field of an upload, parsed from its JSON text. */
export function jsonField(fields: [string, string][], name: string): any {
  return JSON.parse(fields.find(([k]) => k === name)![1]);
}
