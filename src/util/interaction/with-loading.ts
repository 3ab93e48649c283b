import type { RequestFailure } from '../server/server-reply';

/** A shown loading indicator; `dismiss` may be called more than once. */
export interface LoadingHandle {
  dismiss(): void;
  /** Replaces the indicator's text (a progress figure), also before it has appeared. */
  setMessage(text: string): void;
}

/** The failure text of something thrown, for the log: an error's message, never a record. */
export function thrownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/** What a load or send that threw ends as by default: the same as a request that failed. */
export function thrownAsFailure(error: unknown): RequestFailure {
  return { success: false, msg: thrownText(error), error };
}

/**
 * Runs `work` under a loading indicator shown by `show`, and dismisses the indicator however the
 * work ends. A throw or rejection is logged (the indicator's text and the failure text) and the
 * call completes with `failed(error)`, so that the caller's own failure path runs: by default a
 * `RequestFailure`, which the reply test of every caller reads as a failed request.
 */
export async function runWithLoading<T, F = RequestFailure>(
  show: (text?: string) => LoadingHandle,
  text: string | undefined,
  work: (loading: LoadingHandle) => Promise<T> | T,
  failed: (error: unknown) => F = thrownAsFailure as (error: unknown) => F,
): Promise<T | F> {
  const shown = show(text);
  // The work may dismiss it early (before its own notice); the indicator is dismissed once.
  let dismissed = false;
  const loading: LoadingHandle = {
    dismiss: () => {
      if (dismissed) return;
      dismissed = true;
      shown.dismiss();
    },
    setMessage: (message) => shown.setMessage(message),
  };
  let ended: { value: T } | { error: unknown };
  try {
    ended = { value: await work(loading) };
  } catch (error) {
    ended = { error };
  } finally {
    loading.dismiss();
  }
  if ('value' in ended) return ended.value;
  // Gone before the caller's failure notice shows.
  console.error(text ?? '', thrownText(ended.error));
  return failed(ended.error);
}
