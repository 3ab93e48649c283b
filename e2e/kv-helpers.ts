import { Page } from '@playwright/test';

interface KvRequest {
  write: Record<string, unknown>;
  read: string[];
  allKeys: boolean;
}

interface KvResult {
  values: Record<string, unknown>;
  keys: string[];
}

/**
 * Runs in the page: one transaction on the app's key-value store (IndexedDB 'lift-kv', object
 * store 'kv', key = the key's name) that writes, then reads. Absent keys read as null. The running
 * app keeps its own copy of the store: reload after writing for the app to see the values.
 */
async function kvAccess(arg: KvRequest): Promise<KvResult> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open('lift-kv', 1);
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const out: KvResult = { values: {}, keys: [] };
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite');
    const store = tx.objectStore('kv');
    for (const [k, v] of Object.entries(arg.write)) store.put(v, k);
    for (const k of arg.read) {
      const r = store.get(k);
      r.onsuccess = () => (out.values[k] = r.result === undefined ? null : r.result);
    }
    if (arg.allKeys) {
      const r = store.getAllKeys();
      r.onsuccess = () => (out.keys = r.result.map(String));
    }
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
  return out;
}

/** Writes values straight into the app's key-value store (reload for the app to see them). */
export async function putKv(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(kvAccess, { write: entries, read: [], allKeys: false });
}

/** The stored values of the given keys (null for an absent key). */
export async function readKv(page: Page, keys: string[]): Promise<Record<string, any>> {
  return (await page.evaluate(kvAccess, { write: {}, read: keys, allKeys: false })).values;
}

/** One stored value (null when absent). */
export async function readKvValue(page: Page, key: string): Promise<unknown> {
  return (await readKv(page, [key]))[key];
}

/** Every key of the app's key-value store. */
export async function kvKeys(page: Page): Promise<string[]> {
  return (await page.evaluate(kvAccess, { write: {}, read: [], allKeys: true })).keys;
}
