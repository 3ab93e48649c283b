/**
 * Photo benchmark: a camera photo from the picture file (a 4000×3000 JPEG) to the watermarked
 * entry the screens store, through the app's WebCamera and PhotoCaptureService, beside the
 * plainest way in the same page: createImageBitmap resized to 800×800, one drawImage and toBlob.
 * Every run's two pictures are decoded and checked (size, the watermark's red lines, the photo
 * under them) before any figure is printed. Goals: ratio at most 1.3 and the app's median at most
 * 150 ms (unthrottled, this machine); exits 1 when one is missed.
 *
 *   npx tsx bench/photo/run.ts [--runs 15]
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { arg, median, openBenchPage, report } from '../shared/browser';

const GOAL = 1.3;
const GOAL_MS = 150;
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const out = path.join(root, 'dist/bench-photo');

async function main(): Promise<void> {
  const runs = Math.max(5, Number(arg('runs', '15')));
  const { page, close } = await openBenchPage(root, out, { page: path.join(here, 'page.ts') });
  try {
    const r = await page.evaluate(
      (n) =>
        (
          window as unknown as { runBench(n: number): Promise<{ ours: number[]; bare: number[] }> }
        ).runBench(n),
      runs,
    );
    const ratioOk = report(
      `Camera photo, 4000×3000 JPEG file -> watermarked 800×800 entry (${runs} alternating runs after 2 warm-ups; every output checked)`,
      { label: 'app: WebCamera.getImage + PhotoCaptureService mark', runs: r.ours },
      { label: 'plain: createImageBitmap resize + draw + toBlob', runs: r.bare },
      GOAL,
    );
    const ms = median(r.ours);
    const msOk = ms <= GOAL_MS;
    console.log(
      `  app median ${ms.toFixed(1)} ms (goal: at most ${GOAL_MS} ms): ${msOk ? 'met' : 'NOT met'}`,
    );
    process.exitCode = ratioOk && msOk ? 0 : 1;
  } finally {
    await close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(2);
});
