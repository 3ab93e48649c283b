/*
 * Keeps string secrets by key, either in a plain map or sealed in IndexedDB. In the sealed store
 * every `get` and `set` goes through one queue, so operations run one at a time in call order.
 * Each then uses a database and an AES key that are obtained on first need and shared through
 * cached promises.
 */
import { Injectable } from '@angular/core';
import { appLockHeld } from './app-lock';

/** The phone's protected credential store: secrets are never kept in the clear. */
@Injectable({ providedIn: 'root', useFactory: () => new WebCryptoProtectedStore() })
export abstract class ProtectedStore {
  /** The stored secret, or null when there is none (or it cannot be read back). */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}

export class MemoryProtectedStore extends ProtectedStore {
  private readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // `??` and not `||`, so a stored empty string comes back as itself and not as null.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
}

const DB_NAME = 'lift-secure';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets encrypted with AES-GCM under a non-extractable key that lives only inside IndexedDB
 * (as a CryptoKey object, which the page can use but never read out).
 */
@Injectable()
export class WebCryptoProtectedStore extends ProtectedStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;
  private queue: Promise<unknown> = Promise.resolve();

  /** Opens the database once this window holds the app's lock (one window at a time). */
  private open(): Promise<IDBDatabase> {
    this.db ??= appLockHeld().then(
      () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(DB_NAME, 1);
          // Runs only when the database is new or has a lower version, so adding another store
          // also means raising the version passed to `open`.
          req.onupgradeneeded = () => {
            req.result.createObjectStore(KEYS);
            req.result.createObjectStore(SECRETS);
          };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        }),
    );
    return this.db;
  }

  private request<T>(
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    return this.open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(store, mode);
          const req = op(tx.objectStore(store));
          // Resolves on the transaction's completion, not on the request's success, so a `set`
          // that has resolved is committed.
          tx.oncomplete = () => resolve(req.result as T);
          tx.onerror = () => reject(tx.error);
        }),
    );
  }

  /**
   * Calls `request` directly and not through `enqueue`: it runs inside a queued operation, and
   * queueing here would wait for itself forever.
   */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await this.request<CryptoKey | undefined>(KEYS, 'readonly', (s) =>
        s.get(KEY_ID),
      );
      // The stored key must be reused, because secrets sealed under it cannot be decrypted with
      // another.
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.request(KEYS, 'readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    // The caller gets `next` with its failure, while the queue keeps a copy that never rejects, so
    // one failed operation does not stop later ones.
    this.queue = next.catch(() => undefined);
    return next;
  }

  get(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      try {
        const sealed = await this.request<Sealed | undefined>(SECRETS, 'readonly', (s) =>
          s.get(key),
        );
        if (!sealed) return null;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource },
          await this.cryptoKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch (err) {
        console.warn('protected store: cannot read', key, String(err));
        return null;
      }
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      // AES-GCM must not repeat an IV under the same key, so each write draws a new one and stores
      // it beside the data for decryption.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      // Encryption is finished before this transaction opens, since an IndexedDB transaction
      // commits by itself once it is left idle.
      await this.request(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
    });
  }
}
