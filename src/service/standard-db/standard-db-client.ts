import type { DbRequest, DbResponse } from './standard-db-handler';

/**
 * The road to `data.db`: each call sends one operation of the store to the database and
 * completes with its value, or fails with the database's error text. Calls run in the order they
 * are made.
 */
export interface StandardDbChannel {
  call<T = unknown>(op: string, args?: unknown[]): Promise<T>;
}

/** Talks to the dedicated database worker, which owns data.db on OPFS. */
export class WorkerStandardDb implements StandardDbChannel {
  private worker: Worker | null = null;
  private broken = '';
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();

  /** `start` makes the worker; it is called once, here. */
  constructor(start: () => Worker) {
    try {
      if (typeof Worker === 'undefined') throw new Error('this browser has no web workers');
      const worker = start();
      worker.onmessage = (event: MessageEvent<DbResponse>) => this.answer(event.data);
      worker.onerror = (event: ErrorEvent) =>
        this.fail(`the database worker failed: ${event.message || 'not loaded'}`);
      worker.onmessageerror = () => this.fail('the database worker sent an unreadable answer');
      this.worker = worker;
    } catch (err) {
      this.fail(
        `the database worker could not start: ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  }

  call<T = unknown>(op: string, args: unknown[] = []): Promise<T> {
    if (this.broken || !this.worker)
      return Promise.reject(new Error(this.broken || 'no database worker'));
    const id = this.nextId++;
    const request: DbRequest = { id, op, args };
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this.worker!.postMessage(request);
      } catch (err) {
        this.pending.delete(id);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  private answer(response: DbResponse): void {
    const waiting = this.pending.get(response?.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(new Error(response.error));
  }

  /** The worker is gone: every waiting and later call fails. */
  private fail(reason: string): void {
    if (!this.broken) console.error(reason);
    this.broken ||= reason;
    for (const waiting of this.pending.values()) waiting.reject(new Error(reason));
    this.pending.clear();
  }
}
