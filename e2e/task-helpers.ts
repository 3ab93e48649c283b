import type {} from '@ionic/core';
import { BrowserContext, Page } from '@playwright/test';
import {
  expect,
  login,
  notice,
  openApp,
  WORKER_CARD,
  WORKER_NO_PHOTOS,
  WORKER_PHONE,
} from './fixtures';
import { ReceivedRequest, Sim } from './sim';
import { putKv } from './kv-helpers';
import { listedValues } from './list-helpers';
import { dayText } from '../simulator/demo-data';

export type Worker = typeof WORKER_PHONE;

/** The simulator's party that serves the labels and the geocoder. */
export const OTHER = 'http://127.0.0.1:8606/';

/** Demo places the simulator's geocoder names (see simulator/areas/geo.ts). */
export const PLACES = {
  /** Named with an address and a description. */
  jinxiu: {
    latitude: 31.5747,
    longitude: 120.2994,
    text: '江苏省无锡市梁溪区中山路333号锦绣大厦附近18米',
  },
  /** Named with an address but without a description. */
  binhu: { latitude: 31.49, longitude: 120.31, text: '江苏省无锡市滨湖区太湖大道101号' },
  /** A position the geocoder cannot name. */
  nowhere: { latitude: 0.5, longitude: 0.5, text: '' },
};

/**
 * Puts a camera in place before the app loads: `getUserMedia` gives a canvas stream that shows
 * the label picture the simulator serves under `window.__cameraLabel` (set with `showLabel`).
 * The label '!denied' makes the camera refuse access.
 */
export async function installFakeCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript((other: string) => {
    const w = window as unknown as { __cameraLabel?: string };
    const md = navigator.mediaDevices;
    if (!md) return;
    md.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      const name = w.__cameraLabel ?? '';
      if (name === '!denied') throw new DOMException('Permission denied', 'NotAllowedError');
      if (!constraints?.video) throw new DOMException('no audio here', 'NotFoundError');
      const img = new Image();
      img.crossOrigin = 'anonymous';
      img.src = `${other}labels/${encodeURIComponent(name)}.png`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 480;
      const ctx = canvas.getContext('2d')!;
      const draw = () => {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(img, 60, 60, 360, 360);
      };
      draw();
      const stream = canvas.captureStream(15);
      // A canvas stream only carries frames while the canvas is painted.
      const timer = setInterval(draw, 100);
      for (const t of stream.getTracks()) t.addEventListener('ended', () => clearInterval(timer));
      const track = stream.getVideoTracks()[0];
      const stop = track.stop.bind(track);
      track.stop = () => {
        clearInterval(timer);
        stop();
      };
      return stream;
    };
  }, OTHER);
}

/** The label the fake camera shows from now on. */
export async function showLabel(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (n) => ((window as unknown as { __cameraLabel?: string }).__cameraLabel = n),
    name,
  );
}

/** Lets the page locate itself at a place. */
export async function placeAt(
  context: BrowserContext,
  place: { latitude: number; longitude: number },
): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin: 'http://127.0.0.1:8100' });
  await context.setGeolocation({
    latitude: place.latitude,
    longitude: place.longitude,
    accuracy: 10,
  });
}

/** Workers whose certificates or contract have run out, or run out soon: the tab frame warns them at login. */
const WARNED_AT_LOGIN = new Set([WORKER_PHONE.account, WORKER_CARD.account]);

/** Logs in, closes the tab frame's expiry warning, and waits for the task list. */
export async function openTaskList(page: Page, who: Worker = WORKER_PHONE): Promise<void> {
  await login(page, who);
  if (WARNED_AT_LOGIN.has(who.account)) {
    const warning = page.locator('ion-alert.expiry-notice');
    await warning.getByRole('button', { name: '确定' }).click();
    await expect(warning).toHaveCount(0);
  }
  await expect(page.locator('page-task-list ion-title')).toHaveText('任务单');
  await standardsLoaded(page);
}

/**
 * Opens the app with these values already in its key-value store (a draft, a started task, …),
 * logs the worker in and waits for the task list: the app reads the store when it opens.
 */
export async function openTaskListWith(
  page: Page,
  stored: Record<string, unknown>,
  who: Worker = WORKER_PHONE,
): Promise<void> {
  await openApp(page);
  await putKv(page, stored);
  await openTaskList(page, who);
}

/**
 * Opens the app with a task already started (in `rwdids`, with a start time, and the given draft
 * keys), logs its worker in (张伟 for a bare task id) and waits for the task list.
 */
export async function startedAndLoggedIn(
  page: Page,
  task: number | { id: number; worker: Worker },
  draft: Record<string, unknown> = {},
): Promise<void> {
  const { id, worker } = typeof task === 'number' ? { id: task, worker: WORKER_PHONE } : task;
  await openTaskListWith(
    page,
    { rwdids: `${id},`, [`${id}startTime`]: '2024-05-06 08:00:00', ...draft },
    worker,
  );
}

/**
 * Waits until the tab frame's reload of the maintenance standards is over, so that its loading
 * indicator no longer covers the list.
 */
export async function standardsLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const store = (
          window as unknown as { __lift?: { standard?: { standardsCount(): Promise<number> } } }
        ).__lift?.standard;
        return store ? await store.standardsCount() : 0;
      }),
    )
    .toBeGreaterThan(0);
  await expect(page.locator('ion-loading', { hasText: '数据初始化中' })).toHaveCount(0);
}

export { WORKER_PHONE, WORKER_CARD, WORKER_NO_PHOTOS };

/** The date some days from today in the phone's (and the server's) zone, "yyyy-MM-dd". */
export { dayText };

/** A task row by its task id, on the segment shown. */
export function taskRow(page: Page, id: number | string) {
  return page.locator(`page-task-list .task-list-shown .task-list-row[data-task-id="${id}"]`);
}

/** Every row shown, in order. */
export function taskRows(page: Page) {
  return page.locator('page-task-list .task-list-shown .task-list-row');
}

/** The task ids of the segment shown, in order, as the worker sees them by scrolling to its last row. */
export async function taskIdsShown(page: Page): Promise<string[]> {
  return listedValues(
    page.locator('page-task-list ion-content'),
    '.task-list-shown .task-list-row',
    'data-task-id',
  );
}

export async function showSegment(
  page: Page,
  name: '今日任务' | '后期任务' | '未签名任务',
): Promise<void> {
  await page.locator('page-task-list ion-segment-button', { hasText: name }).click();
}

/** Scrolls the task list to its end, which makes the infinite scroll ask for the next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('page-task-list ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    // Move away from the end first, so that the scroll to it is a scroll even when already there.
    await content.scrollByPoint(0, -200, 0);
    await content.scrollToBottom(0);
  });
}

/** A dialog (standard notice or question) by its text. */
export const dialog = notice;

/** Answers a dialog with one of its buttons and waits for it to close. */
export async function answer(page: Page, text: string, button: string): Promise<void> {
  const d = dialog(page, text);
  await d.getByRole('button', { name: button }).click();
  await expect(d).toHaveCount(0);
}

/** The worker's expired contract (张伟): the warning before a later row's tap or the scan. */
export const CONTRACT_EXPIRED = '人员合同已经到期;';

/** Taps the scan button and goes past the certificate warning when one comes. */
export async function tapScan(page: Page, expectWarning: boolean): Promise<void> {
  await page.locator('page-task-list .task-list-scan').click();
  if (expectWarning) await answer(page, '如强制维保，将会导致维保数据无法上传监管平台', '确定');
}

/** The scanner's full-screen view. */
export function scanner(page: Page) {
  return page.locator('.qr-scanner');
}

/** Fields of the requests of one operation, in order. */
export async function fieldsOf(sim: Sim, op: string): Promise<Record<string, any>[]> {
  return (await sim.requests(op)).map((r: ReceivedRequest) => r.fields);
}

/** The session check codes of the demo workers. */
export const JYM: Record<number, string> = {
  1001: 'a1b2c3d4e5f60718',
  1002: 'b2c3d4e5f6071829',
  1003: 'c3d4e5f60718293a',
};

/** The screens of the maintenance road, by their elements. */
export const screens = {
  list: (page: Page) => page.locator('page-task-list'),
  detail: (page: Page) => page.locator('page-task-detail'),
  formB: (page: Page) => page.locator('page-operationb'),
  formC: (page: Page) => page.locator('page-operationc'),
  appeal: (page: Page) => page.locator('page-are-complaints'),
  signing: (page: Page) => page.locator('page-maintenance-sign'),
  trouble: (page: Page) => page.locator('page-trouble-for-sign'),
};
