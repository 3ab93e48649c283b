/**
 * Standards reload benchmark: the store's reload of a getBZ reply of 1,000, 5,000 and 50,000 rows,
 * timed from the parsed reply to the commit's answer (rows checked, sent to the database worker as
 * JSON text, written by one INSERT … SELECT over json_each into a fresh table that takes the old
 * one's place, one transaction on data.db in OPFS), beside its floor, the plainest fast reload of
 * the same records in the same worker: JSON.stringify, posted, one INSERT … SELECT over json_each
 * into a fresh table that takes the old one's place in one transaction. The row-by-row reload
 * (records posted as they are, bound one by one to a prepared INSERT, one transaction) is printed
 * as a baseline. All three are timed the same way and take turns at going first; after every run
 * the three tables are read back at sample ids and compared with the reply, and their definitions
 * with each other. Goal: at most 1.1 times the floor at every size. Prints min/median/max and the
 * ratio per size; exits 1 when a goal is missed.
 *
 *   npx tsx bench/standards/run.ts [--rows 1000,5000,50000] [--runs 9]
 *
 * The page and its worker are bundled here with esbuild from the app's own sources.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { manyStandards } from '../../simulator/areas/standards';
import { arg, median, openBenchPage, report, runsArg, spread } from '../shared/browser';

const GOAL = 1.1;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const out = path.join(root, 'dist/bench-standards');

async function main(): Promise<void> {
  const sizes = arg('rows', '1000,5000,50000')
    .split(',')
    .map(Number)
    .filter((n) => n > 0);
  const runs = runsArg(9);
  const { page, close } = await openBenchPage(
    root,
    out,
    { page: path.join(here, 'page.ts'), 'bench-worker': path.join(here, 'bench-worker.ts') },
    (dir) =>
      fs.copyFileSync(
        path.join(root, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'),
        path.join(dir, 'sqlite3.wasm'),
      ),
  );
  let allMet = true;
  try {
    for (const rows of sizes) {
      const data = manyStandards(rows);
      // The page checks both tables against the reply after every run and throws on a mismatch.
      const result = await page.evaluate(
        ([r, n]) =>
          (
            window as unknown as {
              runBench(
                r: unknown,
                w: number,
                n: number,
              ): Promise<{ ours: number[]; fast: number[]; bare: number[] }>;
            }
          ).runBench(r, 2, n),
        [data, rows >= 50_000 ? Math.max(3, Math.ceil(runs / 2)) : runs] as const,
      );
      const ok = report(
        `Standards reload of ${rows} rows (data.db on OPFS, opfs-sahpool, after 2 warm-ups; rows read back and compared)`,
        { label: 'reload: reply -> commit (StandardStore.allStandards)', runs: result.ours },
        { label: 'floor: JSON text, one INSERT … SELECT json_each', runs: result.fast },
        GOAL,
      );
      console.log(
        `  ${'baseline: records posted, bound row by row'.padEnd(52)} ${spread(result.bare)}` +
          `   (reload / baseline ${(median(result.ours) / median(result.bare)).toFixed(3)})`,
      );
      allMet &&= ok;
    }
    process.exitCode = allMet ? 0 : 1;
  } finally {
    await close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
