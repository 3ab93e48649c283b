/**
 * A large finished maintenance as the submission screen holds it: 60 item results and 20 hidden
 * dangers, each with a watermarked photo as Base64 text of a realistic size.
 */
import type { HazardRecord, ItemResult } from '../../src/util/rules/task/draft';
import {
  MemberOption,
  SignatureEntry,
  UploadHazard,
  UploadInput,
  UploadVariant,
  hazardsOfList,
} from '../../src/util/rules/task/maintenance-upload';

export const ITEM_RESULTS = 60;
export const HAZARD_PHOTOS = 20;
/** An 800x800 watermarked JPEG is about 90 kB, about 120 kB as Base64 text. */
const PHOTO_CHARS = 120_000;
/** A 500x200 signature PNG, about 12 kB as Base64 text. */
const SIGNATURE_CHARS = 12_000;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A distinct pseudo-random Base64 text of the given length. */
function base64(length: number, seed: number): string {
  let x = (seed * 2654435761) >>> 0 || 1;
  const out = new Array<string>(length);
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    out[i] = B64[x & 63];
  }
  return out.join('');
}

/** Form B's required photos (the stored `<id>ftArray`), each a watermarked photo. */
export const REQUIRED_PHOTOS = 6;

export interface Fixture {
  task: Record<string, unknown>;
  hazardList: HazardRecord[];
  itemResults: ItemResult[];
  coworkers: MemberOption[];
  signatures: SignatureEntry[];
  /** Form B: the required photos as stored, and a drawing left on the pad without "确定". */
  photos: { tpbase64: string; tphz: string; bw: string; name: string }[];
  padBase64: string;
}

export function makeFixture(): Fixture {
  const hazardList: HazardRecord[] = [];
  for (let i = 0; i < HAZARD_PHOTOS; i++) {
    hazardList.push({
      id: 1000 + i,
      发现日期: '2024-05-06 09:10:11',
      隐患名称: `作业项目${i}`,
      整改期限: '2024-05-20 23:59:59',
      隐患部位: i % 2 ? '机房' : '轿厢',
      隐患描述: `第${i}项需修理，已记录照片`,
      tpbase64: base64(PHOTO_CHARS, i + 1),
      tphz: '.jpeg',
    });
  }
  const itemResults: ItemResult[] = [];
  for (let i = 0; i < ITEM_RESULTS; i++) {
    itemResults.push(
      i % 3 === 0
        ? {
            project: `作业项目${i}`,
            content: `作业内容${i}：检查并清洁`,
            result: '手动填写',
            tx: `说明${i}`,
          }
        : {
            project: `作业项目${i}`,
            content: `作业内容${i}：检查并清洁`,
            result: i % 3 === 1 ? '无此项' : '需修理',
          },
    );
  }
  return {
    task: {
      id: 501,
      电梯id: 'DT9001',
      维保企业id: 88,
      使用企业id: 301,
      电梯类型1: '曳引驱动乘客电梯',
      使用登记编号: '31103202820001',
      版本: 'C',
    },
    hazardList,
    itemResults,
    coworkers: [
      { text: '李娜', value: 1002, signurl: 'http://x/1002.png' },
      { text: '赵敏', value: 1004, signurl: 'http://x/1004.png' },
    ],
    signatures: [1, 2].map((n) => {
      const b = base64(SIGNATURE_CHARS, 100 + n);
      return { tpbase64: b, tphz: '.png' as const, imgUrl: `data:image/png;base64,${b}` };
    }),
    photos: Array.from({ length: REQUIRED_PHOTOS }, (_, i) => ({
      tpbase64: base64(PHOTO_CHARS, 200 + i),
      tphz: '.jpeg',
      bw: `部位${i}`,
      name: `必拍照片${i}`,
    })),
    padBase64: base64(SIGNATURE_CHARS, 300),
  };
}

/** The screen's held values as the upload builder takes them. */
export function uploadInput(
  f: Fixture,
  variant: UploadVariant,
  hazards: readonly UploadHazard[] = hazardsOfList(f.hazardList),
): UploadInput {
  return {
    variant,
    task: f.task,
    userid: 1001,
    jym: 'a1b2c3d4e5f60718',
    wblx: '季度',
    mbid: '0',
    dtlx: '曳引与强制驱动电梯',
    report: '更换层门按钮',
    startTime: '2024-05-06 08:00:00',
    endTime: '2024-05-06 10:00:00',
    latitude: 31.5,
    longitude: 120.3,
    location: '无锡市某路1号大厦',
    hazards,
    itemResults: f.itemResults,
    padBase64: variant === 'B' ? f.padBase64 : '',
    photos: variant === 'B' ? f.photos : [],
    signatures: f.signatures,
    sfzj: '否',
    coworkers: f.coworkers,
  };
}

/**
 * The records of the upload written out by hand from the fixture, without the app's builders:
 * what the posted body must carry, field by field, in the form's order.
 */
export function expectedRecords(f: Fixture, variant: UploadVariant): [string, unknown][] {
  const b = variant === 'B';
  const summary: Record<string, unknown> = {
    维保报告: '更换层门按钮',
    配合事项: '',
    维保开始时间: '2024-05-06 08:00:00',
    维保结束时间: '2024-05-06 10:00:00',
    tpbase64: b ? f.padBase64 : '',
    tphz: b ? '.png' : '',
    维保组员: b ? '' : '李娜、赵敏、',
  };
  if (!b) summary['是否自检'] = '否';
  Object.assign(summary, {
    iscache: false,
    latitude: 31.5,
    longitude: 120.3,
    签到地址: '无锡市某路1号大厦',
  });
  const hazards = f.hazardList.map((h) => ({
    发现日期: h.发现日期,
    隐患名称: h.隐患名称,
    整改期限: h.整改期限,
    隐患部位: h.隐患部位,
    隐患描述: h.隐患描述,
    tpbase64: h.tpbase64,
    tphz: h.tphz,
  }));
  const header = {
    rwdid: 501,
    dtid: 'DT9001',
    wbqyid: 88,
    syqyid: 301,
    wbtype: '季度',
    mbid: '0',
    dttype: '曳引驱动乘客电梯',
    reallifttype: '曳引与强制驱动电梯',
  };
  const photos = b
    ? [
        ...f.photos,
        ...f.signatures.map((s) => ({ tpbase64: s.tpbase64, tphz: '.png', bw: '', name: '' })),
      ]
    : [1001, 1002, 1004].map((userid) => ({ tpbase64: '', tphz: '', bw: '', name: '', userid }));
  const fields: Record<string, unknown> = {
    userid: '1001',
    jym: 'a1b2c3d4e5f60718',
    wbjson: [summary],
    yhjson: hazards,
    mainjson: [header],
    tpjson: photos,
    wcxjson: f.itemResults,
  };
  const order = b
    ? ['userid', 'jym', 'wbjson', 'yhjson', 'mainjson', 'tpjson', 'wcxjson']
    : ['userid', 'jym', 'mainjson', 'wbjson', 'yhjson', 'wcxjson', 'tpjson'];
  return order.map((k) => [k, fields[k]]);
}

/** The form-encoded body of those records, the plainest way: JSON.stringify and encodeURIComponent. */
export function plainBody(records: readonly [string, unknown][]): string {
  return records
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`,
    )
    .join('&');
}
