import { Page } from '@playwright/test';
import { WORKER_CARD, WORKER_PHONE, closeNotice, expect, login, notice } from './fixtures';
import { expiryDialog, openTab, tabButton } from './tabs-helpers';

/** The two workers of the settings area of the simulator. */
export const WORKER_ZHAO = { account: '13800000004', password: '222222', name: '赵敏', id: 1004 };
export const WORKER_CHEN = { account: '13800000005', password: '333333', name: '陈刚', id: 1005 };

/** The settings screen. */
export function setup(page: Page) {
  return page.locator('page-setup');
}

/** An item of the settings screen by the start of its text. */
export function item(page: Page, text: string) {
  return setup(page).locator('ion-item').filter({ hasText: text });
}

/** The label of an item, as the worker reads it. */
export function itemText(page: Page, text: string) {
  return item(page, text).locator('ion-label');
}

/**
 * Logs in, closes the expiry notice of a worker who gets one, and opens the settings tab.
 * `before` runs in the page once the store is open, before the tab is first shown.
 */
export async function openSettings(
  page: Page,
  who: { account: string; password: string } = WORKER_PHONE,
  before?: () => Promise<void>,
): Promise<void> {
  await login(page, who);
  // The demo workers with an end date within 30 days are warned first.
  if (who.account === WORKER_PHONE.account || who.account === WORKER_CARD.account) {
    await expiryDialog(page).getByRole('button', { name: '确定' }).click();
    await expect(expiryDialog(page)).toHaveCount(0);
  }
  await storeOpen(page);
  if (before) await before();
  await openTab(page, '设置');
}

/** Waits for the demo build's store hook and for the standards reload of the start to have landed. */
export async function storeOpen(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as any).__lift?.standard);
  await expect
    .poll(() => page.evaluate(() => (window as any).__lift.standard.standardsCount()))
    .toBeGreaterThan(0);
}

/** A maintenance of form `v` as the submission screen caches it, for the lift `dtid`. */
export interface CachedMaintenance {
  dtid: string | number;
  v: string;
  rwdid: number;
  /** Extra text in the report, to tell the rows apart at the server. */
  report?: string;
}

export function cachedTexts(m: CachedMaintenance) {
  return {
    wbjson: JSON.stringify([
      {
        维保报告: m.report ?? `报告${m.rwdid}`,
        iscache: true,
        tpbase64: 'iVBORw0KGgo',
        tphz: '.png',
      },
    ]),
    yhjson: '[]',
    mainjson: JSON.stringify([
      { rwdid: m.rwdid, dtid: Number(m.dtid), wbtype: '半月', reallifttype: '曳引与强制驱动电梯' },
    ]),
    tpjson: JSON.stringify([{ tpbase64: '/9j/4AAQ', tphz: '.jpeg', bw: '机房', name: '控制柜' }]),
    wcxjson: JSON.stringify([{ project: '', content: '', result: '' }]),
  };
}

/** Writes cached maintenances into task_cache, oldest first, as the submission screen does. */
export async function cacheMaintenances(page: Page, rows: CachedMaintenance[]): Promise<void> {
  for (const m of rows) {
    const t = cachedTexts(m);
    await page.evaluate(
      ([dtid, t, v]) =>
        (window as any).__lift.standard.addTask(
          dtid,
          t.wbjson,
          t.yhjson,
          t.mainjson,
          t.tpjson,
          t.wcxjson,
          v,
        ),
      [m.dtid, t, m.v] as const,
    );
  }
}

/** The texts of a cached inspection as the inspection screen writes them (template 301, lift 2001). */
export const CACHED_INSPECTION = {
  templateId: 301,
  dtid: 2001,
  baseData: JSON.stringify({
    EFId: 301,
    DevCode: '31103202002019010001',
    LiftId: 2001,
    useUnit: '锦绣物业管理有限公司',
    Longitude: 120.3,
    Latitude: 31.5,
    Devaddr: '无锡市梁溪区中山路333号',
    Wbusers: 1001,
    Wbusernames: '张伟',
    Wbcardids: 'T1320200000001',
    maiStartTime: '2026-12-30 09:00:00',
    maiEndTime: '2026-12-30 09:40:12',
  }),
  wbItems: JSON.stringify([{ CkItem: '门锁', CkContent: '啮合深度不小于7mm', Ckresult: '合格' }]),
  imageRecords: JSON.stringify([
    { MaterialName: '轿厢', Partname: '轿厢', MaterialBase64: '/9j/4AAQ' },
  ]),
  signPicBase64: 'iVBORw0KGgoA,iVBORw0KGgoB',
};

export async function cacheInspection(
  page: Page,
  over: Partial<typeof CACHED_INSPECTION> = {},
): Promise<void> {
  const c = { ...CACHED_INSPECTION, ...over };
  await page.evaluate(
    (c) =>
      (window as any).__lift.standard.addCheck(
        c.templateId,
        c.dtid,
        c.baseData,
        c.wbItems,
        c.imageRecords,
        c.signPicBase64,
      ),
    c,
  );
}

export async function taskCacheCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__lift.standard.taskCount());
}

export async function checkCacheCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__lift.standard.checkCount());
}

/** Shows the settings tab again (another tab first), so that it re-reads its counts. */
export async function showSettingsAgain(page: Page): Promise<void> {
  await openTab(page, '维保任务', '任务单');
  await tabButton(page, '设置').click();
  await expect(tabButton(page, '设置')).toHaveClass(/tab-selected/);
}

/** The upload summary notice, closed with "确定". */
export async function expectSummary(page: Page, ok: number, failed: number): Promise<void> {
  await closeNotice(page, `数据上传完成，成功${ok}条，失败${failed}条`);
}

/** Records the text of every loading indicator and each change of it, in order. */
export async function recordLoading(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__loadingSeen = []);
    const watch = (el: HTMLElement) => {
      let last = '';
      const note = () => {
        const m = String((el as any).message ?? '');
        if (m && m !== last) seen.push((last = m));
      };
      queueMicrotask(note);
      new MutationObserver(note).observe(el, {
        attributes: true,
        childList: true,
        subtree: true,
        characterData: true,
      });
    };
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach(
          (n) => n instanceof HTMLElement && n.tagName === 'ION-LOADING' && watch(n),
        );
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The loading texts seen from the first one that reads `from` on. */
export async function loadingSeen(page: Page, from: string): Promise<string[]> {
  const seen = await page.evaluate(() => (window as any).__loadingSeen as string[]);
  return seen.indexOf(from) < 0 ? seen : seen.slice(seen.indexOf(from));
}

export { notice };
