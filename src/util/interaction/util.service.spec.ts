import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { deferred, settle } from '../../testing/async';
import { UtilService } from './util.service';

/** An overlay controller that records what it was asked to create and whether it was presented. */
function fakeOverlays() {
  const created: { options: Record<string, unknown>; presented: boolean }[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      const entry = { options, presented: false };
      created.push(entry);
      return {
        present: async () => {
          entry.presented = true;
        },
        dismiss: async () => true,
      };
    }),
  };
  return { created, controller };
}

let alerts: ReturnType<typeof fakeOverlays>;
let toasts: ReturnType<typeof fakeOverlays>;
let util: UtilService;
let loadings: { create: (options: never) => Promise<unknown> } = fakeOverlays().controller;

beforeEach(() => {
  alerts = fakeOverlays();
  toasts = fakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts.controller },
      { provide: ToastController, useValue: toasts.controller },
      // The loading tests put their own controller in place.
      { provide: LoadingController, useValue: { create: (o: never) => loadings.create(o) } },
    ],
  });
  util = TestBed.inject(UtilService);
});

describe('standard notice', () => {
  it('is "提示" with the message, one "确定", and a backdrop that closes nothing', async () => {
    util.alertMessage('用户名不能为空！');
    await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
    expect(alerts.created[0].options).toMatchObject({
      header: '提示',
      subHeader: '用户名不能为空！',
      buttons: ['确定'],
      backdropDismiss: false,
    });
  });

  it('returns at once; two notices in a row are both shown, in the order raised', async () => {
    util.alertMessage('第一');
    util.alertMessage('第二');
    expect(alerts.created.some((a) => a.presented)).toBe(false);
    await vi.waitFor(() =>
      expect(alerts.created.every((a) => a.presented) && alerts.created.length === 2).toBe(true),
    );
    expect(alerts.created.map((a) => a.options['subHeader'])).toEqual(['第一', '第二']);
  });

  it.each([[undefined], [null]])(
    'with an absent message (%s) shows the title and the button alone',
    async (message) => {
      util.alertMessage(message);
      await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(true));
      expect(alerts.created[0].options['subHeader']).toBeUndefined();
      expect(alerts.created[0].options['header']).toBe('提示');
    },
  );

  it('a toast lasts 2000 ms at the asked position', async () => {
    util.showToast('bottom', '保存成功');
    await vi.waitFor(() => expect(toasts.created[0]?.presented).toBe(true));
    expect(toasts.created[0].options).toMatchObject({
      message: '保存成功',
      duration: 2000,
      position: 'bottom',
    });
  });
});

describe('isEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [0, true],
    [false, true],
    ['0', false],
    [' ', false],
    ['a', false],
    [1, false],
    [-1, false],
    [true, false],
    [{}, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(util.isEmpty(value)).toBe(expected);
  });
});

describe('uuid', () => {
  it('is a version-4 UUID text, new at every call', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = util.uuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(200);
  });

  it('draws every variant digit and every random hex digit', () => {
    const variants = new Set<string>();
    const digits = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const id = util.uuid();
      variants.add(id[19]);
      for (const c of id.replace(/-/g, '')) digits.add(c);
    }
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b']);
    expect(digits.size).toBe(16);
  });
});

describe('is_jiangyin_lift', () => {
  it.each([
    ['31103202810001', true],
    ['3110320281', true],
    ['3202813110000', false],
    ['311003202810001', false],
    ['311', false],
    ['', false],
    ['31103202820001', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (code, expected) => {
    expect(util.is_jiangyin_lift(code)).toBe(expected);
  });
});

describe('withLoading', () => {
  /** A loading controller whose indicators record whether they are on the screen. */
  function fakeLoadings(created: Promise<void> = Promise.resolve()) {
    const shown: { message?: string; onScreen: boolean; presented: boolean; removed: boolean }[] =
      [];
    const controller = {
      create: async (options: { message?: string }) => {
        await created;
        const entry = {
          message: options.message,
          onScreen: false,
          presented: false,
          removed: false,
        };
        shown.push(entry);
        return {
          present: async () => void ((entry.presented = true), (entry.onScreen = true)),
          dismiss: async () => void (entry.onScreen = false),
          remove: () => void (entry.removed = true),
          set message(text: string) {
            entry.message = text;
          },
        };
      },
    };
    return { shown, controller };
  }

  function utilWith(controller: ReturnType<typeof fakeLoadings>): UtilService {
    loadings = controller.controller;
    return util;
  }

  const record = { userid: 'u1', jym: 'SECRET-JYM', newpwd: 'pw-9' };

  it.each([
    ['a return', async () => 'done', 'done', false],
    [
      'a throw',
      () => {
        throw new Error('NG0950: input is required');
      },
      { success: false, msg: 'NG0950: input is required' },
      true,
    ],
    [
      'a rejection',
      () => Promise.reject(new Error('页面已关闭')),
      { success: false, msg: '页面已关闭' },
      true,
    ],
    ['a rejection with a record', () => Promise.reject(record), { success: false, msg: '' }, true],
  ])(
    'after %s the indicator has gone and the call completes',
    async (_, work, expected, logged) => {
      const loadings = fakeLoadings();
      const u = utilWith(loadings);
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const got = await u.withLoading('数据加载中...', work as () => Promise<unknown>);
        if (typeof expected === 'string') expect(got).toBe(expected);
        else expect(got).toMatchObject(expected);
        await vi.waitFor(() => expect(loadings.shown.length).toBe(1));
        await settle();
        expect(loadings.shown[0]).toMatchObject({ message: '数据加载中...', onScreen: false });
        expect(log).toHaveBeenCalledTimes(logged ? 1 : 0);
        // The log holds the indicator's text and the failure text, never the record.
        expect(JSON.stringify(log.mock.calls)).not.toMatch(/SECRET-JYM|pw-9/);
      } finally {
        log.mockRestore();
      }
    },
  );

  it("completes with the caller's own failure value when given one", async () => {
    const shown = fakeLoadings();
    const u = utilWith(shown);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const got = await u.withLoading(
        '数据提交中...',
        () => Promise.reject(new Error('x')),
        () => false,
      );
      expect(got).toBe(false);
      await vi.waitFor(() => expect(shown.shown.length).toBe(1));
      await settle();
      expect(shown.shown[0].onScreen).toBe(false);
    } finally {
      log.mockRestore();
    }
  });

  it('work that ends before the indicator appeared leaves none on the screen', async () => {
    const slow = deferred<void>();
    const loadings = fakeLoadings(slow.promise);
    const u = utilWith(loadings);
    await u.withLoading('加载中...', async () => 'quick');
    slow.resolve();
    await vi.waitFor(() => expect(loadings.shown.length).toBe(1));
    await settle();
    expect(loadings.shown[0]).toMatchObject({ presented: false, onScreen: false, removed: true });
  });

  it('hands the work the indicator for its progress text', async () => {
    const loadings = fakeLoadings();
    const u = utilWith(loadings);
    const held = deferred<void>();
    const run = u.withLoading('下载中...', async (loading) => {
      loading.setMessage('已下载 40%');
      await held.promise;
    });
    await vi.waitFor(() => expect(loadings.shown[0]?.message).toBe('已下载 40%'));
    expect(loadings.shown[0].onScreen).toBe(true);
    held.resolve();
    await run;
    await settle();
    expect(loadings.shown[0].onScreen).toBe(false);
  });

  describe('with a delay before the indicator', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('a local query that answers within the delay shows no indicator at all', async () => {
      const loadings = fakeLoadings();
      const u = utilWith(loadings);
      const held = deferred<string>();
      const run = u.withLoading('数据加载中,请稍候...', () => held.promise, undefined, {
        after: 200,
      });
      await vi.advanceTimersByTimeAsync(150);
      held.resolve('rows');
      expect(await run).toBe('rows');
      await vi.advanceTimersByTimeAsync(500);
      expect(loadings.shown).toEqual([]);
    });

    it('work still running after the delay shows the indicator, with the latest text, until it ends', async () => {
      const loadings = fakeLoadings();
      const u = utilWith(loadings);
      const held = deferred<void>();
      const run = u.withLoading(
        '数据加载中,请稍候...',
        async (loading) => {
          loading.setMessage('已下载 40%');
          await held.promise;
        },
        undefined,
        { after: 200 },
      );
      await vi.advanceTimersByTimeAsync(199);
      expect(loadings.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadings.shown).toMatchObject([{ message: '已下载 40%', onScreen: true }]);
      held.resolve();
      await run;
      await vi.advanceTimersByTimeAsync(0);
      expect(loadings.shown[0].onScreen).toBe(false);
    });
  });
});
