// The benchmark page: the store's real reload path (reply -> checked rows -> worker -> one
// statement in one transaction -> commit -> answer) beside the floor, the plainest fast reload of
// the same records in the same worker (JSON.stringify, one INSERT … SELECT over json_each in one
// transaction), and the row-by-row baseline (posted as they are, bound row by row). All three are
// timed here, from the parsed reply to the answer after the commit, and take turns at going
// first. After every run the three tables are read back at sample ids and compared with the
// reply, and their definitions are compared with each other.
import { WorkerStandardDb } from '../../src/service/standard-db/standard-db-client';
import { STANDARD_COLUMNS } from '../../src/service/standard-db/standard-sql';
import { StandardStore } from '../../src/service/standard-db/standard-store';
import type { ServerAnswer } from '../../src/util/server/server-reply';

type Row = (string | number | null)[];

/** A column value as t_standard stores it (etypeid and the texts are text columns). */
function stored(column: string, value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  if (['qyid', 'sid', 'isIn'].includes(column)) return Number(value);
  return String(value);
}

function expected(element: Record<string, unknown>): Row {
  return STANDARD_COLUMNS.map(([column, key]) => stored(column, element[key]));
}

let worker: WorkerStandardDb | null = null;

async function run(rows: Record<string, unknown>[], warmup: number, runs: number) {
  // One database worker for every size: it holds data.db's OPFS handles until the page closes.
  const db = (worker ??= new WorkerStandardDb(
    () => new Worker(new URL('./bench-worker.js', import.meta.url), { type: 'module' }),
  ));
  let reply: ServerAnswer = { result: 1 };
  const store = new StandardStore({
    db,
    session: async () => ({ ID: '', CompanyID: '', jym: '' }),
    post: async () => reply,
    showLoading: () => ({ dismiss: () => undefined }),
    showToast: (text) => console.error('toast:', text),
  });
  await db.call('open');
  const ours: number[] = [];
  const fast: number[] = [];
  const bare: number[] = [];
  // First, last and some in between, shifted every run.
  const sampleAt = (run: number) => [
    0,
    rows.length - 1,
    ...Array.from({ length: 8 }, (_, k) => (run * 131 + k * 997) % rows.length),
  ];
  for (let i = 0; i < warmup + runs; i++) {
    // A fresh parsed reply each time, as the server client hands it over, for all three; they
    // take turns at going first.
    const ourRun = async () => {
      reply = { result: 1, message: '', data: structuredClone(rows) };
      const t0 = performance.now();
      const answer = await store.allStandards({ Userid: 1001, Qyid: 88, jym: 'x' }, false);
      const ms = performance.now() - t0;
      if (answer !== 1) throw new Error(`reload answered ${answer}`);
      return ms;
    };
    const bareRun = async () => {
      const records = structuredClone(rows);
      const t0 = performance.now();
      const count = await db.call<number>('bareReload', [records]);
      const ms = performance.now() - t0;
      if (count !== rows.length) throw new Error(`baseline stored ${count} of ${rows.length} rows`);
      return ms;
    };
    const fastRun = async () => {
      const records = structuredClone(rows);
      const t0 = performance.now();
      const count = await db.call<number>('fastReload', [JSON.stringify(records)]);
      const ms = performance.now() - t0;
      if (count !== rows.length) throw new Error(`floor stored ${count} of ${rows.length} rows`);
      return ms;
    };
    const order = [ourRun, fastRun, bareRun];
    const times = new Map<unknown, number>();
    for (let k = 0; k < order.length; k++) {
      const one = order[(i + k) % order.length];
      times.set(one, await one());
    }
    const at = sampleAt(i);
    const back = await db.call<{
      ours: (Row | null)[];
      fast: (Row | null)[];
      bare: (Row | null)[];
      counts: number[];
      shapes: string[];
      leftOver: string[];
    }>('sample', [at.map((k) => Number(rows[k]['id']))]);
    if (back.shapes.some((shape) => shape !== back.shapes[0]))
      throw new Error(`the tables differ: ${back.shapes.join(' / ')}`);
    if (back.leftOver.length) throw new Error(`tables left over: ${back.leftOver}`);
    if (back.counts.some((n) => n !== rows.length))
      throw new Error(`row counts ${back.counts} for ${rows.length} rows`);
    at.forEach((k, j) => {
      const want = JSON.stringify(expected(rows[k]));
      for (const [name, got] of [
        ['reload', back.ours[j]],
        ['floor', back.fast[j]],
        ['baseline', back.bare[j]],
      ] as const) {
        if (JSON.stringify(got) !== want)
          throw new Error(`${name}: row ${k} reads back ${JSON.stringify(got)}, not ${want}`);
      }
    });
    if (i >= warmup) {
      ours.push(times.get(ourRun)!);
      fast.push(times.get(fastRun)!);
      bare.push(times.get(bareRun)!);
    }
  }
  await db.call('dropBare');
  return { ours, fast, bare };
}

(window as unknown as { runBench: typeof run }).runBench = run;
