import type {} from '@ionic/core';
import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { PictureFile, canvasJpeg, drawWithFinger } from './picture-helpers';
import { Sim } from './sim';
import { Worker, openTaskList } from './task-helpers';
import { listLength, listedValues, scrollRowIn } from './list-helpers';

/** The demo orders the simulator seeds. */
export { ORDER } from '../simulator/areas/repair';

/** The lift of the waiting demo order, and another one. */
export const LIFT_2001 = {
  liftid: '2001',
  code: '31103202002019010001',
  name: '锦绣大厦1号梯',
  unit: '锦绣物业管理有限公司',
};
export const LIFT_2005 = {
  liftid: '2005',
  code: '31103202812019010005',
  name: '江阴人民医院1号梯',
  unit: '江阴市人民医院',
};

export const PICTURES = 'http://127.0.0.1:8601/upload/repair/';

export const screen = {
  list: (page: Page) => page.locator('page-defect-treatment'),
  add: (page: Page) => page.locator('page-add-repair'),
  lifts: (page: Page) => page.locator('page-lift-list'),
  onSite: (page: Page) => page.locator('page-repair-lift'),
  sign: (page: Page) => page.locator('page-repair-sign'),
  overview: (page: Page) => page.locator('page-repair-over-view'),
};

/** Logs in and shows the repair tab with its first page. */
export async function openRepairTab(page: Page, who?: Worker): Promise<void> {
  await openTaskList(page, who);
  await page.locator('ion-tab-button', { hasText: '急修' }).click();
  await expect(orderRows(page).first()).toBeVisible();
}

export function orderRows(page: Page): Locator {
  return screen.list(page).locator('.repair-row');
}

export function orderRow(page: Page, id: number | string): Locator {
  return screen.list(page).locator(`.repair-row[data-id="${id}"]`);
}

/** The ids of the rows listed, in their order, as the worker sees them by scrolling to the last one. */
export function rowIds(page: Page): Promise<string[]> {
  return listedValues(screen.list(page).locator('ion-content'), '.repair-row', 'data-id');
}

/** How many orders the list holds (it draws only those near the screen). */
export function orderCount(page: Page): Promise<number> {
  return listLength(orderRows(page));
}

/**
 * Scrolls a screen's content to its end, as a finger would, so that its page loader asks for the
 * next page (from a little above the end when it is already there).
 */
export async function scrollToEnd(page: Page, host: Locator): Promise<void> {
  await host.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (scroller.scrollTop >= end - 1) await content.scrollToPoint(0, Math.max(0, end - 300), 0);
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await content.scrollToBottom(0);
  });
}

/** Opens an ion-select by its locator and confirms one of its options. */
export async function pick(page: Page, select: Locator, text: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert.select-alert');
  await alert.getByRole('radio', { name: text, exact: true }).click();
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

/** A dialog by a text it shows. */
export function question(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

export async function answer(page: Page, text: string, button: string): Promise<void> {
  await question(page, text).getByRole('button', { name: button, exact: true }).click();
  await expect(question(page, text)).toHaveCount(0);
}

/** The action sheet's choice of a photo source, then the file for its chooser. */
export async function addPhoto(
  page: Page,
  button: Locator,
  source: '拍照' | '相册',
  file?: PictureFile,
): Promise<void> {
  const photo = file ?? (await canvasJpeg(page, 320, 240));
  await button.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('请选择选择照片方式')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: source }).click();
  const c = await chooser;
  await c.setFiles(photo);
}

/** The form fields of each request of an operation, in the order they came, as posted. */
export async function formsOf(sim: Sim, op: string): Promise<[string, string][][]> {
  return (await sim.requests(op)).map((r) => [...new URLSearchParams(r.body).entries()]);
}

/** The `datajson` record of each request of an operation, parsed, with its keys in their order. */
export async function recordsOf(sim: Sim, op: string): Promise<Record<string, any>[]> {
  return (await formsOf(sim, op)).map((fields) => {
    expect(fields.map(([k]) => k)).toEqual(['userid', 'jym', 'datajson']);
    return JSON.parse(fields[2][1]);
  });
}

/** A stroke on the confirmation's pad and "确定" under it. */
export async function addSignature(page: Page): Promise<void> {
  const sign = screen.sign(page);
  await sign.locator('ion-button.sign-add').click();
  const canvas = sign.locator('app-signature-pad canvas');
  await expect(canvas).toHaveJSProperty('width', 500);
  await drawWithFinger(page, canvas);
  await sign.locator('ion-button.sign-confirm').click();
  await expect(sign.locator('.sign-pad-area')).toHaveCount(0);
}

/** The natural sizes of the loaded pictures under a locator, waiting until all have loaded. */
export async function loadedPictures(pictures: Locator): Promise<{ src: string; width: number }[]> {
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  return pictures.evaluateAll((imgs) =>
    imgs.map((i) => ({
      src: (i as HTMLImageElement).src,
      width: (i as HTMLImageElement).naturalWidth,
    })),
  );
}

/** The phone's wall time as the app writes it ("yyyy-MM-dd HH:mm"). */
export function wallMinute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  });
}

/**
 * Picks an order time the way a worker does: a day of the month shown, then the hour and the
 * minute on the time wheel, then "确定". Answers the time as the line shows it afterwards.
 */
export async function pickOrderTime(
  page: Page,
  host: Locator,
  day: number,
  hour: string,
  minute: string,
): Promise<string> {
  const held = (await host.locator('.order-time-text').innerText()).trim();
  await host.locator('app-order-time-field ion-item').click();
  // (the modal is moved to the app's root while it is shown)
  const modal = page.locator('ion-modal.order-time-modal.show-modal');
  const picker = modal.locator('ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  // the picker opens at the time held, the phone's own clock whatever its zone
  await expect(picker.locator('.time-body')).toHaveText(held.slice(11));
  const [y, m] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  const cell = picker.locator(
    `.calendar-day[data-year="${y}"][data-month="${m}"][data-day="${day}"]`,
  );
  // The calendar lays three months side by side and scrolls to the middle one once it is ready.
  await expect(async () => {
    await cell.click();
    await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  const wheel = page.locator('ion-popover').filter({ visible: true });
  const column = (label: string) => wheel.locator(`ion-picker-column[aria-label="${label}"]`);
  const choose = async (label: string, text: string) => {
    await column(label)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
      .click();
    await expect
      .poll(() => column(label).evaluate((c) => (c as HTMLIonPickerColumnElement).value))
      .toBe(Number(text));
  };
  // A wheel still turning under load may settle beside the option tapped: the time shown once the
  // wheel has closed is what counts, and the worker picks again when it differs.
  await expect(async () => {
    await picker.locator('.time-body').click();
    await expect(wheel).toBeVisible({ timeout: 2000 });
    await choose('Select an hour', hour);
    await choose('Select a minute', minute);
    // a tap beside the wheel closes it
    await page.mouse.click(60, 200);
    await expect(wheel).toHaveCount(0, { timeout: 2000 });
    await expect(picker.locator('.time-body')).toHaveText(`${hour}:${minute}`, { timeout: 1000 });
  }).toPass();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(modal).toHaveCount(0);
  const shown = `${y}-${String(m).padStart(2, '0')}-${String(day).padStart(2, '0')} ${hour}:${minute}`;
  await expect(host.locator('.order-time-text')).toHaveText(shown);
  return shown;
}

/** Scrolls the list (and page by page past its end) until the order's row is shown. */
export async function showOrder(page: Page, id: number): Promise<Locator> {
  const row = orderRow(page, id);
  const content = screen.list(page).locator('ion-content');
  for (
    let i = 0;
    i < 4 && !(await scrollRowIn(content, '.repair-row', `.repair-row[data-id="${id}"]`));
    i++
  ) {
    const shown = await orderCount(page);
    await scrollToEnd(page, screen.list(page));
    await expect.poll(() => orderCount(page)).toBeGreaterThan(shown);
  }
  return row;
}
