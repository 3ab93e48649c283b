import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { TaskConfirmComponent } from './task-confirm';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { StandardService } from '../../../service/standard.service';
import { TaskService } from '../../../service/task.service';
import { Events } from '../../../util/interaction/events';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { deferred, settle } from '../../../testing/async';
import { FakeAlerts, FakeDialog, FakeUtil } from '../../../testing/fakes';

const TASK_C = {
  id: 503,
  电梯id: 2003,
  维保企业id: 88,
  使用企业id: 502,
  电梯类型1: '乘客电梯',
  使用登记编号: '31103202822019010003',
  版本: '',
};
const TASK_B = { ...TASK_C, id: 501, 电梯id: 2001, 使用登记编号: '31103202002019010001' };
const MEMBERS = [
  { UserName: '张伟', userid: 1001, signurl: 'http://x/1001.png' },
  { UserName: '李娜', userid: 1002, signurl: 'http://x/1002.png' },
  { UserName: '王强', userid: 1003, signurl: '' },
];
const OK: ServerAnswer = { result: 1, message: '', data: [] };
const PNG = (s: string) => `data:image/png;base64,${s}`;

let store: MemoryKeyValueStore;
let notices: string[];
let toasts: string[];
let cleared: string[];
let alerts: FakeDialog[];
let published: string[];
let timeCalls: number;
let tasks: {
  allzys: ReturnType<typeof vi.fn>;
  uploadRwdVersionB: ReturnType<typeof vi.fn>;
  uploadRwdVersionC: ReturnType<typeof vi.fn>;
};
let standards: { addTask: ReturnType<typeof vi.fn> };
/** What getZy answers when the next screen opens. */
let zyAnswer: ServerAnswer = { result: 1, message: '', data: MEMBERS };
let nav: FakeNav;

async function open(
  params: Record<string, unknown>,
  stored: Record<string, unknown> = {},
  readsFail = false,
): Promise<TaskConfirmComponent> {
  store = new MemoryKeyValueStore();
  const id = (params['task'] as { id: number }).id;
  const defaults: Record<string, unknown> = {
    ID: 1001,
    CompanyID: 88,
    jym: 'j1001',
    [`${id}startTime`]: '2024-05-06 08:00:00',
    [`${id}_location`]: '江阴市人民东路18号',
    [`${id}_coordinate_lng`]: 120.3,
    [`${id}_coordinate_lat`]: 31.9,
  };
  for (const [k, v] of Object.entries({ ...defaults, ...stored }))
    if (v !== undefined) await store.set(k, v);
  if (readsFail) store.get = () => Promise.reject(new Error('store closed'));
  cleared = [];
  published = [];
  timeCalls = 0;
  tasks = {
    allzys: vi.fn(async () => zyAnswer),
    uploadRwdVersionB: vi.fn(async () => OK),
    uploadRwdVersionC: vi.fn(async () => OK),
  };
  standards = { addTask: vi.fn(async () => undefined) };
  nav = new FakeNav();
  const util = Object.assign(new FakeUtil(), {
    currentTimeString: () => {
      timeCalls++;
      return `2024-05-06 10:00:0${timeCalls}`;
    },
    clearInfoById: (id: string) => cleared.push(id),
  });
  notices = util.notices;
  toasts = util.toasts;
  const alertController = new FakeAlerts();
  alerts = alertController.dialogs;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: UtilService, useValue: util },
      { provide: TaskService, useValue: tasks },
      { provide: StandardService, useValue: standards },
      { provide: AlertController, useValue: alertController },
      provideFakeNav(nav),
    ],
  });
  TestBed.overrideComponent(TaskConfirmComponent, { set: { template: '', imports: [] } });
  TestBed.inject(Events).subscribe('refreshList', (...args: unknown[]) =>
    published.push(`refreshList:${args.length}`),
  );
  const fixture = TestBed.createComponent(TaskConfirmComponent);
  for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await settle();
  await settle();
  return fixture.componentInstance;
}

const formC = (over: Record<string, unknown> = {}) => ({
  task: TASK_C,
  version: 'C',
  wblx: '半月',
  mbid: 7,
  dtlx: '曳引与强制驱动电梯',
  weibaoren: '张伟',
  sfzj: '否',
  yhArray: [],
  ...over,
});
const formB = (over: Record<string, unknown> = {}) => ({
  task: TASK_B,
  version: 'B',
  wblx: '季度',
  mbid: '0',
  dtlx: '曳引与强制驱动电梯',
  weibaoren: '张伟',
  yhDict: {},
  ...over,
});

/** The co-worker choices offered, by name. */
function choose(page: TaskConfirmComponent, ...names: string[]): void {
  page.onChosen(page.members().filter((m) => names.includes(m.text)));
}

function sign(page: TaskConfirmComponent, ...drawings: string[]): void {
  for (const d of drawings) {
    page.signing.openPad();
    page.signing.drew(PNG(d));
    page.signing.confirm();
  }
}

/** "提交", then the dialog's choice; resolves when the screen has reacted. */
async function submit(
  page: TaskConfirmComponent,
  choice?: '直接提交' | '先缓存,稍后再提交',
): Promise<void> {
  await page.submitAction();
  await settle();
  if (choice) {
    alerts[alerts.length - 1].tap(choice);
    await settle();
    await settle();
  }
}

const lastAlert = () => alerts[alerts.length - 1];
const sentC = (n = 0) => tasks.uploadRwdVersionC.mock.calls[n][0] as Record<string, string>;

describe('TaskConfirmComponent: opening', () => {
  it.each([
    ['form C without hidden danger', formC(), '运行正常'],
    [
      'form C with a free-text entry',
      formC({ yhArray: [{ id: 3, 整改期限: '', 隐患描述: '自由文本' }] }),
      '',
    ],
    ['form B with an empty dictionary', formB(), '运行正常'],
    [
      'form B with one hazard',
      formB({ yhDict: { 机房: [{ id: 1, 隐患名称: 'A' }], 底坑: [] } }),
      '',
    ],
  ])('%s starts with the report "%s"', async (_n, params, report) => {
    expect((await open(params)).report()).toBe(report);
  });

  it('offers every member but the worker, and fetches them with the stored session', async () => {
    const page = await open(formC());
    expect(tasks.allzys).toHaveBeenCalledWith({ userid: '1001', qyid: '88', jym: 'j1001' });
    expect(page.members().map((m) => m.text)).toEqual(['李娜', '王强']);
    expect(page.location()).toBe('江阴市人民东路18号');
  });

  it.each([
    ['a failed call', { success: false, msg: '请求失败', error: null }, ['网络异常，请稍后再试']],
    ['a refusal', { result: 0, message: '身份校验失败' }, []],
    ['an empty list', { result: 1, data: [] }, []],
  ])(
    '%s offers nobody and leaves the worker without a stored signature',
    async (_n, answer, shown) => {
      zyAnswer = answer as ServerAnswer;
      try {
        const page = await open(formC());
        expect(toasts).toEqual(shown);
        expect(page.members()).toEqual([]);
        page.onReport('ok');
        page.onChosen([{ text: '李娜', value: 1002, signurl: 'x' }]);
        await submit(page);
        expect(notices).toEqual(['张伟未设置签名，请设置后再进行任务作业']);
      } finally {
        zyAnswer = { result: 1, message: '', data: MEMBERS };
      }
    },
  );
});

describe('TaskConfirmComponent: an unreadable store', () => {
  it('does not leave "提交" waiting forever', async () => {
    const page = await open(formC(), {}, true);
    expect(page.location()).toBe('未知');
    await submit(page);
    expect(notices).toEqual(['请选择维保组员']);
  });
});

describe('TaskConfirmComponent: checks', () => {
  it.each([
    [
      'an empty report',
      formC(),
      (p: TaskConfirmComponent) => {
        p.onReport('');
        choose(p, '李娜');
      },
      '维保报告不能为空',
    ],
    ['no co-worker', formC(), () => undefined, '请选择维保组员'],
    [
      'the choice emptied',
      formC(),
      (p: TaskConfirmComponent) => {
        choose(p, '李娜');
        p.onChosen([]);
      },
      '请选择维保组员',
    ],
    [
      'a co-worker without signature',
      formC(),
      (p: TaskConfirmComponent) => choose(p, '李娜', '王强'),
      '王强未设置签名，请设置后再进行任务作业',
    ],
    [
      'form B with one signature',
      formB(),
      (p: TaskConfirmComponent) => sign(p, 'A'),
      '请先完成签名,且两名以上人员完成签名',
    ],
  ])('%s is refused and nothing is sent', async (_n, params, act, message) => {
    const page = await open(params);
    act(page);
    await submit(page);
    expect(notices).toEqual([message]);
    expect(alerts).toEqual([]);
    // Refused once, the screen takes "提交" again.
    await submit(page);
    expect(notices).toEqual([message, message]);
  });

  it('names the worker first when neither has a stored signature', async () => {
    const page = await open(formC());
    tasks.allzys.mockResolvedValueOnce({
      result: 1,
      data: [{ UserName: '张伟', userid: 1001, signurl: '' }, MEMBERS[2]],
    });
    await page.getAllZy();
    choose(page, '王强');
    await submit(page);
    expect(notices).toEqual(['张伟、王强未设置签名，请设置后再进行任务作业']);
  });
});

describe('TaskConfirmComponent: sending', () => {
  it('sends form C once, clears the draft, and closes two screens before refreshList', async () => {
    const page = await open(formC());
    choose(page, '李娜');
    await submit(page, '直接提交');
    expect(tasks.uploadRwdVersionC).toHaveBeenCalledTimes(1);
    expect(Object.keys(sentC())).toEqual([
      'userid',
      'jym',
      'mainjson',
      'wbjson',
      'yhjson',
      'wcxjson',
      'tpjson',
    ]);
    expect(cleared).toEqual(['503']);
    expect(lastAlert().opts.message).toBe('数据上传成功!');
    expect(published).toEqual([]);
    lastAlert().tap('确定');
    await settle();
    expect(nav.back).toHaveBeenCalledWith(Number.MAX_SAFE_INTEGER);
    expect(published).toEqual(['refreshList:0']);
  });

  it.each([['1'], [undefined]])(
    'backtag %s closes every screen above the tab frame (the task detail too)',
    async (backtag) => {
      const page = await open(formC({ backtag }));
      choose(page, '李娜');
      await submit(page, '直接提交');
      lastAlert().tap('确定');
      await settle();
      expect(nav.back).toHaveBeenCalledWith(Number.MAX_SAFE_INTEGER);
    },
  );

  it('a refused send keeps the draft; the next attempt sends one placeholder and each name once', async () => {
    const page = await open(formC());
    choose(page, '李娜');
    tasks.uploadRwdVersionC.mockResolvedValueOnce({ result: 0, message: '服务器忙' });
    await submit(page, '直接提交');
    expect(notices).toEqual(['请求失败,请稍后重试']);
    expect(cleared).toEqual([]);
    await submit(page, '直接提交');
    expect(tasks.uploadRwdVersionC).toHaveBeenCalledTimes(2);
    for (const n of [0, 1]) {
      expect(JSON.parse(sentC(n)['wcxjson'])).toEqual([{ project: '', content: '', result: '' }]);
      expect(JSON.parse(sentC(n)['wbjson'])[0]['维保组员']).toBe('李娜、');
    }
    // The end time was taken once, at opening.
    expect(JSON.parse(sentC(1)['wbjson'])[0]['维保结束时间']).toBe('2024-05-06 10:00:01');
    expect(timeCalls).toBe(1);
    expect(cleared).toEqual(['503']);
  });

  it('a thrown send shows the network notice and keeps the draft', async () => {
    const page = await open(formC());
    choose(page, '李娜');
    tasks.uploadRwdVersionC.mockRejectedValueOnce(new Error('boom'));
    await submit(page, '直接提交');
    expect(notices).toEqual(['网络异常,请稍后重试']);
    expect(cleared).toEqual([]);
  });

  it('ignores a second "提交" while the first send runs', async () => {
    const page = await open(formC());
    choose(page, '李娜');
    const reply = deferred<ServerAnswer>();
    tasks.uploadRwdVersionC.mockReturnValueOnce(reply.promise);
    await page.submitAction();
    await settle();
    lastAlert().tap('直接提交');
    await settle();
    await page.submitAction();
    await settle();
    expect(alerts).toHaveLength(1);
    reply.resolve(OK);
    await settle();
    expect(tasks.uploadRwdVersionC).toHaveBeenCalledTimes(1);
    expect(standards.addTask).not.toHaveBeenCalled();
  });

  it('a task whose version is empty but whose code holds 320282 goes to UpdateLiftBV6', async () => {
    const page = await open(formC({ task: { ...TASK_C, 版本: '' } }));
    choose(page, '李娜');
    await submit(page, '直接提交');
    expect(tasks.uploadRwdVersionB).not.toHaveBeenCalled();
    expect(tasks.uploadRwdVersionC).toHaveBeenCalledTimes(1);
  });
});

describe('TaskConfirmComponent: caching', () => {
  it('writes the row, waits for it, then clears the draft', async () => {
    const page = await open(formC(), {
      '503wcxArray': [{ project: 'P', content: 'C', result: '无此项' }],
    });
    choose(page, '李娜');
    const written = deferred<void>();
    standards.addTask.mockReturnValueOnce(written.promise);
    await submit(page, '先缓存,稍后再提交');
    expect(cleared).toEqual([]);
    written.resolve();
    await settle();
    expect(cleared).toEqual(['503']);
    expect(lastAlert().opts.message).toBe('数据已缓存，请在设置中手动提交');
    const [dtid, wbjson, yhjson, mainjson, tpjson, wcxjson, v] = standards.addTask.mock.calls[0];
    expect([dtid, v]).toEqual([2003, 'C']);
    expect(JSON.parse(wbjson)[0].iscache).toBe(true);
    expect(JSON.parse(yhjson)).toEqual([]);
    expect(JSON.parse(mainjson)[0].rwdid).toBe(503);
    expect(JSON.parse(tpjson).map((e: { userid: unknown }) => e.userid)).toEqual([1001, 1002]);
    expect(JSON.parse(wcxjson)).toEqual([{ project: 'P', content: 'C', result: '无此项' }]);
    expect(tasks.uploadRwdVersionC).not.toHaveBeenCalled();
  });

  it('a failed insert says so, keeps the draft and the screen, and may be retried', async () => {
    const page = await open(formC());
    choose(page, '李娜');
    standards.addTask.mockRejectedValueOnce(new Error('disk full'));
    await submit(page, '先缓存,稍后再提交');
    expect(notices).toEqual(['数据缓存失败，请重试']);
    expect(cleared).toEqual([]);
    expect(alerts.map((a) => a.opts.message)).not.toContain('数据已缓存，请在设置中手动提交');
    expect(nav.back).not.toHaveBeenCalled();
    await submit(page, '先缓存,稍后再提交');
    expect(standards.addTask).toHaveBeenCalledTimes(2);
    expect(cleared).toEqual(['503']);
  });
});

describe('TaskConfirmComponent: signatures of form B', () => {
  it('holds at most five signatures', async () => {
    const page = await open(formB());
    sign(page, 'S1', 'S2', 'S3', 'S4', 'S5', 'S6');
    expect(page.signing.signatures().map((s) => s.tpbase64)).toEqual([
      'S1',
      'S2',
      'S3',
      'S4',
      'S5',
    ]);
    expect(page.signing.canAdd()).toBe(false);
  });

  it('sends a drawing forgotten by "重新签名" as no drawing', async () => {
    const page = await open(formB());
    sign(page, 'S1', 'S2');
    page.signing.openPad();
    page.signing.drew(PNG('GONE'));
    page.signing.reSign();
    await submit(page, '直接提交');
    const sent = tasks.uploadRwdVersionB.mock.calls[0][0] as Record<string, string>;
    expect(JSON.parse(sent['wbjson'])[0].tpbase64).toBe('');
  });

  it('sends form B with photos, signatures and the unconfirmed drawing, in its field order', async () => {
    const photos = [{ tpbase64: 'P1', tphz: '.jpeg', bw: '轿厢', name: '使用登记标志' }];
    const page = await open(
      formB({ yhDict: { 机房: [{ id: 1, 隐患名称: 'A', 整改期限: 'x' }] } }),
      { '501ftArray': photos },
    );
    page.onReport('更换按钮');
    sign(page, 'S1', 'S2');
    page.signing.openPad();
    page.signing.drew(PNG('LEFT'));
    await submit(page, '直接提交');
    const sent = tasks.uploadRwdVersionB.mock.calls[0][0] as Record<string, string>;
    expect(Object.keys(sent)).toEqual([
      'userid',
      'jym',
      'wbjson',
      'yhjson',
      'mainjson',
      'tpjson',
      'wcxjson',
    ]);
    const summary = JSON.parse(sent['wbjson'])[0];
    expect(summary).toMatchObject({
      维保报告: '更换按钮',
      tpbase64: 'LEFT',
      tphz: '.png',
      维保组员: '',
      签到地址: '江阴市人民东路18号',
    });
    expect('是否自检' in summary).toBe(false);
    expect(JSON.parse(sent['yhjson'])).toEqual([{ 隐患名称: 'A', 整改期限: 'x' }]);
    expect(JSON.parse(sent['tpjson'])).toEqual([
      ...photos,
      { tpbase64: 'S1', tphz: '.png', bw: '', name: '' },
      { tpbase64: 'S2', tphz: '.png', bw: '', name: '' },
    ]);
    expect(tasks.uploadRwdVersionC).not.toHaveBeenCalled();
  });
});
