import { Page } from '@playwright/test';
import { putKv, readKv } from './kv-helpers';
import { expect, WORKER_CARD, WORKER_NO_PHOTOS, WORKER_PHONE } from './fixtures';
import { Sim } from './sim';
import { editor, smallJpeg } from './formc-helpers';
import { answer, dialog, openTaskList, showSegment, taskRow } from './task-helpers';

export type Worker = typeof WORKER_PHONE;

/** 张伟's form-B lift due today (piccount 3); its code has "3202" as characters 5 to 8. */
export const TASK_LIFT = { id: 501, dtid: '2001', name: '锦绣大厦1号梯', worker: WORKER_PHONE };
/** 李娜's form-B lift (piccount 5), of version B although its code holds 320282. */
export const TASK_LIFT_5 = { id: 601, name: '长泾镇政府1号梯', worker: WORKER_CARD };
/** 李娜's escalator of form B, outside the supervised area. */
export const TASK_ESCALATOR = { id: 602, name: '宝龙广场2号扶梯', worker: WORKER_CARD, kind: '自动扶梯与自动人行道' };
/** 王强's form-B lift of the later list (piccount 0). */
export const TASK_NO_PHOTOS = { id: 701, name: '南长街3号梯', worker: WORKER_NO_PHOTOS };

export const formB = (page: Page) => page.locator('page-operationb');
export const itemList = (page: Page) => page.locator('page-operationb-detail');
export const confirmScreen = (page: Page) => page.locator('page-task-confirm');



/** One stored value, polled until the matcher passes. */
export async function expectStored(page: Page, key: string, matcher: (value: any) => void): Promise<void> {
  await expect(async () => matcher((await readKv(page, [key]))[key])).toPass();
}

/**
 * Starts the app with the task already started (in `rwdids`, with a start time and the given
 * draft keys written to IndexedDB before a reload, so the app reads them when it opens) and logs
 * the worker in.
 */
export async function startedAndLoggedIn(page: Page, task: { id: number; worker: Worker }, draft: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/');
  await putKv(page, { rwdids: `${task.id},`, [`${task.id}startTime`]: '2024-05-06 08:00:00', ...draft });
  await page.reload();
  await openTaskList(page, task.worker);
}

/** Taps a started task on the list: it resumes on form B, whose categories have loaded. */
export async function resumeFormB(page: Page, id: number, later = false): Promise<void> {
  if (later) await showSegment(page, '后期任务');
  const row = taskRow(page, id);
  await expect(row.locator('ion-badge', { hasText: '维保中' })).toBeVisible();
  await row.click();
  await formBReady(page);
}

/** Form B is shown and its category load is over. */
export async function formBReady(page: Page): Promise<void> {
  await expect(formB(page).locator('ion-title')).toHaveText('维保操作B');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The category rows of form B with their states, in order. */
export async function categoryStates(page: Page): Promise<[string, string][]> {
  const rows = formB(page).locator('.category-row');
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((els) =>
    els.map((e) => [e.getAttribute('data-category') ?? '', e.querySelector('img.category-icon')?.getAttribute('src') ?? '']),
  );
}

/** Waits until the category rows show these states. */
export async function expectCategories(page: Page, expected: [string, string][]): Promise<void> {
  await expect.poll(() => categoryStates(page)).toEqual(expected);
}

/** Icon file of each state. */
export const ICON = {
  unchecked: 'assets/imgs/尚未检查.png',
  clean: 'assets/imgs/检查已确认没问题.png',
  hazard: 'assets/imgs/检查已确认有问题.png',
};

export async function openCategory(page: Page, category: string): Promise<void> {
  await formB(page).locator(`.category-row[data-category="${category}"]`).click();
  await expect(itemList(page).locator('ion-title')).toHaveText('点位列表');
}

/** "确认" of the item list: back on form B. */
export async function confirmCategory(page: Page): Promise<void> {
  await itemList(page).locator('ion-button.confirm').click();
  await expect(itemList(page)).toHaveCount(0);
}

/** The back arrow of the item list: back on form B without committing. */
export async function leaveCategory(page: Page): Promise<void> {
  await itemList(page).locator('.back-arrow').click();
  await expect(itemList(page)).toHaveCount(0);
}

export function itemRow(page: Page, project: string) {
  return itemList(page).locator('.item-row', { has: page.locator('.item-project', { hasText: project }) });
}

/** The marks of an item row: regular, danger, manual, none. */
export async function marksOf(page: Page, project: string): Promise<string[]> {
  const row = itemRow(page, project);
  await expect(row).toBeVisible();
  return row.locator('.mark').evaluateAll((els) =>
    els.map((e) => ['regular', 'danger', 'manual', 'none'].find((m) => e.classList.contains(`mark-${m}`)) ?? '?'),
  );
}

/** Waits until an item row shows these marks. */
export async function expectMarks(page: Page, project: string, expected: string[]): Promise<void> {
  await expect.poll(() => marksOf(page, project)).toEqual(expected);
}

export async function openItem(page: Page, project: string): Promise<void> {
  await itemRow(page, project).click();
  await expect(editor(page).locator('ion-title')).toHaveText(project);
}

export async function confirmItem(page: Page): Promise<void> {
  await editor(page).locator('ion-button.confirm').click();
  await expect(editor(page)).toHaveCount(0);
}

/** The texts of the photo lines, in slot order. */
export async function photoLines(page: Page): Promise<string[]> {
  return formB(page).locator('.photo-slot .photo-text').allInnerTexts();
}

export function photoSlot(page: Page, i: number) {
  return formB(page).locator(`.photo-slot[data-slot="${i}"]`);
}

/** Takes a photo of a slot through the camera's file chooser and waits until it shows. */
export async function takeSlotPhoto(page: Page, i: number, target: 'camera' | 'line' = 'camera'): Promise<void> {
  const photo = await smallJpeg(page);
  const chooser = page.waitForEvent('filechooser');
  const slot = photoSlot(page, i);
  await (target === 'line' ? slot.locator('.photo-tap') : slot.locator('.camera-button')).click();
  await (await chooser).setFiles(photo);
  await expect(slot.locator('.photo-img')).toBeVisible();
}

/** The standard notice's message after a tap on "完成维保", closed again. */
export async function completeRefused(page: Page, message: string): Promise<void> {
  await formB(page).locator('ion-button.complete').click();
  await answer(page, message, '确定');
}

export async function completeForm(page: Page): Promise<void> {
  await formB(page).locator('ion-button.complete').click();
  await expect(confirmScreen(page).locator('ion-title')).toHaveText('确认提交');
}

function pad(page: Page) {
  return confirmScreen(page).locator('app-signature-pad canvas');
}

/** Opens the pad with "新增" and waits until its canvas has its picture size. */
async function openPad(page: Page): Promise<void> {
  await confirmScreen(page).locator('ion-button.add-sign').click();
  await expect(pad(page)).toHaveJSProperty('width', 500);
  await pad(page).scrollIntoViewIfNeeded();
}

/** Signs on the pad with a mouse drag and confirms. */
export async function signWithMouse(page: Page): Promise<void> {
  await openPad(page);
  const box = (await pad(page).boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + 20 + (i * (box.width - 40)) / 12, box.y + box.height / 2 + (i % 2 ? -20 : 20));
  }
  await page.mouse.up();
  await confirmScreen(page).locator('ion-button.confirm-sign').click();
  await expect(confirmScreen(page).locator('.pad-section')).toHaveCount(0);
}

/** Signs on the pad with a finger drag and confirms. */
export async function signWithFinger(page: Page): Promise<void> {
  await openPad(page);
  const box = (await pad(page).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({ x: box.x + 20 + i * 20, y: box.y + box.height / 2 + (i % 2 ? -15 : 15) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await confirmScreen(page).locator('ion-button.confirm-sign').click();
  await expect(confirmScreen(page).locator('.pad-section')).toHaveCount(0);
}

/** "提交" and a choice of the send-or-cache question. */
export async function submitWith(page: Page, choice: '直接提交' | '先缓存,稍后再提交'): Promise<void> {
  await confirmScreen(page).locator('ion-button.submit').click();
  await dialog(page, '请确认当前网络环境是否通畅').getByRole('button', { name: choice }).click();
}

/** The form fields of each form-B upload the simulator received, in the order they came. */
export async function uploadsB(sim: Sim): Promise<[string, string][][]> {
  return (await sim.requests('UpdateLiftBV5')).map((r) => [...new URLSearchParams(r.body).entries()]);
}

export function jsonField(fields: [string, string][], name: string): any {
  return JSON.parse(fields.find(([k]) => k === name)![1]);
}

/** Width and height of a PNG or JPEG given as Base64 text, and its kind. */
export function imageOf(base64: string): { kind: 'png' | 'jpeg' | '?'; width: number; height: number } {
  const b = Buffer.from(base64, 'base64');
  if (b.subarray(1, 4).toString('ascii') === 'PNG') return { kind: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Walk the JPEG segments up to the frame header.
    let i = 2;
    while (i < b.length) {
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xc3) return { kind: 'jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      i += 2 + len;
    }
    return { kind: 'jpeg', width: 0, height: 0 };
  }
  return { kind: '?', width: 0, height: 0 };
}
