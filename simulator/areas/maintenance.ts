import { Area, DemoData, SimRequest, reply } from '../core';
import { COMPANY, workerOf } from '../demo-data';

/** A maintenance member of a company as `getZy` lists it, with the company it belongs to. */
export interface DemoMember {
  UserName: string;
  userid: number;
  /** Address of the member's stored signature picture; empty when the member has none. */
  signurl: string;
  qyid: number;
}

/** One finished maintenance as the main server received it. */
export interface ReceivedUpload {
  op: 'UpdateLiftBV5' | 'UpdateLiftBV6';
  userid: string;
  rwdid: unknown;
  dtid: unknown;
  /** The form fields exactly as posted. */
  fields: Record<string, string>;
}

const SIGN_BASE = 'http://127.0.0.1:8606/sign/';

/** The members of the demo company: the three demo workers (王强 has no stored signature) and two more. */
function demoMembers(): DemoMember[] {
  const q = COMPANY.CompanyID;
  return [
    { UserName: '张伟', userid: 1001, signurl: `${SIGN_BASE}1001.png`, qyid: q },
    { UserName: '李娜', userid: 1002, signurl: `${SIGN_BASE}1002.png`, qyid: q },
    { UserName: '王强', userid: 1003, signurl: '', qyid: q },
    { UserName: '赵敏', userid: 1004, signurl: `${SIGN_BASE}1004.png`, qyid: q },
    { UserName: '陈刚', userid: 1005, signurl: `${SIGN_BASE}1005.png`, qyid: q },
    { UserName: '周涛', userid: 2001, signurl: `${SIGN_BASE}2001.png`, qyid: 99 },
  ];
}

const UPLOAD_TEXTS = ['wbjson', 'yhjson', 'mainjson', 'tpjson', 'wcxjson'] as const;

/** The five JSON texts parsed, or the name of the first one that is not a JSON list. */
function parseTexts(
  fields: Record<string, any>,
): { lists: Record<string, any[]> } | { bad: string } {
  const lists: Record<string, any[]> = {};
  for (const name of UPLOAD_TEXTS) {
    try {
      const v = JSON.parse(String(fields[name] ?? ''));
      if (!Array.isArray(v)) return { bad: name };
      lists[name] = v;
    } catch {
      return { bad: name };
    }
  }
  return { lists };
}

/** "yyyy-MM-dd HH:mm:ss" of the simulator's clock. */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * An accepted maintenance finishes its task, as on the main server: it leaves the open lists and
 * waits for the using unit's signature.
 */
function finishTask(
  data: DemoData,
  userid: number,
  rwdid: unknown,
  summary: Record<string, unknown>,
): void {
  const tasks = data['tasks'];
  if (!Array.isArray(tasks)) return;
  const t = tasks.find(
    (x) =>
      String(x?.id) === String(rwdid) && x.state === 'open' && String(x.userid) === String(userid),
  );
  if (!t) return;
  t.state = 'unsigned';
  t.维保日期 =
    typeof summary['维保结束时间'] === 'string' && summary['维保结束时间']
      ? summary['维保结束时间']
      : nowText();
  t.到梯时间 =
    typeof summary['维保开始时间'] === 'string' && summary['维保开始时间']
      ? summary['维保开始时间']
      : t.维保日期;
}

function upload(op: ReceivedUpload['op']) {
  return (req: SimRequest, data: DemoData) => {
    const w = workerOf(data, req.fields);
    if (!w) return reply(0, [], '身份校验失败');
    const parsed = parseTexts(req.fields);
    if ('bad' in parsed) return reply(0, [], `${parsed.bad}格式错误`);
    if (parsed.lists['wbjson'].length !== 1 || parsed.lists['mainjson'].length !== 1) {
      return reply(0, [], '维保数据不完整');
    }
    const header = parsed.lists['mainjson'][0] ?? {};
    const kept: ReceivedUpload = {
      op,
      userid: String(w.ID),
      rwdid: header.rwdid,
      dtid: header.dtid,
      fields: { ...req.fields },
    };
    (data['uploads'] as ReceivedUpload[]).push(kept);
    finishTask(data, w.ID, header.rwdid, parsed.lists['wbjson'][0] ?? {});
    return reply(1, [], '提交成功');
  };
}

/** The simulator's area for maintenance recording: getZy, UpdateLiftBV5, UpdateLiftBV6. */
export const maintenanceArea: Area = {
  name: 'maintenance',
  seed(data) {
    data['members'] = demoMembers();
    data['uploads'] = [];
  },
  routes: [
    {
      party: 'main',
      op: 'getZy',
      handle: (req, data) => {
        const w = workerOf(data, req.fields);
        if (!w) return reply(0, [], '身份校验失败');
        if (String(req.fields['qyid'] ?? '') !== String(w.CompanyID))
          return reply(0, [], '企业信息错误');
        const rows = (data['members'] as DemoMember[])
          .filter((m) => m.qyid === w.CompanyID)
          .map(({ UserName, userid, signurl }) => ({ UserName, userid, signurl }));
        return reply(1, rows, '');
      },
    },
    { party: 'main', op: 'UpdateLiftBV5', handle: upload('UpdateLiftBV5') },
    { party: 'main', op: 'UpdateLiftBV6', handle: upload('UpdateLiftBV6') },
  ],
};
