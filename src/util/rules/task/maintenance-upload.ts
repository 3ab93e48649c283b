/**
 * The upload of one finished maintenance: the records the submission screen builds from the
 * draft state and the five JSON texts it posts to UpdateLiftBV5 / UpdateLiftBV6 or keeps in a
 * `task_cache` row. Pure functions only, so the same code runs in the app, in unit tests and in
 * the benchmark under Node.
 */
import { HAZARD_FIELDS, type HazardRecord, type ItemResult, type PhotoEntry } from './draft';
import { isHelperKey } from '../../general/jh-object';
import { textOf as text } from '../../general/text';

/** The form letter of an upload: B goes to UpdateLiftBV5, C to UpdateLiftBV6. */
export type UploadVariant = 'B' | 'C';

/** The prefix a signature pad puts before the PNG's Base64 text. */
export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/** A co-worker choice, built from one row of the `getZy` reply; compared by `value` alone. */
export interface MemberOption {
  /** The member's display name (`UserName`). */
  text: string;
  /** The member's user id (`userid`), as the server gave it. */
  value: unknown;
  /** The address of the member's stored signature; empty when the member has none. */
  signurl: string;
}

/** One confirmed handwritten signature. */
export interface SignatureEntry {
  /** The PNG as Base64 text without "data:image/png;base64,". */
  tpbase64: string;
  tphz: '.png';
  /** The whole PNG data URL, as shown on the screen. */
  imgUrl: string;
}

/** The maintenance summary: the one record of `wbjson`. Form B has no `是否自检`. */
export interface MaintenanceSummary {
  维保报告: string;
  配合事项: string;
  维保开始时间: string;
  维保结束时间: string;
  tpbase64: string;
  tphz: string;
  维保组员: string;
  是否自检?: string;
  iscache: boolean;
  latitude: number;
  longitude: number;
  签到地址: string;
}

/** The task header: the one record of `mainjson`, the same on both forms. */
export interface TaskHeader {
  rwdid: unknown;
  dtid: unknown;
  wbqyid: unknown;
  syqyid: unknown;
  wbtype: string;
  mbid: unknown;
  dttype: unknown;
  reallifttype: string;
}

/** A hidden danger as uploaded: a `HazardRecord` without its `id`. */
export type UploadHazard = Omit<HazardRecord, 'id'>;

/** The five JSON texts of a finished maintenance, shared by the upload and the cached row. */
export interface UploadTexts {
  wbjson: string;
  yhjson: string;
  mainjson: string;
  tpjson: string;
  wcxjson: string;
}

/** The form fields of one finished maintenance, in the field order of its variant. */
export interface MaintenanceUpload extends UploadTexts {
  userid: string;
  jym: string;
  [field: string]: string;
}

/** What `addTask` stores: the lift id, the five texts (summary marked `iscache`) and the letter. */
export interface CachedUploadRow extends UploadTexts {
  dtid: unknown;
  v: UploadVariant;
}

/** Field order of UpdateLiftBV5 (form B; also every re-send of a cached row). */
export const FIELD_ORDER_B = [
  'userid',
  'jym',
  'wbjson',
  'yhjson',
  'mainjson',
  'tpjson',
  'wcxjson',
] as const;
/** Field order of UpdateLiftBV6 as the submission screen sends it. */
export const FIELD_ORDER_C = [
  'userid',
  'jym',
  'mainjson',
  'wbjson',
  'yhjson',
  'wcxjson',
  'tpjson',
] as const;

export function fieldOrder(variant: UploadVariant): readonly string[] {
  return variant === 'B' ? FIELD_ORDER_B : FIELD_ORDER_C;
}

/** A list-like value (a plain list or a `JHArray`) as a list; anything else is empty. */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

// ---------------------------------------------------------------------------------------------
// Members and signatures

/**
 * The co-worker choices of a `getZy` reply, in reply order. Rows named `weibaoren` are the
 * worker's own: not offered, and the last one's `signurl` is the worker's stored signature.
 */
export function memberChoices(
  rows: unknown,
  weibaoren: string,
): { options: MemberOption[]; ownSignurl: string } {
  const options: MemberOption[] = [];
  let ownSignurl = '';
  for (const row of listOf<Record<string, unknown>>(rows)) {
    if (!row || typeof row !== 'object') continue;
    const name = text(row['UserName']);
    const signurl = text(row['signurl']);
    if (name === weibaoren) {
      ownSignurl = signurl;
      continue;
    }
    options.push({ text: name, value: row['userid'], signurl });
  }
  return { options, ownSignurl };
}

/** Equality of two co-worker choices, by `value` alone. */
export function sameMember(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  return (a as MemberOption).value === (b as MemberOption).value;
}

/** The `维保组员` text: each chosen co-worker's name followed by "、", the last one too. */
export function crewText(chosen: readonly MemberOption[]): string {
  return chosen.map((m) => `${m.text}、`).join('');
}

/**
 * The names that lack a stored signature: the worker first (when the worker has none), then each
 * chosen co-worker without one, in the order of the choices.
 */
export function namesWithoutSignature(
  weibaoren: string,
  ownSignurl: string,
  chosen: readonly MemberOption[],
): string[] {
  const names: string[] = [];
  if (!ownSignurl) names.push(weibaoren);
  for (const m of chosen) if (!m.signurl) names.push(m.text);
  return names;
}

/** The Base64 text of a signature pad's PNG data URL, without its prefix; "" for none. */
export function pngBase64(dataUrl: string | null | undefined): string {
  if (!dataUrl) return '';
  return dataUrl.startsWith(PNG_DATA_URL_PREFIX)
    ? dataUrl.slice(PNG_DATA_URL_PREFIX.length)
    : dataUrl.replace(/^data:[^,]*,/, '');
}

/** A confirmed signature of a pad drawing. */
export function signatureEntry(dataUrl: string): SignatureEntry {
  return { tpbase64: pngBase64(dataUrl), tphz: '.png', imgUrl: dataUrl };
}

// ---------------------------------------------------------------------------------------------
// Records of the upload

/** The keys of an uploaded hidden danger: a record's fields but its `id`. */
const HAZARD_KEYS = HAZARD_FIELDS.filter((k) => k !== 'id');

/** One hidden danger as uploaded: the seven keys in their order, without `id`. */
export function uploadHazard(record: HazardRecord): UploadHazard {
  const out: Record<string, unknown> = {};
  for (const key of HAZARD_KEYS) {
    const v = (record as Record<string, unknown>)[key];
    if (v !== undefined) out[key] = v;
  }
  return out as UploadHazard;
}

/** Form C's hidden dangers: the hazard list in list order. */
export function hazardsOfList(yhArray: unknown): UploadHazard[] {
  return listOf<HazardRecord>(yhArray)
    .filter((r) => r && typeof r === 'object')
    .map(uploadHazard);
}

/**
 * Form B's hidden dangers: every category of the dictionary in its key order (its three helper
 * keys skipped), each category's entries in list order.
 */
export function hazardsOfDict(yhDict: unknown): UploadHazard[] {
  if (!yhDict || typeof yhDict !== 'object') return [];
  const out: UploadHazard[] = [];
  for (const key of Object.keys(yhDict)) {
    if (isHelperKey(key)) continue;
    out.push(...hazardsOfList((yhDict as Record<string, unknown>)[key]));
  }
  return out;
}

/** The report a new submission starts with: "运行正常" without hidden danger, else empty. */
export function defaultReport(hazardCount: number): string {
  return hazardCount === 0 ? '运行正常' : '';
}

/** The entry sent in place of an empty item-result list. */
export function placeholderItemResult(): ItemResult {
  return { project: '', content: '', result: '' as ItemResult['result'] };
}

/** Appends the placeholder entry to an empty item-result list (in place), so it is never sent empty. */
export function ensureItemResults(results: ItemResult[]): ItemResult[] {
  if (results.length === 0) results.push(placeholderItemResult());
  return results;
}

/** The task's own field, as the header carries it. */
function field(task: Record<string, unknown>, key: string): unknown {
  return task[key] ?? '';
}

export function taskHeader(
  task: Record<string, unknown>,
  wblx: string,
  mbid: unknown,
  dtlx: string,
): TaskHeader {
  return {
    rwdid: field(task, 'id'),
    dtid: field(task, '电梯id'),
    wbqyid: field(task, '维保企业id'),
    syqyid: field(task, '使用企业id'),
    wbtype: wblx,
    mbid,
    dttype: field(task, '电梯类型1'),
    reallifttype: dtlx,
  };
}

/** A stored coordinate as a number; a missing or unreadable one is 0. */
export function coordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The location text of the summary: "未知" when nothing is stored. */
export function locationText(value: unknown): string {
  return value === null || value === undefined || value === '' ? '未知' : String(value);
}

/** Everything the upload is made of, as the submission screen holds it. */
export interface UploadInput {
  variant: UploadVariant;
  task: Record<string, unknown>;
  userid: unknown;
  jym: unknown;
  wblx: string;
  mbid: unknown;
  dtlx: string;
  report: string;
  startTime: unknown;
  endTime: string;
  latitude: unknown;
  longitude: unknown;
  location: unknown;
  /** The hidden dangers of the upload (already without `id`). */
  hazards: readonly UploadHazard[];
  /** The item results; must not be empty (see `ensureItemResults`). */
  itemResults: readonly ItemResult[];
  /** Form B: the Base64 text of a drawing left on the pad without "确定"; empty when none. */
  padBase64?: string;
  /** Form B: the stored required photos (`<id>ftArray`). */
  photos?: unknown;
  /** Form B: the confirmed signatures, in the order held. */
  signatures?: readonly SignatureEntry[];
  /** Form C: "是" or "否". */
  sfzj?: string;
  /** Form C: the chosen co-workers, in the order of the choices. */
  coworkers?: readonly MemberOption[];
}

export function maintenanceSummary(input: UploadInput, iscache: boolean): MaintenanceSummary {
  const b = input.variant === 'B';
  const summary: MaintenanceSummary = {
    维保报告: input.report,
    配合事项: '',
    维保开始时间: text(input.startTime),
    维保结束时间: input.endTime,
    tpbase64: b ? (input.padBase64 ?? '') : '',
    tphz: b ? '.png' : '',
    维保组员: b ? '' : crewText(input.coworkers ?? []),
  } as MaintenanceSummary;
  if (!b) summary.是否自检 = input.sfzj ?? '';
  summary.iscache = iscache;
  summary.latitude = coordinate(input.latitude);
  summary.longitude = coordinate(input.longitude);
  summary.签到地址 = locationText(input.location);
  return summary;
}

/**
 * The picture list: on form B the stored required photos, then one entry per signature; on
 * form C one picture-less entry per member, the worker first, each carrying the member's `userid`.
 */
export function uploadPhotos(input: UploadInput): PhotoEntry[] {
  if (input.variant === 'B') {
    const photos = listOf<PhotoEntry>(input.photos).slice();
    for (const s of input.signatures ?? [])
      photos.push({ tpbase64: s.tpbase64, tphz: '.png', bw: '', name: '' });
    return photos;
  }
  const member = (userid: unknown): PhotoEntry =>
    ({ tpbase64: '', tphz: '', bw: '', name: '', userid }) as PhotoEntry;
  return [member(input.userid), ...(input.coworkers ?? []).map((m) => member(m.value))];
}

/** The five JSON texts of the upload; `iscache` only changes the summary. */
export function uploadTexts(input: UploadInput, iscache = false): UploadTexts {
  return {
    wbjson: JSON.stringify([maintenanceSummary(input, iscache)]),
    yhjson: JSON.stringify(input.hazards),
    mainjson: JSON.stringify([taskHeader(input.task, input.wblx, input.mbid, input.dtlx)]),
    tpjson: JSON.stringify(uploadPhotos(input)),
    wcxjson: JSON.stringify(input.itemResults),
  };
}

/** The form fields of the upload, in the field order of its variant. */
export function maintenanceUpload(
  variant: UploadVariant,
  userid: unknown,
  jym: unknown,
  texts: UploadTexts,
): MaintenanceUpload {
  const all: Record<string, string> = { userid: text(userid), jym: text(jym), ...texts };
  const out: Record<string, string> = {};
  for (const key of fieldOrder(variant)) out[key] = all[key];
  return out as MaintenanceUpload;
}

/**
 * The `task_cache` row of the same maintenance: the upload's texts with the summary marked
 * `iscache` true, the lift id and the form letter, and no `userid` or `jym`.
 */
export function cachedUploadRow(input: UploadInput, texts: UploadTexts): CachedUploadRow {
  return {
    dtid: input.task['电梯id'] ?? '',
    wbjson: JSON.stringify([maintenanceSummary(input, true)]),
    yhjson: texts.yhjson,
    mainjson: texts.mainjson,
    tpjson: texts.tpjson,
    wcxjson: texts.wcxjson,
    v: input.variant,
  };
}
