/*
 * Drives the on-site check screen without its template, against fakes that record what it asks,
 * sends, shows and opens. Each test starts with `open`, which builds the module and lets the
 * initial loading finish; those that submit then call `fillIn` to get past the local checks. The
 * fakes write into the same harness object the test reads, so its lists are meaningful only after
 * the step that fills them has settled. A successful send waits on a question dialog, and the
 * tapped button decides where the screen goes.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { Camera } from '../../../platform/camera';
import { KeyValueStore } from '../../../platform/key-value-store';
import { LocationService } from '../../../platform/location';
import { PhotoAlbum } from '../../../platform/photo-album';
import { RepairService } from '../../../service/repair.service';
import { deferred, settle } from '../../../testing/async';
import { FakeAlerts, loadingOver } from '../../../testing/fakes';
import { stubImages } from '../../../testing/images';
import { seededStore } from '../../../testing/store';
import { Events } from '../../../util/interaction/events';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { CheckLiftComponent } from './check-lift';

const ORDER = {
  UP_ID: 41,
  设备所在地址: '锦绣大厦1号梯',
  AddType: '电梯乘客报修',
  Problem: '关人',
};

interface Harness {
  page: CheckLiftComponent;
  toasts: string[];
  /**
   * Method name and fields in call order, so one comparison covers both the sequence and the
   * content of the requests.
   */
  asked: [string, Record<string, unknown>][];
  checks: Record<string, string>[];
  marks: { name: unknown; location: unknown }[];
  alerts: FakeAlerts;
  nav: string[];
  published: string[];
}

async function open(
  opts: {
    /**
     * Answers are given as functions so that a test can return a promise it resolves later; a call
     * left out gets a successful default.
     */
    types?: () => Promise<ServerAnswer>;
    order?: () => Promise<ServerAnswer>;
    check?: () => Promise<ServerAnswer>;
  } = {},
): Promise<Harness> {
  // Created before the module because the fakes below close over it; `page` is filled in once the
  // component exists.
  const h: Harness = {
    page: undefined as never,
    toasts: [],
    asked: [],
    checks: [],
    marks: [],
    alerts: new FakeAlerts(),
    nav: [],
    published: [],
  };
  stubImages();
  // With no template and no imports, nothing is rendered, and the tests act on the class through
  // its methods and signals. The override has to be in place before the component is created.
  TestBed.overrideComponent(CheckLiftComponent, { set: { template: '', imports: [] } });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: KeyValueStore,
        useValue: await seededStore({ ID: 1001, jym: 'j1001', UserName: '张伟', CompanyID: 88 }),
      },
      {
        provide: UtilService,
        useValue: {
          showToast: (_p: string, m: string) => h.toasts.push(m),
          ...loadingOver(() => ({ dismiss: () => undefined })),
          // The picture number follows the marks so far, so the first photo becomes PIC1. The sent
          // record expects just that text, which also shows that the data URL prefix is removed on
          // the way.
          setWatermarkV2: (_img: unknown, name: unknown, location: unknown) => {
            h.marks.push({ name, location });
            return `data:image/jpeg;base64,PIC${h.marks.length}`;
          },
        },
      },
      { provide: PhotoAlbum, useValue: {} },
      {
        provide: Camera,
        useValue: { getPicture: async () => '/9j/raw', getImage: Camera.prototype.getImage },
      },
      {
        provide: LocationService,
        useValue: {
          getCurrentPosition: async () => ({ addr: '中山路333号', latitude: 1, longitude: 2 }),
        },
      },
      {
        provide: RepairService,
        useValue: {
          getTroubleList: (f: Record<string, unknown>) => {
            h.asked.push(['getTroubleList', f]);
            return (opts.types ?? (async () => ({ result: 1, data: ['门系统', '曳引系统'] })))();
          },
          getMyRepairInfo: (f: Record<string, unknown>) => {
            h.asked.push(['getMyRepairInfo', f]);
            return (opts.order ?? (async () => ({ result: 1, data: [ORDER] })))();
          },
          CheckLift: (f: Record<string, string>) => {
            h.checks.push(f);
            return (opts.check ?? (async () => ({ result: 1 })))();
          },
        },
      },
      { provide: AlertController, useValue: h.alerts },
      provideFakeNav(
        new FakeNav({
          push: (name, params) => h.nav.push(`push ${name} ${params['UP_ID']}`),
          back: (count) => h.nav.push(`back ${count}`),
        }),
      ),
      {
        provide: Events,
        useValue: { publish: (name: string) => h.published.push(`${name} after ${h.nav.at(-1)}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(CheckLiftComponent);
  // `UP_ID` is a required input and reading it unset throws, so it is set before change detection
  // starts `ngOnInit`.
  fixture.componentRef.setInput('UP_ID', 41);
  fixture.detectChanges();
  h.page = fixture.componentInstance;
  // `ngOnInit` returns no promise: the session read and the two loads that follow it are waited
  // for here.
  await settle();
  return h;
}

async function fillIn(h: Harness, needRepair: '0' | '1'): Promise<void> {
  h.page.onResult(new CustomEvent('ionInput', { detail: { value: '门机皮带松' } }));
  h.page.onSelect('ProblemType', new CustomEvent('ionChange', { detail: { value: '门系统' } }));
  // `IsNeddPart` is not touched, so records built from this form carry its default "0", sent as
  // the number 0.
  h.page.onSelect('IsNeedRepair', new CustomEvent('ionChange', { detail: { value: needRepair } }));
  h.page.addImage();
  // `addImage` returns nothing to await, so the photo gets two rounds to reach `CheckPic`; a
  // submit before that would end at the missing-photo toast.
  await settle();
  await settle();
}

afterEach(() => vi.unstubAllGlobals());

describe('CheckLiftComponent opening', () => {
  it('asks the problem types and the order, and preselects no type', async () => {
    const h = await open();
    expect(h.asked).toEqual([
      ['getTroubleList', { userid: '1001', jym: 'j1001' }],
      ['getMyRepairInfo', { userid: '1001', jym: 'j1001', UP_ID: 41 }],
    ]);
    expect(h.page.ProblemTypes()).toEqual(['门系统', '曳引系统']);
    expect(h.page.ProblemType()).toBe('');
    expect(h.page.repairData()).toEqual(ORDER);
    // The value comes from the clock, so only its shape is compared, including the fixed +08:00
    // offset.
    expect(h.page.CheckTime()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+08:00$/);
    expect(h.page.loc()).toBe('中山路333号');
  });

  it.each([
    ['a refusal', { result: 0, message: '忙' }, []],
    ['no data', { result: 1 }, ['网络异常，请稍后再试']],
    ['an empty list', { result: 1, data: [] }, []],
  ])('hides the order after %s', async (_name, order, toasts) => {
    const h = await open({
      order: async () => order as ServerAnswer,
      // The types are refused too: the select stays empty without a toast, so an expected toast
      // can only come from the order.
      types: async () => ({ result: 0 }),
    });
    expect(h.page.repairData()).toBeNull();
    expect(h.page.ProblemTypes()).toEqual([]);
    expect(h.toasts).toEqual(toasts);
  });
});

describe('CheckLiftComponent submission', () => {
  it('sends the check record with the worker, the order time and numbers for the choices', async () => {
    const h = await open();
    await fillIn(h, '1');
    // The seconds differ from zero on purpose: 09:07:31 must go out as 09:07:00, with a space in
    // place of the T.
    h.page.CheckTime.set('2027-01-05T09:07:31');
    // Not awaited, because after a successful send the call stays pending until a dialog button is
    // tapped, which this test never does.
    void h.page.submitAction();
    await settle();
    expect(h.marks).toEqual([{ name: '张伟', location: '中山路333号' }]);
    // Comparing the key list also fixes the order of the form fields, which an object comparison
    // would ignore.
    expect(Object.keys(h.checks[0])).toEqual(['userid', 'jym', 'datajson']);
    expect(h.checks[0]['userid']).toBe('1001');
    expect(JSON.parse(h.checks[0]['datajson'])).toEqual({
      UP_ID: 41,
      CheckTime: '2027-01-05 09:07:00',
      CheckUserId: 1001,
      CheckUserName: '张伟',
      CheckResult: '门机皮带松',
      ProblemType: '门系统',
      IsNeedRepair: 1,
      IsNeddPart: 0,
      CheckPic: [{ Base64Code: 'PIC1', Suffix: '.jpeg' }],
      CompanyId: 88,
    });
  });

  it('ignores "提交" while the check is on its way', async () => {
    const answer = deferred<ServerAnswer>();
    const h = await open({ check: () => answer.promise });
    await fillIn(h, '0');
    const first = h.page.submitAction();
    // Awaiting the second call shows that it is dropped and not queued: a queued one would wait
    // for `answer`, which is still unresolved here.
    await h.page.submitAction();
    expect(h.checks).toHaveLength(1);
    answer.resolve({ result: 0, message: '忙' });
    await first;
    expect(h.alerts.dialogs).toEqual([]);
    // A refusal asks no question and frees the guard, so this submit reaches the service again and
    // gets the same, already resolved refusal.
    await h.page.submitAction();
    expect(h.checks).toHaveLength(2);
  });

  it.each([
    ['0', '现场检查完成,是否进行物业确认?', 'push RepairSign 41'],
    ['1', '现场检查完成,是否进行维修?', 'push RepairLift 41'],
  ])(
    'IsNeedRepair "%s": asks %j, and "确定" opens the next screen',
    async (need, question, pushed) => {
      const h = await open();
      await fillIn(h, need as '0' | '1');
      // The promise is kept because it settles only after the button is tapped; awaiting it here
      // would hang the test.
      const sent = h.page.submitAction();
      await settle();
      const alert = h.alerts.open('提示');
      expect(alert).toMatchObject({ message: question, backdropDismiss: false });
      expect(alert.buttons.map((b) => b.text)).toEqual(['取消', '确定']);
      alert.tap('确定');
      await sent;
      expect(h.nav).toEqual([pushed]);
      // Going on to the next screen does not ask the list to reload; only the way back does.
      expect(h.published).toEqual([]);
    },
  );

  it('"取消" and the back arrow return to the root, then the repair list reloads', async () => {
    const h = await open();
    await fillIn(h, '0');
    const sent = h.page.submitAction();
    await settle();
    h.alerts.open('提示').tap('取消');
    await sent;
    await h.page.goBack();
    // One entry comes from "取消", the other from the direct `goBack`. Had the first been published
    // before navigating, it would read "after undefined", as no navigation was recorded yet.
    expect(h.published).toEqual([
      `refreshRepairList after back ${Number.POSITIVE_INFINITY}`,
      `refreshRepairList after back ${Number.POSITIVE_INFINITY}`,
    ]);
  });
});
