/*
 * Drives YhDetailComponent through its class alone: its template is emptied, and the store,
 * camera, location, task service and navigation are replaced by fakes. `open` builds the page and
 * returns a harness in which the fakes record what the page asked, sent and showed. The tests then
 * call the page's handlers directly and compare its signals and those records. `photo` and
 * `fillIn` bring the page to the state that a close-out needs.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../../app/app.config';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { Camera } from '../../../platform/camera';
import { KeyValueStore } from '../../../platform/key-value-store';
import { LocationFix, LocationService } from '../../../platform/location';
import { PhotoAlbum } from '../../../platform/photo-album';
import { TaskService } from '../../../service/task.service';
import { deferred, settle } from '../../../testing/async';
import { loadingOver } from '../../../testing/fakes';
import { stubImages } from '../../../testing/images';
import { seededStore } from '../../../testing/store';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { CLOSE_AFTER_MS, YhDetailComponent } from './yh-detail';

const ORIGIN = 'http://maker.example.cn:88';
const LISTING = {
  id: 3107,
  隐患名称: '门锁回路接触不良',
  发现日期: '2027-01-01 09:10:00',
  整改期限: '2027-01-15 00:00:00',
  隐患图片: `${ORIGIN}http://files.example.cn/yh/1.jpg`,
};

/**
 * One object shared by the fakes and the test. `backs` and `locates` are plain numbers that grow
 * later, so read them through the harness; a copy taken early would stay at its old value.
 */
interface Harness {
  page: YhDetailComponent;
  toasts: string[];
  loadings: string[];
  detailForms: Record<string, unknown>[];
  reports: Record<string, unknown>[];
  marks: { name: unknown; location: unknown }[];
  backs: number;
  locates: number;
  /**
   * Left pending by `open`; a test resolves or rejects it when it wants the location to arrive or
   * fail.
   */
  location: ReturnType<typeof deferred<LocationFix>>;
}

async function open(
  opts: {
    detail?: () => Promise<ServerAnswer>;
    complete?: () => Promise<ServerAnswer>;
    shot?: () => Promise<string>;
  } = {},
): Promise<Harness> {
  // Made before the providers because their functions write into it; `page` is filled in once the
  // component exists.
  const h: Harness = {
    page: undefined as never,
    toasts: [],
    loadings: [],
    detailForms: [],
    reports: [],
    marks: [],
    backs: 0,
    locates: 0,
    location: deferred<LocationFix>(),
  };
  stubImages();
  // Has to come before createComponent. With no template and no imports, no child component is
  // built, so only the class is under test.
  TestBed.overrideComponent(YhDetailComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: KeyValueStore,
        useValue: await seededStore({ ID: 1001, jym: 'j1001', UserName: '张伟' }),
      },
      { provide: AppConfig, useValue: { makerWebOrigin: ORIGIN } },
      {
        provide: UtilService,
        useValue: {
          showToast: (_p: string, m: string) => h.toasts.push(m),
          ...loadingOver((m) => {
            // Opening and closing go into the same list, so a test can see that a loading message
            // was closed and in what order.
            h.loadings.push(m ?? '');
            return { dismiss: () => h.loadings.push(`closed ${m}`) };
          }),
          setWatermark: (_img: unknown, name: unknown, location: unknown) => {
            h.marks.push({ name, location });
            // The number is taken after the push, so the first photo gives MARK1. The page is
            // expected to keep only the part after "base64,".
            return `data:image/jpeg;base64,MARK${h.marks.length}`;
          },
        },
      },
      { provide: PhotoAlbum, useValue: {} },
      {
        provide: Camera,
        useValue: {
          // The camera answers with a fixed picture text unless the test passes its own `shot`.
          getPicture: () => (opts.shot ?? (async () => '/9j/raw'))(),
          getImage: Camera.prototype.getImage,
        },
      },
      {
        provide: LocationService,
        useValue: {
          getCurrentPosition: (...args: unknown[]) => {
            h.locates++;
            // The page must ask for the position without passing any options.
            expect(args).toEqual([]);
            return h.location.promise;
          },
        },
      },
      {
        provide: TaskService,
        useValue: {
          queryYhDetail: (f: Record<string, unknown>) => {
            h.detailForms.push(f);
            return (opts.detail ?? (async () => ({ result: 1, data: [LISTING] })))();
          },
          completeYh: (f: Record<string, unknown>) => {
            h.reports.push(f);
            return (opts.complete ?? (async () => ({ result: 1 })))();
          },
        },
      },
      provideFakeNav(new FakeNav({ back: () => h.backs++ })),
    ],
  });
  const fixture = TestBed.createComponent(YhDetailComponent);
  // The inputs are set before the first detectChanges, because that call runs the component's
  // initialisation, which may already read them.
  fixture.componentRef.setInput('yhTitle', '门锁回路接触不良');
  fixture.componentRef.setInput('yhId', 3107);
  fixture.componentRef.setInput('weibaoren', '李娜');
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  await settle();
  return h;
}

/** Takes one photo and lets its watermark finish. */
async function photo(h: Harness): Promise<void> {
  // The photo is not awaited here, so two rounds of settling give the camera and watermark steps
  // time to finish before a test reads the result.
  h.page.addImage();
  await settle();
  await settle();
}

async function fillIn(h: Harness): Promise<void> {
  h.page.onMeasures(new CustomEvent('ionInput', { detail: { value: '更换触点' } }));
  // The time of day is given on purpose: the page keeps only "2027-01-05", and the report later
  // carries the end of that day.
  h.page.onDate('2027-01-05T10:20:00');
  await photo(h);
}

// Runs after a failed test too, so a fake clock or a stubbed global does not reach the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('YhDetailComponent opening', () => {
  it('asks the location once beside the detail, which it asks with userid, jym and id', async () => {
    const h = await open();
    expect(h.locates).toBe(1);
    expect(h.page.loc()).toBe('地理位置获取中');
    expect(h.detailForms).toEqual([{ userid: '1001', jym: 'j1001', id: 3107 }]);
    // toEqual ignores the order of keys, so the order of the form's fields is checked separately.
    expect(Object.keys(h.detailForms[0])).toEqual(['userid', 'jym', 'id']);
    expect(h.loadings).toEqual(['数据加载中...', 'closed 数据加载中...']);
    expect(h.page.yhDict()).toEqual(LISTING);
    expect(h.page.picture()).toBe('http://files.example.cn/yh/1.jpg');
    h.location.resolve({
      addr: '中山路333号',
      locationDescribe: '附近',
      latitude: 1,
      longitude: 2,
    });
    await settle();
    // Only `addr` is shown; the description "附近" is not added to it.
    expect(h.page.loc()).toBe('中山路333号');
  });

  // The network toast is expected when the answer holds no record. A record that comes with a
  // result other than 1 brings neither a toast nor the groups, while the text "1" counts the same
  // as the number.
  it.each([
    [
      'a transport failure',
      { success: false, msg: '请求失败', error: null },
      ['网络异常，请稍后再试'],
      false,
    ],
    ['no data', { result: 1 }, ['网络异常，请稍后再试'], false],
    ['an empty list', { result: 1, data: [] }, ['网络异常，请稍后再试'], false],
    ['a refusal with a record', { result: 0, message: '无权限', data: [LISTING] }, [], false],
    ['a result of 4 with a record', { result: 4, data: [LISTING] }, [], false],
    ['a text result of 1', { result: '1', data: [LISTING] }, [], true],
  ])('after %s shows %j, the groups shown: %s', async (_name, answer, toasts, shown) => {
    const h = await open({ detail: async () => answer as ServerAnswer });
    expect(h.toasts).toEqual(toasts);
    expect(h.page.yhDict() !== null).toBe(shown);
  });

  it('has no picture for an empty address', async () => {
    const h = await open({
      detail: async () => ({ result: 1, data: [{ ...LISTING, 隐患图片: '' }] }),
    });
    expect(h.page.picture()).toBe('');
  });

  // A photo is marked with the location text of its own moment: the first is taken while the
  // location is pending, the second after it failed, and the first mark is not redone.
  it('a failed location asks to allow it, toasts, and marks later photos so', async () => {
    const h = await open();
    await photo(h);
    h.location.reject(new Error('denied'));
    await settle();
    expect(h.toasts).toEqual(['获取位置信息失败']);
    await photo(h);
    expect(h.marks).toEqual([
      { name: '李娜', location: '地理位置获取中' },
      { name: '李娜', location: '请打开定位权限' },
    ]);
  });
});

describe('YhDetailComponent photos', () => {
  // The name on the photo comes from the `weibaoren` input, 李娜, and not from the stored user name
  // 张伟.
  it("adds camera photos in order, watermarked under the filter's member", async () => {
    const h = await open();
    await photo(h);
    await photo(h);
    expect(h.page.tpjson()).toEqual([
      { tpbase64: 'MARK1', tphz: '.jpeg' },
      { tpbase64: 'MARK2', tphz: '.jpeg' },
    ]);
    expect(h.marks.map((m) => m.name)).toEqual(['李娜', '李娜']);
  });

  it('says so when the camera gives nothing, and adds nothing', async () => {
    const h = await open({ shot: () => Promise.reject(new Error('No Image Selected')) });
    await photo(h);
    expect(h.toasts).toEqual(['打开相机失败']);
    expect(h.page.tpjson()).toEqual([]);
  });
});

describe('YhDetailComponent close-out', () => {
  it('sends the report and closes 1500 ms after "销项成功"; later taps send nothing', async () => {
    const h = await open();
    await fillIn(h);
    // Switched on after the photo is done but before the tap, so that the closing delay started by
    // submitAction runs on the fake clock.
    vi.useFakeTimers();
    await h.page.submitAction();
    // Both lists travel as JSON text inside the form, and the chosen day is sent with the time
    // 23:59:59.
    expect(h.reports).toEqual([
      {
        userid: '1001',
        jym: 'j1001',
        id: 3107,
        contentjson: '[{"整改措施":"更换触点","整改日期":"2027-01-05 23:59:59"}]',
        tpjson: '[{"tpbase64":"MARK1","tphz":".jpeg"}]',
      },
    ]);
    expect(h.toasts).toEqual(['销项成功']);
    // A tap during the delay before closing; the report count at the end shows that it sent
    // nothing.
    await h.page.submitAction();
    // Stops one millisecond short of the delay to show that the page has not closed early; the
    // next millisecond closes it.
    vi.advanceTimersByTime(CLOSE_AFTER_MS - 1);
    expect(h.backs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(h.backs).toBe(1);
    expect(h.reports).toHaveLength(1);
  });

  it('ignores "隐患销项" while the report is on its way', async () => {
    const answer = deferred<ServerAnswer>();
    const h = await open({ complete: () => answer.promise });
    await fillIn(h);
    const first = h.page.submitAction();
    // This call must return while the first is still waiting, otherwise the test would hang here,
    // since the answer is given further down.
    await h.page.submitAction();
    expect(h.reports).toHaveLength(1);
    answer.resolve({ result: 0, message: '忙' });
    await first;
    expect(h.loadings.at(-1)).toBe('closed 数据提交中...');
  });

  it.each([
    ['a refusal', { result: 0, message: '期限已过' }],
    ['a transport failure', { success: false, msg: '请求失败', error: null }],
  ])('keeps everything after %s, and sends again', async (_name, answer) => {
    // A queue of answers: the first tap gets the failure and the second the success.
    const answers = [answer as ServerAnswer, { result: 1 }];
    const h = await open({ complete: async () => answers.shift()! });
    await fillIn(h);
    await h.page.submitAction();
    expect(h.toasts).toEqual([]);
    expect(h.page.measures()).toBe('更换触点');
    expect(h.page.chooseTime()).toBe('2027-01-05');
    expect(h.page.tpjson()).toHaveLength(1);
    await h.page.submitAction();
    expect(h.reports).toHaveLength(2);
    // The second report equals the first, so the failure changed nothing that had been entered.
    expect(h.reports[1]).toEqual(h.reports[0]);
  });

  it('shows the first failing check and sends nothing, also before the detail has loaded', async () => {
    // The detail request never settles, which keeps the page in its loading state for the whole
    // test.
    const h = await open({ detail: () => new Promise(() => undefined) });
    await h.page.submitAction();
    h.page.onDate('2027-01-05');
    // A single blank passes the check on the measures, so with the date set the second tap gets as
    // far as the missing photo.
    h.page.onMeasures(new CustomEvent('ionInput', { detail: { value: ' ' } }));
    await h.page.submitAction();
    expect(h.toasts).toEqual(['整改措施不能为空', '请上传整改照片']);
    expect(h.reports).toEqual([]);
  });
});
