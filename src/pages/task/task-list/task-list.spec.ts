/*
 * Drives the task list component with its services faked and its template emptied, and checks the
 * requests it sends and the state it keeps. Opening the component sends the first three requests;
 * each is logged with its form and a handle, so a test picks the answers and the order in which
 * they arrive. The list tests cover paging, reload events and late or failed pages, and the
 * countdown tests move a fake clock through the polls. Those must open the component before
 * switching clocks, because opening waits on a real timer.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideFakeNav } from '../../../testing/nav';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { LocationService } from '../../../platform/location';
import { MessageBox } from '../../../platform/message-box';
import { QrScanner } from '../../../platform/qr-scanner';
import { MissionSyncService } from '../../../service/mission-sync.service';
import { StandardService } from '../../../service/standard.service';
import { TaskService } from '../../../service/task.service';
import { Events } from '../../../util/interaction/events';
import { FlatRecord, ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { loadingOver } from '../../../testing/fakes';
import { TaskListComponent } from './task-list';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so chains that wait on
 * nothing else have run to their end. On a fake clock it would hang until someone advances the
 * time.
 */
const settle = () => new Promise((r) => setTimeout(r));

/** A reply the test hands out when it chooses, to hold a call in flight. */
function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is assigned before it is returned; the `!`
  // tells the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ok = (data: unknown): ServerAnswer => ({ result: 1, message: '', data });
/**
 * Row 1 belongs to lift 2001, row 2 to lift 2002, and so on. The due date lies far in the past.
 */
const rows = (...ids: number[]) =>
  ids.map((id) => ({ id, 电梯id: 2000 + id, 维保任务截至日期: '2000-01-01 00:00:00' }));

interface Call {
  op: string;
  form: FlatRecord;
  reply: ReturnType<typeof deferred<ServerAnswer>>;
}

interface Harness {
  page: TaskListComponent;
  calls: Call[];
  store: MemoryKeyValueStore;
  events: Events;
  /**
   * Lifts reported as having cached maintenance; a test may replace the array after opening.
   */
  cachedIds: string[];
  /**
   * The tasks handed to `recordStartTime`, in order.
   */
  starts: unknown[];
  notices: string[];
  destroy(): void;
}

/** The task list on fakes: every server call waits until the test answers it. */
async function open(stored: Record<string, unknown> = {}): Promise<Harness> {
  const store = new MemoryKeyValueStore();
  // `stored` is spread last, so a test can override a session value. The ID is stored as a number,
  // while the forms expected below carry it as the text '1001'.
  const session = { ID: 1001, jym: 'j1001', CompanyID: 88, UserName: '张伟', ...stored };
  for (const [k, v] of Object.entries(session)) await store.set(k, v);
  const calls: Call[] = [];
  // The call is logged the moment it is made, so the order of `calls` is the order of the
  // requests, however late the answers come.
  const call = (op: string) => (form: FlatRecord) => {
    const reply = deferred<ServerAnswer>();
    calls.push({ op, form, reply });
    return reply.promise;
  };
  // The fakes below close over this object, so it must exist before the component does; the cast
  // covers `page`, `events` and `destroy`, which are filled in after creation.
  const h = {
    calls,
    store,
    cachedIds: [] as string[],
    starts: [] as unknown[],
    notices: [] as string[],
  } as Harness;
  TestBed.overrideComponent(TaskListComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      {
        provide: TaskService,
        useValue: {
          allTasks: call('getRwdList'),
          unsignTasks: call('UnUserSignRwdList'),
          getRwdByDtId: call('getRwdByDtId'),
          genTaskByDtId: call('ActiveLift'),
          // This method takes two plain arguments instead of a form, so they are wrapped into one
          // to be logged like the others.
          getCurrentMaintenanceType: (qyid: unknown, dtid: unknown) =>
            call('getCurrentRwdZjlx')({ qyid: String(qyid), dtid: String(dtid) }),
        },
      },
      {
        provide: StandardService,
        useValue: {
          // Reads `h.cachedIds` at call time, so a replaced array shows up at the next read.
          listDtIds: async () => [...h.cachedIds],
          taskCount: async () => h.cachedIds.length,
        },
      },
      {
        provide: UtilService,
        useValue: {
          ...loadingOver(() => ({ dismiss: () => undefined })),
          alertMessage: (m: string) => h.notices.push(m),
          showToast: () => undefined,
          is_jiangyin_lift: () => false,
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            // The dialog is never answered: a flow that waits for its result stops there.
            onDidDismiss: () => new Promise(() => undefined),
          }),
        },
      },
      {
        provide: MissionSyncService,
        useValue: { recordStartTime: async (task: unknown) => void h.starts.push(task) },
      },
      provideFakeNav(),
      { provide: QrScanner, useValue: {} },
      { provide: LocationService, useValue: {} },
      { provide: MessageBox, useValue: {} },
      { provide: HttpClient, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(TaskListComponent);
  h.page = fixture.componentInstance;
  h.events = TestBed.inject(Events);
  h.destroy = () => fixture.destroy();
  // Lets the creation work finish, so that the three first-page requests are already in `calls`
  // when a test starts.
  await settle();
  return h;
}

/** The calls of one operation, by their page field. */
function pages(h: Harness, op: string, filter: (f: FlatRecord) => boolean = () => true) {
  // The result keeps request order: index 0 is the request from creation, and later ones follow.
  return h.calls.filter((c) => c.op === op && filter(c.form));
}
const today = (f: FlatRecord) => f['Timespan'] === 0;
/**
 * Forms of the unsigned list have no `Timespan`, so undefined must be ruled out as well as 0.
 */
const later = (f: FlatRecord) => f['Timespan'] !== 0 && f['Timespan'] !== undefined;
/** A scroll to the end: the shared loader asks for the next page of the segment shown. */
const scrollToEnd = (h: Harness) => h.page.pages.load(h.page.segment(), 'more');

describe('TaskListComponent lists', () => {
  it('loads page 1 of all three lists at creation, each with its own fields', async () => {
    const h = await open();
    expect(h.calls.map((c) => [c.op, c.form])).toEqual([
      [
        'getRwdList',
        { Userid: '1001', Selectuserid: '1001', jym: 'j1001', Sbmc: '', Timespan: 0, Pageindex: 1 },
      ],
      [
        'getRwdList',
        {
          Userid: '1001',
          Selectuserid: '1001',
          jym: 'j1001',
          Sbmc: '',
          Timespan: 15,
          Pageindex: 1,
        },
      ],
      [
        'UnUserSignRwdList',
        { userid: '1001', jym: 'j1001', keyword: '', pageindex: 1, limit: '20' },
      ],
    ]);
  });

  it('refreshList reloads today and later from page 1 with the filter as it stands, and leaves the unsigned list', async () => {
    const h = await open();
    // All three lists get rows first, so that an empty list after the event can only come from the
    // reload.
    pages(h, 'getRwdList', today)[0].reply.resolve(ok(rows(1, 2)));
    pages(h, 'getRwdList', later)[0].reply.resolve(ok(rows(3)));
    pages(h, 'UnUserSignRwdList')[0].reply.resolve(ok(rows(9)));
    await settle();
    h.page.sbmc.set('滨湖');
    h.page.recentDay.set(7);
    // The cached lift and the started task are set after opening, so the checks below pass only if
    // the event makes the screen read both again.
    h.cachedIds = ['2001'];
    await h.store.set('rwdids', '1,');
    h.page.pagingOn.set(false);

    h.events.publish('refreshList', null);
    await settle();
    expect(h.page.pages.today()).toEqual([]);
    expect(h.page.pages.later()).toEqual([]);
    expect(h.page.pages.unsign().map((r) => r.id)).toEqual([9]);
    expect(h.page.pagingOn()).toBe(true);
    expect(h.page.isCache(2001)).toBe(true);
    expect(h.page.isStarted({ id: 1 })).toBe(true);
    // Skips the three requests from creation. The later list is asked first and takes the 7 days
    // and the keyword; today's keeps span 0 and an empty keyword.
    const reloads = h.calls.slice(3);
    expect(reloads.map((c) => [c.form['Timespan'], c.form['Sbmc'], c.form['Pageindex']])).toEqual([
      [7, '滨湖', 1],
      [0, '', 1],
    ]);
    // An empty first page after the event does not switch paging off.
    reloads[0].reply.resolve(ok([]));
    reloads[1].reply.resolve(ok(rows(5)));
    await settle();
    expect(h.page.pagingOn()).toBe(true);
    expect(h.page.pages.today().map((r) => r.id)).toEqual([5]);
  });

  it('drops a page that arrives after refreshList emptied its list, and does not ask one page twice', async () => {
    const h = await open();
    pages(h, 'getRwdList', today)[0].reply.resolve(ok(rows(1, 2)));
    await settle();
    // The promise is kept so the test can wait below until the outdated answer has been handled.
    const more = scrollToEnd(h);
    await settle();
    const page2 = pages(h, 'getRwdList', today)[1];
    expect(page2.form['Pageindex']).toBe(2);

    h.events.publish('refreshList', null);
    await settle();
    // Index 2 follows page 1 from creation and page 2 from the scroll.
    const fresh = pages(h, 'getRwdList', today)[2];
    expect(fresh.form['Pageindex']).toBe(1);
    // A scroll while the fresh page 1 is on its way asks for nothing more.
    await scrollToEnd(h);
    expect(pages(h, 'getRwdList', today)).toHaveLength(3);

    page2.reply.resolve(ok(rows(3, 4)));
    // Without this wait the list would be empty merely because page 2 had not been processed yet.
    await more;
    expect(h.page.pages.today()).toEqual([]);
    fresh.reply.resolve(ok(rows(1, 2)));
    await settle();
    expect(h.page.pages.today().map((r) => r.id)).toEqual([1, 2]);
    // The next scroll asks for page 2 of the fresh list: the dropped page moved no counter.
    void scrollToEnd(h);
    await settle();
    expect(pages(h, 'getRwdList', today).at(-1)!.form['Pageindex']).toBe(2);
  });

  it('lists a long page whole, asks the next page at the first scroll to the end, and starts from page 1 after a reload', async () => {
    const h = await open();
    const long = Array.from({ length: 65 }, (_, i) => i + 1);
    pages(h, 'getRwdList', today)[0].reply.resolve(ok(rows(...long)));
    await settle();
    const listed = () => h.page.pages.today().map((r) => r.id);
    expect(listed()).toEqual(long);
    // The list draws the rows near the screen itself: the end of the list is the end of the loaded rows.
    void scrollToEnd(h);
    await settle();
    expect(pages(h, 'getRwdList', today).at(-1)!.form['Pageindex']).toBe(2);
    pages(h, 'getRwdList', today)
      .at(-1)!
      .reply.resolve(ok(rows(66, 67)));
    await settle();
    expect(listed()).toEqual([...long, 66, 67]);

    h.events.publish('refreshList', null);
    await settle();
    expect(listed()).toEqual([]);
    pages(h, 'getRwdList', today)
      .at(-1)!
      .reply.resolve(ok(rows(...long)));
    await settle();
    // Page 2 had been reached before the event, so a last request for page 1 shows that the
    // counter was reset.
    expect([listed(), pages(h, 'getRwdList', today).at(-1)!.form['Pageindex']]).toEqual([long, 1]);
  });

  it('re_get_refresh_unsign empties the unsigned list and reloads its page 1 with paging on', async () => {
    const h = await open();
    pages(h, 'UnUserSignRwdList')[0].reply.resolve(ok(rows(8, 9)));
    await settle();
    // `scrollToEnd` loads whichever segment is shown, so the unsigned one must be selected first.
    h.page.changeType('unsign');
    void scrollToEnd(h);
    await settle();
    // An empty page after the first switches paging off, the state the event has to undo.
    pages(h, 'UnUserSignRwdList')[1].reply.resolve(ok([]));
    await settle();
    expect(h.page.pagingOn()).toBe(false);

    h.events.publish('re_get_refresh_unsign');
    await settle();
    expect(h.page.pages.unsign()).toEqual([]);
    expect(h.page.pagingOn()).toBe(true);
    const reload = pages(h, 'UnUserSignRwdList')[2];
    expect(reload.form).toEqual({
      userid: '1001',
      jym: 'j1001',
      keyword: '',
      pageindex: 1,
      limit: '20',
    });
    reload.reply.resolve(ok(rows(9)));
    await settle();
    expect(h.page.pages.unsign().map((r) => r.id)).toEqual([9]);
    // Only the two requests from creation: this event leaves today's and the later list alone.
    expect(pages(h, 'getRwdList')).toHaveLength(2);
  });

  it('shows "请求失败，请稍后再试" for a failed unsigned page and keeps its counter', async () => {
    const h = await open();
    pages(h, 'UnUserSignRwdList')[0].reply.resolve({
      success: false,
      msg: '请求失败',
      error: null,
    });
    await settle();
    expect(h.notices).toEqual(['请求失败，请稍后再试']);
    h.page.changeType('unsign');
    void scrollToEnd(h);
    await settle();
    // The second request asks for page 1 again, because the failed page was not counted.
    expect(pages(h, 'UnUserSignRwdList')[1].form['pageindex']).toBe(1);
  });
});

describe('TaskListComponent first-task countdown', () => {
  // Runs even when a test fails; a fake clock left on would hang the next `open`.
  afterEach(() => vi.useRealTimers());

  it('polls at 50, 40, ... 0 seconds left and stops its timer when the screen is left', async () => {
    const h = await open();
    vi.useFakeTimers();
    const started = h.page.liftScan.startCountDown('2006');
    await vi.advanceTimersByTimeAsync(0);
    await started;
    // In 25 seconds the count falls from 60 to 35, passing 50 and 40: two polls.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(pages(h, 'getRwdByDtId').map((c) => c.form)).toEqual([
      { userid: '1001', dtid: '2006', jym: 'j1001' },
      { userid: '1001', dtid: '2006', jym: 'j1001' },
    ]);
    h.destroy();
    // A timer still running would poll four more times here, at 30, 20, 10 and 0 seconds left.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pages(h, 'getRwdByDtId')).toHaveLength(2);
  });

  it('takes the last poll, at 0 seconds left, and acts on the first answer with a task only', async () => {
    const h = await open();
    vi.useFakeTimers();
    await h.page.liftScan.startCountDown('2006');
    // The tick that reaches 0 stops the timer and still sends its poll, which makes six.
    await vi.advanceTimersByTimeAsync(60_000);
    const polls = pages(h, 'getRwdByDtId');
    expect(polls).toHaveLength(6);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(pages(h, 'getRwdByDtId')).toHaveLength(6);
    // Answers out of order: the last poll first, with a task; then an earlier one with another.
    polls[5].reply.resolve(
      ok([{ id: 9006, 电梯id: 2006, 维保任务截至日期: '2000-01-01 00:00:00' }]),
    );
    // Lets the first answer mark the task as found before the next one arrives; task 9100 is then
    // ignored.
    await vi.advanceTimersByTimeAsync(0);
    polls[1].reply.resolve(
      ok([{ id: 9100, 电梯id: 2006, 维保任务截至日期: '2000-01-01 00:00:00' }]),
    );
    polls[0].reply.resolve(ok([]));
    await vi.advanceTimersByTimeAsync(0);
    // The start goes through a dynamic import, which advancing the fake clock does not finish, and
    // `settle` needs a real timer.
    vi.useRealTimers();
    await vi.waitFor(() => expect(h.starts).toHaveLength(1));
    // One more turn gives a second start the chance to show up before the list is compared.
    await settle();
    expect(h.starts).toEqual([{ id: 9006, 电梯id: 2006, 维保任务截至日期: '2000-01-01 00:00:00' }]);
    // The started task's id is stored with a trailing comma, and 9100 left no trace.
    expect(await h.store.get('rwdids')).toBe('9006,');
  });
});
