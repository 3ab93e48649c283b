/*
 * Drives the hidden-danger list through its public methods and checks the requests it sends, the
 * rows it holds, its toasts and the navigation on a tap. `open` builds the component on a seeded
 * session store with the task service, the toasts and the navigator faked, while session reading
 * and paging run for real. The fakes write into one harness record, which the tests read once
 * `settle` has let pending promises finish. Opening asks for the members alone, so a test that
 * needs rows calls `searchTask` first and `scroll` for later pages.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore } from '../../../platform/key-value-store';
import { TaskService } from '../../../service/task.service';
import { deferred, settle } from '../../../testing/async';
import { seededStore } from '../../../testing/store';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { loaderOff } from '../../shared/list-end/list-end';
import { yhlistComponent } from './yhlist';

/**
 * The ids are numbers here, but the request forms carry them as text ('1001', '88'), while the
 * filter's choice keeps the number 1001. The assertions below rely on that difference.
 */
const SESSION = { ID: 1001, UserName: '张伟', CompanyID: 88, jym: 'j1001' };
/**
 * The signed-in worker 1001 is not among them, so a test can see the choices being replaced while
 * the choice itself stays.
 */
const MEMBERS = [
  { UserName: '李娜', userid: 1002, signurl: '' },
  { UserName: '王强', userid: 1003, signurl: '' },
];

/**
 * Ids run on from `from`: hazards(21, 7) gives 21 to 27, so a row's id tells which page brought
 * it.
 */
function hazards(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, 隐患名称: `隐患${from + i}` }));
}

interface Harness {
  page: yhlistComponent;
  toasts: string[];
  pages: Record<string, unknown>[];
  members: Record<string, unknown>[];
  pushes: unknown[][];
}

/**
 * Resolves after the session read and the members' answer have been handled. Replies can be
 * swapped through `opts`; without them both requests succeed.
 */
async function open(
  opts: {
    zy?: () => Promise<ServerAnswer>;
    /**
     * Called afresh for each page request, so a test can shift replies off a queue to answer page
     * after page differently.
     */
    pages?: (form: Record<string, unknown>) => Promise<ServerAnswer>;
  } = {},
): Promise<Harness> {
  // The fakes below close over this record before the component exists, so `page` is filled in
  // only after creation.
  const h: Harness = { page: undefined as never, toasts: [], pages: [], members: [], pushes: [] };
  // With no template and no imports, none of the Ionic elements are rendered; the tests call the
  // handlers with hand-made events instead. The override has to come before `createComponent`.
  TestBed.overrideComponent(yhlistComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: await seededStore(SESSION) },
      {
        provide: UtilService,
        useValue: { showToast: (_p: string, m: string) => h.toasts.push(m) },
      },
      {
        provide: TaskService,
        useValue: {
          allzys: (f: Record<string, unknown>) => {
            h.members.push(f);
            return (opts.zy ?? (async () => ({ result: 1, data: MEMBERS })))();
          },
          queryYhList: (f: Record<string, unknown>) => {
            // Recorded before the reply is made, so refused and failed requests are counted as
            // well.
            h.pages.push(f);
            // The default reply ignores the page number and gives ids 1 to 20 each time.
            return (opts.pages ?? (async () => ({ result: 1, data: hazards(1, 20) })))(f);
          },
        },
      },
      provideFakeNav(new FakeNav({ push: (...args) => h.pushes.push(args) })),
    ],
  });
  const fixture = TestBed.createComponent(yhlistComponent);
  // The first change detection runs `ngOnInit`, which starts the session read; `settle` below then
  // waits for what follows from it.
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  await settle();
  return h;
}

/** A scroll to the end: the loader at the list's end asks the list for its next page. */
function scroll(h: Harness): Promise<void> {
  return h.page.list.more();
}

/** Whether the loader at the list's end may still ask for a page. */
const pagingOn = (h: Harness) => !loaderOff(h.page.list);

describe('yhlistComponent filter', () => {
  it('starts on the signed-in worker, then offers the members without changing the choice', async () => {
    const h = await open();
    expect(h.members).toEqual([{ userid: '1001', qyid: '88', jym: 'j1001' }]);
    expect(h.page.zy()).toEqual({ text: '张伟', value: 1001 });
    expect(h.page.zysData()).toEqual([
      { text: '李娜', value: 1002 },
      { text: '王强', value: 1003 },
    ]);
    // Opening the screen must not load the list; the first page waits for a search or a scroll.
    expect(h.pages).toEqual([]);
  });

  // In all three cases `zyOptionsOf` gives null, so the one-entry list set from the session is
  // left in place instead of being emptied.
  it.each([
    ['a refusal', async () => ({ result: 0, message: '忙' })],
    [
      'a transport failure',
      async () => ({ success: false as const, msg: '请求失败', error: null }),
    ],
    ['no rows', async () => ({ result: 1, data: [] })],
  ])('keeps the worker alone as the choice after %s', async (_name, zy) => {
    const h = await open({ zy });
    expect(h.page.zysData()).toEqual([{ text: '张伟', value: 1001 }]);
  });

  // The text plays no part: different names with the number 1001 match, while the same name with
  // 1001 and '1001' does not.
  it('takes a choice as the same one only when the values are equal without conversion', async () => {
    const h = await open();
    expect(h.page.compareFn({ text: 'a', value: 1001 }, { text: 'b', value: 1001 })).toBe(true);
    expect(h.page.compareFn({ text: 'a', value: 1001 }, { text: 'a', value: '1001' })).toBe(false);
  });
});

describe('yhlistComponent pages', () => {
  it('asks page 1 at "查询" with the fields in order, the keyword as typed', async () => {
    const h = await open();
    h.page.onKeyword(new CustomEvent('ionInput', { detail: { value: ' 门锁 ' } }));
    h.page.searchTask();
    await settle();
    expect(h.pages).toHaveLength(1);
    // Comparing entries instead of the object also pins the field order, which `toEqual` on two
    // objects would ignore.
    expect(Object.entries(h.pages[0])).toEqual([
      ['userid', '1001'],
      ['selectuserid', '1001'],
      ['jym', 'j1001'],
      ['qyid', '88'],
      ['keyword', ' 门锁 '],
      ['pageindex', '1'],
      ['limit', '20'],
    ]);
    expect(h.page.list.rows()).toHaveLength(20);
  });

  // Seven rows of a possible 20 do not end the list; the empty third page does. The third scroll
  // therefore sends nothing, and the new search goes back to page 1 and switches paging on again.
  it('pages on after a short page, ends at an empty one and starts again at "查询"', async () => {
    const answers = [hazards(1, 20), hazards(21, 7), [], hazards(1, 20)];
    const h = await open({ pages: async () => ({ result: 1, data: answers.shift() }) });
    h.page.searchTask();
    await settle();
    await scroll(h);
    await scroll(h);
    expect(h.page.list.rows()).toHaveLength(27);
    expect(pagingOn(h)).toBe(false);
    await scroll(h);
    expect(h.pages.map((f) => f['pageindex'])).toEqual(['1', '2', '3']);
    // The empty page was number 3, and the "no data" toast belongs to an empty page 1 alone.
    expect(h.toasts).toEqual([]);
    h.page.searchTask();
    await settle();
    expect(pagingOn(h)).toBe(true);
    expect(h.page.list.rows()).toHaveLength(20);
    expect(h.pages.map((f) => f['pageindex'])).toEqual(['1', '2', '3', '1']);
  });

  // An empty array is a valid answer that ends the list. The other three count as a failed page,
  // so paging stays on for another try; of these, the successful reply without an array is the one
  // for which the list itself shows a toast.
  it.each([
    ['an empty first page', { result: 1, data: [] }, ['暂无无隐患数据'], false],
    ['a page without data', { result: 1 }, ['网络异常，请稍后再试'], true],
    ['a refusal', { result: 0, message: '忙' }, [], true],
    ['a transport failure', { success: false, msg: '请求失败', error: null }, [], true],
  ])('after %s shows %j and pages on: %s', async (_name, answer, toasts, on) => {
    const h = await open({ pages: async () => answer as ServerAnswer });
    h.page.searchTask();
    await settle();
    expect(h.toasts).toEqual(toasts);
    expect(h.page.list.rows()).toEqual([]);
    expect(pagingOn(h)).toBe(on);
  });

  // A failed page does not move the page number on: page 2 is refused, asked again as 2, and its 7
  // rows bring the total to 27.
  it('asks a refused page again with the same number', async () => {
    const answers: ServerAnswer[] = [
      { result: 1, data: hazards(1, 20) },
      { result: 0 },
      { result: 1, data: hazards(21, 7) },
    ];
    const h = await open({ pages: async () => answers.shift()! });
    h.page.searchTask();
    await settle();
    await scroll(h);
    await scroll(h);
    expect(h.pages.map((f) => f['pageindex'])).toEqual(['1', '2', '2']);
    expect(h.page.list.rows()).toHaveLength(27);
  });

  // The form is built from the filter's current signals at each request, not from a copy taken at
  // the search. Ids from 101 show that the rows of the changed filter land behind the first 20.
  it('asks the next page with a filter changed since the search, and appends it', async () => {
    const answers = [hazards(1, 20), hazards(101, 3)];
    const h = await open({ pages: async () => ({ result: 1, data: answers.shift() }) });
    h.page.searchTask();
    await settle();
    h.page.onKeyword(new CustomEvent('ionInput', { detail: { value: '底坑' } }));
    h.page.onZy(new CustomEvent('ionChange', { detail: { value: { text: '李娜', value: 1002 } } }));
    await scroll(h);
    expect(h.pages[1]).toMatchObject({ selectuserid: '1002', keyword: '底坑', pageindex: '2' });
    expect(h.page.list.rows().map((r) => r.id)).toEqual(
      [...hazards(1, 20), ...hazards(101, 3)].map((r) => r.id),
    );
  });

  // The first search's reply is held back until the second has put its rows in. It is an empty
  // page 1, which would show the "no data" toast if the search counter did not reject it.
  it("drops a superseded search's late page, and its toast", async () => {
    const first = deferred<ServerAnswer>();
    const answers = [() => first.promise, async () => ({ result: 1, data: hazards(50, 3) })];
    const h = await open({ pages: () => answers.shift()!() });
    h.page.searchTask();
    h.page.searchTask();
    await settle();
    first.resolve({ result: 1, data: [] });
    await settle();
    expect(h.page.list.rows().map((r) => r.id)).toEqual([50, 51, 52]);
    expect(h.toasts).toEqual([]);
  });
});

describe('yhlistComponent tap', () => {
  it('opens the close-out with the name chosen in the filter at that moment', async () => {
    const h = await open();
    h.page.searchTask();
    await settle();
    // The choice changes after the rows have loaded, so the pushed name must come from the filter
    // at the tap and not from the search that found the row.
    h.page.onZy(new CustomEvent('ionChange', { detail: { value: { text: '王强', value: 1003 } } }));
    // Index 4 is the fifth row, id 5, hence '隐患5' in the expected push.
    h.page.taskTapped(h.page.list.rows()[4]);
    expect(h.pushes).toEqual([['YhDetail', { yhTitle: '隐患5', yhId: 5, weibaoren: '王强' }]]);
  });
});
