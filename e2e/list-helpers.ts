import type {} from '@ionic/core';
import { Locator } from '@playwright/test';
import type { Sim } from './sim';

/**
 * The long lists draw only the rows near the screen; each drawn row carries its place in the
 * whole list (`aria-posinset`) and the list's length (`aria-setsize`).
 */

/** The length of the list the rows belong to, read from a drawn row (0 when none is drawn). */
export async function listLength(rows: Locator): Promise<number> {
  return rows.evaluateAll((els) =>
    els.length === 0 ? 0 : Number(els[0].getAttribute('aria-setsize') ?? els.length),
  );
}

/**
 * An attribute of every row of a list, in order, as a worker sees them by scrolling from the top
 * to the last row. When not every row is drawn where the content stands, it is scrolled from the
 * top half a screen at a time until the last row has been drawn, and put back where it was. It
 * never scrolls near the end of the content (a position there is left for the last one reached),
 * so the infinite scroll asks for nothing.
 */
export async function listedValues(
  content: Locator,
  rowSelector: string,
  attribute: string,
): Promise<string[]> {
  return content.evaluate(
    async (el, [selector, name]) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      const frame = () =>
        new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      const seen = new Map<number, string>();
      let size = 0;
      const collect = () => {
        for (const row of el.querySelectorAll<HTMLElement>(selector)) {
          if (row.getClientRects().length === 0) continue;
          const place = Number(row.getAttribute('aria-posinset') ?? seen.size + 1);
          size = Number(row.getAttribute('aria-setsize') ?? size);
          seen.set(place, row.getAttribute(name) ?? '');
        }
      };
      // A page on its way first: its rows are part of the list.
      while (el.querySelector('ion-infinite-scroll.infinite-scroll-loading')) await frame();
      await frame();
      collect();
      if (size === 0 || (seen.has(size) && seen.size === size))
        return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
      seen.clear();
      const start = scroller.scrollTop;
      const nearEnd = scroller.scrollHeight - start - scroller.clientHeight < 300;
      scroller.scrollTop = 0;
      await frame();
      collect();
      for (let guard = 0; guard < 400 && size > 0 && !seen.has(size); guard++) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight / 2;
        await frame();
        collect();
        if (scroller.scrollTop === before) break;
      }
      if (!nearEnd) {
        scroller.scrollTop = start;
        await frame();
      }
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    },
    [rowSelector, attribute] as const,
  );
}

/**
 * Scrolls a list, as a worker would, until the row that `target` selects is drawn: from the top
 * half a screen at a time, up to the list's last row and never near the end of the content (so
 * the infinite scroll asks for nothing). Answers whether the row is there.
 */
export async function scrollRowIn(
  content: Locator,
  rowSelector: string,
  target: string,
): Promise<boolean> {
  return content.evaluate(
    async (el, [selector, wanted]) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      const frame = () =>
        new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      const found = () => !!el.querySelector(wanted);
      const lastDrawn = () =>
        [...el.querySelectorAll<HTMLElement>(selector)].some(
          (row) =>
            row.getClientRects().length > 0 &&
            row.getAttribute('aria-posinset') === row.getAttribute('aria-setsize'),
        );
      while (el.querySelector('ion-infinite-scroll.infinite-scroll-loading')) await frame();
      if (found()) return true;
      scroller.scrollTop = 0;
      await frame();
      for (let guard = 0; guard < 400 && !found() && !lastDrawn(); guard++) {
        const before = scroller.scrollTop;
        if (scroller.scrollHeight - before - scroller.clientHeight < 300) break;
        scroller.scrollTop = before + scroller.clientHeight / 2;
        await frame();
        if (scroller.scrollTop === before) break;
      }
      return found();
    },
    [rowSelector, target] as const,
  );
}

/** The page numbers (`pageindex`) of the requests of one operation, in the order they came. */
export async function pagesAsked(sim: Sim, op: string): Promise<number[]> {
  return (await sim.requests(op)).map((r) => Number(new URLSearchParams(r.body).get('pageindex')));
}

/** The loader at a list's end while it shows that a page is on its way. */
export function loaderLoading(host: Locator): Locator {
  return host.locator('ion-infinite-scroll.infinite-scroll-loading');
}
