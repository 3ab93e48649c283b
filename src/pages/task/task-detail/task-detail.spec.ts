/*
 * Drives the task detail screen through its public methods, with fakes standing in for the device,
 * the dialogs and the start service. A shared opener builds the component with a blank template,
 * lets its opening work run, and hands back a harness whose arrays record what the screen did.
 * Tests steer a run through the options given to that opener: stored values, the task, the
 * location fix and the scan. They then call the screen's methods and check the signals, the store
 * contents and the recorded notices, starts and pushes.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { LocationFix, LocationService } from '../../../platform/location';
import {
  QrScanError,
  QrScanResult,
  QrScanner,
  CAMERA_DENIED_TEXT,
} from '../../../platform/qr-scanner';
import { MissionSyncService, StartCaller } from '../../../service/mission-sync.service';
import { UtilService } from '../../../util/interaction/util.service';
import { REMEMS, TaskDetailComponent } from './task-detail';
import { settle } from '../../../testing/async';
import { FakeUtil } from '../../../testing/fakes';
import { seededStore } from '../../../testing/store';

/**
 * Characters 4 to 9 are 320200, so the fake is_jiangyin_lift answers false and tests using this
 * code can scan even after a failed fix.
 */
const CODE = '31103202002019010001';
/**
 * The id 12 prefixes the draft keys seen below, such as 12_location and 12wblss, and is the entry
 * written to remems as "12,".
 */
const TASK = {
  id: 12,
  电梯id: 2001,
  使用登记编号: CODE,
  设备名称: '锦绣大厦1号梯',
  维保任务截至日期: '2024-03-05 00:00:00',
};
const LABEL = (code: string, extra = '') =>
  `http://ewm.example/lift?liftid=2001&code=${code}${extra}`;

/**
 * The arrays are filled while the screen runs, so a test can read them again after a further
 * action and see the added entries.
 */
interface Harness {
  page: TaskDetailComponent;
  store: MemoryKeyValueStore;
  notices: string[];
  toasts: string[];
  starts: { task: unknown; weibaoren: string; caller: StartCaller }[];
  scans: number;
  pushes: { name: unknown; params: Record<string, unknown> }[];
  loadings: { text?: string; dismissed: number }[];
  dialogs: { inputs: { value: string; checked: boolean }[]; ok: (v: unknown) => void }[];
}

/**
 * Resolves after the opening reads, the first fix and the type dialog have had their turn, unless
 * a test holds one of them back with a pending promise.
 */
async function open(
  opts: {
    task?: Record<string, unknown>;
    wblx?: string;
    stored?: Record<string, unknown>;
    fix?: () => Promise<LocationFix>;
    scan?: () => Promise<QrScanResult>;
    store?: MemoryKeyValueStore;
  } = {},
): Promise<Harness> {
  // A store passed in wins, and `stored` is then ignored; a test that patches the store must seed
  // it itself.
  const store = opts.store ?? (await seededStore(opts.stored));
  const util = Object.assign(new FakeUtil(), {
    isEmpty: (v: unknown) => v === null || v === undefined || v === '' || v === 0 || v === false,
    // Position 4 matters: 31103202812019010005 has 320281 starting there and counts, while the
    // same digits elsewhere in a code would not.
    is_jiangyin_lift: (c: unknown) => typeof c === 'string' && c.indexOf('320281') === 4,
  });
  const nav = new FakeNav();
  // Created before the component because the providers below write into it; `page` holds a
  // placeholder until the component exists.
  const h: Harness = {
    page: undefined as never,
    store,
    notices: util.notices,
    toasts: util.toasts,
    starts: [],
    scans: 0,
    pushes: nav.pushes,
    loadings: util.loadings,
    dialogs: [],
  };
  // With no template the child components and their markup play no part; only the class's own
  // logic runs.
  TestBed.overrideComponent(TaskDetailComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      {
        provide: UtilService,
        useValue: util,
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: {
            inputs: { value: string; checked: boolean }[];
            buttons: { handler: (v: unknown) => void }[];
          }) => {
            // The dialog has a single button, so index 0 is its "确定" handler; calling `ok` stands
            // for the worker's confirmation.
            h.dialogs.push({ inputs: o.inputs, ok: o.buttons[0].handler });
            return { present: async () => undefined };
          },
        },
      },
      {
        provide: LocationService,
        useValue: {
          // The option is called anew on each request, so a test can let the first fix fail and a
          // later one succeed.
          getCurrentPosition: () =>
            (
              opts.fix ??
              (async () => ({
                addr: '中山路333号',
                locationDescribe: '锦绣大厦内',
                latitude: 31.5,
                longitude: 120.3,
              }))
            )(),
        },
      },
      {
        provide: QrScanner,
        useValue: {
          scan: () => {
            // Counted before the result is produced, so a scan that rejects is counted too.
            h.scans++;
            return (opts.scan ?? (async () => ({ text: LABEL(CODE), cancelled: false })))();
          },
        },
      },
      {
        provide: MissionSyncService,
        useValue: {
          recordStartTime: async (task: unknown, weibaoren: string, caller: StartCaller) =>
            void h.starts.push({ task, weibaoren, caller }),
        },
      },
      provideFakeNav(nav),
    ],
  });
  const fixture = TestBed.createComponent(TaskDetailComponent);
  // Inputs must be set before the first detectChanges, which runs ngOnInit; that is where `wblx`
  // is read and the stored values are requested under the task's id.
  fixture.componentRef.setInput('taskDetail', opts.task ?? TASK);
  fixture.componentRef.setInput('weibaoren', '张伟');
  if (opts.wblx !== undefined) fixture.componentRef.setInput('wblx', opts.wblx);
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  await settle();
  return h;
}

describe('TaskDetailComponent location fix', () => {
  it('stores a fix with an address for the task and shows address and description joined', async () => {
    const h = await open();
    expect(h.page.locationText()).toBe('中山路333号锦绣大厦内');
    expect(h.page.gpsEnabled()).toBe(true);
    expect(await h.store.get('12_location')).toBe('中山路333号锦绣大厦内');
    expect(await h.store.get('12_coordinate_lng')).toBe(120.3);
    expect(await h.store.get('12_coordinate_lat')).toBe(31.5);
  });

  it('never shows "undefined" for a fix without a place description', async () => {
    const h = await open({ fix: async () => ({ addr: '中山路333号', latitude: 1, longitude: 2 }) });
    expect(h.page.locationText()).toBe('中山路333号');
  });

  it.each([
    [
      'a fix without an address',
      async () => ({ latitude: 1, longitude: 2 }) as LocationFix,
      '获取GPS位置失败',
      [],
    ],
    [
      'a failed fix',
      async () => Promise.reject(new Error('timeout')),
      '获取位置信息失败',
      ['获取位置信息失败,请打开定位权限'],
    ],
  ])(
    'after %s removes the stored position and sends no coordinates',
    async (_n, fix, text, toasts) => {
      // Old values are seeded so that the null checks below prove a removal and not merely that
      // nothing was written.
      const h = await open({
        stored: { '12_location': 'old', '12_coordinate_lng': 1, '12_coordinate_lat': 2 },
        fix,
      });
      expect(h.page.locationText()).toBe(text);
      expect(h.toasts).toEqual(toasts);
      expect(h.page.gpsEnabled()).toBe(false);
      for (const k of ['12_location', '12_coordinate_lng', '12_coordinate_lat'])
        expect(await h.store.get(k)).toBeNull();
      // This lift needs no fix to be scanned, so the start goes ahead and carries the failure text
      // as `loc` with null coordinates.
      await h.page.qrScan();
      expect(h.starts[0].caller.position()).toEqual({ loc: text, lng: null, lat: null });
    },
  );

  it('refuses a second fix while one is under way', async () => {
    let finish!: (f: LocationFix) => void;
    // The promise stays open until `finish` is called, which keeps the screen's fix lock held
    // while the second request comes in.
    const h = await open({ fix: () => new Promise<LocationFix>((r) => (finish = r)) });
    expect(h.page.locationText()).toBe('地理位置获取中...');
    await h.page.get_gps();
    expect(h.toasts).toEqual(['操作过于频繁']);
    finish({ addr: 'A', locationDescribe: 'B', latitude: 1, longitude: 2 });
    await settle();
    expect(h.page.locationText()).toBe('AB');
  });
});

describe('TaskDetailComponent type', () => {
  it('opens the dialog marking the type from the list, then shows a stored choice in the select', async () => {
    // Two different types show the order: the dialog takes its mark synchronously from the list's
    // 季度, and only afterwards does the stored 年度 arrive and replace the screen's type.
    const h = await open({ wblx: '季度', stored: { '12wblss': { text: '年度', value: '年度' } } });
    expect(h.dialogs[0].inputs.map((i) => [i.value, i.checked])).toEqual([
      ['年度', false],
      ['半年', false],
      ['季度', true],
      ['半月', false],
    ]);
    expect(h.page.type()).toEqual({ text: '年度', value: '年度' });
    h.dialogs[0].ok('半年');
    // The handler does not wait for its store write, so the test lets pending work finish before
    // reading the key.
    await settle();
    expect(h.page.type()).toEqual({ text: '半年', value: '半年' });
    expect(await h.store.get('12wblss')).toEqual({ text: '半年', value: '半年' });
  });

  it('starts from "半月" without a type from the list', async () => {
    const h = await open();
    expect(h.page.type().value).toBe('半月');
    // Confirming with nothing marked passes undefined; the handler returns early and leaves the
    // key unwritten.
    h.dialogs[0].ok(undefined);
    expect(await h.store.get('12wblss')).toBeNull();
  });
});

describe('TaskDetailComponent QR check', () => {
  it.each([
    ['a cancelled scan', { text: '', cancelled: true }, '无扫描信息'],
    ['a text that is no label', { text: 'hello', cancelled: false }, '无扫描信息'],
    [
      'the label of another lift',
      { text: LABEL('31103202002019010009'), cancelled: false },
      '电梯登记编号不匹配',
    ],
    [
      'a label without a query',
      { text: 'http://x/code=1', cancelled: false },
      '扫描异常，请稍后再试',
    ],
  ])('%s ends with its notice and starts nothing', async (_n, result, notice) => {
    const h = await open({ scan: async () => result });
    await h.page.qrScan();
    expect(h.notices).toEqual([notice]);
    expect(h.starts).toEqual([]);
    // remems is written just before a start, so a null here shows that the check ended before that
    // step.
    expect(await h.store.get(REMEMS)).toBeNull();
  });

  it("refuses a 320282 code without its area code even when it is the task's", async () => {
    const code = '31103202822019010003';
    const h = await open({
      task: { ...TASK, 使用登记编号: code },
      // The label's code equals the task's, so the notice comes from reading the label, which
      // happens before the two codes are compared.
      scan: async () => ({ text: LABEL(code, '&areacode='), cancelled: false }),
    });
    await h.page.qrScan();
    expect(h.notices).toEqual(['该二维码无效，请重新生成']);
  });

  it.each([
    [
      new QrScanError(`${CAMERA_DENIED_TEXT} (NotAllowedError)`, true),
      '相机权限被禁用，请到“设置”中启用相机权限',
    ],
    [new Error('boom'), '扫描异常，请稍后再试'],
  ])('a failed scanner (%s) shows its notice', async (err, notice) => {
    const h = await open({ scan: () => Promise.reject(err) });
    await h.page.qrScan();
    expect(h.notices).toEqual([notice]);
  });

  it('does not open the scanner for a Jiangyin lift without a fix, and does after a good fix', async () => {
    // Read by the fix at call time: false during the opening fix, true for the later get_gps call.
    let good = false;
    const h = await open({
      task: { ...TASK, 使用登记编号: '31103202812019010005' },
      fix: async () =>
        good ? { addr: 'A', latitude: 1, longitude: 2 } : Promise.reject(new Error('no')),
      scan: async () => ({ text: LABEL('31103202812019010005'), cancelled: false }),
    });
    await h.page.qrScan();
    expect(h.notices).toEqual(['未获取到GPS位置信息，无法维保']);
    // The position check comes before the scanner is opened, so the camera is not used in vain.
    expect(h.scans).toBe(0);
    good = true;
    // This second request is accepted because the failed one released the lock in its finally
    // block.
    await h.page.get_gps();
    await h.page.qrScan();
    expect(h.scans).toBe(1);
    expect(h.starts).toHaveLength(1);
  });

  it("a matching scan remembers the task and starts it with the screen's session, position and loading indicator", async () => {
    // The id is stored as a number yet expected as the text 1001 in the session; remems grows by
    // appending, from "112," to "112,12,".
    const h = await open({ stored: { ID: 1001, jym: 'j', url: 'http://city/', [REMEMS]: '112,' } });
    await h.page.qrScan();
    expect(await h.store.get(REMEMS)).toBe('112,12,');
    expect(h.page.showRefresh()).toBe(true);
    const { caller, weibaoren, task } = h.starts[0];
    expect([caller.entry, weibaoren, task]).toEqual(['detail', '张伟', TASK]);
    expect(caller.session).toMatchObject({ ID: '1001', jym: 'j', url: 'http://city/' });
    expect(caller.position()).toEqual({ loc: '中山路333号锦绣大厦内', lng: 120.3, lat: 31.5 });
    caller.showLoading().dismiss();
    expect(h.loadings).toHaveLength(1);
  });

  it('waits for the session reads before a start runs', async () => {
    const store = await seededStore({ ID: 1001 });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound to the store before `get` is replaced, so the replacement can call the original method
    // without calling itself.
    const slowGet = store.get.bind(store);
    store.get = (async (k: string) => {
      // Holding back this one key is enough, because the screen waits for its session and its
      // other opening reads together.
      if (k === 'ID') await gate;
      return slowGet(k);
    }) as typeof store.get;
    const h = await open({ store });
    // Not awaited here: the scan cannot finish until `release` is called, so awaiting it now would
    // hang the test.
    const scan = h.page.qrScan();
    await settle();
    expect(h.starts).toHaveLength(0);
    release();
    await scan;
    expect(h.starts[0].caller.session.ID).toBe('1001');
  });
});

describe('TaskDetailComponent refresh and appeal', () => {
  it('shows 刷新 only for an entry equal to the task id', async () => {
    // "112," contains the text "12,", so a plain substring search would wrongly find task 12.
    expect((await open({ stored: { [REMEMS]: '112,' } })).page.showRefresh()).toBe(false);
  });

  it('刷新 forgets the task in the stored list, keeps the button and starts again', async () => {
    const h = await open({ stored: { [REMEMS]: '7,12,9,' } });
    expect(h.page.showRefresh()).toBe(true);
    await h.page.refreshTask();
    // Only the stored list loses the entry; the screen's own copy still reads "7,12,9,", which is
    // why the button stays.
    expect(await h.store.get(REMEMS)).toBe('7,9,');
    expect(h.page.showRefresh()).toBe(true);
    expect(h.starts).toHaveLength(1);
  });

  it('opens the appeal with the task, the worker and the location of the moment', async () => {
    const h = await open();
    await h.page.areComplaints();
    expect(h.pushes).toEqual([
      {
        name: 'AreComplaints',
        params: { taskDetail: TASK, weibaoren: '张伟', loc: '中山路333号锦绣大厦内' },
      },
    ]);
  });
});
