/**
 * Offline-upload benchmark: 20 cached maintenance rows of about 2.4 M characters each (20
 * watermarked 800×800 photos per row) sent to the simulator from the tap on "维保数据上传(20)" to
 * the summary notice, beside the plainest correct loop in the same page over the same cached rows:
 * read a row from the store's worker, post the same body with `fetch` to the same simulator,
 * delete the row when it was accepted. Every run is checked: every row arrived whole, the bodies
 * the floor sent are the app's, character for character, and the cache is left empty by both.
 * Both report the time and the peak growth of the page's JS heap; goals: time ratio at most 1.1,
 * peak heap at most 1.5 times the floor's. Exits 1 when a goal is missed.
 *
 *   scripts/isolated.sh npx tsx bench/offline-upload/run.ts [--runs 3] [--rows 20] [--no-build]
 *
 * It builds the demo app into dist/bench-offline-upload (unless --no-build), starts the simulator
 * on its fixed loopback ports in this process and serves the app at http://127.0.0.1:8100/: run
 * it in a private network namespace (scripts/isolated.sh) when other runs share the machine.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Simulator } from '../../simulator/core';
import { areas } from '../../simulator/areas';
import { createBaseData } from '../../simulator/demo-data';
import { staticFiles } from '../../simulator/static-files';
import { arg, demoApp, goalLine, launchChromium, median, runsArg, spread } from '../shared/browser';
import { RunFigures, appRun, bareRun, makePhotos, seedRows } from './page';

const TIME_GOAL = 1.1;
const HEAP_GOAL = 1.5;
const PHOTOS = 20;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const MAIN = 'http://127.0.0.1:8601/liftwsv2/lift.asmx/';
const WORKER = { phone: '13800000001', pwd: '123456', id: 1001, jym: 'a1b2c3d4e5f60718' };

async function main(): Promise<void> {
  const runs = runsArg(3);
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
    /** The bodies the app sent in the run before (hashes, in row order), for the floor's check. */
    const bodies: Record<'app' | 'bare', string[]> = { app: [], bare: [] };
    const hashes = (sent: { body: string }[]) =>
      sent.map((q) => createHash('sha256').update(q.body).digest('hex')).sort();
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
        bodies[mode] = hashes(sent);
        if (bodies.app.length && bodies.bare.length && bodies.app.join() !== bodies.bare.join())
          throw new Error('the floor did not send the bodies that the app sent');
        if (i > 0) figures[mode].push(r);
      }
    }

    const mb = (b: number) => (b / 1048576).toFixed(1);
    console.log(
      `Offline upload of ${rows} cached maintenances of ${(rowChars / 1e6).toFixed(1)} M characters each (${PHOTOS} photos), ${runs} runs of each after a warm-up; bodies and the emptied cache checked`,
    );
    for (const mode of ['app', 'bare'] as const) {
      const label = mode === 'app' ? 'settings tab: tap -> summary' : 'floor: read, post, delete';
      console.log(
        `  ${label.padEnd(30)} time ${spread(
          figures[mode].map((f) => f.ms),
          'ms',
          0,
        )}` +
          `   peak heap ${spread(
            figures[mode].map((f) => f.peak / 1048576),
            'MB',
            1,
          )}`,
      );
    }
    const t = (mode: 'app' | 'bare') => median(figures[mode].map((f) => f.ms));
    const h = (mode: 'app' | 'bare') => median(figures[mode].map((f) => f.peak));
    const timeRatio = t('app') / t('bare');
    const heapRatio = h('app') / Math.max(h('bare'), 1);
    const timeOk = goalLine(
      'time ratio',
      timeRatio.toFixed(3),
      `at most ${TIME_GOAL}`,
      timeRatio <= TIME_GOAL,
    );
    const heapOk = goalLine(
      'peak heap ratio',
      `${heapRatio.toFixed(3)} (+${mb(h('app'))} / +${mb(h('bare'))} MB)`,
      `at most ${HEAP_GOAL}`,
      heapRatio <= HEAP_GOAL,
    );
    process.exitCode = timeOk && heapOk ? 0 : 1;
  } finally {
    await browser.close();
    await sim.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
