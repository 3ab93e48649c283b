/**
 * The records of emergency-repair orders: what the repair screens send inside `datajson`, and the
 * read-back rules the order views share. Pure functions only.
 *
 * Every write posts three form fields, `userid`, `jym` and `datajson`; `datajson` is the compact
 * JSON text of one record whose keys stand in the order built here. A key whose value was never
 * set (undefined) is left out of the text altogether.
 */
import { orderTimeToSend } from './order-time';
import { PAGE_FAILED, PageAnswer } from '../../general/paged-list';
import { isSuccess } from '../../server/server-reply';
import { textOf } from '../../general/text';

/** An order id: a whole number when `AddRepairV2` gave it, a text when a list row did. */
export type OrderId = string | number;

/** One picture inside a repair request. */
export interface RepairPhotoEntry {
  /** The picture's Base64 text, without its data-URL prefix. */
  Base64Code: string;
  /** ".jpeg" for a watermarked photo, ".png" for a signature. */
  Suffix: '.jpeg' | '.png';
}

/** One lift as the lift chooser and the label lookup list it; every value arrives as a text. */
export interface LiftChoice {
  rowNum?: string;
  /** The lift's id; a lift counts as chosen when this is not empty. */
  liftid: string;
  使用登记编号?: string;
  设备所在地址?: string;
  使用单位名称?: string;
  [key: string]: unknown;
}

/**
 * One row of the order list (`getMyRepairList`), as the 急修 tab lists it. Each field's line says
 * what the server's field is and where it shows: "in the list" is the 急修 tab's row, "the order"
 * the order view of 现场维修 and both 物业确认 screens (its groups 报修信息, 现场检查情况,
 * 现场急修情况, 使用单位签名), "the check" the lines above the 现场检查 form.
 */
export interface RepairListRow {
  /** The row's ordinal in its page: 序号 in the list. */
  rowNum?: unknown;
  /** The order's id: not shown; the key of every later request and the order screens' parameter. */
  UP_ID: OrderId;
  /** The state ("工单待急修", "物业待签名", "工单已完成"): the row's badge; the screen it opens. */
  RepairStatus?: string;
  /** "是" for a paused order: the badge 暂停 in the list; 现场维修 shows its check read-only. */
  IsSuspend?: string;
  /** The report time: 创建时间 in the list (to the minute), 报修时间 on the order. */
  AddTime?: string;
  /** The order number: 工单号码 in the list. */
  OrderNum?: string;
  /** The lift's registration code: 注册代码 in the list and on the order. */
  使用登记编号?: string;
  /** The lift's short name: 电梯简称 in the list and on the order, 设备名称 on the check. */
  设备所在地址?: string;
  /** The using unit: 使用单位 in the list and on the order. */
  使用单位名称?: string;
  [key: string]: unknown;
}

/**
 * A whole order as `getMyRepairInfo` gives it; picture fields are texts of ","-joined addresses,
 * shown one picture per address. Where each field shows: see `RepairListRow`.
 */
export interface RepairOrder extends RepairListRow {
  /** Where the report came from: 报修来源 on the order, 报修方式 on the check. */
  AddType?: string;
  /** The reporter's name: 报修人 on the order and on the check. */
  AddUserName?: string;
  /** The reporter's phone: 联系电话 on the order, 联系方式 on the check. */
  AddUserPhone?: string;
  /** The short fault description: 故障简述 on the order, 异常描述 on the check. */
  Problem?: string;
  /** The site's location text from the on-site fix: 现场定位 on the order. */
  PointAddr?: string;
  /** "是" when people are trapped: 是否困人 on the order. */
  IsSleepy?: string;
  /** How many are trapped: 困人数量 on the order, only when `IsSleepy` is "是". */
  SleepyCount?: unknown;
  /** The fault type: 故障类型 on the order. */
  ProblemType?: string;
  /** The fault found on site: the text under 故障类型 on the order. */
  CheckResult?: string;
  /** The photos of the faulty part: 故障部位照片 on the order. */
  CheckPic?: string;
  /** 1 if a repair was needed, 0 if not (number or text): 是否需要维修 on the order, "否" for 0. */
  IsNeedRepair?: unknown;
  /** Why no repair was needed: under 是否需要维修 on the order when `IsNeedRepair` is 0. */
  ErrorRepairReason?: string;
  /** The repair measures: 维修措施 on the order when `IsNeedRepair` is 1. */
  RepairContent?: string;
  /** The parts replaced: 更换配件情况 on the order when `IsNeedRepair` is 1. */
  PartsReplaceContent?: string;
  /** The repair staff, free text: 急修人员 on the order when not empty. */
  RepairOtherUser?: string;
  /** When the repair was finished: 急修完成时间 on the order when not empty. */
  RepairTime?: string;
  /** The photos after the repair: 修复后照片 on the order when not empty. */
  RepairPic?: string;
  /** The using unit's confirmation text: 确认结果 on the order. */
  EsConfirmResult?: string;
  /** The using unit's signatures: 签名 on the order. */
  EsConfirmSign?: string;
}

/** The three form fields of every repair write. */
export type RepairWriteForm = { userid: string; jym: string; datajson: string };

/** The compact JSON text of a record; keys whose value is undefined are left out. */
export function datajson(record: object): string {
  return JSON.stringify(record);
}

/** The form of a repair write: `userid`, `jym` and the record's JSON text, in this order. */
export function writeForm(userid: unknown, jym: unknown, record: object): RepairWriteForm {
  return { userid: textOf(userid), jym: textOf(jym), datajson: datajson(record) };
}

/** A whole number from a "1"/"0" choice: 1 for "1" (or 1), else 0. */
function oneOrZero(choice: unknown): 0 | 1 {
  return textOf(choice).trim() === '1' ? 1 : 0;
}

/* ------------------------------------------------------------------ creation (AddRepairV2) */

/** What the new-order screen holds when "确定" is tapped. */
export interface CreationInput {
  lift: Pick<LiftChoice, 'liftid'> | null | undefined;
  AddUserName: string;
  AddUserPhone: string;
  AddType: string;
  /** The report time as the screen holds it (an order time value). */
  AddTime: string;
  /** The chosen fault, or "其它" for a free text. */
  Problem: string;
  ProblemOther: string;
  CompanyId: unknown;
  MainID: string;
  CheckUserId: unknown;
  CheckUserName: unknown;
}

/** The choice of `Problem` under which the free fault text is used. */
export const PROBLEM_OTHER = '其它';

/** The creation record, 11 keys. */
export function creationRecord(input: CreationInput) {
  return {
    LiftId: textOf(input.lift?.liftid),
    RepairType: '',
    AddUserName: input.AddUserName,
    AddUserPhone: input.AddUserPhone,
    AddType: input.AddType,
    AddTime: orderTimeToSend(input.AddTime),
    Problem: input.Problem === PROBLEM_OTHER ? input.ProblemOther : input.Problem,
    CompanyId: input.CompanyId,
    MainID: input.MainID,
    CheckUserId: input.CheckUserId,
    CheckUserName: input.CheckUserName,
  };
}

/* --------------------------------------------- on-site (RepairLifV2) and paused finish */

/** What the on-site repair screen holds at the moment of the tap. */
export interface OnSiteInput {
  UP_ID: OrderId;
  CompanyId: unknown;
  /** Absent while no problem types arrived. */
  ProblemType?: string;
  CheckResult: string;
  CheckPic: readonly RepairPhotoEntry[];
  /** "1" when a repair is needed, "0" when not. */
  IsNeedRepair: string;
  RepairTime: string;
  RepairContent: string;
  PartsReplaceContent: string;
  RepairUserId: unknown;
  RepairUserName: unknown;
  RepairPic: readonly RepairPhotoEntry[];
  RepairOtherUser: string;
  /** The worker's choice: "是" pauses the order, "否" finishes it. */
  IsSuspend: string;
  SuspendReason: string;
  ErrorRepairReason: string;
  IsSleepy: string;
  /** The number 0 until the worker types; then the typed text. */
  SleepyCount: number | string;
  /** Coordinates of the last fix that gave an address. */
  lng?: number;
  lat?: number;
  /** The location text (address and place description of that fix). */
  location: string;
}

/**
 * One page of a repair list (orders or lifts) from the server's answer: a refusal fails the page,
 * and so does an answer without a row list, with "网络异常，请稍后再试"; an empty first page says
 * "暂无维修数据".
 */
export function repairPage(
  reply: unknown,
  pageindex: number,
  toast: (message: string) => void,
): PageAnswer {
  if (!isSuccess(reply)) return PAGE_FAILED;
  if (!Array.isArray(reply.data)) {
    toast('网络异常，请稍后再试');
    return PAGE_FAILED;
  }
  if (reply.data.length === 0 && pageindex === 1) toast('暂无维修数据');
  return reply.data;
}

/** The repair part shared by the on-site and the paused-finish records. */
function repairPart(input: OnSiteInput) {
  const need = oneOrZero(input.IsNeedRepair);
  return {
    IsNeedRepair: need,
    // Parts are counted as needed exactly when a repair is.
    IsNeddPart: need,
    RepairTime: orderTimeToSend(input.RepairTime),
    RepairContent: input.RepairContent,
    PartsReplaceContent: input.PartsReplaceContent,
    RepairUserId: input.RepairUserId,
    RepairUserName: input.RepairUserName,
  };
}

/** The on-site record, 23 keys: pauses ("是") or finishes ("否") an order that is not paused. */
export function onSiteRecord(input: OnSiteInput) {
  return {
    UP_ID: input.UP_ID,
    CompanyId: input.CompanyId,
    ProblemType: input.ProblemType,
    CheckResult: input.CheckResult,
    CheckPic: [...input.CheckPic],
    ...repairPart(input),
    RepairPic: [...input.RepairPic],
    RepairSign: [] as RepairPhotoEntry[],
    RepairOtherUser: input.RepairOtherUser,
    IsSuspend: input.IsSuspend,
    SuspendReason: input.SuspendReason,
    ErrorRepairReason: input.ErrorRepairReason,
    IsSleepy: input.IsSleepy,
    SleepyCount: input.IsSleepy === '是' ? input.SleepyCount : 0,
    Longitude: input.lng,
    Latitude: input.lat,
    PointAddr: input.location,
  };
}

/** The paused-finish record, 12 keys: finishes an order that is paused. */
export function pausedFinishRecord(input: OnSiteInput) {
  return {
    UP_ID: input.UP_ID,
    CompanyId: input.CompanyId,
    ...repairPart(input),
    RepairPic: [...input.RepairPic],
    RepairOtherUser: input.RepairOtherUser,
    ErrorRepairReason: input.ErrorRepairReason,
  };
}

/* ----------------------------------------------------- confirmation (SignRepairInfo) */

/** One signature held by the confirmation screen. */
export interface RepairSignatureEntry {
  /** The PNG's Base64 text without "data:image/png;base64,". */
  Base64Code: string;
  tphz: '.png';
  /** The whole data URL: shown, and used to find the entry when it is removed. */
  imgUrl: string;
}

export interface ConfirmationInput {
  UP_ID: OrderId;
  CompanyId: unknown;
  EsConfirmResult: string;
  EsConfirmSign: readonly RepairSignatureEntry[];
}

/** The confirmation record, 4 keys. */
export function confirmationRecord(input: ConfirmationInput) {
  return {
    UP_ID: input.UP_ID,
    CompanyId: input.CompanyId,
    EsConfirmResult: input.EsConfirmResult,
    EsConfirmSign: input.EsConfirmSign.map((s): RepairPhotoEntry => ({
      Base64Code: s.Base64Code,
      Suffix: s.tphz,
    })),
  };
}

/* -------------------------------------------------------------------- check (CheckLift) */

export interface CheckInput {
  UP_ID: OrderId;
  /** The check time as the screen holds it (an order time value). */
  CheckTime: string;
  CheckUserId: unknown;
  CheckUserName: unknown;
  CheckResult?: string;
  ProblemType?: string;
  /** "1" or "0". */
  IsNeedRepair: string;
  /** "1" or "0". */
  IsNeddPart: string;
  CheckPic: readonly RepairPhotoEntry[];
  CompanyId: unknown;
}

/** The check record, 10 keys. */
export function checkRecord(input: CheckInput) {
  return {
    UP_ID: input.UP_ID,
    CheckTime: orderTimeToSend(input.CheckTime),
    CheckUserId: input.CheckUserId,
    CheckUserName: input.CheckUserName,
    CheckResult: input.CheckResult,
    ProblemType: input.ProblemType,
    IsNeedRepair: oneOrZero(input.IsNeedRepair),
    IsNeddPart: oneOrZero(input.IsNeddPart),
    CheckPic: [...input.CheckPic],
    CompanyId: input.CompanyId,
  };
}

/* --------------------------------------------------------------------- read-back rules */

/**
 * The picture addresses of a read-back picture text (`CheckPic`, `RepairPic`, `EsConfirmSign`):
 * split at ",", one address per non-empty part. An empty, missing or non-text value has none.
 */
export function pictureAddresses(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return [];
  return text.split(',').filter((a) => a !== '');
}

/** A read-back number or text compared loosely with a whole number ("0" counts as 0). */
function looselyIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value !== 'string' || value.trim() === '') return false;
  return Number(value) === n;
}

/** `IsNeedRepair` read back as 0 (number or text): no repair was needed. */
export function noRepairNeeded(value: unknown): boolean {
  return looselyIs(value, 0);
}

/** `IsNeedRepair` read back as 1 (number or text): the lift was repaired. */
export function repairNeeded(value: unknown): boolean {
  return looselyIs(value, 1);
}

/** The order's answer to "是否需要维修:": "否" for 0, "是" otherwise. */
export function needRepairText(value: unknown): '是' | '否' {
  return noRepairNeeded(value) ? '否' : '是';
}

/** What a `getMyRepairInfo` reply gives a screen. */
export type OrderReply =
  | { kind: 'order'; order: RepairOrder }
  /** A refusal, a failed request, or a success with an empty list: nothing to show, nothing to say. */
  | { kind: 'none' }
  /** A success without a list: the screen says the network failed. */
  | { kind: 'no-data' };

/** The order of a `getMyRepairInfo` reply: the first element of its `data` list. */
export function orderOfReply(reply: unknown): OrderReply {
  if (!reply || typeof reply !== 'object') return { kind: 'none' };
  const r = reply as { result?: unknown; data?: unknown };
  if (r.result === undefined || r.result === null || r.result === '' || Number(r.result) !== 1) {
    return { kind: 'none' };
  }
  if (!Array.isArray(r.data)) return { kind: 'no-data' };
  const first: unknown = r.data[0];
  if (!first || typeof first !== 'object' || Array.isArray(first)) return { kind: 'none' };
  return { kind: 'order', order: first as RepairOrder };
}
