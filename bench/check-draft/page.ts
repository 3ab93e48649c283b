// The benchmark page: the inspection screen's draft rewrite after a result choice (the item list
// updated, the whole draft built and written through the app's key-value store until IndexedDB
// has committed it), beside a bare IndexedDB put of the same value in the same page.
import { IndexedDbKeyValueStore } from '../../src/platform/key-value-store';
import { CheckDraftKeeper } from '../../src/pages/check/check-create/check-draft-keeper';
import { CheckDraft, checkDraftKey, withItemResult } from '../../src/util/rules/check/check-draft';

/**
 * A database apart from the 'lift-kv' one that run reads the keeper's value from, so the two kinds
 * of write never land in one object store.
 */
const BARE_DB = 'bench-bare-kv';

function openBare(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(BARE_DB, 1);
    // The store has no key path, so barePut must hand the key to put as its second argument.
    r.onupgradeneeded = () => r.result.createObjectStore('kv');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/** The plain way: one put in one read-write transaction, awaited until it has committed. */
function barePut(
  db: IDBDatabase,
  key: string,
  value: unknown,
  durability: IDBTransactionDurability,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('kv', 'readwrite', { durability });
    tx.objectStore('kv').put(value, key);
    // The put request succeeds before its transaction has committed, so resolving there would stop
    // the clock too early.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    // A failure at commit, such as a full quota, fires abort without an error event. The fallback
    // covers an abort that leaves tx.error null.
    tx.onabort = () => reject(tx.error ?? new Error('aborted'));
  });
}

function readBack(name: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(name);
    r.onsuccess = () => {
      const get = r.result.transaction('kv', 'readonly').objectStore('kv').get(key);
      get.onsuccess = () => {
        r.result.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
    r.onerror = () => reject(r.error);
  });
}

interface Result {
  ours: number[];
  bare: number[];
  relaxed: number[];
  bytes: number;
  checked: boolean;
}

async function run(draft: CheckDraft, warmup: number, runs: number): Promise<Result> {
  const store = new IndexedDbKeyValueStore();
  const keeper = new CheckDraftKeeper(store, checkDraftKey(301, 2001));
  const bareDb = await openBare();
  await store.get('warm');
  let state = draft;
  const choices = ['正常', '异常'];
  const ours: number[] = [];
  const bare: number[] = [];
  const relaxed: number[] = [];
  let last = '';
  for (let i = 0; i < warmup + runs; i++) {
    const result = choices[i % 2];
    // With 10 items, round 13 sets item 3 to '异常', since 13 % 2 is 1.
    const index = i % state.checkItems.length;
    // Alternate which one goes first, so that neither always runs after the other.
    const order = i % 2 ? ['ours', 'bare', 'relaxed'] : ['relaxed', 'bare', 'ours'];
    for (const which of order) {
      if (which === 'ours') {
        const t0 = performance.now();
        state = { ...state, checkItems: withItemResult(state.checkItems, index, result) };
        await keeper.write(state);
        const t = performance.now() - t0;
        if (i >= warmup) ours.push(t);
        last = result;
      } else {
        // Copied before the clock starts, so the bare figure holds the put and its own structured
        // clone, not this one.
        const value = structuredClone(state);
        const t0 = performance.now();
        await barePut(bareDb, 'draft', value, which === 'bare' ? 'strict' : 'relaxed');
        const t = performance.now() - t0;
        if (i >= warmup) (which === 'bare' ? bare : relaxed).push(t);
      }
    }
  }
  bareDb.close();
  // Read through a fresh connection instead of the store, so the check sees what the database
  // holds and not a value kept in memory.
  const stored = (await readBack('lift-kv', keeper.key)) as CheckDraft;
  const storedBare = (await readBack(BARE_DB, 'draft')) as CheckDraft;
  const text = JSON.stringify(stored);
  // With 3 warm-ups and 15 runs the last round is 17, so item 7 must hold '异常'. The photos are
  // compared with the input draft, which shows that rewriting the list left them intact.
  const checked =
    JSON.stringify(storedBare) === text &&
    stored.checkItems[(warmup + runs - 1) % state.checkItems.length].result === last &&
    stored.imageParts.length === draft.imageParts.length &&
    stored.signImageArray.length === draft.signImageArray.length &&
    stored.imageParts.every((p, i) => p.image === draft.imageParts[i].image);
  return { ours, bare, relaxed, bytes: text.length, checked };
}

// A module's functions are not globals, so page.evaluate can reach run only through the window.
(window as unknown as { runBench: typeof run }).runBench = run;
