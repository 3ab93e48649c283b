/**
 * Screen-change benchmark: the app's tab frame and form C beside a bare Angular + Ionic floor app
 * (floor/main.ts: the same five-tab frame, each tab its own ion-nav, and an ion-nav page drawing
 * the same 60 item rows), both at CPU 4× (DevTools protocol), app and floor alternating which
 * runs first. Timed in the page from the tap to the screen drawn (its page shown and a frame
 * painted after it):
 * - a tab change on the first visit of each of the four other tabs, and on later visits;
 * - form C opened with 60 items (the tap on a started task, the push of form C on the root stack,
 *   the category tapped as soon as its button shows, until the page is shown with its rows drawn
 *   down past the bottom of the screen and no loading indicator left), beside the floor's push of
 *   a page that draws the same 60 rows; all 60 rows' texts are checked after;
 * - "确定" in the item editor back to the form's rows, beside a bare ion-nav pop to the same rows.
 * Every run checks what it timed (the tab's page, 60 rows with their texts, the editor gone).
 * Goals: each at most 1.3× the floor. Exits 1 when a goal is missed.
 *
 *   scripts/isolated.sh npx tsx bench/screens/run.ts [--runs 3] [--dist dist/e2e --no-build] [--profile]
 *
 * With --profile the app's runs are taken under the DevTools CPU profiler (which slows them) and
 * the self time of each figure is printed by function, to see what holds a figure.
 *
 * It builds the demo app into dist/bench-screens (unless --no-build) and the floor with `ng build`
 * in a workspace of its own, starts the simulator on its fixed loopback ports in this process and
 * serves the app at http://127.0.0.1:8100/: run it isolated when other runs share the machine.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { Simulator } from '../../simulator/core';
import { areas } from '../../simulator/areas';
import { createBaseData } from '../../simulator/demo-data';
import { demoStandards } from '../../simulator/areas/standards';
import { staticFiles } from '../../simulator/static-files';
import {
  demoApp,
  goalLine,
  launchChromium,
  median,
  runsArg,
  serve,
  spread,
} from '../shared/browser';
import { buildFloorApp } from '../shared/ng-workspace';

const GOAL = 1.3;
const CPU = 4;
const ITEMS = 60;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const CONTROL = 'http://127.0.0.1:8601/__sim/';
const WORKER = { phone: '13800000001', pwd: '123456' };
/** 张伟's form-C task (曳引与强制驱动电梯, 半月), started before the login. */
const TASK_C = 503;
const CATEGORY = '机房';
const FIRST_TABS = ['yh', 'repair', 'check', 'setup'];
const LATER_TABS = ['task', 'yh', 'repair', 'check', 'setup'];

const FIGURES = ['first', 'later', 'open', 'back'] as const;
type Figure = (typeof FIGURES)[number];
type Runs = Record<Figure, number[]> & {
  marks: OpenMarks[];
  /** The elements of each tab's screen after the visits, per run. */
  elements: number[][];
  /** Each first visit's time, in the order of FIRST_TABS, per run. */
  firstTabs: number[][];
  /** Main-thread time of each figure by kind (ms), added up over its steps. */
  causes: Partial<Record<Figure, Record<string, number>>>;
};
/** The main-thread times that the DevTools protocol reports, by the name printed. */
const CAUSES = [
  ['script', 'ScriptDuration'],
  ['style', 'RecalcStyleDuration'],
  ['layout', 'LayoutDuration'],
  ['all tasks', 'TaskDuration'],
] as const;

/** The demo standards with the 机房 items of form C's kind and type replaced by 60 items. */
function standardsWithSixty(): Record<string, unknown>[] {
  const of = (r: Record<string, unknown>) =>
    r['模版类型'] === '半月' &&
    r['电梯类型'] === '曳引与强制驱动电梯' &&
    r['作业类型'] === CATEGORY;
  const rows = (demoStandards() as unknown as Record<string, unknown>[]).filter((r) => !of(r));
  for (let i = 1; i <= ITEMS; i++) {
    rows.push({
      id: 10_000 + i,
      qyid: rows[0]['qyid'],
      作业项目: `作业项目${i}`,
      作业内容: `检查作业项目${i}的状态，确认其安装牢固、动作可靠、无异常声响`,
      隐患内容: `作业项目${i}存在异常`,
      作业类型: CATEGORY,
      模版类型: '半月',
      电梯类型: '曳引与强制驱动电梯',
      电梯模版id: '0',
      是否国标: 1,
    });
  }
  return rows;
}

async function control(what: string, body: unknown): Promise<void> {
  const res = await fetch(CONTROL + what, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`the simulator refused ${what}: ${res.status}`);
}

/** Runs in the page: a tap on a tab's button, until the tab's root page is shown and painted. */
async function tabVisit(tab: string): Promise<number> {
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
  const button = [...document.querySelectorAll('ion-tab-button')].find((b) => b.tab === tab)!;
  const t0 = performance.now();
  button.click();
  for (;;) {
    const el = [...document.querySelectorAll('ion-tab')].find((t) => t.tab === tab);
    const page = el?.querySelector(':scope > ion-nav > .ion-page');
    if (
      el &&
      !el.classList.contains('tab-hidden') &&
      page &&
      !page.classList.contains('ion-page-invisible') &&
      page.getBoundingClientRect().height > 0
    )
      break;
    await new Promise((r) => requestAnimationFrame(r));
  }
  await frame();
  return performance.now() - t0;
}

/** Runs in the page: the elements of each tab's screen, its shadow trees included, in tab order. */
function tabElements(): number[] {
  const count = (root: Element | ShadowRoot): number =>
    [...root.querySelectorAll('*')].reduce(
      (n, e) => n + 1 + (e.shadowRoot ? count(e.shadowRoot) : 0),
      0,
    );
  return [...document.querySelectorAll('ion-tab')].map((t) => count(t));
}

/**
 * Runs in the page: a tap on the row that opens the form, the category tapped as soon as it
 * shows (the app's form only), until the rows are drawn; answers the time and the rows' texts.
 */
async function openForm([rowSelector, formTag, category, want]: readonly [
  string,
  string,
  string,
  number,
]): Promise<{ ms: number; marks: OpenMarks; texts: string[] }> {
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
  const row = document.querySelector(rowSelector) as HTMLElement;
  const t0 = performance.now();
  const marks = { attached: 0, tapped: 0, rows: 0, shown: 0 };
  const mark = (k: keyof typeof marks) => (marks[k] ||= performance.now() - t0);
  row.click();
  let rows: HTMLElement[] = [];
  for (;;) {
    const form = document.querySelector(formTag);
    if (form) mark('attached');
    if (form && !marks.tapped && category) {
      const button = [...form.querySelectorAll('ion-segment-button')].find(
        (b) => b.textContent?.trim() === category,
      ) as HTMLElement | undefined;
      if (button) {
        button.click();
        mark('tapped');
      }
    }
    rows = form ? [...form.querySelectorAll<HTMLElement>('.item-row')] : [];
    // The screen's rows: drawn down past the bottom of the screen (or every row of the list).
    const last = rows[rows.length - 1]?.getBoundingClientRect();
    if (last && last.height > 0 && (rows.length === want || last.bottom >= innerHeight))
      mark('rows');
    if (form && !form.classList.contains('ion-page-invisible')) mark('shown');
    if (marks.rows && marks.shown && !document.querySelector('ion-loading')) break;
    await new Promise((r) => requestAnimationFrame(r));
  }
  await frame();
  const ms = performance.now() - t0;
  // The rest of the rows, for the check of their texts.
  while (rows.length < want) {
    await new Promise((r) => requestAnimationFrame(r));
    rows = [...document.querySelector(formTag)!.querySelectorAll<HTMLElement>('.item-row')];
  }
  return {
    ms,
    marks,
    texts: rows.map((r) => r.querySelector('.item-project')?.textContent?.trim() ?? ''),
  };
}

/** When, from the tap, the form was in the DOM, its category tapped, its rows laid out, its page shown. */
interface OpenMarks {
  attached: number;
  tapped: number;
  rows: number;
  shown: number;
}

/** Runs in the page: the first row opens the editor; then "确定" until the form's rows show again. */
async function confirmBack([formTag, editorTag]: readonly [string, string]): Promise<number> {
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r)));
  const form = document.querySelector(formTag)!;
  (form.querySelector('.item-row') as HTMLElement).click();
  let confirm: HTMLElement | null = null;
  for (;;) {
    const editor = document.querySelector(editorTag);
    confirm = editor?.querySelector('ion-button.confirm') ?? null;
    if (editor && confirm && !editor.classList.contains('ion-page-invisible')) break;
    await new Promise((r) => requestAnimationFrame(r));
  }
  await frame();
  await new Promise((r) => setTimeout(r, 50));
  const t0 = performance.now();
  confirm.click();
  for (;;) {
    const row = form.querySelector('.item-row');
    if (
      !document.querySelector(editorTag) &&
      !form.classList.contains('ion-page-hidden') &&
      row &&
      row.getBoundingClientRect().height > 0
    )
      break;
    await new Promise((r) => requestAnimationFrame(r));
  }
  await frame();
  return performance.now() - t0;
}

async function popRoot(page: Page, formTag: string): Promise<void> {
  await page.evaluate(async () => {
    await (document.querySelector('ion-app > ion-nav') as HTMLIonNavElement).pop({
      animated: false,
    });
  });
  await page.waitForFunction((tag) => !document.querySelector(tag), formTag);
}

interface Side {
  name: 'app' | 'floor';
  /** Opens a fresh page with the tab frame shown on its first tab, ready for the taps. */
  open(browser: Browser): Promise<Page>;
  row: string;
  form: string;
  editor: string;
  category: string;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** Self time by function (name, file and line) of a CPU profile, largest first. */
function selfTimes(profile: {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}): [string, number][] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const total = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const file = f.url.slice(f.url.lastIndexOf('/') + 1);
    const key = `${f.functionName || '(anonymous)'} ${file}${file ? ':' + f.lineNumber : ''}`;
    total.set(key, (total.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...total].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
}

/** Self time by cause of each figure, summed over the runs (`--profile`, the app only). */
const profiles = new Map<Figure, Map<string, number>>();

/** One run of a side: a fresh page, the tab changes, form C's open and "确定" back, at CPU 4×. */
async function runSide(browser: Browser, side: Side, into: Runs, profile: boolean): Promise<void> {
  const page = await side.open(browser);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    await cdp.send('Performance.enable');
    const metrics = async () =>
      new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    /** Runs one timed step, its main-thread time by kind added up, under the profiler when asked. */
    const step = async <T>(figure: Figure, run: () => Promise<T>): Promise<T> => {
      const before = await metrics();
      const out = await timedStep(figure, run);
      const after = await metrics();
      const sum = (into.causes[figure] ??= {});
      for (const [k, name] of CAUSES)
        sum[k] = (sum[k] ?? 0) + ((after.get(name) ?? 0) - (before.get(name) ?? 0)) * 1000;
      return out;
    };
    const timedStep = async <T>(figure: Figure, run: () => Promise<T>): Promise<T> => {
      if (!profile) return run();
      await cdp.send('Profiler.start');
      const out = await run();
      const { profile: p } = await cdp.send('Profiler.stop');
      const sum = profiles.get(figure) ?? new Map<string, number>();
      for (const [k, ms] of selfTimes(p as never)) sum.set(k, (sum.get(k) ?? 0) + ms);
      profiles.set(figure, sum);
      return out;
    };
    const first = [];
    for (const tab of FIRST_TABS)
      first.push(await step('first', () => page.evaluate(tabVisit, tab)));
    const later = [];
    for (const tab of LATER_TABS)
      later.push(await step('later', () => page.evaluate(tabVisit, tab)));
    into.elements.push(await page.evaluate(tabElements));
    // Back on the first tab (the last of the later visits is 设置).
    await page.evaluate(tabVisit, 'task');
    // The tab visits start the tab screens' own loads (the inspection list's indicator, say):
    // form C's open is timed once they have ended, so that it counts form C's work alone.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    const opened = await step('open', () =>
      page.evaluate(openForm, [side.row, side.form, side.category, ITEMS] as const),
    );
    const want = Array.from({ length: ITEMS }, (_, i) => `作业项目${i + 1}`);
    if (JSON.stringify(opened.texts) !== JSON.stringify(want))
      throw new Error(`${side.name}: the form shows ${opened.texts.slice(0, 3).join(', ')}…`);
    const back = await step('back', () =>
      page.evaluate(confirmBack, [side.form, side.editor] as const),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await popRoot(page, side.form);
    into.first.push(median(first));
    into.firstTabs.push(first);
    into.later.push(median(later));
    into.open.push(opened.ms);
    into.marks.push(opened.marks);
    into.back.push(back);
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  const runs = runsArg(3);
  const profile = process.argv.includes('--profile');
  const appDir = demoApp(root, 'dist/bench-screens');
  const floorDir = buildFloorApp(root, path.join(here, 'floor'), 'bench-screens-floor');
  fs.mkdirSync(path.join(floorDir, 'assets/imgs'), { recursive: true });
  for (const f of ['regular.png', 'danger.png'])
    fs.copyFileSync(path.join(appDir, 'assets/imgs', f), path.join(floorDir, 'assets/imgs', f));
  const floorServer = await serve(floorDir);
  const sim = new Simulator(areas, createBaseData);
  await sim.listen();
  sim.staticHandler = staticFiles(appDir);
  await sim.listenApp(8100);
  const standards = standardsWithSixty();

  const newPage = async (browser: Browser) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    const page = await context.newPage();
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    return page;
  };
  const app: Side = {
    name: 'app',
    row: `page-task-list .task-list-shown .task-list-row[data-task-id="${TASK_C}"]`,
    form: 'page-operationc',
    editor: 'page-wb',
    category: CATEGORY,
    async open(browser) {
      const page = await newPage(browser);
      await control('reset', {});
      await control('reply', [
        { op: 'getBZ', times: 1, body: { result: 1, message: '', data: standards } },
      ]);
      await page.goto('http://127.0.0.1:8100/');
      await page.locator('input[placeholder="请输入账号"]').waitFor();
      // A started form-C task: tapping it on the task list opens form C.
      await page.evaluate(async (id) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const r = indexedDB.open('lift-kv', 1);
          r.onupgradeneeded = () => r.result.createObjectStore('kv');
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('kv', 'readwrite');
          tx.objectStore('kv').put(`${id},`, 'rwdids');
          tx.objectStore('kv').put('2024-05-06 08:00:00', `${id}startTime`);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
      }, TASK_C);
      await page.reload();
      await page.locator('input[placeholder="请输入账号"]').fill(WORKER.phone);
      await page.locator('input[placeholder="请输入密码"]').fill(WORKER.pwd);
      await page.getByRole('button', { name: '登录' }).click();
      await page.locator('ion-alert.expiry-notice').getByRole('button', { name: '确定' }).click();
      await page.waitForFunction(async () => {
        const store = (
          window as unknown as { __lift?: { standard?: { standardsCount(): Promise<number> } } }
        ).__lift?.standard;
        return (
          !!store && (await store.standardsCount()) > 0 && !document.querySelector('ion-loading')
        );
      });
      await page.locator(app.row).waitFor();
      return page;
    },
  };
  const floor: Side = {
    name: 'floor',
    row: 'ion-tabs > ion-tab:first-of-type .task-row',
    form: 'floor-form',
    editor: 'floor-editor',
    category: '',
    async open(browser) {
      const page = await newPage(browser);
      await page.goto(floorServer.url);
      await page.locator(floor.row).first().waitFor();
      return page;
    },
  };

  const browser = await launchChromium();
  const noRuns = (): Runs => ({
    first: [],
    later: [],
    open: [],
    back: [],
    marks: [],
    elements: [],
    firstTabs: [],
    causes: {},
  });
  const figures: Record<'app' | 'floor', Runs> = {
    app: noRuns(),
    floor: noRuns(),
  };
  try {
    // One warm-up of each (not counted), then alternating which runs first.
    for (let i = 0; i <= runs; i++) {
      for (const side of i % 2 ? [floor, app] : [app, floor]) {
        const into: Runs = {
          first: [],
          later: [],
          open: [],
          back: [],
          marks: [],
          elements: [],
          firstTabs: [],
          causes: {},
        };
        await runSide(browser, side, into, profile && side === app && i > 0);
        if (i > 0) {
          for (const k of FIGURES) figures[side.name][k].push(...into[k]);
          figures[side.name].marks.push(...into.marks);
          figures[side.name].elements.push(...into.elements);
          figures[side.name].firstTabs.push(...into.firstTabs);
          for (const k of FIGURES) {
            const sum = (figures[side.name].causes[k] ??= {});
            for (const [c, ms] of Object.entries(into.causes[k] ?? {})) sum[c] = (sum[c] ?? 0) + ms;
          }
        }
      }
    }
  } finally {
    await browser.close();
    await sim.close();
    await floorServer.close();
  }

  console.log(
    `Screen changes at CPU ${CPU}×, ${runs} runs of each after a warm-up (app / floor alternating)`,
  );
  const labels: Record<Figure, string> = {
    first: 'tab change, first visit (median of 4 tabs)',
    later: 'tab change, later visit (median of 5 tabs)',
    open: `form C opened with ${ITEMS} items / bare page of ${ITEMS} rows`,
    back: '"确定" back to the rows / bare ion-nav pop',
  };
  let met = true;
  const marks = (side: 'app' | 'floor') => {
    const m = (k: keyof OpenMarks) => median(figures[side].marks.map((x) => x[k])).toFixed(0);
    return `(medians from the tap: in the DOM ${m('attached')}, category tapped ${m('tapped')}, screen's rows laid out ${m('rows')}, page shown ${m('shown')} ms; the rest until no loading indicator is left)`;
  };
  for (const k of FIGURES) {
    console.log(`  ${labels[k]}`);
    console.log(`    app   ${spread(figures.app[k])}${k === 'open' ? '  ' + marks('app') : ''}`);
    console.log(
      `    floor ${spread(figures.floor[k])}${k === 'open' ? '  ' + marks('floor') : ''}`,
    );
    const per = runs * (k === 'first' ? FIRST_TABS.length : k === 'later' ? LATER_TABS.length : 1);
    const causes = (side: 'app' | 'floor') =>
      CAUSES.map(([c]) => `${c} ${((figures[side].causes[k]?.[c] ?? 0) / per).toFixed(0)}`).join(
        ', ',
      );
    console.log(
      `    main thread per ${k === 'first' || k === 'later' ? 'visit' : 'run'} (mean ms): app ${causes('app')}; floor ${causes('floor')}`,
    );
    if (k === 'first') {
      const byTab = (side: 'app' | 'floor') =>
        FIRST_TABS.map(
          (t, i) => `${t} ${median(figures[side].firstTabs.map((e) => e[i])).toFixed(0)}`,
        ).join(', ');
      console.log(`    medians by tab (ms): app ${byTab('app')}; floor ${byTab('floor')}`);
    }
    if (k === 'later') {
      const els = (side: 'app' | 'floor') =>
        LATER_TABS.map((t, i) => `${t} ${median(figures[side].elements.map((e) => e[i]))}`).join(
          ', ',
        );
      console.log(
        `    elements of each tab's screen (shadow trees included): app ${els('app')}; floor ${els('floor')}`,
      );
    }
    const ratio = median(figures.app[k]) / median(figures.floor[k]);
    met = goalLine('  ratio', ratio.toFixed(2), `at most ${GOAL}`, ratio <= GOAL) && met;
    if (k === 'open') {
      // The same opening until the page is shown with the screen's rows, the indicator aside.
      const drawn = (side: 'app' | 'floor') =>
        figures[side].marks.map((m) => Math.max(m.rows, m.shown));
      console.log(
        `    until shown with its rows: app ${spread(drawn('app'))}; floor ${spread(drawn('floor'))}`,
      );
      const r = median(drawn('app')) / median(drawn('floor'));
      met =
        goalLine('  ratio until shown with its rows', r.toFixed(2), `at most ${GOAL}`, r <= GOAL) &&
        met;
    }
  }
  for (const [figure, sum] of profiles) {
    console.log(
      `  app's self time by function, ${labels[figure]} (ms per visit or open, under the profiler):`,
    );
    const per =
      figure === 'first'
        ? runs * FIRST_TABS.length
        : figure === 'later'
          ? runs * LATER_TABS.length
          : runs;
    for (const [k, ms] of [...sum].sort((a, b) => b[1] - a[1]).slice(0, 14))
      console.log(`    ${(ms / per).toFixed(1).padStart(7)}  ${k}`);
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
