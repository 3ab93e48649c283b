/*
 * Runs the demo app in a browser to check what it keeps on the device: standards rows, cached task
 * rows, key-value drafts and the watermarked photos inside them. Calls go through `window.__lift`,
 * so a test logs in, waits for that hook and then evaluates inside the page. The restart tests
 * close one page and open another in the same browser context; the two share the origin's storage,
 * so what the second page reads must have been persisted by the first. Replies of the simulator
 * are arranged before the login that is to receive them.
 */
import { Page } from '@playwright/test';
import { test, expect, field, login, notice, WORKER_NO_PHOTOS } from './fixtures';
import { DEMO_STANDARDS, loadingTexts, recordLoadingTexts, storeHook } from './store-helpers';
import { manyStandards } from '../simulator/areas/standards';

/** Logs in the worker without expiry dialog and waits for the store's hook. */
async function loginWithStore(page: Page): Promise<void> {
  await login(page, WORKER_NO_PHOTOS);
  await storeHook(page);
}

/**
 * Reads the count a single time; `evaluate` also waits if the page returns a promise. While a load
 * may still be running, wrap it in `expect.poll`, as the first load in these tests does.
 */
function standardsCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__lift.standard.standardsCount());
}

test.describe('local store', () => {
  test('after login the store is created once and loads the standards behind the loading notice', async ({
    page,
    sim,
  }) => {
    const workers: string[] = [];
    const wasm: string[] = [];
    // Both listeners must be attached before the app starts, because Playwright does not replay
    // events that happened earlier.
    page.on('worker', (w) => workers.push(w.url()));
    page.on('response', (r) => {
      if (r.url().endsWith('/sqlite3.wasm'))
        wasm.push(`${r.status()} ${r.headers()['content-type']}`);
    });
    // An init script takes effect from the next navigation on, so the recorder has to be added
    // before the login.
    await recordLoadingTexts(page);
    await loginWithStore(page);
    await expect.poll(() => standardsCount(page)).toBe(DEMO_STANDARDS);
    // The indicator may be gone by the time the count is right, so the recorded texts are checked
    // instead of the screen.
    expect(await loadingTexts(page)).toContain('数据初始化中,请稍候...');
    // Ionic can leave a loading element in the DOM with the class `overlay-hidden`; the selector
    // counts those still showing.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    const bz = await sim.requests('getBZ');
    expect(bz.map((r) => r.fields)).toEqual([
      { Userid: '1003', Qyid: '88', jym: 'c3d4e5f60718293a' },
    ]);
    // One entry means the engine was fetched once with status 200. Browsers compile WebAssembly
    // while streaming only under this media type.
    expect(wasm).toEqual(['200 application/wasm']);
    expect(
      await page.evaluate(() =>
        (window as any).__lift.standard.alltypeswithMtype('半月', '曳引与强制驱动电梯'),
      ),
    ).toEqual(['机房', '轿厢']);

    // A second login in the same run neither makes a new store nor reloads the standards.
    await page.locator('ion-tab-bar ion-tab-button', { hasText: '设置' }).click();
    await page.locator('page-setup ion-item', { hasText: '切换账号' }).click();
    await field(page, '请输入账号').fill(WORKER_NO_PHOTOS.account);
    await field(page, '请输入密码').fill(WORKER_NO_PHOTOS.password);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    expect(await sim.requests('getBZ')).toHaveLength(1);
    // The list lives in the test process, so it covers both logins. The pattern picks workers with
    // an upper-case hash in their file name, such as `worker-7KQ2.js`, and ignores others.
    expect(workers.filter((u) => /worker-[A-Z0-9]+\.js/.test(u))).toHaveLength(1);
  });

  test('a cache row written just before the page closes is there after a new start; a refused reload keeps the standards', async ({
    page,
    context,
    sim,
  }) => {
    await loginWithStore(page);
    await expect.poll(() => standardsCount(page)).toBe(DEMO_STANDARDS);
    // The first argument is the lift id, which comes back through `listDtIds`; the second returns
    // as `wbjson`, the fourth as `mainjson` and the last as `v`. `evaluate` waits for the write's
    // promise.
    await page.evaluate(() =>
      (window as any).__lift.standard.addTask(
        '2001',
        '[{"维保类型":"半月"}]',
        '[]',
        '[{"rwdid":501}]',
        '[]',
        '[]',
        'B',
      ),
    );
    // Nothing stands between the finished write and the close, so a row held in memory for a later
    // flush would be lost here.
    await page.close();

    // Set after the first page has loaded its standards and before the second one asks, so the
    // refusal meets a store that is already full.
    await sim.reply({ op: 'getBZ', body: { result: 0, message: '标准服务维护中', data: [] } });
    const next = await context.newPage();
    await loginWithStore(next);
    await expect(notice(next, '标准服务维护中')).toBeVisible();
    const rows = await next.evaluate(() => (window as any).__lift.standard.listTask());
    // The store makes up `tid`, so just its form is checked. The lift id is not part of the listed
    // row and is asked for separately below.
    expect(rows).toEqual([
      {
        tid: expect.stringMatching(/^\d+$/),
        wbjson: '[{"维保类型":"半月"}]',
        yhjson: '[]',
        mainjson: '[{"rwdid":501}]',
        tpjson: '[]',
        wcxjson: '[]',
        v: 'B',
      },
    ]);
    expect(await next.evaluate(() => (window as any).__lift.standard.listDtIds())).toEqual([
      '2001',
    ]);
    expect(await standardsCount(next)).toBe(DEMO_STANDARDS);
    // One request per start: the second page did ask again, so the unchanged count above is the
    // result of the refusal and not of a skipped reload.
    expect(await sim.requests('getBZ')).toHaveLength(2);
  });

  test('a reply of 5,000 rows fills t_standard; a later reload whose rows repeat an id fails as a whole and keeps them', async ({
    page,
    context,
    sim,
  }) => {
    // This setting lives in the simulator, not in the page. It must be in place before the login
    // whose load it shapes, and it is replaced between the two pages.
    await sim.setData('standardsReply', { mode: 'many', count: 5000 });
    await loginWithStore(page);
    await expect.poll(() => standardsCount(page), { timeout: 20_000 }).toBe(5000);
    await page.close();

    await sim.setData('standardsReply', { mode: 'duplicate' });
    const next = await context.newPage();
    await loginWithStore(next);
    // Wait for the failure notice before counting. An earlier count could find the old rows while
    // the reload was still to come, and would prove nothing.
    await expect(next.locator('ion-toast')).toHaveText('数据初始化失败');
    expect(await standardsCount(next)).toBe(5000);
    // The expected ids come from the simulator's own generator and keep its order, so the
    // comparison below checks order as well as content.
    const expected = manyStandards(5000)
      .filter(
        (r) =>
          r.模版类型 === '半月' && r.电梯类型 === '自动扶梯与自动人行道' && r.作业类型 === '类别4',
      )
      .map((r) => r.id);
    // Without this guard a filter that matches nothing would let an empty answer pass.
    expect(expected.length).toBeGreaterThan(0);
    const items = await next.evaluate(() =>
      (window as any).__lift.standard.allStandardswithMtype(
        '半月',
        '自动扶梯与自动人行道',
        '类别4',
        7,
      ),
    );
    expect(items.map((i: { sid: number }) => i.sid)).toEqual(expected);
  });

  test('a draft with twenty 800×800 photos survives a restart whole', async ({ page, context }) => {
    await loginWithStore(page);
    // The photos are built and stored inside the page, and a short summary comes back: count,
    // total length and the last 64 characters. That detects a cut or missing photo without moving
    // all the data to the test process.
    const written = await page.evaluate(async () => {
      const { util } = (window as any).__lift;
      const src = document.createElement('canvas');
      src.width = 1600;
      src.height = 1200;
      const g = src.getContext('2d')!;
      const photos: { tpbase64: string; tphz: string; bw: string; name: string }[] = [];
      for (let i = 0; i < 20; i++) {
        for (let k = 0; k < 400; k++) {
          // The photo number shifts hue and position, so the pictures differ. For k = 1, photo 0
          // gets hue 37 at x = 97, and photo 1 gets hue 48 at x = 110. The many small rectangles
          // also keep the JPEGs from compressing to almost nothing.
          g.fillStyle = `hsl(${(k * 37 + i * 11) % 360} 70% ${30 + (k % 40)}%)`;
          g.fillRect((k * 97 + i * 13) % 1600, (k * 61) % 1200, 60 + (k % 90), 40 + (k % 70));
        }
        const url: string = util.setWatermark(src, '王强', `无锡市梁溪区 第${i}张`);
        photos.push({
          tpbase64: url.slice('data:image/jpeg;base64,'.length),
          tphz: '.jpeg',
          bw: '机房',
          name: `照片${i}`,
        });
      }
      await util.kv.set('501ftArray', photos);
      return {
        count: photos.length,
        chars: photos.reduce((n, p) => n + p.tpbase64.length, 0),
        last: photos[19].tpbase64.slice(-64),
      };
    });
    // At least 1,000,000 base64 characters in total, so the draft is large enough to make the
    // restart a real test.
    expect(written.chars).toBeGreaterThan(20 * 50_000);
    await page.close();

    const next = await context.newPage();
    await loginWithStore(next);
    const read = await next.evaluate(async () => {
      const photos = await (window as any).__lift.util.kv.get('501ftArray');
      return {
        count: photos.length,
        chars: photos.reduce((n: number, p: { tpbase64: string }) => n + p.tpbase64.length, 0),
        last: photos[19].tpbase64.slice(-64),
        jpeg: photos.every((p: { tpbase64: string }) => p.tpbase64.startsWith('/9j/')),
      };
    });
    // `/9j/` is base64 for the bytes FF D8 FF that begin a JPEG, so `jpeg` shows that each photo
    // still starts correctly, not just the last one.
    expect(read).toEqual({ ...written, jpeg: true });
  });

  test('a write the key-value store refuses is logged and reported, and the stored value stays', async ({
    page,
    context,
    consoleLog,
  }) => {
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      // A plain `function` is needed so that `this` is the object store the app called; an arrow
      // function would lose it. Writes under other keys, and those before the flag is set, pass
      // through unchanged.
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (key === '501yhArray' && (window as any).__refuseWrites)
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    await loginWithStore(page);
    const outcome = await page.evaluate(async () => {
      const { kv } = (window as any).__lift.util;
      await kv.set('501yhArray', [{ id: 1 }]);
      (window as any).__refuseWrites = true;
      // Both outcomes become a text, because a rejection left alone would end the `evaluate` call
      // before the stored value could be read back.
      const refused = await kv.set('501yhArray', [{ id: 1 }, { id: 2 }]).then(
        () => 'written',
        (e: Error) => e.name,
      );
      return { refused, now: await kv.get('501yhArray') };
    });
    expect(outcome).toEqual({ refused: 'QuotaExceededError', now: [{ id: 1 }] });
    expect(
      consoleLog.lines.some((l) =>
        l.startsWith('key-value store refused to write 501yhArray QuotaExceededError'),
      ),
    ).toBe(true);
    await page.close();
    const next = await context.newPage();
    await loginWithStore(next);
    // The init script belongs to the first page, so this one reads with the browser's own store.
    // Finding the first value shows that the refused one was not persisted.
    expect(await next.evaluate(() => (window as any).__lift.util.kv.get('501yhArray'))).toEqual([
      { id: 1 },
    ]);
  });

  test('a watermarked photo is an 800×800 JPEG with red text at the top left, Chinese glyphs drawn', async ({
    page,
  }) => {
    await loginWithStore(page);
    const result = await page.evaluate(async () => {
      const { util } = (window as any).__lift;
      const src = document.createElement('canvas');
      src.width = 1200;
      src.height = 900;
      const g = src.getContext('2d')!;
      // Both ends of the gradient have little red (16 and 32 of 255), so pixels that pass `isRed`
      // must come from the watermark text.
      const grad = g.createLinearGradient(0, 0, 1200, 900);
      grad.addColorStop(0, '#1060a0');
      grad.addColorStop(1, '#20a070');
      g.fillStyle = grad;
      g.fillRect(0, 0, 1200, 900);
      const picture = new Image();
      picture.src = src.toDataURL('image/png');
      await picture.decode();

      async function pixels(url: string) {
        const img = new Image();
        img.src = url;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.naturalWidth;
        c.height = img.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return {
          w: img.naturalWidth,
          h: img.naturalHeight,
          data: ctx.getImageData(0, 0, c.width, c.height).data,
        };
      }
      const isRed = (d: Uint8ClampedArray, i: number) =>
        d[i] > 150 && d[i + 1] < 100 && d[i + 2] < 100;
      // Counts matching pixels in a rectangle whose right and bottom edges are excluded. The index
      // points at the red byte of an RGBA pixel: x = 2, y = 1 at width 800 gives (800 + 2) * 4 =
      // 3208.
      function count(
        p: { w: number; data: Uint8ClampedArray },
        x0: number,
        y0: number,
        x1: number,
        y1: number,
        test: (i: number) => boolean,
      ) {
        let n = 0;
        for (let y = y0; y < y1; y++)
          for (let x = x0; x < x1; x++) if (test((y * p.w + x) * 4)) n++;
        return n;
      }

      const zhang = util.setWatermark(picture, '张', '无锡市梁溪区');
      const li = util.setWatermark(picture, '李', '无锡市梁溪区');
      // Same picture, name and address as the first one, so a difference in the first line comes
      // from the V2 variant itself.
      const v2 = util.setWatermarkV2(picture, '张', '无锡市梁溪区');
      const a = await pixels(zhang);
      const b = await pixels(li);
      const c = await pixels(v2);
      const bytes = atob(zhang.slice('data:image/jpeg;base64,'.length));
      // Line 1 differs only in the name: a missing CJK font would draw the same box for both.
      const nameDiff = count(
        a,
        0,
        0,
        400,
        27,
        (i) => Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) > 120,
      );
      // Adds the red and green differences. Text of (200, 20) over a background of (16, 96) gives
      // 184 + 76 = 260, well above 120, while slight JPEG noise stays below it.
      const labelDiff = count(
        a,
        0,
        0,
        400,
        27,
        (i) => Math.abs(a.data[i] - c.data[i]) + Math.abs(a.data[i + 1] - c.data[i + 1]) > 120,
      );
      return {
        prefix: zhang.startsWith('data:image/jpeg;base64,'),
        soi: [bytes.charCodeAt(0), bytes.charCodeAt(1)],
        size: [a.w, a.h],
        redTop: count(a, 0, 0, 400, 80, (i) => isRed(a.data, i)),
        redLines: [0, 1, 2].map((k) =>
          count(a, 0, k * 25, 400, k * 25 + 25, (i) => isRed(a.data, i)),
        ),
        redElsewhere: count(a, 0, 100, 800, 800, (i) => isRed(a.data, i)),
        nameDiff,
        labelDiff,
      };
    });
    expect(result.prefix).toBe(true);
    expect(result.soi).toEqual([0xff, 0xd8]);
    expect(result.size).toEqual([800, 800]);
    expect(result.redTop).toBeGreaterThan(300);
    // The three bands are rows 0–24, 25–49 and 50–74, so a missing text line shows up even when
    // the total is high enough.
    for (const n of result.redLines) expect(n).toBeGreaterThan(50);
    expect(result.redElsewhere).toBe(0);
    expect(result.nameDiff).toBeGreaterThan(20);
    expect(result.labelDiff).toBeGreaterThan(20);
  });
});
