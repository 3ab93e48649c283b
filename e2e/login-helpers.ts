import { Page } from '@playwright/test';
import { expect, field } from './fixtures';

/** The three parts of the login form. */
export function loginForm(page: Page) {
  return {
    account: field(page, '请输入账号'),
    password: field(page, '请输入密码'),
    toggle: page.locator('page-login ion-toggle'),
    button: page.getByRole('button', { name: '登录' }),
  };
}

/** Fills the form as a worker would: account, password, and the toggle set to `remember`. */
export async function fillLogin(
  page: Page,
  who: { account: string; password: string },
  remember?: boolean,
): Promise<void> {
  const f = loginForm(page);
  await f.account.fill(who.account);
  await f.password.fill(who.password);
  if (remember !== undefined) await setToggle(page, remember);
}

/** Sets "记住密码" by tapping it when it is not already in the wanted state. */
export async function setToggle(page: Page, on: boolean): Promise<void> {
  const toggle = loginForm(page).toggle;
  if ((await toggleIsOn(page)) !== on) await toggle.click();
  await expect.poll(() => toggleIsOn(page)).toBe(on);
}

export function toggleIsOn(page: Page): Promise<boolean> {
  return loginForm(page).toggle.evaluate(
    (el) => (el as unknown as { checked?: boolean }).checked === true,
  );
}

/** The tab frame a successful login opens. */
export async function expectTabFrame(page: Page): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(0);
}

/** The loading indicator of the login request. */
export function loginLoading(page: Page) {
  return page.locator('ion-loading').filter({ hasText: '登录中,请稍候...' });
}

/**
 * The remembered password as the protected store holds it, decrypted inside the page with the
 * store's own key (which the page can use but never read out); null when nothing is stored.
 */
export function protectedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lift-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => resolve(open.result);
    });
    const get = <T>(store: string, id: string) =>
      new Promise<T | undefined>((resolve, reject) => {
        if (!db.objectStoreNames.contains(store)) return resolve(undefined);
        const req = db.transaction(store, 'readonly').objectStore(store).get(id);
        req.onsuccess = () => resolve(req.result as T | undefined);
        req.onerror = () => reject(req.error);
      });
    const sealed = await get<{ iv: Uint8Array; data: ArrayBuffer }>('secrets', k);
    const cryptoKey = await get<CryptoKey>('keys', 'aes');
    db.close();
    if (!sealed || !cryptoKey) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      cryptoKey,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }, key);
}

/**
 * Everything every IndexedDB database of the page holds, as text: keys and values, with binary
 * data decoded as UTF-8 and as Latin-1, so a search finds a secret kept in the clear in any form.
 */
export function indexedDbDump(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    const show = (v: unknown): string => {
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes =
          v instanceof ArrayBuffer
            ? new Uint8Array(v)
            : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
      }
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '[CryptoKey]';
      if (v && typeof v === 'object') {
        return Object.entries(v as Record<string, unknown>)
          .map(([k, x]) => `${k}:${show(x)}`)
          .join(' ');
      }
      return String(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => resolve(open.result);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const [keys, values] = await new Promise<[IDBValidKey[], unknown[]]>((resolve, reject) => {
          const store = db.transaction(name, 'readonly').objectStore(name);
          const k = store.getAllKeys();
          const v = store.getAll();
          v.onsuccess = () => resolve([k.result, v.result]);
          v.onerror = () => reject(v.error);
        });
        keys.forEach((key, i) =>
          out.push(`${info.name}/${name}/${String(key)} = ${show(values[i])}`),
        );
      }
      db.close();
    }
    return out.join('\n');
  });
}
