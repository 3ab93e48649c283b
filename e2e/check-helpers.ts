import type {} from '@ionic/core';
import { BrowserContext, Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { canvasJpeg, drawWithFinger, drawWithMouse } from './picture-helpers';
import { ReceivedRequest, Sim } from './sim';
import { Worker, answer, dialog, openTaskList, placeAt, showLabel } from './task-helpers';

/** The demo templates (see simulator/areas/check.ts). */
export const TEMPLATES = {
  photos: { id: 301, name: '电梯安全专项检查' },
  noPhotos: { id: 302, name: '节前电梯专项检查' },
};
/** The lift inspected under the photo template before the demo starts. */
export const INSPECTED = { id: 2005, name: '江阴人民医院1号梯' };
export const LIFT = {
  id: 2001,
  name: '锦绣大厦1号梯',
  code: '31103202002019010001',
  unit: '锦绣物业管理有限公司',
};

export const checkList = (page: Page) => page.locator('page-check-list');
export const createScreen = (page: Page) => page.locator('page-check-create');
export const unSignScreen = (page: Page) => page.locator('page-check-un-sign');

/** A request of the platform server with its JSON form fields parsed by the simulator. */
export type CheckRequest = ReceivedRequest & { decoded?: Record<string, any> };

export async function decodedOf(sim: Sim, op: string, field: 'data' | 'obj'): Promise<any[]> {
  return ((await sim.requests(op)) as CheckRequest[]).map((r) => r.decoded?.[field]);
}

/** Opens the inspection tab after a login and waits for the templates. */
export async function openCheckTab(page: Page, who?: Worker): Promise<void> {
  await openTaskList(page, who);
  await page.locator('ion-tab-button', { hasText: '专项检查' }).click();
  await expect(templateRow(page, TEMPLATES.photos.name)).toBeVisible();
  await loadingGone(page);
}

/** Waits until no loading indicator covers the screen. */
export async function loadingGone(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

export function templateRow(page: Page, name: string) {
  return checkList(page).locator('.template-row', { hasText: name });
}

export async function showCheckSegment(page: Page, name: '检查任务' | '待物业签名'): Promise<void> {
  await checkList(page).locator('ion-segment-button', { hasText: name }).click();
}

/** Taps a template, confirms with "扫码开始" and lets the fake camera show the label. */
export async function checkIn(page: Page, template: string, label: string): Promise<void> {
  await showLabel(page, label);
  await loadingGone(page);
  await templateRow(page, template).click();
  await answer(page, '请确认是否开始专项检查?', '扫码开始');
}

/** Checks a lift in and waits for its inspection screen. */
export async function startInspection(page: Page, template: string, label: string): Promise<void> {
  await checkIn(page, template, label);
  await expect(createScreen(page).locator('ion-title')).toHaveText(template);
}

/** At a place, opens the tab and checks LIFT in under the photo template; the fix is shown. */
export async function inspectLiftAt(
  page: Page,
  context: BrowserContext,
  place: { latitude: number; longitude: number; text: string },
): Promise<Locator> {
  await placeAt(context, place);
  await openCheckTab(page);
  await startInspection(page, TEMPLATES.photos.name, String(LIFT.id));
  const screen = createScreen(page);
  await expect(screen.locator('.location')).toHaveText(place.text);
  return screen;
}

/** The notice a check-in ends with, closed again. */
export async function checkInRefused(
  page: Page,
  template: string,
  label: string,
  message: string,
): Promise<void> {
  await checkIn(page, template, label);
  await answer(page, message, '确定');
  await expect(createScreen(page)).toHaveCount(0);
}

export function checkItem(page: Page, name: string) {
  return createScreen(page).locator('.check-item', { hasText: name });
}

/** Chooses a check item's result in its dialog. */
export async function chooseResult(page: Page, item: string, result: string): Promise<void> {
  await checkItem(page, item).locator('ion-select').click();
  const d = page.locator('ion-alert.check-result-dialog');
  await expect(d.locator('.alert-title')).toHaveText('请选择检查结果');
  await d.locator('button.alert-radio-button', { hasText: new RegExp(`^${result}$`) }).click();
  await d.getByRole('button', { name: '确定' }).click();
  await expect(d).toHaveCount(0);
  await expect(checkItem(page, item).locator('ion-select')).toHaveJSProperty('value', result);
}

export function photoItem(page: Page, name: string) {
  return createScreen(page).locator('.photo-item', { hasText: `请对【${name}】进行拍照:` });
}

/** The photo shown under a photo item. */
export function photoOf(page: Page, name: string) {
  return createScreen(page).locator(`.photo img[alt="${name}"]`);
}

/** Takes a photo of an item from the camera or the album through the file chooser. */
export async function takeCheckPhoto(
  page: Page,
  item: string,
  source: '相机' | '相册',
): Promise<void> {
  const photo = await canvasJpeg(page);
  await photoItem(page, item).locator('.take-photo').click();
  const d = page.locator('ion-alert.photo-source-dialog');
  await expect(d.locator('.alert-title')).toHaveText('选择照片获取方式');
  if (source === '相册') await d.locator('button.alert-radio-button', { hasText: '相册' }).click();
  const chooser = page.waitForEvent('filechooser');
  await d.getByRole('button', { name: '确定' }).click();
  const fc = await chooser;
  expect(await fc.element().getAttribute('capture')).toBe(source === '相机' ? 'environment' : null);
  await fc.setFiles(photo);
  await expect(photoOf(page, item)).toBeVisible();
}

function pad(page: Page, screen = createScreen(page)) {
  return screen.locator('app-signature-pad canvas');
}

/** Draws on the pad of a screen: with the mouse, or (`n` 1) with a finger, so that two drawings differ. */
export async function drawOn(page: Page, screen = createScreen(page), n = 0): Promise<void> {
  await expect(pad(page, screen)).toHaveJSProperty('width', 500);
  if (n === 0) await drawWithMouse(page, pad(page, screen));
  else await drawWithFinger(page, pad(page, screen));
}

/** "新增", a drawn signature and "确定". */
export async function addSignature(page: Page, n = 0): Promise<void> {
  const screen = createScreen(page);
  const before = await screen.locator('.signature').count();
  await screen.locator('ion-button.add-sign').click();
  await drawOn(page, screen, n);
  await screen.locator('ion-button.confirm-sign').click();
  await expect(screen.locator('.signature')).toHaveCount(before + 1);
  await expect(screen.locator('.pad-section')).toHaveCount(0);
}

/** "提交" and, once the question shows, one of its two answers. */
export async function submitCheck(
  page: Page,
  choice: '直接提交' | '先缓存,稍后再提交',
): Promise<void> {
  await createScreen(page).locator('ion-button.submit').click();
  const q = dialog(page, '请确认当前网络环境是否通畅');
  await expect(q.locator('button')).toHaveText(['直接提交', '先缓存,稍后再提交']);
  await q.getByRole('button', { name: choice }).click();
}

/** The stored draft of an inspection, read through IndexedDB. */
export function draftKey(templateId: number, liftId: number | string): string {
  return `CHECK:${templateId}:${liftId}`;
}

/** The app's count of cached inspections, as the settings tab reads it. */
export function cachedCheckCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const store = (
      window as unknown as { __lift?: { standard?: { checkCount(): Promise<number> } } }
    ).__lift?.standard;
    return store ? await store.checkCount() : -1;
  });
}

/** Every `check_cache` row, as the settings tab's upload reads them. */
export function cachedChecks(page: Page): Promise<Record<string, any>[]> {
  return page.evaluate(async () => {
    const store = (
      window as unknown as {
        __lift?: { standard?: { listCheckPagination(n: number): Promise<unknown> } };
      }
    ).__lift?.standard;
    const rows = store ? await store.listCheckPagination(100) : [];
    return Array.isArray(rows) ? rows : [];
  });
}

/** Requests of one operation since the given count of them. */
export async function countOf(sim: Sim, op: string): Promise<number> {
  return (await sim.requests(op)).length;
}

/** Page-1 requests of the unsigned list. */
export async function firstPages(sim: Sim): Promise<ReceivedRequest[]> {
  return (await sim.requests('api/LiftApp/getSpecTaskList')).filter((r) => r.query['page'] === '1');
}

/** Scrolls the inspection tab's list to its end, which makes the loader ask for the next page. */
export async function scrollCheckListToEnd(page: Page): Promise<void> {
  await checkList(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      await content.scrollByPoint(0, -200, 0);
      await content.scrollToBottom(0);
    });
}
