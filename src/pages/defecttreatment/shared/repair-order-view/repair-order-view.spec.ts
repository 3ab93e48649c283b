/*
 * Renders RepairOrderViewComponent inside a small host and compares what the page shows, group by
 * group, with expected texts. ORDER is the full sample record and GROUPS holds what each of its
 * groups should look like; the tests either load ORDER as it is or change a few fields of it. The
 * component's real template is used, so the tests cover both the rules behind the lines and their
 * wording and order.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RepairOrder } from '../../../../util/rules/defecttreatment/repair-records';
import { OrderPart, RepairOrderViewComponent } from './repair-order-view';
import { words } from '../../../../testing/dom';

/** An order as the server reads it back: checked, repaired and confirmed. */
const ORDER: RepairOrder = {
  UP_ID: '12',
  设备所在地址: '和平苑3号楼1#',
  使用登记编号: '31103202002018',
  使用单位名称: '和平物业',
  AddType: '电梯乘客报修',
  AddUserName: '刘芳',
  AddUserPhone: '13900000009',
  Problem: '关人',
  AddTime: '2027-01-05 09:07:00',
  PointAddr: '苏州市姑苏区人民路1号',
  IsSleepy: '是',
  SleepyCount: 2,
  ProblemType: '门系统故障',
  CheckResult: '厅门门锁触点接触不良',
  CheckPic: 'http://pic/c1.jpg,http://pic/c2.jpg',
  IsNeedRepair: '1',
  ErrorRepairReason: '',
  RepairContent: '更换门锁触点',
  PartsReplaceContent: '门锁触点一副',
  RepairOtherUser: '王强',
  RepairTime: '2027-01-05 10:30:00',
  RepairPic: 'http://pic/r1.jpg',
  EsConfirmResult: '维修及时',
  EsConfirmSign: 'http://pic/s1.png,http://pic/s2.png',
};

/** What each group shows of ORDER: its heading, its lines, its pictures. */
const GROUPS = {
  report: {
    heading: '报修信息',
    lines: [
      '电梯简称: 和平苑3号楼1#',
      '注册代码: 31103202002018',
      '使用单位: 和平物业',
      '报修来源: 电梯乘客报修',
      '报修人: 刘芳',
      '联系电话: 13900000009',
      '故障简述: 关人',
      '报修时间: 2027-01-05 09:07:00',
    ],
    pictures: [],
  },
  check: {
    heading: '现场检查情况',
    lines: [
      '现场定位: 苏州市姑苏区人民路1号',
      '是否困人: 是',
      '困人数量: 2',
      '故障类型: 门系统故障 厅门门锁触点接触不良',
      '故障部位照片:',
    ],
    pictures: ['故障部位照片 http://pic/c1.jpg', '故障部位照片 http://pic/c2.jpg'],
  },
  repair: {
    heading: '现场急修情况',
    lines: [
      '是否需要维修: 是',
      '维修措施: 更换门锁触点',
      '更换配件情况: 门锁触点一副',
      '急修人员: 王强',
      '急修完成时间: 2027-01-05 10:30:00',
      '修复后照片:',
    ],
    pictures: ['修复后照片 http://pic/r1.jpg'],
  },
  confirm: {
    heading: '使用单位签名',
    lines: ['确认结果: 维修及时', '签名:'],
    pictures: ['签名 http://pic/s1.png', '签名 http://pic/s2.png'],
  },
};

/** A screen that shows an order: with the parts it names, or without `parts` (every group). */
@Component({
  imports: [RepairOrderViewComponent],
  template: `
    @if (parts(); as p) {
      <app-repair-order-view [order]="order()" [parts]="p" />
    } @else {
      <app-repair-order-view [order]="order()" />
    }
  `,
})
class Host {
  /**
   * Undefined stands for an order that is still loading.
   */
  readonly order = signal<RepairOrder | undefined>(undefined);
  readonly parts = signal<readonly OrderPart[] | null>(null);
}

/**
 * Both signals are set before the first detectChanges, so the first rendering already has the
 * wanted parts and order. Leaving out `order` gives the loading state.
 */
function render(parts: readonly OrderPart[] | null, order?: RepairOrder) {
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.parts.set(parts);
  fixture.componentInstance.order.set(order);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the page anew at each call, so the same function serves before and after `load`. Each
  // picture becomes its alt text and address in one string, which lets a single comparison cover
  // both.
  const groups = () =>
    [...el.querySelectorAll('ion-list')].map((list) => ({
      heading: words(list.querySelector('ion-list-header')!),
      lines: [...list.querySelectorAll('ion-item')].map(words),
      pictures: [...list.querySelectorAll('img')].map(
        (img) => `${img.alt} ${img.getAttribute('src')}`,
      ),
    }));
  // Changes the order on the host that is already rendered, as when the server's answer arrives
  // after the screen has opened.
  const load = (o: RepairOrder) => {
    fixture.componentInstance.order.set(o);
    fixture.detectChanges();
  };
  return { fixture, el, groups, load };
}

describe('RepairOrderViewComponent', () => {
  it.each([
    ['the on-site repair of an order not paused', ['report'], ['report']],
    ['the on-site repair of a paused order', ['report', 'check'], ['report', 'check']],
    ["the using unit's confirmation", ['report', 'check', 'repair'], ['report', 'check', 'repair']],
    ['the overview (no parts given)', null, ['report', 'check', 'repair', 'confirm']],
  ] as const)(
    '%s: its headings while the order loads, then their lines',
    (_screen, parts, shown) => {
      const t = render(parts);
      // toEqual compares the whole list, so a group that was not asked for, or one out of order,
      // fails the test as well.
      expect(t.groups()).toEqual(
        shown.map((g) => ({ heading: GROUPS[g].heading, lines: [], pictures: [] })),
      );
      t.load(ORDER);
      expect(t.groups()).toEqual(shown.map((g) => GROUPS[g]));
    },
  );

  // Each row changes a few fields of ORDER and names the one group to compare. Lines can vanish
  // with their value: with IsSleepy "否" the "困人数量" line is gone, and with no repair needed the
  // measures and parts lines go while the reason joins the first line. IsNeedRepair is tried as a
  // number and as text, and both must read the same.
  it.each([
    [
      'nobody trapped',
      { IsSleepy: '否', SleepyCount: 0 },
      'check',
      [
        '现场定位: 苏州市姑苏区人民路1号',
        '是否困人: 否',
        '故障类型: 门系统故障 厅门门锁触点接触不良',
        '故障部位照片:',
      ],
    ],
    [
      'a check without a result or pictures',
      { CheckResult: '', CheckPic: '' },
      'check',
      [
        '现场定位: 苏州市姑苏区人民路1号',
        '是否困人: 是',
        '困人数量: 2',
        '故障类型: 门系统故障',
        '故障部位照片:',
      ],
    ],
    [
      'no repair needed (the number 0)',
      { IsNeedRepair: 0, ErrorRepairReason: '运行正常，无需维修' },
      'repair',
      [
        '是否需要维修: 否 运行正常，无需维修',
        '急修人员: 王强',
        '急修完成时间: 2027-01-05 10:30:00',
        '修复后照片:',
      ],
    ],
    [
      'no repair needed (the text "0")',
      { IsNeedRepair: '0', ErrorRepairReason: '运行正常，无需维修' },
      'repair',
      [
        '是否需要维修: 否 运行正常，无需维修',
        '急修人员: 王强',
        '急修完成时间: 2027-01-05 10:30:00',
        '修复后照片:',
      ],
    ],
    [
      'a repair (the number 1) without staff, time or pictures',
      { IsNeedRepair: 1, RepairOtherUser: '', RepairTime: '', RepairPic: '' },
      'repair',
      ['是否需要维修: 是', '维修措施: 更换门锁触点', '更换配件情况: 门锁触点一副'],
    ],
  ] as const)('%s: the lines of its group', (_case, change, group, lines) => {
    // The later spread wins, so `change` overrides only the fields it names and the rest stay as
    // in ORDER.
    const t = render(null, { ...ORDER, ...change });
    // With null parts all four groups are rendered, so the wanted one is picked out by its
    // heading.
    const shown = t.groups().find((g) => g.heading === GROUPS[group].heading)!;
    expect(shown.lines).toEqual(lines);
  });

  // The repair text "r1,,r2," splits at its commas into four parts, two of them empty, and must
  // give two pictures. An empty signature text must give none, not one picture with an empty
  // address.
  it('shows one picture for each address of a picture text, none for its empty parts', () => {
    const t = render(null, {
      ...ORDER,
      CheckPic: 'http://pic/c1.jpg',
      RepairPic: 'http://pic/r1.jpg,,http://pic/r2.jpg,',
      EsConfirmSign: '',
    });
    // One entry per group in display order; the first is the report, which has no pictures of its
    // own.
    expect(t.groups().map((g) => g.pictures)).toEqual([
      [],
      ['故障部位照片 http://pic/c1.jpg'],
      ['修复后照片 http://pic/r1.jpg', '修复后照片 http://pic/r2.jpg'],
      [],
    ]);
  });
});
