// The benchmark page: the store's real reload path (reply -> rows -> worker -> one transaction ->
// commit -> answer) beside the bare loop in the same worker.
import { WorkerStandardDb } from '../../src/service/standard-db/standard-db-client';
import { standardRowOf } from '../../src/service/standard-db/standard-sql';
import { StandardStore } from '../../src/service/standard-db/standard-store';
import type { ServerAnswer } from '../../src/util/server-reply';

async function run(rows: Record<string, unknown>[], warmup: number, runs: number) {
  const db = new WorkerStandardDb(() => new Worker(new URL('./bench-worker.js', import.meta.url), { type: 'module' }));
  let reply: ServerAnswer = { result: 1 };
  const store = new StandardStore({
    db,
    session: async () => ({ ID: '', CompanyID: '', jym: '' }),
    post: async () => reply,
    showLoading: () => ({ dismiss: () => undefined }),
    showToast: (text) => console.error('toast:', text),
  });
  await db.call('open');
  const bareRows = rows.map(standardRowOf);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    // A fresh parsed reply each time, as the server client hands it over.
    reply = { result: 1, message: '', data: structuredClone(rows) };
    const t0 = performance.now();
    const answer = await store.allStandards({ Userid: 1001, Qyid: 88, jym: 'x' }, false);
    const t = performance.now() - t0;
    if (answer !== 1) throw new Error(`reload answered ${answer}`);
    const tb = await db.call<number>('bareInsert', [bareRows]);
    if (i >= warmup) {
      ours.push(t);
      bare.push(tb);
    }
  }
  const count = await store.standardsCount();
  await db.call('dropBare');
  return { ours, bare, count };
}

(window as unknown as { runBench: typeof run }).runBench = run;
