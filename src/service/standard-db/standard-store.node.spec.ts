import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { MemoryStandardDb, openMemoryDb } from './standard-db.memory';
import { LOADING_TEXT, RELOAD_FAILED, REPLY_FAILED, StandardStore } from './standard-store';
import type { FlatRecord, ServerAnswer } from '../../util/server/server-reply';
import type { IdSource } from './standard-sql';

/** One standards row as getBZ sends it. */
function bz(
  id: number | string,
  作业类型: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  // `extra` is spread last so a test can override a single key. Overriding with undefined amounts
  // to leaving the key out, because JSON text drops such keys and the column then reads NULL.
  return {
    id,
    qyid: 88,
    作业项目: `项目${id}`,
    作业内容: `内容${id}`,
    隐患内容: `隐患${id}`,
    作业类型,
    模版类型: '半月',
    电梯类型: '曳引与强制驱动电梯',
    电梯模版id: '0',
    是否国标: 1,
    ...extra,
  };
}

/**
 * What a test can steer and inspect around one store. `kv` and `replies` are inputs that may be
 * changed while the test runs; `posts`, `toasts` and `loading` collect what the store did.
 */
interface Harness {
  store: StandardStore;
  db: MemoryStandardDb;
  /**
   * Reaches the same open database as the store, for statements the store does not offer, such as
   * dropping a table or inserting two rows with one id.
   */
  raw: () => Promise<Database>;
  /**
   * Session values by key, read afresh on each session call, so a test can play a later login by
   * setting new ones.
   */
  kv: Map<string, unknown>;
  posts: { op: string; record: FlatRecord }[];
  /** Replies for the next getBZ calls, in order; a function is called with the record. */
  replies: (ServerAnswer | (() => Promise<ServerAnswer>))[];
  toasts: string[];
  /**
   * `shown` keeps the texts in order and `dismissed` counts closings; equal numbers mean that no
   * notice was left standing.
   */
  loading: { shown: string[]; dismissed: number };
}

/**
 * Builds one store with its own database. `open` lets a test delay or refuse the opening, and
 * `ids` fixes the clock and the random draw behind new cache ids.
 */
function harness(options: { open?: () => Promise<Database>; ids?: IdSource } = {}): Harness {
  const db = new MemoryStandardDb(options);
  // `h` exists before the store because the store's callbacks write into it; `store` holds a
  // placeholder until the assignment below, which runs before `h` is returned.
  const h: Harness = {
    db,
    raw: () => db.database,
    kv: new Map<string, unknown>([
      ['ID', 1001],
      ['CompanyID', 88],
      ['jym', 'a1b2c3'],
    ]),
    posts: [],
    replies: [],
    toasts: [],
    loading: { shown: [], dismissed: 0 },
    store: undefined as unknown as StandardStore,
  };
  h.store = new StandardStore({
    db,
    session: async () => ({
      ID: h.kv.get('ID') as number,
      CompanyID: h.kv.get('CompanyID') as number,
      jym: String(h.kv.get('jym')),
    }),
    // The call is recorded before its reply is produced, so a request whose reply is held back or
    // rejected still shows up in `posts`.
    post: async (op, record) => {
      h.posts.push({ op, record });
      // With no reply queued, the server answers success with an empty list, which leaves the
      // stored standards alone. Tests that don't care about the download need not queue anything.
      const next = h.replies.shift() ?? { result: 1, data: [] };
      return typeof next === 'function' ? next() : next;
    },
    showLoading: (text) => {
      h.loading.shown.push(text);
      // Looks up `h.loading` at call time rather than capturing it, so a test may swap in a fresh
      // object to restart the count.
      return { dismiss: () => void h.loading.dismissed++ };
    },
    showToast: (text) => void h.toasts.push(text),
  });
  return h;
}

/**
 * The same three values as the harness session, under the names the getBZ request uses.
 */
const form = { Userid: 1001, Qyid: 88, jym: 'a1b2c3' };

/**
 * Reads the stored ids past the store, so a check of the table does not rest on the store's own
 * queries.
 */
async function sids(h: Harness): Promise<number[]> {
  return (await h.raw()).selectValues('SELECT sid FROM t_standard ORDER BY sid') as number[];
}

beforeEach(() => {
  // The store logs failure texts; keep the test output readable.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Puts the real console methods back after each test.
afterEach(() => vi.restoreAllMocks());

describe('opening data.db', () => {
  it('runs operations issued while the database opens once it is open, in the order issued', async () => {
    let release!: (db: Database) => void;
    // The promise executor runs at once, so `release` is assigned before the next line; that is
    // what the `!` on its declaration relies on.
    const gate = new Promise<Database>((r) => (release = r));
    const h = harness({ open: () => gate });
    const order: string[] = [];
    // The comma expression notes the moment of completion and still passes the value on, so one
    // promise serves both the order check and the result check.
    const first = h.store.listDtIds().then((v) => (order.push('first'), v));
    const added = h.store.addTask('L1', 'w', 'y', 'm', 't', 'x', 'B').then(() => order.push('add'));
    const second = h.store.listDtIds().then((v) => (order.push('second'), v));
    // Gives the pending calls time to finish wrongly; `order` must still be empty while the gate
    // is closed.
    await new Promise((r) => setTimeout(r, 20));
    expect(order).toEqual([]);
    release(await openMemoryDb());
    expect(await first).toEqual([]);
    await added;
    // The second read sees `L1` although it was issued before the insert had run: the operations
    // were queued in order, not merely answered in order.
    expect(await second).toEqual(['L1']);
    expect(order).toEqual(['first', 'add', 'second']);
  });

  it('reads the session keys, then reloads the standards with them behind the loading notice, once per run', async () => {
    const h = harness();
    h.replies.push({ result: 1, data: [bz(1, 'A'), bz(2, 'B')] });
    await h.store.initDB();
    await h.store.initDB();
    // Polls for the dismissal instead of relying on `initDB` to resolve only after the reload.
    // Comparing the whole `posts` list afterwards shows that the second `initDB` sent nothing.
    await vi.waitFor(() => expect(h.loading.dismissed).toBe(1));
    expect(h.posts).toEqual([{ op: 'getBZ', record: { Userid: 1001, Qyid: 88, jym: 'a1b2c3' } }]);
    expect(h.loading.shown).toEqual([LOADING_TEXT]);
    expect(await h.store.standardsCount()).toBe(2);
  });

  it('keeps the keys of creation: a later login does not change what readyAllStandard sends', async () => {
    const h = harness();
    await h.store.initDB();
    h.kv.set('ID', 1002).set('jym', 'other');
    h.store.readyAllStandard();
    // The first post belongs to `initDB`, the second to `readyAllStandard`. The second must carry
    // user 1001 although the session now says 1002.
    await vi.waitFor(() => expect(h.posts).toHaveLength(2));
    expect(h.posts[1].record).toEqual({ Userid: 1001, Qyid: 88, jym: 'a1b2c3' });
  });

  it('answers every operation as a failed statement when the database cannot be opened, and skips the reload', async () => {
    const h = harness({ open: () => Promise.reject(new Error('no OPFS')) });
    await h.store.initDB();
    expect(h.posts).toEqual([]);
    const answers = await Promise.all([
      h.store.listTask(),
      h.store.listTaskPagination(2),
      h.store.listDtIds(),
      h.store.deleteTask('1'),
      h.store.deleteStandards(),
      h.store.taskCount(),
      h.store.standardsCount(),
      h.store.alltypeswithMtype('半月', 'x'),
      h.store.allStandardswithMtype('半月', 'x', 'A', 0),
      h.store.listCheckPagination(2),
      h.store.listCheckDtIds(1),
      h.store.deleteCheck('1'),
      h.store.checkCount(),
      h.store.listTaskAfter(0, 2),
      h.store.listCheckAfter(0, 2),
    ]);
    expect(answers).toEqual(Array(15).fill(0));
    // The inserts answer an id, so a failure is a rejection here and not the 0 that the other
    // operations give.
    await expect(h.store.addTask('L1', '', '', '', '', '', 'B')).rejects.toThrow(/not open/);
    await expect(h.store.addCheck(1, 'L1', '', '', '', '')).rejects.toThrow(/not open/);
    // A valid reply is queued so that the download succeeds and the failure can only come from
    // storing the rows.
    h.replies.push({ result: 1, data: [bz(1, 'A')] });
    expect(await h.store.allStandards(form, false)).toBe(0);
    expect(h.toasts).toEqual([RELOAD_FAILED]);
  });
});

describe('the database handler', () => {
  // The first three names are found on ordinary objects through their prototype, and `exec` is a
  // method of the database itself. None of them may be reached through a request's operation name.
  it.each(['constructor', '__proto__', 'toString', 'exec', 'no such op'])(
    'runs no operation named %s',
    async (op) => {
      const db = new MemoryStandardDb();
      await expect(db.call(op, ['DROP TABLE task_cache'])).rejects.toThrow(
        `unknown operation ${op}`,
      );
      // The count would reject if the `DROP TABLE` argument had been carried out, so an answer of
      // 0 shows the table is still there.
      expect(await db.call('taskCount')).toBe(0);
    },
  );
});

describe('reloading the standards', () => {
  // Ids 50 and 51 occur in none of the replies below, so the ids left in the table tell which list
  // won.
  const previous = [bz(50, 'old'), bz(51, 'old')];

  // Each case reloads over the two earlier rows. The answer is 1 for stored rows, undefined when
  // there was nothing to store and 0 for a failure. `loading` is 1 where the reload got as far as
  // storing, even if the storing then failed; replies turned down earlier show no notice.
  it.each([
    {
      name: 'three rows replace the table, in ascending sid',
      reply: { result: 1, data: [bz(3, 'A'), bz(1, 'B'), bz(2, 'A')] },
      answer: 1,
      sids: [1, 2, 3],
      toasts: [],
      loading: 1,
    },
    {
      name: 'a text result "1" passes',
      reply: { result: '1', data: [bz(7, 'A')] },
      answer: 1,
      sids: [7],
      toasts: [],
      loading: 1,
    },
    {
      name: 'an empty list keeps the previous rows, without notice or toast',
      reply: { result: 1, data: [] },
      answer: undefined,
      sids: [50, 51],
      toasts: [],
      loading: 0,
    },
    {
      name: 'a reply without data keeps the previous rows',
      reply: { result: 1, message: '' },
      answer: undefined,
      sids: [50, 51],
      toasts: [],
      loading: 0,
    },
    {
      name: 'a refusal keeps the previous rows (the server client showed its notice)',
      reply: { result: 0, message: '无权限', data: [bz(1, 'A')] },
      answer: 0,
      sids: [50, 51],
      toasts: [],
      loading: 0,
    },
    {
      name: 'a lost reply keeps the previous rows',
      reply: { success: false, msg: '请求失败', error: null },
      answer: 0,
      sids: [50, 51],
      toasts: [],
      loading: 0,
    },
    {
      name: 'a repeated id fails the whole transaction and keeps the previous rows',
      reply: { result: 1, data: [bz(1, 'A'), bz(2, 'A'), bz(1, 'B')] },
      answer: 0,
      sids: [50, 51],
      toasts: [RELOAD_FAILED],
      loading: 1,
    },
    {
      name: 'a value the database cannot take fails the transaction',
      reply: { result: 1, data: [bz(1, 'A', { 作业内容: { nested: true } })] },
      answer: 0,
      sids: [50, 51],
      toasts: [RELOAD_FAILED],
      loading: 1,
    },
    {
      name: 'data that is not a list is a faulty reply',
      reply: { result: 1, data: { id: 1 } },
      answer: 0,
      sids: [50, 51],
      toasts: [REPLY_FAILED],
      loading: 0,
    },
    {
      name: 'a row that is not a record is a faulty reply',
      reply: { result: 1, data: [bz(1, 'A'), 'junk'] },
      answer: 0,
      sids: [50, 51],
      toasts: [REPLY_FAILED],
      loading: 0,
    },
  ])('$name', async ({ reply, answer, sids: expected, toasts, loading }) => {
    const h = harness();
    h.replies.push({ result: 1, data: previous });
    // The earlier rows go in through the same reload, and its answer is checked so that a broken
    // first load is not mistaken for a fault of the case.
    expect(await h.store.allStandards(form, true)).toBe(1);
    // Forgets the notice of the first load so that only the case's own is counted. `toasts` is not
    // reset, which also requires the first load to have shown none.
    h.loading = { shown: [], dismissed: 0 };
    h.replies.push(reply as ServerAnswer);
    expect(await h.store.allStandards(form, true)).toBe(answer);
    expect(await sids(h)).toEqual(expected);
    expect(await h.store.standardsCount()).toBe(expected.length);
    expect(h.toasts).toEqual(toasts);
    expect(h.loading.shown).toHaveLength(loading);
    // The notice must be closed as often as it was shown, in the failing cases too.
    expect(h.loading.dismissed).toBe(loading);
  });

  it('an unexpected failure of the download shows the network toast and answers 0', async () => {
    const h = harness();
    h.replies.push(() => Promise.reject(new Error('boom')));
    expect(await h.store.allStandards(form, true)).toBe(0);
    expect(h.toasts).toEqual([REPLY_FAILED]);
  });

  // Also covers the column types: the text id '12' becomes the integer 12 in `sid`, while the
  // number 7 becomes the text '7' in `etypeid`.
  it('maps every getBZ key to its column and leaves a missing key NULL', async () => {
    const h = harness();
    h.replies.push({
      result: 1,
      data: [bz('12', 'A', { 电梯模版id: 7, 是否国标: undefined }), { id: 13 }],
    });
    expect(await h.store.allStandards(form, false)).toBe(1);
    expect(h.loading.shown).toEqual([]);
    const rows = (await h.raw()).selectObjects('SELECT * FROM t_standard ORDER BY sid');
    expect(rows.map((r) => ({ ...r }))).toEqual([
      {
        sid: 12,
        qyid: 88,
        sproject: '项目12',
        scontent: '内容12',
        dcontent: '隐患12',
        stype: 'A',
        mtype: '半月',
        etype: '曳引与强制驱动电梯',
        etypeid: '7',
        isIn: null,
      },
      {
        sid: 13,
        qyid: null,
        sproject: null,
        scontent: null,
        dcontent: null,
        stype: null,
        mtype: null,
        etype: null,
        etypeid: null,
        isIn: null,
      },
    ]);
  });

  // The rows travel as JSON text, so this pins down the conversions: true and false become 1 and
  // 0, '21' becomes an integer, 1.5 stays a fraction in an integer column because rounding would
  // lose data, and quotes, backslash and newline survive the escaping. The unknown key `extra` is
  // ignored even though it holds a record.
  it('stores booleans, fractions, empty texts and numeric-text ids as a bound row would', async () => {
    const h = harness();
    h.replies.push({
      result: 1,
      data: [
        {
          id: '21',
          qyid: 1.5,
          作业项目: '',
          是否国标: true,
          隐患内容: 'a"b\\c\n',
          extra: { x: 1 },
        },
        { id: 22, 是否国标: false },
      ],
    });
    expect(await h.store.allStandards(form, false)).toBe(1);
    const rows = (await h.raw()).selectArrays(
      'SELECT sid, qyid, sproject, dcontent, isIn, typeof(sid) FROM t_standard ORDER BY sid',
    );
    expect(rows).toEqual([
      [21, 1.5, '', 'a"b\\c\n', 1, 'integer'],
      [22, null, null, null, 0, 'integer'],
    ]);
  });

  it('refuses standards that are not one JSON text', async () => {
    const h = harness();
    // Calls the database channel directly, passing a list where the operation expects its JSON
    // text.
    await expect(h.db.call('replaceStandardsFromJson', [[{ id: 1 }]])).rejects.toThrow(
      'not a JSON text',
    );
  });

  it('runs two overlapping reloads one after the other; the later reply wins', async () => {
    const h = harness();
    let releaseFirst!: () => void;
    const firstReply = new Promise<void>((r) => (releaseFirst = r));
    // This reply is held until `releaseFirst` is called, which keeps the first reload in flight
    // while the second is requested.
    h.replies.push(async () => (await firstReply, { result: 1, data: [bz(1, 'A'), bz(2, 'A')] }));
    h.replies.push({ result: 1, data: [bz(2, 'B'), bz(3, 'B')] });
    const creation = h.store.allStandards(form, true);
    const settings = h.store.allStandards({ Userid: 1002, Qyid: 88, jym: 'x' }, false);
    await new Promise((r) => setTimeout(r, 20));
    // One post at this point means the second reload has not even asked the server yet; it waits
    // for the first to finish completely.
    expect(h.posts).toHaveLength(1);
    releaseFirst();
    expect(await creation).toBe(1);
    expect(await settings).toBe(1);
    expect(h.posts.map((p) => p.record['Userid'])).toEqual([1001, 1002]);
    // Id 2 is in both replies and causes no clash, and id 1 is gone, because the second reload
    // replaces the whole table instead of adding to it.
    expect(await sids(h)).toEqual([2, 3]);
    expect(h.toasts).toEqual([]);
  });
});

describe('reading the standards', () => {
  // Rows arrive out of order on purpose: 'A' comes first in the reply, but 'B' has the lowest sid.
  // Rows 4 to 7 share category 'C' and differ in template, and rows 8 and 9 each miss one of the
  // usual filters.
  async function seeded(): Promise<Harness> {
    const h = harness();
    h.replies.push({
      result: 1,
      data: [
        bz(3, 'A'),
        bz(1, 'B'),
        bz(2, 'A'),
        bz(4, 'C', { 电梯模版id: '7' }),
        bz(5, 'C', { 电梯模版id: 7 }),
        bz(6, 'C', { 电梯模版id: '8' }),
        bz(7, 'C'),
        bz(8, 'D', { 模版类型: '年度' }),
        bz(9, 'E', { 电梯类型: '杂物电梯' }),
      ],
    });
    await h.store.allStandards(form, false);
    return h;
  }

  it('gives each category once, at the place of its first item in ascending sid', async () => {
    const h = await seeded();
    // The lowest sids are 1 for 'B', 2 for 'A' and 4 for 'C', which gives this order. 'D' is left
    // out by its template type and 'E' by its lift type.
    expect(await h.store.alltypeswithMtype('半月', '曳引与强制驱动电梯')).toEqual(['B', 'A', 'C']);
    expect(await h.store.alltypeswithMtype('年度', '曳引与强制驱动电梯')).toEqual(['D']);
    expect(await h.store.alltypeswithMtype('季度', '曳引与强制驱动电梯')).toEqual([]);
  });

  // Among the 'C' items, 4 and 5 have template 7, 6 has template 8, and 7 has template 0, which
  // suits any template. Asking for 7 gives 4, 5 and 7, and asking for the unknown 99 gives only 7.
  // Numbers and texts must select alike.
  it.each([
    { template: 7, sids: [4, 5, 7] },
    { template: '7', sids: [4, 5, 7] },
    { template: 8, sids: [6, 7] },
    { template: 0, sids: [7] },
    { template: '0', sids: [7] },
    { template: 99, sids: [7] },
  ])(
    'items of template $template are those of that template or 0',
    async ({ template, sids: expected }) => {
      const h = await seeded();
      const items = await h.store.allStandardswithMtype(
        '半月',
        '曳引与强制驱动电梯',
        'C',
        template,
      );
      // The store answers 0 for a failed query, so the result is narrowed before mapping; a
      // failure then shows up as 0 against the expected list.
      expect(items === 0 ? 0 : items.map((i) => i.sid)).toEqual(expected);
    },
  );

  it('hands out an item as exactly the ten columns with the stored values', async () => {
    const h = await seeded();
    expect(
      await h.store.allStandardswithMtype('半月', '曳引与强制驱动电梯', 'C', 7),
    ).toContainEqual({
      sid: 5,
      qyid: 88,
      sproject: '项目5',
      scontent: '内容5',
      dcontent: '隐患5',
      stype: 'C',
      mtype: '半月',
      etype: '曳引与强制驱动电梯',
      etypeid: '7',
      isIn: 1,
    });
  });

  it('deleteStandards empties the table and answers 1', async () => {
    const h = await seeded();
    expect(await h.store.deleteStandards()).toBe(1);
    expect(await h.store.standardsCount()).toBe(0);
  });
});

describe('the offline caches', () => {
  // Inserts one after another, so insertion order follows the number in the texts. The form letter
  // alternates: 'B' for odd numbers, 'C' for even ones.
  async function addTasks(h: Harness, n: number): Promise<void> {
    for (let i = 1; i <= n; i++)
      await h.store.addTask(
        `L${i}`,
        `w${i}`,
        `y${i}`,
        `m${i}`,
        `t${i}`,
        `x${i}`,
        i % 2 ? 'B' : 'C',
      );
  }
  // Odd numbers get template 5 and even ones template 6, so five inspections give template 5 the
  // lifts L1, L3 and L5.
  async function addChecks(h: Harness, n: number): Promise<void> {
    for (let i = 1; i <= n; i++)
      await h.store.addCheck(i % 2 ? 5 : 6, `L${i}`, `b${i}`, `i${i}`, `p${i}`, `s${i}`);
  }

  it('hands out cached maintenances oldest first, without dtid, with the form letter', async () => {
    const h = harness();
    await addTasks(h, 2);
    const rows = await h.store.listTask();
    // The comparison covers the exact set of keys, so a `dtid` slipping into the result would fail
    // it.
    expect(rows).toEqual([
      {
        tid: expect.stringMatching(/^\d+$/),
        wbjson: 'w1',
        yhjson: 'y1',
        mainjson: 'm1',
        tpjson: 't1',
        wcxjson: 'x1',
        v: 'B',
      },
      {
        tid: expect.stringMatching(/^\d+$/),
        wbjson: 'w2',
        yhjson: 'y2',
        mainjson: 'm2',
        tpjson: 't2',
        wcxjson: 'x2',
        v: 'C',
      },
    ]);
    expect(await h.store.listDtIds()).toEqual(['L1', 'L2']);
    expect(await h.store.taskCount()).toBe(2);
  });

  it('pages through cached maintenances: the two oldest, then after their delete the next two', async () => {
    const h = harness();
    await addTasks(h, 5);
    const first = await h.store.listTaskPagination(2);
    if (first === 0) throw new Error('query failed');
    expect(first.map((r) => r.wbjson)).toEqual(['w1', 'w2']);
    // This query has no starting point and reads from the oldest row each time; only deleting the
    // rows already read moves the page forward.
    for (const row of first) expect(await h.store.deleteTask(row.tid)).toBe(1);
    const next = await h.store.listTaskPagination(2);
    expect(next === 0 ? 0 : next.map((r) => r.wbjson)).toEqual(['w3', 'w4']);
  });

  it('pages through cached inspections the same way and lists the lift ids of one template', async () => {
    const h = harness();
    await addChecks(h, 5);
    const first = await h.store.listCheckPagination(2);
    if (first === 0) throw new Error('query failed');
    expect(first).toEqual([
      {
        cid: expect.stringMatching(/^\d+$/),
        dtid: 'L1',
        baseData: 'b1',
        wbItems: 'i1',
        imageRecords: 'p1',
        signPicBase64: 's1',
      },
      {
        cid: expect.stringMatching(/^\d+$/),
        dtid: 'L2',
        baseData: 'b2',
        wbItems: 'i2',
        imageRecords: 'p2',
        signPicBase64: 's2',
      },
    ]);
    for (const row of first) expect(await h.store.deleteCheck(row.cid)).toBe(1);
    const next = await h.store.listCheckPagination(2);
    expect(next === 0 ? 0 : next.map((r) => r.dtid)).toEqual(['L3', 'L4']);
    // After L1 and L2 are deleted, template 5 keeps L3 and L5. The template id matches as a number
    // here and as a text on the next line, because the column holds text.
    expect(await h.store.listCheckDtIds(5)).toEqual(['L3', 'L5']);
    expect(await h.store.listCheckDtIds('6')).toEqual(['L4']);
    expect(await h.store.checkCount()).toBe(3);
  });

  it('reads on after the last row read: each row once, oldest first, whether or not the rows before it were deleted', async () => {
    const h = harness();
    await addTasks(h, 5);
    await addChecks(h, 3);
    const taskPages: string[][] = [];
    // Row ids start at 1 in these fresh tables, so 0 lies before the first row.
    let after = 0;
    for (;;) {
      const page = await h.store.listTaskAfter(after, 2);
      if (page === 0) throw new Error('query failed');
      if (page.length === 0) break;
      taskPages.push(page.map((r) => r.wbjson));
      // The first page's rows stay (refused), the second page's first row is deleted (accepted).
      if (taskPages.length === 2) expect(await h.store.deleteTask(page[0].tid)).toBe(1);
      // Continues from the place of the last row read, not from a row count, so deleting `w3` in
      // between neither skips nor repeats a row.
      after = page[page.length - 1].seq;
    }
    expect(taskPages).toEqual([['w1', 'w2'], ['w3', 'w4'], ['w5']]);
    const checks = await h.store.listCheckAfter(0, 2);
    if (checks === 0) throw new Error('query failed');
    expect(checks[0]).toEqual({
      seq: expect.any(Number),
      cid: expect.stringMatching(/^\d+$/),
      dtid: 'L1',
      baseData: 'b1',
      wbItems: 'i1',
      imageRecords: 'p1',
      signPicBase64: 's1',
    });
    const rest = await h.store.listCheckAfter(checks[1].seq, 2);
    expect(rest === 0 ? 0 : rest.map((r) => r.dtid)).toEqual(['L3']);
    // Both values are bound: a text that looks like SQL fails the comparison, never the table.
    expect(await h.store.listTaskAfter('0 OR 1=1' as unknown as number, 2)).toEqual([]);
    expect(await h.store.listCheckAfter(0, '2; DROP TABLE check_cache' as unknown as number)).toBe(
      0,
    );
    expect(await h.store.checkCount()).toBe(3);
  });

  it('draws ids no stored row has, even when the clock and the random draw repeat', async () => {
    // Each first draw is 1700000000000 + 500. The first task takes 1700000000500; the next finds
    // it taken, draws the same number twenty more times and then counts up to 1700000000501.
    const h = harness({ ids: { now: () => 1_700_000_000_000, random: () => 0.5 } });
    await addTasks(h, 4);
    await addChecks(h, 3);
    const tids = (await h.store.listTask()) as { tid: string }[];
    const cids = (await h.store.listCheckPagination(10)) as { cid: string }[];
    expect(new Set(tids.map((r) => r.tid)).size).toBe(4);
    // The two caches check only their own table, so an inspection may carry the same id as a
    // maintenance; uniqueness matters within one table.
    expect(new Set(cids.map((r) => r.cid)).size).toBe(3);
    expect(tids[0].tid).toBe('1700000000500');
    // Deleting the row that was sent leaves its neighbours, however close their ids are.
    expect(await h.store.deleteTask(tids[1].tid)).toBe(1);
    expect(((await h.store.listTask()) as { tid: string }[]).map((r) => r.tid)).toEqual([
      tids[0].tid,
      tids[2].tid,
      tids[3].tid,
    ]);
  });

  it('deleteTask of an unknown id answers 1 and changes nothing; of a shared id removes every such row', async () => {
    const h = harness();
    await addTasks(h, 1);
    expect(await h.store.deleteTask('123')).toBe(1);
    expect(await h.store.taskCount()).toBe(1);
    // Rows written before ids were drawn unique can share one.
    const raw = await h.raw();
    // Inserted past the store, because `addTask` would not hand out an id that is already stored.
    for (const v of ['B', 'C'])
      raw.exec({ sql: "INSERT INTO task_cache (tid, dtid, v) VALUES ('42', 'L9', ?)", bind: [v] });
    for (const c of [1, 2])
      raw.exec({
        sql: "INSERT INTO check_cache (cid, dtid, wbItems) VALUES ('42', 'L9', ?)",
        bind: [String(c)],
      });
    expect(await h.store.deleteTask('42')).toBe(1);
    // The row left is the one from `addTasks`; both rows with id 42 went in a single delete.
    expect(await h.store.taskCount()).toBe(1);
    expect(await h.store.deleteCheck('42')).toBe(1);
    expect(await h.store.checkCount()).toBe(0);
  });

  it('stores texts that look like SQL as they are', async () => {
    const h = harness();
    const nasty = "L1'); DROP TABLE task_cache; --";
    await h.store.addTask(nasty, '"', "'", '', '', '', 'B');
    expect(await h.store.listDtIds()).toEqual([nasty]);
    // An empty list, unlike 0, means the statement ran and simply matched nothing: the quotes were
    // compared as text.
    expect(await h.store.allStandardswithMtype("' OR 1=1 --", 'x', 'y', "0' OR '1'='1")).toEqual(
      [],
    );
    // SQLite accepts only a whole number as a limit, so the bound text makes the statement fail,
    // and nothing in it is run as SQL.
    expect(await h.store.listTaskPagination('1; DROP TABLE task_cache' as unknown as number)).toBe(
      0,
    );
    expect(await h.store.taskCount()).toBe(1);
  });

  it('answers 0 from every list query, count and delete whose statement fails; the inserts reject', async () => {
    const h = harness();
    await addTasks(h, 1);
    const raw = await h.raw();
    // Dropping the tables makes the statements fail inside SQLite while the database stays open,
    // unlike the test above where it never opened.
    raw.exec('DROP TABLE task_cache');
    raw.exec('DROP TABLE check_cache');
    raw.exec('DROP TABLE t_standard');
    const answers = await Promise.all([
      h.store.listTask(),
      h.store.listTaskPagination(2),
      h.store.listDtIds(),
      h.store.deleteTask('1'),
      h.store.taskCount(),
      h.store.standardsCount(),
      h.store.deleteStandards(),
      h.store.alltypeswithMtype('半月', 'x'),
      h.store.allStandardswithMtype('半月', 'x', 'A', 0),
      h.store.listCheckPagination(2),
      h.store.listCheckDtIds(1),
      h.store.deleteCheck('1'),
      h.store.checkCount(),
      h.store.listTaskAfter(0, 2),
      h.store.listCheckAfter(0, 2),
    ]);
    expect(answers).toEqual(Array(15).fill(0));
    await expect(h.store.addTask('L1', '', '', '', '', '', 'B')).rejects.toThrow(/no such table/);
    await expect(h.store.addCheck(1, 'L1', '', '', '', '')).rejects.toThrow(/no such table/);
    // The store keeps working for later statements.
    raw.exec(
      'CREATE TABLE task_cache (tid varchar(100), dtid varchar(100), wbjson text, yhjson text, mainjson text, tpjson text, wcxjson text, v varchar(2))',
    );
    expect(await h.store.taskCount()).toBe(0);
  });

  it('a limit that is not a whole number fails the query (it is bound, never written into the SQL)', async () => {
    const h = harness();
    await addTasks(h, 3);
    // A fraction is refused instead of rounded, so a wrong page size shows as a failed query
    // rather than as a shorter page.
    expect(await h.store.listTaskPagination(1.5)).toBe(0);
    expect(await h.store.listCheckPagination(1.5)).toBe(0);
    expect(((await h.store.listTaskPagination(1)) as unknown[]).length).toBe(1);
  });
});
