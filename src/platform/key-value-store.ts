import { Injectable } from '@angular/core';

/**
 * The persistent key-value store: text keys, JSON-able values. Operations take effect in the
 * order they are issued, so a read issued after a write or removal of the same key sees it even
 * when the writer did not wait.
 */
export abstract class KeyValueStore {
  /** The stored value, or null when the key is absent. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  /** Stores a JSON-able value. Resolves once the value is durable; rejects when the store refuses it. */
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;
}

/** Structured clone of a JSON-able value, so the caller can keep editing what it stored. */
function copyOf<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/** In-memory store, for unit tests and as the mirror of the IndexedDB store. */
export class MemoryKeyValueStore extends KeyValueStore {
  protected readonly data = new Map<string, unknown>();

  async get<T = unknown>(key: string): Promise<T | null> {
    return this.data.has(key) ? copyOf(this.data.get(key) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, copyOf(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}

const DB_NAME = 'lift-kv';
const STORE = 'kv';

/**
 * IndexedDB store with an in-memory mirror: a read answers from the mirror once the initial load
 * is done, and every write goes to the mirror at once and to IndexedDB in issue order.
 */
@Injectable()
export class IndexedDbKeyValueStore extends KeyValueStore {
  private readonly mirror = new Map<string, unknown>();
  /** Keys written or removed before the initial load finished: the load must not overwrite them. */
  private readonly touched = new Set<string>();
  private readonly ready: Promise<IDBDatabase>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    super();
    this.ready = this.open();
  }

  private open(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onerror = () => reject(req.error);
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction(STORE, 'readonly');
        const store = tx.objectStore(STORE);
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (c) {
            if (!this.touched.has(String(c.key))) this.mirror.set(String(c.key), c.value);
            c.continue();
          }
        };
        tx.oncomplete = () => resolve(db);
        tx.onerror = () => reject(tx.error);
      };
    });
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private write(mode: 'put' | 'delete', key: string, value?: unknown): Promise<void> {
    return this.enqueue(async () => {
      const db = await this.ready;
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        const store = tx.objectStore(STORE);
        if (mode === 'put') store.put(value, key);
        else store.delete(key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
      });
    });
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    await this.ready;
    return this.mirror.has(key) ? copyOf(this.mirror.get(key) as T) : null;
  }

  set(key: string, value: unknown): Promise<void> {
    const stored = copyOf(value);
    const previous = this.mirror.get(key);
    const had = this.mirror.has(key);
    this.touched.add(key);
    this.mirror.set(key, stored);
    return this.write('put', key, stored).catch((err: unknown) => {
      // The store refused the value: keep the mirror true to what is on disk and tell the caller.
      if (this.mirror.get(key) === stored) {
        if (had) this.mirror.set(key, previous);
        else this.mirror.delete(key);
      }
      console.error('key-value store refused a write of', key, String(err));
      throw err;
    });
  }

  remove(key: string): Promise<void> {
    this.touched.add(key);
    this.mirror.delete(key);
    return this.write('delete', key);
  }

  async keys(): Promise<string[]> {
    await this.ready;
    return [...this.mirror.keys()];
  }
}
