/*
 * Answers the special-inspection calls from demo data held in memory. Seeding puts four entries
 * into the shared data: the templates, the submitted inspections, the template and lift pairs
 * already inspected, and the last id given out; the handlers read these without a check, so
 * seeding has to come first. PostTask adds an inspection and its pair, the list and detail calls
 * read it back for the worker who sent it, and PostAssgin marks it signed, which takes it off the
 * unsigned list. Refusals by these handlers are normal replies with result 0 and a message, and
 * they leave the stored data as it was.
 */
import { Area, DemoData, SimReply, SimRequest, reply } from '../core';
import { dayText, workerOf } from '../demo-data';
import type { DemoLift } from './tasks';
import { PLATFORM_DENIED } from './refusals';

/** Where the platform server serves the pictures of submitted inspections. */
export const CHECK_FILES_BASE = 'http://127.0.0.1:8602/files/check/';

/** One item of a template, as the platform server lists it. */
export interface DemoCheckItem {
  /**
   * Decides how the other fields are used: '检查项' is a choice from CkResult, '拍照' asks for a photo
   * and '备注' for a remark.
   */
  ChType: string;
  CkItem: string;
  CkContent: string;
  /**
   * The choices, separated by commas, and empty for photos and remarks. A choice may itself be
   * empty, as in '有效,,无效'.
   */
  CkResult: string;
  /**
   * The demo data mixes true, 1, 0 and '' here, so a reader has to go by truthiness and not
   * compare with one value.
   */
  IsMust: boolean | number | string;
}

export interface DemoCheckTemplate {
  ID: number;
  TName: string;
  StartDate: string;
  /**
   * May be empty, as in the second template.
   */
  EndDate: string;
  Remark: string;
  Items: DemoCheckItem[];
}

/** A submitted inspection; listed as unsigned until the using unit's assessment arrives. */
export interface DemoCheckTask {
  /**
   * Demo inspections have 901 to 913, 980 and 981; submitted ones count up from 1001, so the two
   * ranges do not meet. Pictures are found by this id as well.
   */
  ID: number;
  /** The worker who sent it. */
  userid: number;
  /**
   * The template and lift ids are kept for the server side; the list rows leave them out.
   */
  templateId: number;
  liftId: number;
  TName: string;
  DevCode: string;
  useUnit: string;
  /**
   * Kept with slashes and leading zeros. The list sorts these as text, so a time written in
   * another form would land in the wrong place.
   */
  maiStartTime: string;
  maiEndTime: string;
  WbUserNames: string;
  Devaddr: string;
  /**
   * The answer is spelled Ckresult here but CkResult in a template; the two keys are not
   * interchangeable.
   */
  WbItems: { CkItem: unknown; CkContent: unknown; Ckresult: unknown }[];
  /**
   * MaterialUrl is empty for a record without a picture; otherwise its last part is a key of
   * pictures.
   */
  Records: { Partname: unknown; MaterialUrl: string }[];
  /** The stored pictures by file name, Base64. */
  pictures: Record<string, { base64: string; type: string }>;
  /**
   * Set by PostAssgin together with the two fields below, and not taken back by any operation
   * here.
   */
  signed: boolean;
  Assessment?: string;
  DevUserSignUrlBase64?: string;
}

/** The lift inspected under the first template before the demo starts. */
export const INSPECTED_LIFT = 2005;
export const TEMPLATE_WITH_PHOTOS = 301;
export const TEMPLATE_WITHOUT_PHOTOS = 302;
/** Unsigned inspections of 张伟 in the demo data: two full pages of 5 and a third of 3. */
export const DEMO_UNSIGNED_COUNT = 13;

/**
 * PostAssgin accepts exactly these texts and refuses others.
 */
export const ASSESSMENTS = ['非常好', '好', '一般', '差'];

/** An 8×8 blue PNG: the pictures of the demo inspections. */
const DEMO_PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPwmvAIK2IYWhIAOU1vAccFRq8AAAAASUVORK5CYII=';

/**
 * Built when seeding, because the periods are relative to today: the first template runs from 30
 * days back to 60 days ahead.
 */
function demoTemplates(): DemoCheckTemplate[] {
  return [
    {
      ID: TEMPLATE_WITH_PHOTOS,
      TName: '电梯安全专项检查',
      StartDate: `${dayText(-30)} 00:00:00`,
      EndDate: `${dayText(60)} 23:59:59`,
      Remark: '检查电梯安全运行状况',
      Items: [
        {
          ChType: '检查项',
          CkItem: '轿厢照明',
          CkContent: '轿厢照明及应急照明正常',
          CkResult: '正常,异常',
          IsMust: 0,
        },
        { ChType: '拍照', CkItem: '机房', CkContent: '', CkResult: '', IsMust: true },
        {
          ChType: '检查项',
          CkItem: '紧急报警装置',
          CkContent: '与值班室通话清晰',
          CkResult: '有效,,无效',
          IsMust: 0,
        },
        { ChType: '备注', CkItem: '现场说明', CkContent: '记录现场情况', CkResult: '', IsMust: 1 },
        { ChType: '拍照', CkItem: '轿厢内部', CkContent: '', CkResult: '', IsMust: 0 },
        {
          ChType: '检查项',
          CkItem: '层门门锁',
          CkContent: '锁紧元件啮合不小于7mm',
          CkResult: '合格,不合格',
          IsMust: '',
        },
      ],
    },
    {
      ID: TEMPLATE_WITHOUT_PHOTOS,
      TName: '节前电梯专项检查',
      StartDate: `${dayText(-5)} 00:00:00`,
      EndDate: '',
      Remark: '',
      Items: [
        {
          ChType: '检查项',
          CkItem: '制动器',
          CkContent: '制动可靠',
          CkResult: '正常,异常',
          IsMust: 0,
        },
        {
          ChType: '检查项',
          CkItem: '安全回路',
          CkContent: '各安全开关动作有效',
          CkResult: '正常,异常',
          IsMust: 0,
        },
      ],
    },
  ];
}

/** The platform server's time texts use "/" in the date. */
function slashed(text: string): string {
  // Replaces each hyphen in the text. The time of day has none, and a text that already uses
  // slashes comes back unchanged.
  return text.replace(/-/g, '/');
}

function demoTasks(lifts: DemoLift[]): DemoCheckTask[] {
  const tasks: DemoCheckTask[] = [];
  // Starts again at the first lift when n goes past the last one, so fewer lifts than inspections
  // are enough, but at least one is needed.
  const pick = (n: number) => lifts[n % lifts.length];
  for (let n = 1; n <= DEMO_UNSIGNED_COUNT; n++) {
    const l = pick(n);
    const id = 900 + n;
    // Number n lies n days back, so 901 is the newest and the list, sorted newest first, shows the
    // ids in rising order.
    const day = slashed(dayText(-n));
    // The first record's address must end in a key of pictures: for inspection 901 it is
    // 901/1.png, and the picture is stored under '1.png'. The second record has an empty address,
    // the case of a record without a picture.
    tasks.push({
      ID: id,
      userid: 1001,
      templateId: TEMPLATE_WITH_PHOTOS,
      liftId: l.id,
      TName: '电梯安全专项检查',
      DevCode: l.使用登记编号,
      // one row without using unit and address, to show the "--" of empty values
      useUnit: n === 2 ? '' : l.使用单位名称,
      Devaddr: n === 2 ? '' : `${l.设备所在地址}附近`,
      maiStartTime: `${day} 09:10:11`,
      maiEndTime: `${day} 09:40:00`,
      WbUserNames: '张伟',
      WbItems: [
        { CkItem: '轿厢照明', CkContent: '轿厢照明及应急照明正常', Ckresult: '正常' },
        {
          CkItem: '紧急报警装置',
          CkContent: '与值班室通话清晰',
          Ckresult: n % 2 ? '有效' : '无效',
        },
        { CkItem: '层门门锁', CkContent: '锁紧元件啮合不小于7mm', Ckresult: '合格' },
      ],
      Records: [
        { Partname: '机房', MaterialUrl: `${CHECK_FILES_BASE}${id}/1.png` },
        { Partname: '轿厢内部', MaterialUrl: '' },
      ],
      pictures: { '1.png': { base64: DEMO_PICTURE, type: 'image/png' } },
      signed: false,
    });
  }
  // one already signed, and one of another worker: neither is 张伟's to assess
  const l = pick(0);
  const day = slashed(dayText(-20));
  const done = {
    ...tasks[0],
    ID: 980,
    liftId: l.id,
    DevCode: l.使用登记编号,
    maiStartTime: `${day} 10:00:00`,
    signed: true,
  };
  // The copies are shallow: they share the nested items, records and pictures with inspections 901
  // and 902, so a change to one of those objects would show in both.
  tasks.push(done, { ...tasks[1], ID: 981, userid: 1002, WbUserNames: '李娜' });
  return tasks;
}

/** The parameters of a request: a GET's query (or, for the simulator's own tests, its fields). */
function params(req: SimRequest): Record<string, any> {
  // The query is spread last, so it wins when a name occurs in both.
  return { ...req.fields, ...req.query };
}

function liftByCode(data: DemoData, code: unknown): DemoLift | undefined {
  // Compared as text. A missing code becomes an empty text, so the lookup does not throw and
  // normally ends as an unknown lift.
  return (data['lifts'] as DemoLift[]).find((l) => l.使用登记编号 === String(code ?? ''));
}

function isInspected(data: DemoData, templateId: unknown, liftId: unknown): boolean {
  // Ids from a request are text while the stored ones are numbers: '301' has to match 301, hence
  // the conversion on both sides.
  return (data['checkInspected'] as { templateId: number; liftId: number }[]).some(
    (x) => String(x.templateId) === String(templateId) && String(x.liftId) === String(liftId),
  );
}

function getSpeTemplate(req: SimRequest, data: DemoData): SimReply {
  if (!workerOf(data, params(req))) return PLATFORM_DENIED();
  // The round trip through JSON makes a deep copy, so changing the answer cannot change the stored
  // templates.
  return reply(1, JSON.parse(JSON.stringify(data['checkTemplates'])));
}

/**
 * Checks the worker, then the template, then the lift, and the first failure decides the message.
 * An inspected lift is not refused: it is answered with IsWork true.
 */
function isWork(req: SimRequest, data: DemoData): SimReply {
  const p = params(req);
  if (!workerOf(data, p)) return PLATFORM_DENIED();
  const template = (data['checkTemplates'] as DemoCheckTemplate[]).find(
    (t) => String(t.ID) === String(p['templateId']),
  );
  if (!template) return reply(0, null, '专项检查任务不存在');
  const l = liftByCode(data, p['devCode']);
  if (!l) return reply(0, null, '未找到该电梯');
  return reply(1, {
    LiftId: l.id,
    LiftName: l.设备名称,
    devCode: l.使用登记编号,
    LiftType: l.reallifttype,
    Addr: l.设备所在地址,
    useUnit: l.使用单位名称,
    IsWork: isInspected(data, template.ID, l.id),
  });
}

/**
 * Picks the fields a list row shows and leaves out the owner, the signed flag, the records and the
 * Base64 pictures, which would make each page large.
 */
function row(t: DemoCheckTask) {
  const { ID, TName, DevCode, useUnit, maiStartTime, maiEndTime, WbUserNames, Devaddr } = t;
  return { ID, TName, DevCode, useUnit, maiStartTime, maiEndTime, WbUserNames, Devaddr };
}

function getSpecTaskList(req: SimRequest, data: DemoData): SimReply {
  const p = params(req);
  const w = workerOf(data, p);
  if (!w) return PLATFORM_DENIED();
  // Only the unsigned list is served; a missing IsSigned is refused like a wrong one.
  if (String(p['IsSigned'] ?? '') !== '0') return reply(0, null, '参数错误');
  // A missing, unreadable or zero limit becomes 5, a negative one 1.
  const limit = Math.max(1, Number(p['limit']) || 5);
  // Fractions are cut, so 2.7 is page 2; zero, a negative or an unreadable page becomes page 1.
  const page = Math.max(1, Math.floor(Number(p['page'])) || 1);
  const search = p['devCode'] === undefined ? '' : String(p['devCode']);
  // filter makes a new array, so sorting it does not reorder the stored inspections. Newest come
  // first, and the higher ID decides between equal times, which keeps the order the same from one
  // page to the next.
  const list = (data['checkTasks'] as DemoCheckTask[])
    .filter((t) => !t.signed && t.userid === w.ID && (search === '' || t.DevCode.includes(search)))
    .sort((a, b) => b.maiStartTime.localeCompare(a.maiStartTime) || b.ID - a.ID);
  // With 13 rows and a limit of 5, page 3 is slice(10, 15) and gives 3 rows, and page 4 is
  // slice(15, 20) and gives an empty list, which is still a success.
  const rows = list.slice((page - 1) * limit, page * limit).map(row);
  // The total counts what the search found on all pages, not just the rows of this one.
  return reply(1, { list: rows, total: list.length });
}

function getSpecTaskInfo(req: SimRequest, data: DemoData): SimReply {
  const p = params(req);
  const w = workerOf(data, p);
  if (!w) return PLATFORM_DENIED();
  // Another worker's inspection is answered as not existing. The signed flag is not looked at, so
  // details stay readable after signing.
  const t = (data['checkTasks'] as DemoCheckTask[]).find(
    (x) => String(x.ID) === String(p['Id']) && x.userid === w.ID,
  );
  if (!t) return reply(0, null, '专项检查记录不存在');
  // The name, type and address come from the lift as it is now, with empty texts when it is not
  // found; the code and the using unit are those kept with the inspection.
  const l = (data['lifts'] as DemoLift[]).find((x) => x.id === t.liftId);
  return reply(1, {
    lift: {
      设备名称: l?.设备名称 ?? '',
      DevCode: t.DevCode,
      reallifttype: l?.reallifttype ?? '',
      设备所在地址: l?.设备所在地址 ?? '',
      useUnit: t.useUnit,
    },
    WbItems: JSON.stringify(t.WbItems),
    Records: JSON.stringify(t.Records),
  });
}

/** A form field's JSON object, noted in the request log; null when it is none. */
function jsonField(req: SimRequest, name: string): Record<string, any> | null {
  // A missing field is parsed as an empty text, which is not JSON, so it ends as null just like
  // broken text.
  let value: unknown;
  try {
    value = JSON.parse(String(req.fields[name] ?? ''));
  } catch {
    return null;
  }
  // Noted before the shape is checked, so the log shows a parsed array or number as well although
  // the caller gets null. Fields noted earlier are kept.
  req.decoded = { ...(req.decoded ?? {}), [name]: value };
  // typeof gives 'object' for null and for arrays too, so both have to be ruled out separately.
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, any>)
    : null;
}

/**
 * Only null and undefined become empty; 0 becomes '0' and false 'false', so these count as given
 * in the checks for a required field.
 */
function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** PostTask: one finished inspection, in any key order (the direct send and the re-sent cache row). */
function postTask(req: SimRequest, data: DemoData): SimReply {
  // The worker's userid and jym are read from inside this JSON, not from the form, so it has to be
  // parsed before the worker can be checked.
  const d = jsonField(req, 'data');
  if (!d) return reply(0, null, '数据格式错误');
  const w = workerOf(data, d);
  if (!w) return PLATFORM_DENIED();
  const template = (data['checkTemplates'] as DemoCheckTemplate[]).find(
    (t) => String(t.ID) === String(d['EFId']),
  );
  if (!template) return reply(0, null, '专项检查任务不存在');
  const l = (data['lifts'] as DemoLift[]).find((x) => String(x.id) === String(d['LiftId']));
  // The id alone is not enough: the registration code must belong to the same lift, so a mixed-up
  // pair is refused.
  if (!l || l.使用登记编号 !== text(d['DevCode'])) return reply(0, null, '电梯信息错误');
  // Only the type is checked. Empty lists pass, which a template without photos needs for Records.
  if (!Array.isArray(d['WbItems']) || !Array.isArray(d['Records']))
    return reply(0, null, '检查数据不完整');
  if (text(d['SignPicBase64']) === '') return reply(0, null, '缺少签名');
  // Taken after the checks, so a refused request uses up no number. The counter starts at 1000,
  // which makes the first submitted inspection 1001.
  const id = (data['checkSeq'] as number) + 1;
  data['checkSeq'] = id;
  const pictures: DemoCheckTask['pictures'] = {};
  // Pictures are named by position, 1.jpg for the first. The same name goes into the address and
  // the store, since the picture route finds the file by id and name.
  const records = (d['Records'] as Record<string, unknown>[]).map((r, i) => {
    const name = `${i + 1}.jpg`;
    // An empty entry in the list does not throw; it is stored as an empty picture.
    pictures[name] = { base64: text(r?.['MaterialBase64']), type: 'image/jpeg' };
    return { Partname: r?.['Partname'], MaterialUrl: `${CHECK_FILES_BASE}${id}/${name}` };
  });
  // The template name and registration code are taken from the stored data, the remaining texts
  // from the request. Items are cut down to three keys, so extra ones sent along are not kept.
  (data['checkTasks'] as DemoCheckTask[]).push({
    ID: id,
    userid: w.ID,
    templateId: template.ID,
    liftId: l.id,
    TName: template.TName,
    DevCode: l.使用登记编号,
    useUnit: text(d['useUnit']),
    maiStartTime: slashed(text(d['maiStartTime'])),
    maiEndTime: slashed(text(d['maiEndTime'])),
    WbUserNames: text(d['Wbusernames']),
    Devaddr: text(d['Devaddr']),
    WbItems: (d['WbItems'] as Record<string, unknown>[]).map((x) => ({
      CkItem: x?.['CkItem'],
      CkContent: x?.['CkContent'],
      Ckresult: x?.['Ckresult'],
    })),
    Records: records,
    pictures,
    signed: false,
  });
  // From now on IsWork answers true for this pair. Submitting again adds the pair once more, which
  // changes nothing because the lookup only asks whether one exists.
  (data['checkInspected'] as { templateId: number; liftId: number }[]).push({
    templateId: template.ID,
    liftId: l.id,
  });
  return reply(1, null, '提交成功');
}

/** PostAssgin: the using unit's assessment and signature of submitted inspections. */
function postAssgin(req: SimRequest, data: DemoData): SimReply {
  const o = jsonField(req, 'obj');
  if (!o) return reply(0, null, '数据格式错误');
  const w = workerOf(data, o);
  if (!w) return PLATFORM_DENIED();
  const ids = o['taskids'];
  if (!Array.isArray(ids) || ids.length === 0) return reply(0, null, '缺少检查记录');
  if (text(o['DevUserSignUrlBase64']) === '') return reply(0, null, '缺少签名');
  if (!ASSESSMENTS.includes(text(o['Assessment']))) return reply(0, null, '评价内容错误');
  // Looks up each id before anything is changed. An id that is unknown, belongs to another worker
  // or is already signed gives undefined.
  const tasks = ids.map((id) =>
    (data['checkTasks'] as DemoCheckTask[]).find(
      (t) => String(t.ID) === String(id) && t.userid === w.ID && !t.signed,
    ),
  );
  // One bad id refuses the whole request, so no group is left half signed: with 901 and 980, the
  // signed 980 fails it and 901 stays unsigned.
  if (tasks.some((t) => !t)) return reply(0, null, '检查记录不存在或已签名');
  // The one assessment and signature are stored with each inspection in the request.
  for (const t of tasks as DemoCheckTask[]) {
    t.signed = true;
    t.Assessment = text(o['Assessment']);
    t.DevUserSignUrlBase64 = text(o['DevUserSignUrlBase64']);
  }
  return reply(1, null, '签名成功');
}

/** files/check/<inspection id>/<name>: a stored picture. */
function picture(req: SimRequest, data: DemoData): SimReply {
  // The id must be digits and the name a single path part; a path of another shape gives no match
  // and ends in the 404 below.
  const m = /^\/files\/check\/(\d+)\/([^/]+)$/.exec(req.path);
  const t = m
    ? (data['checkTasks'] as DemoCheckTask[]).find((x) => String(x.ID) === m[1])
    : undefined;
  const file = m && t ? t.pictures[m[2]] : undefined;
  // A wrong path, an unknown inspection and an unknown name get the same answer: a real HTTP 404,
  // not a JSON reply with result 0.
  if (!file) return { status: 404, raw: 'no such file' };
  // Turns the stored Base64 into bytes and sends the type kept with the picture: PNG for the demo
  // ones, JPEG for those submitted.
  return { raw: Buffer.from(file.base64, 'base64'), contentType: file.type };
}

/** The simulator's area for special inspections: the platform server's six operations and its pictures. */
export const checkArea: Area = {
  name: 'check',
  // The lifts must already be in the data, because the demo inspections are built from them.
  seed(data) {
    data['checkTemplates'] = demoTemplates();
    data['checkTasks'] = demoTasks(data['lifts'] as DemoLift[]);
    data['checkInspected'] = [{ templateId: TEMPLATE_WITH_PHOTOS, liftId: INSPECTED_LIFT }];
    // Lies above the demo ids, the highest of which is 981, so new inspections cannot collide with
    // them.
    data['checkSeq'] = 1000;
  },
  routes: [
    { party: 'platform', op: 'api/LiftApp/getSpeTemplate', handle: getSpeTemplate },
    { party: 'platform', op: 'api/LiftApp/IsWork', handle: isWork },
    { party: 'platform', op: 'api/LiftApp/getSpecTaskList', handle: getSpecTaskList },
    { party: 'platform', op: 'api/LiftApp/getSpecTaskInfo', handle: getSpecTaskInfo },
    { party: 'platform', op: 'liftapp.asmx/PostTask', handle: postTask },
    { party: 'platform', op: 'liftapp.asmx/PostAssgin', handle: postAssgin },
    { party: 'platform', op: 'files/check/*', handle: picture },
  ],
};
