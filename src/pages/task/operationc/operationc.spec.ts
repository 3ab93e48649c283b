import { HttpClient } from '@angular/common/http';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { of, throwError } from 'rxjs';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { LocationFix, LocationService } from '../../../platform/location';
import { TcpSocketFactory, WebTcpSocketFactory } from '../../../platform/tcp-socket';
import { MissionSyncService } from '../../../service/mission-sync.service';
import { RecorderLinkService } from '../../../service/recorder-link.service';
import { StandardItem, StandardService } from '../../../service/standard.service';
import { option } from '../../../util/rules/task/draft';
import { JHArray } from '../../../util/general/jh-array';
import { UtilService } from '../../../util/interaction/util.service';
import { FIRST_ROWS, OperationcComponent } from './operationc';
import { deferred, settle } from '../../../testing/async';
import { FakeAlerts, FakeDialog, FakeUtil } from '../../../testing/fakes';
import { standardItem, maintenanceTask } from '../../../testing/maintenance';
import { seededStore } from '../../../testing/store';

const item = (sid: number, etypeid = '0') => standardItem(sid, { etypeid });

const TASK = maintenanceTask({
  设备名称: '1号梯',
  使用登记编号: '31103202822017000001',
  电梯模版id: 17,
});

let store: MemoryKeyValueStore;
let dialogs: FakeDialog[];
let alerts: FakeAlerts;
let notices: string[];
let toasts: string[];
let loadings: { text?: string; dismissed: number }[];
let categoryCalls: { args: unknown[]; answer: ReturnType<typeof deferred<string[] | 0>> }[];
let itemCalls: { args: unknown[]; answer: ReturnType<typeof deferred<StandardItem[] | 0>> }[];
let pushes: { name: unknown; params: Record<string, unknown> }[];
let formRuns: { task: unknown; onRow: (row: { JCmiaoshu: string; isJcId: boolean }) => void }[];
let locate: ReturnType<typeof vi.fn>;
let httpGet: ReturnType<typeof vi.fn>;

function dialog(header: string): FakeDialog {
  return alerts.open(header);
}

function tap(d: FakeDialog, text: string, value?: unknown): void {
  d.tap(text, value);
}

async function open(
  stored: Record<string, unknown> = {},
  task: Record<string, unknown> = TASK,
  inputs: Record<string, unknown> = {},
) {
  TestBed.resetTestingModule();
  store = await seededStore({ ID: 1001, UserName: '张伟', CompanyID: 88, jym: 'j', ...stored });
  alerts = new FakeAlerts();
  dialogs = alerts.dialogs;
  categoryCalls = [];
  itemCalls = [];
  formRuns = [];
  locate = vi.fn();
  httpGet = vi.fn(() => of(''));
  const util = Object.assign(new FakeUtil(), {
    getYhArray: (v: unknown[]) => {
      const list = new JHArray();
      for (const e of v) list.push(e as never);
      return list;
    },
  });
  notices = util.notices;
  toasts = util.toasts;
  loadings = util.loadings;
  const nav = new FakeNav();
  pushes = nav.pushes;
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: AlertController, useValue: alerts },
      {
        provide: UtilService,
        useValue: util,
      },
      {
        provide: StandardService,
        useValue: {
          alltypeswithMtype: (...args: unknown[]) => {
            const answer = deferred<string[] | 0>();
            categoryCalls.push({ args, answer });
            return answer.promise;
          },
          allStandardswithMtype: (...args: unknown[]) => {
            const answer = deferred<StandardItem[] | 0>();
            itemCalls.push({ args, answer });
            return answer.promise;
          },
        },
      },
      {
        provide: MissionSyncService,
        useValue: {
          formRun: (
            t: unknown,
            _s: unknown,
            onRow: (row: { JCmiaoshu: string; isJcId: boolean }) => void,
          ) => {
            formRuns.push({ task: t, onRow });
            return Promise.resolve();
          },
        },
      },
      { provide: LocationService, useValue: { getCurrentPosition: locate } },
      provideFakeNav(nav),
      { provide: TcpSocketFactory, useClass: WebTcpSocketFactory },
      { provide: HttpClient, useValue: { get: httpGet } },
      {
        provide: RecorderLinkService,
        useValue: { settings: { ip: '127.0.0.1', port: 7878, ip_new: 'http://rec/' } },
      },
    ],
  });
  TestBed.overrideComponent(OperationcComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(OperationcComponent);
  fixture.componentRef.setInput('taskDetail', task);
  fixture.componentRef.setInput('weibaoren', '张伟');
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await settle();
  return fixture.componentInstance;
}

/** Answers the newest category query. */
async function answerCategories(list: string[] | 0, index = categoryCalls.length - 1) {
  categoryCalls[index].answer.resolve(list);
  await settle();
}

describe('form header (through form C): opening', () => {
  it('resolves type, kind, template and location from the task when nothing is stored', async () => {
    const page = await open();
    expect(page.wblx()).toEqual(option('季度'));
    expect(page.dtDl()).toEqual(option('曳引与强制驱动电梯'));
    expect(page.mblxid).toBe('17');
    expect(page.loc()).toBe('未知');
    expect(page.dueDate).toBe('2024-05-31');
    expect(page.sfzj()).toEqual(option('否'));
    expect(categoryCalls.map((c) => c.args)).toEqual([['季度', '曳引与强制驱动电梯']]);
    expect(loadings[0].text).toBe('数据加载中,请稍候...');
  });

  it.each([
    ['the stored kind wins over the task', { '501dtlx': option('杂物电梯') }, {}, '杂物电梯'],
    ['reallifttype 液压电梯 is mapped', {}, { reallifttype: '液压电梯' }, '液压驱动电梯'],
    [
      'an empty reallifttype falls back to 电梯类型1, mapped',
      {},
      { reallifttype: '', 电梯类型1: '自动扶梯及自动人行道' },
      '自动扶梯与自动人行道',
    ],
    ['a stored old kind text is mapped too', { '501dtlx': option('液压电梯') }, {}, '液压驱动电梯'],
    ['an unknown kind passes unmapped', {}, { reallifttype: '观光梯' }, '观光梯'],
  ])('%s', async (_case, stored, taskOver, kind) => {
    const page = await open(stored, { ...TASK, ...taskOver });
    expect(page.dtDl()?.value).toBe(kind);
    expect(await store.get('501dtlx')).toEqual(
      (stored as Record<string, unknown>)['501dtlx'] ?? null,
    );
  });

  it.each([
    [0, '0'],
    ['0', '0'],
    ['', '0'],
    [undefined, '0'],
    [17, '17'],
  ])('template id %j gives %j', async (value, expected) => {
    const page = await open({}, { ...TASK, 电梯模版id: value });
    expect(page.mblxid).toBe(expected);
  });

  it('takes the stored type, the stored location, the marks and RECORDED', async () => {
    const page = await open({
      '501wblss': option('年度'),
      '501_location': '无锡市某路',
      '501wcxArray': [{ project: '项目2', content: '内容2', result: '无此项' }],
      '501yhArray': [
        { id: 1, 整改期限: '2024-06-01 23:59:59' },
        { id: 4, 整改期限: '' },
      ],
      RECORDED: '1',
    });
    expect(page.wblx()).toEqual(option('年度'));
    expect(page.loc()).toBe('无锡市某路');
    expect([1, 2, 3, 4].map((sid) => page.mark(item(sid)))).toEqual([
      'danger',
      'none',
      'regular',
      'danger',
    ]);
    expect(page.recorded()).toBe(true);
  });

  it('starts the form run only for "3202" as characters 5 to 8, and shows its row', async () => {
    const page = await open();
    expect(page.isJCView).toBe('3202');
    expect(formRuns).toHaveLength(1);
    formRuns[0].onRow({ JCmiaoshu: 'RWD-1', isJcId: true });
    expect([page.JCmiaoshu(), page.isJcId()]).toEqual(['RWD-1', true]);
    page.huoqu1();
    expect([page.JCmiaoshu(), page.isJcId()]).toEqual(['', false]);
    expect(formRuns).toHaveLength(2);

    await open({}, { ...TASK, 使用登记编号: '32021103202820001' });
    expect(formRuns).toHaveLength(0);
  });
});

describe('form header (through form C): categories', () => {
  it('a category reply overtaken by a newer request is dropped', async () => {
    const page = await open();
    page.dtDl.set(option('杂物电梯'));
    page.changeType();
    await answerCategories(['杂物类'], 1);
    await answerCategories(['曳引类'], 0);
    expect(page.types()).toEqual(['杂物类']);
    expect(page.isShowConfirmButton()).toBe(true);
    expect(loadings.map((l) => l.dismissed > 0)).toEqual([true, true]);
  });

  it('an item reply overtaken by a newer category choice is dropped', async () => {
    const page = await open();
    await answerCategories(['机房', '轿厢']);
    page.typeChanged('机房');
    page.typeChanged('轿厢');
    expect(itemCalls.map((c) => c.args)).toEqual([
      ['季度', '曳引与强制驱动电梯', '机房', '17'],
      ['季度', '曳引与强制驱动电梯', '轿厢', '17'],
    ]);
    itemCalls[1].answer.resolve([item(2)]);
    itemCalls[0].answer.resolve([item(1)]);
    await settle();
    expect(page.points()).toEqual([item(2)]);
  });

  it.each([
    ['empty type: the type dialog', { 自检类型: '' }, { '501wblss': option('') }, '维保类型'],
    ['empty kind: the kind dialog', { reallifttype: '', 电梯类型1: '' }, {}, '请选择设备类型'],
  ])('no categories with %s opens', async (_case, taskOver, stored, header) => {
    const page = await open(stored, { ...TASK, ...taskOver });
    await answerCategories([]);
    expect(page.isShowConfirmButton()).toBe(false);
    expect(dialogs.map((d) => d.header)).toEqual([header]);
  });

  it('no categories for a kind that is none of the six hides the buttons and opens no dialog', async () => {
    const page = await open({}, { ...TASK, reallifttype: '观光梯' });
    await answerCategories([]);
    expect(page.isShowConfirmButton()).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it('a failed category read lists nothing and keeps the buttons', async () => {
    const page = await open();
    await answerCategories(0);
    expect(page.types()).toEqual([]);
    expect(page.isShowConfirmButton()).toBe(true);
  });

  it('the kind dialog needs a choice; its choice stores the kind and reloads', async () => {
    const page = await open({}, { ...TASK, reallifttype: '', 电梯类型1: '' });
    await answerCategories([]);
    const d = dialog('请选择设备类型');
    expect(d.backdropDismiss).toBe(false);
    expect(d.inputs?.map((i) => i.checked)).toEqual([false, false, false, false, false, false]);
    tap(d, '确定', undefined);
    expect(d.dismissed).toBe(false);
    tap(d, '确定', '消防员电梯');
    expect(page.dtDl()).toEqual(option('消防员电梯'));
    await settle();
    expect(await store.get('501dtlx')).toEqual(option('消防员电梯'));
    expect(categoryCalls.at(-1)?.args).toEqual(['季度', '消防员电梯']);
  });
});

describe('form header (through form C): kind and type changes', () => {
  const recorded = {
    '501wcxArray': [{ project: '项目2', content: '内容2', result: '无此项' }],
    '501yhArray': [{ id: 1, 整改期限: '2024-06-01 23:59:59' }],
    '501yhDict': { 机房: [] },
    '501ftArray': [{ tpbase64: 'x', tphz: '.jpeg', bw: '轿厢', name: '使用登记标志' }],
  };

  it('a new kind empties the recording, the items and the keys, and stores the kind', async () => {
    const page = await open(recorded);
    await answerCategories(['机房']);
    page.typeChanged('机房');
    itemCalls[0].answer.resolve([item(1), item(2)]);
    await settle();
    page.onKindSelected(option('防爆电梯'));
    expect(page.points()).toBeNull();
    expect(page.selectedType()).toBeNull();
    expect([page.yhArray.length, page.wcxArray.length]).toEqual([0, 0]);
    await settle();
    for (const k of Object.keys(recorded)) expect(await store.get(k)).toBeNull();
    expect(await store.get('501dtlx')).toEqual(option('防爆电梯'));
    expect(categoryCalls.at(-1)?.args).toEqual(['季度', '防爆电梯']);
  });

  it('the type select only stores the type; the recording and categories stay', async () => {
    const page = await open(recorded);
    await answerCategories(['机房']);
    page.changeWbls(option('半年'));
    await settle();
    expect(await store.get('501wblss')).toEqual(option('半年'));
    expect(await store.get('501wcxArray')).toEqual(recorded['501wcxArray']);
    expect(page.types()).toEqual(['机房']);
    expect(categoryCalls).toHaveLength(1);
    page.typeChanged('机房');
    expect(itemCalls[0].args[0]).toBe('半年');
  });

  it('the type dialog opens once at a time, pre-checks the type, and its 确定 empties the recording', async () => {
    const page = await open(recorded, TASK, { isbanyue: true });
    void page.toSelect();
    await settle();
    expect(dialogs.filter((d) => d.header === '维保类型')).toHaveLength(1);
    const d = dialog('维保类型');
    expect(d.inputs?.map((i) => [i.label, i.checked])).toEqual([
      ['年度', false],
      ['半年', false],
      ['季度', true],
      ['半月', false],
    ]);
    tap(d, '确定', '半月');
    await settle();
    expect(page.wblx()).toEqual(option('半月'));
    expect(await store.get('501wblss')).toEqual(option('半月'));
    expect(await store.get('501wcxArray')).toBeNull();
    expect(page.selectWblxLock).toBe(false);
  });

  it('a type dialog closed with 取消 changes nothing and can open again', async () => {
    const page = await open(recorded);
    await page.toSelect();
    tap(dialog('维保类型'), '取消');
    await settle();
    expect(await store.get('501wcxArray')).toEqual(recorded['501wcxArray']);
    await page.toSelect();
    expect(dialogs.filter((d) => d.header === '维保类型')).toHaveLength(2);
  });
});

describe('form header (through form C): location fix', () => {
  it('stores address and description; a second tap meanwhile only says 操作过于频繁', async () => {
    const page = await open();
    const fix = deferred<LocationFix>();
    locate.mockReturnValueOnce(fix.promise);
    page.get_gps();
    expect(page.loc()).toBe('地理位置获取中...');
    page.get_gps();
    expect(toasts).toEqual(['操作过于频繁']);
    expect(locate).toHaveBeenCalledTimes(1);
    expect(locate).toHaveBeenCalledWith({ timeout: 3000 });
    fix.resolve({
      addr: '无锡市某路1号',
      locationDescribe: '近某大厦',
      latitude: 31,
      longitude: 120,
    });
    await settle();
    expect(page.loc()).toBe('无锡市某路1号近某大厦');
    expect(await store.get('501_location')).toBe('无锡市某路1号近某大厦');
    expect(page.gps_lock).toBe(false);
  });

  it.each([
    [
      'an answer without address',
      () => Promise.resolve({ latitude: 1, longitude: 2 }),
      '获取GPS位置失败',
      [],
    ],
    [
      'a failure',
      () => Promise.reject(new Error('denied')),
      '获取位置信息失败',
      ['获取位置信息失败,请打开定位权限'],
    ],
  ])('%s removes the stored location', async (_case, answer, text, shown) => {
    const page = await open({ '501_location': '旧地址' });
    locate.mockImplementationOnce(answer);
    page.get_gps();
    await settle();
    expect(page.loc()).toBe(text);
    expect(toasts).toEqual(shown);
    expect(await store.get('501_location')).toBeNull();
    expect(page.gps_lock).toBe(false);
  });
});

describe('form C', () => {
  it('draws a new item list a screenful first, and the rest once that is painted', async () => {
    const page = await open();
    const sixty = Array.from({ length: 60 }, (_, i) => item(i + 1));
    for (const list of [sixty, sixty.slice(0, 30)]) {
      page.points.set(list);
      expect(page.drawnPoints()).toEqual(list.slice(0, FIRST_ROWS));
      await vi.waitFor(() => expect(page.drawnPoints()).toEqual(list));
    }
    page.points.set([item(1)]);
    expect(page.drawnPoints()).toEqual([item(1)]);
    page.points.set(null);
    expect(page.drawnPoints()).toEqual([]);
  });

  it('opens an item in the editor on the live lists', async () => {
    const page = await open();
    await answerCategories(['机房']);
    page.typeChanged('机房');
    page.taskTapped(item(3));
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe('Wb');
    expect(pushes[0].params).toEqual({
      point: item(3),
      yhbw: '机房',
      yhArray: page.yhArray,
      wcxArray: page.wcxArray,
      version: 'C',
      taskid: 501,
    });
    expect(pushes[0].params['yhArray']).toBe(page.yhArray);
  });

  it('完成维保 answered 未关闭 changes nothing', async () => {
    const page = await open({ RECORDED: '1' });
    await page.completeTask();
    const d = dialog('提示');
    expect([d.message, d.backdropDismiss]).toEqual(['请确认是否关闭录像', false]);
    tap(d, '未关闭');
    await settle();
    expect(await store.get('RECORDED')).toBe('1');
    expect(page.recorded()).toBe(true);
    expect(pushes).toEqual([]);
  });

  it('a second 完成维保 is ignored while the question is open and while the submission opens, taken again after', async () => {
    const page = await open();
    const asked = () => alerts.dialogs.filter((d) => d.header === '提示').length;
    await page.completeTask();
    await page.completeTask();
    expect(asked()).toBe(1);
    tap(dialog('提示'), '未关闭');
    await page.completeTask();
    expect(asked()).toBe(2);
    tap(dialog('提示'), '已关闭');
    await page.completeTask();
    await settle();
    expect(asked()).toBe(2);
    expect(pushes.map((p) => p.name)).toEqual(['TaskConfirm']);
    // Back on the form after the submission screen opened: the next tap asks again.
    await page.completeTask();
    expect(asked()).toBe(3);
  });

  it('完成维保 answered 已关闭 removes RECORDED and hands the texts to the submission', async () => {
    const page = await open({}, TASK, { backtag: '1' });
    page.sfzj.set(option('是'));
    await page.completeTask();
    tap(dialog('提示'), '已关闭');
    await settle();
    expect(await store.get('RECORDED')).toBeNull();
    expect(page.recorded()).toBe(false);
    expect(pushes[0].name).toBe('TaskConfirm');
    expect(pushes[0].params).toEqual({
      yhArray: page.yhArray,
      task: TASK,
      sfzj: '是',
      wblx: '季度',
      mbid: '17',
      version: 'C',
      weibaoren: '张伟',
      dtlx: '曳引与强制驱动电梯',
      backtag: '1',
    });
  });
});

describe('form C: rows drawn frame by frame', () => {
  /** The animation frames asked for and not yet run, by their number. */
  let frames: Map<number, FrameRequestCallback>;

  beforeEach(() => {
    frames = new Map();
    let next = 1;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(next, callback);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });

  afterEach(() => vi.unstubAllGlobals());

  /** One painted frame: the callbacks asked for before it run (those asked meanwhile wait). */
  function frame(): void {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(performance.now());
  }

  /** The timers queued so far run, and the screen is drawn again. */
  async function drawn(): Promise<void> {
    await settle();
    await TestBed.inject(ApplicationRef).whenStable();
  }

  const items = (from: number) => Array.from({ length: 60 }, (_, i) => item(from + i));

  it('a new list given mid-draw starts again at a screenful, and grows a step a frame', async () => {
    const page = await open();
    const first = items(1);
    page.points.set(first);
    await drawn();
    expect(page.drawnPoints()).toEqual(first.slice(0, FIRST_ROWS));
    frame();
    await drawn();
    const step = page.drawnPoints().length - FIRST_ROWS;
    expect(step).toBeGreaterThan(0);
    frame();
    await drawn();
    expect(page.drawnPoints()).toEqual(first.slice(0, FIRST_ROWS + 2 * step));

    // The next list arrives just before a frame: that frame runs the first list's drawing step
    // and draws the new list.
    const second = items(101);
    page.points.set(second);
    frame();
    await drawn();
    expect(page.drawnPoints()).toEqual(second.slice(0, FIRST_ROWS));
    frame();
    await drawn();
    expect(page.drawnPoints()).toEqual(second.slice(0, FIRST_ROWS + step));
    while (frames.size > 0) {
      frame();
      await drawn();
    }
    expect(page.drawnPoints()).toEqual(second);
  });
});

describe('form C: recording flag', () => {
  it.each([
    [
      'RECORDED "1": the newer recorder toggles a stop',
      { RECORDED: '1' },
      true,
      '录像成功关闭',
      null,
      false,
    ],
    [
      'no RECORDED: the newer recorder toggles a start',
      {},
      false,
      '录像成功开启,录像中...',
      '1',
      true,
    ],
  ])('%s', async (_case, stored, before, message, after, flag) => {
    const page = await open({ ...stored, '501startTime': '2018-04-03 15:44:16' });
    expect(page.recorded()).toBe(before);
    page.resetTime();
    await settle();
    await settle();
    expect(httpGet.mock.calls.map((c) => c[0])).toEqual([
      'http://rec/cgi-bin/Config.cgi?action=set&property=TimeSettings&value=2018$04$03$15$44$16',
      'http://rec/cgi-bin/Config.cgi?action=set&property=GSensor&value=501',
      'http://rec/cgi-bin/Config.cgi?action=set&property=Video&value=record',
    ]);
    expect(notices).toEqual([message]);
    expect(await store.get('RECORDED')).toBe(after);
    expect(page.recorded()).toBe(flag);
  });

  it('a failed Video command changes no state', async () => {
    const page = await open({ RECORDED: '1', '501startTime': '2018-04-03 15:44:16' });
    httpGet.mockImplementation((url: string) =>
      url.includes('Video') ? throwError(() => new Error('down')) : of(''),
    );
    page.resetTime();
    await settle();
    await settle();
    expect(toasts).toEqual(['操作失败，请检查是否正确连接设备WIFI！']);
    expect(page.recorded()).toBe(true);
    expect(await store.get('RECORDED')).toBe('1');
  });
});
