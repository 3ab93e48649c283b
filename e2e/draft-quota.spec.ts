import { Page } from '@playwright/test';
import { test, expect, notice } from './fixtures';
import { TASK_LIFT_5, photoSlot, resumeFormB } from './formb-helpers';
import { openTaskList, startedAndLoggedIn } from './task-helpers';
import { canvasJpeg } from './picture-helpers';

const REFUSED = '数据缓存失败，请重试';

/** The slot list as IndexedDB holds it (committed writes only), read beside the app. */
function committedSlots(page: Page, key: string): Promise<{ tpbase64?: string }[] | null> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('lift-kv');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv', 'readonly').objectStore('kv').get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(Array.isArray(get.result) ? get.result : null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

async function photosShown(page: Page, count: number): Promise<boolean[]> {
  const out: boolean[] = [];
  for (let i = 0; i < count; i++)
    out.push((await photoSlot(page, i).locator('.photo-img').count()) === 1);
  return out;
}

/**
 * A store nearly full: while `window.__room` is set, IndexedDB refuses (as a full disk does, with
 * a QuotaExceededError) every value larger than that many characters of JSON. Chromium's quota
 * override over the DevTools protocol is not applied to IndexedDB writes of a running page, so the
 * refusal is played here, at the browser's own interface beneath the app's store. A reload makes
 * room again.
 */
async function playFullStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      value: unknown,
      key?: IDBValidKey,
    ) {
      const room = (window as unknown as { __room?: number }).__room;
      if (typeof room === 'number' && JSON.stringify(value).length > room) {
        throw new DOMException('the origin has no room left', 'QuotaExceededError');
      }
      return put.call(this, value, key);
    };
  });
}

test('on a full store the refused photo says so; after room is made and a restart every photo shown as kept is there', async ({
  page,
  consoleLog,
}) => {
  const ID = TASK_LIFT_5.id;
  const key = `${ID}ftArray`;
  await playFullStore(page);
  await startedAndLoggedIn(page, TASK_LIFT_5);
  await resumeFormB(page, ID);

  const take = async (i: number): Promise<'kept' | 'refused'> => {
    const photo = await canvasJpeg(page, 640, 480);
    const chooser = page.waitForEvent('filechooser');
    await photoSlot(page, i).locator('.camera-button').click();
    await (await chooser).setFiles(photo);
    let outcome: 'kept' | 'refused' | 'pending' = 'pending';
    await expect
      .poll(async () => {
        if ((await notice(page, REFUSED).count()) > 0) outcome = 'refused';
        else if ((await committedSlots(page, key))?.[i]?.tpbase64) outcome = 'kept';
        return outcome;
      })
      .not.toBe('pending');
    return outcome as 'kept' | 'refused';
  };

  expect(await take(0)).toBe('kept');
  // Room for the slot list with two photos, not three: each write stores the whole list.
  const one = JSON.stringify(await committedSlots(page, key)).length;
  await page.evaluate(
    (room) => ((window as unknown as { __room?: number }).__room = room),
    Math.round(2.5 * one),
  );

  expect(await take(1)).toBe('kept');
  expect(await take(2)).toBe('refused');
  await notice(page, REFUSED).getByRole('button', { name: '确定' }).click();
  // The refused photo is not shown as taken; the others are, and are stored.
  await expect(photoSlot(page, 2).locator('.photo-img')).toHaveCount(0);
  expect(await photosShown(page, 5)).toEqual([true, true, false, false, false]);
  expect(
    consoleLog.lines.some((l) => l.includes('key-value store refused to write') && l.includes(key)),
  ).toBe(true);

  await page.reload();
  await openTaskList(page, TASK_LIFT_5.worker);
  await resumeFormB(page, ID);
  await expect.poll(() => photosShown(page, 5)).toEqual([true, true, false, false, false]);
  // With room again, the next photo is kept with the others.
  expect(await take(2)).toBe('kept');
  expect((await committedSlots(page, key))!.filter((s) => s.tpbase64).length).toBe(3);
});
