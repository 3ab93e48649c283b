import { takeAppLock } from '../platform/app-lock';

/** The text of a window opened while the app runs in another one. */
export const OTHER_WINDOW_TEXT = '应用已在其他窗口打开，请关闭此窗口';

/**
 * Waits until this window is the app's only one: the stores (the database above all) can be
 * opened by one window at a time. Meanwhile a full-screen notice asks to close this window; it
 * goes once the other window has closed and this one may start. A failure of the lock itself
 * does not keep the app from starting.
 */
export async function onlyWindow(doc: Document = document): Promise<void> {
  let notice: HTMLElement | null = null;
  try {
    await takeAppLock(() => {
      notice = doc.createElement('div');
      notice.className = 'app-other-window';
      notice.setAttribute('role', 'alert');
      notice.textContent = OTHER_WINDOW_TEXT;
      notice.style.cssText =
        'position:fixed;inset:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
        'padding:24px;background:#fff;color:#222;font:17px/1.6 sans-serif;text-align:center';
      doc.body.appendChild(notice);
    });
  } catch (err) {
    console.error('the window lock could not be taken:', String(err));
  }
  (notice as HTMLElement | null)?.remove();
}
