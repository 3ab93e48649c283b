/*
 * Drives WbComponent through its methods and signals, with the template blanked, and checks what
 * confirming an entry and taking a photo do to the live lists, the store, the messages and the
 * navigation. The module-level variables are reassigned by open, so a test calls it before it
 * reads them. The lists that open returns are the same objects the component edits in place, which
 * lets a test see a change without going through the store.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { Camera } from '../../../platform/camera';
import { PhotoAlbum } from '../../../platform/photo-album';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import type { HazardRecord, ItemResult } from '../../../util/rules/task/draft';
import { JHArray } from '../../../util/general/jh-array';
import { UtilService } from '../../../util/interaction/util.service';
import { RESULT_MANUAL, RESULT_REPAIR } from './item-editor';
import { WbComponent } from './wb';
import { settle } from '../../../testing/async';
import { stubImages } from '../../../testing/images';
import { FakeUtil } from '../../../testing/fakes';
import { standardItem } from '../../../testing/maintenance';

/**
 * The first test's old hazard and result repeat this item's 9, 曳引机 and 无异响, so the editor opens on
 * them as 需修理.
 */
const POINT = standardItem(9, { sproject: '曳引机', scontent: '无异响' });

let store: MemoryKeyValueStore;
let writes: string[];
let notices: string[];
let toasts: string[];
let pops: number;
let camera: { getPicture: ReturnType<typeof vi.fn>; getImage: Camera['getImage'] };
let watermark: ReturnType<typeof vi.fn>;

async function open(
  options: { version?: string; yh?: HazardRecord[]; wcx?: ItemResult[]; location?: string } = {},
) {
  store = new MemoryKeyValueStore();
  await store.set('UserName', '张伟');
  // 501 is also the taskid input below, so this is the key ngOnInit reads; with no option the key
  // stays absent and the location remains 未知.
  if (options.location !== undefined) await store.set('501_location', options.location);
  writes = [];
  // Bound because the method is called apart from its object once store.set is replaced. The
  // seeding above comes first, so writes records only what the component stores.
  const set = store.set.bind(store);
  store.set = (key: string, value: unknown) => {
    writes.push(key);
    return set(key, value);
  };
  pops = 0;
  // The base class's getImage calls this.getPicture, so a picture asked for through either method
  // comes from the one mock.
  camera = { getPicture: vi.fn(async () => 'RAWJPEG'), getImage: Camera.prototype.getImage };
  watermark = vi.fn(() => 'data:image/jpeg;base64,MARKED');
  const util = Object.assign(new FakeUtil(), { setWatermark: watermark });
  notices = util.notices;
  toasts = util.toasts;
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      // The camera is the photo source here; the album is never opened.
      { provide: PhotoAlbum, useValue: {} },
      { provide: Camera, useValue: camera },
      {
        provide: UtilService,
        useValue: util,
      },
      provideFakeNav(new FakeNav({ back: () => pops++ })),
    ],
  });
  TestBed.overrideComponent(WbComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(WbComponent);
  // completeCk calls _find on this list, which a plain array lacks.
  const yhArray = new JHArray();
  for (const e of options.yh ?? []) yhArray.push(e);
  const wcxArray = [...(options.wcx ?? [])];
  // The inputs must be in place before detectChanges, which runs ngOnInit and reads the required
  // ones.
  fixture.componentRef.setInput('point', POINT);
  fixture.componentRef.setInput('yhbw', '机房');
  fixture.componentRef.setInput('yhArray', yhArray);
  fixture.componentRef.setInput('wcxArray', wcxArray);
  fixture.componentRef.setInput('taskid', 501);
  fixture.componentRef.setInput('version', options.version ?? 'C');
  fixture.detectChanges();
  // ngOnInit starts the session and location reads without waiting, so they are given time to
  // finish before a test takes a photo.
  await settle();
  return { page: fixture.componentInstance, yhArray, wcxArray };
}

describe('WbComponent', () => {
  it('a refused confirmation changes nothing; a later one replaces the old entries', async () => {
    const old: HazardRecord = {
      id: 9,
      发现日期: '2024-01-01 00:00:00',
      隐患名称: '曳引机',
      整改期限: '2024-06-30 23:59:59',
      隐患部位: '机房',
      隐患描述: '异响',
      tpbase64: 'OLD',
      tphz: '.jpeg',
    };
    const { page, yhArray, wcxArray } = await open({
      yh: [old],
      wcx: [{ project: '曳引机', content: '无异响', result: '需修理' }],
    });
    expect(page.result()).toEqual(RESULT_REPAIR);
    // With 需修理 chosen, an empty description makes checkInput return a message, and completeCk
    // leaves before it touches the lists or the store.
    page.description.set('');
    await page.completeCk();
    expect(notices).toEqual(['请先填写问题描述']);
    expect(yhArray).toEqual([old]);
    expect(wcxArray).toEqual([{ project: '曳引机', content: '无异响', result: '需修理' }]);
    expect(writes).toEqual([]);
    expect(pops).toBe(0);

    page.result.set(RESULT_MANUAL);
    page.freeText.set('记录');
    await page.completeCk();
    expect(wcxArray).toEqual([
      { project: '曳引机', content: '无异响', result: '手动填写', tx: '记录' },
    ]);
    // One entry, not two: the hazard found at opening was handed to applyResult and replaced.
    expect(yhArray).toHaveLength(1);
    expect(yhArray[0]).toMatchObject({ id: 9, 整改期限: '', 隐患描述: '记录', tpbase64: '' });
    expect(pops).toBe(1);
  });

  it.each([
    ['C', ['501yhArray', '501wcxArray']],
    ['B', ['501wcxArray']],
  ])('form %s stores %j, in that order, and closes', async (version, keys) => {
    const { page } = await open({ version });
    page.result.set(RESULT_MANUAL);
    page.freeText.set('自由文字');
    // Not awaited yet: completeCk calls store.set for its keys before its first await, so the keys
    // are already recorded here while the page is still open.
    const closing = page.completeCk();
    expect(writes).toEqual(keys);
    expect(pops).toBe(0);
    await closing;
    expect(pops).toBe(1);
    expect(await store.get('501wcxArray')).toEqual([
      { project: '曳引机', content: '无异响', result: '手动填写', tx: '自由文字' },
    ]);
    // Form B skips the hazard write, so its key reads back as null.
    if (version === 'C') expect(await store.get<HazardRecord[]>('501yhArray')).toHaveLength(1);
    else expect(await store.get('501yhArray')).toBeNull();
  });

  it('a refused write says so and keeps the editor open; the next "确定" writes again without a second hazard', async () => {
    const { page, yhArray } = await open({ version: 'C' });
    const set = store.set;
    // Only the results key is refused; the hazard write before it still succeeds. The saved set is
    // the recording wrapper from open, put back later for the second try.
    store.set = (key: string, value: unknown) =>
      key === '501wcxArray' ? Promise.reject(new Error('QuotaExceededError')) : set(key, value);
    page.result.set(RESULT_MANUAL);
    page.freeText.set('记录');
    await page.completeCk();
    await settle();
    expect([notices, pops]).toEqual([['数据缓存失败，请重试'], 0]);
    expect(await store.get('501wcxArray')).toBeNull();

    store.set = set;
    await page.completeCk();
    expect(pops).toBe(1);
    // The first try already put a hazard in the live list and remembered it as the old one, so the
    // second try replaces it and the count stays at 1.
    expect(yhArray).toHaveLength(1);
    expect(await store.get('501wcxArray')).toEqual([
      { project: '曳引机', content: '无异响', result: '手动填写', tx: '记录' },
    ]);
    expect(await store.get<HazardRecord[]>('501yhArray')).toHaveLength(1);
  });

  describe('photo', () => {
    beforeEach(() => stubImages());
    afterEach(() => vi.unstubAllGlobals());

    it('is taken at quality 65, watermarked with the worker and "未知", kept without its prefix', async () => {
      const { page } = await open();
      await page.tackPhoto();
      // tackPhoto returns nothing to wait for and finishes in the background, so the photo is
      // still empty until settle.
      expect(page.photo()).toBe('');
      await settle();
      expect(camera.getPicture).toHaveBeenCalledWith(
        expect.objectContaining({ quality: 65, correctOrientation: true }),
      );
      const [img, name, location] = watermark.mock.calls[0];
      expect((img as HTMLImageElement).src).toBe('data:image/jpeg;base64,RAWJPEG');
      expect([name, location]).toEqual(['张伟', '未知']);
      // The mock's mark is a full data URL; only the text after its comma is kept.
      expect(page.photo()).toBe('MARKED');
    });

    it('uses the stored location text, and a failed capture keeps the earlier photo', async () => {
      const { page } = await open({ location: '无锡市某路1号' });
      await page.tackPhoto();
      await settle();
      expect(watermark.mock.calls[0][2]).toBe('无锡市某路1号');
      // Only the next capture fails. Its rejection reaches the handler that shows the toast and
      // leaves the photo signal alone.
      camera.getPicture.mockRejectedValueOnce(new Error('No Image Selected'));
      await page.tackPhoto();
      await settle();
      expect(toasts).toEqual(['打开相机失败']);
      expect(page.photo()).toBe('MARKED');
    });
  });
});
