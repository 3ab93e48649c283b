/**
 * The per-task draft state: key names and the records the keys hold. A per-task key is the task id
 * followed at once by its suffix (501wcxArray, 501_location); `rwdids` and `RECORDED` are global.
 */

export const DRAFT_SUFFIX = {
  startTime: 'startTime',
  location: '_location',
  lng: '_coordinate_lng',
  lat: '_coordinate_lat',
  parts: 'parts',
  wblss: 'wblss',
  dtlx: 'dtlx',
  yhArray: 'yhArray',
  yhDict: 'yhDict',
  wcxArray: 'wcxArray',
  ftArray: 'ftArray',
} as const;

export type DraftSuffix = (typeof DRAFT_SUFFIX)[keyof typeof DRAFT_SUFFIX];

/** The key of one task's draft value. */
export function draftKey(taskId: unknown, suffix: DraftSuffix): string {
  return `${String(taskId)}${suffix}`;
}

export const RWDIDS = 'rwdids';
export const RECORDED = 'RECORDED';

/** One choice of a select control or radio dialog; two options are the same when their values are. */
export interface SelectOption {
  text: string;
  value: string;
}

/** The maintenance intervals, in the order of the select controls. */
export const MAINTENANCE_TYPES = ['半月', '季度', '半年', '年度'] as const;
export type MaintenanceType = (typeof MAINTENANCE_TYPES)[number];
export const DEFAULT_MAINTENANCE_TYPE: MaintenanceType = '半月';

/** The six lift kinds, in their order. */
export const LIFT_KINDS = [
  '曳引与强制驱动电梯',
  '自动扶梯与自动人行道',
  '消防员电梯',
  '防爆电梯',
  '液压驱动电梯',
  '杂物电梯',
] as const;
/** A task's own kind text as the forms use it. */
export function mapLiftKind(text: unknown): string {
  const s = text === null || text === undefined ? '' : String(text);
  if (s === '自动扶梯及自动人行道') return '自动扶梯与自动人行道';
  if (s === '液压电梯') return '液压驱动电梯';
  return s;
}

/** An escalator kind takes the escalator photo rule of form B. */
export function isEscalatorKind(kind: unknown): boolean {
  const s = String(kind ?? '');
  return s.includes('扶梯') || s.includes('人行道');
}

export function option(text: string): SelectOption {
  return { text, value: text };
}

/** A hidden danger found at a maintenance item, or the free text written for an item. */
export interface HazardRecord {
  id?: number;
  发现日期?: string;
  隐患名称?: string;
  整改期限?: string;
  隐患部位?: string;
  隐患描述?: string;
  tpbase64?: string;
  tphz?: string;
}

/** The fields of a hazard record, in their order. */
export const HAZARD_FIELDS = [
  'id',
  '发现日期',
  '隐患名称',
  '整改期限',
  '隐患部位',
  '隐患描述',
  'tpbase64',
  'tphz',
] as const satisfies readonly (keyof HazardRecord)[];

export type ItemResultValue = '无此项' | '需修理' | '手动填写';

/** The recorded result of one maintenance item; a normal item has no entry. */
export interface ItemResult {
  project: string;
  content: string;
  result: ItemResultValue;
  tx?: string;
}

/** One picture of the maintenance record, Base64 without the data-URL prefix. */
export interface PhotoEntry {
  tpbase64: string;
  tphz: string;
  bw: string;
  name: string;
  userid?: string | number;
}

/** `rwdids` holds "501,502,": whether one entry equals the task id. */
export function rwdidsHas(rwdids: unknown, taskId: unknown): boolean {
  return rwdEntries(rwdids).includes(String(taskId));
}

/** `rwdids` with the task appended when it is absent. */
export function rwdidsAdd(rwdids: unknown, taskId: unknown): string {
  const text = rwdidsText(rwdids);
  if (rwdidsHas(text, taskId)) return text;
  const sep = text === '' || text.endsWith(',') ? '' : ',';
  return `${text}${sep}${String(taskId)},`;
}

/**
 * `rwdids` without the first entry equal to the task id (a whole entry: taking 11 from
 * "311,9,11," gives "311,9,"); the others keep their order. Without such an entry the text
 * comes back unchanged.
 */
export function rwdidsRemove(rwdids: unknown, taskId: unknown): string {
  const text = rwdidsText(rwdids);
  const entries = rwdEntries(text);
  const i = entries.indexOf(String(taskId));
  if (i < 0) return text;
  entries.splice(i, 1);
  return entries.map((e) => `${e},`).join('');
}

function rwdidsText(rwdids: unknown): string {
  return typeof rwdids === 'string' ? rwdids : typeof rwdids === 'number' ? String(rwdids) : '';
}

function rwdEntries(rwdids: unknown): string[] {
  const text = rwdidsText(rwdids);
  if (text === '') return [];
  const parts = text.split(',');
  if (parts[parts.length - 1] === '') parts.pop();
  return parts;
}
