/*
 * Answers requests about emergency-repair orders kept in the shared demo data, moving an order
 * from waiting through to-sign to done. Writes start in `readRecord`, which settles the worker,
 * the JSON and the company; those on an existing order reach it through `readOrderRecord`. A
 * handler then checks state and fields, stores the pictures and only afterwards changes the order
 * in place, so a refused request leaves the order as it was. `repairLif` or `checkLift` takes up a
 * waiting order, `repairPauseLift` finishes a paused one and `signRepairInfo` closes it.
 */
import { Area, DemoData, SimReply, SimRequest, reply } from '../core';
import { DemoWorker, workerOf } from '../demo-data';
import {
  ADD_TYPES,
  DemoOrder,
  STATUS,
  blankOrder,
  demoOrders,
  orderOf,
  ordersOf,
} from './repair-orders';
import { picture, seedPictures, storePictures } from './repair-pictures';
import { liftMatches, liftOf, pageOf, searchLift, searchLiftByDtid } from './repair-lifts';
import { DENIED } from './refusals';

/*
 * The main server's emergency-repair orders: the list, the whole order, and the writes of their
 * course (creation, on-site record, paused finish, confirmation, check). The demo orders are in
 * repair-orders.ts, the lift lookups of a new order in repair-lifts.ts, the pictures the orders
 * carry in repair-pictures.ts.
 */

/** The browser tests name the demo orders and their states from here. */
export { ORDER, STATUS } from './repair-orders';

/**
 * `getTroubleList` sends these in this order. The writes below don't look `ProblemType` up here,
 * so a new entry changes only that reply in this area.
 */
export const TROUBLE_TYPES = [
  '门系统故障',
  '曳引系统故障',
  '电气控制系统故障',
  '安全保护装置故障',
  '外部原因',
  '其它故障',
];

/**
 * `rowNum` comes from the caller because it counts through the whole filtered list, not the page.
 * An order whose lift isn't found still gets its row, with empty texts for the lift's fields.
 */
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
  // A missing `rpstatus` becomes the empty text, which means no status filter; a text outside the
  // three is refused rather than ignored.
  const status = String(f['rpstatus'] ?? '');
  if (!['', '已完成', '未完成'].includes(status)) return reply(0, [], '工单状态参数错误');
  const text = String(f['liftinfo'] ?? '');
  // 未完成 covers each state but done: for an order waiting for its signature both sides of the
  // comparison are false, so it stays. `filter` yields a new array, so the sort, highest id first,
  // doesn't reorder the stored orders.
  const list = ordersOf(data)
    .filter((o) => o.CompanyId === w.CompanyID)
    .filter((o) => status === '' || (status === '已完成') === (o.RepairStatus === STATUS.done))
    .filter((o) => liftMatches(liftOf(data, o.LiftId), text))
    .sort((a, b) => b.UP_ID - a.UP_ID);
  // Paging comes after filtering and sorting. With an offset of 10 the first row of the page is
  // numbered 0 + 10 + 1 = 11.
  const { rows, offset } = pageOf(list, f['pageindex']);
  return reply(
    1,
    rows.map((o, i) => listRow(data, o, offset + i + 1)),
  );
}

/** The whole order as `getMyRepairInfo` gives it, with the lift's fields. */
function orderView(data: DemoData, o: DemoOrder): Record<string, unknown> {
  // The lift is looked up on each call, so the view follows the lift data. Its three keys stand
  // after the spread and would win over an order field of the same name.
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
  // The lookup takes the worker as well as the id. The order found goes out as a list of one.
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
  // The worker is settled before `datajson` is read, so an unknown session gets the same refusal
  // whatever it sent.
  const w = workerOf(data, req.fields);
  if (!w) return { refusal: DENIED() };
  let r: unknown;
  try {
    // A missing `datajson` becomes the empty text, on which `JSON.parse` throws, so it ends in the
    // same format refusal as broken JSON.
    r = JSON.parse(String(req.fields['datajson'] ?? ''));
  } catch {
    return { refusal: reply(0, [], '数据格式错误') };
  }
  // `null`, `5` and `[]` are valid JSON too. `typeof` says "object" for null and for arrays, hence
  // the two extra tests around it.
  if (!r || typeof r !== 'object' || Array.isArray(r))
    return { refusal: reply(0, [], '数据格式错误') };
  // Compared as texts, so 88 and "88" both match the worker's company.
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
  // The refusal passes through unchanged, and testing for its key also tells TypeScript that `w`
  // and `r` exist from here on.
  if ('refusal' in read) return read;
  const o = orderOf(data, read.w, read.r['UP_ID']);
  if (!o) return { refusal: reply(0, [], '未找到该工单') };
  return { r: read.r, o };
}

/**
 * Strict on type: the texts "0" and "1" and the booleans are refused, so the casts to number in
 * `repairFields` hold for these two fields.
 */
const isChoice = (v: unknown) => v === 0 || v === 1;
/**
 * Tests the shape only, with seconds fixed at 00: "2024-05-01 08:30:00" matches, "2024-05-01
 * 08:30:15" doesn't.
 */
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
  // Exactly 36 characters, lower-case hex digits or hyphens; upper-case letters are refused. The
  // client chooses this value, and it identifies the order when a creation is repeated.
  if (typeof r['MainID'] !== 'string' || !/^[0-9a-f-]{36}$/.test(r['MainID']))
    return reply(0, [], '工单标识无效');
  // A repeated creation answers with the id of the order already there and adds nothing, so a
  // client may resend after a lost reply. The other fields of the repeat are ignored.
  const same = ordersOf(data).find((o) => o.MainID === r['MainID']);
  if (same) return reply('1', same.UP_ID, '新增成功');
  // One above the highest id: 7 and 9 give 10. This needs at least one order in the list, since
  // `Math.max` of nothing is -Infinity.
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
  // Values are cast or turned into text, not checked, so `repairFinishChecks` must have passed
  // first. Writing the status and clearing the pause here makes both ways of finishing end in the
  // same state.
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

/**
 * Returns the refusal message, or null when the record may be finished. `repairLif` and
 * `repairPauseLift` share it, so both accept the same records.
 */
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
  // Just the two exact texts count; a missing `IsSuspend` is refused by the next line instead of
  // being taken as a finish.
  const pause = r['IsSuspend'] === '是';
  if (!pause && r['IsSuspend'] !== '否') return reply(0, [], '暂停参数错误');
  if (pause && String(r['SuspendReason'] ?? '') === '') return reply(0, [], '请填写暂停原因');
  if (!Array.isArray(r['CheckPic']) || r['CheckPic'].length === 0)
    return reply(0, [], '请上传故障部位照片');
  if (!Array.isArray(r['RepairSign'])) return reply(0, [], '数据格式错误');
  if (typeof r['Longitude'] !== 'number' || typeof r['Latitude'] !== 'number')
    return reply(0, [], '定位信息无效');
  if (!['是', '否'].includes(String(r['IsSleepy']))) return reply(0, [], '是否困人参数错误');
  // A paused record writes no repair fields, so it may come without them.
  if (!pause) {
    const bad = repairFinishChecks(r);
    if (bad) return reply(0, [], bad);
  }
  // Pictures are stored only once the fields have passed. Order 12 would use the name stem
  // `12-check`; null means that the pictures were not accepted.
  const checkPic = storePictures(data, r['CheckPic'], '.jpeg', `${o.UP_ID}-check`);
  if (checkPic === null) return reply(0, [], '故障部位照片无效');
  let repairPic = '';
  // Both picture sets must be through before the order is touched, otherwise a bad second set
  // would leave it half written.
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
  // A pause leaves `RepairStatus` at waiting, which `repairPauseLift` requires and which also lets
  // this handler accept the order again. A finish moves it to the signature. `SuspendReason` is
  // set here and not in `repairFields`, so a later finish of the pause keeps the reason given.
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
  // Both conditions are needed: a waiting order that was never paused has no on-site record yet
  // from `repairLif`. Success changes both fields, so a second identical request is refused.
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
  // One to five signatures are accepted, and they are stored as .png, unlike the .jpeg photos of
  // the other writes.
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
  // With `IsNeedRepair` 1 the order stays waiting, so `repairLif` can follow and a further check
  // may overwrite this one. `repairLif` writes `CheckResult`, `ProblemType` and `CheckPic` too,
  // replacing what is stored here.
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

/** The simulator's area for emergency-repair orders. */
export const repairArea: Area = {
  name: 'repair',
  // Assigns the list instead of adding to it, so seeding again drops orders created in between.
  seed(data) {
    data['repairOrders'] = demoOrders();
    seedPictures(data);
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
      // Sends a copy, so changing the reply's array can't alter the shared constant.
      handle: (req, data) => (workerOf(data, req.fields) ? reply(1, [...TROUBLE_TYPES]) : DENIED()),
    },
    { party: 'main', op: 'SearchLiftByDtid', handle: searchLiftByDtid },
    { party: 'main', op: 'CheckLift', handle: checkLift },
    { party: 'main', op: '/upload/repair/*', handle: picture },
  ],
};
