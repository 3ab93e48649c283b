/**
 * Benchmark of building the upload of a large finished maintenance (60 item results, 20 hidden
 * dangers with photos; on form B also 6 required photos, two signatures and a pad drawing), for
 * both forms, as the form-encoded body that is posted, beside the plainest way of making the same
 * body: JSON.stringify of the same records, written out by hand, and encodeURIComponent. Before
 * any figure is printed, the app's body is compared with that expected body, character for
 * character.
 * Time: median of many runs in this process. Peak memory: heap growth of one build in a fresh
 * child process (garbage collection exposed, a young generation big enough that no collection
 * runs during the build), median of several children. Goal: build / bare <= 1.5 for both.
 *
 *   npx tsx bench/upload/run.ts [--runs 5]   (children for the memory figure)
 */
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  hazardsOfList,
  maintenanceUpload,
  uploadTexts,
  UploadVariant,
} from '../../src/util/rules/task/maintenance-upload';
import { formEncode } from '../../src/util/server/server-reply';
import { goalLine, median, runsArg, spread } from '../shared/figures';
import {
  Fixture,
  HAZARD_PHOTOS,
  ITEM_RESULTS,
  REQUIRED_PHOTOS,
  expectedRecords,
  makeFixture,
  plainBody,
  uploadInput,
} from './fixture';

type Mode = 'build' | 'bare';
const GOAL = 1.5;
const VARIANTS: UploadVariant[] = ['C', 'B'];

/** One run of a mode, prepared on a fixture: the body as the screen and server client make it, or the plain way. */
function operation(mode: Mode, variant: UploadVariant, f: Fixture): () => string {
  if (mode === 'build') {
    return () => {
      const inp = uploadInput(f, variant, hazardsOfList(f.hazardList));
      return formEncode({ ...maintenanceUpload(variant, inp.userid, inp.jym, uploadTexts(inp)) });
    };
  }
  const records = expectedRecords(f, variant);
  return () => plainBody(records);
}

/** Throws unless the app's body is exactly the expected one. */
function checkBody(variant: UploadVariant, f: Fixture): number {
  const got = operation('build', variant, f)();
  const want = operation('bare', variant, f)();
  if (got !== want) {
    let i = 0;
    while (i < got.length && got[i] === want[i]) i++;
    throw new Error(
      `form ${variant}: the posted body differs from the expected one at character ${i}: …${got.slice(i, i + 60)}… not …${want.slice(i, i + 60)}…`,
    );
  }
  return got.length;
}

function timeBoth(variant: UploadVariant, f: Fixture, rounds = 300): Record<Mode, number[]> {
  const ops = { build: operation('build', variant, f), bare: operation('bare', variant, f) };
  const times: Record<Mode, number[]> = { build: [], bare: [] };
  let sink = 0;
  for (let i = 0; i < 30; i++) {
    if (ops.build()) sink++;
    if (ops.bare()) sink++;
  }
  for (let i = 0; i < rounds; i++) {
    // Alternate the order so that neither mode always runs on a warmer cache.
    for (const mode of (i % 2 ? ['build', 'bare'] : ['bare', 'build']) as Mode[]) {
      const t0 = process.hrtime.bigint();
      const out = ops[mode]();
      times[mode].push(Number(process.hrtime.bigint() - t0) / 1e6);
      if (out) sink++;
    }
  }
  if (sink < 0) console.log(sink);
  return times;
}

/** In a child: the heap growth of one run, with the result still held. */
function measureChild(mode: Mode, variant: UploadVariant): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('the memory child needs --expose-gc');
  const f = makeFixture();
  const op = operation(mode, variant, f);
  for (let i = 0; i < 3; i++) op();
  gc();
  gc();
  const before = process.memoryUsage();
  const held = op();
  const after = process.memoryUsage();
  const grew = after.heapUsed - before.heapUsed + (after.external - before.external);
  process.send?.({ grew, held: held ? 1 : 0 });
}

function memoryOf(mode: Mode, variant: UploadVariant): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(import.meta.url), ['--child', mode, variant], {
      execArgv: [...process.execArgv, '--expose-gc', '--max-semi-space-size=256'],
    });
    let grew: number | undefined;
    child.on('message', (m: { grew: number }) => (grew = m.grew));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 && grew !== undefined ? resolve(grew) : reject(new Error(`child exited ${code}`)),
    );
  });
}

async function memoryBoth(
  variant: UploadVariant,
  repeats: number,
): Promise<Record<Mode, number[]>> {
  const seen: Record<Mode, number[]> = { build: [], bare: [] };
  for (let i = 0; i < repeats; i++) {
    for (const mode of ['build', 'bare'] as Mode[]) seen[mode].push(await memoryOf(mode, variant));
  }
  return seen;
}

async function main(): Promise<void> {
  const runs = runsArg(5);
  const f = makeFixture();
  const sizes = VARIANTS.map(
    (v) => `form ${v} ${(checkBody(v, f) / 1024 / 1024).toFixed(2)} M characters`,
  );
  console.log(
    `upload of one maintenance: ${ITEM_RESULTS} item results, ${HAZARD_PHOTOS} hidden dangers with photos,` +
      ` form B also ${REQUIRED_PHOTOS} required photos, 2 signatures and a pad drawing (posted bodies checked: ${sizes.join(', ')})`,
  );
  let met = true;
  for (const variant of VARIANTS) {
    const t = timeBoth(variant, f);
    const m = await memoryBoth(variant, runs);
    const toMb = (xs: number[]) => xs.map((b) => b / 1048576);
    console.log(`form ${variant}`);
    console.log(`  time   body                   ${spread(t.build, 'ms', 3)}  (300 rounds)`);
    console.log(`         plain stringify+encode ${spread(t.bare, 'ms', 3)}`);
    console.log(
      `  memory body                   ${spread(toMb(m.build), 'MB', 2)}  (${runs} children)`,
    );
    console.log(`         plain stringify+encode ${spread(toMb(m.bare), 'MB', 2)}`);
    const tr = median(t.build) / median(t.bare);
    const mr = median(m.build) / median(m.bare);
    met = goalLine('  time ratio', tr.toFixed(2), `at most ${GOAL}`, tr <= GOAL) && met;
    met = goalLine('  memory ratio', mr.toFixed(2), `at most ${GOAL}`, mr <= GOAL) && met;
  }
  if (!met) process.exitCode = 1;
}

if (process.argv[2] === '--child')
  measureChild(process.argv[3] as Mode, process.argv[4] as UploadVariant);
else void main();
