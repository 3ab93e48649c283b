import { Area, DemoData, PORTS, SimReply, SimRequest, json, reply } from '../core';
import { COMPANY, DemoWorker, dayText, workerOf } from '../demo-data';
import { png } from './maker';
import { DemoLift } from './tasks';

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

/** A picture the server received, kept as Base64 text and served back at its address. */
interface StoredPicture {
  type: 'image/jpeg' | 'image/png';
  base64: string;
}

/** Both lists are paged by ten. */
export const REPAIR_PAGE_SIZE = 10;

/** Where the main server serves the pictures of repair orders. */
export const REPAIR_PICTURE_BASE = `http://127.0.0.1:${PORTS.main}/upload/repair/`;

export const TROUBLE_TYPES = [
  '门系统故障',
  '曳引系统故障',
  '电气控制系统故障',
  '安全保护装置故障',
  '外部原因',
  '其它故障',
];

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

const DENIED = () => reply(0, [], '身份校验失败，请重新登录');

function liftOf(data: DemoData, id: unknown): DemoLift | undefined {
  return (data['lifts'] as DemoLift[]).find((l) => String(l.id) === String(id));
}

function ordersOf(data: DemoData): DemoOrder[] {
  return data['repairOrders'] as DemoOrder[];
}

function orderOf(data: DemoData, w: DemoWorker, id: unknown): DemoOrder | undefined {
  return ordersOf(data).find((o) => String(o.UP_ID) === String(id) && o.CompanyId === w.CompanyID);
}

function pageOf<T>(list: T[], pageindex: unknown): { rows: T[]; offset: number } {
  const p = Math.max(1, Math.floor(Number(pageindex)) || 1);
  const offset = (p - 1) * REPAIR_PAGE_SIZE;
  return { rows: list.slice(offset, offset + REPAIR_PAGE_SIZE), offset };
}

/** "yyyy-MM-dd HH:mm:ss" some days from the server's today, at a given time of day. */
function at(days: number, time: string): string {
  return `${dayText(days)} ${time}`;
}

function blankOrder(id: number, liftId: number, addTime: string): DemoOrder {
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

const pics = (...names: string[]) => names.map((n) => `${REPAIR_PICTURE_BASE}${n}`).join(',');

const CHECKED: Partial<DemoOrder> = {
  PointAddr: '江苏省无锡市梁溪区中山路333号锦绣大厦附近18米',
  Longitude: 120.2994,
  Latitude: 31.5747,
  IsSleepy: '否',
  SleepyCount: 0,
  ProblemType: '门系统故障',
  CheckResult: '厅门门锁触点接触不良',
  CheckPic: pics('demo-fault-1.png'),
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
  RepairPic: pics('demo-fixed-1.png'),
};

/** 26 orders of the demo company, newest first by id: 21 not completed (three pages), 5 completed. */
function demoOrders(): DemoOrder[] {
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
        EsConfirmSign: pics('demo-sign-1.png'),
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
    CheckPic: pics('demo-fault-1.png', 'demo-fault-2.png'),
    RepairPic: pics('demo-fixed-1.png', 'demo-fixed-2.png'),
    EsConfirmSign: pics('demo-sign-1.png', 'demo-sign-2.png', 'demo-sign-3.png'),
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
    RepairPic: pics('demo-fixed-1.png'),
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
    CheckPic: pics('demo-fault-1.png', 'demo-fault-2.png'),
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

/** The lift as the chooser and the label lookup list it: every value a text. */
function liftChoice(l: DemoLift, rowNum: number): Record<string, string> {
  return {
    rowNum: String(rowNum),
    liftid: String(l.id),
    使用登记编号: l.使用登记编号,
    设备所在地址: l.设备名称,
    使用单位名称: l.使用单位名称,
  };
}

function liftMatches(l: DemoLift | undefined, text: string): boolean {
  if (!text) return true;
  return (
    !!l &&
    [l.使用登记编号, l.设备名称, l.设备所在地址, l.使用单位名称].some((v) => v.includes(text))
  );
}

function listRow(data: DemoData, o: DemoOrder, rowNum: number): Record<string, unknown> {
  const l = liftOf(data, o.LiftId);
  return {
    rowNum,
    UP_ID: o.UP_ID,
    RepairStatus: o.RepairStatus,
    IsSuspend: o.IsSuspend,
    AddTime: o.AddTime,
    OrderNum: o.OrderNum,
    使用登记编号: l?.使用登记编号 ?? '',
    设备所在地址: l?.设备名称 ?? '',
    使用单位名称: l?.使用单位名称 ?? '',
  };
}

function getMyRepairList(req: SimRequest, data: DemoData): SimReply {
  const f = req.fields;
  const w = workerOf(data, f);
  if (!w) return DENIED();
  const status = String(f['rpstatus'] ?? '');
  if (!['', '已完成', '未完成'].includes(status)) return reply(0, [], '工单状态参数错误');
  const text = String(f['liftinfo'] ?? '');
  const list = ordersOf(data)
    .filter((o) => o.CompanyId === w.CompanyID)
    .filter((o) => status === '' || (status === '已完成') === (o.RepairStatus === STATUS.done))
    .filter((o) => liftMatches(liftOf(data, o.LiftId), text))
    .sort((a, b) => b.UP_ID - a.UP_ID);
  const { rows, offset } = pageOf(list, f['pageindex']);
  return reply(
    1,
    rows.map((o, i) => listRow(data, o, offset + i + 1)),
  );
}

function searchLift(req: SimRequest, data: DemoData): SimReply {
  if (!workerOf(data, req.fields)) return DENIED();
  const text = String(req.fields['liftinfo'] ?? '');
  const list = (data['lifts'] as DemoLift[]).filter((l) => liftMatches(l, text));
  const { rows, offset } = pageOf(list, req.fields['pageindex']);
  return reply(
    1,
    rows.map((l, i) => liftChoice(l, offset + i + 1)),
  );
}

function searchLiftByDtid(req: SimRequest, data: DemoData): SimReply {
  if (!workerOf(data, req.fields)) return DENIED();
  const dtid = String(req.fields['dtid'] ?? '');
  if (dtid === '') return reply(0, [], '电梯编号不能为空');
  const l = liftOf(data, dtid);
  return reply(1, l ? [liftChoice(l, 1)] : []);
}

/** The whole order as `getMyRepairInfo` gives it, with the lift's fields. */
function orderView(data: DemoData, o: DemoOrder): Record<string, unknown> {
  const l = liftOf(data, o.LiftId);
  return {
    ...o,
    使用登记编号: l?.使用登记编号 ?? '',
    设备所在地址: l?.设备名称 ?? '',
    使用单位名称: l?.使用单位名称 ?? '',
  };
}

function getMyRepairInfo(req: SimRequest, data: DemoData): SimReply {
  const w = workerOf(data, req.fields);
  if (!w) return DENIED();
  const o = orderOf(data, w, req.fields['UP_ID']);
  if (!o) return reply(0, [], '未找到该工单');
  return reply(1, [orderView(data, o)]);
}

/* --------------------------------------------------------------------------- writes */

type Record_ = Record<string, unknown>;

/** The parsed `datajson` of a write, or the refusal to answer with. */
function readRecord(
  req: SimRequest,
  data: DemoData,
): { w: DemoWorker; r: Record_ } | { refusal: SimReply } {
  const w = workerOf(data, req.fields);
  if (!w) return { refusal: DENIED() };
  let r: unknown;
  try {
    r = JSON.parse(String(req.fields['datajson'] ?? ''));
  } catch {
    return { refusal: reply(0, [], '数据格式错误') };
  }
  if (!r || typeof r !== 'object' || Array.isArray(r))
    return { refusal: reply(0, [], '数据格式错误') };
  if (String((r as Record_)['CompanyId']) !== String(w.CompanyID))
    return { refusal: reply(0, [], '企业信息错误') };
  return { w, r: r as Record_ };
}

/** A record of one of the worker's orders: as readRecord, and the order its UP_ID names. */
function readOrderRecord(
  req: SimRequest,
  data: DemoData,
): { r: Record_; o: DemoOrder } | { refusal: SimReply } {
  const read = readRecord(req, data);
  if ('refusal' in read) return read;
  const o = orderOf(data, read.w, read.r['UP_ID']);
  if (!o) return { refusal: reply(0, [], '未找到该工单') };
  return { r: read.r, o };
}

const SIGNATURE: Record<'.jpeg' | '.png', { prefix: string; type: StoredPicture['type'] }> = {
  '.jpeg': { prefix: '/9j/', type: 'image/jpeg' },
  '.png': { prefix: 'iVBORw0KGgo', type: 'image/png' },
};

/**
 * Stores a list of picture entries {Base64Code, Suffix} and answers their addresses joined by
 * ","; null when the list is no list or an entry is not a picture of the suffix asked for.
 */
function storePictures(
  data: DemoData,
  list: unknown,
  suffix: '.jpeg' | '.png',
  name: string,
): string | null {
  if (!Array.isArray(list)) return null;
  const sig = SIGNATURE[suffix];
  for (const e of list) {
    const code = (e as Record_)?.['Base64Code'];
    if ((e as Record_)?.['Suffix'] !== suffix || typeof code !== 'string') return null;
    if (!code.startsWith(sig.prefix) || !/^[A-Za-z0-9+/]+=*$/.test(code)) return null;
  }
  const store = data['repairPictures'] as Record<string, StoredPicture>;
  const addresses = list.map((e) => {
    const file = `${name}-${Object.keys(store).length + 1}${suffix}`;
    store[file] = { type: sig.type, base64: (e as Record_)['Base64Code'] as string };
    return REPAIR_PICTURE_BASE + file;
  });
  return addresses.join(',');
}

const isChoice = (v: unknown) => v === 0 || v === 1;
const ORDER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;

function addRepair(req: SimRequest, data: DemoData): SimReply {
  const read = readRecord(req, data);
  if ('refusal' in read) return read.refusal;
  const { w, r } = read;
  const lift = liftOf(data, r['LiftId']);
  if (!lift || String(r['LiftId']) === '') return reply(0, [], '请选择维修电梯');
  if (!ADD_TYPES.includes(String(r['AddType']))) return reply(0, [], '报修来源无效');
  if (!ORDER_TIME.test(String(r['AddTime']))) return reply(0, [], '报修时间格式错误');
  if (typeof r['Problem'] !== 'string' || r['Problem'] === '')
    return reply(0, [], '请填写故障简述');
  if (typeof r['MainID'] !== 'string' || !/^[0-9a-f-]{36}$/.test(r['MainID']))
    return reply(0, [], '工单标识无效');
  const same = ordersOf(data).find((o) => o.MainID === r['MainID']);
  if (same) return reply('1', same.UP_ID, '新增成功');
  const id = Math.max(...ordersOf(data).map((o) => o.UP_ID)) + 1;
  const order = blankOrder(id, lift.id, String(r['AddTime']));
  Object.assign(order, {
    CompanyId: w.CompanyID,
    AddType: r['AddType'],
    AddUserName: String(r['AddUserName'] ?? ''),
    AddUserPhone: String(r['AddUserPhone'] ?? ''),
    Problem: r['Problem'],
    MainID: r['MainID'],
    CheckUserId: r['CheckUserId'] as number,
    CheckUserName: String(r['CheckUserName'] ?? ''),
  });
  ordersOf(data).push(order);
  // The real server answers the result as a text and the new id as a whole number.
  return reply('1', id, '新增成功');
}

/** The repair fields that a finish, paused or not, writes. */
function repairFields(r: Record_, repairPic: string): Partial<DemoOrder> {
  return {
    IsNeedRepair: r['IsNeedRepair'] as number,
    IsNeddPart: r['IsNeddPart'] as number,
    RepairTime: String(r['RepairTime']),
    RepairContent: String(r['RepairContent'] ?? ''),
    PartsReplaceContent: String(r['PartsReplaceContent'] ?? ''),
    RepairUserId: r['RepairUserId'] as number,
    RepairUserName: String(r['RepairUserName'] ?? ''),
    RepairPic: repairPic,
    RepairOtherUser: String(r['RepairOtherUser'] ?? ''),
    ErrorRepairReason: String(r['ErrorRepairReason'] ?? ''),
    RepairStatus: STATUS.toSign,
    IsSuspend: '否',
  };
}

function repairFinishChecks(r: Record_): string | null {
  if (!isChoice(r['IsNeedRepair']) || !isChoice(r['IsNeddPart'])) return '是否需要维修参数错误';
  if (!ORDER_TIME.test(String(r['RepairTime']))) return '急修完成时间格式错误';
  if (!Array.isArray(r['RepairPic']) || r['RepairPic'].length === 0) return '请上传修复后照片';
  return null;
}

function repairLif(req: SimRequest, data: DemoData): SimReply {
  const read = readOrderRecord(req, data);
  if ('refusal' in read) return read.refusal;
  const { r, o } = read;
  if (o.RepairStatus !== STATUS.waiting) return reply(0, [], '该工单不在待急修状态');
  const pause = r['IsSuspend'] === '是';
  if (!pause && r['IsSuspend'] !== '否') return reply(0, [], '暂停参数错误');
  if (pause && String(r['SuspendReason'] ?? '') === '') return reply(0, [], '请填写暂停原因');
  if (!Array.isArray(r['CheckPic']) || r['CheckPic'].length === 0)
    return reply(0, [], '请上传故障部位照片');
  if (!Array.isArray(r['RepairSign'])) return reply(0, [], '数据格式错误');
  if (typeof r['Longitude'] !== 'number' || typeof r['Latitude'] !== 'number')
    return reply(0, [], '定位信息无效');
  if (!['是', '否'].includes(String(r['IsSleepy']))) return reply(0, [], '是否困人参数错误');
  if (!pause) {
    const bad = repairFinishChecks(r);
    if (bad) return reply(0, [], bad);
  }
  const checkPic = storePictures(data, r['CheckPic'], '.jpeg', `${o.UP_ID}-check`);
  if (checkPic === null) return reply(0, [], '故障部位照片无效');
  let repairPic = '';
  if (!pause) {
    const stored = storePictures(data, r['RepairPic'], '.jpeg', `${o.UP_ID}-fixed`);
    if (stored === null) return reply(0, [], '修复后照片无效');
    repairPic = stored;
  }
  Object.assign(o, {
    PointAddr: String(r['PointAddr'] ?? ''),
    Longitude: r['Longitude'],
    Latitude: r['Latitude'],
    IsSleepy: r['IsSleepy'],
    SleepyCount: r['SleepyCount'],
    ProblemType: String(r['ProblemType'] ?? ''),
    CheckResult: String(r['CheckResult'] ?? ''),
    CheckPic: checkPic,
  });
  if (pause) Object.assign(o, { IsSuspend: '是', SuspendReason: String(r['SuspendReason']) });
  else
    Object.assign(o, repairFields(r, repairPic), {
      SuspendReason: String(r['SuspendReason'] ?? ''),
    });
  return reply(1, [], pause ? '暂停成功' : '提交成功');
}

function repairPauseLift(req: SimRequest, data: DemoData): SimReply {
  const read = readOrderRecord(req, data);
  if ('refusal' in read) return read.refusal;
  const { r, o } = read;
  if (o.RepairStatus !== STATUS.waiting || o.IsSuspend !== '是')
    return reply(0, [], '该工单未暂停');
  const bad = repairFinishChecks(r);
  if (bad) return reply(0, [], bad);
  const repairPic = storePictures(data, r['RepairPic'], '.jpeg', `${o.UP_ID}-fixed`);
  if (repairPic === null) return reply(0, [], '修复后照片无效');
  Object.assign(o, repairFields(r, repairPic));
  return reply(1, [], '提交成功');
}

function signRepairInfo(req: SimRequest, data: DemoData): SimReply {
  const read = readOrderRecord(req, data);
  if ('refusal' in read) return read.refusal;
  const { r, o } = read;
  if (o.RepairStatus !== STATUS.toSign) return reply(0, [], '该工单不在待签名状态');
  if (typeof r['EsConfirmResult'] !== 'string' || r['EsConfirmResult'] === '')
    return reply(0, [], '确认结果不能为空');
  const signs = r['EsConfirmSign'];
  if (!Array.isArray(signs) || signs.length < 1 || signs.length > 5)
    return reply(0, [], '请完成签名');
  const stored = storePictures(data, signs, '.png', `${o.UP_ID}-sign`);
  if (stored === null) return reply(0, [], '签名图片无效');
  Object.assign(o, {
    EsConfirmResult: r['EsConfirmResult'],
    EsConfirmSign: stored,
    RepairStatus: STATUS.done,
  });
  return reply(1, [], '确认成功');
}

function checkLift(req: SimRequest, data: DemoData): SimReply {
  const read = readOrderRecord(req, data);
  if ('refusal' in read) return read.refusal;
  const { r, o } = read;
  if (o.RepairStatus !== STATUS.waiting) return reply(0, [], '该工单不在待急修状态');
  if (!ORDER_TIME.test(String(r['CheckTime']))) return reply(0, [], '检查时间格式错误');
  if (typeof r['CheckResult'] !== 'string' || r['CheckResult'] === '')
    return reply(0, [], '检查结果不能为空');
  if (typeof r['ProblemType'] !== 'string' || r['ProblemType'] === '')
    return reply(0, [], '请选择异常类型');
  if (!isChoice(r['IsNeedRepair']) || !isChoice(r['IsNeddPart'])) return reply(0, [], '参数错误');
  if (!Array.isArray(r['CheckPic']) || r['CheckPic'].length === 0)
    return reply(0, [], '请上传现场照片');
  const checkPic = storePictures(data, r['CheckPic'], '.jpeg', `${o.UP_ID}-check`);
  if (checkPic === null) return reply(0, [], '现场照片无效');
  Object.assign(o, {
    CheckTime: r['CheckTime'],
    CheckUserId: r['CheckUserId'],
    CheckUserName: String(r['CheckUserName'] ?? ''),
    CheckResult: r['CheckResult'],
    ProblemType: r['ProblemType'],
    IsNeedRepair: r['IsNeedRepair'],
    IsNeddPart: r['IsNeddPart'],
    CheckPic: checkPic,
  });
  // A lift found in order needs only the using unit's confirmation.
  if (r['IsNeedRepair'] === 0) o.RepairStatus = STATUS.toSign;
  return reply(1, [], '提交成功');
}

/* ------------------------------------------------------------------------- pictures */

/** The demo orders' own pictures: grey photos with a red or green mark, signatures on light grey. */
function demoPicture(name: string): Buffer | undefined {
  const m = /^demo-(fault|fixed|sign)-(\d)\.png$/.exec(name);
  if (!m) return undefined;
  const n = Number(m[2]);
  if (m[1] === 'sign') {
    return png(250, 100, (x, y) =>
      Math.abs(y - (50 + 20 * Math.sin(x / (10 + 4 * n)))) < 2 ? [20, 20, 20] : [211, 211, 211],
    );
  }
  const mark: [number, number, number] = m[1] === 'fault' ? [200, 30, 30] : [30, 160, 60];
  return png(160, 120, (x, y) =>
    (x - 40 * n) ** 2 + (y - 60) ** 2 < 300 ? mark : [150, 150, 150],
  );
}

function picture(req: SimRequest, data: DemoData): SimReply {
  const name = decodeURIComponent(req.path.replace(/^\/upload\/repair\//, ''));
  const stored = (data['repairPictures'] as Record<string, StoredPicture>)[name];
  if (stored) return { raw: Buffer.from(stored.base64, 'base64'), contentType: stored.type };
  const demo = demoPicture(name);
  if (demo) return { raw: demo, contentType: 'image/png' };
  return json({ error: 'no such picture' }, 404);
}

/** The simulator's area for emergency-repair orders. */
export const repairArea: Area = {
  name: 'repair',
  seed(data) {
    data['repairOrders'] = demoOrders();
    data['repairPictures'] = {};
  },
  routes: [
    { party: 'main', op: 'getMyRepairList', handle: getMyRepairList },
    { party: 'main', op: 'SearchLift', handle: searchLift },
    { party: 'main', op: 'AddRepairV2', handle: addRepair },
    { party: 'main', op: 'getMyRepairInfo', handle: getMyRepairInfo },
    { party: 'main', op: 'RepairLifV2', handle: repairLif },
    { party: 'main', op: 'RepairLifV2_ForPauseState', handle: repairPauseLift },
    { party: 'main', op: 'SignRepairInfo', handle: signRepairInfo },
    {
      party: 'main',
      op: 'getTroubleList',
      handle: (req, data) => (workerOf(data, req.fields) ? reply(1, [...TROUBLE_TYPES]) : DENIED()),
    },
    { party: 'main', op: 'SearchLiftByDtid', handle: searchLiftByDtid },
    { party: 'main', op: 'CheckLift', handle: checkLift },
    { party: 'main', op: '/upload/repair/*', handle: picture },
  ],
};
