import { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { PLACES, openTaskList, placeAt } from './task-helpers';
import { pickInSelect } from './formc-helpers';
import { openTab } from './tabs-helpers';
import { listLength } from './list-helpers';

export { PLACES };

/** The address the location service gives at 锦绣大厦 (the address alone marks the photos). */
export const JINXIU_ADDRESS = '江苏省无锡市梁溪区中山路333号';

/** The demo hidden dangers of 张伟 used here, as the simulator seeds them. */
export const YH = {
  noPicture: 3001,
  servedPicture: 3002,
  originPicture: 3003,
  /** 李娜's first hidden danger. */
  lina: 3028,
};
export const PICTURES = 'http://127.0.0.1:8606/yh-pictures/';

export const yhScreens = {
  list: (page: Page) => page.locator('page-yhlist'),
  detail: (page: Page) => page.locator('page-yh-detail'),
};

/** Logs 张伟 in (at 锦绣大厦 unless told otherwise) and opens the hidden-danger tab. */
export async function openYhTab(
  page: Page,
  context: BrowserContext,
  place: { latitude: number; longitude: number } | null = PLACES.jinxiu,
): Promise<void> {
  if (place) await placeAt(context, place);
  await openTaskList(page);
  await openTab(page, '隐患', '隐患处理');
}

/** The maintainer select of the filter. */
export function zySelect(page: Page) {
  return yhScreens.list(page).locator('.yh-zy ion-select');
}

/** The five members of the demo company, in the order `getZy` lists them. */
export const MEMBERS = ['张伟', '李娜', '王强', '赵敏', '陈刚'];

/** Waits until the select offers the company's members. */
export async function membersLoaded(page: Page): Promise<void> {
  await expect(zySelect(page).locator('ion-select-option')).toHaveText(MEMBERS);
}

export async function chooseMember(page: Page, name: string): Promise<void> {
  await pickInSelect(page, zySelect(page), name);
  await expect(zySelect(page).locator('.select-text')).toHaveText(name);
}

/** Opens the tab and searches 李娜's hidden dangers: her three rows are shown. */
export async function showRowsOfLiNa(page: Page, context: BrowserContext): Promise<void> {
  await openYhTab(page, context);
  await membersLoaded(page);
  await chooseMember(page, '李娜');
  await searchButton(page).click();
  await expect.poll(() => listLength(rows(page))).toBe(3);
}

export async function typeKeyword(page: Page, text: string): Promise<void> {
  await yhScreens.list(page).locator('input[placeholder="请输入关键字查询"]').fill(text);
}

export function searchButton(page: Page) {
  return yhScreens.list(page).locator('.yh-search');
}

export function rows(page: Page) {
  return yhScreens.list(page).locator('.yh-row');
}

/** The row of a hidden danger, by its name line. */
export function rowNamed(page: Page, name: string) {
  return rows(page).filter({ has: page.locator('.yh-name', { hasText: `隐患名称 : ${name}` }) });
}

/** Scrolls the list to its end, which makes the page loader ask for the next page. */
export async function scrollListToEnd(page: Page): Promise<void> {
  await yhScreens
    .list(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      await content.scrollByPoint(0, -200, 0);
      await content.scrollToBottom(0);
    });
}

export function pageLoader(page: Page) {
  return yhScreens.list(page).locator('ion-infinite-scroll');
}

/** A toast at the bottom of the screen, by its text. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Picks today in the close-out's date picker; answers the date as it is shown. */
export async function pickRectifyDay(
  page: Page,
  scope: ReturnType<Page['locator']>,
  rowSelector: string,
  textSelector: string,
): Promise<string> {
  const t = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const [year, month, day] = t.split('-').map(Number);
  await scope.locator(rowSelector).click();
  const modal = page.locator('ion-modal.date-modal');
  await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  const cell = modal.locator(
    `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
  await expect(async () => {
    await cell.click();
    await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(modal).toBeHidden();
  await expect(scope.locator(textSelector)).toContainText(t);
  return t;
}

/** A camera photo of one colour, as the file the camera's chooser gets. */
export async function cameraPhoto(
  page: Page,
  colour = '#3a6ea5',
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 320;
    c.height = 240;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 320, 240);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, colour);
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Taps a "新增" button and gives the camera `photo` (none: the worker cancels). */
export async function takePhoto(
  page: Page,
  button: ReturnType<Page['locator']>,
  photo: { name: string; mimeType: string; buffer: Buffer } | null,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  const fc = await chooser;
  await fc.setFiles(photo ? photo : []);
}

/** Width and height of a JPEG (its first frame header). */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let i = 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * What a sent watermarked photo bears: of the candidate names (first line) and locations (third
 * line), the one whose drawing on the same camera picture is closest to the sent photo's pixels.
 * The app's own watermark routine draws the candidates, so the font and layout are the same.
 */
export async function watermarkOf(
  page: Page,
  sent: string,
  photo: Buffer,
  variant: 'setWatermark' | 'setWatermarkV2',
  names: string[],
  places: string[],
): Promise<{ name: string; place: string }> {
  const result = await page.evaluate(
    async ({ sent, photo, variant, names, places }) => {
      const util = (window as any).__lift.util;
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = () => reject(new Error('picture not decoded'));
          img.src = src;
        });
      // The camera's own pass: the picture drawn at its size and encoded at quality 80.
      const raw = await load('data:image/jpeg;base64,' + photo);
      const c = document.createElement('canvas');
      c.width = raw.naturalWidth;
      c.height = raw.naturalHeight;
      c.getContext('2d')!.drawImage(raw, 0, 0);
      const camera = await load(c.toDataURL('image/jpeg', 0.8));
      const pixels = async (url: string) => {
        const img = await load(url);
        const p = document.createElement('canvas');
        p.width = 800;
        p.height = 800;
        const ctx = p.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, 800, 100).data;
      };
      const got = await pixels('data:image/jpeg;base64,' + sent);
      const distance = async (url: string, y0: number, y1: number) => {
        const ref = await pixels(url);
        let d = 0;
        for (let y = y0; y < y1; y++) {
          for (let x = 0; x < 800; x++) {
            const i = (y * 800 + x) * 4;
            d +=
              Math.abs(ref[i] - got[i]) +
              Math.abs(ref[i + 1] - got[i + 1]) +
              Math.abs(ref[i + 2] - got[i + 2]);
          }
        }
        return d;
      };
      const nameDistances = [];
      for (const n of names)
        nameDistances.push(await distance(util[variant](camera, n, ''), 0, 27));
      const placeDistances = [];
      for (const p of places)
        placeDistances.push(await distance(util[variant](camera, '', p), 50, 77));
      return { nameDistances, placeDistances };
    },
    { sent, photo: photo.toString('base64'), variant, names, places },
  );
  const closest = (options: string[], d: number[]) => options[d.indexOf(Math.min(...d))];
  return {
    name: closest(names, result.nameDistances),
    place: closest(places, result.placeDistances),
  };
}

/** The colour at the middle of a sent photo, away from the watermark: 'blue', 'green' or 'other'. */
export async function centreColour(
  page: Page,
  base64: string,
): Promise<'blue' | 'green' | 'other'> {
  const [r, g, b] = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = 'data:image/jpeg;base64,' + b64;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return Array.from(ctx.getImageData(c.width / 2, c.height / 2, 1, 1).data.slice(0, 3));
  }, base64);
  if (b > g && b > r) return 'blue';
  if (g > b && g > r) return 'green';
  return 'other';
}
