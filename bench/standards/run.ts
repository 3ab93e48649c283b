/**
 * Standards reload benchmark: the store's reload of a 5,000-row getBZ reply, timed from the
 * parsed reply to the commit's answer (rows mapped, sent to the database worker, old rows deleted
 * and the new ones inserted in one transaction on data.db in OPFS), beside a bare loop that
 * inserts the same rows with one prepared statement in one transaction in the same worker.
 * Goal: ratio at most 1.3. Prints both medians and the ratio; exits 1 when the goal is missed.
 *
 *   npx tsx bench/standards/run.ts [--rows 5000] [--runs 9]
 *
 * The page and its worker are bundled here with esbuild from the app's own sources.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { manyStandards } from '../../simulator/areas/standards';
import { arg, launch, report, serve } from './browser';

const GOAL = 1.3;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const out = path.join(root, 'dist/bench-standards');

async function main(): Promise<void> {
  const rows = Number(arg('rows', '5000'));
  const runs = Math.max(3, Number(arg('runs', '9')));
  fs.rmSync(out, { recursive: true, force: true });
  await build({
    entryPoints: { page: path.join(here, 'page.ts'), 'bench-worker': path.join(here, 'bench-worker.ts') },
    bundle: true,
    format: 'esm',
    target: 'es2022',
    outdir: out,
    logLevel: 'warning',
    tsconfig: path.join(root, 'tsconfig.json'),
  });
  fs.copyFileSync(path.join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'), path.join(out, 'sqlite3.wasm'));
  fs.writeFileSync(path.join(out, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="page.js"></script>');

  const server = await serve(out);
  const { browser, page } = await launch();
  try {
    page.on('console', (m) => m.type() === 'error' && console.error('page:', m.text()));
    await page.goto(server.url);
    await page.waitForFunction(() => 'runBench' in window);
    const data = manyStandards(rows);
    const result = await page.evaluate(
      ([r, n]) => (window as unknown as { runBench(r: unknown, w: number, n: number): Promise<{ ours: number[]; bare: number[]; count: number }> }).runBench(r, 2, n),
      [data, runs] as const,
    );
    if (result.count !== rows) throw new Error(`t_standard holds ${result.count} rows, not ${rows}`);
    const ok = report(
      `Standards reload of ${rows} rows (data.db on OPFS, opfs-sahpool, ${runs} runs after 2 warm-ups)`,
      { label: 'reload: reply -> commit (StandardStore.allStandards)', runs: result.ours },
      { label: 'bare: one prepared INSERT, one transaction', runs: result.bare },
      GOAL,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
