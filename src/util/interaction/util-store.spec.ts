import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { UtilService } from './util.service';

let kv: MemoryKeyValueStore;
let util: UtilService;

beforeEach(() => {
  const overlays = {
    create: async () => ({ present: async () => undefined, dismiss: async () => true }),
  };
  kv = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: overlays },
      { provide: ToastController, useValue: overlays },
      { provide: LoadingController, useValue: overlays },
      { provide: KeyValueStore, useValue: kv },
    ],
  });
  util = TestBed.inject(UtilService);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Records what a 2D context is asked to draw. */
function recordCanvas() {
  const calls: unknown[][] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get: (target, prop: string) =>
      prop in target ? target[prop] : (...args: unknown[]) => void calls.push([prop, ...args]),
    set: (target, prop: string, value) => {
      target[prop] = value;
      calls.push([`${prop}=`, value]);
      return true;
    },
  });
  const sizes: [number, number][] = [];
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    sizes.push([this.width, this.height]);
    return ctx as unknown as CanvasRenderingContext2D;
  } as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation((type?: string) => {
    calls.push(['toDataURL', type]);
    return 'data:image/jpeg;base64,AAAA';
  });
  return { calls, sizes };
}

describe('watermarks', () => {
  const picture = document.createElement('img');

  it.each([
    { op: 'setWatermark' as const, labels: ['维保人:', '维保时间:', '定位:'] },
    { op: 'setWatermarkV2' as const, labels: ['姓名:', '时间:', '定位:'] },
  ])(
    '$op stretches the picture to 800×800 and writes three red lines at 10,20 / 10,45 / 10,70',
    ({ op, labels }) => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
      const { calls, sizes } = recordCanvas();
      expect(util[op](picture, '张伟', '江苏省无锡市梁溪区')).toBe('data:image/jpeg;base64,AAAA');
      expect(sizes).toEqual([[800, 800]]);
      expect(calls).toEqual([
        ['drawImage', picture, 0, 0, 800, 800],
        ['font=', '20px Georgia'],
        ['fillStyle=', 'red'],
        ['fillText', `${labels[0]}张伟`, 10, 20],
        ['fillText', `${labels[1]}2024-03-05 09:07:03`, 10, 45],
        ['fillText', `${labels[2]}江苏省无锡市梁溪区`, 10, 70],
        ['toDataURL', 'image/jpeg'],
      ]);
    },
  );

  it('leaves nothing after the label of an absent name or location, and never wraps a long one', () => {
    const { calls } = recordCanvas();
    const long = '很长的地址'.repeat(60);
    util.setWatermark(picture, undefined, '');
    util.setWatermark(picture, null, long);
    const texts = calls.filter((c) => c[0] === 'fillText').map((c) => c[1]);
    expect(texts[0]).toBe('维保人:');
    expect(texts[2]).toBe('定位:');
    expect(texts[5]).toBe(`定位:${long}`);
    expect(texts).toHaveLength(6);
  });
});

describe('clearInfoById', () => {
  const suffixes = [
    'startTime',
    '_location',
    '_coordinate_lng',
    '_coordinate_lat',
    'parts',
    'dtlx',
    'yhArray',
    'yhDict',
    'wcxArray',
    'ftArray',
  ];

  async function seed(id: string, rwdids: string | null): Promise<void> {
    for (const s of suffixes) await kv.set(`${id}${s}`, `${s} of ${id}`);
    await kv.set(`${id}wblss`, { text: '季度', value: '季度' });
    await kv.set('RECORDED', '1');
    if (rwdids !== null) await kv.set('rwdids', rwdids);
  }

  it.each([
    { rwdids: '501,502,', id: '502', after: '501,' },
    { rwdids: '501,502,', id: '503', after: '501,502,' },
    { rwdids: '311,9,11,', id: '11', after: '311,9,' },
    { rwdids: null, id: '11', after: null },
  ])(
    'removes the draft of $id but wblss and RECORDED; rwdids $rwdids becomes $after',
    async ({ rwdids, id, after }) => {
      await seed(id, rwdids);
      await seed('311', null);
      util.clearInfoById(id);
      // A read issued after the clean-up sees it, as the next screen's reads do.
      expect(await kv.get('rwdids')).toBe(after);
      for (const s of suffixes) expect(await kv.get(`${id}${s}`)).toBeNull();
      expect(await kv.get(`${id}wblss`)).toEqual({ text: '季度', value: '季度' });
      expect(await kv.get('RECORDED')).toBe('1');
      expect(await kv.get('311startTime')).toBe('startTime of 311');
    },
  );

  it('writes no rwdids when it holds nothing', async () => {
    const set = vi.spyOn(kv, 'set');
    await kv.set('rwdids', '');
    set.mockClear();
    util.clearInfoById('7');
    await kv.get('rwdids');
    await new Promise((r) => setTimeout(r));
    expect(set).not.toHaveBeenCalled();
  });
});
