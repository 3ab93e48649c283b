import type { RequestFailure } from '../util/server/server-reply';
import { LoadingHandle, runWithLoading, thrownAsFailure } from '../util/interaction/with-loading';

/** One loading indicator a screen showed: its (latest) text and how often it was dismissed. */
export interface ShownLoading {
  text?: string;
  dismissed: number;
}

/**
 * The UI part of `UtilService` that screens and services use, recording what was shown: the
 * standard notices, the toasts' texts and the loading indicators. A test adds what else its
 * screen calls with `Object.assign(new FakeUtil(), { ... })`.
 */
export class FakeUtil {
  readonly notices: string[] = [];
  readonly toasts: string[] = [];
  readonly loadings: ShownLoading[] = [];

  alertMessage(message?: string | null): void {
    this.notices.push(message ?? '');
  }

  showToast(_position: 'top' | 'middle' | 'bottom', message: string): void {
    this.toasts.push(message);
  }

  showLoading(text?: string): LoadingHandle {
    const shown: ShownLoading = { text, dismissed: 0 };
    this.loadings.push(shown);
    return {
      dismiss: () => void shown.dismissed++,
      setMessage: (t: string) => void (shown.text = t),
    };
  }

  withLoading<T, F = RequestFailure>(
    text: string | undefined,
    work: (loading: LoadingHandle) => Promise<T> | T,
    failed: (error: unknown) => F = thrownAsFailure as (error: unknown) => F,
  ): Promise<T | F> {
    return runWithLoading((t) => this.showLoading(t), text, work, failed);
  }
}

/** A button of a dialog, as screens hand them to Ionic's alert. */
export interface DialogButton {
  text: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

/** The options a screen creates a dialog with. */
export interface DialogOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  inputs?: { type?: string; label: string; value: string; checked: boolean }[];
  buttons: DialogButton[];
}

/** A dialog the screen created: its options, and the worker's taps on it. */
export interface FakeDialog extends DialogOptions {
  readonly opts: DialogOptions;
  dismissed: boolean;
  /** Taps a button, as the alert does: the handler runs, and a handler answering false keeps it open. */
  tap(text: string, value?: unknown): void;
  dismiss(): void;
}

/** Ionic's alert controller for tests: every dialog created is kept in `dialogs`, in order. */
export class FakeAlerts {
  readonly dialogs: FakeDialog[] = [];

  readonly create = async (opts: DialogOptions) => {
    let closed!: () => void;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    const dialog: FakeDialog = {
      ...opts,
      opts,
      dismissed: false,
      tap(text: string, value?: unknown) {
        const button = opts.buttons.find((b) => b.text === text);
        if (!button) throw new Error(`no button ${text}`);
        if (button.handler?.(value) !== false) dialog.dismiss();
      },
      dismiss() {
        dialog.dismissed = true;
        closed();
      },
    };
    this.dialogs.push(dialog);
    return {
      present: async () => undefined,
      dismiss: async () => void dialog.dismiss(),
      onDidDismiss: () => didDismiss.then(() => ({})),
    };
  };

  /** The latest dialog with this header that is still open. */
  open(header: string): FakeDialog {
    const dialog = this.dialogs.filter((d) => d.header === header && !d.dismissed).at(-1);
    if (!dialog) throw new Error(`no open dialog ${header}`);
    return dialog;
  }
}

/**
 * `showLoading` and `withLoading` over a test's own indicator, for tests that fake `UtilService`
 * as a plain object: `{ ...loadingOver((text) => ({ dismiss: () => ... })), showToast, ... }`.
 */
export function loadingOver(show: (text?: string) => { dismiss(): void }) {
  const showLoading = (text?: string): LoadingHandle => ({
    setMessage: () => undefined,
    ...show(text),
  });
  return {
    showLoading,
    withLoading: <T, F = RequestFailure>(
      text: string | undefined,
      work: (loading: LoadingHandle) => Promise<T> | T,
      failed: (error: unknown) => F = thrownAsFailure as (error: unknown) => F,
    ): Promise<T | F> => runWithLoading(showLoading, text, work, failed),
  };
}
