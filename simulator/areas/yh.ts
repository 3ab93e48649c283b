import { Area, DemoData, SimRequest, SimReply, reply } from '../core';
import { COMPANY, dayText, workerOf } from '../demo-data';
import { DENIED } from './refusals';

/** One hidden danger as the main server keeps it: the listed fields and who maintains the lift. */
export interface DemoHazard {
  id: number;
  隐患名称: string;
  隐患部位: string;
  设备名称: string;
  使用单位名称: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  发现日期: string;
  设备所在地址: string;
  隐患描述: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  整改期限: string;
  隐患图片: string;
  /** The maintainer the hidden danger is listed for (`selectuserid`). */
  userid: number;
  qyid: number;
  /** Closed by an accepted `UpdateYhById`; closed ones are no longer listed. */
  closed: boolean;
}

/** One accepted close-out, kept for the tests to read. */
export interface ReceivedRectification {
  id: string;
  userid: string;
  /** The form fields exactly as posted. */
  fields: Record<string, string>;
  measures: string;
  date: string;
  photos: { tpbase64: string; tphz: string }[];
}

/** The maker's web origin of the demo settings, which the main server puts before some pictures. */
export const DEMO_MAKER_ORIGIN = 'http://127.0.0.1:8604';
/** Where the simulator serves hidden-danger pictures. */
export const YH_PICTURE_BASE = 'http://127.0.0.1:8606/yh-pictures/';

/** How many open hidden dangers each demo maintainer has. */
export const YH_COUNTS: Record<number, number> = { 1001: 27, 1002: 3, 1003: 0 };
/** 张伟's first hidden dangers: no picture, a picture the simulator serves, one behind the origin. */
export const YH_NO_PICTURE = 3001;
export const YH_SERVED_PICTURE = 3002;
export const YH_ORIGIN_PICTURE = 3003;

const LIFTS: [string, string, string][] = [
  ['锦绣大厦1号梯', '无锡市梁溪区中山路333号', '锦绣物业管理有限公司'],
  ['万达广场3号扶梯', '无锡市滨湖区梁溪路35号', '万达商业管理有限公司'],
  ['澄江花园2号梯', '江阴市澄江街道人民东路18号', '澄江物业服务有限公司'],
  ['科技园A座货梯', '无锡市新吴区长江路7号', '新吴科技园管理处'],
  ['江阴人民医院1号梯', '江阴市人民东路163号', '江阴市人民医院'],
  ['太湖饭店2号梯', '无锡市滨湖区环湖路1号', '太湖饭店'],
];

const FINDINGS: [string, string, string][] = [
  ['门锁回路接触不良', '层门', '三楼层门门锁触点氧化，偶发开门停梯'],
  ['曳引钢丝绳磨损', '曳引系统', '钢丝绳局部断丝，需跟踪检查'],
  ['轿厢照明损坏', '轿厢', '轿顶照明两盏不亮'],
  ['应急电源失效', '控制柜', '停电测试时应急照明不足1小时'],
  ['层门地坎变形', '层门', '一楼地坎被推车撞击变形'],
  ['缓冲器油位不足', '底坑', '对重侧缓冲器油位低于下限'],
  ['对讲装置失灵', '轿厢', '轿厢与值班室无法通话'],
  ['底坑积水', '底坑', '底坑有约5厘米积水'],
  ['制动器间隙过大', '曳引系统', '制动闸瓦间隙超过0.7毫米'],
];

/** A small picture of a hidden danger, as the server stores it. */
function pictureSvg(id: string): string {
  const label = id.replace(/[^0-9A-Za-z-]/g, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
    '<rect width="320" height="200" fill="#5b7fa6"/><rect x="40" y="30" width="240" height="140" fill="#e8c547"/>' +
    `<text x="160" y="110" font-size="28" text-anchor="middle" fill="#333">YH ${label}</text></svg>`
  );
}

function hazard(id: number, userid: number, n: number, picture = ''): DemoHazard {
  const [name, part, description] = FINDINGS[n % FINDINGS.length];
  const [liftName, address, unit] = LIFTS[n % LIFTS.length];
  return {
    id,
    隐患名称: name,
    隐患部位: part,
    设备名称: liftName,
    使用单位名称: unit,
    发现日期: `${dayText(-1 - n)} 09:${String(10 + (n % 50)).padStart(2, '0')}:00`,
    设备所在地址: address,
    隐患描述: description,
    整改期限: `${dayText(14 - n)} 00:00:00`,
    隐患图片: picture,
    userid,
    qyid: COMPANY.CompanyID,
    closed: false,
  };
}

function demoHazards(): DemoHazard[] {
  const list: DemoHazard[] = [];
  let id = 3001;
  for (const [user, count] of Object.entries(YH_COUNTS)) {
    for (let n = 0; n < count; n++, id++) {
      let picture = n % 2 === 1 ? `${YH_PICTURE_BASE}${id}.svg` : '';
      if (id === YH_NO_PICTURE) picture = '';
      if (id === YH_SERVED_PICTURE) picture = `${YH_PICTURE_BASE}${id}.svg`;
      if (id === YH_ORIGIN_PICTURE) picture = `${DEMO_MAKER_ORIGIN}${YH_PICTURE_BASE}${id}.svg`;
      list.push(hazard(id, Number(user), n, picture));
    }
  }
  // A hidden danger of another company's member, never listed for the demo company.
  list.push({ ...hazard(3900, 2001, 0), qyid: 99 });
  return list;
}

/** The listed fields of a hidden danger, without the server's own bookkeeping. */
function listing(h: DemoHazard): Record<string, unknown> {
  const { userid: _u, qyid: _q, closed: _c, ...shown } = h;
  return shown;
}

function hazards(data: DemoData): DemoHazard[] {
  return data['hazards'] as DemoHazard[];
}

/** getYhList: the open hidden dangers of one maintainer of the company, matching the keyword. */
function getYhList(req: SimRequest, data: DemoData): SimReply {
  const f = req.fields;
  const w = workerOf(data, f);
  if (!w) return DENIED();
  if (String(f['qyid'] ?? '') !== String(w.CompanyID)) return reply(0, [], '企业信息错误');
  const keyword = String(f['keyword'] ?? '');
  const limit = Math.max(1, Math.floor(Number(f['limit'])) || 20);
  const pageindex = Math.max(1, Math.floor(Number(f['pageindex'])) || 1);
  const list = hazards(data)
    .filter(
      (h) =>
        !h.closed && h.qyid === w.CompanyID && String(h.userid) === String(f['selectuserid'] ?? ''),
    )
    .filter(
      (h) =>
        !keyword ||
        [h.隐患名称, h.设备名称, h.设备所在地址, h.使用单位名称].some((t) => t.includes(keyword)),
    )
    .sort((a, b) => b.发现日期.localeCompare(a.发现日期) || a.id - b.id);
  const offset = (pageindex - 1) * limit;
  return reply(1, list.slice(offset, offset + limit).map(listing), '');
}

function hazardOf(data: DemoData, companyId: number, id: unknown): DemoHazard | undefined {
  return hazards(data).find((h) => String(h.id) === String(id ?? '') && h.qyid === companyId);
}

function getYhById(req: SimRequest, data: DemoData): SimReply {
  const w = workerOf(data, req.fields);
  if (!w) return DENIED();
  const h = hazardOf(data, w.CompanyID, req.fields['id']);
  if (!h) return reply(0, [], '未找到该隐患');
  return reply(1, [listing(h)], '');
}

function parseList(text: unknown): unknown[] | undefined {
  try {
    const v = JSON.parse(String(text ?? ''));
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** UpdateYhById: closes an open hidden danger with the measures, the date and at least one photo. */
function updateYhById(req: SimRequest, data: DemoData): SimReply {
  const f = req.fields;
  const w = workerOf(data, f);
  if (!w) return DENIED();
  const h = hazardOf(data, w.CompanyID, f['id']);
  if (!h) return reply(0, [], '未找到该隐患');
  if (h.closed) return reply(0, [], '该隐患已销项');
  const content = parseList(f['contentjson']);
  const photos = parseList(f['tpjson']);
  const record = content?.length === 1 ? (content[0] as Record<string, unknown>) : undefined;
  const measures = record?.['整改措施'];
  const date = record?.['整改日期'];
  if (
    typeof measures !== 'string' ||
    measures === '' ||
    typeof date !== 'string' ||
    !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(date)
  ) {
    return reply(0, [], 'contentjson格式错误');
  }
  const pictures = (photos ?? []) as { tpbase64?: unknown; tphz?: unknown }[];
  if (
    pictures.length === 0 ||
    pictures.some(
      (p) => typeof p?.tpbase64 !== 'string' || p.tpbase64 === '' || typeof p.tphz !== 'string',
    )
  ) {
    return reply(0, [], 'tpjson格式错误');
  }
  h.closed = true;
  (data['yhReports'] as ReceivedRectification[]).push({
    id: String(f['id']),
    userid: String(w.ID),
    fields: { ...f },
    measures,
    date,
    photos: pictures.map((p) => ({ tpbase64: String(p.tpbase64), tphz: String(p.tphz) })),
  });
  return reply(1, [], '销项成功');
}

function picture(req: SimRequest): SimReply {
  const m = /^\/yh-pictures\/([^/]+)\.svg$/.exec(req.path);
  if (!m) return { status: 404, raw: 'no such picture' };
  return {
    raw: pictureSvg(decodeURIComponent(m[1])),
    contentType: 'image/svg+xml',
    headers: { 'Cache-Control': 'no-store' },
  };
}

/** The simulator's area for hidden dangers (the on-site check of a repair order is the repair area's). */
export const yhArea: Area = {
  name: 'yh',
  seed(data) {
    data['hazards'] = demoHazards();
    data['yhReports'] = [];
  },
  routes: [
    { party: 'main', op: 'getYhList', handle: getYhList },
    { party: 'main', op: 'getYhById', handle: getYhById },
    { party: 'main', op: 'UpdateYhById', handle: updateYhById },
    { party: 'other', op: 'yh-pictures/*', handle: picture },
  ],
};
