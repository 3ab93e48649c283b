/*
 * Runs one test per signing screen to check the picture its signature pad produces. An entry of
 * `SCREENS` says how to reach the screen, which controls to tap and which background colour to
 * expect. The shared test logs in, opens the screen, draws, and takes the picture from the
 * confirmed image or straight from the canvas. `pictureOf` then decodes it in the browser, so size
 * and colour are compared as numbers.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen } from './open-screen';
import { drawWithFinger } from './picture-helpers';
import { ORDER } from './repair-helpers';
import { openTaskList } from './task-helpers';

/**
 * Red, green, blue and alpha, the order `getImageData` returns. Alpha 255 means a transparent
 * background fails the comparison too.
 */
const WHITE = [255, 255, 255, 255];
const GREY = [211, 211, 211, 255];

/** Size and top-left pixel of a PNG data URL, as the page decodes it. */
async function pictureOf(page: Page, dataUrl: string): Promise<number[]> {
  // A missing `src` arrives here as an empty string and fails on this line, before the browser
  // tries to decode it.
  expect(dataUrl).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    // Until the image is decoded its width and height may still be 0 and nothing would be drawn.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return [img.width, img.height, ...ctx.getImageData(1, 1, 1, 1).data];
  }, dataUrl);
}

interface SigningScreen {
  name: string;
  /** Opens the screen after the login; resolves with the screen's element. */
  open(page: Page, sim: { data(): Promise<Record<string, unknown>> }): Promise<Locator>;
  /** The control that shows the pad, where the pad is not shown at once. */
  addControl?: string;
  confirm: string;
  /** The confirmed signature's picture; absent where the drawing itself is the signature. */
  picture?: string;
  corner: number[];
}

const SCREENS: SigningScreen[] = [
  {
    name: 'the submission of form B',
    async open(page) {
      await openScreen(page, 'TaskConfirm', {
        task: { id: 501, 电梯id: 2001, 使用登记编号: '31103202002019010001', 版本: 'B' },
        version: 'B',
        weibaoren: '张伟',
        yhDict: {},
      });
      return page.locator('page-task-confirm');
    },
    addControl: 'ion-button.add-sign',
    confirm: 'ion-button.confirm-sign',
    picture: '.signature img',
    corner: WHITE,
  },
  {
    name: "the using unit's confirmation of a repair",
    async open(page) {
      await openScreen(page, 'RepairSign', { UP_ID: ORDER.toSign });
      return page.locator('page-repair-sign');
    },
    addControl: 'ion-button.sign-add',
    confirm: 'ion-button.sign-confirm',
    picture: '.sign-entry img',
    corner: GREY,
  },
  {
    name: 'an inspection',
    async open(page) {
      await openScreen(page, 'CheckCreate', {
        check: { ID: 901, TName: '电梯安全专项检查', Items: [] },
        lift: { LiftId: 2001, LiftName: '锦绣大厦1号梯', devCode: '31103202002019010001' },
      });
      return page.locator('page-check-create');
    },
    addControl: 'ion-button.add-sign',
    confirm: 'ion-button.confirm-sign',
    picture: '.signature img',
    corner: WHITE,
  },
  {
    name: "the using unit's assessment of an inspection",
    async open(page, sim) {
      // The record comes from the simulator's own data, so the screen is opened with one the
      // simulator knows.
      const [record] = (await sim.data())['checkTasks'] as Record<string, unknown>[];
      await openScreen(page, 'CheckUnSign', { record: record as never });
      return page.locator('page-check-un-sign');
    },
    confirm: 'ion-button.confirm-sign',
    picture: '.signature img',
    corner: WHITE,
  },
  {
    name: "the using unit's signing of a maintenance",
    async open(page) {
      await openScreen(page, 'MaintenanceSign', {
        task: { id: '801', 使用登记编号: '31103202002019010008' },
        rwd: {},
        jcx: [],
      });
      return page.locator('page-maintenance-sign');
    },
    confirm: 'ion-button.sign-submit',
    corner: WHITE,
  },
];

test.describe('signature pictures', () => {
  // The name becomes part of the test title, and Playwright refuses two equal titles in a file, so
  // names must stay unique.
  for (const s of SCREENS) {
    test(`${s.name}: a 500 × 200 PNG of the whole pad, its background kept`, async ({
      page,
      sim,
    }) => {
      await openTaskList(page);
      const screen = await s.open(page, sim);
      if (s.addControl) await screen.locator(s.addControl).click();
      const canvas = screen.locator('app-signature-pad canvas');
      // A canvas starts 300 wide, and setting its width clears it. Waiting for 500 keeps the
      // stroke from being drawn too early and wiped.
      await expect(canvas).toHaveJSProperty('width', 500);
      await drawWithFinger(page, canvas);
      let dataUrl: string;
      if (s.picture) {
        await screen.locator(s.confirm).click();
        const picture = screen.locator(s.picture);
        await expect(picture).toHaveCount(1);
        dataUrl = (await picture.getAttribute('src')) ?? '';
      } else {
        dataUrl = await canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png'));
      }
      // For a white pad the whole list is 500, 200, 255, 255, 255, 255.
      expect(await pictureOf(page, dataUrl)).toEqual([500, 200, ...s.corner]);
    });
  }
});
