import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NOTHING_TO_UPLOAD,
  UPLOAD_FAILED,
  UploadCache,
  UploadOutcome,
  UploadSurface,
  runUpload,
  taskResend,
  uploadSummary,
} from './offline-upload';
import { ServerAnswer } from '../../server/server-reply';

/** What happens to one cached row: accepted, refused by the server, lost in transport, accepted but its delete fails, or unreadable. */
type Fate = 'ok' | 'refused' | 'lost' | 'undeletable' | 'unreadable';

interface Row {
  seq: number;
  name: string;
  fate: Fate;
}

interface World {
  cache: UploadCache<Row, string>;
  surface: UploadSurface;
  /** Everything the run did, in order. */
  log: string[];
  rows: Row[];
  counts: number[];
  loading: string[];
  alerts: string[];
  events: number;
  maxInFlight: number;
  /** Rows that are read from the store and not yet finished with. */
  held: number;
  maxHeld: number;
}

/** A fake store holding the rows in insertion order and a fake server; the second row of a page answers first. */
function world(fates: Fate[], options: { failReadAt?: number; failCount?: boolean } = {}): World {
  const w: World = {
    log: [],
    rows: fates.map((fate, i) => ({ seq: (i + 1) * 10, name: `r${i + 1}`, fate })),
    counts: [],
    loading: [],
    alerts: [],
    events: 0,
    maxInFlight: 0,
    held: 0,
    maxHeld: 0,
    cache: undefined as never,
    surface: undefined as never,
  };
  let inFlight = 0;
  let reads = 0;
  w.cache = {
    count: async () => (options.failCount ? 0 : w.rows.length),
    readAfter: async (after, limit) => {
      w.log.push(`read after ${after} limit ${limit}`);
      if (reads++ === options.failReadAt) return 0;
      const page = w.rows
        .filter((r) => r.seq > after)
        .slice(0, limit)
        .map((r) => ({ ...r }));
      w.held += page.length;
      w.maxHeld = Math.max(w.maxHeld, w.held);
      return page;
    },
    build: (row) => {
      if (row.fate === 'unreadable') throw new Error('unreadable');
      return `form ${row.name}`;
    },
    send: (form) => {
      const name = form.slice(5);
      const row = w.rows.find((r) => r.name === name)!;
      w.log.push(`send ${name}`);
      w.maxInFlight = Math.max(w.maxInFlight, ++inFlight);
      const delay = (row.seq / 10) % 2 ? 4 : 1;
      return new Promise<ServerAnswer>((resolve) =>
        setTimeout(() => {
          inFlight--;
          w.log.push(`reply ${name}`);
          if (row.fate !== 'unreadable') w.held--;
          if (row.fate === 'lost') resolve({ success: false, msg: '请求失败', error: null });
          else if (row.fate === 'refused') resolve({ result: 0, message: '已处理', data: [] });
          else resolve({ result: '1', message: '', data: [] });
        }, delay),
      );
    },
    remove: async (row) => {
      w.log.push(`delete ${row.name}`);
      if (row.fate === 'undeletable') return 0;
      w.rows = w.rows.filter((r) => r.seq !== row.seq);
      return 1;
    },
  };
  w.surface = {
    showLoading: (text) => {
      w.loading.push(text);
      return {
        setMessage: (t) => void w.loading.push(t),
        dismiss: () => void w.loading.push('(closed)'),
      };
    },
    alertMessage: (text) => void w.alerts.push(text),
    setCount: (n) => void w.counts.push(n),
    afterSummary: () => void w.events++,
  };
  return w;
}

async function run(w: World, label: number | undefined): Promise<UploadOutcome> {
  const outcome = await runUpload(label, '维保数据上传中...', w.cache, w.surface);
  // Let the count re-read and any request still in flight finish.
  await new Promise((r) => setTimeout(r, 20));
  return outcome;
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('an upload run', () => {
  it.each([
    {
      name: 'three accepted rows: two pages, both rows of a page in flight together, the label at 0',
      fates: ['ok', 'ok', 'ok'] as Fate[],
      sent: ['r1', 'r2', 'r3'],
      progress: ['1/3', '2/3', '3/3'],
      summary: uploadSummary(3, 0),
      left: [] as string[],
    },
    {
      name: 'a refused row at the head of four: every row sent once, the refused one stays',
      fates: ['refused', 'ok', 'ok', 'ok'] as Fate[],
      sent: ['r1', 'r2', 'r3', 'r4'],
      progress: ['1/4', '2/4', '3/4'],
      summary: uploadSummary(3, 1),
      left: ['r1'],
    },
    {
      name: 'two refused rows at the head keep nothing behind them from being sent',
      fates: ['refused', 'lost', 'ok', 'ok', 'ok'] as Fate[],
      sent: ['r1', 'r2', 'r3', 'r4', 'r5'],
      progress: ['1/5', '2/5', '3/5'],
      summary: uploadSummary(3, 2),
      left: ['r1', 'r2'],
    },
    {
      name: 'a row lost in transport stays and counts as failed',
      fates: ['lost'] as Fate[],
      sent: ['r1'],
      progress: [],
      summary: uploadSummary(0, 1),
      left: ['r1'],
    },
    {
      name: 'an accepted row whose delete fails stays, counts as failed, and is not sent again in the run',
      fates: ['undeletable', 'ok', 'ok'] as Fate[],
      sent: ['r1', 'r2', 'r3'],
      progress: ['1/3', '1/3', '2/3'],
      summary: uploadSummary(2, 1),
      left: ['r1'],
    },
  ])('$name', async ({ fates, sent, progress, summary, left }) => {
    const w = world(fates);
    const outcome = await run(w, fates.length);
    expect(w.log.filter((l) => l.startsWith('send')).map((l) => l.slice(5))).toEqual(sent);
    // Each page reads on after the last row of the page before, two at a time.
    const reads = w.log.filter((l) => l.startsWith('read'));
    expect(reads).toEqual(
      Array.from({ length: Math.ceil(fates.length / 2) }, (_, i) => `read after ${i * 20} limit 2`),
    );
    expect(w.maxInFlight).toBe(Math.min(2, fates.length));
    expect(w.maxHeld).toBeLessThanOrEqual(2);
    expect(w.loading).toEqual(['维保数据上传中...', ...progress, '(closed)']);
    expect(w.alerts).toEqual([summary]);
    expect(outcome).toMatchObject({ ended: 'summary', total: fates.length });
    expect(w.rows.map((r) => r.name)).toEqual(left);
    expect(w.counts).toEqual([left.length]);
    expect(w.events).toBe(1);
  });

  it('reads the next page only once both requests of the page have finished, whichever answers first', async () => {
    const w = world(['ok', 'refused', 'ok']);
    await run(w, 3);
    expect(w.log).toEqual([
      'read after 0 limit 2',
      'send r1',
      'send r2',
      'reply r2',
      'reply r1',
      'delete r1',
      'read after 20 limit 2',
      'send r3',
      'reply r3',
      'delete r3',
    ]);
  });

  it('with nothing on the label shows "暂无数据需要上传" and reads nothing', async () => {
    const w = world(['ok']);
    expect(await run(w, 0)).toEqual({ ended: 'empty' });
    expect(w.alerts).toEqual([NOTHING_TO_UPLOAD]);
    expect(w.log).toEqual([]);
    expect(w.loading).toEqual([]);
    expect(w.events).toBe(0);
  });

  it('before the label has its first count, takes the total from the count read at the start', async () => {
    const w = world(['ok', 'lost']);
    await run(w, undefined);
    expect(w.loading).toEqual(['维保数据上传中...', '1/2', '(closed)']);
    expect(w.alerts).toEqual([uploadSummary(1, 1)]);
  });

  it('ends with the failure notice, without summary, count or event, when a page cannot be read', async () => {
    const w = world(['ok', 'ok', 'ok'], { failReadAt: 1 });
    expect(await run(w, 3)).toEqual({ ended: 'failed', okCount: 2 });
    expect(w.alerts).toEqual([UPLOAD_FAILED]);
    expect(w.loading.at(-1)).toBe('(closed)');
    expect(w.counts).toEqual([]);
    expect(w.events).toBe(0);
    expect(w.rows.map((r) => r.name)).toEqual(['r3']);
  });

  it('a store that throws mid-run ends it with the failure notice and the indicator closed', async () => {
    const w = world(['ok', 'ok', 'ok']);
    const readAfter = w.cache.readAfter;
    let reads = 0;
    w.cache.readAfter = (after, limit) =>
      reads++ === 1 ? Promise.reject(new Error('store closed')) : readAfter(after, limit);
    expect(await run(w, 3)).toEqual({ ended: 'failed', okCount: 2 });
    expect(w.loading).toEqual(['维保数据上传中...', '1/3', '2/3', '(closed)']);
    expect(w.alerts).toEqual([UPLOAD_FAILED]);
    expect(w.counts).toEqual([]);
    expect(w.events).toBe(0);
  });

  it('ends at an unreadable row; its sibling already sent still completes and is deleted, and no later page is read', async () => {
    const w = world(['ok', 'unreadable', 'ok']);
    expect(await runUpload(3, '专项检查数据上传中...', w.cache, w.surface)).toEqual({
      ended: 'failed',
      okCount: 0,
    });
    expect(w.alerts).toEqual([UPLOAD_FAILED]);
    expect(w.loading).toEqual(['专项检查数据上传中...', '(closed)']);
    await new Promise((r) => setTimeout(r, 20));
    expect(w.log).toEqual(['read after 0 limit 2', 'send r1', 'reply r1', 'delete r1']);
    expect(w.rows.map((r) => r.name)).toEqual(['r2', 'r3']);
    // The closed indicator's text is not touched again, and nothing else is said.
    expect(w.loading).toEqual(['专项检查数据上传中...', '(closed)']);
    expect(w.alerts).toEqual([UPLOAD_FAILED]);
    expect(w.events).toBe(0);
  });

  it('an unreadable row at the head of a page sends nothing of that page', async () => {
    const w = world(['unreadable', 'ok']);
    await run(w, 2);
    expect(w.log).toEqual(['read after 0 limit 2']);
    expect(w.alerts).toEqual([UPLOAD_FAILED]);
  });

  it('tries only the rows cached when the run started', async () => {
    const w = world(['ok', 'ok', 'ok']);
    const count = w.cache.count;
    // A row cached while the run goes on (the count was taken before it) is left for a later run.
    w.cache.count = async () => {
      const n = await count();
      w.rows.push({ seq: 99, name: 'late', fate: 'ok' });
      w.cache.count = count;
      return n;
    };
    await run(w, 3);
    expect(w.log.filter((l) => l.startsWith('send'))).toEqual(['send r1', 'send r2', 'send r3']);
    expect(w.alerts).toEqual([uploadSummary(3, 0)]);
    expect(w.counts).toEqual([1]);
  });
});

describe('the re-sent form of a cached maintenance', () => {
  const row = {
    wbjson: '[{"iscache":true}]',
    yhjson: '[]',
    mainjson: '{"a":1}',
    tpjson: 'not json',
    wcxjson: '',
    v: 'B',
  };

  it.each([
    ['B', 'B'],
    ['C', 'C'],
    ['', 'C'],
    ['b', 'C'],
  ])('a row of form %j goes out as form %s', (v, form) => {
    expect(taskResend({ ...row, v }, { userid: 1, jym: 'j' }).form).toBe(form);
  });

  it('carries the worker signed in now, then the five texts exactly as stored, in this order', () => {
    const sent = taskResend(row, { userid: 1003, jym: 'c3d4' }).fields;
    expect(Object.entries(sent)).toEqual([
      ['userid', 1003],
      ['jym', 'c3d4'],
      ['wbjson', row.wbjson],
      ['yhjson', '[]'],
      ['mainjson', '{"a":1}'],
      ['tpjson', 'not json'],
      ['wcxjson', ''],
    ]);
  });
});
