import type { DbRequest, DbResponse } from './standard-db-handler';

/**
 * The road to `data.db`: each call sends one operation of the store to the database and
 * completes with its value, or fails with the database's error text. Calls run in the order they
 * are made.
 */
export interface StandardDbChannel {
  call<T = unknown>(op: string, args?: unknown[]): Promise<T>;
}

/**
 * Talks to the dedicated database worker, which owns data.db on OPFS. A worker whose script did
 * not arrive (it failed before it answered anything) is replaced at the next call; one that
 * failed later stays failed.
 */
export class WorkerStandardDb implements StandardDbChannel {
  private worker: Worker | null = null;
  private broken = '';
  private answered = false;
  private nextId = 1;
  /** Starts again of a worker whose script did not arrive, since a call last found it so. */
  private restarts = 0;
  private readonly pending = new Map<
    number,
    { request: DbRequest; resolve(v: unknown): void; reject(e: Error): void }
  >();

  /** `start` makes a worker: here, and again after one whose script did not arrive. */
  constructor(private readonly start: () => Worker) {
    this.startWorker();
  }

  private startWorker(): void {
    this.broken = '';
    try {
      if (typeof Worker === 'undefined') throw new Error('this browser has no web workers');
      const worker = this.start();
      worker.onmessage = (event: MessageEvent<DbResponse>) => this.answer(event.data);
      worker.onerror = (event: ErrorEvent) =>
        this.fail(`the database worker failed: ${event.message || 'not loaded'}`, worker);
      worker.onmessageerror = () =>
        this.fail('the database worker sent an unreadable answer', worker);
      this.worker = worker;
    } catch (err) {
      this.worker = null;
      this.fail(
        `the database worker could not start: ${err instanceof Error ? err.message : String(err)}`,
        null,
      );
    }
  }

  call<T = unknown>(op: string, args: unknown[] = []): Promise<T> {
    if (this.broken && !this.answered && this.worker) {
      this.worker.terminate();
      this.restarts = 0;
      this.startWorker();
    }
    if (this.broken || !this.worker)
      return Promise.reject(new Error(this.broken || 'no database worker'));
    const id = this.nextId++;
    const request: DbRequest = { id, op, args };
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { request, resolve: resolve as (v: unknown) => void, reject });
      this.send(request);
    });
  }

  private send(request: DbRequest): void {
    try {
      this.worker!.postMessage(request);
    } catch (err) {
      const waiting = this.pending.get(request.id);
      this.pending.delete(request.id);
      waiting?.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }

  private answer(response: DbResponse): void {
    this.answered = true;
    const waiting = this.pending.get(response?.id);
    if (!waiting) return;
    this.pending.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(new Error(response.error));
  }

  /**
   * The worker is gone. One whose script did not arrive is started again once at once, and the
   * waiting calls go to the new one; otherwise every waiting call fails, and so does every later
   * one (see above).
   */
  private fail(reason: string, from: Worker | null = this.worker): void {
    if (from !== this.worker) return;
    if (from && !this.answered && this.restarts < 1) {
      this.restarts++;
      console.error(reason, '(starting it again)');
      from.terminate();
      this.startWorker();
      if (this.worker && !this.broken) for (const w of this.pending.values()) this.send(w.request);
      return;
    }
    if (!this.broken) console.error(reason);
    this.broken ||= reason;
    for (const waiting of this.pending.values()) waiting.reject(new Error(reason));
    this.pending.clear();
  }
}
