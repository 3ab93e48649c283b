import { Page } from '@playwright/test';
import { expect } from './fixtures';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; SM-A536E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';

export const TAB_TITLES = ['维保任务', '隐患', '急修', '专项检查', '设置'];

/** The buttons of the tab bar, in order. */
export function tabButtons(page: Page) {
  return page.locator('ion-tab-bar ion-tab-button');
}

export function tabButton(page: Page, title: string) {
  return tabButtons(page).filter({ hasText: title });
}

/** Selects a tab and waits for its root screen's title. */
export async function openTab(page: Page, title: string, screenTitle = title): Promise<void> {
  await tabButton(page, title).click();
  await expect(tabButton(page, title)).toHaveClass(/tab-selected/);
  await expect(page.locator('ion-tab:not(.tab-hidden) ion-title').first()).toHaveText(screenTitle);
}

/** A tap on the dim area beside a dialog. */
export async function tapOutside(dialog: ReturnType<Page['locator']>): Promise<void> {
  await dialog.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
}

/** The certificate and contract expiry dialog. */
export function expiryDialog(page: Page) {
  return page.locator('ion-alert.expiry-notice');
}

/** The upgrade offer. */
export function upgradeDialog(page: Page) {
  return page.locator('ion-alert.upgrade-notice');
}

/** The download's progress dialog. */
export function progressDialog(page: Page) {
  return page.locator('ion-alert.download-progress');
}

/**
 * Records, from the first page load on, every title the progress dialog shows (the titles change
 * faster than a test could poll them).
 */
export async function recordProgressTitles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __progressTitles: string[] }).__progressTitles = seen;
    const note = () => {
      for (const el of document.querySelectorAll('ion-alert.download-progress .alert-title')) {
        const t = el.textContent ?? '';
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }
    };
    new MutationObserver(note).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
}

export function progressTitles(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __progressTitles: string[] }).__progressTitles,
  );
}

/** Slows the page's downloads to about `bytesPerSecond`, so a progress can be watched. */
export async function throttleDownloads(page: Page, bytesPerSecond: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
}
