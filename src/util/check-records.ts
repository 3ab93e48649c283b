/**
 * Special inspections: the records the platform server sends (templates, the checked-in lift, the
 * unsigned inspections), the draft of an inspection in progress, and the finished inspection in
 * its two written forms: the direct send to `PostTask` and the four texts of a `check_cache` row.
 * Pure functions only, so the same code runs in the app, in unit tests and in benchmarks.
 *
 * The re-sent form of a cached row (the settings tab's upload) builds on the row's texts and lives
 * in a module of its own.
 */
import type { SignatureEntry } from './maintenance-upload';
import { textOf } from './text';

export type { SignatureEntry } from './maintenance-upload';

/** Ids and codes of the platform server pass through unchanged, as a number or a text. */
export type CheckId = string | number;

/** The item types that take part in an inspection; any other type is shown and sent nowhere. */
export const CHECK_ITEM_TYPE = '检查项';
export const PHOTO_ITEM_TYPE = '拍照';

/** One item of a template; the phone adds `result` (check items) or `image` (photo items). */
export interface CheckTemplateItem {
  ChType?: string;
  CkItem?: string;
  CkContent?: string;
  /** The allowed results, joined by ",". */
  CkResult?: string;
  /** Photo items: whether a photo is required (see `isFlagSet`). */
  IsMust?: unknown;
  /** The chosen result of a check item. */
  result?: string;
  /** The watermarked JPEG of a photo item, Base64 without the data-URL prefix. */
  image?: string;
  [key: string]: unknown;
}

/** One special-inspection template as `getSpeTemplate` lists it. */
export interface CheckTemplate {
  ID: CheckId;
  TName?: string;
  StartDate?: string;
  EndDate?: string;
  Remark?: string;
  Items?: CheckTemplateItem[];
  /** Added by the tab: the lift ids cached under this template, or 0 when the lookup failed. */
  cacheDtids?: string[] | 0;
  [key: string]: unknown;
}

/** The lift a check-in found (`IsWork`), for one template. */
export interface InspectionLift {
  LiftId: CheckId;
  LiftName?: string;
  devCode?: string;
  LiftType?: string;
  Addr?: string;
  useUnit?: string;
  /** Set when the lift was already inspected under the template (see `isFlagSet`). */
  IsWork?: unknown;
  [key: string]: unknown;
}

/** A submitted inspection that waits for the using unit's signature. */
export interface CheckTask {
  ID: CheckId;
  TName?: string;
  DevCode?: string;
  useUnit?: string;
  maiStartTime?: string;
  maiEndTime?: string;
  WbUserNames?: string;
  Devaddr?: string;
  [key: string]: unknown;
}

/**
 * A flag of the platform server (`IsMust`, `IsWork`): set when true, a number other than 0, or a
 * non-empty text. Everything else (false, 0, "", absent) is unset.
 */
export function isFlagSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The choices of a check item: `CkResult` split at every ",", in order, untrimmed. */
export function resultChoices(item: Pick<CheckTemplateItem, 'CkResult'>): string[] {
  if (item.CkResult === null || item.CkResult === undefined) return [];
  return textOf(item.CkResult).split(',');
}

/** The template's check items, in the template's order. */
export function checkItemsOf(template: Pick<CheckTemplate, 'Items'>): CheckTemplateItem[] {
  return itemsOf(template).filter((i) => i.ChType === CHECK_ITEM_TYPE);
}

/** The template's photo items, in the template's order. */
export function photoItemsOf(template: Pick<CheckTemplate, 'Items'>): CheckTemplateItem[] {
  return itemsOf(template).filter((i) => i.ChType === PHOTO_ITEM_TYPE);
}

function itemsOf(template: Pick<CheckTemplate, 'Items'>): CheckTemplateItem[] {
  const items = template.Items;
  return Array.isArray(items)
    ? items.filter((i): i is CheckTemplateItem => !!i && typeof i === 'object')
    : [];
}

// ---------------------------------------------------------------------------------------------
// The draft

/** The location of an inspection; the coordinates are absent until the first answer. */
export interface CheckGis {
  location: string;
  lng?: number;
  lat?: number;
}

/** One inspection in progress, stored whole under `checkDraftKey`. */
export interface CheckDraft {
  gis: CheckGis;
  checkItems: CheckTemplateItem[];
  imageParts: CheckTemplateItem[];
  signImageArray: SignatureEntry[];
  startTime: string;
}

/** The most signatures an inspection takes. */
export const MAX_CHECK_SIGNATURES = 2;

/** The key of a draft: "CHECK:" + template id + ":" + lift id. */
export function checkDraftKey(templateId: unknown, liftId: unknown): string {
  return `CHECK:${textOf(templateId)}:${textOf(liftId)}`;
}

/** The draft value, its fields in their order; an unset coordinate is left out. */
export function checkDraftOf(draft: CheckDraft): CheckDraft {
  const gis: CheckGis = { location: draft.gis.location };
  if (isCoordinate(draft.gis.lng)) gis.lng = draft.gis.lng;
  if (isCoordinate(draft.gis.lat)) gis.lat = draft.gis.lat;
  return {
    gis,
    checkItems: draft.checkItems,
    imageParts: draft.imageParts,
    signImageArray: draft.signImageArray,
    startTime: draft.startTime,
  };
}

/**
 * A stored draft read back, or null when the key held nothing. A field of the wrong form reads as
 * empty (no items, no signatures, no location); an empty start time is the caller's to fill.
 */
export function storedCheckDraft(value: unknown): CheckDraft | null {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value))
    return null;
  const v = value as Record<string, unknown>;
  const gisIn =
    v['gis'] && typeof v['gis'] === 'object' ? (v['gis'] as Record<string, unknown>) : {};
  const gis: CheckGis = { location: textOf(gisIn['location']) };
  if (isCoordinate(gisIn['lng'])) gis.lng = gisIn['lng'];
  if (isCoordinate(gisIn['lat'])) gis.lat = gisIn['lat'];
  return {
    gis,
    checkItems: objectList<CheckTemplateItem>(v['checkItems']),
    imageParts: objectList<CheckTemplateItem>(v['imageParts']),
    signImageArray: objectList<SignatureEntry>(v['signImageArray']),
    startTime: textOf(v['startTime']),
  };
}

function objectList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((x) => !!x && typeof x === 'object') as T[]) : [];
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number';
}

/** The items with one check item's result set (a new list; the other items are kept as they are). */
export function withItemResult(
  items: readonly CheckTemplateItem[],
  index: number,
  result: string,
): CheckTemplateItem[] {
  return items.map((item, i) => (i === index ? { ...item, result } : item));
}

/** The items with one photo item's picture replaced. */
export function withItemImage(
  items: readonly CheckTemplateItem[],
  index: number,
  image: string,
): CheckTemplateItem[] {
  return items.map((item, i) => (i === index ? { ...item, image } : item));
}

/**
 * The signatures without the one at `index`: only the tapped entry goes, even when another one
 * holds the same picture.
 */
export function withoutSignature(list: readonly SignatureEntry[], index: number): SignatureEntry[] {
  return list.filter((_, i) => i !== index);
}

// ---------------------------------------------------------------------------------------------
// The finished inspection

/** One check item's result as sent: note the small "r" of `Ckresult`. */
export interface CheckItemResult {
  CkItem: unknown;
  CkContent: unknown;
  Ckresult: unknown;
}

/** One photo as sent: both names are the photo item's `CkItem`. */
export interface CheckImageRecord {
  MaterialName: unknown;
  Partname: unknown;
  MaterialBase64: unknown;
}

/** The header of a finished inspection, its fields in their order. */
export interface CheckBaseData {
  EFId: unknown;
  DevCode: unknown;
  LiftId: unknown;
  useUnit: unknown;
  /** Left out while no location answer has come. */
  Longitude?: number;
  Latitude?: number;
  Devaddr: string;
  Wbusers: unknown;
  Wbusernames: unknown;
  Wbcardids: unknown;
  maiStartTime: string;
  maiEndTime: string;
}

/** One finished inspection (`CheckUpload`). */
export interface CheckUpload {
  dtid: unknown;
  checkTemplateId: unknown;
  baseData: CheckBaseData;
  wbItems: CheckItemResult[];
  imageRecords: CheckImageRecord[];
  /** The signatures' Base64 texts in the order confirmed, joined by ","; plain text. */
  signPicBase64: string;
}

/** The signed-in worker, as the finished inspection names them. */
export interface CheckWorker {
  /** Stored `ID`. */
  userid: unknown;
  /** Stored `UserName`. */
  username: unknown;
  /** Stored `T1CardNo`. */
  T1CardNo: unknown;
}

/** Everything the inspection screen holds that goes into a finished inspection. */
export interface CheckInspection extends CheckDraft {
  templateId: unknown;
  lift: Pick<InspectionLift, 'LiftId' | 'devCode' | 'useUnit'>;
  worker: CheckWorker;
  /** Stamped by the last tap on "提交". */
  endTime: string;
}

/** The three completeness checks, in order: the notice of the first one that fails, or null. */
export function checkIncomplete(
  draft: Pick<CheckDraft, 'checkItems' | 'imageParts' | 'signImageArray'>,
): string | null {
  if (draft.checkItems.some((i) => textOf(i.result) === '')) return '请将检查项目点检完成后再提交';
  if (draft.imageParts.some((i) => isFlagSet(i.IsMust) && textOf(i.image) === ''))
    return '请完成拍照后再提交';
  if (draft.signImageArray.length === 0) return '请签字后再提交';
  return null;
}

/** The finished inspection (`assembleData`). */
export function assembleCheckUpload(s: CheckInspection): CheckUpload {
  const baseData: CheckBaseData = {
    EFId: s.templateId,
    DevCode: s.lift.devCode,
    LiftId: s.lift.LiftId,
    useUnit: s.lift.useUnit,
    ...(isCoordinate(s.gis.lng) ? { Longitude: s.gis.lng } : {}),
    ...(isCoordinate(s.gis.lat) ? { Latitude: s.gis.lat } : {}),
    Devaddr: s.gis.location,
    Wbusers: s.worker.userid,
    Wbusernames: s.worker.username,
    Wbcardids: s.worker.T1CardNo,
    maiStartTime: s.startTime,
    maiEndTime: s.endTime,
  };
  return {
    dtid: s.lift.LiftId,
    checkTemplateId: s.templateId,
    baseData,
    wbItems: s.checkItems.map((i) => ({
      CkItem: i.CkItem,
      CkContent: i.CkContent,
      Ckresult: i.result,
    })),
    imageRecords: s.imageParts
      .filter((i) => textOf(i.image) !== '')
      .map((i) => ({ MaterialName: i.CkItem, Partname: i.CkItem, MaterialBase64: i.image })),
    signPicBase64: s.signImageArray.map((e) => textOf(e.tpbase64)).join(','),
  };
}

/** The direct send's one form field: `data`, compact JSON. */
export interface CheckSendForm {
  [key: string]: string;
  data: string;
}

/**
 * The direct send of a finished inspection to `PostTask`: `userid`, `jym`, `WbItems`, `Records`
 * and `SignPicBase64`, then the header's fields in their order, as one compact JSON text.
 */
export function checkDirectSend(upload: CheckUpload, userid: unknown, jym: unknown): CheckSendForm {
  const body = {
    userid,
    jym,
    WbItems: upload.wbItems,
    Records: upload.imageRecords,
    SignPicBase64: upload.signPicBase64,
    ...upload.baseData,
  };
  return { data: JSON.stringify(body) };
}

/** The columns of a `check_cache` row that the inspection writes (the row id is the store's). */
export interface CheckCacheTexts {
  checkTemplateId: unknown;
  dtid: unknown;
  /** Compact JSON of the header. */
  baseData: string;
  /** Compact JSON of the item results. */
  wbItems: string;
  /** Compact JSON of the photos. */
  imageRecords: string;
  /** The same plain text as the direct send's `SignPicBase64`. */
  signPicBase64: string;
}

/** The `check_cache` row of a finished inspection: everything of the send but `userid` and `jym`. */
export function checkCacheRow(upload: CheckUpload): CheckCacheTexts {
  return {
    checkTemplateId: upload.checkTemplateId,
    dtid: upload.dtid,
    baseData: JSON.stringify(upload.baseData),
    wbItems: JSON.stringify(upload.wbItems),
    imageRecords: JSON.stringify(upload.imageRecords),
    signPicBase64: upload.signPicBase64,
  };
}

// ---------------------------------------------------------------------------------------------
// The using unit's assessment

/** The four assessments, in the order of the chooser; the first is the default. */
export const ASSESSMENTS = ['非常好', '好', '一般', '差'] as const;

/** The `PostAssgin` form: one field `obj`, the JSON text of the signing. */
export function checkAssessmentForm(
  userid: unknown,
  jym: unknown,
  taskId: unknown,
  signatureBase64: string,
  assessment: string,
): { obj: string } {
  return {
    obj: JSON.stringify({
      userid,
      jym,
      taskids: [taskId],
      DevUserSignUrlBase64: signatureBase64,
      Assessment: assessment,
    }),
  };
}

/** Published, without payload, after a successful assessment; the inspection tab reloads its lists. */
export const REFRESH_UNSIGN_LIST = 'refreshUnSignList';
