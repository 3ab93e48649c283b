/*
 * Drives the appeal screen through its methods and signals, with the camera, location, server call
 * and navigation replaced by fakes that record what reaches them. `open` builds the screen and
 * hands back one `Harness`, whose arrays and counters the fakes fill while a test runs. Photos go
 * through the component's own capture path, so the limit, the watermark arguments and the stored
 * entries are checked together. Each test opens its own screen, then reads the harness to see what
 * was shown, sent or closed.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { Camera } from '../../../platform/camera';
import { PhotoAlbum } from '../../../platform/photo-album';
import { KeyValueStore } from '../../../platform/key-value-store';
import { LocationFix, LocationService } from '../../../platform/location';
import { TaskService } from '../../../service/task.service';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { AreComplaintsComponent, appealForm } from './are-complaints';
import { settle } from '../../../testing/async';
import { stubImages } from '../../../testing/images';
import { FakeUtil } from '../../../testing/fakes';
import { seededStore } from '../../../testing/store';

const TASK = {
  id: 513,
  电梯id: 2101,
  设备名称: '滨湖花园1号梯',
  维保任务截至日期: '2024-03-03 00:00:00',
};

interface Harness {
  page: AreComplaintsComponent;
  notices: string[];
  toasts: string[];
  marks: { name: unknown; location: unknown }[];
  sent: Record<string, unknown>[];
  pops: number;
  shots: number;
  locates: number;
}

/**
 * Without options the screen gets no `loc`, a working location fix, a camera that delivers and a
 * server that accepts; a test passes just the answer it wants to change.
 */
async function open(
  opts: {
    loc?: string;
    fix?: () => Promise<LocationFix>;
    shot?: () => Promise<string>;
    reply?: () => Promise<ServerAnswer>;
  } = {},
): Promise<Harness> {
  const store = await seededStore({ ID: 1001, jym: 'j1001' });
  const marks: Harness['marks'] = [];
  // The running number in the returned picture shows which watermark call made which photo, so
  // tests can check the order as well as the content.
  const util = Object.assign(new FakeUtil(), {
    setWatermark: (_img: unknown, name: unknown, location: unknown) => {
      marks.push({ name, location });
      return `data:image/jpeg;base64,/9j/mark${marks.length}`;
    },
  });
  // Built before the component because the fakes below write into it. `notices` and `toasts` are
  // the fake's own arrays, and the counters change in place, so tests must read them from `h`
  // after acting rather than copy them early.
  const h: Harness = {
    page: undefined as never,
    notices: util.notices,
    toasts: util.toasts,
    marks,
    sent: [],
    pops: 0,
    shots: 0,
    locates: 0,
  };
  stubImages();
  // With an empty template no child component is created; this has to come before
  // `createComponent`.
  TestBed.overrideComponent(AreComplaintsComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      {
        provide: UtilService,
        useValue: util,
      },
      // The camera is the photo source here; the album is never opened.
      { provide: PhotoAlbum, useValue: {} },
      {
        provide: Camera,
        useValue: {
          // The count goes up before the promise is made, so a refused tap can be told from a shot
          // that failed.
          getPicture: () => {
            h.shots++;
            return (opts.shot ?? (async () => '/9j/raw'))();
          },
          getImage: Camera.prototype.getImage,
        },
      },
      {
        provide: LocationService,
        useValue: {
          getCurrentPosition: () => {
            h.locates++;
            return (
              opts.fix ??
              (async () => ({
                addr: '太湖大道101号',
                locationDescribe: '附近',
                latitude: 1,
                longitude: 2,
              }))
            )();
          },
        },
      },
      {
        provide: TaskService,
        useValue: {
          AppealRwd: (f: Record<string, unknown>) => {
            h.sent.push(f);
            return (opts.reply ?? (async () => ({ result: 1, message: '' })))();
          },
        },
      },
      provideFakeNav(new FakeNav({ back: () => h.pops++ })),
    ],
  });
  const fixture = TestBed.createComponent(AreComplaintsComponent);
  fixture.componentRef.setInput('taskDetail', TASK);
  fixture.componentRef.setInput('weibaoren', '张伟');
  // The inputs are set before the first `detectChanges`, since `ngOnInit` reads `loc` once to
  // decide whether to ask for a location.
  if (opts.loc !== undefined) fixture.componentRef.setInput('loc', opts.loc);
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  // Lets the session read and any location request finish; a submission before that would carry an
  // empty user id.
  await settle();
  return h;
}

async function takePhotos(h: Harness, n: number): Promise<void> {
  // The taps come in one turn with no wait between them, so each later tap sees the earlier photos
  // as pending, not yet in `photos`.
  for (let i = 0; i < n; i++) h.page.tackPhoto();
  await settle();
  await settle();
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AreComplaintsComponent location', () => {
  // A text that is neither empty nor the in-progress one is kept as it stands, even a failure
  // text; the other three rows lead to one request, and just `addr` of the fix is shown, without
  // `locationDescribe`.
  it.each([
    ['a finished address', '人民路1号', 0, '人民路1号'],
    ['a failure text of the detail screen', '获取位置信息失败', 0, '获取位置信息失败'],
    ['no location', undefined, 1, '太湖大道101号'],
    ['an empty location', '', 1, '太湖大道101号'],
    ['the in-progress text', '地理位置获取中...', 1, '太湖大道101号'],
  ])('with %s handed in asks %s times and shows %j', async (_n, loc, locates, text) => {
    const h = await open({ loc });
    expect(h.locates).toBe(locates);
    expect(h.page.locationText()).toBe(text);
  });

  it('shows "请打开定位权限" and toasts when the fix fails', async () => {
    const h = await open({ fix: () => Promise.reject(new Error('denied')) });
    expect(h.page.locationText()).toBe('请打开定位权限');
    expect(h.toasts).toEqual(['获取位置信息失败']);
  });
});

describe('AreComplaintsComponent photos', () => {
  it('watermarks each photo with the worker and the location and keeps it without its prefix', async () => {
    const h = await open({ loc: '人民路1号' });
    await takePhotos(h, 2);
    expect(h.marks).toEqual([
      { name: '张伟', location: '人民路1号' },
      { name: '张伟', location: '人民路1号' },
    ]);
    expect(h.page.photos()).toEqual([
      { appealtp: '/9j/mark1', appealhz: '.jpeg' },
      { appealtp: '/9j/mark2', appealhz: '.jpeg' },
    ]);
  });

  // With three photos kept, the first extra tap sees 3 + 0 and opens the camera; the second sees 3
  // + 1 = 4 and is refused before a shot, so `shots` stays at 4.
  it('refuses a fifth photo at the camera, counting photos still being taken', async () => {
    const h = await open({ loc: 'x' });
    await takePhotos(h, 3);
    h.page.tackPhoto();
    h.page.tackPhoto();
    expect(h.shots).toBe(4);
    expect(h.notices).toEqual(['配图最多仅支持4张']);
    await settle();
    await settle();
    expect(h.page.photos()).toHaveLength(4);
  });

  it('toasts a failed or cancelled camera and adds nothing', async () => {
    const h = await open({ loc: 'x', shot: () => Promise.reject(new Error('No Image Selected')) });
    await takePhotos(h, 1);
    expect(h.toasts).toEqual(['打开相机失败']);
    expect(h.page.photos()).toEqual([]);
    // The failed shot must have given back its pending place: these four taps then see 0, 1, 2 and
    // 3. Had it stayed counted, the fourth would see 4 and raise the limit notice.
    await takePhotos(h, 4);
    expect(h.notices).toEqual([]);
  });
});

describe('AreComplaintsComponent submission', () => {
  // Each row leaves a single condition unmet: the first has a photo but no description, the second
  // a description but no photo.
  it.each([
    ['an empty description', '', 1, '描述不能为空'],
    ['no photo', '停电', 0, '请上传配图'],
  ])('with %s shows its notice and sends nothing', async (_n, reason, photos, notice) => {
    const h = await open({ loc: 'x' });
    await takePhotos(h, photos);
    h.page.description.set(reason);
    await h.page.submitAction();
    expect(h.notices).toEqual([notice]);
    expect(h.sent).toEqual([]);
  });

  // Only the exactly empty description is refused, so two blanks pass and are sent untrimmed.
  it('sends a description of blanks with the photos in the order taken, and leaves 1500 ms after success', async () => {
    const h = await open({ loc: 'x' });
    await takePhotos(h, 2);
    h.page.description.set('  ');
    // Switched on after the photos are done and before the submission, so that the 1500 ms leave
    // timer is created on the fake clock.
    vi.useFakeTimers();
    try {
      await h.page.submitAction();
      expect(h.sent).toEqual([appealForm('1001', 'j1001', TASK, '  ', h.page.photos())]);
      // Compared as text, which also fixes the field order and keeps both ids as numbers.
      expect(h.sent[0]['mainjson']).toBe('[{"appealreason":"  ","rwdid":513,"liftid":2101}]');
      expect(h.notices).toEqual(['数据上传成功']);
      vi.advanceTimersByTime(1499);
      expect(h.pops).toBe(0);
      vi.advanceTimersByTime(1);
      await Promise.resolve();
      expect(h.pops).toBe(1);
    } finally {
      // Real timers must return even when an expectation fails, or the following tests would run
      // on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The notice is the same fixed text for each reply; the server's own message, such as '拒绝', is
  // not shown.
  it.each([
    [{ result: 4, message: '' }],
    [{ result: 0, message: '拒绝' }],
    [{ success: false, msg: '请求失败', error: null }],
  ] as ServerAnswer[][])('after %j stays with everything entered', async (reply) => {
    const h = await open({ loc: 'x', reply: async () => reply });
    await takePhotos(h, 1);
    h.page.description.set('停电');
    await h.page.submitAction();
    expect(h.notices).toEqual(['请求失败，请稍后再试']);
    expect(h.page.photos()).toHaveLength(1);
    expect(h.page.description()).toBe('停电');
    await settle();
    expect(h.pops).toBe(0);
  });
});
