/*
 * Drives the inspection screen's class through opening, locating, photographing, signing and
 * submitting, with its platform and server services faked and its template left out. Each test
 * calls open, which seeds a memory store, builds the screen and refills the module-level records
 * (writes, notices, toasts, alerts, fixes) that the assertions read. Location requests stay
 * pending until a test settles the matching entry in fixes, and an alert goes on only when its tap
 * is called, so a test decides the order of events. The draft under KEY is the thread through the
 * groups: it is written on changes, read on reopening, kept after a failure and removed after a
 * successful submission.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { Camera } from '../../../platform/camera';
import { PhotoAlbum } from '../../../platform/photo-album';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { LocationFix, LocationService } from '../../../platform/location';
import { RadioDialog } from '../../../platform/radio-dialog';
import { CheckService } from '../../../service/check.service';
import { StandardService } from '../../../service/standard.service';
import { CheckTemplate, InspectionLift } from '../../../util/rules/check/check-records';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { CheckCreateComponent, LOCATING_TEXT } from './check-create';
import { Deferred, deferred, settle } from '../../../testing/async';
import { loadingOver } from '../../../testing/fakes';
import { stubImages } from '../../../testing/images';

/**
 * Holds two result items, one mandatory photo and one remark. The remark is of neither type the
 * screen lists, so it must show up in no list; CkResult is the comma-separated choice of results.
 */
const TEMPLATE: CheckTemplate = {
  ID: 301,
  TName: '电梯安全专项检查',
  Items: [
    { ChType: '检查项', CkItem: '轿厢照明', CkContent: '正常', CkResult: '正常,异常' },
    { ChType: '拍照', CkItem: '机房', IsMust: true },
    { ChType: '备注', CkItem: '说明' },
    { ChType: '检查项', CkItem: '门锁', CkContent: '啮合', CkResult: '合格,不合格' },
  ],
};
const LIFT: InspectionLift = {
  LiftId: 2001,
  LiftName: '锦绣大厦1号梯',
  devCode: '3110',
  useUnit: '锦绣物业',
  IsWork: false,
};
/**
 * The draft's key is made of the template's ID and the lift's LiftId, so each pair has a draft of
 * its own.
 */
const KEY = 'CHECK:301:2001';
const FIX: LocationFix = {
  addr: '中山路333号',
  locationDescribe: '锦绣大厦附近',
  latitude: 31.5,
  longitude: 120.3,
};
const PNG = (s: string) => `data:image/png;base64,${s}`;

beforeEach(() => void stubImages());
afterEach(() => vi.unstubAllGlobals());

interface FakeAlert {
  opts: {
    message?: string;
    backdropDismiss?: boolean;
    buttons: { text: string; handler?: () => unknown }[];
  };
  tap(text: string): void;
}

/**
 * These records are replaced by every call of open; a test must read them after it, not before.
 */
let store: MemoryKeyValueStore;
let writes: { key: string; value: any }[];
let notices: string[];
let toasts: string[];
let alerts: FakeAlert[];
/**
 * One entry per location request, in the order asked: fixes[0] is the request of a fresh opening.
 */
let fixes: Deferred<LocationFix>[];
let checks: { create: ReturnType<typeof vi.fn> };
let standards: { addCheck: ReturnType<typeof vi.fn> };
let clock: number;
let popped: number;

/**
 * Builds the screen on a newly seeded store. Entries in stored are added to the signed-in user's
 * values or override them, which is how a test plants a draft under KEY.
 */
async function open(
  stored: Record<string, unknown> = {},
): Promise<{ screen: CheckCreateComponent; close: () => void }> {
  store = new MemoryKeyValueStore();
  for (const [k, v] of Object.entries({
    ID: 1001,
    jym: 'j1',
    UserName: '张伟',
    T1CardNo: 'T1',
    CompanyID: 88,
    ...stored,
  })) {
    await store.set(k, v);
  }
  // Logging starts after the seeding, so writes holds only what the screen itself stores.
  writes = [];
  // The original method is bound before it is replaced; the wrapper would otherwise call itself
  // without end.
  const set = store.set.bind(store);
  store.set = (key: string, value: unknown) => {
    // A JSON copy keeps the value as it was at that moment, even if the screen later changes the
    // same object.
    writes.push({ key, value: JSON.parse(JSON.stringify(value)) });
    return set(key, value);
  };
  notices = [];
  toasts = [];
  alerts = [];
  fixes = [];
  clock = 0;
  popped = 0;
  // The server accepts by default; a test queues a single other answer with mockResolvedValueOnce,
  // after which this one applies again.
  checks = { create: vi.fn(async (): Promise<ServerAnswer> => ({ result: 1 })) };
  standards = { addCheck: vi.fn(async () => undefined) };
  const util = {
    alertMessage: (m: string) => notices.push(m),
    showToast: (_p: string, m: string) => toasts.push(m),
    ...loadingOver(() => ({ dismiss: () => undefined })),
    // Each reading moves on by one second, so a time text tells which reading it came from: the
    // first gives 10:00:01.
    currentTimeString: () => `2027-01-01 10:00:${String(++clock).padStart(2, '0')}`,
    // The watermarked picture is a constant; its part after the comma, MARKED, is what the cached
    // row is expected to hold.
    setWatermark: () => 'data:image/jpeg;base64,MARKED',
  };
  const alertController = {
    create: async (opts: FakeAlert['opts']) => {
      // The promise's resolver is taken out so that tap can close the alert later.
      let dismiss!: () => void;
      const dismissed = new Promise<void>((r) => (dismiss = r));
      alerts.push({
        opts,
        tap(text: string) {
          // Runs the button's handler first and dismisses afterwards, whatever the handler
          // answers. An unknown button text throws, which fails the test.
          opts.buttons.find((b) => b.text === text)!.handler?.();
          dismiss();
        },
      });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    },
  };
  // Clears what an earlier opening configured, as a testing module can't be configured again once
  // it has been used.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: UtilService, useValue: util },
      { provide: AlertController, useValue: alertController },
      {
        provide: LocationService,
        useValue: {
          getCurrentPosition: () => {
            const d = deferred<LocationFix>();
            fixes.push(d);
            return d.promise;
          },
        },
      },
      {
        provide: Camera,
        useValue: { getPicture: async () => 'JPEG', getImage: Camera.prototype.getImage },
      },
      { provide: RadioDialog, useValue: { choose: async () => 'camera' } },
      { provide: CheckService, useValue: checks },
      { provide: StandardService, useValue: standards },
      provideFakeNav(new FakeNav({ back: () => popped++ })),
      { provide: PhotoAlbum, useValue: { pick: async () => ['data:image/jpeg;base64,ALBUM'] } },
    ],
  });
  // With an empty template the tests exercise the class alone and need none of the screen's child
  // components.
  TestBed.overrideComponent(CheckCreateComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(CheckCreateComponent);
  // Inputs are set before the first change detection, because that is when the component is
  // initialised.
  fixture.componentRef.setInput('check', TEMPLATE);
  fixture.componentRef.setInput('lift', LIFT);
  fixture.detectChanges();
  // Lets the stored values be read and, without a draft, the first location request go out.
  await settle();
  return { screen: fixture.componentInstance, close: () => fixture.destroy() };
}

/** Signs once with the given picture. */
function sign(screen: CheckCreateComponent, b64: string): void {
  // The pad must be opened and drawn on before confirming. The result of confirm is ignored here,
  // so a refused third signature would pass unnoticed.
  screen.signing.openPad();
  screen.signing.drew(PNG(b64));
  screen.signing.confirm();
}

describe('opening an inspection', () => {
  it('opens fresh: items of the two types from the template, a location request, the draft written on its answer', async () => {
    const { screen } = await open();
    expect(screen.checkItems().map((i) => i.CkItem)).toEqual(['轿厢照明', '门锁']);
    expect(screen.imageParts().map((i) => i.CkItem)).toEqual(['机房']);
    expect(screen.loc()).toBe(LOCATING_TEXT);
    // The location is still pending, and opening alone leaves no draft behind.
    expect(writes).toEqual([]);
    fixes[0].resolve(FIX);
    await settle();
    expect(writes).toHaveLength(1);
    expect(writes[0].key).toBe(KEY);
    // The location text is the address followed directly by its description, and the start time is
    // the clock's first reading.
    expect(writes[0].value).toEqual({
      gis: { location: '中山路333号锦绣大厦附近', lng: 120.3, lat: 31.5 },
      checkItems: screen.checkItems(),
      imageParts: screen.imageParts(),
      signImageArray: [],
      startTime: '2027-01-01 10:00:01',
    });
  });

  // The draft's item differs from the template's, which proves that the list comes from the draft.
  // Its failed location with zero coordinates counts as an answer too, so no new request is made.
  it('resumes a draft with its start time, location and signatures, without a location request', async () => {
    const draft = {
      gis: { location: '获取位置信息失败', lng: 0, lat: 0 },
      checkItems: [{ ChType: '检查项', CkItem: '旧项', CkResult: 'a,b', result: 'a' }],
      imageParts: [],
      signImageArray: [{ tpbase64: 'S', tphz: '.png', imgUrl: PNG('S') }],
      startTime: '2026-12-31 08:00:00',
    };
    const { screen } = await open({ [KEY]: draft });
    expect(fixes).toHaveLength(0);
    expect(screen.loc()).toBe('获取位置信息失败');
    expect(screen.checkItems()).toEqual(draft.checkItems);
    expect(screen.signing.signatures()).toHaveLength(1);
    // Any edit writes the whole draft again, which shows that the old start time and location were
    // carried over.
    screen.setResult(0, 'b');
    await settle();
    expect(writes.at(-1)!.value).toMatchObject({
      startTime: '2026-12-31 08:00:00',
      gis: draft.gis,
    });
  });

  // The first case does bring coordinates, 1 and 2, but without an address they are discarded for
  // 0. Only the rejected request also shows a toast.
  it.each([
    [
      'an answer without address',
      (d: Deferred<LocationFix>) => d.resolve({ latitude: 1, longitude: 2 }),
      '获取GPS位置失败',
      [],
    ],
    [
      'a failure or time-out',
      (d: Deferred<LocationFix>) => d.reject(new Error('timeout')),
      '获取位置信息失败',
      ['获取位置信息失败,请打开定位权限'],
    ],
  ])('a fix with %s leaves coordinates 0', async (_, answer, text, shown) => {
    const { screen } = await open();
    answer(fixes[0]);
    await settle();
    expect(screen.loc()).toBe(text);
    expect(writes.at(-1)!.value.gis).toEqual({ location: text, lng: 0, lat: 0 });
    expect(toasts).toEqual(shown);
  });

  it('refuses a second location request while one runs', async () => {
    const { screen } = await open();
    // The request made on opening is still unanswered, so this one is refused before it reaches
    // the location service.
    await screen.get_gps();
    expect(toasts).toEqual(['操作过于频繁']);
    expect(fixes).toHaveLength(1);
  });
});

describe('late answers', () => {
  it('a location answer after the screen closed writes nothing', async () => {
    const { close } = await open();
    // The screen goes while its request is pending; the answer below then arrives for a destroyed
    // component.
    close();
    fixes[0].resolve(FIX);
    await settle();
    expect(writes).toEqual([]);
    expect(await store.get(KEY)).toBeNull();
  });

  it('a location answer after the submission removed the draft writes nothing back', async () => {
    const { screen } = await open();
    fixes[0].resolve(FIX);
    await settle();
    screen.setResult(0, '正常');
    screen.setResult(1, '合格');
    await screen.tackPhotoBySourceType(0, 'camera');
    sign(screen, 'A');
    await settle();
    // Allowed now that the first request has been answered. It is not awaited, as it stays pending
    // as fixes[1] through the whole submission.
    void screen.get_gps();
    await screen.completeTask();
    alerts[0].tap('先缓存,稍后再提交');
    await settle();
    expect(standards.addCheck).toHaveBeenCalledTimes(1);
    expect(await store.get(KEY)).toBeNull();
    // Counted after the draft's removal: a late write would bring back the draft of an inspection
    // already handed in.
    const before = writes.length;
    fixes[1].resolve(FIX);
    await settle();
    expect(writes.length).toBe(before);
    expect(await store.get(KEY)).toBeNull();
  });
});

describe('signatures', () => {
  it('holds at most two, writing the draft at each one confirmed and each one removed', async () => {
    const { screen } = await open();
    // Both signatures use the same picture on purpose, so equal content must still count as two.
    sign(screen, 'SAME');
    await settle();
    expect(writes.at(-1)!.value.signImageArray).toHaveLength(1);
    sign(screen, 'SAME');
    await settle();
    expect(writes.at(-1)!.value.signImageArray).toHaveLength(2);
    expect(screen.signing.canAdd()).toBe(false);
    screen.signing.openPad();
    screen.signing.drew(PNG('THIRD'));
    // The limit is enforced on confirming: the pad can be opened and drawn on, but the third
    // signature is not taken.
    expect(screen.signing.confirm()).toBe('full');
    // Removes the second of two equal signatures. Exactly one must remain, so a removal by picture
    // content would fail here.
    screen.signing.remove(screen.signing.signatures()[1]);
    expect(screen.signing.signatures()).toEqual([
      { tpbase64: 'SAME', tphz: '.png', imgUrl: PNG('SAME') },
    ]);
    await settle();
    expect(writes.at(-1)!.value.signImageArray).toHaveLength(1);
  });
});

describe('the submission', () => {
  // Brings a screen to the point where completeTask has nothing to refuse: both results set, the
  // photo taken and two signatures given.
  async function complete(): Promise<CheckCreateComponent> {
    const { screen } = await open();
    fixes[0].resolve(FIX);
    await settle();
    screen.setResult(0, '正常');
    screen.setResult(1, '合格');
    await screen.tackPhotoBySourceType(0, 'camera');
    await settle();
    sign(screen, 'A');
    sign(screen, 'B');
    return screen;
  }

  // The refusals come in a fixed order: results, then photos, then signature. The clock reads 01
  // at the start and 02 to 05 at the four taps, so the end time sent is 10:00:05.
  it('stamps the end time at every tap, the refused ones included, and sends the last one', async () => {
    const { screen } = await open();
    fixes[0].resolve(FIX);
    await settle();
    await screen.completeTask();
    expect(notices).toEqual(['请将检查项目点检完成后再提交']);
    screen.setResult(0, '正常');
    screen.setResult(1, '合格');
    await screen.completeTask();
    expect(notices.at(-1)).toBe('请完成拍照后再提交');
    await screen.tackPhotoBySourceType(0, 'camera');
    await settle();
    await screen.completeTask();
    expect(notices.at(-1)).toBe('请签字后再提交');
    sign(screen, 'A');
    await screen.completeTask();
    // The refused taps only gave notices; this is the first alert, the choice between submitting
    // now and caching.
    expect(alerts).toHaveLength(1);
    alerts[0].tap('直接提交');
    await settle();
    // The request carries the inspection as JSON text in its data field.
    const sent = JSON.parse(checks.create.mock.calls[0][0].data);
    expect(sent).toMatchObject({
      maiStartTime: '2027-01-01 10:00:01',
      maiEndTime: '2027-01-01 10:00:05',
      SignPicBase64: 'A',
    });
    expect(alerts[1].opts.message).toBe('提交成功');
    // The draft is gone as soon as the success message shows, while leaving the screen waits for
    // its button.
    expect(await store.get(KEY)).toBeNull();
    alerts[1].tap('确定');
    expect(popped).toBe(1);
  });

  // A refusal has a result, so its code and message join the notice, as in (0)模板已过期; a failed
  // request has none and gives the bare text.
  it.each([
    ['a refusal', { result: 0, message: '模板已过期' }, '提交失败,(0)模板已过期'],
    ['a failed request', { success: false, msg: '请求失败', error: null }, '提交失败'],
  ])(
    'keeps the screen and the draft after %s, and a new tap sends again',
    async (_, answer, notice) => {
      const screen = await complete();
      checks.create.mockResolvedValueOnce(answer as ServerAnswer);
      await screen.completeTask();
      alerts[0].tap('直接提交');
      await settle();
      expect(notices).toEqual([notice]);
      expect(await store.get(KEY)).not.toBeNull();
      await screen.completeTask();
      // The failure was a notice, not an alert, so alerts[1] is the choice offered by the second
      // tap.
      alerts[1].tap('直接提交');
      await settle();
      expect(checks.create).toHaveBeenCalledTimes(2);
      expect(alerts.at(-1)!.opts.message).toBe('提交成功');
    },
  );

  it('keeps the screen and the draft when the row cannot be stored', async () => {
    const screen = await complete();
    // Fails once; the next attempt falls back to the working default.
    standards.addCheck.mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await screen.completeTask();
    alerts[0].tap('先缓存,稍后再提交');
    await settle();
    expect(notices).toEqual(['数据缓存失败，请重试']);
    expect(await store.get(KEY)).not.toBeNull();
    // Still only the choice: no success message may follow a row that was not stored.
    expect(alerts).toHaveLength(1);
    await screen.completeTask();
    alerts[1].tap('先缓存,稍后再提交');
    await settle();
    expect(standards.addCheck).toHaveBeenCalledTimes(2);
    // Alerts 0 and 1 were the two choices, so the success message is number 2.
    expect(alerts[2].opts.message).toBe('数据已缓存，请在设置中手动提交');
    vi.restoreAllMocks();
  });

  it('caches the row with the template and lift ids and the four texts, waiting for it before the close-out', async () => {
    const screen = await complete();
    // Holds the storing of the row open, to look at the screen before it has finished.
    const stored = deferred<void>();
    standards.addCheck.mockReturnValueOnce(stored.promise);
    await screen.completeTask();
    alerts[0].tap('先缓存,稍后再提交');
    await settle();
    // While the row is not yet stored, no success is announced and the draft stays; removing it
    // earlier could lose the inspection if storing failed.
    expect(alerts).toHaveLength(1);
    expect(await store.get(KEY)).not.toBeNull();
    stored.resolve();
    await settle();
    // The arguments are positional, and the last four are texts: three of JSON and one of
    // signatures joined by a comma.
    const [templateId, dtid, baseData, wbItems, imageRecords, signs] =
      standards.addCheck.mock.calls[0];
    expect([templateId, dtid, signs]).toEqual([301, 2001, 'A,B']);
    expect(JSON.parse(baseData)).toMatchObject({
      EFId: 301,
      LiftId: 2001,
      Wbusers: 1001,
      Devaddr: '中山路333号锦绣大厦附近',
    });
    // Only the chosen result is kept, under Ckresult with a small r; the template's list of
    // choices and the item type are left out.
    expect(JSON.parse(wbItems)).toEqual([
      { CkItem: '轿厢照明', CkContent: '正常', Ckresult: '正常' },
      { CkItem: '门锁', CkContent: '啮合', Ckresult: '合格' },
    ]);
    // The item's name fills both name fields, and the picture goes without its data-address
    // prefix.
    expect(JSON.parse(imageRecords)).toEqual([
      { MaterialName: '机房', Partname: '机房', MaterialBase64: 'MARKED' },
    ]);
    expect(alerts[1].opts.message).toBe('数据已缓存，请在设置中手动提交');
    expect(await store.get(KEY)).toBeNull();
  });
});
