/**
 * The finished special inspection: the completeness checks before "提交", and the inspection in
 * its two written forms, the direct send to `PostTask` and the four texts of a `check_cache` row.
 * Pure functions only, as in `check-records.ts`.
 */
import { type CheckDraft, isCoordinate } from './check-draft';
import { type InspectionLift, isFlagSet } from './check-records';
import { textOf } from '../../general/text';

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
