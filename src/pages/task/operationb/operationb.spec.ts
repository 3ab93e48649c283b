/*
 * Checks form B in two layers: first the pure dictionary rules, then OperationbComponent with a
 * blank template and fake services. open() seeds a store, builds the page and returns while the
 * category query is still unanswered, so a test can look at the form before and after
 * answerCategories(). Stored drafts go in under keys that start with the task id 501, and results
 * are read back from the same store, the recorded pushes and the notices. Random photo draws come
 * from the randoms queue, which makes the drawn slots predictable.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { Camera } from '../../../platform/camera';
import { PhotoAlbum } from '../../../platform/photo-album';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { LocationService } from '../../../platform/location';
import { MissionSyncService } from '../../../service/mission-sync.service';
import { StandardItem, StandardService } from '../../../service/standard.service';
import { PhotoEntry, option } from '../../../util/rules/task/draft';
import { JHArray } from '../../../util/general/jh-array';
import { JHObject } from '../../../util/general/jh-object';
import { UtilService } from '../../../util/interaction/util.service';
import { FT_BWS, photoEntry } from '../../../util/rules/task/required-photos';
import { OperationbComponent, PHOTO_RANDOM } from './operationb';
import { categoryState, isConfirmed, storedDict, uncheckedCategories } from './operationb-rules';
import { deferred, settle } from '../../../testing/async';
import { stubImages } from '../../../testing/images';
import { FakeUtil } from '../../../testing/fakes';
import { hazardRecord as hazard, maintenanceTask } from '../../../testing/maintenance';
import { seededStore } from '../../../testing/store';

const TASK = maintenanceTask({ 自检类型: '半月' });
const ESCALATOR = { ...TASK, reallifttype: '自动扶梯与自动人行道' };

/**
 * Builds a live dictionary out of plain lists. The rule tests use it directly, and open() also
 * lends it to the fake UtilService to turn a stored dictionary back into a live one.
 */
function dict(entries: Record<string, unknown[]>): JHObject {
  const d = new JHObject();
  for (const [k, v] of Object.entries(entries)) {
    const list = new JHArray();
    for (const r of v) list.push(r as never);
    d[k] = list;
  }
  return d;
}

describe('form B rules', () => {
  // Columns are case name, dictionary entries, listed categories and those still to check. Being a
  // key is what counts: an empty list is confirmed just like one with hazards, and keys outside
  // the listed categories are ignored.
  it.each([
    ['nothing checked', {}, ['机房', '轿厢'], ['机房', '轿厢']],
    ['one of two checked', { 机房: [] }, ['机房', '轿厢'], ['轿厢']],
    [
      'all checked, with and without hazards',
      { 机房: [hazard(1)], 轿厢: [] },
      ['机房', '轿厢'],
      [],
    ],
    // As many keys as categories, but one of them is no longer listed: still one to check.
    [
      'as many keys as categories but one not listed',
      { 机房: [], 井道: [] },
      ['机房', '轿厢'],
      ['轿厢'],
    ],
    ['more keys than categories', { 机房: [], 轿厢: [], 井道: [] }, ['机房', '轿厢'], []],
  ])('completeness with %s', (_case, entries, types, unchecked) => {
    expect(uncheckedCategories(dict(entries), types)).toEqual(unchecked);
  });

  it.each([
    ['a failed category read', null],
    ['no category at all', []],
  ])('completeness never passes with %s', (_case, types) => {
    // null is kept apart from []: an empty answer means that nothing is left to check, while null
    // means that the check cannot pass, even though 机房 is confirmed here.
    expect(uncheckedCategories(dict({ 机房: [] }), types)).toBeNull();
  });

  it('a category state follows the dictionary; helper names are no categories', () => {
    // The second argument '' makes a free-text entry. categoryState goes by list length alone, so
    // such an entry gives 'hazard' as well.
    const d = dict({ 机房: [], 轿厢: [hazard(1, '')] });
    expect(['机房', '轿厢', '井道', 'getLength'].map((c) => categoryState(d, c))).toEqual([
      'clean',
      'hazard',
      'unchecked',
      'unchecked',
    ]);
    // Helper names are own keys of the dictionary, so a plain own-property test would take them
    // for confirmed categories; isHelperKey rules them out first.
    expect(isConfirmed(d, '_contains')).toBe(false);
  });

  it('the stored form of the dictionary is plain category lists, helpers left out', () => {
    const stored = storedDict(dict({ 机房: [hazard(1)], 轿厢: [] }));
    expect(stored).toEqual({ 机房: [hazard(1)], 轿厢: [] });
    // toEqual does not compare array classes, so the prototype is checked separately: a JHArray
    // must not end up in the stored form.
    expect(Object.getPrototypeOf(stored['机房'])).toBe(Array.prototype);
  });
});

let store: MemoryKeyValueStore;
let notices: string[];
let toasts: string[];
/**
 * One entry per category query, with its arguments and a promise that the test settles itself.
 * That allows checks while the query is still running.
 */
let categoryCalls: { args: unknown[]; answer: ReturnType<typeof deferred<string[] | 0>> }[];
let itemCalls: { args: unknown[] }[];
/**
 * Read when the item query runs, so a test sets it after open(), which resets it to [], and before
 * tapping a category. The value 0 stands for a failed read.
 */
let itemAnswer: StandardItem[] | 0;
let pushes: { name: unknown; params: Record<string, unknown> }[];
let picture: ReturnType<typeof vi.fn>;
let randoms: number[];

/**
 * Entries in stored override the defaults of the same key, as piccount does in several tests. An
 * omitted key such as 501_location stays absent, which is why the watermark then reads 未知.
 */
async function open(stored: Record<string, unknown> = {}, task: Record<string, unknown> = TASK) {
  TestBed.resetTestingModule();
  store = await seededStore({
    ID: 1001,
    UserName: '张伟',
    CompanyID: 88,
    jym: 'j',
    piccount: 3,
    ...stored,
  });
  categoryCalls = [];
  itemCalls = [];
  itemAnswer = [];
  picture = vi.fn(async () => 'CAMERA');
  const util = Object.assign(new FakeUtil(), {
    getYhDict: (v: Record<string, unknown[]>) => dict(v),
    // Puts name and location into the picture text so that tests can read them back. The slot
    // keeps the part after the comma: "data:image/jpeg;base64,MARKED-张伟-未知" is expected as
    // "MARKED-张伟-未知".
    setWatermark: (_img: unknown, name: string, loc: string) =>
      `data:image/jpeg;base64,MARKED-${name}-${loc}`,
  });
  // Both variables share the fake's arrays, so messages shown later in the test appear in them
  // without another read.
  notices = util.notices;
  toasts = util.toasts;
  const nav = new FakeNav();
  pushes = nav.pushes;
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: AlertController, useValue: { create: vi.fn() } },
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
          // The comma expression records the call first and then yields itemAnswer as it stands at
          // that moment.
          allStandardswithMtype: async (...args: unknown[]) => (
            itemCalls.push({ args }),
            itemAnswer
          ),
        },
      },
      { provide: MissionSyncService, useValue: { formRun: () => Promise.resolve() } },
      { provide: LocationService, useValue: { getCurrentPosition: vi.fn() } },
      provideFakeNav(nav),
      // The camera is the photo source here; the album is never opened.
      { provide: PhotoAlbum, useValue: {} },
      { provide: Camera, useValue: { getPicture: picture, getImage: Camera.prototype.getImage } },
      // Each draw takes the next number; 0 once the list has run out.
      { provide: PHOTO_RANDOM, useValue: () => randoms.shift() ?? 0 },
    ],
  });
  // With no template and no imports the Ionic parts are not rendered; the tests call the page's
  // methods directly.
  TestBed.overrideComponent(OperationbComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(OperationbComponent);
  fixture.componentRef.setInput('taskDetail', task);
  fixture.componentRef.setInput('weibaoren', '张伟');
  fixture.detectChanges();
  await settle();
  return fixture.componentInstance;
}

/**
 * Answers the latest query. After a change of kind that is the one for the new kind, so call this
 * once the query has been made; with no query at(-1) gives undefined and the helper throws.
 */
async function answerCategories(list: string[] | 0) {
  categoryCalls.at(-1)!.answer.resolve(list);
  await settle();
}

const names = (slots: PhotoEntry[]) => slots.map((s) => `${s.bw}/${s.name}`);

// The queue is emptied here and not in open(), so a test can fill it before opening the page, as
// the escalator test does.
beforeEach(() => {
  randoms = [];
  stubImages();
});
afterEach(() => vi.unstubAllGlobals());

describe('form B: opening and categories', () => {
  it('takes the stored dictionary and results; a non-empty parts list fixes the kind', async () => {
    const page = await open({
      '501dtlx': option('杂物电梯'),
      '501parts': [{ name: '机房' }],
      '501yhDict': { 机房: [], 轿厢: [hazard(4)] },
      '501wcxArray': [{ project: '项目2', content: '内容2', result: '无此项' }],
    });
    // The stored kind 杂物电梯 loses against the one part in 501parts, and the category query below
    // already uses the resulting kind.
    expect(page.dtDl()).toEqual(option('曳引与强制驱动电梯'));
    expect(categoryCalls[0].args).toEqual(['半月', '曳引与强制驱动电梯']);
    await answerCategories(['机房', '轿厢', '井道']);
    // One category per state: 机房 has an empty list, 轿厢 has one hazard, and 井道 is no key of the
    // dictionary.
    expect(['机房', '轿厢', '井道'].map((c) => page.iconOf(c))).toEqual([
      'assets/imgs/检查已确认没问题.png',
      'assets/imgs/检查已确认有问题.png',
      'assets/imgs/尚未检查.png',
    ]);
    expect(page.wcxArray).toEqual([{ project: '项目2', content: '内容2', result: '无此项' }]);
  });

  it('an empty parts list leaves the stored kind', async () => {
    const page = await open({ '501dtlx': option('杂物电梯'), '501parts': [] });
    expect(page.dtDl()).toEqual(option('杂物电梯'));
  });

  it('opens a category with its items on the live dictionary and results', async () => {
    const page = await open({ '501wcxArray': [{ project: 'p', content: 'c', result: '无此项' }] });
    await answerCategories(['机房']);
    itemAnswer = 0;
    await page.taskTapped('机房');
    expect(itemCalls[0].args).toEqual(['半月', '曳引与强制驱动电梯', '机房', '0']);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe('OperationbDetail');
    const params = pushes[0].params;
    // The failed item read (0) reaches the detail page as an empty list, so the category still
    // opens.
    expect(params['points']).toEqual([]);
    expect(params['yhbw']).toBe('机房');
    // Identity matters: the detail page writes the confirmed category straight into this
    // dictionary, and a copy would leave form B unaware of it.
    expect(params['yhDict']).toBe(page.yhDict);
    expect(params['wcxArray']).toBe(page.wcxArray);
    expect(params['taskdetail']).toBe(TASK);
  });
});

describe('form B: 完成维保', () => {
  const photos3 = [
    photoEntry('轿厢', '使用登记标志', 'A'),
    photoEntry('机房', '限速器', 'B'),
    photoEntry('层站', '层门', 'C'),
  ];

  // Columns are case name, stored drafts, category answer and notice. The first three cases have
  // no photos either but get just the category notice, so categories are checked before photos.
  it.each([
    ['no category checked', {}, ['机房', '轿厢'], '请先完成相应检查部位再提交'],
    [
      'one category never checked, although the key count matches',
      { '501yhDict': { 机房: [], 井道: [] } },
      ['机房', '轿厢'],
      '请先完成相应检查部位再提交',
    ],
    ['a category read that failed', { '501yhDict': { 机房: [] } }, 0, '请先完成相应检查部位再提交'],
    [
      'every category checked but a photo missing',
      { '501yhDict': { 机房: [], 轿厢: [] }, '501ftArray': photos3.slice(0, 2) },
      ['机房', '轿厢'],
      '请先对指定位置进行拍照',
    ],
  ] as const)('refuses with %s', async (_case, stored, types, message) => {
    const page = await open(stored);
    await answerCategories(types as string[] | 0);
    await page.completeTask();
    expect(notices).toEqual([message]);
    expect(pushes).toEqual([]);
  });

  it('with everything done stores the finished list and opens the submission', async () => {
    const more = [...photos3, photoEntry('底坑', '缓冲器', 'D')];
    const page = await open({ '501yhDict': { 机房: [hazard(1)], 轿厢: [] }, '501ftArray': more });
    await answerCategories(['机房', '轿厢']);
    await page.completeTask();
    expect(notices).toEqual([]);
    // Three photos are required: the fourth stored entry is not handed over.
    expect(await store.get('501ftArray')).toEqual(photos3);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].name).toBe('TaskConfirm');
    // toEqual treats a property that is undefined like a missing one, so the backtag line holds
    // whether or not the key is passed.
    expect(pushes[0].params).toEqual({
      yhDict: page.yhDict,
      task: TASK,
      wblx: '半月',
      mbid: '0',
      version: 'B',
      weibaoren: '张伟',
      dtlx: '曳引与强制驱动电梯',
      backtag: undefined,
    });
  });

  it('with a piccount of 0 hands over an empty photo list, also when the car photo was taken', async () => {
    const page = await open({ piccount: 0, '501yhDict': { 机房: [] } });
    await answerCategories(['机房']);
    // The car slot is shown even though no photo is required. Its photo is stored as usual, and
    // completion then cuts the list to the required length, here 0.
    expect(names(page.liftLines())).toEqual(['轿厢/使用登记标志']);
    await page.tackPhoto(0);
    await settle();
    expect(await store.get('501ftArray')).toEqual([
      photoEntry('轿厢', '使用登记标志', 'MARKED-张伟-未知'),
    ]);
    await page.completeTask();
    expect(await store.get('501ftArray')).toEqual([]);
    expect(pushes).toHaveLength(1);
  });
});

describe('form B: required photos', () => {
  it('draws the lift slots after categories are found and stores them only with the first photo', async () => {
    const page = await open({ '501_location': '中山路333号' });
    expect(page.photosReady()).toBe(false);
    await answerCategories(['机房']);
    // The queue is empty, so the draws are 0 and give these names. The first slot, 使用登记标志, is the
    // same in the lift tests whatever is drawn.
    expect(names(page.liftLines())).toEqual([
      '轿厢/使用登记标志',
      '机房/曳引机整体',
      '底坑/底坑环境',
    ]);
    expect(await store.get('501ftArray')).toBeNull();

    await page.tackPhoto(1);
    await settle();
    expect(picture).toHaveBeenCalledWith({
      quality: 65,
      source: 'camera',
      correctOrientation: true,
    });
    // The list is stored whole: the two slots without a photo go in as well, which keeps their
    // drawn names for the next opening.
    expect(await store.get('501ftArray')).toEqual([
      photoEntry('轿厢', '使用登记标志'),
      photoEntry('机房', '曳引机整体', 'MARKED-张伟-中山路333号'),
      photoEntry('底坑', '底坑环境'),
    ]);
  });

  it('a redraw stores the list and clears only that photo', async () => {
    const stored = [
      photoEntry('轿厢', '使用登记标志', 'A'),
      photoEntry('机房', '曳引机整体', 'B'),
      photoEntry('底坑', '缓冲器', 'C'),
    ];
    const page = await open({ '501ftArray': stored });
    await answerCategories(['机房']);
    expect(page.liftLines()).toEqual(stored);
    page.reChoose(1);
    await settle();
    const after = (await store.get('501ftArray')) as PhotoEntry[];
    expect(after[0]).toEqual(stored[0]);
    expect(after[2]).toEqual(stored[2]);
    // The slot stays with 机房, but its name changes from 曳引机整体 to 限速器 and its picture is empty
    // again.
    expect(after[1]).toEqual(photoEntry('机房', '限速器'));
  });

  it('a camera failure shows 打开相机失败 and keeps the slot', async () => {
    const stored = [photoEntry('轿厢', '使用登记标志', 'A')];
    const page = await open({ piccount: 1, '501ftArray': stored });
    await answerCategories(['机房']);
    // Fails one call; later calls would use the normal fake picture again.
    picture.mockRejectedValueOnce(new Error('No Image Selected'));
    await page.tackPhoto(0);
    expect(toasts).toEqual(['打开相机失败']);
    expect(page.slots()).toEqual(stored);
  });

  it('a photo the store refused says so and is not shown as taken; the next photo stores the list again', async () => {
    const stored = [
      photoEntry('轿厢', '使用登记标志', 'A'),
      photoEntry('机房', '曳引机整体'),
      photoEntry('底坑', '缓冲器'),
    ];
    const page = await open({ '501ftArray': stored });
    await answerCategories(['机房']);
    const set = store.set.bind(store);
    // Replaced after open(), since the seeding there needs a working store.
    store.set = () => Promise.reject(new Error('QuotaExceededError'));
    await page.tackPhoto(1);
    await settle();
    expect(notices).toEqual(['数据缓存失败，请重试']);
    expect(page.slots()).toEqual(stored);
    expect(await store.get('501ftArray')).toEqual(stored);

    store.set = set;
    // Taking slot 2 writes the whole list. Slot 1 stays empty in it, because its refused photo was
    // not kept.
    await page.tackPhoto(2);
    expect(page.slots()[2].tpbase64).toBe('MARKED-张伟-未知');
    expect(await store.get('501ftArray')).toEqual(page.slots());
  });

  it('"完成维保" whose photo list the store refused says so and stays on the form', async () => {
    const photos3 = [
      photoEntry('轿厢', '使用登记标志', 'A'),
      photoEntry('机房', '曳引机整体', 'B'),
      photoEntry('底坑', '缓冲器', 'C'),
    ];
    const page = await open({ '501ftArray': photos3, '501yhDict': { 机房: [] } });
    await answerCategories(['机房']);
    store.set = () => Promise.reject(new Error('QuotaExceededError'));
    await page.completeTask();
    await settle();
    expect([notices, pushes]).toEqual([['数据缓存失败，请重试'], []]);
  });

  it('no categories: no lift photo lines', async () => {
    const page = await open();
    await answerCategories([]);
    expect(page.hasCategories()).toBe(false);
    expect(page.isShowConfirmButton()).toBe(false);
  });

  it('a change of kind discards every photo and drawn slot and draws afresh', async () => {
    const stored = [
      photoEntry('轿厢', '使用登记标志', 'A'),
      photoEntry('机房', '限速器', 'B'),
      photoEntry('底坑', '缓冲器', 'C'),
    ];
    const page = await open({ '501ftArray': stored, '501yhDict': { 机房: [] } });
    await answerCategories(['机房']);
    page.onKindSelected(option('消防员电梯'));
    expect(page.slots()).toEqual([photoEntry('轿厢', '使用登记标志')]);
    expect(page.photosReady()).toBe(false);
    // Three keys are the helper names alone: the confirmed 机房 is gone, since the categories
    // belonged to the former kind.
    expect(page.yhDict._allKeys()).toHaveLength(3);
    await answerCategories(['消防功能']);
    // The list seeded before opening has been removed from the store, and the freshly drawn slots
    // are not written until a photo is taken.
    expect(await store.get('501ftArray')).toBeNull();
    expect(page.liftLines().map((s) => s.tpbase64)).toEqual(['', '', '']);
    expect(names(page.liftLines())).toEqual([
      '轿厢/使用登记标志',
      '机房/曳引机整体',
      '底坑/底坑环境',
    ]);
  });

  it('a photo arriving after a change of kind is dropped', async () => {
    const page = await open();
    await answerCategories(['机房']);
    const shot = deferred<string>();
    picture.mockReturnValueOnce(shot.promise);
    // Deliberately not awaited: the camera promise is still open while the kind changes, and it is
    // resolved afterwards.
    const taking = page.tackPhoto(1);
    page.onKindSelected(option('消防员电梯'));
    shot.resolve('LATE');
    await taking;
    await settle();
    expect(await store.get('501ftArray')).toBeNull();
  });

  it('escalator: two slots set up before the category query, shown also without categories', async () => {
    // Has to be filled before open(), because the escalator slots are drawn while the page opens.
    // The draw 0.5 selects FT_BWS[4].
    randoms = [0.5];
    const page = await open({}, ESCALATOR);
    expect(page.escalator()).toBe(true);
    expect(page.photosReady()).toBe(true);
    expect(names(page.slots())).toEqual([
      `自动扶梯与自动人行道/使用登记标志`,
      `自动扶梯与自动人行道/${FT_BWS[4]}`,
    ]);
    await answerCategories([]);
    expect(page.photosReady()).toBe(true);
    expect(page.isShowConfirmButton()).toBe(false);
  });

  it('escalator: the redraw is not stored; the next photo stores both slots', async () => {
    const kind = '自动扶梯与自动人行道';
    const stored = [photoEntry(kind, '使用登记标志', 'A'), photoEntry(kind, FT_BWS[2], 'B')];
    const page = await open({ '501ftArray': stored, '501yhDict': { 驱动站: [] } }, ESCALATOR);
    expect(page.slots()).toEqual(stored);
    randoms = [0.9];
    page.reChoose222();
    expect(page.slots()[1]).toEqual(photoEntry(kind, FT_BWS[7]));
    await settle();
    expect(await store.get('501ftArray')).toEqual(stored);
    await answerCategories(['驱动站']);
    // Completion goes by the slots on screen: the store still holds a picture for the old second
    // slot, but the redrawn one is empty, so it refuses.
    await page.completeTask();
    expect(notices).toEqual(['请先对指定位置进行拍照']);
    await page.tackPhoto(1);
    await settle();
    expect(await store.get('501ftArray')).toEqual([
      stored[0],
      photoEntry(kind, FT_BWS[7], 'MARKED-张伟-未知'),
    ]);
    await page.completeTask();
    expect(pushes).toHaveLength(1);
    expect(pushes[0].params['dtlx']).toBe(kind);
  });

  it('shows as many lift lines as are required, also when that number changes later', async () => {
    const page = await open({ piccount: 3 });
    await answerCategories(['机房']);
    expect(page.liftLines()).toHaveLength(3);
    // required is a signal that liftLines() follows, so lowering it from 3 to 1 leaves the car
    // line without a new draw.
    page.required.set(1);
    expect(names(page.liftLines())).toEqual(['轿厢/使用登记标志']);
  });

  it('an oversized piccount shows five slots, every part once', async () => {
    const page = await open({ piccount: 12 });
    await answerCategories(['机房']);
    expect(page.liftLines()).toHaveLength(5);
    // The first line is the fixed car slot and is skipped. The other four must name four different
    // parts, so 12 required photos still give 1 + 4 = 5 lines.
    expect(
      new Set(
        page
          .liftLines()
          .slice(1)
          .map((s) => s.bw),
      ).size,
    ).toBe(4);
  });
});
