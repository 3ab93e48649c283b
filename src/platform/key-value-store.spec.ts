import { IndexedDbKeyValueStore } from './key-value-store';

/** The parts of an IndexedDB request and transaction the store uses. */
interface FakeRequest {
  result?: unknown;
  onsuccess?: () => void;
}
interface FakeTransaction {
  error: Error | null;
  objectStore?: () => unknown;
  oncomplete?: () => void;
  onabort?: () => void;
}

/**
 * A small stand-in for IndexedDB: one object store kept in a Map, transactions that complete on a
 * later task, and a switch that makes the next writes abort as a full disk would.
 */
class FakeIndexedDb {
  readonly data = new Map<string, unknown>();
  /** Keys whose writes abort with a quota error. */
  readonly refuse = new Set<string>();
  /** Values whose writes abort with a quota error. */
  readonly refuseValues = new Set<unknown>();
  openDelay = 0;

  open(): unknown {
    const req: FakeRequest = {};
    setTimeout(() => {
      const db = {
        createObjectStore: () => undefined,
        transaction: (_store: string, mode: string) => this.transaction(mode),
      };
      req.result = db;
      req.onsuccess?.();
    }, this.openDelay);
    return req;
  }

  private transaction(mode: string): unknown {
    const tx: FakeTransaction = { error: null };
    const ops: (() => void)[] = [];
    let failed: Error | null = null;
    tx.objectStore = () => ({
      put: (value: unknown, key: string) => {
        if (mode !== 'readwrite') throw new Error('read-only');
        ops.push(() => {
          if (this.refuse.has(key) || this.refuseValues.has(value))
            failed = Object.assign(new Error('disk full'), { name: 'QuotaExceededError' });
          else this.data.set(key, structuredClone(value));
        });
      },
      delete: (key: string) => {
        ops.push(() => {
          if (this.refuse.has(key))
            failed = Object.assign(new Error('disk full'), { name: 'QuotaExceededError' });
          else this.data.delete(key);
        });
      },
      openCursor: () => {
        const req: FakeRequest = {};
        const entries = [...this.data.entries()];
        let i = 0;
        const step = () =>
          setTimeout(() => {
            const entry = entries[i++];
            req.result = entry
              ? { key: entry[0], value: structuredClone(entry[1]), continue: step }
              : null;
            req.onsuccess?.();
            if (!entry) tx.oncomplete?.();
          });
        step();
        return req;
      },
    });
    if (mode === 'readwrite') {
      setTimeout(() => {
        const before = new Map(this.data);
        for (const op of ops) op();
        if (failed) {
          this.data.clear();
          for (const [k, v] of before) this.data.set(k, v);
          tx.error = failed;
          tx.onabort?.();
        } else tx.oncomplete?.();
      });
    }
    return tx;
  }
}

let fake: FakeIndexedDb;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = new FakeIndexedDb();
  vi.stubGlobal('indexedDB', fake);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('IndexedDB key-value store', () => {
  it('loads what is stored, and a read issued right after an unawaited write sees it', async () => {
    fake.data.set('ID', 1001);
    const kv = new IndexedDbKeyValueStore();
    expect(await kv.get('ID')).toBe(1001);
    void kv.set('501wcxArray', [{ project: 'a' }]);
    void kv.remove('ID');
    expect(await kv.get('501wcxArray')).toEqual([{ project: 'a' }]);
    expect(await kv.get('ID')).toBeNull();
    await vi.waitFor(() => expect(fake.data.has('ID')).toBe(false));
    expect(fake.data.get('501wcxArray')).toEqual([{ project: 'a' }]);
  });

  it('update rewrites a key in issue order, also before the initial load is done', async () => {
    fake.data.set('rwdids', '501,502,');
    fake.openDelay = 20;
    const kv = new IndexedDbKeyValueStore();
    void kv.update('rwdids', (v) => String(v).replace('502,', ''));
    void kv.update('absent', () => undefined);
    expect(await kv.get('rwdids')).toBe('501,');
    expect(await kv.get('absent')).toBeNull();
    await vi.waitFor(() => expect(fake.data.get('rwdids')).toBe('501,'));
  });

  it('once loaded, a read or rewrite sees the value as it was when issued, not a later write', async () => {
    fake.data.set('rwdids', '501,502,');
    const kv = new IndexedDbKeyValueStore();
    expect(await kv.get('rwdids')).toBe('501,502,');
    const before = kv.get('rwdids');
    void kv.set('rwdids', '501,502,503,');
    expect(await before).toBe('501,502,');
    void kv.update('rwdids', (v) => String(v).replace('501,', ''));
    void kv.set('rwdids', '504,');
    expect(await kv.get('rwdids')).toBe('504,');
    await vi.waitFor(() => expect(fake.data.get('rwdids')).toBe('504,'));
  });

  it('does not let the initial load overwrite a key written before it finished', async () => {
    fake.data.set('rwdids', '501,');
    fake.openDelay = 20;
    const kv = new IndexedDbKeyValueStore();
    const written = kv.set('rwdids', '501,502,');
    expect(await kv.get('rwdids')).toBe('501,502,');
    await written;
    expect(fake.data.get('rwdids')).toBe('501,502,');
  });

  it('keeps a copy: changing the stored object afterwards changes nothing', async () => {
    const kv = new IndexedDbKeyValueStore();
    const list = [{ id: 1 }];
    await kv.set('501yhArray', list);
    list.push({ id: 2 });
    expect(await kv.get('501yhArray')).toEqual([{ id: 1 }]);
  });

  it('takes a handed-over value without a copy, still answers copies and undoes a refused one', async () => {
    const kv = new IndexedDbKeyValueStore();
    const draft = { photos: ['A'] };
    await kv.setOwned('CHECK:1:2', draft);
    expect(fake.data.get('CHECK:1:2')).toEqual({ photos: ['A'] });
    const read = (await kv.get('CHECK:1:2')) as typeof draft;
    read.photos.push('B');
    expect(await kv.get('CHECK:1:2')).toEqual({ photos: ['A'] });
    fake.refuse.add('CHECK:1:2');
    await expect(kv.setOwned('CHECK:1:2', { photos: [] })).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await kv.get('CHECK:1:2')).toEqual({ photos: ['A'] });
  });

  it('reports and logs a refused write, and keeps the previous value', async () => {
    const kv = new IndexedDbKeyValueStore();
    await kv.set('501ftArray', ['old']);
    fake.refuse.add('501ftArray');
    await expect(kv.set('501ftArray', ['new'])).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(await kv.get('501ftArray')).toEqual(['old']);
    expect(fake.data.get('501ftArray')).toEqual(['old']);
    expect(errors).toHaveBeenCalledWith(
      'key-value store refused to write',
      '501ftArray',
      'QuotaExceededError: disk full',
    );
  });

  it('reports a refused removal and keeps the value that is still stored', async () => {
    const kv = new IndexedDbKeyValueStore();
    await kv.set('501startTime', '2024-03-05 09:07:03');
    fake.refuse.add('501startTime');
    await expect(kv.remove('501startTime')).rejects.toThrow('disk full');
    expect(await kv.get('501startTime')).toBe('2024-03-05 09:07:03');
    expect(errors).toHaveBeenCalledWith(
      'key-value store refused to remove',
      '501startTime',
      'QuotaExceededError: disk full',
    );
  });

  it('a refused earlier write does not undo a later one of the same key', async () => {
    const kv = new IndexedDbKeyValueStore();
    await kv.set('x', 0);
    fake.refuseValues.add(1);
    const first = kv.set('x', 1);
    const second = kv.set('x', 2);
    await expect(first).rejects.toThrow();
    await second;
    expect(await kv.get('x')).toBe(2);
    expect(fake.data.get('x')).toBe(2);
  });

  it('without IndexedDB reads give no value and every write is refused and logged', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const kv = new IndexedDbKeyValueStore();
    expect(await kv.get('ID')).toBeNull();
    await expect(kv.set('ID', 1)).rejects.toThrow('not available');
    expect(await kv.get('ID')).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      'key-value store could not be opened:',
      'Error: this browser has no IndexedDB',
    );
  });
});
