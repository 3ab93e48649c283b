/*
 * Drives `WorkerStandardDb` with fake workers that either echo the op of a request or fail to
 * load. The `client` helper decides which try loads and collects the workers in `made`, so a test
 * can count the starts. Together the tests separate a worker that never answered, which is
 * replaced, from one that crashed after answering, which is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WorkerStandardDb } from './standard-db-client';
import type { DbRequest } from './standard-db-handler';

/** A database worker that answers every request with its op, or whose script did not arrive. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly loads: boolean) {
    // The failure waits for a microtask because the client assigns `onerror` only after the
    // constructor returns. The empty message makes the client report "not loaded".
    if (!loads) queueMicrotask(() => this.onerror?.({ message: '' } as ErrorEvent));
  }
  postMessage(req: DbRequest): void {
    if (!this.loads) return;
    queueMicrotask(() =>
      this.onmessage?.({ data: { id: req.id, ok: true, value: req.op } } as MessageEvent),
    );
  }
  terminate(): void {
    this.terminated = true;
  }
  /** A failure after it has worked (a crash). */
  crash(): void {
    this.onerror?.({ message: 'out of memory' } as ErrorEvent);
  }
}

describe('WorkerStandardDb', () => {
  const WorkerWas = globalThis.Worker;
  beforeEach(() => {
    // The client refuses to start when no global `Worker` exists, so one is supplied where the
    // test environment has none.
    (globalThis as { Worker?: unknown }).Worker ??= FakeWorker;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = WorkerWas;
    vi.restoreAllMocks();
  });

  /** A client whose workers' scripts arrive from the given try on (1: the first). */
  function client(arrivesFrom: number) {
    const made: FakeWorker[] = [];
    const db = new WorkerStandardDb(() => {
      // The number of this try is `made.length + 1`. With `arrivesFrom` 2, the first worker gets 1
      // >= 2, false, and the second 2 >= 2, true.
      const w = new FakeWorker(made.length + 1 >= arrivesFrom);
      made.push(w);
      return w as unknown as Worker;
    });
    return { db, made };
  }

  it('starts a worker whose script did not arrive once more at once, with the waiting calls', async () => {
    const { db, made } = client(2);
    // Both calls are made before the microtask reports the failure, so they are already pending
    // and must be sent again to the second worker.
    await expect(Promise.all([db.call('open'), db.call('listDtIds')])).resolves.toEqual([
      'open',
      'listDtIds',
    ]);
    expect(made).toHaveLength(2);
    expect(made[0].terminated).toBe(true);
  });

  it('fails the waiting calls when the script did not arrive twice, and starts it again at the next call', async () => {
    const { db, made } = client(3);
    // The first failure uses up the one immediate restart, so the second rejects the call. The
    // next call then starts the third worker, which loads and also serves `checkCount`.
    await expect(db.call('open')).rejects.toThrow('the database worker failed: not loaded');
    expect(made).toHaveLength(2);
    await expect(db.call('taskCount')).resolves.toBe('taskCount');
    await expect(db.call('checkCount')).resolves.toBe('checkCount');
    expect(made).toHaveLength(3);
  });

  it('keeps a worker that failed after it had answered failed', async () => {
    const made: FakeWorker[] = [];
    const db = new WorkerStandardDb(() => {
      const w = new FakeWorker(true);
      made.push(w);
      return w as unknown as Worker;
    });
    await expect(db.call('open')).resolves.toBe('open');
    // No call is pending at the crash, so the failure shows only at the next call, which rejects
    // without a new start.
    made[0].crash();
    await expect(db.call('taskCount')).rejects.toThrow('out of memory');
    expect(made).toHaveLength(1);
  });
});
