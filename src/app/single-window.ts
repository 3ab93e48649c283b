import { takeAppLock } from '../platform/app-lock';

/** The text of a window opened while the app runs in another one. */
export const OTHER_WINDOW_TEXT = '应用已在其他窗口打开，请关闭此窗口';

/** Told whether another window runs the app (this one waiting for it to close), at each change. */
export type OtherWindowListener = (open: boolean) => void;

const listeners = new Set<OtherWindowListener>();
let otherWindow = false;

function setOtherWindow(open: boolean): void {
  if (otherWindow === open) return;
  otherWindow = open;
  for (const listener of listeners) listener(open);
}

/**
 * Tells `listener` at once, and at each change, whether another window runs the app: the root
 * component draws no login screen meanwhile. Answers the function that stops the telling.
 */
export function watchOtherWindow(listener: OtherWindowListener): () => void {
  listeners.add(listener);
  listener(otherWindow);
  return () => listeners.delete(listener);
}

/**
 * Asks at once to be the app's only window: the stores (the database above all) can be opened by
 * one window at a time, and they wait for this (see `appLockHeld`); the start does not. While
 * another window runs the app, a full-screen notice asks to close this window; it goes once the
 * other window has closed and this one may use its stores. A failure of the lock itself does not
 * keep the app from running.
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
      setOtherWindow(true);
    });
  } catch (err) {
    console.error('the window lock could not be taken:', String(err));
  }
  (notice as HTMLElement | null)?.remove();
  setOtherWindow(false);
}
