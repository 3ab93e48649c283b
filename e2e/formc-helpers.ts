import { Page } from '@playwright/test';
import { expect } from './fixtures';
import { canvasJpeg } from './picture-helpers';

/** 张伟's form-C task due today: its registration code holds 320282 and "3202" as characters 5 to 8. */
export const TASK_C = { id: 503, name: '澄江花园2号梯', code: '31103202822019010003' };

/** Taps the task on the task list: a started task resumes on its form. */
export async function resumeTask(page: Page, taskId: number): Promise<void> {
  await page
    .locator(`page-task-list .task-list-shown .task-list-row[data-task-id="${taskId}"]`)
    .click();
  await expect(formC(page).locator('ion-title')).toHaveText('维保操作C');
}

export function formC(page: Page) {
  return page.locator('page-operationc');
}

export function editor(page: Page) {
  return page.locator('page-wb');
}

/** Waits for the category segment and chooses a category. */
export async function chooseCategory(page: Page, category: string): Promise<void> {
  await formC(page).locator('ion-segment-button', { hasText: category }).click();
  await expect(page.locator('ion-loading', { hasText: '数据加载中' })).toHaveCount(0);
}

/** The item rows of the chosen category. */
export function itemRow(page: Page, project: string) {
  return formC(page).locator('.item-row', {
    has: page.locator('.item-project', { hasText: project }),
  });
}

/** The mark at the end of an item row: danger, none (the 无此项 badge) or regular. */
export async function markOf(page: Page, project: string): Promise<string> {
  const row = itemRow(page, project);
  await expect(row.locator('.mark')).toHaveCount(1);
  const cls = (await row.locator('.mark').getAttribute('class')) ?? '';
  return cls.includes('mark-danger') ? 'danger' : cls.includes('mark-none') ? 'none' : 'regular';
}

/** Opens an item in the editor. */
export async function openItem(page: Page, project: string): Promise<void> {
  await itemRow(page, project).click();
  await expect(editor(page).locator('ion-title')).toHaveText(project);
}

/** Picks an option of an alert-style select and confirms with 确定. */
export async function pickInSelect(
  page: Page,
  select: ReturnType<Page['locator']>,
  text: string,
): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: text }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

/** Sets the editor's result (现场情况). */
export async function chooseResult(
  page: Page,
  text: '正常' | '需修理' | '无此项' | '手动填写',
): Promise<void> {
  await pickInSelect(page, editor(page).locator('.row-result ion-select'), text);
}

/** Today in the phone's zone, as the date picker shows it. */
export function today(): { year: number; month: number; day: number; text: string } {
  const text = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const [year, month, day] = text.split('-').map(Number);
  return { year, month, day, text };
}

/** Picks today's date in the editor's date picker. */
export async function pickToday(page: Page): Promise<string> {
  const t = today();
  await editor(page).locator('.row-date').click();
  const modal = page.locator('ion-modal.date-modal');
  // The calendar lays three months side by side and scrolls to the middle one once it is ready.
  await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  const day = modal.locator(
    `.calendar-day[data-year="${t.year}"][data-month="${t.month}"][data-day="${t.day}"]`,
  );
  await expect(async () => {
    await day.click();
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(modal).toBeHidden();
  await expect(editor(page).locator('.row-date .date-text')).toHaveText(t.text);
  return t.text;
}

/** Taps the editor's camera row and hands the file chooser a photo. */
export async function takePhoto(page: Page): Promise<void> {
  const photo = await canvasJpeg(page);
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('.row-photo').click();
  await (await chooser).setFiles(photo);
  await expect(editor(page).locator('.photo-img')).toBeVisible();
}
