/*
 * Tests the assessment screen's class against fakes for the server, alerts, navigation and
 * storage. Each test calls open(), which rebuilds the fakes, creates the component and waits for
 * its first load. The tests then drive the public methods and compare the recorded notices,
 * alerts, requests and the order of pop and event.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeNav, provideFakeNav } from '../../../testing/nav';
import { KeyValueStore, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { CheckService } from '../../../service/check.service';
import { Events } from '../../../util/interaction/events';
import { ServerAnswer } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { CheckUnSignComponent } from './check-un-sign';
import { settle } from '../../../testing/async';
import { loadingOver } from '../../../testing/fakes';

const RECORD = { ID: 901, TName: '电梯安全专项检查', maiStartTime: '2026/12/31 09:10:11' };
const DETAIL = {
  lift: { 设备名称: '锦绣大厦1号梯', DevCode: '3110' },
  WbItems: JSON.stringify([{ CkItem: '照明', CkContent: '正常', Ckresult: '正常' }]),
  Records: JSON.stringify([{ Partname: '机房', MaterialUrl: 'http://h/1.png' }]),
};
const PNG = (s: string) => `data:image/png;base64,${s}`;

/**
 * Shared by the tests but replaced in every open(), so nothing recorded in one test leaks into the
 * next.
 */
let notices: string[];
/**
 * Holds 'pop' and 'event:n' in the order they happen. The fake back() settles before it records
 * 'pop', so an event published without waiting for it would come first.
 */
let order: string[];
let alerts: { opts: any; tap: (t: string) => void }[];
let checks: { getRecordById: ReturnType<typeof vi.fn>; useUnitSign: ReturnType<typeof vi.fn> };

async function open(detail: ServerAnswer): Promise<CheckUnSignComponent> {
  const store = new MemoryKeyValueStore();
  await store.set('ID', 1001);
  await store.set('jym', 'j1');
  notices = [];
  order = [];
  alerts = [];
  checks = {
    getRecordById: vi.fn(async () => detail),
    useUnitSign: vi.fn(async (): Promise<ServerAnswer> => ({ result: 1 })),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: CheckService, useValue: checks },
      {
        provide: UtilService,
        useValue: {
          alertMessage: (m: string) => notices.push(m),
          ...loadingOver(() => ({ dismiss: () => undefined })),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: any) => {
            alerts.push({
              opts,
              // Presses a button by its label; a label the alert does not have makes the test
              // throw.
              tap: (t) => opts.buttons.find((b: any) => b.text === t).handler(),
            });
            return { present: async () => undefined };
          },
        },
      },
      provideFakeNav(new FakeNav({ back: async () => (await settle(), order.push('pop')) })),
    ],
  });
  // With an empty template and no imports, no Ionic element is rendered and only the class logic
  // runs.
  TestBed.overrideComponent(CheckUnSignComponent, { set: { template: '', imports: [] } });
  // Records the number of arguments, so 'event:0' means the event was published without any.
  TestBed.inject(Events).subscribe('refreshUnSignList', (...args: unknown[]) =>
    order.push(`event:${args.length}`),
  );
  const fixture = TestBed.createComponent(CheckUnSignComponent);
  // Set before detectChanges(): `record` is a required input, and reading it without a value
  // throws.
  fixture.componentRef.setInput('record', RECORD);
  fixture.detectChanges();
  // Lets the session read and the detail request started in ngOnInit finish before a test looks at
  // the screen.
  await settle();
  return fixture.componentInstance;
}

describe('the assessment', () => {
  it('asks for the detail with the stored keys and the record id, and shows it', async () => {
    // The result is the text '1' here and the number 1 elsewhere; both count as success.
    const screen = await open({ result: '1', data: DETAIL });
    expect(checks.getRecordById).toHaveBeenCalledWith({ userid: 1001, jym: 'j1', Id: 901 });
    expect(screen.lift()).toEqual(DETAIL.lift);
    expect(screen.checkItems()).toHaveLength(1);
    expect(screen.imageRecords()).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  it.each([
    [
      'unreadable photos keep the lift and the items',
      { result: 1, data: { ...DETAIL, Records: '{' } },
      1,
      0,
      '获取专项检查信息失败',
    ],
    ['no data', { result: 1 }, 0, 0, '获取专项检查信息失败'],
    ['a refusal', { result: 4, message: '记录不存在' }, 0, 0, '获取专项检查信息出错(4),记录不存在'],
    [
      'a failed request',
      { success: false, msg: '请求失败', error: null },
      0,
      0,
      '获取专项检查信息失败',
    ],
  ])('a detail with %s', async (_, detail, items, photos, notice) => {
    const screen = await open(detail as ServerAnswer);
    expect(screen.checkItems()).toHaveLength(items);
    expect(screen.imageRecords()).toHaveLength(photos);
    // Comparing the whole array also proves that a fault is reported once, not twice.
    expect(notices).toEqual([notice]);
  });

  it('needs a confirmed signature: a drawing alone does not count', async () => {
    const screen = await open({ result: 1, data: DETAIL });
    // drew() only reports a drawing; signatures() stays empty until confirm(), so complete() stops
    // at the missing signature.
    screen.signing.drew(PNG('SIG'));
    await screen.complete();
    expect(notices).toEqual(['请在签字板上签字']);
    expect(screen.signing.confirm()).toBe('added');
    screen.signing.remove(screen.signing.signatures()[0]);
    // Removing the signature also leaves no drawing behind that a second confirm() could pick up.
    expect(screen.signing.confirm()).toBe('nothing-drawn');
    await screen.complete();
    expect(notices).toEqual(['请在签字板上签字', '请在签字板上签字']);
    expect(checks.useUnitSign).not.toHaveBeenCalled();
  });

  it('sends the default assessment with one task id, then pops and only then publishes', async () => {
    const screen = await open({ result: 1, data: DETAIL });
    screen.signing.drew(PNG('SIG'));
    screen.signing.confirm();
    await screen.complete();
    // The form carries its content as JSON text in `obj`. The picture's data URL prefix is gone:
    // 'data:image/png;base64,SIG' is sent as 'SIG'.
    expect(JSON.parse(checks.useUnitSign.mock.calls[0][0].obj)).toEqual({
      userid: 1001,
      jym: 'j1',
      taskids: [901],
      DevUserSignUrlBase64: 'SIG',
      Assessment: '非常好',
    });
    expect(alerts[0].opts).toMatchObject({ message: '提交成功', backdropDismiss: false });
    alerts[0].tap('确定');
    await settle();
    // The fake back() uses up a settle() of its own, so a second one gives the publishing after it
    // time to run.
    await settle();
    expect(order).toEqual(['pop', 'event:0']);
  });

  it.each([
    ['result 4', { result: 4, message: '已签名' }, '签名出错(4),已签名'],
    ['a failed request', { success: false, msg: '请求失败', error: null }, '签名异常'],
  ])('keeps the choice and the signature after %s', async (_, answer, notice) => {
    const screen = await open({ result: 1, data: DETAIL });
    screen.setAssessment('差');
    screen.signing.drew(PNG('SIG'));
    screen.signing.confirm();
    // Replaces the answer for the next call only, and must follow open(), which creates the mock.
    checks.useUnitSign.mockResolvedValueOnce(answer as ServerAnswer);
    await screen.complete();
    expect(notices).toEqual([notice]);
    expect(screen.assessment()).toBe('差');
    expect(screen.signing.signatures()[0]?.tpbase64).toBe('SIG');
    expect(alerts).toEqual([]);
  });
});
