import zlib from 'node:zlib';
import { Area, DemoData, PORTS, SimReply, SimRequest, json } from '../core';
import { DemoWorker, dayText } from '../demo-data';

/** Where the maker's site serves its pictures. */
const PORTS_BASE = `http://127.0.0.1:${PORTS.maker}/`;

const FOUR_RATINGS = ['非常好', '好', '一般', '差'];

/** The item of the demo records that needs repair, and its hidden danger. */
export const REPAIR_ITEM = '手动紧急操作装置';

/** The maintenance items every demo record shows, one of each result. */
function recordItems(): Record<string, string>[] {
  return [
    { workitem: '机房、滑轮间环境', workcontent: '清洁，门窗完好，照明正常', workresult: '正常' },
    { workitem: REPAIR_ITEM, workcontent: '齐全，在指定位置', workresult: '需修理' },
    { workitem: '驱动主机', workcontent: '运行时无异常振动和异常声响', workresult: '手动填写' },
    { workitem: '制动器各销轴部位', workcontent: '润滑，动作灵活', workresult: '无此项' },
  ];
}

/** The signature pictures of a record, as the site joins them; one record has a trailing comma. */
function workPics(task: Record<string, any>): string {
  const id = String(task['id']);
  if (id === '803') return '';
  const pics = `${PORTS_BASE}pics/sign-${task['userid']}.png,${PORTS_BASE}pics/sign-crew.png`;
  return id === '802' ? `${pics},` : pics;
}

function tasksOf(data: DemoData): Record<string, any>[] {
  return Array.isArray(data['tasks']) ? data['tasks'] : [];
}

function liftOf(data: DemoData, dtid: unknown): Record<string, any> | undefined {
  const lifts: Record<string, any>[] = Array.isArray(data['lifts']) ? data['lifts'] : [];
  return lifts.find((l) => String(l['id']) === String(dtid));
}

/** The worker of a maker's-site request: `userid` and `token`, which carries the session's `jym`. */
function siteWorker(data: DemoData, fields: Record<string, any>): DemoWorker | undefined {
  return (data['workers'] as DemoWorker[]).find(
    (w) => String(w.ID) === String(fields['userid']) && w.jym === fields['token'],
  );
}

/** The worker's own unsigned task with the request's `id`. */
function unsignedTask(
  data: DemoData,
  fields: Record<string, any>,
): Record<string, any> | undefined {
  const w = siteWorker(data, fields);
  if (!w) return undefined;
  return tasksOf(data).find(
    (t) =>
      String(t['id']) === String(fields['id']) &&
      t['state'] === 'unsigned' &&
      String(t['userid']) === String(w.ID),
  );
}

function getRecordMsg(req: SimRequest, data: DemoData): SimReply {
  if (!siteWorker(data, req.fields))
    return json({ result: 0, message: '身份校验失败', data: null });
  const task = unsignedTask(data, req.fields);
  if (!task) return json({ result: 0, message: '未找到维保记录', data: null });
  const lift = liftOf(data, task['电梯id']);
  const worker = (data['workers'] as DemoWorker[]).find((w) => w.ID === task['userid']);
  return json({
    result: 1,
    message: '',
    data: {
      rwd: [
        {
          equipname: lift?.['设备名称'] ?? '',
          mainworker: worker?.UserName ?? '',
          worktype: task['自检类型'] || '半月',
          workendtime: task['维保日期'] ?? '',
          workpic: workPics(task),
        },
      ],
      jcx: recordItems(),
      zp: [],
    },
  });
}

function getYh(req: SimRequest, data: DemoData): SimReply {
  const task = unsignedTask(data, req.fields);
  if (!task || req.fields['workitem'] !== REPAIR_ITEM)
    return json({ result: 0, message: '无隐患记录', data: { yhinfo: [] } });
  return json({
    result: 1,
    message: '',
    data: {
      yhinfo: [
        {
          yhname: '盘车手轮缺失',
          ms: '盘车手轮未放置在机房指定位置',
          yhbeforepic: `${PORTS_BASE}pics/yh-before.png`,
          founddate: String(task['维保日期'] ?? dayText(-1)).split(' ')[0],
          zgqx: dayText(6),
          zgrq: '',
          zgcs: '',
          yhafterpic: '',
        },
      ],
    },
  });
}

/** Base64 text of a PNG file, without a data-URL prefix. */
function isPngBase64(text: unknown): boolean {
  return (
    typeof text === 'string' && text.startsWith('iVBORw0KGgo') && /^[A-Za-z0-9+/]+=*$/.test(text)
  );
}

function postRecord(req: SimRequest, data: DemoData): SimReply {
  const f = req.fields;
  if (!siteWorker(data, f)) return json({ result: 0, message: '身份校验失败' });
  const task = unsignedTask(data, f);
  if (!task) return json({ result: 0, message: '该任务已签名或不存在' });
  if (!FOUR_RATINGS.includes(f['fwtd']) || !FOUR_RATINGS.includes(f['fwzl']))
    return json({ result: 0, message: '评价无效' });
  const remark = String(f['remark'] ?? '');
  if (remark === '' || remark.length > 100) return json({ result: 0, message: '意见栏无效' });
  if (f['ext'] !== 'png' || !isPngBase64(f['imgcode']))
    return json({ result: 0, message: '签名图片无效' });
  task['state'] = 'signed';
  (data['signings'] as unknown[]).push({
    id: task['id'],
    fwtd: f['fwtd'],
    fwzl: f['fwzl'],
    remark,
  });
  return json({ result: 1, message: '提交成功' });
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([len, typed, crc]);
}

/** A small RGB PNG drawn by a pixel function. */
export function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (width * 3 + 1);
    rows[o] = 0;
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), o + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A signature-like wave on white, or a grey "photo" with a red mark. */
function picture(name: string): Buffer | undefined {
  if (name.startsWith('sign-')) {
    return png(250, 100, (x, y) =>
      Math.abs(y - (50 + 25 * Math.sin(x / 18))) < 2 ? [20, 20, 20] : [255, 255, 255],
    );
  }
  if (name.startsWith('yh-')) {
    return png(160, 120, (x, y) =>
      (x - 80) ** 2 + (y - 60) ** 2 < 400 ? [200, 30, 30] : [150, 150, 150],
    );
  }
  return undefined;
}

function pics(req: SimRequest): SimReply {
  const m = /^\/?pics\/([a-z0-9-]+)\.png$/.exec(req.path);
  const body = m ? picture(m[1]) : undefined;
  if (!body) return { status: 404, raw: 'no such picture' };
  return { raw: body, contentType: 'image/png' };
}

/** The maker's site: the finished record for the using unit's signing, its hidden dangers, the signing. */
export const makerArea: Area = {
  name: 'maker',
  seed(data) {
    data['signings'] = [];
  },
  routes: [
    { party: 'maker', op: 'LiftUserManager.asmx/getRecordMsg', handle: getRecordMsg },
    { party: 'maker', op: 'LiftUserManager.asmx/getYh', handle: getYh },
    { party: 'maker', op: 'LiftUserManager.asmx/PostRecord', handle: postRecord },
    { party: 'maker', op: 'pics/*', handle: pics },
  ],
};
