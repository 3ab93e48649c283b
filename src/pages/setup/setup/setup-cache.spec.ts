import { describe, expect, it } from 'vitest';
import { checkUploadCache, clearTaskCache, taskUploadCache } from './setup-cache';

/** A store that runs statements in the order issued, like data.db, and logs them. */
function fakeStore(tids: string[], options: { failDeleteOf?: string; failList?: boolean } = {}) {
  const rows = tids.map((tid) => ({ tid }));
  const log: string[] = [];
  let queue = Promise.resolve();
  const run = <T>(name: string, work: () => T): Promise<T> => {
    log.push(`issue ${name}`);
    const done = queue.then(() => work());
    queue = done.then(() => undefined);
    return done;
  };
  return {
    log,
    rows,
    listTask: () =>
      run('list', () => (options.failList ? (0 as const) : rows.map((r) => ({ ...r })))),
    deleteTask: (tid: string) =>
      run(`delete ${tid}`, () => {
        if (tid === options.failDeleteOf) return 0 as const;
        rows.splice(
          rows.findIndex((r) => r.tid === tid),
          1,
        );
        return 1 as const;
      }),
    taskCount: () => run('count', () => rows.length),
  };
}

describe('clearing the maintenance cache', () => {
  it('issues each deletion followed by a count, without waiting, and answers the count after the last one', async () => {
    const store = fakeStore(['a', 'b', 'c']);
    expect(await clearTaskCache(store)).toBe(0);
    expect(store.log).toEqual([
      'issue list',
      'issue delete a',
      'issue count',
      'issue delete b',
      'issue count',
      'issue delete c',
      'issue count',
    ]);
  });

  it.each([
    ['a deletion fails: the rows left', { failDeleteOf: 'b' }, ['a', 'b'], 1],
    ['the rows cannot be read: nothing deleted', { failList: true }, ['a'], null],
    ['no row left to clear: nothing deleted', {}, [], null],
  ])('%s', async (_name, options, tids, answer) => {
    const store = fakeStore(tids, options);
    expect(await clearTaskCache(store)).toBe(answer);
    if (answer === null) expect(store.log.filter((l) => l.startsWith('issue delete'))).toEqual([]);
  });
});

describe('the caches an upload run sends', () => {
  it('sends form B to UpdateLiftBV5 and any other form to UpdateLiftBV6, deletes by tid', async () => {
    const sent: string[] = [];
    const deleted: string[] = [];
    const cache = taskUploadCache(
      {
        taskCount: async () => 0,
        listTaskAfter: async () => [],
        deleteTask: async (tid) => (deleted.push(tid), 1),
      },
      {
        B: async (f) => (sent.push(`B ${f.wbjson}`), { result: 1 }),
        C: async (f) => (sent.push(`C ${f.wbjson}`), { result: 1 }),
      },
      { userid: 1003, jym: 'j' },
    );
    const row = (v: string, n: number) => ({
      seq: n,
      tid: `t${n}`,
      wbjson: `w${n}`,
      yhjson: '',
      mainjson: '',
      tpjson: '',
      wcxjson: '',
      v,
    });
    for (const r of [row('B', 1), row('C', 2), row('', 3)]) {
      await cache.send(cache.build(r));
      await cache.remove(r);
    }
    expect(sent).toEqual(['B w1', 'C w2', 'C w3']);
    expect(deleted).toEqual(['t1', 't2', 't3']);
  });

  it('builds an inspection as one data field with the worker now, and refuses a row that does not parse', () => {
    const cache = checkUploadCache(
      { checkCount: async () => 0, listCheckAfter: async () => [], deleteCheck: async () => 1 },
      async () => ({ result: 1 }),
      { userid: 1003, jym: 'j' },
    );
    const row = {
      seq: 1,
      cid: 'c1',
      dtid: '2001',
      baseData: '{"EFId":301}',
      wbItems: '[]',
      imageRecords: '[]',
      signPicBase64: 's',
    };
    expect(cache.build(row)).toEqual({
      data: '{"SignPicBase64":"s","WbItems":[],"Records":[],"EFId":301,"jym":"j","userid":1003}',
    });
    expect(() => cache.build({ ...row, imageRecords: '[' })).toThrow();
  });
});
