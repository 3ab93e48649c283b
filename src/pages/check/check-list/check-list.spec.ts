/*
 * Tests the list screen's class against fakes, from loading the templates through scanning a lift
 * label to paging the unsigned records. `open` builds a new component with default server answers
 * and resets the shared recorders for notices, toasts and pushed pages. A test then overrides a
 * single answer or the scanned label, calls the screen and compares what was recorded. Overrides
 * therefore have to come after `open`, which would replace them. The last group exercises
 * `CoalescedRun` by itself, without the component.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppConfig } from '../../../app/app.config';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { QrScanner } from '../../../platform/qr-scanner';
import { CheckService } from '../../../service/check.service';
import { StandardService } from '../../../service/standard.service';
import { CheckTemplate } from '../../../util/rules/check/check-records';
import { Events } from '../../../util/interaction/events';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { CheckListComponent } from './check-list';
import { CoalescedRun } from './tab-entries';
import { deferred, settle } from '../../../testing/async';
import { loadingOver } from '../../../testing/fakes';

/**
 * Start of a label's address. The tests append `liftid`, which is compared with the cached ids,
 * and `code`, which goes to the lift lookup.
 */
const BASE = 'http://ewm.lift.example.cn/lift';
const TEMPLATES: CheckTemplate[] = [
  { ID: 301, TName: '安全检查', Items: [{ ChType: '检查项', CkItem: 'a' }] },
  { ID: 302, TName: '节前检查', Items: [] },
];
const LIFT = { LiftId: 2001, LiftName: '锦绣大厦1号梯', devCode: 'C1', IsWork: false };

let notices: string[];
let toasts: string[];
let pushed: { name?: string; params: any }[];
/**
 * Read by the scanner fake at the time of the scan, so a test can change the label after `open`.
 */
let scanned: string;
let checks: {
  getCheckLists: ReturnType<typeof vi.fn>;
  getLift: ReturnType<typeof vi.fn>;
  getUnSignRecords: ReturnType<typeof vi.fn>;
};
/**
 * Cached lift ids by template ID; 0 stands for a lookup that failed, as distinct from an empty
 * list.
 */
let cachedIds: Record<string, string[] | 0>;

async function open(exempt = ''): Promise<{ screen: CheckListComponent; events: Events }> {
  const store = new MemoryKeyValueStore();
  // Stored as a number, while the requests are expected to carry the string '1001'.
  await store.set('ID', 1001);
  await store.set('jym', 'j1');
  notices = [];
  toasts = [];
  pushed = [];
  scanned = `${BASE}?liftid=2001&code=C1`;
  // Lift 2005 counts as cached under template 301 only; the lookup for 302 yields the failure
  // value.
  cachedIds = { 301: ['2005'], 302: 0 };
  // The templates are answered as a deep copy, so whatever the screen adds to them cannot leak
  // into `TEMPLATES` and the next test.
  checks = {
    getCheckLists: vi.fn(async (): Promise<ServerAnswer> => ({
      result: 1,
      data: JSON.parse(JSON.stringify(TEMPLATES)),
    })),
    getLift: vi.fn(async (): Promise<ServerAnswer> => ({ result: 1, data: LIFT })),
    getUnSignRecords: vi.fn(async (): Promise<ServerAnswer> => ({ result: 1, data: { list: [] } })),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: CheckService, useValue: checks },
      {
        provide: StandardService,
        useValue: { listCheckDtIds: async (id: number) => cachedIds[id] },
      },
      {
        provide: UtilService,
        useValue: {
          alertMessage: (m: string) => notices.push(m),
          // The position argument is dropped; only the text is compared.
          showToast: (_p: string, m: string) => toasts.push(m),
          ...loadingOver(() => ({ dismiss: () => undefined })),
        },
      },
      {
        provide: AlertController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
      { provide: QrScanner, useValue: { scan: async () => ({ text: scanned, cancelled: false }) } },
      { provide: AppConfig, useValue: { checkExemptUserId: exempt } },
      provideFakeNav(new FakeNav({ push: (name, params) => pushed.push({ name, params }) })),
    ],
  });
  // Empties the markup and its imports, so the class runs without rendering any Ionic element.
  TestBed.overrideComponent(CheckListComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(CheckListComponent);
  // The first change detection triggers `ngOnInit`; the loading it starts is asynchronous and
  // needs the settling below before a test looks at the screen.
  fixture.detectChanges();
  await settle();
  await settle();
  return { screen: fixture.componentInstance, events: TestBed.inject(Events) };
}

describe('the templates', () => {
  it('gives each template its cached lift ids, 0 for a failed lookup', async () => {
    const { screen } = await open();
    expect(screen.checkRecords().map((t) => t.cacheDtids)).toEqual([['2005'], 0]);
  });

  // The refusal's notice ends in the result code, here (0), and leaves out the server's message
  // 'x'; a success without a list has no code to show.
  it.each([
    ['a refusal', { result: 0, message: 'x' }, '获取专项检查任务失败(0)'],
    ['a success without a list', { result: 1 }, '获取专项检查任务失败'],
  ])('keeps the previous templates after %s', async (_, answer, notice) => {
    const { screen } = await open();
    // Applies to the next call only; the load during `open` has already used the default answer
    // and filled the two rows that must survive.
    checks.getCheckLists.mockResolvedValueOnce(answer);
    await screen.getCheckRecords();
    expect(notices).toEqual([notice]);
    expect(screen.checkRecords()).toHaveLength(2);
  });
});

describe('the check-in', () => {
  it('opens the inspection with a copy of the template and the lift as received', async () => {
    const { screen } = await open();
    const template = screen.checkRecords()[0];
    await screen.scan(template);
    // 'C1' comes from the label's `code` parameter and 301 from the template that was tapped.
    expect(checks.getLift).toHaveBeenCalledWith('1001', 'j1', 'C1', 301);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('CheckCreate');
    expect(pushed[0].params.lift).toEqual(LIFT);
    expect(pushed[0].params.check).toEqual(template);
    // Writes into a nested item on purpose: a shallow copy would share `Items`, and the result
    // would then show up in the list's own template.
    pushed[0].params.check.Items[0].result = '正常';
    expect(template.Items![0].result).toBeUndefined();
  });

  // Each label fails differently, yet none may reach the server or open a page. The last one holds
  // both parameters and is refused for their order alone.
  it.each([
    [
      'a lift cached under the template, before any request',
      `${BASE}?liftid=2005&code=C5`,
      '该电梯已经做过本次专项检查，请至设置中上传数据',
    ],
    ['a label without "code="', `${BASE}?liftid=2001`, '无扫描信息'],
    ['a label with "code=" but no query', `${BASE}/code=C1`, '扫描异常，请稍后再试'],
    [
      'a label with code as its first parameter',
      `${BASE}?code=C1&liftid=2001`,
      '扫描异常，请稍后再试',
    ],
  ])('refuses %s', async (_, label, notice) => {
    const { screen } = await open();
    // Has to follow `open`, which sets the default label.
    scanned = label;
    await screen.scan(screen.checkRecords()[0]);
    expect(notices).toEqual([notice]);
    expect(checks.getLift).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  // Lift 2005 is refused under 301, but template 302 has 0 instead of a list, so the scan goes on
  // to the lookup with 302.
  it('lets the same cached lift through under another template (a failed lookup blocks nothing)', async () => {
    const { screen } = await open();
    scanned = `${BASE}?liftid=2005&code=C5`;
    await screen.scan(screen.checkRecords()[1]);
    expect(checks.getLift).toHaveBeenCalledWith('1001', 'j1', 'C5', 302);
  });

  // The signed-in worker is 1001. Only the matching exempt id lets the inspected lift through; an
  // empty setting and 1002 both end in the notice with no page opened.
  it.each([
    ['nobody exempt', '', ['该电梯已经做过本次专项检查'], 0],
    ['the worker exempt', '1001', [], 1],
    ['another worker exempt', '1002', ['该电梯已经做过本次专项检查'], 0],
  ])('a lift already inspected, %s', async (_, exempt, shown, opened) => {
    const { screen } = await open(exempt);
    // The flag is the number 1 here, while `LIFT` carries the boolean false, so the numeric form
    // has to count as inspected.
    checks.getLift.mockResolvedValueOnce({ result: 1, data: { ...LIFT, IsWork: 1 } });
    await screen.scan(screen.checkRecords()[0]);
    expect(notices).toEqual(shown);
    expect(pushed).toHaveLength(opened);
  });

  // A refusal passes on the server's message and code, as in "不在维保范围(4)"; missing data and a
  // failed request share one general notice.
  it.each([
    ['a refusal', { result: 4, message: '不在维保范围' }, '获取电梯信息失败:不在维保范围(4)'],
    ['a success without data', { result: 1 }, '获取电梯信息异常}'],
    ['a failed request', { success: false, msg: '请求失败', error: null }, '获取电梯信息异常}'],
  ])('tells %s of the lift lookup', async (_, answer, notice) => {
    const { screen } = await open();
    checks.getLift.mockResolvedValueOnce(answer);
    await screen.scan(screen.checkRecords()[0]);
    expect(notices).toEqual([notice]);
    expect(pushed).toEqual([]);
  });
});

describe('the unsigned list', () => {
  const rows = (...ids: number[]) => ({
    result: 1,
    data: { list: ids.map((ID) => ({ ID, TName: 't' })) },
  });

  // The expected pages 1, 1, 2, 1 are the load on opening, the first search, the scroll whose
  // answer is held back, and the restart. Rows 6 and 7 arrive after the restart and must not join
  // rows 1 and 2.
  it('pages on, drops a page that arrives after a restart, and stops at an empty page', async () => {
    const { screen } = await open();
    const list = screen.unSignRecords;
    checks.getUnSignRecords.mockResolvedValueOnce(rows(1, 2, 3, 4, 5));
    await screen.searchUnsignRecords();
    const late = deferred<ServerAnswer>();
    checks.getUnSignRecords.mockReturnValueOnce(late.promise);
    const scrolled = list.more();
    // The restart is answered while page 2 is still pending, which makes the held-back answer
    // outdated.
    checks.getUnSignRecords.mockResolvedValueOnce(rows(1, 2));
    await screen.searchUnsignRecords();
    late.resolve(rows(6, 7));
    await scrolled;
    expect(list.rows().map((r) => r.ID)).toEqual([1, 2]);
    expect(checks.getUnSignRecords.mock.calls.map((c) => c[0].page)).toEqual([1, 1, 2, 1]);
    // Two rows after a page of five do not end the list; only the empty default answer to the next
    // `more` does.
    expect(list.canLoadMore()).toBe(true);
    await list.more();
    expect(list.canLoadMore()).toBe(false);
    expect(list.rows()).toHaveLength(2);
  });

  it('asks each page with the search field as it is then: no devCode while empty, a space as typed', async () => {
    const { screen } = await open();
    checks.getUnSignRecords.mockResolvedValueOnce(rows(1, 2, 3, 4, 5));
    await screen.searchUnsignRecords();
    // Changed between two pages without a new search: page 2 is still the next one, but it carries
    // the single space untrimmed.
    screen.unSignKeyword.set(' ');
    await screen.unSignRecords.more();
    // The last two calls leave out the one made on opening.
    expect(checks.getUnSignRecords.mock.calls.slice(-2).map((c) => c[0])).toEqual([
      { userid: '1001', jym: 'j1', page: 1, devCode: '' },
      { userid: '1001', jym: 'j1', page: 2, devCode: ' ' },
    ]);
  });

  it.each([
    ['a refusal keeps the page number and says nothing', { result: 0, message: 'x' }, []],
    [
      'a failed request keeps the page number and tells so',
      { success: false, msg: '', error: null },
      ['网络异常，请稍后再试'],
    ],
    ['a success without its list', { result: 1, data: {} }, ['网络异常，请稍后再试']],
  ])('%s', async (_, answer, shown) => {
    const { screen } = await open();
    checks.getUnSignRecords.mockResolvedValueOnce(rows(1, 2, 3, 4, 5));
    await screen.searchUnsignRecords();
    checks.getUnSignRecords.mockResolvedValueOnce(answer);
    await screen.unSignRecords.more();
    // The second `more` gets the default empty page, so any toast comes from the first one; its
    // request shows that page 2 is asked again after the failure.
    await screen.unSignRecords.more();
    expect(checks.getUnSignRecords.mock.calls.map((c) => c[0].page).slice(-2)).toEqual([2, 2]);
    expect(toasts).toEqual(shown);
    expect(screen.unSignRecords.rows()).toHaveLength(5);
  });

  it('reloads both lists once per refreshUnSignList, however many entries came before', async () => {
    const { events } = await open();
    expect(checks.getCheckLists).toHaveBeenCalledTimes(1);
    // Two events in the same turn lead to one reload, taking the count from 1 to 2; the event
    // published after settling brings it to 3.
    events.publish('refreshUnSignList');
    events.publish('refreshUnSignList');
    await settle();
    await settle();
    expect(checks.getCheckLists).toHaveBeenCalledTimes(2);
    expect(checks.getUnSignRecords).toHaveBeenCalledTimes(2);
    events.publish('refreshUnSignList');
    await settle();
    await settle();
    expect(checks.getCheckLists).toHaveBeenCalledTimes(3);
  });
});

describe('coalesced runs', () => {
  it('runs once for the requests of one turn and again for a later one', async () => {
    let runs = 0;
    const run = new CoalescedRun(() => runs++);
    run.request();
    run.request();
    await settle();
    expect(runs).toBe(1);
    run.request();
    await settle();
    expect(runs).toBe(2);
    // Cancelling before the requested run has started drops it, so the count stays at 2.
    run.request();
    run.cancel();
    await settle();
    expect(runs).toBe(2);
  });
});
