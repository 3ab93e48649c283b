/**
 * The city-platform exchange of a maintenance start, as plain data: the request bodies of
 * `GetMission` and `BeginMaintainance`, the tests on their replies, and the four forms of the
 * `RecordState` report that the main server receives after each platform answer.
 */

/** The session keys that the exchange needs, as the calling screen read them. */
export interface MissionSession {
  ID: unknown;
  jym: unknown;
  CompanyID: unknown;
  UserName: unknown;
  T1CardNo: unknown;
  /** The city platform's base address, ending in "/". */
  url: unknown;
  token: unknown;
  account: unknown;
  platformToken: unknown;
}

/** The city platform's answer to both requests. Only the text "true" in `status` is success. */
export interface MissionReply {
  status?: unknown;
  message?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

/** The platform's work order that matches a task (the `data` of a successful `GetMission`). */
export interface MissionInfo {
  RwdId?: unknown;
  DevCode?: unknown;
  DevName?: unknown;
  WbStartTime?: unknown;
  WbEndTime?: unknown;
  DevAddress?: unknown;
  [key: string]: unknown;
}

/** The fields of the `RecordState` report, in the order they are sent. */
export const MISSION_STATE_FIELDS = [
  'userid',
  'jym',
  'Companyid',
  'dtid',
  'rwdid',
  'JCRwdId',
  'DevCode',
  'DevName',
  'WbStartTime',
  'WbEndTime',
  'DevAddress',
  'GetMissionState',
  'GetMissionStatus',
  'GetMissionMessage',
  'BeginMaintainanceState',
  'BeginMaintainanceStatus',
  'BeginMaintainanceMessage',
] as const;

export type MissionStateField = (typeof MISSION_STATE_FIELDS)[number];

/** One report to the main server's `RecordState`: 17 text fields. */
export type MissionStateForm = Record<MissionStateField, string>;

/** The request path of the match under the platform's base address. */
export const GET_MISSION_PATH = 'MaintainanceMission/GetMission';
/** The request path of the start under the platform's base address. */
export const BEGIN_MAINTAINANCE_PATH = 'MaintainanceMission/BeginMaintainance';

/** The text of a session or task value as a form field: absent values become the empty text. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The time text of a platform date-time for the reports: the empty text for no value, otherwise
 * its first 19 characters with every "T" among them replaced by a blank.
 */
export function renderTime(value?: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).slice(0, 19).replace(/T/g, ' ');
}

/** Only the text "true" is a platform success; a boolean true or "True" is a refusal. */
export function isMissionTrue(reply: MissionReply | null | undefined): boolean {
  return !!reply && reply.status === 'true';
}

/**
 * A platform reply body as a `MissionReply`, or null when the body is not a JSON object (which
 * counts as a failed request).
 */
export function parseMissionReply(text: string | null | undefined): MissionReply | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return parsed as MissionReply;
  } catch {
    return null;
  }
}

/** The work order of a "true" match, or null when the reply carries none (a failed request). */
export function missionInfoOf(reply: MissionReply | null | undefined): MissionInfo | null {
  const data = reply?.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  return data as MissionInfo;
}

/** The body of `GetMission`: the lift's registration code and the worker's certificate number. */
export function getMissionBody(
  task: Record<string, unknown>,
  session: MissionSession,
): Record<string, unknown> {
  return {
    Content: { DevCode: fieldText(task['使用登记编号']), CardNoList: fieldText(session.T1CardNo) },
    account: fieldText(session.account),
    platformToken: fieldText(session.platformToken),
    token: fieldText(session.token),
  };
}

/** The body of `BeginMaintainance`: the platform's work-order id of the match. */
export function beginMaintainanceBody(
  info: MissionInfo,
  session: MissionSession,
): Record<string, unknown> {
  return {
    Content: { RwdId: info.RwdId ?? '' },
    account: fieldText(session.account),
    platformToken: fieldText(session.platformToken),
    token: fieldText(session.token),
  };
}

/** The address of one platform request, or null when the stored base address is unusable. */
export function missionUrl(session: MissionSession, path: string): string | null {
  const base = session.url;
  if (typeof base !== 'string' || base === '') return null;
  return base + path;
}

/** A report with the task's identity filled in and every other field empty. */
function blankForm(task: Record<string, unknown>, session: MissionSession): MissionStateForm {
  const form = Object.fromEntries(MISSION_STATE_FIELDS.map((f) => [f, ''])) as MissionStateForm;
  form.userid = fieldText(session.ID);
  form.jym = fieldText(session.jym);
  form.Companyid = fieldText(session.CompanyID);
  form.dtid = fieldText(task['电梯id']);
  form.rwdid = fieldText(task['id']);
  return form;
}

/** Copies the match fields of the platform's work order into a report. */
function withMatch(form: MissionStateForm, info: MissionInfo): MissionStateForm {
  form.JCRwdId = fieldText(info.RwdId);
  form.DevCode = fieldText(info.DevCode);
  form.DevName = fieldText(info.DevName);
  form.WbStartTime = renderTime(info.WbStartTime);
  form.WbEndTime = renderTime(info.WbEndTime);
  form.DevAddress = fieldText(info.DevAddress);
  return form;
}

/** The report after a `GetMission` answered "true". */
export function firstReportForm(
  task: Record<string, unknown>,
  session: MissionSession,
  getReply: MissionReply,
): MissionStateForm {
  const form = withMatch(blankForm(task, session), missionInfoOf(getReply) ?? {});
  form.GetMissionState = '1';
  form.GetMissionStatus = '1';
  form.GetMissionMessage = fieldText(getReply.message);
  return form;
}

/** The report after `BeginMaintainance` answered, "true" or not. */
export function startAnsweredForm(
  task: Record<string, unknown>,
  session: MissionSession,
  getReply: MissionReply,
  beginReply: MissionReply,
): MissionStateForm {
  const form = firstReportForm(task, session, getReply);
  form.BeginMaintainanceState = '1';
  form.BeginMaintainanceStatus = isMissionTrue(beginReply) ? '1' : '0';
  form.BeginMaintainanceMessage = fieldText(beginReply.message);
  return form;
}

/** The record of a refused match that the report carries in `GetMissionMessage`. */
export interface MissionRequestRecord {
  请求时间: string;
  请求用户: string;
  请求地址: string;
  请求返回值: MissionReply;
}

export function missionRequestRecord(
  session: MissionSession,
  reply: MissionReply,
  now: string,
): MissionRequestRecord {
  return {
    请求时间: now,
    请求用户: `${fieldText(session.UserName)}[${fieldText(session.ID)}]`,
    请求地址: fieldText(session.url) + GET_MISSION_PATH,
    请求返回值: reply,
  };
}

/**
 * The report after a `GetMission` answered anything but "true": the request record travels as
 * JSON text in `GetMissionMessage`.
 */
export function matchRefusedForm(
  task: Record<string, unknown>,
  session: MissionSession,
  getReply: MissionReply,
  now: string,
): MissionStateForm {
  const form = blankForm(task, session);
  form.GetMissionState = '1';
  form.GetMissionStatus = '0';
  form.GetMissionMessage = JSON.stringify(missionRequestRecord(session, getReply, now));
  return form;
}

/**
 * The report after `GetMission` or `BeginMaintainance` got no usable answer. It is the same for
 * both, so the match fields stay empty even when an earlier match succeeded.
 */
export function noAnswerForm(
  task: Record<string, unknown>,
  session: MissionSession,
): MissionStateForm {
  const form = blankForm(task, session);
  form.GetMissionState = '0';
  form.GetMissionStatus = '0';
  form.GetMissionMessage = '超时';
  form.BeginMaintainanceState = '0';
  form.BeginMaintainanceStatus = '0';
  form.BeginMaintainanceMessage = '超时';
  return form;
}

/** The 监管工单号 row of a form after a run: the work-order id, or a failure text with a retry hint. */
export interface MissionRow {
  JCmiaoshu: string;
  isJcId: boolean;
}

export function rowForMatch(reply: MissionReply | null): MissionRow {
  if (reply === null) return { JCmiaoshu: '网络错误,点击重试', isJcId: false };
  if (isMissionTrue(reply))
    return { JCmiaoshu: fieldText(missionInfoOf(reply)?.RwdId), isJcId: true };
  return { JCmiaoshu: `获取失败：${fieldText(reply.message)}点击重试`, isJcId: false };
}
