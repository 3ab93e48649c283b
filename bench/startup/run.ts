/**
 * Start-up benchmark: from navigation to a login screen that takes typing, for the app and for a
 * floor app: the smallest Angular + Ionic app with the same login screen and nothing else
 * (floor/main.ts: zoneless, deep Ionic imports, no router, md mode), built here with the
 * project's own toolchain (ng build, production). Both are served gzipped from one static server
 * on loopback (hashed files cacheable for good, the host page revalidated, as a production server
 * would) and started in alternating runs at a 390×844 touch viewport, under three profiles set
 * through the DevTools protocol: CPU slowed 4×; a 4G network with the CPU slowed 4×; a slow 4G
 * network (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up) with the CPU slowed 4×. Each run is a
 * cold start (a fresh browser on an empty profile) followed by a warm start (the browser started
 * again on that profile, every file in its cache: the worker's daily case).
 *
 * "Ready" is when a key typed into the account field shows in its value: as soon as the field is
 * laid out and visible, the harness taps it and types one key through the DevTools protocol (as
 * a touch screen would), again until the key shows, and the page notes the time it shows. It also
 * prints the first contentful paint, when the first script arrived and when a script first changed
 * the page (a custom element defined or the root component drawn), and the JavaScript that went
 * over the network for the cold start (asked for before the field showed; gzip, as transferred).
 *
 * Goals: cold ready at most 1.15× the floor at CPU 4×, 1.10× at 4G + CPU 4×, 1.15× at slow 4G;
 * warm ready at most 1.20× in every profile; at most 125 kB of JavaScript before ready; the first
 * contentful paint before any script has run, in every cold run. Exits 1 when one is missed.
 *
 *   npx ng build --configuration production --output-path dist/bench-prod
 *   scripts/isolated.sh npx tsx bench/startup/run.ts [--runs 3] [--dist dist/bench-prod]
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession } from 'playwright-core';
import { chromiumPath } from '../shared/chromium';
import { buildFloorApp } from '../shared/ng-workspace';
import { contentType, requestedFile } from '../../simulator/static-files';

const GOAL_JS_KB = 125;
const GOAL_WARM = 1.2;
const ACCOUNT = 'input[placeholder="请输入账号"]';
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const RUNS = Math.max(3, Number(arg('runs', '3')) || 3);

interface Profile {
  name: string;
  cpu: number;
  /** Latency in ms, throughput in bytes per second. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  /** The goal for the cold start's ratio to the floor. */
  goal: number;
}

const PROFILES: Profile[] = [
  { name: 'CPU 4×', cpu: 4, goal: 1.15 },
  {
    // DevTools' "Fast 4G".
    name: '4G + CPU 4×',
    cpu: 4,
    network: {
      latency: 165,
      downloadThroughput: (9_000_000 * 0.9) / 8,
      uploadThroughput: (1_500_000 * 0.9) / 8,
    },
    goal: 1.1,
  },
  {
    // DevTools' "Slow 4G".
    name: 'slow 4G + CPU 4×',
    cpu: 4,
    network: {
      latency: 150,
      downloadThroughput: (1_600_000 * 0.9) / 8,
      uploadThroughput: (750_000 * 0.9) / 8,
    },
    goal: 1.15,
  },
];

function browserDir(dist: string): string {
  for (const dir of [path.join(dist, 'browser'), dist]) {
    if (fs.existsSync(path.join(dir, 'index.html'))) return dir;
  }
  throw new Error(`no build in ${dist}`);
}

function appDir(): string {
  const dist = path.resolve(root, arg('dist', 'dist/bench-prod'));
  if (!process.argv.includes('--no-build')) {
    execSync(`npx ng build --configuration production --output-path ${dist}`, {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  }
  return browserDir(dist);
}

/** Builds the floor app with the project's toolchain in a workspace of its own. */
function floorDir(): string {
  return browserDir(buildFloorApp(root, path.join(here, 'floor'), 'bench-floor'));
}

/** Serves a folder gzipped (compressed once per file), as a production server would. */
function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const file = requestedFile(dir, req);
    if (typeof file === 'number') {
      res.writeHead(file).end();
      return;
    }
    let body = cache.get(file);
    if (!body) cache.set(file, (body = zlib.gzipSync(fs.readFileSync(file), { level: 9 })));
    // Files named by their content's hash never change; the host page is asked for every time.
    const hashed = /-[A-Za-z0-9_]{8,}\.(js|css)$/.test(file);
    res.writeHead(200, {
      'Content-Type': contentType(file),
      'Content-Encoding': 'gzip',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((r) => {
            server.closeAllConnections();
            server.close(() => r());
          }),
      });
    });
  });
}

/**
 * In the page before anything loads: reports (once) where the account field is when it is first
 * laid out and visible, and the time a typed key first shows in the field's value, both in the
 * native input and in its ion-input. The harness waits for these console messages instead of
 * polling the page, so that no harness script runs in the middle of the start it measures.
 */
const PROBE = `(() => {
  let seen = false;
  const visible = () => {
    const el = document.querySelector(${JSON.stringify(ACCOUNT)});
    if (!el || el.disabled || el.readOnly || !el.isConnected) return null;
    if (el.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]')) return null;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return null;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ? r : null;
  };
  const check = () => {
    if (seen) return;
    const r = visible();
    if (r) {
      seen = true;
      window.__fieldAt = performance.now();
      obs.disconnect();
      console.debug('__field__ ' + Math.round(r.x + r.width / 2) + ' ' + Math.round(r.y + r.height / 2));
      return;
    }
    requestAnimationFrame(check);
  };
  const obs = new MutationObserver(check);
  obs.observe(document, { subtree: true, childList: true, attributes: true });
  requestAnimationFrame(check);
  // The first effect of a script on the page: a custom element defined or the root component drawn.
  const ran = () => { if (window.__scriptAt === undefined) window.__scriptAt = performance.now(); };
  const define = customElements.define.bind(customElements);
  customElements.define = (...args) => (ran(), define(...args));
  new MutationObserver((records, o) => {
    if (document.querySelector('app-root > *, floor-root > *')) { ran(); o.disconnect(); }
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('input', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLInputElement) || !el.matches(${JSON.stringify(ACCOUNT)}) || window.__readyAt) return;
    // The ion-input takes the value in its own input handler, which may run after this one.
    queueMicrotask(() => setTimeout(() => {
      const host = el.closest('ion-input');
      if (el.value === '7' && host && host.value === '7' && !window.__readyAt) {
        window.__readyAt = performance.now();
        console.debug('__ready__');
      }
    }));
  }, true);
})();`;

interface Start {
  ready: number;
  fcp: number;
  firstScript: number;
  /** When a script first changed the page. */
  scriptRan: number;
  /** JavaScript bytes over the network (gzip) before ready, and their files. */
  js: number;
  jsFiles: number;
  /** Each of those files: its path, gzip size and when it was asked for. */
  list: string[];
}

async function tapAndType(cdp: CDPSession, x: number, y: number): Promise<void> {
  const point = [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.send('Input.insertText', { text: '7' });
}

/** One start of a browser on the profile folder `dir` (empty: a cold start; used: a warm one). */
async function startOnce(url: string, profile: Profile, dir: string): Promise<Start> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    // The outside map provider's script (async, demo build only) is answered empty.
    cdp.on('Fetch.requestPaused', (e: { requestId: string }) => {
      void cdp
        .send('Fetch.fulfillRequest', {
          requestId: e.requestId,
          responseCode: 200,
          responseHeaders: [{ name: 'Content-Type', value: 'text/javascript' }],
          body: '',
        })
        .catch(() => undefined);
    });
    await cdp.send('Fetch.enable', {
      patterns: [
        { urlPattern: 'http://127.0.0.1:8606/*' },
        { urlPattern: 'https://PLACEHOLDER-map-provider-host/*' },
      ],
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    if (profile.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    await page.addInitScript(PROBE);
    let field: [number, number] | null = null;
    let ready = false;
    let fieldSeen!: () => void;
    const seen = new Promise<void>((r) => (fieldSeen = r));
    page.on('console', (m) => {
      const t = m.text();
      if (t.startsWith('__field__ ')) {
        const [, x, y] = t.split(' ');
        field = [Number(x), Number(y)];
        fieldSeen();
      } else if (t === '__ready__') ready = true;
    });
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.race([
      seen,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('the account field never showed')), 60_000),
      ),
    ]);
    // Typed until the key shows: a field drawn before the app listens does not count as ready.
    const deadline = Date.now() + 30_000;
    while (!ready) {
      if (Date.now() > deadline) throw new Error('the account field never took a key');
      await tapAndType(cdp, field![0], field![1]);
      for (let i = 0; i < 10 && !ready; i++) await new Promise((r) => setTimeout(r, 10));
      if (!ready) {
        // Clear what a field that did not count took, then type again.
        await cdp.send('Input.dispatchKeyEvent', {
          type: 'keyDown',
          key: 'Backspace',
          code: 'Backspace',
          windowsVirtualKeyCode: 8,
        });
        await cdp.send('Input.dispatchKeyEvent', {
          type: 'keyUp',
          key: 'Backspace',
          code: 'Backspace',
          windowsVirtualKeyCode: 8,
        });
      }
    }
    // What a worker would see: the key is in the field.
    const value = await page.locator(ACCOUNT).inputValue();
    if (value !== '7') throw new Error(`the account field shows "${value}"`);
    return (await page.evaluate(`(() => {
      const ready = window.__readyAt;
      const res = performance.getEntriesByType('resource');
      // What was asked for before the field showed (the tap may start the next screens' fetch).
      const js = res.filter((e) => /\\.js$/.test(new URL(e.name).pathname) && e.startTime < window.__fieldAt && e.transferSize > 0);
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      return {
        ready,
        fcp: fcp ? fcp.startTime : NaN,
        firstScript: Math.min(...js.map((e) => e.responseEnd)),
        scriptRan: window.__scriptAt ?? NaN,
        js: js.reduce((n, e) => n + e.encodedBodySize, 0),
        jsFiles: js.length,
        list: js.map((e) => new URL(e.name).pathname + ':' + e.encodedBodySize + '@' + Math.round(e.startTime)),
      };
    })()`)) as Start;
  } finally {
    await context.close();
  }
}

/** A cold start on a fresh profile, then a warm start on the same profile. */
async function coldAndWarm(url: string, profile: Profile): Promise<{ cold: Start; warm: Start }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  try {
    const cold = await startOnce(url, profile, dir);
    const warm = await startOnce(url, profile, dir);
    return { cold, warm };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** min / median / max of a list of figures. */
function spread(xs: number[], digits = 0): string {
  return [Math.min(...xs), median(xs), Math.max(...xs)].map((x) => x.toFixed(digits)).join(' / ');
}

type Kind = 'app' | 'floor';
type Figure = Exclude<keyof Start, 'list'>;

/** Prints one kind of start (cold or warm) of a profile; answers the ratio of the medians. */
function report(label: string, runs: Record<Kind, Start[]>, withBytes: boolean): number {
  const m = (xs: Start[], k: Figure) => median(xs.map((x) => x[k]));
  for (const kind of ['app', 'floor'] as const) {
    const r = runs[kind];
    console.log(
      `  ${label} ${kind.padEnd(5)} ready (typed key shows) ${spread(r.map((x) => x.ready))} ms` +
        `  FCP ${m(r, 'fcp').toFixed(0)} ms, first ran ${m(r, 'scriptRan').toFixed(0)} ms` +
        // A warm start takes its scripts from the cache: nothing to count on the network.
        (withBytes
          ? `, first script arrived ${m(r, 'firstScript').toFixed(0)} ms, JS before ready ${(m(r, 'js') / 1024).toFixed(1)} kB gzip in ${m(r, 'jsFiles')} files`
          : ''),
    );
  }
  const ratios = runs.app.map((a, i) => a.ready / runs.floor[i].ready);
  const ratio = m(runs.app, 'ready') / m(runs.floor, 'ready');
  console.log(
    `  ${label} ratio app / floor: of the medians ${ratio.toFixed(2)}, per run ${spread(ratios, 2)}`,
  );
  return ratio;
}

async function main(): Promise<void> {
  const app = appDir();
  const floor = floorDir();
  const [appServer, floorServer] = await Promise.all([serve(app), serve(floor)]);
  const url = (kind: Kind) => (kind === 'app' ? appServer.url : floorServer.url);
  let met = true;
  try {
    for (const profile of PROFILES) {
      const cold = { app: [] as Start[], floor: [] as Start[] };
      const warm = { app: [] as Start[], floor: [] as Start[] };
      // One start of each first, not counted: the machine's own caches warm up.
      await coldAndWarm(url('floor'), profile);
      await coldAndWarm(url('app'), profile);
      for (let i = 0; i < RUNS; i++) {
        const order: Kind[] = i % 2 ? ['app', 'floor'] : ['floor', 'app'];
        for (const kind of order) {
          const r = await coldAndWarm(url(kind), profile);
          cold[kind].push(r.cold);
          warm[kind].push(r.warm);
        }
      }
      console.log(
        `start-up, ${profile.name}, production build served gzipped, ${RUNS} alternating runs (min / median / max)`,
      );
      const coldRatio = report('cold', cold, true);
      const warmRatio = report('warm', warm, false);
      const jsKb = median(cold.app.map((x) => x.js)) / 1024;
      const paintFirst = cold.app.every((r) => r.fcp < r.scriptRan);
      const ok =
        coldRatio <= profile.goal && warmRatio <= GOAL_WARM && jsKb <= GOAL_JS_KB && paintFirst;
      console.log(
        `  goals: cold ${coldRatio.toFixed(2)} (<= ${profile.goal}), warm ${warmRatio.toFixed(2)} (<= ${GOAL_WARM}),` +
          ` app JS ${jsKb.toFixed(1)} kB (<= ${GOAL_JS_KB}), first paint before any script in every cold run: ${paintFirst}` +
          `  => ${ok ? 'met' : 'NOT met'}`,
      );
      if (process.argv.includes('--files'))
        console.log(
          `  app files: ${cold.app[0].list.join(' ')}\n  floor files: ${cold.floor[0].list.join(' ')}`,
        );
      met &&= ok;
    }
  } finally {
    await Promise.all([appServer.close(), floorServer.close()]);
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
