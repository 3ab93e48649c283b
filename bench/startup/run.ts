/**
 * Start-up benchmark: how long the app takes, from navigation to a login screen whose account
 * field accepts input, beside a floor page that loads only Ionic's core and hydrates one empty
 * ion-app. Every run is a fresh browser with a cold profile (empty cache and storage). Prints the
 * medians, their ratio (goal <= 1.5) and the gzip size of the JS and CSS each page loads at start.
 *
 * It builds nothing of the app itself; build the demo app first:
 *
 *   npx ng build --configuration demo --output-path dist/bench
 *   npx tsx bench/startup/run.ts            [--runs N] [--dist dist/bench]
 *
 * The floor page is bundled here with esbuild from node_modules. Both pages are served by a small
 * static server on loopback; the map provider's script (an outside party, loaded async by the host
 * page) is answered empty so the figure does not depend on what else runs on this machine.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const GOAL = 1.5;
/** The outside map provider's script address in the demo build's host page (answered empty). */
const MAP_PATTERN = 'http://127.0.0.1:8606/*';
/** The console message with which the page's probe reports that it is ready. */
const READY_MESSAGE = '__startup_ready__';
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const RUNS = Math.max(5, Number(arg('runs', '7')) || 7);

function appDir(): string {
  const dist = path.resolve(root, arg('dist', 'dist/bench'));
  for (const dir of [path.join(dist, 'browser'), dist]) {
    if (fs.existsSync(path.join(dir, 'index.html'))) return dir;
  }
  throw new Error(`no demo build in ${dist}: run "npx ng build --configuration demo --output-path dist/bench" first`);
}

/** Bundles the floor page into a temporary folder. */
async function floorDir(): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-floor-'));
  await build({
    entryPoints: [path.join(here, 'floor/main.ts')],
    bundle: true,
    minify: true,
    format: 'esm',
    splitting: true,
    target: 'es2022',
    outdir: out,
    entryNames: '[name]',
    logLevel: 'warning',
  });
  fs.copyFileSync(path.join(here, 'floor/index.html'), path.join(out, 'index.html'));
  fs.copyFileSync(path.join(root, 'node_modules/@ionic/core/css/core.css'), path.join(out, 'core.css'));
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
};

function serve(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir)) {
      res.writeHead(403);
      res.end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); }),
      });
    });
  });
}

/**
 * The files a page loads at start: the scripts, style sheets and module preloads of its HTML and
 * every module they import statically (dynamic imports are left out: they load later).
 */
function initialFiles(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const found = new Set<string>();
  const queue: string[] = [];
  const add = (ref: string) => {
    if (/^[a-z]+:/i.test(ref)) return;
    const file = path.join(dir, ref.replace(/^\.?\//, ''));
    if (!fs.existsSync(file) || found.has(file)) return;
    found.add(file);
    if (file.endsWith('.js')) queue.push(file);
  };
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="(?:stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)) add(m[1]);
  for (const m of html.matchAll(/<link[^>]*href="([^"]+)"[^>]*rel="(?:stylesheet|modulepreload)"/g)) add(m[1]);
  while (queue.length) {
    const js = fs.readFileSync(queue.shift()!, 'utf8');
    for (const m of js.matchAll(/(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+)["']/g)) add(m[1]);
  }
  return [...found].sort();
}

function transferSize(dir: string): { files: number; raw: number; gzip: number } {
  const files = initialFiles(dir);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  // The inline critical CSS of the host page travels with it.
  const html = fs.readFileSync(path.join(dir, 'index.html'));
  return { files: files.length, raw: raw + html.length, gzip: gzip + zlib.gzipSync(html, { level: 9 }).length };
}

/**
 * In the page, before anything loads: notes the time at which `ready()` first holds. The time is
 * read after the check, so it includes the layout that the check forces. The probe then says so
 * on the console: the harness waits for that message instead of polling the page, because each
 * poll is a script run on the page's main thread (the first one compiles Playwright's injected
 * script, some 15 ms) in the middle of the start it measures.
 */
function readyProbe(kind: 'app' | 'floor'): string {
  const ready =
    kind === 'app'
      ? `() => {
          const el = document.querySelector('input[placeholder="请输入账号"]');
          if (!el || el.disabled || el.readOnly || !el.isConnected) return false;
          if (el.closest('.ion-page-invisible, .ion-page-hidden, [aria-hidden="true"]')) return false;
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) return false;
          return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        }`
      : // Laid out as well as hydrated: the app's check needs a layout (visibility), so the floor's has one too.
        `() => {
          const a = document.querySelector('ion-app');
          return !!a && a.classList.contains('hydrated') && a.getBoundingClientRect().height > 0;
        }`;
  return `(() => {
    const ready = ${ready};
    let done = false;
    const check = () => {
      if (done) return;
      if (window.__bootAt === undefined && document.querySelector('app-root > *')) window.__bootAt = performance.now();
      if (ready()) {
        done = true;
        window.__readyAt = performance.now();
        obs.disconnect();
        console.debug(${JSON.stringify(READY_MESSAGE)});
        return;
      }
      requestAnimationFrame(check);
    };
    const obs = new MutationObserver(check);
    obs.observe(document, { subtree: true, childList: true, attributes: true });
    requestAnimationFrame(check);
  })();`;
}

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  return '/usr/bin/chromium';
}

/** The times of one start: ready, and (for the app) when its scripts had arrived and when it had booted. */
interface StartTimes {
  ready: number;
  scripts: number;
  boot: number;
}

/** One cold start: a new browser on an empty profile, navigation, and the time to ready. */
async function coldStart(kind: 'app' | 'floor', url: string): Promise<StartTimes> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // Only the map provider's address is intercepted. (A Playwright route would pause every
    // request of the page, the document and each script included, for a round trip through this
    // process: a cost per file that a page does not have outside the harness.)
    const cdp = await context.newCDPSession(page);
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
    await cdp.send('Fetch.enable', { patterns: [{ urlPattern: MAP_PATTERN, requestStage: 'Request' }] });
    await page.addInitScript(readyProbe(kind));
    const ready = page.waitForEvent('console', { predicate: (m) => m.text() === READY_MESSAGE, timeout: 30_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await ready;
    const at = await page.evaluate(
      `({ ready: window.__readyAt, boot: window.__bootAt ?? NaN,
          scripts: Math.max(0, ...performance.getEntriesByType('resource')
            .filter((e) => /\\.js$/.test(new URL(e.name).pathname) && e.startTime < (window.__bootAt ?? window.__readyAt))
            .map((e) => e.responseEnd)) })`,
    ) as StartTimes;
    if (kind === 'app') {
      // The probe's verdict, checked the way a worker would find it: the field takes typing.
      const input = page.locator('input[placeholder="请输入账号"]');
      await input.fill('13800000001', { timeout: 5_000 });
      if ((await input.inputValue()) !== '13800000001') throw new Error('the account field did not take input');
    }
    return at;
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const app = appDir();
  const floor = await floorDir();
  const [appServer, floorServer] = await Promise.all([serve(app), serve(floor)]);
  const times = { app: [] as StartTimes[], floor: [] as StartTimes[] };
  try {
    // One warm-up of each (the OS file cache, the browser binary), not counted.
    await coldStart('floor', floorServer.url);
    await coldStart('app', appServer.url);
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so that neither page always runs second.
      const order: ('app' | 'floor')[] = i % 2 ? ['app', 'floor'] : ['floor', 'app'];
      for (const kind of order) {
        times[kind].push(await coldStart(kind, kind === 'app' ? appServer.url : floorServer.url));
      }
    }
  } finally {
    await Promise.all([appServer.close(), floorServer.close()]);
    fs.rmSync(floor, { recursive: true, force: true });
  }
  const appMs = median(times.app.map((t) => t.ready));
  const floorMs = median(times.floor.map((t) => t.ready));
  const ratio = appMs / floorMs;
  const appSize = transferSize(app);
  const fmt = (xs: StartTimes[]) => xs.map((x) => x.ready.toFixed(0)).join(' ');
  console.log(`start-up, cold profile, median of ${RUNS} runs`);
  console.log(`  app   (account field accepts input): ${appMs.toFixed(1)} ms   [${fmt(times.app)}]`);
  console.log(`  floor (ion-app hydrated, laid out): ${floorMs.toFixed(1)} ms   [${fmt(times.floor)}]`);
  console.log(
    `  app, where the time goes (medians): initial scripts arrived ${median(times.app.map((t) => t.scripts)).toFixed(0)} ms,` +
      ` booted (first screen attached) ${median(times.app.map((t) => t.boot)).toFixed(0)} ms;` +
      ` floor scripts arrived ${median(times.floor.map((t) => t.scripts)).toFixed(0)} ms`,
  );
  console.log(`  ratio app / floor: ${ratio.toFixed(2)}  (goal <= ${GOAL}: ${ratio <= GOAL ? 'met' : 'NOT met'})`);
  // Like the other benchmarks: the exit status tells whether the goal was met.
  process.exitCode = ratio <= GOAL ? 0 : 1;
  console.log(
    `  initial JS+CSS of the app: ${appSize.files} files, ${kb(appSize.raw)} raw, ${kb(appSize.gzip)} gzip (with index.html)`,
  );
  const floorBuilt = await floorDir();
  const floorSize = transferSize(floorBuilt);
  fs.rmSync(floorBuilt, { recursive: true, force: true });
  console.log(`  initial JS+CSS of the floor: ${floorSize.files} files, ${kb(floorSize.raw)} raw, ${kb(floorSize.gzip)} gzip`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
