/**
 * The parts of the offline-upload benchmark that run in the app's page. Each function is sent to
 * the page on its own (Playwright `evaluate`), so it must not use anything outside its body.
 */

/** The demo build's store hook: the local store and the shared helpers on `window.__lift`. */
interface LiftHooks {
  standard: {
    addTask(
      dtid: unknown,
      wbjson: string,
      yhjson: string,
      mainjson: string,
      tpjson: string,
      wcxjson: string,
      v: string,
    ): Promise<void>;
    taskCount(): Promise<number>;
    deps: { db: { call<T>(op: string, args?: unknown[]): Promise<T> } };
  };
  util: { setWatermark(picture: CanvasImageSource, name: string, location: string): string };
}

/**
 * Makes the photos once (watermarked 800×800 JPEGs of a busy picture, as Base64 text), keeps
 * them on the window for later seeding, and answers their total length.
 */
export async function makePhotos(count: number): Promise<number> {
  const lift = (window as unknown as { __lift: LiftHooks }).__lift;
  const photos: string[] = [];
  for (let n = 0; n < count; n++) {
    // A camera-like picture: soft gradients with some detail, about 100 kB as an 800×800 JPEG.
    const c = document.createElement('canvas');
    c.width = 1600;
    c.height = 1200;
    const g = c.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 1600, 1200);
    sky.addColorStop(0, `hsl(${(n * 37) % 360} 40% 70%)`);
    sky.addColorStop(1, `hsl(${(n * 37 + 120) % 360} 35% 35%)`);
    g.fillStyle = sky;
    g.fillRect(0, 0, 1600, 1200);
    for (let k = 0; k < 260; k++) {
      g.fillStyle = `hsl(${(k * 47 + n * 13) % 360} 45% ${30 + ((k + n) % 40)}%)`;
      g.fillRect(
        (k * 389 + n * 7) % 1600,
        (k * 211 + n * 5) % 1200,
        20 + (k % 160),
        14 + (k % 120),
      );
    }
    const url = lift.util.setWatermark(c, '张伟', '江苏省无锡市梁溪区中山路333号');
    photos.push(url.slice(url.indexOf(',') + 1));
  }
  (window as unknown as { __benchPhotos: string[] }).__benchPhotos = photos;
  return photos.reduce((n, p) => n + p.length, 0);
}

/** Caches `rows` finished maintenances of form B, each with every photo; answers the row's length. */
export async function seedRows(rows: number): Promise<number> {
  const lift = (window as unknown as { __lift: LiftHooks }).__lift;
  const photos = (window as unknown as { __benchPhotos: string[] }).__benchPhotos;
  let length = 0;
  for (let r = 0; r < rows; r++) {
    const wbjson = JSON.stringify([
      { rwdid: 90000 + r, dtid: 2001, 维保开始时间: '2026-12-30 09:00:00', iscache: true },
    ]);
    const mainjson = JSON.stringify([
      { rwdid: 90000 + r, dtid: 2001, 维保类型: '半月', 电梯类型: '曳引与强制驱动电梯' },
    ]);
    const tpjson = JSON.stringify(
      photos.map((b, i) => ({ tpbase64: b, tphz: '.jpeg', bw: '机房', name: `照片${i + 1}` })),
    );
    length = wbjson.length + mainjson.length + tpjson.length + 4;
    await lift.standard.addTask(2001, wbjson, '[]', mainjson, tpjson, '[]', 'B');
  }
  return length;
}

export interface RunFigures {
  ms: number;
  /** Peak growth of the page's JS heap over the run, in bytes. */
  peak: number;
  /** What the run reported: the summary text, or the bare loop's accepted count. */
  outcome: string;
  left: number;
}

/** The app's run: a tap on the settings item, until the summary notice shows. */
export async function appRun(): Promise<RunFigures> {
  const lift = (window as unknown as { __lift: LiftHooks }).__lift;
  const item = [...document.querySelectorAll('page-setup ion-item')].find((e) =>
    e.textContent?.includes('维保数据上传'),
  );
  if (!item) throw new Error('the upload item is not on the screen');
  const r = await (async () => {
    const summaryShown = () =>
      new Promise<string>((resolve) => {
        const find = () =>
          [...document.querySelectorAll('ion-alert')]
            .map((a) => a.textContent ?? '')
            .find((t) => t.includes('数据上传完成'));
        const observer = new MutationObserver(() => {
          const text = find();
          if (text) {
            observer.disconnect();
            resolve(text);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    const heapSample = () =>
      (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
    const base = heapSample();
    let top = base;
    const timer = setInterval(() => (top = Math.max(top, heapSample())), 1);
    const t0 = performance.now();
    const shown = summaryShown();
    (item as HTMLElement).click();
    const outcome = await shown;
    const ms = performance.now() - t0;
    clearInterval(timer);
    top = Math.max(top, heapSample());
    return { ms, peak: top - base, outcome };
  })();
  return { ...r, left: await lift.standard.taskCount() };
}

/**
 * The plainest correct loop over the cached rows: read the next row from the store's worker, post
 * the same body as the app (the worker's keys and the row's five texts, form-encoded in the same
 * order) with `fetch`, delete the row when its server accepted it, and go on after it until no
 * row is left to read.
 */
export async function bareRun([url, userid, jym]: readonly [
  string,
  number,
  string,
]): Promise<RunFigures> {
  const lift = (window as unknown as { __lift: LiftHooks }).__lift;
  const db = lift.standard.deps.db;
  const r = await (async () => {
    const heapSample = () =>
      (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
    const base = heapSample();
    let top = base;
    const timer = setInterval(() => (top = Math.max(top, heapSample())), 1);
    const t0 = performance.now();
    let ok = 0;
    let after = 0;
    for (;;) {
      const [row] = await db.call<
        {
          seq: number;
          tid: string;
          wbjson: string;
          yhjson: string;
          mainjson: string;
          tpjson: string;
          wcxjson: string;
        }[]
      >('listTaskAfter', [after, 1]);
      if (!row) break;
      after = row.seq;
      const fields: [string, string][] = [
        ['userid', String(userid)],
        ['jym', jym],
        ['wbjson', row.wbjson],
        ['yhjson', row.yhjson],
        ['mainjson', row.mainjson],
        ['tpjson', row.tpjson],
        ['wcxjson', row.wcxjson],
      ];
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&'),
      });
      const reply = (await res.json()) as { result?: unknown };
      if (Number(reply.result) === 1) {
        await db.call('deleteTask', [row.tid]);
        ok++;
      }
    }
    const ms = performance.now() - t0;
    clearInterval(timer);
    top = Math.max(top, heapSample());
    return { ms, peak: top - base, outcome: `accepted ${ok}` };
  })();
  return { ...r, left: await lift.standard.taskCount() };
}
