import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { Deferred, deferred, settle } from '../../../testing/async';
import { PageAnswer, PagedList } from '../../../util/general/paged-list';
import { ListEndComponent, loaderOff } from './list-end';

interface Row {
  id: number;
}

/** A paged list's screen: its rows, then the loader, inside the content. */
@Component({
  imports: [IonContent, ListEndComponent],
  template: `
    <ion-content>
      @for (row of list.rows(); track row.id) {
        <p class="row">{{ row.id }}</p>
      }
      <app-list-end
        [list]="list"
        spinner="bubbles"
        [pagingOn]="pagingOn()"
        [reopen]="reopen()"
        (paged)="paged.push($event)"
      />
    </ion-content>
  `,
})
class Host {
  readonly asked: { page: number; answer: Deferred<PageAnswer> }[] = [];
  readonly list = new PagedList<Row>({
    load: (page) => {
      const answer = deferred<PageAnswer>();
      this.asked.push({ page, answer });
      return answer.promise;
    },
    key: (row) => row.id,
  });
  readonly pagingOn = signal(true);
  readonly reopen = signal(false);
  readonly paged: unknown[] = [];
}

/** The state of Ionic's `ion-infinite-scroll` that decides whether it fires again. */
type LoaderElement = HTMLIonInfiniteScrollElement & { isLoading: boolean; didFire: boolean };

/**
 * Draws the host. The loader's `ion-infinite-scroll` is Ionic's own, with its own rules (it fires
 * once when scrolled to its end and not again until its load is completed; switching it off
 * clears its load but not that it has fired, after which `complete` does nothing). Only the
 * layout that jsdom lacks is given: the loader has a height and stands within its threshold of
 * the end, so a scroll of the content is a scroll to the end.
 */
async function setUp(inputs: { reopen?: boolean } = {}) {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.reopen.set(inputs.reopen ?? false);
  const render = async () => {
    await settle();
    await fixture.whenStable();
    await settle();
  };
  await render();
  const el = fixture.nativeElement as HTMLElement;
  const loader = el.querySelector('ion-infinite-scroll') as LoaderElement;
  const scrollEl = await el.querySelector('ion-content')!.getScrollElement();
  await render();
  // Ionic's loader listens to the content's scrolling once the content is ready: a scroll that
  // reaches it before the loader is laid out measures it and cannot fire it.
  let laidOut = false;
  let measured = 0;
  Object.defineProperty(loader, 'offsetHeight', {
    get: () => (measured++, laidOut ? 84 : 0),
    configurable: true,
  });
  await vi.waitFor(
    () => {
      scrollEl.dispatchEvent(new Event('scroll'));
      expect(measured).toBeGreaterThan(0);
    },
    { timeout: 4_000 },
  );
  laidOut = true;
  let fired = 0;
  loader.addEventListener('ionInfinite', () => fired++);
  /** Whether the loader was still loading each time its load was ended. */
  const completed: boolean[] = [];
  const complete = loader.complete.bind(loader);
  loader.complete = () => {
    completed.push(loader.isLoading);
    return complete();
  };
  const scroll = {
    completed,
    get loading() {
      return loader.isLoading;
    },
    get hasFired() {
      return loader.didFire;
    },
    get disabled() {
      return loader.disabled;
    },
    /** A scroll to the end: answers whether the loader fired. */
    scrollToEnd(): boolean {
      const before = fired;
      scrollEl.dispatchEvent(new Event('scroll'));
      return fired > before;
    },
  };
  const { list, asked, paged } = host;
  /** Answers a request (the latest when none is named) and lets the screen draw. */
  const answer = async (value: PageAnswer, which = asked.at(-1)!) => {
    which.answer.resolve(value);
    await render();
  };
  const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
  const pages = () => asked.map((a) => a.page);
  const shownRows = () => [...el.querySelectorAll('p.row')].map((p) => Number(p.textContent));
  return {
    fixture,
    host,
    el,
    loader,
    list,
    asked,
    scroll,
    paged,
    render,
    answer,
    rows,
    pages,
    shownRows,
  };
}

describe('ListEndComponent', () => {
  it('shows its spinner and "数据加载中..." after the rows while the list pages, and nothing after the last page', async () => {
    const t = await setUp();
    void t.list.restart();
    await t.answer(t.rows(1, 2));
    const content = t.el.querySelector('ion-content')!;
    expect(content.lastElementChild?.localName).toBe('app-list-end');
    expect(t.loader.threshold).toBe('100px');
    // Ionic draws its parts at its next frame; it shows the loader only while it is enabled.
    await vi.waitFor(
      () => {
        expect(t.el.querySelector('.infinite-loading-text')?.textContent).toBe('数据加载中...');
        expect(t.el.querySelector('.infinite-loading-spinner ion-spinner')?.classList).toContain(
          'spinner-bubbles',
        );
        expect(t.loader.classList).toContain('infinite-scroll-enabled');
      },
      { timeout: 4_000 },
    );

    expect(t.scroll.scrollToEnd()).toBe(true);
    await t.answer([]);
    expect(t.shownRows()).toEqual([1, 2]);
    await vi.waitFor(() => expect(t.loader.classList).not.toContain('infinite-scroll-enabled'), {
      timeout: 4_000,
    });
  });

  it('asks the next page when scrolled to the end and ends its load when the page has come', async () => {
    const t = await setUp();
    void t.list.restart();
    await t.answer(t.rows(1, 2));
    expect(t.scroll.scrollToEnd()).toBe(true);
    expect(t.pages()).toEqual([1, 2]);
    expect(t.scroll.scrollToEnd()).toBe(false);
    await t.answer(t.rows(3));
    expect([t.scroll.loading, t.paged, t.shownRows()]).toEqual([false, [t.list], [1, 2, 3]]);
    expect(t.scroll.scrollToEnd()).toBe(true);
    await t.answer([]);
    // The last page has come: the load is ended, then the loader is off.
    expect([t.scroll.completed, t.scroll.disabled, t.scroll.hasFired]).toEqual([
      [true, true],
      true,
      false,
    ]);
    expect(t.scroll.scrollToEnd()).toBe(false);
    // A new query pages again.
    void t.list.restart();
    await t.answer(t.rows(4, 5));
    expect(t.scroll.disabled).toBe(false);
    expect(t.scroll.scrollToEnd()).toBe(true);
    expect(t.pages()).toEqual([1, 2, 3, 1, 2]);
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
      expect(t.shownRows()).toEqual([]);
      await t.answer(t.rows(1, 2), fresh);
      expect(t.shownRows()).toEqual([1, 2]);

      expect(t.scroll.scrollToEnd()).toBe(true);
      expect(t.asked.at(-1)!.page).toBe(2);
      await t.answer(t.rows(3));
      expect(t.shownRows()).toEqual([1, 2, 3]);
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
    expect([t.scroll.loading, t.shownRows()]).toEqual([false, [1, 2, 3]]);
  });

  it("switched off by the screen's paging switch, it ends its load first", async () => {
    const t = await setUp({ reopen: true });
    void t.list.restart();
    await t.answer(t.rows(1));
    t.scroll.scrollToEnd();
    t.host.pagingOn.set(false);
    await t.render();
    expect([t.scroll.completed, t.scroll.disabled, t.scroll.hasFired]).toEqual([
      [true],
      true,
      false,
    ]);
    // Switched on again, an empty page does not end the paging of a list that reopens.
    t.host.pagingOn.set(true);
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
