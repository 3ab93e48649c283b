/**
 * Inspection draft benchmark: the rewrite of a draft holding 12 photos and 2 signatures (about
 * 1 MB) after a result choice, from the choice to the write committed in IndexedDB (the item list
 * updated, the whole draft built and written through the app's key-value store), beside a bare
 * IndexedDB put of the same value in the same page with the same durability as the store
 * ("strict": the store answers once the value is on disk). A relaxed put is printed for
 * reference. Goal: ratio at most 1.3. Prints both medians and the ratio; exits 1 when the goal
 * is missed.
 *
 *   npx tsx bench/check-draft/run.ts [--runs 15]
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { arg, median, openBenchPage, report } from '../shared/browser';
import type { CheckDraft } from '../../src/util/rules/check/check-draft';

const GOAL = 1.3;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const out = path.join(root, 'dist/bench-check-draft');

/** Base64-looking text that does not compress, of about `bytes` characters. */
function noise(bytes: number, seed: number): string {
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let x = seed * 2654435761;
  let s = '';
  for (let i = 0; i < bytes; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    s += abc[x >>> 26];
  }
  return s;
}

/** A draft of 10 check items, 12 photos of about 78 kB and 2 signatures of about 12 kB. */
function fixture(): CheckDraft {
  return {
    gis: { location: '江苏省无锡市梁溪区中山路333号锦绣大厦附近18米', lng: 120.2994, lat: 31.5747 },
    checkItems: Array.from({ length: 10 }, (_, i) => ({
      ChType: '检查项',
      CkItem: `检查项目${i + 1}`,
      CkContent: `检查要求${i + 1}`,
      CkResult: '正常,异常',
      IsMust: 0,
    })),
    imageParts: Array.from({ length: 12 }, (_, i) => ({
      ChType: '拍照',
      CkItem: `拍照部位${i + 1}`,
      CkContent: '',
      CkResult: '',
      IsMust: i % 2,
      image: '/9j/' + noise(78_000, i + 1),
    })),
    signImageArray: [1, 2].map((n) => {
      const b64 = 'iVBOR' + noise(12_000, 100 + n);
      return { tpbase64: b64, tphz: '.png' as const, imgUrl: `data:image/png;base64,${b64}` };
    }),
    startTime: '2027-01-01 09:00:00',
  };
}

async function main(): Promise<void> {
  const runs = Math.max(5, Number(arg('runs', '15')));
  const { page, close } = await openBenchPage(root, out, { page: path.join(here, 'page.ts') });
  try {
    const draft = fixture();
    const result = await page.evaluate(
      ([d, n]) =>
        (
          window as unknown as {
            runBench(
              d: unknown,
              w: number,
              n: number,
            ): Promise<{
              ours: number[];
              bare: number[];
              relaxed: number[];
              bytes: number;
              checked: boolean;
            }>;
          }
        ).runBench(d, 3, n),
      [draft, runs] as const,
    );
    if (!result.checked) throw new Error('the stored drafts are not the expected value');
    if (result.bytes < 900_000)
      throw new Error(`the draft holds ${result.bytes} bytes, not about 1 MB`);
    const ok = report(
      `Inspection draft rewrite after a result choice (${(result.bytes / 1e6).toFixed(2)} MB as JSON, 12 photos, 2 signatures; ${runs} runs after 3 warm-ups)`,
      { label: 'ours: choice -> draft -> store -> IndexedDB commit', runs: result.ours },
      { label: 'bare: one IndexedDB put, strict durability', runs: result.bare },
      GOAL,
    );
    console.log(
      `  (a relaxed put of the same value, for reference: median ${median(result.relaxed).toFixed(1)} ms)`,
    );
    process.exitCode = ok ? 0 : 1;
  } finally {
    await close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
