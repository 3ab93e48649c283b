/**
 * Offline-upload benchmark: 20 cached maintenance rows of about 2 MB each (20 watermarked 800×800
 * photos per row) sent to the simulator from the tap on "维保数据上传(20)" to the summary notice,
 * beside a bare loop in the same page that reads the same rows two at a time from the store's
 * worker and posts them with `fetch` to the same simulator, deleting each accepted row. Both
 * report the time and the peak growth of the page's JS heap; goals: time ratio at most 1.3, peak
 * heap at most 1.5 times the bare loop's. Exits 1 when a goal is missed.
 *
 *   scripts/isolated.sh npx tsx bench/offline-upload/run.ts [--runs 3] [--rows 20] [--no-build]
 *
 * It builds the demo app into dist/bench-offline-upload (unless --no-build), starts the simulator
 * on its fixed loopback ports in this process and serves the app at http://127.0.0.1:8100/: run
 * it in a private network namespace (scripts/isolated.sh) when other runs share the machine.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Simulator } from '../../simulator/core';
import { areas } from '../../simulator/areas';
import { createBaseData } from '../../simulator/demo-data';
import { staticFiles } from '../../simulator/static-files';
import { arg, demoApp, launchChromium, median } from '../shared/browser';
import { RunFigures, appRun, bareRun, makePhotos, seedRows } from './page';

const TIME_GOAL = 1.3;
const HEAP_GOAL = 1.5;
const PHOTOS = 20;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const MAIN = 'http://127.0.0.1:8601/liftwsv2/lift.asmx/';
const WORKER = { phone: '13800000001', pwd: '123456', id: 1001, jym: 'a1b2c3d4e5f60718' };

async function main(): Promise<void> {
  const runs = Math.max(1, Number(arg('runs', '3')));
  const rows = Math.max(2, Number(arg('rows', '20')));
  const appDir = demoApp(root, 'dist/bench-offline-upload');
  const sim = new Simulator(areas, createBaseData);
  await sim.listen();
  sim.staticHandler = staticFiles(appDir);
  await sim.listenApp(8100);

  const browser = await launchChromium(['--enable-precise-memory-info']);
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await page.context().newCDPSession(page);
    const collect = () => cdp.send('HeapProfiler.collectGarbage');

    await page.goto('http://127.0.0.1:8100/');
    await page.locator('input[placeholder="请输入账号"]').fill(WORKER.phone);
    await page.locator('input[placeholder="请输入密码"]').fill(WORKER.pwd);
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('ion-tab-bar').waitFor();
    await page.waitForFunction(
      () =>
        !!(window as unknown as { __lift?: { standard?: unknown; util?: unknown } }).__lift
          ?.standard,
    );
    // The expiry notice of the demo worker comes first.
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    const photoChars = await page.evaluate(makePhotos, PHOTOS);

    const tab = (title: string) =>
      page.locator('ion-tab-bar ion-tab-button').filter({ hasText: title }).click();
    const uploadItem = page.locator('page-setup ion-item').filter({ hasText: '维保数据上传' });
    await tab('设置');

    const figures: Record<'app' | 'bare', RunFigures[]> = { app: [], bare: [] };
    let rowChars = 0;
    // One warm-up of each, then alternating runs so that neither mode always runs on a warmer page.
    for (let i = 0; i < runs + 1; i++) {
      for (const mode of (i % 2 ? ['bare', 'app'] : ['app', 'bare']) as ('app' | 'bare')[]) {
        rowChars = await page.evaluate(seedRows, rows);
        sim.requests.length = 0;
        let r: RunFigures;
        if (mode === 'app') {
          // Showing the tab again re-reads its counts.
          await tab('维保任务');
          await tab('设置');
          await uploadItem.filter({ hasText: `(${rows})` }).waitFor();
          await collect();
          r = await page.evaluate(appRun);
          if (!r.outcome.includes(`成功${rows}条，失败0条`))
            throw new Error(`app run ended with: ${r.outcome}`);
          await page
            .locator('ion-alert')
            .filter({ hasText: '数据上传完成' })
            .getByRole('button', { name: '确定' })
            .click();
        } else {
          await collect();
          r = await page.evaluate(bareRun, [
            `${MAIN}UpdateLiftBV5`,
            WORKER.id,
            WORKER.jym,
          ] as const);
          if (r.outcome !== `accepted ${rows}`)
            throw new Error(`bare run ended with: ${r.outcome}`);
        }
        const sent = sim.requests.filter((q) => q.op === 'UpdateLiftBV5');
        if (
          r.left !== 0 ||
          sent.length !== rows ||
          sent.some((q) => String(q.fields['tpjson']).length < photoChars)
        ) {
          throw new Error(
            `${mode} run: ${sent.length} rows arrived whole, ${r.left} left in the cache`,
          );
        }
        if (i > 0) figures[mode].push(r);
      }
    }

    const mb = (b: number) => (b / 1048576).toFixed(1);
    const t = {
      app: median(figures.app.map((f) => f.ms)),
      bare: median(figures.bare.map((f) => f.ms)),
    };
    const h = {
      app: median(figures.app.map((f) => f.peak)),
      bare: median(figures.bare.map((f) => f.peak)),
    };
    console.log(
      `Offline upload of ${rows} cached maintenances of ${(rowChars / 1e6).toFixed(1)} M characters each (${PHOTOS} photos), ${runs} runs after a warm-up`,
    );
    for (const mode of ['app', 'bare'] as const) {
      const label =
        mode === 'app' ? 'settings tab: tap -> summary' : 'bare loop: worker reads + fetch';
      console.log(
        `  ${label.padEnd(36)} time median ${t[mode].toFixed(0)} ms (${figures[mode].map((f) => f.ms.toFixed(0)).join(' ')})` +
          `   peak heap median +${mb(h[mode])} MB (${figures[mode].map((f) => mb(f.peak)).join(' ')})`,
      );
    }
    const timeRatio = t.app / t.bare;
    const heapRatio = h.app / Math.max(h.bare, 1);
    console.log(
      `  time ratio ${timeRatio.toFixed(3)} (goal: at most ${TIME_GOAL}): ${timeRatio <= TIME_GOAL ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  peak heap ratio ${heapRatio.toFixed(3)} (goal: at most ${HEAP_GOAL}): ${heapRatio <= HEAP_GOAL ? 'met' : 'NOT met'}`,
    );
    process.exitCode = timeRatio <= TIME_GOAL && heapRatio <= HEAP_GOAL ? 0 : 1;
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
