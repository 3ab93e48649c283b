import { DemoData } from '../core';
import { COMPANY, DemoWorker, dayText } from '../demo-data';
import { pictureTexts } from './repair-pictures';

/** The three states of an order's course, and one the app does not know. */
export const STATUS = {
  waiting: '工单待急修',
  toSign: '物业待签名',
  done: '工单已完成',
  unknown: '工单已撤销',
} as const;

/** One emergency-repair order as the main server keeps it; picture fields hold ","-joined addresses. */
export interface DemoOrder {
  UP_ID: number;
  OrderNum: string;
  CompanyId: number;
  LiftId: number;
  RepairStatus: string;
  IsSuspend: '是' | '否';
  SuspendReason: string;
  RepairType: string;
  AddType: string;
  AddUserName: string;
  AddUserPhone: string;
  Problem: string;
  AddTime: string;
  MainID: string;
  CheckUserId: number | string;
  CheckUserName: string;
  CheckTime: string;
  PointAddr: string;
  Longitude: number | string;
  Latitude: number | string;
  IsSleepy: string;
  SleepyCount: number | string;
  ProblemType: string;
  CheckResult: string;
  CheckPic: string;
  IsNeedRepair: number | string;
  IsNeddPart: number | string;
  ErrorRepairReason: string;
  RepairContent: string;
  PartsReplaceContent: string;
  RepairOtherUser: string;
  RepairTime: string;
  RepairUserId: number | string;
  RepairUserName: string;
  RepairPic: string;
  EsConfirmResult: string;
  EsConfirmSign: string;
}

export const ADD_TYPES = ['使用单位（物业）报修', '电梯乘客报修', '其它方式报修'];

/** Orders the browser tests name. */
export const ORDER = {
  /** 工单待急修, not paused, on lift 2001. */
  waiting: 3026,
  /** 工单待急修, paused, two people trapped, two fault photos. */
  paused: 3025,
  /** 工单待急修, paused, no fault photos. */
  pausedNoPhotos: 3024,
  /** 物业待签名, repaired. */
  toSign: 3010,
  /** 物业待签名, no repair needed, no co-workers. */
  toSignNoRepair: 3009,
  /** In a state the app does not know. */
  unknown: 3006,
  /** 工单已完成 with three signatures. */
  done: 3005,
  /** 工单已完成, no repair needed ("0" as text), no photos after the repair. */
  doneNoRepair: 3004,
} as const;

export function ordersOf(data: DemoData): DemoOrder[] {
  return data['repairOrders'] as DemoOrder[];
}

/** One of the worker's company's orders by its id. */
export function orderOf(data: DemoData, w: DemoWorker, id: unknown): DemoOrder | undefined {
  return ordersOf(data).find((o) => String(o.UP_ID) === String(id) && o.CompanyId === w.CompanyID);
}

/** "yyyy-MM-dd HH:mm:ss" some days from the server's today, at a given time of day. */
function at(days: number, time: string): string {
  return `${dayText(days)} ${time}`;
}

/** A new order of the demo company, waiting for repair, with every later field empty. */
export function blankOrder(id: number, liftId: number, addTime: string): DemoOrder {
  return {
    UP_ID: id,
    OrderNum: `JX${addTime.slice(0, 10).replace(/-/g, '')}${String(id).slice(-3)}`,
    CompanyId: COMPANY.CompanyID,
    LiftId: liftId,
    RepairStatus: STATUS.waiting,
    IsSuspend: '否',
    SuspendReason: '',
    RepairType: '',
    AddType: ADD_TYPES[0],
    AddUserName: '',
    AddUserPhone: '',
    Problem: '不运行',
    AddTime: addTime,
    MainID: '',
    CheckUserId: 1001,
    CheckUserName: '张伟',
    CheckTime: '',
    PointAddr: '',
    Longitude: '',
    Latitude: '',
    IsSleepy: '',
    SleepyCount: '',
    ProblemType: '',
    CheckResult: '',
    CheckPic: '',
    IsNeedRepair: '',
    IsNeddPart: '',
    ErrorRepairReason: '',
    RepairContent: '',
    PartsReplaceContent: '',
    RepairOtherUser: '',
    RepairTime: '',
    RepairUserId: '',
    RepairUserName: '',
    RepairPic: '',
    EsConfirmResult: '',
    EsConfirmSign: '',
  };
}

const CHECKED: Partial<DemoOrder> = {
  PointAddr: '江苏省无锡市梁溪区中山路333号锦绣大厦附近18米',
  Longitude: 120.2994,
  Latitude: 31.5747,
  IsSleepy: '否',
  SleepyCount: 0,
  ProblemType: '门系统故障',
  CheckResult: '厅门门锁触点接触不良',
  CheckPic: pictureTexts('demo-fault-1.png'),
};

const REPAIRED: Partial<DemoOrder> = {
  ...CHECKED,
  IsNeedRepair: 1,
  IsNeddPart: 1,
  RepairContent: '清洁并调整门锁触点',
  PartsReplaceContent: '更换门锁触点一副',
  RepairOtherUser: '李娜',
  RepairUserId: 1001,
  RepairUserName: '张伟',
  RepairPic: pictureTexts('demo-fixed-1.png'),
};

/** 26 orders of the demo company, newest first by id: 21 not completed (three pages), 5 completed. */
export function demoOrders(): DemoOrder[] {
  const lifts = [2001, 2002, 2003, 2004, 2005, 2008, 2009, 2101, 2102, 2103, 2104, 2105];
  const orders: DemoOrder[] = [];
  for (let i = 0; i < 26; i++) {
    const id = 3001 + i;
    const order = blankOrder(
      id,
      lifts[i % lifts.length],
      at(i - 30, `${String(8 + (i % 10)).padStart(2, '0')}:${String(5 + i).padStart(2, '0')}:17`),
    );
    if (id <= 3005) {
      Object.assign(order, REPAIRED, {
        RepairStatus: STATUS.done,
        RepairTime: at(i - 30, '17:40:00'),
        EsConfirmResult: '急修完成，正常运行!',
        EsConfirmSign: pictureTexts('demo-sign-1.png'),
      });
    } else if (id === 3006) {
      order.RepairStatus = STATUS.unknown;
    } else if (id <= 3010) {
      Object.assign(order, REPAIRED, {
        RepairStatus: STATUS.toSign,
        RepairTime: at(i - 30, '18:20:00'),
      });
    }
    orders.push(order);
  }
  const byId = (id: number) => orders.find((o) => o.UP_ID === id) as DemoOrder;
  Object.assign(byId(ORDER.done), {
    LiftId: 2001,
    AddType: ADD_TYPES[1],
    AddUserName: '王经理',
    AddUserPhone: '13912345678',
    Problem: '关人',
    IsSleepy: '是',
    SleepyCount: 2,
    CheckPic: pictureTexts('demo-fault-1.png', 'demo-fault-2.png'),
    RepairPic: pictureTexts('demo-fixed-1.png', 'demo-fixed-2.png'),
    EsConfirmSign: pictureTexts('demo-sign-1.png', 'demo-sign-2.png', 'demo-sign-3.png'),
  });
  Object.assign(byId(ORDER.doneNoRepair), {
    IsNeedRepair: '0',
    IsNeddPart: '0',
    ErrorRepairReason: '断电复位后运行正常',
    RepairContent: '',
    PartsReplaceContent: '',
    RepairPic: '',
    RepairOtherUser: '',
  });
  Object.assign(byId(ORDER.toSignNoRepair), {
    IsNeedRepair: 0,
    IsNeddPart: 0,
    ErrorRepairReason: '检查后运行正常',
    RepairContent: '',
    PartsReplaceContent: '',
    RepairOtherUser: '',
    RepairPic: pictureTexts('demo-fixed-1.png'),
  });
  Object.assign(byId(ORDER.paused), {
    ...CHECKED,
    LiftId: 2005,
    IsSuspend: '是',
    SuspendReason: '等待更换主板',
    IsSleepy: '是',
    SleepyCount: 2,
    ProblemType: '电气控制系统故障',
    CheckResult: '主板烧毁',
    CheckPic: pictureTexts('demo-fault-1.png', 'demo-fault-2.png'),
  });
  Object.assign(byId(ORDER.pausedNoPhotos), {
    ...CHECKED,
    IsSuspend: '是',
    SuspendReason: '等待配件',
    CheckPic: '',
  });
  Object.assign(byId(ORDER.waiting), {
    LiftId: 2001,
    AddUserName: '王经理',
    AddUserPhone: '13912345678',
    Problem: '不运行',
  });
  return orders;
}
