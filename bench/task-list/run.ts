/**
 * Task-list benchmark: the task list opened on a today list of 20 and of 2 000 rows (from the
 * screen's creation to the rows drawn), the switch back to the 2 000-row segment after another
 * segment was shown, and the page's JS heap with 2 000 rows beside the same screen with empty
 * lists. Before any figure is printed it checks the rows shown: the first row's text, and the
 * texts of row 201 and of a row near the end, each reached by scrolling as a worker would; it
 * also prints how many rows the screen has in its DOM with 2 000 rows on two lists. Goals: 2 000
 * rows drawn in at most 3 times the time of 20 rows, the switch back under 100 ms, heap at most
 * 30 MB above the empty list.
 * Exits 1 when a goal is missed.
 *
 *   scripts/isolated.sh npx tsx bench/task-list/run.ts [--runs 5] [--dist dist/e2e --no-build]
 *
 * It builds the demo app into dist/bench-task-list (unless --no-build), starts the simulator on
 * its fixed loopback ports in this process and serves the app at http://127.0.0.1:8100/: run it
 * in a private network namespace (scripts/isolated.sh) when other runs share the machine.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { Simulator } from '../../simulator/core';
import { areas } from '../../simulator/areas';
import { createBaseData } from '../../simulator/demo-data';
import { staticFiles } from '../../simulator/static-files';
import { demoApp, goalLine, launchChromium, median, runsArg, spread } from '../shared/browser';

const RATIO_GOAL = 3;
const SWITCH_GOAL_MS = 100;
const HEAP_GOAL_MB = 30;
const FRAME_GOAL_MS = 100;
const CPU = 4;
const LONG = 2000;
const SHORT = 20;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const CONTROL = 'http://127.0.0.1:8601/__sim/reply';
const WORKER = { phone: '13800000001', pwd: '123456' };

function taskRows(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 100000 + i,
    电梯id: 200000 + i,
    rowNum: i + 1,
    设备名称: `测试大厦${i + 1}号梯`,
    使用登记编号: `311032020020${String(i).padStart(8, '0')}`,
    设备所在地址: `无锡市梁溪区测试路${i + 1}号`,
    维保任务截至日期: '2099-01-01 00:00:00',
    有效天数: 5,
    是否超期: '未超期',
    使用单位名称: '测试物业管理有限公司',
  }));
}

/** The next task list gets `n` rows on its today and later lists, an empty unsigned list, no further pages. */
async function queueLists(n: number): Promise<void> {
  const ok = (data: unknown) => ({ result: 1, message: '', data });
  const res = await fetch(CONTROL, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify([
      { op: 'getRwdList', times: 2, body: ok(taskRows(n)) },
      { op: 'getRwdList', times: 20, body: ok([]) },
      { op: 'UnUserSignRwdList', times: 21, body: ok([]) },
    ]),
  });
  if (!res.ok) throw new Error(`the simulator refused the queued replies: ${res.status}`);
}

async function clearQueue(): Promise<void> {
  // A fresh simulator state drops what the last run left queued; the session stays in the app.
  await fetch('http://127.0.0.1:8601/__sim/reset', { method: 'POST' });
}

/** Pushes a fresh task list and answers the ms until `n` rows of today are drawn (0: its empty state). */
function openAndTime(page: Page, n: number): Promise<number> {
  return page.evaluate(async (want) => {
    const w = window as unknown as {
      __lift: { open: (name: string, p: unknown) => Promise<boolean> };
    };
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
    const before = document.querySelectorAll('page-task-list').length;
    const t0 = performance.now();
    void w.__lift.open('TaskList', {});
    for (;;) {
      const lists = document.querySelectorAll('page-task-list');
      const top = lists.length > before ? lists[lists.length - 1] : null;
      const shown = top?.querySelector('.task-list-shown');
      const rows = shown?.querySelectorAll('.task-list-row.hydrated').length ?? 0;
      const first = shown?.querySelector('.task-list-row[data-task-id="100000"]');
      // Drawn: the rows on the screen are drawn and the list knows all of its rows.
      const done =
        want === 0
          ? !!shown?.querySelector('.list-state-empty')
          : rows >= Math.min(want, 3) && first?.getAttribute('aria-setsize') === String(want);
      if (done) break;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await frame();
    return performance.now() - t0;
  }, n);
}

async function closeTop(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (document.querySelector('ion-app > ion-nav') as HTMLIonNavElement).pop({
      animated: false,
    });
  });
  await page.waitForFunction(() => document.querySelectorAll('page-task-list').length === 1);
}

/**
 * Checks the rows of the pushed list: the first row, a row far down and one near the end, each
 * scrolled to; answers how many task rows the screen has in its DOM at the end.
 */
async function verifyRows(page: Page, n: number): Promise<number> {
  const content = page.locator('page-task-list').last().locator('ion-content');
  const top = content.locator('.task-list-shown');
  const expectRow = async (i: number, how: 'down' | 'end') => {
    const row = top.locator(`.task-list-row[data-task-id="${100000 + i}"]`);
    // Scrolled down a screen at a time (or to the end of the list) until the row is there.
    for (let tries = 0; (await row.count()) === 0; tries++) {
      if (tries > 400) throw new Error(`row ${i + 1} never came after scrolling`);
      await content.evaluate(async (el, end) => {
        const c = el as HTMLIonContentElement;
        if (end) await c.scrollToBottom(0);
        else await c.scrollByPoint(0, (await c.getScrollElement()).clientHeight, 0);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }, how === 'end');
    }
    await row.scrollIntoViewIfNeeded();
    const want = [`序号 : ${i + 1}`, `设备名称 : 测试大厦${i + 1}号梯`];
    // The rendered text, once the row has been drawn on the screen (a frame after the scroll).
    let text: string[] = [];
    for (let tries = 0; tries < 50; tries++) {
      text = (await row.locator('p').allInnerTexts()).map((t) => t.trim());
      if (text[0] === want[0] && text[1] === want[1] && (await row.isVisible())) return;
      await page.waitForTimeout(20);
    }
    throw new Error(
      `row ${i + 1} shows ${JSON.stringify(text.slice(0, 2))}, expected ${JSON.stringify(want)}`,
    );
  };
  await expectRow(0, 'down');
  await expectRow(Math.min(n - 1, 200), 'down');
  await expectRow(Math.max(0, n - 5), 'end');
  const inDom = await page.locator('page-task-list').last().locator('.task-list-row').count();
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  return inDom;
}

/** Shows the later segment, then times the way back to today until its first row is drawn. */
function switchBack(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const lists = document.querySelectorAll('page-task-list');
    const top = lists[lists.length - 1];
    const button = (label: string) =>
      [...top.querySelectorAll('ion-segment-button')].find((b) =>
        b.textContent?.includes(label),
      ) as HTMLElement;
    const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
    button('后期任务').click();
    while (!top.querySelector('.task-list-shown .task-list-search'))
      await new Promise((r) => requestAnimationFrame(r));
    await frame();
    const t0 = performance.now();
    button('今日任务').click();
    for (;;) {
      const first = top.querySelector('.task-list-shown .task-list-row');
      if (
        first &&
        !top.querySelector('.task-list-shown .task-list-search') &&
        first.getBoundingClientRect().height > 0
      )
        break;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await frame();
    return performance.now() - t0;
  });
}

/**
 * A touch scroll of the pushed 2 000-row list from its first row until row 2 000 is on the screen
 * (flings of touch events sent through the DevTools protocol, one after the other); answers the
 * time, the frames longer than 50 ms and the longest frame, seen by the page.
 */
async function touchScroll(
  page: Page,
  cdp: CDPSession,
  n: number,
): Promise<{ ms: number; long: number; worst: number }> {
  const content = page.locator('page-task-list').last().locator('ion-content');
  await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
  const box = (await content.boundingBox())!;
  const last = page
    .locator('page-task-list')
    .last()
    .locator(`.task-list-shown .task-list-row[data-task-id="${100000 + n - 1}"]`);
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = [];
    w.__framesOn = true;
    let before = performance.now();
    const tick = (now: number) => {
      w.__frames.push(now - before);
      before = now;
      if (w.__framesOn) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const t0 = Date.now();
  const atEnd = () =>
    last.evaluate((row) => {
      const r = row.getBoundingClientRect();
      return r.height > 0 && r.bottom <= innerHeight && r.top >= 0;
    });
  // A fling: the finger put down near the bottom of the list and moved up 600 px in four moves.
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.85);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
    });
  for (let flings = 0; !((await last.count()) > 0 && (await atEnd())); flings += 8) {
    if (flings > 4000) {
      const where = await content.evaluate(async (el) => {
        const c = await (el as HTMLIonContentElement).getScrollElement();
        const ids = [...el.querySelectorAll('.task-list-shown .task-list-row')].map((r) =>
          Number(r.getAttribute('data-task-id')),
        );
        return `scrolled ${c.scrollTop} of ${c.scrollHeight}, rows ${Math.min(...ids)}..${Math.max(...ids)}`;
      });
      throw new Error(`row ${n} never came with the touch scroll (${where})`);
    }
    for (let k = 0; k < 8; k++) {
      await touch('touchStart');
      for (let step = 1; step <= 4; step++) await touch('touchMove', step * 150);
      await touch('touchEnd');
    }
  }
  const ms = Date.now() - t0;
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames;
  });
  const text = (await last.locator('p').first().innerText()).trim();
  if (text !== `序号 : ${n}`) throw new Error(`the last row reads ${text}, not 序号 : ${n}`);
  return { ms, long: frames.filter((f) => f > 50).length, worst: Math.max(...frames) };
}

interface Figures {
  draw: Record<number, number[]>;
  switches: number[];
  heaps: number[];
  domRows: number[];
  scroll: number[];
  longFrames: number[];
  worstFrames: number[];
}

/** Every figure at one CPU rate: a warm-up round, then `runs` rounds alternating the sizes. */
async function measure(page: Page, cdp: CDPSession, runs: number): Promise<Figures> {
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const f: Figures = {
    draw: { [SHORT]: [], [LONG]: [] },
    switches: [],
    heaps: [],
    domRows: [],
    scroll: [],
    longFrames: [],
    worstFrames: [],
  };
  // One warm-up round, then alternating order so that neither size always runs on a warmer page.
  for (let i = 0; i < runs + 1; i++) {
    for (const n of i % 2 ? [LONG, SHORT] : [SHORT, LONG]) {
      await clearQueue();
      await queueLists(n);
      const ms = await openAndTime(page, n);
      const inDom = await verifyRows(page, n);
      if (i > 0) f.draw[n].push(ms);
      if (i > 0 && n === LONG) f.domRows.push(inDom);
      if (n === LONG) {
        // The touch scroll is long (a fling per CDP round trip): timed runs only.
        const scrolled = i > 0 ? await touchScroll(page, cdp, n) : null;
        const withRows = await heap();
        const sw = await switchBack(page);
        await closeTop(page);
        await clearQueue();
        await queueLists(0);
        await openAndTime(page, 0);
        const empty = await heap();
        await closeTop(page);
        if (scrolled) {
          f.switches.push(sw);
          f.heaps.push((withRows - empty) / 1048576);
          f.scroll.push(scrolled.ms);
          f.longFrames.push(scrolled.long);
          f.worstFrames.push(scrolled.worst);
        }
      } else {
        await closeTop(page);
      }
    }
  }
  return f;
}

/** Prints one CPU rate's figures against the goals; answers whether every goal is met. */
function print(title: string, f: Figures, runs: number, throttled: boolean): boolean {
  const short = median(f.draw[SHORT]);
  const long = median(f.draw[LONG]);
  const ratio = long / short;
  console.log(`Task list, ${title}, ${runs} runs after a warm-up (rows checked by scrolling)`);
  console.log(`  ${String(SHORT).padStart(4)} rows drawn: ${spread(f.draw[SHORT], 'ms', 0)}`);
  console.log(`  ${LONG} rows drawn: ${spread(f.draw[LONG], 'ms', 0)}`);
  console.log(`  switch back to the ${LONG}-row segment: ${spread(f.switches, 'ms', 0)}`);
  console.log(`  heap with ${LONG} rows above the empty list: ${spread(f.heaps, 'MB', 1)}`);
  console.log(
    `  touch scroll from row 1 to row ${LONG}: ${spread(f.scroll, 'ms', 0)}; frames over 50 ms ${spread(f.longFrames, '', 0)}; longest frame ${spread(f.worstFrames, 'ms', 0)}`,
  );
  console.log(
    `  task rows in the DOM with ${LONG} rows on today and on the later list: ${Math.max(...f.domRows)} at most`,
  );
  let met = true;
  met =
    goalLine(
      `${LONG} rows / ${SHORT} rows draw time`,
      `${ratio.toFixed(2)}x`,
      `at most ${RATIO_GOAL}x`,
      ratio <= RATIO_GOAL,
    ) && met;
  const sw = median(f.switches);
  // The switch's goal is a time on this machine as it is: it holds unthrottled only.
  if (!throttled)
    met =
      goalLine(
        `switch back (median)`,
        `${sw.toFixed(0)} ms`,
        `under ${SWITCH_GOAL_MS} ms`,
        sw < SWITCH_GOAL_MS,
      ) && met;
  const mb = median(f.heaps);
  met =
    goalLine(
      'heap above the empty list (median)',
      `${mb.toFixed(1)} MB`,
      `at most ${HEAP_GOAL_MB} MB`,
      mb <= HEAP_GOAL_MB,
    ) && met;
  const worst = Math.max(...f.worstFrames);
  met =
    goalLine(
      'longest frame of the touch scrolls',
      `${worst.toFixed(0)} ms`,
      `no frame over ${FRAME_GOAL_MS} ms`,
      worst <= FRAME_GOAL_MS,
    ) && met;
  return met;
}

async function main(): Promise<void> {
  const runs = runsArg(5);
  const appDir = demoApp(root, 'dist/bench-task-list');
  const sim = new Simulator(areas, createBaseData);
  await sim.listen();
  sim.staticHandler = staticFiles(appDir);
  await sim.listenApp(8100);

  const browser = await launchChromium(['--enable-precise-memory-info']);
  let met = true;
  try {
    const page = await (
      await browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
      })
    ).newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await page.context().newCDPSession(page);

    await page.goto('http://127.0.0.1:8100/');
    await page.locator('input[placeholder="请输入账号"]').fill(WORKER.phone);
    await page.locator('input[placeholder="请输入密码"]').fill(WORKER.pwd);
    await page.getByRole('button', { name: '登录' }).click();
    await page.locator('ion-tab-bar').waitFor();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __lift?: { open?: unknown } }).__lift?.open === 'function',
    );

    for (const rate of [1, CPU]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const f = await measure(page, cdp, runs);
      met = print(rate === 1 ? 'unthrottled' : `CPU ${rate}×`, f, runs, rate !== 1) && met;
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  process.exit(met ? 0 : 1);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
