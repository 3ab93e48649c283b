/*
 * Exercises UtilService with Ionic's overlay controllers replaced by recorders, so a notice or
 * toast is judged by the options it was created with and by whether it was presented. The
 * service's overlay methods return before their promise callbacks run, so these tests poll with
 * vi.waitFor, while the checks of plain values assert directly. Recorders and service are set up
 * anew before each test, which is why index 0 is the first overlay that test raised.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { UtilService } from './util.service';

/** An overlay controller that records what it was asked to create and whether it was presented. */
function fakeOverlays() {
  const created: { options: Record<string, unknown>; presented: boolean }[] = [];
  const controller = {
    create: vi.fn(async (options: Record<string, unknown>) => {
      // The same object goes into the list and is captured by `present`, so a later presentation
      // shows up in the entry a test already holds.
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

beforeEach(() => {
  alerts = fakeOverlays();
  toasts = fakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useValue: alerts.controller },
      { provide: ToastController, useValue: toasts.controller },
      { provide: LoadingController, useValue: fakeOverlays().controller },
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
    // Both create calls have already run here, but `present` waits in a promise callback that
    // cannot start until the test first awaits.
    expect(alerts.created.some((a) => a.presented)).toBe(false);
    // The length check matters because `every` is also true for an empty list.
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
      // The service turns null into undefined with `??`, so both cases end with the same absent
      // subheader.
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
      // Index 19 opens the fourth group, after 8, 4 and 4 digits and three hyphens; the service
      // draws it from 8, 9, a and b.
      variants.add(id[19]);
      for (const c of id.replace(/-/g, '')) digits.add(c);
    }
    expect([...variants].sort()).toEqual(['8', '9', 'a', 'b']);
    // Each id has 30 freely drawn hex digits, so 400 ids give 12000 draws and a missing digit is
    // practically impossible.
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
    // The match must start at index 4: 31103202810001 passes, 311003202810001 has 320281 at index
    // 5 and fails, and 3202813110000 has it at 0. Values that are not strings give false before
    // the search.
    expect(util.is_jiangyin_lift(code)).toBe(expected);
  });
});
