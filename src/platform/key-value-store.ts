import { Injectable } from '@angular/core';
import { appLockHeld } from './app-lock';

/**
 * The persistent key-value store: text keys, JSON-able values. Operations take effect in the
 * order they are issued, so a read issued after a write or removal of the same key sees it even
 * when the writer did not wait.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IndexedDbKeyValueStore() })
export abstract class KeyValueStore {
  /** The stored value, or null when the key is absent. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  /** Stores a JSON-able value. Resolves once the value is durable; rejects when the store refuses it. */
  abstract set(key: string, value: unknown): Promise<void>;
  /**
   * Stores a value that the caller hands over and does not change afterwards: unlike `set`, no
   * copy is taken (for large values rewritten often, such as drafts that hold photos). Reads still
   * answer copies. Resolves and rejects as `set`.
   */
  setOwned(key: string, value: unknown): Promise<void> {
    return this.set(key, value);
  }
  abstract remove(key: string): Promise<void>;
  abstract keys(): Promise<string[]>;

  /**
   * Asks the browser to keep this store's data under storage pressure (no eviction); asked once
   * per run, the answer logged. Resolves with the answer, false where it cannot be asked.
   */
  persist(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * Rewrites a key from its current value, in issue order: a read issued after the call sees the
   * new value. `change` gets the stored value (null when absent) and answers the new one, or
   * undefined to write nothing. Resolves once written; rejects when the store refuses it.
   */
  async update(key: string, change: (value: unknown) => unknown): Promise<void> {
    const next = change(await this.get(key));
    if (next !== undefined) await this.set(key, next);
  }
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
  override async update(key: string, change: (value: unknown) => unknown): Promise<void> {
    const next = change(this.data.has(key) ? copyOf(this.data.get(key)) : null);
    if (next !== undefined) this.data.set(key, copyOf(next));
  }
}

const DB_NAME = 'lift-kv';
const STORE = 'kv';

/**
 * IndexedDB store with an in-memory mirror: a read answers from the mirror once the initial load
 * is done, and every write goes to the mirror at once and to IndexedDB in issue order. A write or
 * removal that IndexedDB refuses (quota, a value it cannot keep, no IndexedDB at all) is logged,
 * rejects its promise, and the mirror goes back to what is stored, so nothing looks saved that is
 * not.
 */
@Injectable()
export class IndexedDbKeyValueStore extends KeyValueStore {
  private readonly mirror = new Map<string, unknown>();
  /** Keys written or removed before the initial load finished: the load must not overwrite them. */
  private readonly touched = new Set<string>();
  /** Per key, the number of the latest write or removal issued, to undo only the latest one. */
  private readonly versions = new Map<string, number>();
  /** The open database, or null when IndexedDB could not be opened or read. */
  private readonly ready: Promise<IDBDatabase | null>;
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * True once the initial load has ended. From then on reads and rewrites take the mirror's value
   * at the moment they are issued, so a write issued after them cannot change what they see.
   */
  private loaded = false;

  constructor() {
    super();
    this.ready = this.open()
      .catch((err: unknown) => {
        console.error('key-value store could not be opened:', errorText(err));
        return null;
      })
      .then((db) => {
        this.loaded = true;
        return db;
      });
  }

  /** Opens the database once this window holds the app's lock (one window at a time). */
  private async open(): Promise<IDBDatabase> {
    await appLockHeld();
    return new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') throw new Error('this browser has no IndexedDB');
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onerror = () => reject(req.error);
      req.onblocked = () => console.warn('key-value store: waiting for another tab to close');
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction(STORE, 'readonly');
        const cursor = tx.objectStore(STORE).openCursor();
        cursor.onsuccess = () => {
          const c = cursor.result;
          if (c) {
            if (!this.touched.has(String(c.key))) this.mirror.set(String(c.key), c.value);
            c.continue();
          }
        };
        tx.oncomplete = () => resolve(db);
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('initial load aborted'));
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
      if (!db) throw new Error('key-value store is not available');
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

  /** Applies a change to the mirror at once and to IndexedDB in order; undoes it if refused. */
  private change(mode: 'put' | 'delete', key: string, value?: unknown): Promise<void> {
    const had = this.mirror.has(key);
    const previous = this.mirror.get(key);
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    this.touched.add(key);
    if (mode === 'put') this.mirror.set(key, value);
    else this.mirror.delete(key);
    return this.write(mode, key, value).catch((err: unknown) => {
      // Undo only when no later change of the key was issued; that one decides the value.
      if (this.versions.get(key) === version) {
        if (had) this.mirror.set(key, previous);
        else this.mirror.delete(key);
      }
      console.error(
        `key-value store refused to ${mode === 'put' ? 'write' : 'remove'}`,
        key,
        errorText(err),
      );
      throw err;
    });
  }

  private persisted: Promise<boolean> | null = null;

  override persist(): Promise<boolean> {
    this.persisted ??= (async () => {
      const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
      if (!storage?.persist) return false;
      try {
        const kept = await storage.persist();
        console.info(`persistent storage ${kept ? 'granted' : 'not granted'}`);
        return kept;
      } catch (err) {
        console.warn('persistent storage could not be asked for:', errorText(err));
        return false;
      }
    })();
    return this.persisted;
  }

  get<T = unknown>(key: string): Promise<T | null> {
    if (this.loaded) return Promise.resolve(this.read<T>(key));
    return this.ready.then(() => this.read<T>(key));
  }

  private read<T>(key: string): T | null {
    return this.mirror.has(key) ? copyOf(this.mirror.get(key) as T) : null;
  }

  set(key: string, value: unknown): Promise<void> {
    let stored: unknown;
    try {
      stored = copyOf(value);
    } catch (err) {
      console.error('key-value store refused to write', key, errorText(err));
      return Promise.reject(err);
    }
    return this.change('put', key, stored);
  }

  override setOwned(key: string, value: unknown): Promise<void> {
    return this.change('put', key, value);
  }

  remove(key: string): Promise<void> {
    return this.change('delete', key);
  }

  async keys(): Promise<string[]> {
    await this.ready;
    return [...this.mirror.keys()];
  }

  override update(key: string, change: (value: unknown) => unknown): Promise<void> {
    const rewrite = (): Promise<void> => {
      const next = change(this.read(key));
      return next === undefined ? Promise.resolve() : this.set(key, next);
    };
    // Once loaded the rewrite happens at once, ahead of any write issued after this call; before
    // that, reads wait for the same load, so one issued after this call runs after this rewrite.
    if (this.loaded) {
      try {
        return rewrite();
      } catch (err) {
        return Promise.reject(err);
      }
    }
    return this.ready.then(rewrite);
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
