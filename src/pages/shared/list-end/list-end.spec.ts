import { TestBed } from '@angular/core/testing';
import { Deferred, deferred, settle } from '../../../testing/async';
import { PageAnswer, PagedList } from '../../../util/paged-list';
import { ListEndComponent, loaderOff } from './list-end';

/**
 * An `ion-infinite-scroll` as far as the loader depends on it: it fires once when scrolled to
 * the end and not again until its load is completed; switching it off clears its load but not
 * that it has fired, after which `complete` does nothing.
 */
class FakeScroll {
  loading = false;
  hasFired = false;
  private off = false;
  readonly completed: boolean[] = [];

  constructor(private readonly onFire: () => void) {}

  get disabled(): boolean {
    return this.off;
  }
  set disabled(value: boolean) {
    this.off = value;
    if (value) this.loading = false;
  }

  async complete(): Promise<void> {
    this.completed.push(this.loading);
    if (!this.loading) return;
    this.loading = false;
    this.hasFired = false;
  }

  /** A scroll to the end: answers whether the loader fired. */
  scrollToEnd(): boolean {
    if (this.off || this.loading || this.hasFired) return false;
    this.loading = this.hasFired = true;
    this.onFire();
    return true;
  }
}

interface Row {
  id: number;
}

async function setUp(inputs: { pagingOn?: boolean; reopen?: boolean } = {}) {
  const asked: { page: number; answer: Deferred<PageAnswer> }[] = [];
  const list = new PagedList<Row>({
    load: (page) => {
      const answer = deferred<PageAnswer>();
      asked.push({ page, answer });
      return answer.promise;
    },
    key: (row) => row.id,
  });
  TestBed.overrideComponent(ListEndComponent, {
    set: { template: '<div #loader></div>', imports: [] },
  });
  const fixture = TestBed.createComponent(ListEndComponent);
  fixture.componentRef.setInput('list', list);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const paged: unknown[] = [];
  fixture.componentInstance.paged.subscribe((l) => paged.push(l));
  const scroll = new FakeScroll(() => void fixture.componentInstance.load());
  const host = (fixture.nativeElement as HTMLElement).querySelector('div')!;
  for (const name of ['disabled', 'complete'] as const)
    Object.defineProperty(host, name, {
      get: () => (name === 'complete' ? () => scroll.complete() : scroll.disabled),
      set: (v: boolean) => (scroll.disabled = v),
    });
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  await render();
  /** Answers a request (the latest when none is named) and lets the screen draw. */
  const answer = async (value: PageAnswer, which = asked.at(-1)!) => {
    which.answer.resolve(value);
    await render();
  };
  const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
  const pages = () => asked.map((a) => a.page);
  return { fixture, list, asked, scroll, paged, render, answer, rows, pages };
}

describe('ListEndComponent', () => {
  it('asks the next page when scrolled to the end and ends its load when the page has come', async () => {
    const t = await setUp();
    void t.list.restart();
    await t.answer(t.rows(1, 2));
    expect(t.scroll.scrollToEnd()).toBe(true);
    expect(t.pages()).toEqual([1, 2]);
    expect(t.scroll.scrollToEnd()).toBe(false);
    await t.answer(t.rows(3));
    expect([t.scroll.loading, t.paged]).toEqual([false, [t.list]]);
    expect(t.scroll.scrollToEnd()).toBe(true);
    await t.answer([]);
    // The last page has come: the load is ended, then the loader is off.
    expect([t.scroll.completed, t.scroll.disabled, t.scroll.hasFired]).toEqual([
      [true, true],
      true,
      false,
    ]);
    void t.list.restart();
    await t.render();
    expect(t.scroll.disabled).toBe(false);
  });

  it.each([
    ['rows', (t: Awaited<ReturnType<typeof setUp>>) => t.rows(5, 6)],
    ['an empty page', () => []],
  ])(
    'a restart while a page is on its way ends the load, the late page is dropped, and the new query pages on (after a first page of %s)',
    async (_case, firstOfOld) => {
      const t = await setUp();
      void t.list.restart();
      await t.answer(firstOfOld(t));
      if (t.scroll.disabled) {
        // An empty first page: the next "查询" brings rows, then the scroll holds page 2.
        void t.list.restart();
        await t.answer(t.rows(5, 6));
      }
      expect(t.scroll.scrollToEnd()).toBe(true);
      const held = t.asked.at(-1)!;
      expect(held.page).toBe(2);

      void t.list.restart();
      await t.render();
      expect([t.scroll.loading, t.scroll.hasFired, t.scroll.disabled]).toEqual([
        false,
        false,
        false,
      ]);
      const fresh = t.asked.at(-1)!;
      await t.answer(t.rows(7, 8), held);
      expect(t.list.rows()).toEqual([]);
      await t.answer(t.rows(1, 2), fresh);
      expect(t.list.rows().map((r) => r.id)).toEqual([1, 2]);

      expect(t.scroll.scrollToEnd()).toBe(true);
      expect(t.asked.at(-1)!.page).toBe(2);
      await t.answer(t.rows(3));
      expect(t.list.rows().map((r) => r.id)).toEqual([1, 2, 3]);
      expect(t.scroll.loading).toBe(false);
    },
  );

  it('a late page of an old query leaves the load of the new one running', async () => {
    const t = await setUp();
    void t.list.restart();
    await t.answer(t.rows(1, 2));
    t.scroll.scrollToEnd();
    const held = t.asked.at(-1)!;
    void t.list.restart();
    await t.answer(t.rows(1, 2));
    expect(t.scroll.scrollToEnd()).toBe(true);
    const current = t.asked.at(-1)!;
    await t.answer(t.rows(9), held);
    expect(t.scroll.loading).toBe(true);
    await t.answer(t.rows(3), current);
    expect([t.scroll.loading, t.list.rows().map((r) => r.id)]).toEqual([false, [1, 2, 3]]);
  });

  it("switched off by the screen's paging switch, it ends its load first", async () => {
    const t = await setUp({ reopen: true });
    void t.list.restart();
    await t.answer(t.rows(1));
    t.scroll.scrollToEnd();
    t.fixture.componentRef.setInput('pagingOn', false);
    await t.render();
    expect([t.scroll.completed, t.scroll.disabled, t.scroll.hasFired]).toEqual([
      [true],
      true,
      false,
    ]);
    // Switched on again, an empty page does not end the paging of a list that reopens.
    t.fixture.componentRef.setInput('pagingOn', true);
    await t.answer([]);
    expect(t.scroll.disabled).toBe(false);
    expect(t.scroll.scrollToEnd()).toBe(true);
    expect(t.pages()).toEqual([1, 2, 2]);
  });

  it.each([
    ['a list with a further page', true, true, false, false],
    ['a list after its last page', false, true, false, true],
    ['a list after its last page that reopens', false, true, true, false],
    ['paging switched off', true, false, true, true],
  ])('%s (open %s, paging %s, reopens %s): off %s', (_case, open, pagingOn, reopen, off) => {
    const list = { open: () => open } as unknown as PagedList<Row>;
    expect(loaderOff(list, pagingOn, reopen)).toBe(off);
  });
});
