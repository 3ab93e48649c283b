import { Locator, Page } from '@playwright/test';
import { expect, notice, closeNotice, test } from './fixtures';
import { openScreen } from './open-screen';
import { openTaskList } from './task-helpers';

/** Form B's "确认提交" of 张伟's lift, opened straight above the tab frame. */
async function openConfirm(page: Page): Promise<Locator> {
  await openTaskList(page);
  await openScreen(page, 'TaskConfirm', {
    task: { id: 501, 电梯id: 2001, 使用登记编号: '31103202002019010001', 版本: 'B' },
    version: 'B',
    weibaoren: '张伟',
    yhDict: {},
  });
  const screen = page.locator('page-task-confirm');
  await expect(screen.locator('ion-title')).toHaveText('确认提交');
  return screen;
}

/** "新增", and the pad ready once its canvas has its picture size. */
async function openPad(screen: Locator): Promise<Locator> {
  await screen.locator('ion-button.add-sign').click();
  const canvas = screen.locator('app-signature-pad canvas');
  await expect(canvas).toHaveJSProperty('width', 500);
  await canvas.scrollIntoViewIfNeeded();
  return canvas;
}

/** A stroke across the pad at the height of `line` (1 to 4), so that each picture differs. */
async function drawLine(page: Page, canvas: Locator, line: number): Promise<void> {
  const box = (await canvas.boundingBox())!;
  const y = box.y + (box.height * line) / 5;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 20 + (i * (box.width - 40)) / 8, y);
  await page.mouse.up();
}

/** The pictures of the kept signatures, in the order shown. */
function shown(screen: Locator): Promise<string[]> {
  return screen
    .locator('.signature img')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
}

/** Signs `count` different signatures; resolves with their pictures in order. */
async function signMany(page: Page, screen: Locator, count: number): Promise<string[]> {
  for (let line = 1; line <= count; line++) {
    await drawLine(page, await openPad(screen), line);
    await screen.locator('ion-button.confirm-sign').click();
    await expect(screen.locator('.pad-section')).toHaveCount(0);
    await expect(screen.locator('.signature img')).toHaveCount(line);
  }
  const pictures = await shown(screen);
  expect(new Set(pictures).size).toBe(count);
  return pictures;
}

/** Two taps on the same control, dispatched together or `gap` ms apart. */
function tapTwice(control: Locator, gap: number): Promise<void> {
  return control.evaluate(async (el: HTMLElement, ms) => {
    el.click();
    if (ms > 0) await new Promise((done) => setTimeout(done, ms));
    el.click();
  }, gap);
}

const TIMINGS = [
  { name: 'at once', gap: 0 },
  { name: '100 ms apart', gap: 100 },
];

test.describe('signing under double taps', () => {
  for (const { name, gap } of TIMINGS) {
    test(`two taps ${name} on the first "删除签名" remove the first signature only`, async ({
      page,
    }) => {
      const screen = await openConfirm(page);
      const [first, ...rest] = await signMany(page, screen, 4);
      await tapTwice(screen.locator('ion-button.remove-sign').first(), gap);
      // A later tap is drawn after both removals: the list it shows is their whole effect.
      await openPad(screen);
      expect(await shown(screen)).toEqual(rest);
      expect(rest).not.toContain(first);
    });

    test(`two taps ${name} on "确定" keep one signature and tell nothing`, async ({ page }) => {
      const screen = await openConfirm(page);
      await drawLine(page, await openPad(screen), 2);
      await tapTwice(screen.locator('ion-button.confirm-sign'), gap);
      await expect(screen.locator('.pad-section')).toHaveCount(0);
      await expect(screen.locator('.signature img')).toHaveCount(1);
      // "提交" with one signature brings its own notice, and it must be the only one. The tap is
      // dispatched, so that a notice of the double tap in its way cannot hold it back.
      await screen.locator('ion-button.submit').dispatchEvent('click');
      await expect(notice(page, '请先完成签名,且两名以上人员完成签名')).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await closeNotice(page, '请先完成签名,且两名以上人员完成签名');
      await expect(screen.locator('.signature img')).toHaveCount(1);
    });
  }
});
