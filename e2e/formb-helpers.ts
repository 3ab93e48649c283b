import { Page } from '@playwright/test';
import { expect, WORKER_CARD, WORKER_NO_PHOTOS, WORKER_PHONE } from './fixtures';
import { Sim } from './sim';
import { editor } from './formc-helpers';
import { canvasJpeg, drawWithFinger, drawWithMouse } from './picture-helpers';
import { confirmScreen, uploadFields } from './submit-helpers';
import { answer, showSegment, taskRow } from './task-helpers';

export { confirmScreen, submitWith, jsonField } from './submit-helpers';

/** 张伟's form-B lift due today (piccount 3); its code has "3202" as characters 5 to 8. */
export const TASK_LIFT = { id: 501, dtid: '2001', name: '锦绣大厦1号梯', worker: WORKER_PHONE };
/** 李娜's form-B lift (piccount 5), of version B although its code holds 320282. */
export const TASK_LIFT_5 = { id: 601, name: '长泾镇政府1号梯', worker: WORKER_CARD };
/** 李娜's escalator of form B, outside the supervised area. */
export const TASK_ESCALATOR = {
  id: 602,
  name: '宝龙广场2号扶梯',
  worker: WORKER_CARD,
  kind: '自动扶梯与自动人行道',
};
/** 王强's form-B lift of the later list (piccount 0). */
export const TASK_NO_PHOTOS = { id: 701, name: '南长街3号梯', worker: WORKER_NO_PHOTOS };

export const formB = (page: Page) => page.locator('page-operationb');
export const itemList = (page: Page) => page.locator('page-operationb-detail');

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
    els.map((e) => [
      e.getAttribute('data-category') ?? '',
      e.querySelector('img.category-icon')?.getAttribute('src') ?? '',
    ]),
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
  return itemList(page).locator('.item-row', {
    has: page.locator('.item-project', { hasText: project }),
  });
}

/** The marks of an item row: regular, danger, manual, none. */
export async function marksOf(page: Page, project: string): Promise<string[]> {
  const row = itemRow(page, project);
  await expect(row).toBeVisible();
  return row
    .locator('.mark')
    .evaluateAll((els) =>
      els.map(
        (e) =>
          ['regular', 'danger', 'manual', 'none'].find((m) => e.classList.contains(`mark-${m}`)) ??
          '?',
      ),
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
export async function takeSlotPhoto(
  page: Page,
  i: number,
  target: 'camera' | 'line' = 'camera',
): Promise<void> {
  const photo = await canvasJpeg(page);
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
  await drawWithMouse(page, pad(page));
  await confirmScreen(page).locator('ion-button.confirm-sign').click();
  await expect(confirmScreen(page).locator('.pad-section')).toHaveCount(0);
}

/** Signs on the pad with a finger drag and confirms. */
export async function signWithFinger(page: Page): Promise<void> {
  await openPad(page);
  await drawWithFinger(page, pad(page));
  await confirmScreen(page).locator('ion-button.confirm-sign').click();
  await expect(confirmScreen(page).locator('.pad-section')).toHaveCount(0);
}

/** The form fields of each form-B upload the simulator received, in the order they came. */
export function uploadsB(sim: Sim): Promise<[string, string][][]> {
  return uploadFields(sim, 'UpdateLiftBV5');
}
