import type { CheckTemplateItem } from '../util/rules/check/check-records';
import type { SignatureEntry } from '../util/rules/check/check-draft';
import type { CheckInspection } from '../util/rules/check/check-upload';

/** A signature entry as the pad confirms it, holding `b64` as its picture. */
export const sign = (b64: string): SignatureEntry => ({
  tpbase64: b64,
  tphz: '.png',
  imgUrl: `data:image/png;base64,${b64}`,
});

/** Two check items of a template, each with a chosen result. */
export const CHECKS: CheckTemplateItem[] = [
  {
    ChType: '检查项',
    CkItem: '轿厢照明',
    CkContent: '照明正常',
    CkResult: '正常,异常',
    result: '正常',
  },
  {
    ChType: '检查项',
    CkItem: '报警装置',
    CkContent: '有效',
    CkResult: '有效,,无效',
    result: '无效',
  },
];
/** Three photo items: a required one with a picture, an optional one without, one with a picture. */
export const PHOTOS: CheckTemplateItem[] = [
  { ChType: '拍照', CkItem: '机房', IsMust: true, image: 'JPEG-A' },
  { ChType: '拍照', CkItem: '轿厢', IsMust: 0 },
  { ChType: '拍照', CkItem: '底坑', IsMust: '', image: 'JPEG-C' },
];

/** A finished inspection of those items with two signatures, changed by `over`. */
export function inspection(over: Partial<CheckInspection> = {}): CheckInspection {
  return {
    templateId: 301,
    lift: { LiftId: 2001, devCode: '31103202002019010001', useUnit: '锦绣物业' },
    worker: { userid: 1001, username: '张伟', T1CardNo: 'T1320200000001' },
    gis: { location: '无锡市梁溪区中山路333号锦绣大厦', lng: 120.3, lat: 31.57 },
    checkItems: CHECKS,
    imageParts: PHOTOS,
    signImageArray: [sign('SIG1'), sign('SIG2')],
    startTime: '2027-01-01 09:00:00',
    endTime: '2027-01-01 09:30:00',
    ...over,
  };
}
