/*
 * Checks that no database is opened and no database worker is made while another window holds the
 * app's lock, and that the waiting work goes through once the lock is free. FakeLocks replaces the
 * browser's lock manager: a test sets its flags before calling onlyWindow, then calls close to
 * hand the lock over. The indexedDB and Worker globals become recorders, so opens and posted
 * requests can be compared before and after the handover. The listener registered in beforeEach
 * gathers the other-window states in seen.
 */
import { TestBed } from '@angular/core/testing';
import { OTHER_WINDOW_TEXT, onlyWindow, watchOtherWindow } from './single-window';
import { appLockHeld } from '../platform/app-lock';
import { IndexedDbKeyValueStore } from '../platform/key-value-store';
import { WebCryptoProtectedStore } from '../platform/protected-store';
import { LockedStandardDb, StandardDb } from '../service/standard-db/standard-db';
import type { DbRequest, DbResponse } from '../service/standard-db/standard-db-handler';
import { settle } from '../testing/async';

/**
 * Gets null when an ifAvailable request finds the lock taken; a waiting request is called only
 * with a real lock.
 */
type LockCallback = (lock: { name: string } | null) => unknown;

/** Web Locks as two windows see them: the lock held by another window until it closes. */
class FakeLocks {
  otherWindow = false;
  failing = false;
  /**
   * Callers queued in the order they asked; close serves one of them per call.
   */
  private waiting: (() => void)[] = [];

  /**
   * Takes both forms of the Web Locks call, with or without the options argument, so the callback
   * may be the second or the third parameter.
   */
  request(name: string, a: { ifAvailable?: boolean } | LockCallback, b?: LockCallback) {
    const options = typeof a === 'function' ? {} : a;
    const callback = (typeof a === 'function' ? a : b)!;
    if (this.failing) return Promise.reject(new Error('SecurityError'));
    // An ifAvailable request is answered at once either way, with null while the other window
    // holds the lock; only a plain request joins the queue below.
    if (options.ifAvailable || !this.otherWindow) {
      void callback(this.otherWindow ? null : { name });
      // Resolves without waiting for the callback's own promise, unlike the real API, which
      // settles only when the lock is released.
      return Promise.resolve();
    }
    return new Promise<void>((resolve) =>
      this.waiting.push(() => {
        void callback({ name });
        resolve();
      }),
    );
  }

  /** The other window closes: the next waiter gets the lock. */
  close(): void {
    // Cleared before the waiter runs, so a request made from its callback already finds the lock
    // free.
    this.otherWindow = false;
    this.waiting.shift()?.();
  }
}

/** A dedicated worker as the database client sees it: what it was made with and was sent. */
class FakeWorker {
  /**
   * Static, so it outlives a test; beforeEach empties it.
   */
  static made: FakeWorker[] = [];
  readonly posted: DbRequest[] = [];
  onmessage: ((event: { data: DbResponse }) => void) | null = null;
  onerror: unknown = null;
  onmessageerror: unknown = null;

  constructor(
    readonly url: URL | string,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.made.push(this);
  }

  postMessage(request: DbRequest): void {
    this.posted.push(request);
  }

  /** The database answers a request. */
  answer(response: DbResponse): void {
    this.onmessage?.({ data: response });
  }
}

describe('one window at a time', () => {
  let locks: FakeLocks;
  let open: ReturnType<typeof vi.fn>;
  let seen: boolean[];
  let stop: () => void;

  beforeEach(() => {
    locks = new FakeLocks();
    // Configurable, so that afterEach and the case without Web Locks can delete the property
    // again.
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
    // The returned request never fires an event: the stores get as far as asking for their
    // database, which is all these tests count.
    open = vi.fn(() => ({}));
    vi.stubGlobal('indexedDB', { open });
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    seen = [];
    // The listener is told the current state on registration, so seen starts as [false] before a
    // test does anything.
    stop = watchOtherWindow((o) => seen.push(o));
  });

  afterEach(async () => {
    // A window left waiting by a failed test gets the lock, so the next test starts alone.
    locks.close();
    // The released waiters must finish while the listener and the fakes are still in place.
    await settle();
    stop();
    Reflect.deleteProperty(navigator, 'locks');
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  function notice() {
    return document.querySelector('[role="alert"]');
  }

  it('opens no store while another window runs the app, and shows why; all goes once it closes', async () => {
    locks.otherWindow = true;
    const started = onlyWindow(document);
    let held = false;
    void appLockHeld().then(() => (held = true));
    new IndexedDbKeyValueStore();
    const secrets = new WebCryptoProtectedStore();
    void secrets.get('PWD');
    const calls: string[] = [];
    // Stands in for the real database: it logs each operation and answers with its name, so both
    // order and answers can be checked.
    const db = new LockedStandardDb(() => ({
      call: async <T>(op: string) => (calls.push(op), op as T),
    }));
    const answers = Promise.all([db.call('first'), db.call('second')]);
    await settle();

    expect(notice()?.textContent).toBe(OTHER_WINDOW_TEXT);
    // The first entry is the registration, the second the notice going up.
    expect(seen).toEqual([false, true]);
    expect([held, open.mock.calls.length, calls]).toEqual([false, 0, []]);

    locks.close();
    await started;
    await settle();
    expect(notice()).toBeNull();
    expect(seen).toEqual([false, true, false]);
    expect(held).toBe(true);
    // Both opens waited for the lock and then ran in the order the stores were used.
    expect(open.mock.calls.map((c) => c[0])).toEqual(['lift-kv', 'lift-secure']);
    expect(await answers).toEqual(['first', 'second']);
    expect(calls).toEqual(['first', 'second']);
  });

  it("makes the database worker only once the lock is this window's, then sends the calls made meanwhile", async () => {
    locks.otherWindow = true;
    const started = onlyWindow(document);
    const db = TestBed.inject(StandardDb);
    const answer = db.call('alltypeswithMtype', ['季度', '曳引与强制驱动电梯']);
    await settle();
    expect(notice()?.textContent).toBe(OTHER_WINDOW_TEXT);
    expect(FakeWorker.made).toEqual([]);

    locks.close();
    await started;
    await settle();
    // One worker serves the call that was made before it existed.
    expect(FakeWorker.made.map((w) => w.options?.name)).toEqual(['data.db']);
    const [worker] = FakeWorker.made;
    expect(worker.posted).toEqual([
      { id: 1, op: 'alltypeswithMtype', args: ['季度', '曳引与强制驱动电梯'] },
    ]);
    // The answer finds its caller by the id 1 seen in the posted request.
    worker.answer({ id: 1, ok: true, value: ['机房', '轿厢'] });
    expect(await answer).toEqual(['机房', '轿厢']);
  });

  it.each([
    ['the lock is free', () => undefined],
    ['the lock cannot be had', () => (locks.failing = true)],
    ['the browser has no Web Locks', () => Reflect.deleteProperty(navigator, 'locks')],
  ])('when %s, the stores open at once and nothing is shown', async (_c, arrange) => {
    arrange();
    // The failing lock makes onlyWindow log an error, which would clutter the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await onlyWindow(document);
    await appLockHeld();
    new IndexedDbKeyValueStore();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(notice()).toBeNull();
    // The state was already false, so the closing setOtherWindow(false) tells nobody a second
    // time.
    expect(seen).toEqual([false]);
    logged.mockRestore();
  });
});
