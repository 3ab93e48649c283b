import { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';

/**
 * The app's key-value store as a test sees it, read and written straight in IndexedDB. One rule
 * for an absent key, the app's own: it reads as null.
 */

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

/**
 * Opens the app, writes values into its key-value store and reloads, so that the app starts with
 * them (it reads the store when it opens).
 */
export async function startWithStored(page: Page, entries: Record<string, unknown>): Promise<void> {
  await openApp(page);
  await putKv(page, entries);
  await page.reload();
}

/** The stored values of the given keys (null for an absent key). */
export async function readKv(page: Page, keys: string[]): Promise<Record<string, any>> {
  return (await page.evaluate(kvAccess, { write: {}, read: keys, allKeys: false })).values;
}

/** One stored value (null when absent). */
export async function storedValue(page: Page, key: string): Promise<any> {
  return (await readKv(page, [key]))[key];
}

/** Every key of the app's key-value store. */
export async function storedKeys(page: Page): Promise<string[]> {
  return (await page.evaluate(kvAccess, { write: {}, read: [], allKeys: true })).keys;
}

/**
 * Waits until one stored value passes the check (null when absent): the app writes in the
 * background, so a value shows a moment after the screen that wrote it.
 */
export async function expectStored(
  page: Page,
  key: string,
  check: (value: any) => void,
): Promise<void> {
  await expect(async () => check(await storedValue(page, key))).toPass();
}
