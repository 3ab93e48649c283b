import QRCode from 'qrcode';
import { Area, DemoData, SimRequest, reply } from '../core';
import { COMPANY, DemoWorker, dayText } from '../demo-data';
import { DENIED } from './refusals';

/** One lift of the demo company, with the fields the task rows copy from it. */
export interface DemoLift {
  id: number;
  使用登记编号: string;
  设备名称: string;
  设备所在地址: string;
  使用单位名称: string;
  使用企业id: number;
  电梯类型1: string;
  reallifttype: string;
  电梯模版id: number | string;
  /** What getCurrentRwdZjlx answers for the lift ('' for a lift with no type on record). */
  currentType: string;
  /** The label's area code (lifts whose registration code holds 320282). */
  areacode?: string;
}

/** One maintenance task: open (listed), or finished and waiting for the using unit's signature. */
export interface DemoTask {
  id: number;
  电梯id: number;
  /** The worker the task is assigned to. */
  userid: number;
  /** Due date, "yyyy-MM-dd 00:00:00". */
  维保任务截至日期: string;
  版本: string;
  自检类型: string;
  state: 'open' | 'unsigned' | 'signed';
  维保日期?: string;
  到梯时间?: string;
}

/** A lift whose first task the server is generating after `ActiveLift`. */
interface PendingFirstTask {
  dtid: number;
  userid: number;
  /** Lookups still answered with an empty list before the task appears. */
  emptyLookupsLeft: number;
}

/** The server's date some days from its today (China time). */
export const serverDay = dayText;

/** Whole days from the server's today to a "yyyy-MM-dd" date (negative when it is past). */
function daysFromToday(date: string): number {
  const ms = (t: string) =>
    Date.UTC(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10)));
  return Math.round((ms(date) - ms(serverDay(0))) / 86_400_000);
}

/** getRwdList's page size, as the main server pages it. */
export const RWD_PAGE_SIZE = 10;
export const CONTRACT_PAGE_SIZE = 10;
/** How many lookups after `ActiveLift` still find no task (the third poll finds it). */
export const FIRST_TASK_EMPTY_LOOKUPS = 2;
/** The lift that has no task until its first task is generated. */
export const LIFT_WITHOUT_TASK = 2006;

/** Where a printed label points; the first parameter is the lift id, whatever its name. */
const LABEL_BASE = 'http://ewm.lift.example.cn/lift';

const FLATS = '滨湖花园';

function lift(
  id: number,
  code: string,
  name: string,
  address: string,
  unit: string,
  kind: string,
  extra: Partial<DemoLift> = {},
): DemoLift {
  const escalator = kind === '自动扶梯与自动人行道';
  return {
    id,
    使用登记编号: code,
    设备名称: name,
    设备所在地址: address,
    使用单位名称: unit,
    使用企业id: 500 + (id % 7),
    电梯类型1: escalator ? '自动扶梯' : '乘客电梯',
    reallifttype: kind,
    电梯模版id: 0,
    currentType: '半月',
    ...extra,
  };
}

function demoLifts(): DemoLift[] {
  const traction = '曳引与强制驱动电梯';
  const lifts: DemoLift[] = [
    lift(
      2001,
      '31103202002019010001',
      '锦绣大厦1号梯',
      '无锡市梁溪区中山路333号',
      '锦绣物业管理有限公司',
      traction,
      { currentType: '季度' },
    ),
    lift(
      2002,
      '33103202002019010002',
      '万达广场3号扶梯',
      '无锡市滨湖区梁溪路35号',
      '万达商业管理有限公司',
      '自动扶梯与自动人行道',
    ),
    lift(
      2003,
      '31103202822019010003',
      '澄江花园2号梯',
      '江阴市澄江街道人民东路18号',
      '澄江物业服务有限公司',
      traction,
      { areacode: '320282', 电梯模版id: 7 },
    ),
    lift(
      2004,
      '31103205002019010004',
      '科技园A座货梯',
      '无锡市新吴区长江路7号',
      '新吴科技园管理处',
      '杂物电梯',
      { currentType: '' },
    ),
    lift(
      2005,
      '31103202812019010005',
      '江阴人民医院1号梯',
      '江阴市人民东路163号',
      '江阴市人民医院',
      traction,
    ),
    lift(
      2006,
      '31103202002019010006',
      '新建小区1号梯',
      '无锡市惠山区政和大道8号',
      '惠山物业有限公司',
      traction,
    ),
    lift(
      2007,
      '31103202822019010007',
      '长泾镇政府1号梯',
      '江阴市长泾镇河北街1号',
      '长泾镇人民政府',
      traction,
      { areacode: '320282' },
    ),
    lift(
      2008,
      '31103202002019010008',
      '太湖饭店2号梯',
      '无锡市滨湖区环湖路1号',
      '太湖饭店',
      '消防员电梯',
    ),
    lift(
      2009,
      '31103202002019010009',
      '南长街3号梯',
      '无锡市梁溪区南长街88号',
      '南长物业',
      traction,
    ),
  ];
  for (let n = 1; n <= 12; n++) {
    lifts.push(
      lift(
        2100 + n,
        `311032020020190101${String(n).padStart(2, '0')}`,
        `${FLATS}${n}号梯`,
        `无锡市滨湖区太湖大道${100 + n}号`,
        '滨湖花园物业',
        traction,
      ),
    );
  }
  return lifts;
}

function task(
  id: number,
  dtid: number,
  userid: number,
  dueInDays: number,
  extra: Partial<DemoTask> = {},
): DemoTask {
  return {
    id,
    电梯id: dtid,
    userid,
    维保任务截至日期: `${serverDay(dueInDays)} 00:00:00`,
    版本: '',
    自检类型: '半月',
    state: 'open',
    ...extra,
  };
}

function demoTasks(): DemoTask[] {
  const tasks: DemoTask[] = [
    // 张伟 (1001): three tasks due today, form B (lift and escalator) and form C (320282 code)
    task(501, 2001, 1001, 0, { 自检类型: '季度' }),
    task(502, 2002, 1001, 0),
    task(503, 2003, 1001, 0),
    // later: form C by its version field, a Jiangyin lift, an overdue task and a dozen more
    task(511, 2004, 1001, 3, { 版本: 'C', 自检类型: '' }),
    task(512, 2005, 1001, 1),
    task(513, 2101, 1001, -2),
  ];
  for (let n = 2; n <= 12; n++) tasks.push(task(512 + n, 2100 + n, 1001, n + 1));
  tasks.push(
    // 李娜 (1002): version B although the code holds 320282
    task(601, 2007, 1002, 0, { 版本: 'B' }),
    task(611, 2008, 1002, 5),
    // 王强 (1003): nothing today
    task(701, 2009, 1003, 7),
    // finished by 张伟, waiting for the using unit's signature
    task(801, 2008, 1001, -1, {
      state: 'unsigned',
      维保日期: `${serverDay(-1)} 15:20:00`,
      到梯时间: `${serverDay(-1)} 14:05:00`,
    }),
    task(802, 2009, 1001, -2, {
      state: 'unsigned',
      维保日期: `${serverDay(-2)} 10:40:00`,
      到梯时间: `${serverDay(-2)} 09:30:00`,
    }),
    task(803, 2102, 1001, -4, {
      state: 'unsigned',
      维保日期: `${serverDay(-4)} 16:00:00`,
      到梯时间: `${serverDay(-4)} 15:10:00`,
    }),
  );
  return tasks;
}

/** Lift contracts that end soon, per worker. */
function demoContracts(): { userid: number; dtid: number; endInDays: number }[] {
  return [
    { userid: 1001, dtid: 2001, endInDays: 12 },
    { userid: 1001, dtid: 2008, endInDays: 20 },
    { userid: 1001, dtid: 2104, endInDays: 28 },
  ];
}

/** The label texts: one per lift, and a few that a scan must refuse. */
export function labelTexts(lifts: DemoLift[]): Record<string, string> {
  const labels: Record<string, string> = {};
  for (const l of lifts) {
    labels[String(l.id)] =
      `${LABEL_BASE}?liftid=${l.id}&code=${l.使用登记编号}` +
      (l.areacode ? `&areacode=${l.areacode}` : '');
  }
  const c1 = '31103202002019010001';
  const c3 = '31103202822019010003';
  Object.assign(labels, {
    // no "code=" in lower case anywhere
    'wrong-code': `${LABEL_BASE}?liftid=2001&serial=${c1}`,
    'upper-code': `${LABEL_BASE}?liftid=2001&CODE=${c1}`,
    // holds "code=" but cannot be read
    'no-lift-id': `${LABEL_BASE}?liftid=&code=${c1}`,
    'code-first': `${LABEL_BASE}?code=${c1}&liftid=2001`,
    'only-areacode': `${LABEL_BASE}?liftid=2001&areacode=320282`,
    'no-query': `${LABEL_BASE}/code=${c1}`,
    // a 320282 code without its area code
    'no-areacode': `${LABEL_BASE}?liftid=2003&code=${c3}`,
    'empty-areacode': `${LABEL_BASE}?liftid=2003&code=${c3}&areacode=`,
  });
  return labels;
}

function workerBy(data: DemoData, userid: unknown, jym: unknown): DemoWorker | undefined {
  return (data['workers'] as DemoWorker[]).find(
    (w) => String(w.ID) === String(userid) && w.jym === jym,
  );
}

function liftOf(data: DemoData, dtid: unknown): DemoLift | undefined {
  return (data['lifts'] as DemoLift[]).find((l) => String(l.id) === String(dtid));
}

/** Days from the server's today to the task's due date. */
function dueIn(t: DemoTask): number {
  return daysFromToday(t.维保任务截至日期.slice(0, 10));
}

/** The task as the main server lists it: the task's own fields and its lift's. */
function row(data: DemoData, t: DemoTask, rowNum: number): Record<string, unknown> {
  const l = liftOf(data, t.电梯id);
  const days = dueIn(t);
  const base: Record<string, unknown> = {
    rowNum,
    id: t.id,
    电梯id: t.电梯id,
    设备名称: l?.设备名称 ?? '',
    使用登记编号: l?.使用登记编号 ?? '',
    设备所在地址: l?.设备所在地址 ?? '',
    使用单位名称: l?.使用单位名称 ?? '',
  };
  if (t.state === 'unsigned') return { ...base, 维保日期: t.维保日期, 到梯时间: t.到梯时间 };
  return {
    ...base,
    维保任务截至日期: t.维保任务截至日期,
    有效天数: String(Math.max(days, 0)),
    是否超期: days < 0 ? '已超期' : '未超期',
    版本: t.版本,
    自检类型: t.自检类型,
    电梯模版id: l?.电梯模版id ?? 0,
    电梯类型1: l?.电梯类型1 ?? '',
    reallifttype: l?.reallifttype ?? '',
    维保企业id: COMPANY.CompanyID,
    使用企业id: l?.使用企业id ?? '',
  };
}

function byDue(a: DemoTask, b: DemoTask): number {
  return a.维保任务截至日期.localeCompare(b.维保任务截至日期) || a.id - b.id;
}

function page<T>(list: T[], pageindex: unknown, size: number): { rows: T[]; offset: number } {
  const p = Math.max(1, Math.floor(Number(pageindex)) || 1);
  const offset = (p - 1) * size;
  return { rows: list.slice(offset, offset + size), offset };
}

/** getRwdList: Timespan 0 lists the tasks due today; 1 to 15 the overdue ones and those due in so many days. */
function getRwdList(req: SimRequest, data: DemoData) {
  const f = req.fields;
  if (!workerBy(data, f['Userid'], f['jym'])) return DENIED();
  const span = Number(f['Timespan']);
  if (!Number.isInteger(span) || span < 0 || span > 15) return reply(0, [], '参数错误');
  const filter = String(f['Sbmc'] ?? '');
  const list = (data['tasks'] as DemoTask[])
    .filter((t) => t.state === 'open' && String(t.userid) === String(f['Selectuserid']))
    .filter((t) => {
      const days = dueIn(t);
      if (span === 0) return days === 0;
      return days < 0 || (days > 0 && days <= span);
    })
    .filter((t) => {
      if (!filter) return true;
      const l = liftOf(data, t.电梯id);
      return !!l && (l.设备名称.includes(filter) || l.使用登记编号.includes(filter));
    })
    .sort(byDue);
  const { rows, offset } = page(list, f['Pageindex'], RWD_PAGE_SIZE);
  return reply(
    1,
    rows.map((t, i) => row(data, t, offset + i + 1)),
    '',
  );
}

function unUserSignRwdList(req: SimRequest, data: DemoData) {
  const f = req.fields;
  if (!workerBy(data, f['userid'], f['jym'])) return DENIED();
  const limit = Math.max(1, Number(f['limit']) || 20);
  const list = (data['tasks'] as DemoTask[])
    .filter((t) => t.state === 'unsigned' && String(t.userid) === String(f['userid']))
    .sort((a, b) => String(b.维保日期).localeCompare(String(a.维保日期)));
  const { rows, offset } = page(list, f['pageindex'], limit);
  return reply(
    1,
    rows.map((t, i) => row(data, t, offset + i + 1)),
    '',
  );
}

function getCurrentRwdZjlx(req: SimRequest, data: DemoData) {
  const l = liftOf(data, req.fields['dtid']);
  if (!l || String(req.fields['qyid']) !== String(COMPANY.CompanyID))
    return reply(0, '', '未找到该电梯');
  return reply(1, l.currentType, '');
}

function getRwdByDtId(req: SimRequest, data: DemoData) {
  const f = req.fields;
  if (!workerBy(data, f['userid'], f['jym'])) return DENIED();
  const dtid = String(f['dtid'] ?? '');
  if (!dtid || !liftOf(data, dtid)) return reply(0, [], '未找到该电梯');
  const pending = (data['pendingFirstTasks'] as PendingFirstTask[]).find(
    (p) => String(p.dtid) === dtid,
  );
  if (pending) {
    if (pending.emptyLookupsLeft > 0) pending.emptyLookupsLeft -= 1;
    else {
      (data['tasks'] as DemoTask[]).push(
        task(9000 + (pending.dtid % 1000), pending.dtid, pending.userid, 0),
      );
      data['pendingFirstTasks'] = (data['pendingFirstTasks'] as PendingFirstTask[]).filter(
        (p) => p !== pending,
      );
    }
  }
  const open = (data['tasks'] as DemoTask[])
    .filter((t) => t.state === 'open' && String(t.电梯id) === dtid)
    .sort(byDue);
  return reply(
    1,
    open.map((t, i) => row(data, t, i + 1)),
    '',
  );
}

function activeLift(req: SimRequest, data: DemoData) {
  const f = req.fields;
  const w = workerBy(data, f['userid'], f['jym']);
  if (!w) return DENIED();
  const l = liftOf(data, f['dtid']);
  if (!l || String(f['qyid']) !== String(w.CompanyID)) return reply(0, [], '未找到该电梯');
  const hasTask = (data['tasks'] as DemoTask[]).some(
    (t) => t.state === 'open' && t.电梯id === l.id,
  );
  const pending = (data['pendingFirstTasks'] as PendingFirstTask[]).some((p) => p.dtid === l.id);
  if (hasTask || pending) return reply(0, [], '该电梯已有任务单，无需重复生成');
  (data['pendingFirstTasks'] as PendingFirstTask[]).push({
    dtid: l.id,
    userid: w.ID,
    emptyLookupsLeft: FIRST_TASK_EMPTY_LOOKUPS,
  });
  return reply(1, [], '任务单生成中');
}

function getLift(req: SimRequest, data: DemoData) {
  const text = String(req.fields['liftinfo'] ?? '');
  const limit = Math.max(1, Number(req.fields['limit']) || 20);
  const list = (data['lifts'] as DemoLift[]).filter(
    (l) =>
      !text ||
      l.设备名称.includes(text) ||
      l.使用登记编号.includes(text) ||
      l.设备所在地址.includes(text),
  );
  const { rows } = page(list, req.fields['pageindex'], limit);
  return reply(
    1,
    rows.map((l) => ({ id: l.id, 设备代码: l.使用登记编号, 设备地址: l.设备所在地址 })),
    '',
  );
}

function getLiftContract(req: SimRequest, data: DemoData) {
  const f = req.fields;
  if (!workerBy(data, f['userid'], f['jym'])) return DENIED();
  const list = (data['liftContracts'] as ReturnType<typeof demoContracts>)
    .filter((c) => String(c.userid) === String(f['userid']))
    .sort((a, b) => a.endInDays - b.endInDays);
  const { rows } = page(list, f['pageindex'], CONTRACT_PAGE_SIZE);
  return reply(
    1,
    rows.map((c) => {
      const l = liftOf(data, c.dtid);
      return {
        设备名称: l?.设备名称 ?? '',
        单位名称: l?.使用单位名称 ?? '',
        设备所在地址: l?.设备所在地址 ?? '',
        使用登记编号: l?.使用登记编号 ?? '',
        endtime: `${serverDay(c.endInDays)} 00:00:00`,
      };
    }),
    '',
  );
}

function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string,
  );
}

/** The printable labels: labels/ (a page of all), labels/<name>.png, labels/<name>.txt. */
async function labels(req: SimRequest, data: DemoData) {
  const texts = labelTexts(data['lifts'] as DemoLift[]);
  const name = req.path.replace(/^\/labels\/?/, '');
  if (name === '' || name === 'index.html') {
    const items = Object.entries(texts)
      .map(
        ([n, t]) =>
          `<figure><img src="${encodeURIComponent(n)}.png" width="200" alt=""><figcaption>${escapeHtml(n)}<br><code>${escapeHtml(t)}</code></figcaption></figure>`,
      )
      .join('\n');
    return {
      raw: `<!doctype html><meta charset="utf-8"><title>电梯二维码</title>${items}`,
      contentType: 'text/html; charset=utf-8',
    };
  }
  const m = /^(.+)\.(png|txt)$/.exec(decodeURIComponent(name));
  const text = m ? texts[m[1]] : undefined;
  if (!m || text === undefined) return { status: 404, raw: 'no such label' };
  if (m[2] === 'txt') return { raw: text };
  const png = await QRCode.toBuffer(text, {
    type: 'png',
    margin: 4,
    width: 360,
    errorCorrectionLevel: 'M',
  });
  return { raw: png, contentType: 'image/png', headers: { 'Cache-Control': 'no-store' } };
}

/** The simulator's area for the maintenance tasks, lifts and their QR labels. */
export const tasksArea: Area = {
  name: 'tasks',
  seed(data) {
    data['lifts'] = demoLifts();
    data['tasks'] = demoTasks();
    data['pendingFirstTasks'] = [];
    data['liftContracts'] = demoContracts();
  },
  routes: [
    { party: 'main', op: 'getRwdList', handle: getRwdList },
    { party: 'main', op: 'UnUserSignRwdList', handle: unUserSignRwdList },
    { party: 'main', op: 'getCurrentRwdZjlx', handle: getCurrentRwdZjlx },
    { party: 'main', op: 'getRwdByDtId', handle: getRwdByDtId },
    { party: 'main', op: 'ActiveLift', handle: activeLift },
    { party: 'main', op: 'getLift', handle: getLift },
    { party: 'main', op: 'getLiftContract', handle: getLiftContract },
    { party: 'other', op: 'labels/*', handle: labels },
    { party: 'other', op: 'labels', handle: labels },
  ],
};
