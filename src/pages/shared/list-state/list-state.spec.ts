/*
 * Draws the list-state line inside a small host screen and reads back what a user would see. The
 * state cases and the empty-text case run on a plain fake whose signal and call log the test
 * holds; the longer walk uses a real PagedList whose loader hands out deferred answers, so the
 * test decides when a page arrives. The refreshList cases need no component: they pass a fake list
 * and a minimal event, then compare which list method ran.
 */
import { Component, Signal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Deferred, deferred, settle } from '../../../testing/async';
import { PAGE_FAILED, PageAnswer, PageState, PagedList } from '../../../util/general/paged-list';
import { ListStateComponent, ListStateSource, RefreshableList, refreshList } from './list-state';

function fakeList(state: PageState) {
  const calls: string[] = [];
  const list: RefreshableList = {
    state: signal(state),
    // The void drops the new length that push returns, so the promise carries nothing, as the
    // interface asks.
    retry: async () => void calls.push('retry'),
    restart: async () => void calls.push('restart'),
  };
  return { list, calls };
}

interface Row {
  id: number;
}

/** The list-state line's list, with the rows the screen draws above it. */
type ShownList = ListStateSource & { rows?: Signal<readonly Row[]> };

/** A paged list's screen: its rows, then the list-state line. */
@Component({
  imports: [ListStateComponent],
  template: `
    @for (row of list().rows?.() ?? []; track row.id) {
      <p class="row">{{ row.id }}</p>
    }
    <app-list-state [list]="list()" [empty]="empty()" />
  `,
})
class Host {
  readonly list = signal<ShownList>(fakeList('loading').list);
  readonly empty = signal('无未签名任务');
}

function render(list: ShownList, empty = '无未签名任务') {
  const fixture = TestBed.createComponent(Host);
  // Both signals are set before the first change detection, so the host's starting loading list is
  // not drawn first.
  fixture.componentInstance.list.set(list);
  fixture.componentInstance.empty.set(empty);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** What the screen shows, blanks left out. */
  const text = () => el.textContent?.replace(/\s+/g, '') ?? '';
  return { fixture, el, text };
}

describe('ListStateComponent', () => {
  it.each([
    ['loading', '数据加载中...'],
    ['empty', '无未签名任务'],
    ['failed', '请求失败，请稍后再试点击重试'],
    ['ready', ''],
    ['ended', ''],
  ] as const)('a list %s shows "%s"', (state, text) => {
    expect(render(fakeList(state).list).text()).toBe(text);
  });

  it('an empty list without an empty text shows nothing; a tap on a failure asks again', () => {
    const { list, calls } = fakeList('empty');
    const { fixture, el, text } = render(list, '');
    expect(text()).toBe('');

    // The interface exposes a read-only signal; the cast works because fakeList made this one with
    // signal().
    (list.state as ReturnType<typeof signal<PageState>>).set('failed');
    fixture.detectChanges();
    el.querySelector('button')!.click();
    expect(calls).toEqual(['retry']);
  });

  it('follows a paged list through a failed first page, its retry, an empty answer and a query with rows', async () => {
    const asked: { page: number; answer: Deferred<PageAnswer> }[] = [];
    const list = new PagedList<Row>({
      load: (page) => {
        const answer = deferred<PageAnswer>();
        asked.push({ page, answer });
        return answer.promise;
      },
      key: (row) => row.id,
    });
    const { fixture, el, text } = render(list);
    const draw = async (value?: PageAnswer) => {
      // Answers the newest request, with an empty page when no value is given, then lets the
      // promise callbacks run before waiting for the redraw; text read earlier could still be that
      // of the old state.
      asked.at(-1)!.answer.resolve(value ?? []);
      await settle();
      await fixture.whenStable();
    };
    const line = () => el.querySelector('.list-state');

    // Not awaited: the load stays pending until draw resolves it.
    void list.restart();
    await fixture.whenStable();
    expect([text(), line()?.getAttribute('role')]).toEqual(['数据加载中...', 'status']);

    await draw(PAGE_FAILED);
    expect([text(), line()?.getAttribute('role')]).toEqual([
      '请求失败，请稍后再试点击重试',
      'alert',
    ]);
    (line() as HTMLElement).click();
    await fixture.whenStable();
    expect([text(), asked.map((a) => a.page)]).toEqual(['数据加载中...', [1, 1]]);

    await draw([]);
    expect(text()).toBe('无未签名任务');

    void list.restart();
    await draw([{ id: 1 }, { id: 2 }]);
    // The row numbers 1 and 2 read as 12 once blanks are gone, and null means no line element is
    // left.
    expect([text(), line()]).toEqual(['12', null]);
    // A later page that fails leaves the rows as they are, without a line.
    void list.more();
    await draw(PAGE_FAILED);
    expect([text(), line()]).toEqual(['12', null]);
  });
});

describe('refreshList', () => {
  it.each([
    ['failed', 'retry'],
    ['ready', 'restart'],
    ['empty', 'restart'],
    ['ended', 'restart'],
  ] as const)('a pull on a list %s asks %s, then closes the refresher', async (state, asked) => {
    const { list, calls } = fakeList(state);
    const complete = vi.fn(async () => undefined);
    // refreshList reads nothing of the event but target.complete, so that is all the fake holds.
    await refreshList(list, { target: { complete } } as unknown as Event);
    expect([calls, complete.mock.calls.length]).toEqual([[asked], 1]);
  });
});
