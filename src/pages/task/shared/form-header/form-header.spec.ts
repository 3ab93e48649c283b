import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { KeyValueStore } from '../../../../platform/key-value-store';
import { LocationFix, LocationService } from '../../../../platform/location';
import { StandardService } from '../../../../service/standard.service';
import { Deferred, deferred, settle } from '../../../../testing/async';
import { FakeAlerts, FakeUtil } from '../../../../testing/fakes';
import { provideFakeNav } from '../../../../testing/nav';
import { seededStore } from '../../../../testing/store';
import { MissionRow } from '../../../../util/rules/task/mission-state-form';
import { option } from '../../../../util/rules/task/draft';
import { UtilService } from '../../../../util/interaction/util.service';
import { FormHeaderBase, FormMissionRunner } from './form-header-base';
import { FormHeaderComponent } from './form-header';
import { words } from '../../../../testing/dom';
import { maintenanceTask } from '../../../../testing/maintenance';

/** A maintenance task of a lift that is not supervised by the city platform. */
const TASK = maintenanceTask();
/** The same lift supervised: characters 5 to 8 of its registration code are "3202". */
const SUPERVISED = { ...TASK, 使用登记编号: '31103202002019010001' };

/** Each run of the 监管工单号 exchange, by the callback that shows its outcome on the row. */
const runs: ((row: MissionRow) => void)[] = [];

/** A maintenance form as both forms draw the header: with a row of its own projected into it. */
@Component({
  imports: [FormHeaderComponent, IonItem, IonLabel],
  template: `
    <form-header [form]="this">
      <ion-item class="row-own"><ion-label>是否自检:</ion-label></ion-item>
    </form-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Form extends FormHeaderBase {
  protected readonly missions: FormMissionRunner = {
    formRun: async (_task, _session, onRow) => void runs.push(onRow),
  };
  protected formKeys(): string[] {
    return [];
  }
  protected applyFormKeys(): void {}
  protected clearRecording(): void {}
}

async function open(task: Record<string, unknown>, stored: Record<string, unknown> = {}) {
  runs.length = 0;
  const store = await seededStore({ ID: 1001, UserName: '张伟', jym: 'j', ...stored });
  const util = new FakeUtil();
  const fixes: Deferred<LocationFix>[] = [];
  /** The type and kind of each category load. */
  const categoryLoads: string[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: UtilService, useValue: util },
      { provide: AlertController, useValue: new FakeAlerts() },
      {
        provide: StandardService,
        useValue: {
          alltypeswithMtype: async (type: string, kind: string) => {
            categoryLoads.push([type, kind]);
            return ['机房', '轿厢'];
          },
        },
      },
      {
        provide: LocationService,
        useValue: {
          getCurrentPosition: () => {
            const fix = deferred<LocationFix>();
            fixes.push(fix);
            return fix.promise;
          },
        },
      },
      provideFakeNav(),
    ],
  });
  const fixture = TestBed.createComponent(Form);
  fixture.componentRef.setInput('taskDetail', task);
  const draw = async () => {
    await settle();
    await fixture.whenStable();
  };
  await draw();
  const el = fixture.nativeElement as HTMLElement;
  const selects = () => [...el.querySelectorAll<HTMLIonSelectElement>('form-header ion-select')];
  /** The header's rows, each as its class and what it shows; a select shows its label and choice. */
  const rows = async () => {
    // Ionic's select draws its chosen text at its next frame.
    await vi.waitFor(() => expect(selects().every((s) => chosenText(s) !== '')).toBe(true), {
      timeout: 4_000,
    });
    return [...el.querySelectorAll('form-header ion-item')].map((item) => {
      const select = item.querySelector<HTMLIonSelectElement>('ion-select');
      return [
        [...item.classList].find((c) => c.startsWith('row-')),
        select ? `${select.label} ${chosenText(select)}` : words(item),
      ];
    });
  };
  const row = (name: string) => el.querySelector<HTMLElement>(`form-header .row-${name}`)!;
  const tap = async (target: HTMLElement) => {
    target.click();
    await draw();
  };
  return { fixture, el, store, util, fixes, categoryLoads, draw, rows, row, tap };
}

/** The choice an Ionic select shows. */
function chosenText(select: HTMLIonSelectElement): string {
  return (
    select.shadowRoot?.querySelector('.select-text:not(.select-placeholder)')?.textContent ?? ''
  );
}

describe('FormHeaderComponent', () => {
  it.each([
    [
      "nothing kept yet: the task's kind and type, an unknown location",
      {},
      '曳引与强制驱动电梯',
      '季度',
      '未知',
    ],
    [
      "the form's kept choices and location",
      { '501dtlx': option('杂物电梯'), '501wblss': option('年度'), '501_location': '锦绣路1号' },
      '杂物电梯',
      '年度',
      '锦绣路1号',
    ],
  ])(
    "shows its rows around the form's own, without 监管工单号 for a lift not supervised (%s)",
    async (_case, stored, kind, type, place) => {
      const t = await open(TASK, stored);
      expect(await t.rows()).toEqual([
        ['row-name', '设备名称: 锦绣大厦1号梯'],
        ['row-kind', `设备类型: ${kind}`],
        ['row-type', `维保类型: ${type}`],
        ['row-own', '是否自检:'],
        ['row-due', '截止日期: 2024-05-31'],
        ['row-location', `地理位置: 重新获取 ${place}`],
      ]);
    },
  );

  it.each([
    [
      '设备类型',
      'kind',
      option('杂物电梯'),
      '501dtlx',
      [
        ['季度', '曳引与强制驱动电梯'],
        ['季度', '杂物电梯'],
      ],
    ],
    ['维保类型', 'type', option('年度'), '501wblss', [['季度', '曳引与强制驱动电梯']]],
  ])('a choice in %s is kept for the task', async (_label, name, chosen, key, loads) => {
    const t = await open(TASK);
    await t.rows();
    // As Ionic's select answers a choice: its value, then its change.
    const select = t.row(name).querySelector('ion-select')!;
    select.value = chosen;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } }));
    await t.draw();
    expect([await t.store.get(key), t.categoryLoads]).toEqual([chosen, loads]);
  });

  it.each([
    [
      'a fix that names a place',
      (f: Deferred<LocationFix>) =>
        f.resolve({
          addr: '锦绣路1号',
          locationDescribe: '锦绣大厦附近',
          latitude: 31.3,
          longitude: 120.6,
        }),
      '锦绣路1号锦绣大厦附近',
      '锦绣路1号锦绣大厦附近',
      [],
    ],
    [
      'a fix without a place',
      (f: Deferred<LocationFix>) => f.resolve({ latitude: 31.3, longitude: 120.6 }),
      '获取GPS位置失败',
      null,
      [],
    ],
    [
      'no fix',
      (f: Deferred<LocationFix>) => f.reject(new Error('timeout')),
      '获取位置信息失败',
      null,
      ['获取位置信息失败,请打开定位权限'],
    ],
  ])(
    '"重新获取" shows the fix being taken, then %s',
    async (_case, answer, shown, kept, toasts) => {
      const t = await open(TASK, { '501_location': '旧位置' });
      const text = () => t.row('location').querySelector('.location-text')!.textContent;
      await t.tap(t.row('location').querySelector('.relocate')!);
      expect(text()).toBe('地理位置获取中...');
      answer(t.fixes[0]);
      await t.draw();
      expect([text(), await t.store.get('501_location'), t.util.toasts]).toEqual([
        shown,
        kept,
        toasts,
      ]);
    },
  );

  it('shows the 监管工单号 of a supervised lift, a failure in red, and asks again when tapped', async () => {
    const t = await open(SUPERVISED);
    const jc = () => t.row('jc').querySelector<HTMLIonTextElement>('ion-text')!;
    expect((await t.rows()).at(-1)).toEqual(['row-jc', '监管工单号:']);
    runs[0]({ JCmiaoshu: '获取失败：无此任务点击重试', isJcId: false });
    await t.draw();
    expect([words(t.row('jc')), jc().color]).toEqual([
      '监管工单号: 获取失败：无此任务点击重试',
      'danger',
    ]);

    await t.tap(t.row('jc'));
    expect([runs.length, words(t.row('jc'))]).toEqual([2, '监管工单号:']);
    runs[1]({ JCmiaoshu: 'RW20240501', isJcId: true });
    await t.draw();
    expect([words(t.row('jc')), jc().color]).toEqual(['监管工单号: RW20240501', undefined]);
  });
});
