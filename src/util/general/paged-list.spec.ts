/*
 * Drives a `PagedList` through its first page, later pages, failures, retries, restarts and
 * reopening, then checks how server replies become page answers. Page requests stay pending until
 * a test answers them, so the states before and after an answer can both be checked. The calls
 * that start a request are mostly left unawaited with `void`, since their promises settle only
 * once the page is answered.
 */
import { Deferred, deferred, settle } from '../../testing/async';
import { PAGE_FAILED, PageAnswer, PagedList, pageOf } from './paged-list';

interface Row {
  id: number;
  name?: string;
}

/** A list whose every page request waits until the test answers it. */
function setUp(firstPage?: number) {
  // Every request in the order asked, with the handle that settles it; entries stay here after
  // being answered, so tests can check page numbers and request counts.
  const asked: { page: number; answer: Deferred<PageAnswer> }[] = [];
  const list = new PagedList<Row>({
    load: (page) => {
      const answer = deferred<PageAnswer>();
      asked.push({ page, answer });
      return answer.promise;
    },
    key: (row) => row.id,
    firstPage,
  });
  /** Answers the latest request and lets the list take it. */
  const answer = async (value: PageAnswer | Error) => {
    // Settles only the newest request; a test that needs an older one must take it from `asked`
    // itself. An `Error` rejects the load, while `PAGE_FAILED` resolves it as an ordinary answer,
    // so both ways of failing can be tried.
    const last = asked.at(-1)!.answer;
    if (value instanceof Error) last.reject(value);
    else last.resolve(value);
    // The list resumes from its own `await` only after the promise settles, so checks made
    // straight after resolving would still see the old state.
    await settle();
  };
  return { list, asked, answer };
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: PagedList<Row>) => list.rows().map((r) => r.id);

describe('PagedList', () => {
  // Columns: case, reply, state, ids shown, whether more may be loaded. The last case is `empty`
  // yet can load more: the answer `[null, 3]` has length 2, so it does not count as the empty page
  // that ends the query, although no row survives.
  it.each([
    ['rows', rows(1, 2), 'ready', [1, 2], true],
    ['an empty page', [], 'empty', [], false],
    ['a failure', PAGE_FAILED, 'failed', [], false],
    ['a rejection', new Error('offline'), 'failed', [], false],
    [
      'rows that are not objects among good ones',
      [null, 7, '八', { id: 9 }, undefined],
      'ready',
      [9],
      true,
    ],
    ['only rows that are not objects', [null, 3], 'empty', [], true],
  ] as const)('a first page answering %s shows %s', async (_case, reply, state, shown, more) => {
    const t = setUp();
    const first = t.list.restart();
    // `restart` runs synchronously up to the awaited load, so the state and the busy flag are
    // already set here.
    expect([t.list.state(), t.list.busy()]).toEqual(['loading', true]);
    await t.answer(reply instanceof Error ? reply : (reply as PageAnswer));
    await first;
    expect([t.list.state(), ids(t.list), t.list.busy(), t.list.canLoadMore()]).toEqual([
      state,
      shown,
      false,
      more,
    ]);
    expect(t.asked.map((a) => a.page)).toEqual([1]);
  });

  // The last column is the page the following `more` asks, null when no request may follow. A page
  // of known rows still moves the counter on (2 to 3), while a failed page leaves it at 2.
  it.each([
    ['rows', rows(3, 4), 'ready', [1, 2, 3, 4], 3],
    ['an empty page', [], 'ended', [1, 2], null],
    ['a failure', PAGE_FAILED, 'ready', [1, 2], 2],
    ['only rows already listed', rows(2, 1), 'ready', [1, 2], 3],
  ] as const)(
    'a later page answering %s shows %s and asks page %s next',
    async (_case, reply, state, shown, next) => {
      const t = setUp();
      void t.list.restart();
      await t.answer(rows(1, 2));
      const before = t.list.rows();
      void t.list.more();
      expect(t.asked.at(-1)!.page).toBe(2);
      await t.answer(reply as PageAnswer);
      expect([t.list.state(), ids(t.list)]).toEqual([state, shown]);
      // The rows shown stay the same objects: a new page adds to what is drawn.
      expect(t.list.rows().slice(0, 2)).toEqual(before);
      // `toEqual` would also accept copies; `toBe` proves that the row object itself is kept.
      expect(t.list.rows()[0]).toBe(before[0]);
      void t.list.more();
      // When no third request follows, the latest one is still that for page 2.
      expect(t.asked.at(-1)!.page).toBe(next ?? 2);
      expect(t.asked).toHaveLength(next === null ? 2 : 3);
    },
  );

  it('asks a page once while it is on its way', async () => {
    const t = setUp();
    void t.list.restart();
    void t.list.more();
    // `more` is stopped by the request in flight; `retry` stops earlier, as nothing has failed
    // yet.
    void t.list.retry();
    expect(t.asked).toHaveLength(1);
  });

  it('retry asks the failed first page again, and does nothing without a failure', async () => {
    const t = setUp();
    void t.list.restart();
    await t.answer(PAGE_FAILED);
    void t.list.retry();
    expect(t.list.state()).toBe('loading');
    expect(t.asked.map((a) => a.page)).toEqual([1, 1]);
    await t.answer(rows(5));
    expect([t.list.state(), ids(t.list)]).toEqual(['ready', [5]]);
    await t.list.retry();
    expect(t.asked).toHaveLength(2);
  });

  it('retry asks a failed later page again and keeps the rows meanwhile', async () => {
    const t = setUp();
    void t.list.restart();
    await t.answer(rows(1));
    void t.list.more();
    await t.answer(PAGE_FAILED);
    void t.list.retry();
    // With rows already shown, a repeated request does not go back to `loading`.
    expect([t.list.state(), ids(t.list), t.asked.at(-1)!.page]).toEqual(['ready', [1], 2]);
    await t.answer(rows(2));
    expect(ids(t.list)).toEqual([1, 2]);
  });

  it('a restart drops the late pages of the query it supersedes', async () => {
    const t = setUp();
    void t.list.restart();
    await t.answer(rows(1, 2));
    void t.list.more();
    // Kept by hand, because after the restart `answer` would settle the new query's page 1
    // instead.
    const stale = t.asked[1];
    void t.list.restart();
    expect([t.list.state(), ids(t.list), t.asked.at(-1)!.page]).toEqual(['loading', [], 1]);
    stale.answer.resolve(rows(3, 4));
    await settle();
    // Still busy: the stale answer is dropped before it can clear the flag that now belongs to the
    // new request.
    expect([t.list.state(), ids(t.list), t.list.busy()]).toEqual(['loading', [], true]);
    await t.answer(rows(1));
    expect([t.list.state(), ids(t.list)]).toEqual(['ready', [1]]);
    // The dropped page moved no counter.
    void t.list.more();
    expect(t.asked.at(-1)!.page).toBe(2);
  });

  it('reopen lets the next more ask again for the page that came empty', async () => {
    const t = setUp();
    void t.list.restart();
    await t.answer(rows(1));
    void t.list.more();
    await t.answer([]);
    // Asks nothing, since the empty page 2 ended the query.
    void t.list.more();
    expect(t.asked.map((a) => a.page)).toEqual([1, 2]);
    // Only the end mark is cleared. The counter still stands at 2, because an empty page never
    // moves it, so page 2 is asked a second time.
    t.list.reopen();
    void t.list.more();
    await t.answer(rows(2));
    expect([t.list.state(), ids(t.list), t.asked.map((a) => a.page)]).toEqual([
      'ready',
      [1, 2],
      [1, 2, 2],
    ]);
  });

  it('stays open for a further page until an empty page, and each restart opens a new query', async () => {
    const t = setUp();
    const seen = () => [t.list.restarts(), t.list.open()];
    expect(seen()).toEqual([0, true]);
    void t.list.restart();
    expect(seen()).toEqual([1, true]);
    await t.answer(PAGE_FAILED);
    expect(seen()).toEqual([1, true]);
    void t.list.retry();
    await t.answer([]);
    expect(seen()).toEqual([1, false]);
    t.list.reopen();
    expect(seen()).toEqual([1, true]);
    // Asks page 1 again, as neither the failure nor the empty answer moved the counter.
    void t.list.more();
    await t.answer(rows(1));
    void t.list.more();
    await t.answer([]);
    expect(seen()).toEqual([1, false]);
    void t.list.restart();
    expect(seen()).toEqual([2, true]);
    // Neither a page nor a late page of the old query counts as a restart.
    await t.answer(rows(1));
    expect(seen()).toEqual([2, true]);
  });

  it('counts pages from the first page it is given', async () => {
    // Page 0 must survive as a given value; a default applied to any falsy number would turn it
    // into 1.
    const t = setUp(0);
    void t.list.restart();
    await t.answer(rows(1));
    void t.list.more();
    expect(t.asked.map((a) => a.page)).toEqual([0, 1]);
  });
});

describe('pageOf', () => {
  // A success without a usable list becomes an empty page, which ends the query, whereas a failure
  // leaves the page to be asked again.
  it.each([
    ['result 1 with rows', { result: 1, data: [{ id: 1 }] }, [{ id: 1 }]],
    ['result "1" without data', { result: '1' }, []],
    ['result 1 with data that is no list', { result: 1, data: '' }, []],
    ['a refusal', { result: 0, message: '拒绝', data: [{ id: 1 }] }, PAGE_FAILED],
    ['a failed request', { success: false, msg: '请求失败', error: null }, PAGE_FAILED],
    ['nothing', null, PAGE_FAILED],
  ])('%s', (_case, reply, page) => {
    expect(pageOf(reply)).toEqual(page);
  });
});
