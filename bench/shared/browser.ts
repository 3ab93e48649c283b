/**
 * Shared pieces of the browser benchmarks: a static server on loopback, Debian's chromium, the
 * benchmark's own bundled page and the demo build; the figures printed come from ./figures.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromiumPath } from './chromium';
import { arg } from './figures';
import { contentType, requestedFile } from '../../simulator/static-files';

export * from './figures';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Serves a folder on 127.0.0.1 at a free port; unknown paths get index.html. */
export async function serve(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const file = requestedFile(root, req);
    if (typeof file === 'number') {
      res.writeHead(file).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': contentType(file) });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/** A headless Debian chromium, with `extraArgs` after the quiet defaults. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...extraArgs,
    ],
  });
}

/** A headless Debian chromium with a fresh profile. */
export async function launch(): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchChromium();
  const page = await (await browser.newContext()).newPage();
  // tsx names functions through a `__name` helper; functions sent to the page need it there too.
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { browser, page };
}

/**
 * A benchmark's own page: `entryPoints` (`page` and any worker) bundled with esbuild from the
 * app's sources into a fresh `out` beside an index.html that loads `page.js` (`prepare` may add
 * files there), served on loopback and opened in a fresh chromium once the page has set
 * `runBench`. Page errors and console errors are printed.
 */
export async function openBenchPage(
  projectRoot: string,
  out: string,
  entryPoints: Record<string, string>,
  prepare?: (out: string) => void,
): Promise<{ browser: Browser; page: Page; close(): Promise<void> }> {
  fs.rmSync(out, { recursive: true, force: true });
  await build({
    entryPoints,
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: out,
    logLevel: 'warning',
    tsconfig: path.join(projectRoot, 'tsconfig.json'),
  });
  prepare?.(out);
  fs.writeFileSync(
    path.join(out, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script type="module" src="page.js"></script>',
  );
  const server = await serve(out);
  const { browser, page } = await launch();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
    await page.goto(server.url);
    await page.waitForFunction(() => 'runBench' in window);
  } catch (err) {
    await close();
    throw err;
  }
  return { browser, page, close };
}

/**
 * The demo app for a benchmark: built into `--dist` (default `defaultDist`, relative to the
 * project) unless `--no-build` is given; answers the folder its pages are served from.
 */
export function demoApp(projectRoot: string, defaultDist: string): string {
  const dist = path.resolve(projectRoot, arg('dist', defaultDist));
  if (!process.argv.includes('--no-build')) {
    // The start-up code in one file, as `npm run build:demo` and the browser tests build it.
    execSync(`npx ng build --configuration demo --output-path ${dist}`, {
      cwd: projectRoot,
      stdio: 'ignore',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
  }
  return fs.existsSync(path.join(dist, 'browser', 'index.html'))
    ? path.join(dist, 'browser')
    : dist;
}
