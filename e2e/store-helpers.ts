import { Page } from '@playwright/test';

/**
 * The demo build puts the store services on `window.__lift` (standard, util). These helpers drive
 * them from a test, for behaviour no screen shows yet.
 */
export async function storeHook(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(window as any).__lift?.standard && !!(window as any).__lift?.util,
  );
}

/** Records the text of every loading indicator the page creates (however briefly it shows). */
export async function recordLoadingTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as any).__loadingTexts = []);
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (n instanceof HTMLElement && n.tagName === 'ION-LOADING') {
            queueMicrotask(() => seen.push(String((n as any).message ?? '')));
          }
        });
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

export async function loadingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__loadingTexts as string[]);
}

/** The number of demo standards rows of the simulator. */
export const DEMO_STANDARDS = 4 * 6 * 2 * 3;
