import { Area, DemoData, SimReply, json, reply } from '../core';
import { DemoWorker, dayText, workerOf } from '../demo-data';

/**
 * How the city platform answers each of its two operations: "true" (success), a refusal with a
 * text status, a refusal with the boolean true as status (which the app must not take for a
 * success), or no usable answer (503 with an empty body). Tests switch them with
 * `sim.setData('missionMode', {...})`; a dropped connection is queued with `sim.reply`.
 */
export type MissionAnswer = 'true' | 'refuse' | 'boolean' | 'none';

export interface MissionMode {
  GetMission: MissionAnswer;
  BeginMaintainance: MissionAnswer;
  /** How the main server answers `BeginMaintainanceV2`: 'ok' or 'refuse'. */
  BeginMaintainanceV2: 'ok' | 'refuse';
}

/** The photo positions the platform answers when it starts a maintenance. */
export const PHOTO_PARTS = [
  { part: '轿厢', item: '轿厢内部全景' },
  { part: '机房', item: '控制柜' },
];

/** The platform's work-order id for a task of the demo data. */
export function workOrderId(taskId: unknown): string {
  return `JC${String(taskId)}`;
}

/** The message of a refused match. */
export const NO_WORK_ORDER = '未找到对应的监管工单';

function cityWorker(data: DemoData, body: Record<string, any>): DemoWorker | undefined {
  return (data['workers'] as DemoWorker[]).find(
    (w) =>
      w.account === body['account'] &&
      w.token === body['token'] &&
      w.platformToken === body['platformToken'],
  );
}

function refusal(mode: MissionAnswer, message: string): SimReply | undefined {
  if (mode === 'none') return { status: 503, raw: '' };
  if (mode === 'refuse') return json({ status: 'false', message, data: null });
  if (mode === 'boolean') return json({ status: true, message, data: null });
  return undefined;
}

/** The tasks and lifts of the demo data (the tasks area's collections). */
function tasksOf(data: DemoData): Record<string, any>[] {
  const list = data['tasks'];
  return Array.isArray(list) ? list : [];
}

function liftsOf(data: DemoData): Record<string, any>[] {
  const list = data['lifts'];
  return Array.isArray(list) ? list : [];
}

/** The JPEG files of an appeal must be Base64 JPEG text without a data-URL prefix. */
function isJpegBase64(text: unknown): boolean {
  return typeof text === 'string' && text.startsWith('/9j/') && /^[A-Za-z0-9+/]+=*$/.test(text);
}

function parseList(text: unknown): unknown[] | null {
  if (typeof text !== 'string') return null;
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The city supervision platform's mission match and start, and the main server's side of a
 * maintenance start: the state reports (`RecordState`), the start itself (`BeginMaintainanceV2`)
 * and the overdue appeal (`AppealRwd`).
 */
export const missionArea: Area = {
  name: 'mission',
  seed(data) {
    data['missionMode'] = {
      GetMission: 'true',
      BeginMaintainance: 'true',
      BeginMaintainanceV2: 'ok',
    } satisfies MissionMode;
    data['missionStates'] = [];
    data['startedTasks'] = {};
    data['appeals'] = [];
  },
  routes: [
    {
      party: 'city',
      op: 'MaintainanceMission/GetMission',
      handle: (req, data) => {
        const mode = (data['missionMode'] as MissionMode).GetMission;
        const worker = cityWorker(data, req.fields);
        if (!worker) return json({ status: 'false', message: '身份验证失败', data: null });
        const content = req.fields['Content'] ?? {};
        if (content.CardNoList !== worker.T1CardNo)
          return json({ status: 'false', message: '操作证号不符', data: null });
        const refused = refusal(mode, NO_WORK_ORDER);
        if (refused) return refused;
        const lift = liftsOf(data).find(
          (l) => String(l['使用登记编号']) === String(content.DevCode ?? ''),
        );
        const task =
          lift &&
          tasksOf(data).find(
            (t) => t['state'] === 'open' && String(t['电梯id']) === String(lift['id']),
          );
        if (!lift || !task) return json({ status: 'false', message: NO_WORK_ORDER, data: null });
        const due = String(task['维保任务截至日期'] ?? dayText(7)).split(' ')[0];
        return json({
          status: 'true',
          message: '获取成功',
          data: {
            RwdId: workOrderId(task['id']),
            DevCode: String(lift['使用登记编号']),
            DevName: lift['设备名称'] ?? '',
            WbStartTime: `${dayText(-7)}T08:00:00.000+08:00`,
            WbEndTime: `${due}T23:59:59`,
            DevAddress: lift['设备所在地址'] ?? '',
          },
        });
      },
    },
    {
      party: 'city',
      op: 'MaintainanceMission/BeginMaintainance',
      handle: (req, data) => {
        const mode = (data['missionMode'] as MissionMode).BeginMaintainance;
        if (!cityWorker(data, req.fields))
          return json({ status: 'false', message: '身份验证失败', data: null });
        const refused = refusal(mode, '监管工单已开始维保');
        if (refused) return refused;
        const id = String(req.fields['Content']?.RwdId ?? '');
        if (!tasksOf(data).some((t) => workOrderId(t['id']) === id)) {
          return json({ status: 'false', message: '监管工单不存在', data: null });
        }
        return json({ status: 'true', message: '开始维保成功', data: PHOTO_PARTS });
      },
    },
    {
      party: 'main',
      op: 'RecordState',
      handle: (req, data) => {
        (data['missionStates'] as unknown[]).push(req.fields);
        return reply(1, [], '');
      },
    },
    {
      party: 'main',
      op: 'BeginMaintainanceV2',
      handle: (req, data) => {
        if (!workerOf(data, req.fields)) return reply(0, [], '身份校验失败');
        if ((data['missionMode'] as MissionMode).BeginMaintainanceV2 === 'refuse') {
          return reply(0, [], '任务单状态异常，无法开始维保');
        }
        const rwdid = String(req.fields['rwdid'] ?? '');
        if (!tasksOf(data).some((t) => String(t['id']) === rwdid))
          return reply(0, [], '任务单不存在');
        (data['startedTasks'] as Record<string, unknown>)[rwdid] = {
          lng: req.fields['lng'] ?? '',
          lat: req.fields['lat'] ?? '',
          time: new Date().toISOString(),
        };
        return reply(1, [], '开始维保');
      },
    },
    {
      party: 'main',
      op: 'AppealRwd',
      handle: (req, data) => {
        if (!workerOf(data, req.fields)) return reply(0, [], '身份校验失败');
        const main = parseList(req.fields['mainjson']);
        const photos = parseList(req.fields['tpjson']);
        const entry = main?.[0] as Record<string, unknown> | undefined;
        if (
          !main ||
          main.length !== 1 ||
          !entry ||
          typeof entry['appealreason'] !== 'string' ||
          entry['appealreason'] === ''
        ) {
          return reply(0, [], '申诉说明不能为空');
        }
        const task = tasksOf(data).find((t) => String(t['id']) === String(entry['rwdid']));
        if (!task || String(task['电梯id']) !== String(entry['liftid']))
          return reply(0, [], '任务单不存在');
        if (!photos || photos.length < 1 || photos.length > 4)
          return reply(0, [], '申诉配图数量不正确');
        const bad = photos.some((p) => {
          const photo = p as Record<string, unknown>;
          return !isJpegBase64(photo['appealtp']) || photo['appealhz'] !== '.jpeg';
        });
        if (bad) return reply(0, [], '申诉配图格式错误');
        (data['appeals'] as unknown[]).push({ ...entry, photos: photos.length });
        return reply(1, [], '申诉已提交');
      },
    },
  ],
};
