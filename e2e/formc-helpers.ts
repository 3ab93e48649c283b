import { Page } from '@playwright/test';
import { expect, login, WORKER_PHONE } from './fixtures';
import { putKv, readKv } from './kv-helpers';

/** 张伟's form-C task due today: its registration code holds 320282 and "3202" as characters 5 to 8. */
export const TASK_C = { id: 503, name: '澄江花园2号梯', code: '31103202822019010003' };




/** Polls one stored key until it matches. */
export async function expectStored(page: Page, key: string, matcher: (value: unknown) => void): Promise<void> {
  await expect(async () => matcher((await readKv(page, [key]))[key])).toPass();
}

/**
 * Starts the app with the task already started (in `rwdids`, with a start time and the given
 * draft keys), logs 张伟 in and waits until the standards are loaded.
 */
export async function startedAndLoggedIn(page: Page, taskId: number, draft: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await putKv(page, { rwdids: `${taskId},`, [`${taskId}startTime`]: '2024-05-06 08:00:00', ...draft });
  await login(page, WORKER_PHONE);
  // 张伟's contract has run out: the tab frame warns at login.
  const warning = page.locator('ion-alert.expiry-notice');
  await warning.getByRole('button', { name: '确定' }).click();
  await expect(warning).toHaveCount(0);
  await expect(page.locator('page-task-list ion-title')).toHaveText('任务单');
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const store = (window as unknown as { __lift?: { standard?: { standardsCount(): Promise<number> } } }).__lift?.standard;
        return store ? await store.standardsCount() : 0;
      }),
    )
    .toBeGreaterThan(0);
  await expect(page.locator('ion-loading', { hasText: '数据初始化中,请稍候...' })).toHaveCount(0);
}

/** Taps the task on the task list: a started task resumes on its form. */
export async function resumeTask(page: Page, taskId: number): Promise<void> {
  await page.locator(`page-task-list .task-list-row[data-task-id="${taskId}"]`).click();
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
  return formC(page).locator('.item-row', { has: page.locator('.item-project', { hasText: project }) });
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
export async function pickInSelect(page: Page, select: ReturnType<Page['locator']>, text: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: text }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

/** Sets the editor's result (现场情况). */
export async function chooseResult(page: Page, text: '正常' | '需修理' | '无此项' | '手动填写'): Promise<void> {
  await pickInSelect(page, editor(page).locator('.row-result ion-select'), text);
}

/** Today in the phone's zone, as the date picker shows it. */
export function today(): { year: number; month: number; day: number; text: string } {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date());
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
  const day = modal.locator(`.calendar-day[data-year="${t.year}"][data-month="${t.month}"][data-day="${t.day}"]`);
  await expect(async () => {
    await day.click();
    await expect(day).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(modal).toBeHidden();
  await expect(editor(page).locator('.row-date .date-text')).toHaveText(t.text);
  return t.text;
}

/** A small JPEG made by the browser's canvas, as a file for the camera's file chooser. */
export async function smallJpeg(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#3366cc';
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = '#ffcc00';
    ctx.fillRect(16, 12, 32, 24);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Taps the editor's camera row and hands the file chooser a photo. */
export async function takePhoto(page: Page): Promise<void> {
  const photo = await smallJpeg(page);
  const chooser = page.waitForEvent('filechooser');
  await editor(page).locator('.row-photo').click();
  await (await chooser).setFiles(photo);
  await expect(editor(page).locator('.photo-img')).toBeVisible();
}

/** The standard notice by its message. */
export function notice(page: Page, message: string) {
  return page.locator('ion-alert').filter({ hasText: message });
}

export async function closeNotice(page: Page, message: string): Promise<void> {
  await notice(page, message).getByRole('button', { name: '确定' }).click();
  await expect(notice(page, message)).toHaveCount(0);
}
