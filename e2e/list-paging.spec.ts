import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { listLength, loaderLoading, pagesAsked } from './list-helpers';
import { openRepairTab, screen, scrollToEnd } from './repair-helpers';

/** A paged list with a "查询" of its own, 10 rows a page, whose fourth page is empty. */
interface PagedScreen {
  name: string;
  op: string;
  open(page: Page): Promise<void>;
  host(page: Page): Locator;
  rows: string;
  search: string;
}

const LISTS: PagedScreen[] = [
  {
    name: 'the repair orders',
    op: 'getMyRepairList',
    open: (page) => openRepairTab(page),
    host: screen.list,
    rows: '.repair-row',
    search: 'ion-button.repair-search',
  },
  {
    name: "the new order's lift chooser",
    op: 'SearchLift',
    open: async (page) => {
      await openRepairTab(page);
      await screen.list(page).locator('ion-button.repair-add').click();
      await screen.add(page).locator('ion-button.add-choose').click();
      await expect(screen.lifts(page).locator('app-back-header ion-title')).toHaveText('电梯列表');
    },
    host: screen.lifts,
    rows: '.lift-row',
    search: 'ion-button.lift-search-button',
  },
];

/** The page held on its way when "查询" is pressed: one with rows, or the empty one at the end. */
const HELD = [
  { held: 2, what: 'a page with rows' },
  { held: 4, what: 'the empty page at the end' },
];

const frames = (page: Page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );

test.describe('paging after "查询"', () => {
  for (const list of LISTS)
    for (const { held, what } of HELD)
      test(`${list.name}: "查询" while ${what} is on its way, and the next scroll asks page 2 of the new query`, async ({
        page,
        sim,
      }) => {
        await list.open(page);
        const host = list.host(page);
        const rows = host.locator(list.rows);
        await expect.poll(() => listLength(rows)).toBe(10);
        for (let p = 2; p < held; p++) {
          const before = await listLength(rows);
          await scrollToEnd(page, host);
          await expect.poll(() => listLength(rows)).toBeGreaterThan(before);
        }
        expect(await pagesAsked(sim, list.op)).toEqual(
          Array.from({ length: held - 1 }, (_, i) => i + 1),
        );

        // The next page is held on its way while the worker presses "查询".
        await sim.reply({ op: list.op, delay: 2500 });
        const late = page.waitForEvent(
          'requestfinished',
          (r) => r.url().includes(list.op) && r.postData()?.includes(`pageindex=${held}`) === true,
        );
        await scrollToEnd(page, host);
        await expect(loaderLoading(host)).toHaveCount(1);
        await expect.poll(() => pagesAsked(sim, list.op)).toHaveLength(held);
        await host.locator(list.search).click();
        await expect
          .poll(async () => (await pagesAsked(sim, list.op)).slice(held - 1))
          .toEqual([held, 1]);
        await expect.poll(() => listLength(rows)).toBe(10);

        // The held page arrives after the new query's first page and is dropped.
        await late;
        await frames(page);
        expect(await listLength(rows)).toBe(10);
        await expect(loaderLoading(host)).toHaveCount(0);

        // A scroll to the end asks page 2 of the new query and shows its rows.
        await scrollToEnd(page, host);
        await expect
          .poll(async () => (await pagesAsked(sim, list.op)).slice(held - 1))
          .toEqual([held, 1, 2]);
        await expect.poll(() => listLength(rows)).toBe(20);
      });
});
