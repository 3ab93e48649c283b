import { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { ReceivedRequest, Sim } from './sim';
import {
  JYM,
  PLACES,
  answer,
  dayText,
  dialog,
  installFakeCamera,
  openTaskList,
  placeAt,
  screens,
  showLabel,
  taskRow,
} from './task-helpers';

export { PLACES, JYM };

/** The city platform's base address of the demo workers. */
export const CITY = 'http://127.0.0.1:8603/';

/** The two demo tasks of 张伟 due today used here: form B (501) and form C (503). */
export const TASK_501 = {
  id: '501',
  dtid: '2001',
  code: '31103202002019010001',
  name: '锦绣大厦1号梯',
  address: '无锡市梁溪区中山路333号',
};
export const TASK_503 = {
  id: '503',
  dtid: '2003',
  code: '31103202822019010003',
  name: '澄江花园2号梯',
  address: '江阴市澄江街道人民东路18号',
};
export type DemoTaskRef = typeof TASK_501;

export const screensOf = screens;

/** The camera label that shows a blank picture: the scanner stays open until it is cancelled. */
export const BLANK_LABEL = '!blank';

/** The fake camera of the task tests, which can also show a blank picture. */
async function installCamera(context: BrowserContext): Promise<void> {
  await installFakeCamera(context);
  await context.addInitScript((blank: string) => {
    const md = navigator.mediaDevices;
    if (!md) return;
    const labelled = md.getUserMedia.bind(md);
    md.getUserMedia = async (constraints?: MediaStreamConstraints) => {
      if ((window as unknown as { __cameraLabel?: string }).__cameraLabel !== blank)
        return labelled(constraints);
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 320;
      const ctx = canvas.getContext('2d')!;
      const paint = () => {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 320, 320);
      };
      paint();
      const timer = setInterval(paint, 100);
      const stream = canvas.captureStream(10);
      for (const t of stream.getTracks()) t.addEventListener('ended', () => clearInterval(timer));
      return stream;
    };
  }, BLANK_LABEL);
}

/** Sets the camera and the position up, logs 张伟 in and waits for the task list. */
export async function openListAt(
  page: Page,
  context: BrowserContext,
  place = PLACES.jinxiu,
): Promise<void> {
  await installCamera(context);
  await placeAt(context, place);
  await openTaskList(page);
}

/** Taps a task of today's list and confirms the type dialog of the detail screen with `type`. */
export async function openDetail(page: Page, taskId: string, type?: string): Promise<void> {
  await taskRow(page, taskId).click();
  const detail = screensOf.detail(page);
  await expect(detail.locator('ion-title')).toHaveText('任务单维保');
  const typeDialog = dialog(page, '维保类型');
  await expect(typeDialog).toBeVisible();
  if (type) await typeDialog.locator('button.alert-radio-button', { hasText: type }).click();
  await answer(page, '维保类型', '确定');
}

/** The location text of the detail screen. */
export function detailLocation(page: Page) {
  return screensOf.detail(page).locator('.task-detail-location-text');
}

/** Scans the label of a lift (or a named test label) from the detail screen. */
export async function scanOnDetail(page: Page, label: string): Promise<void> {
  await showLabel(page, label);
  await screensOf.detail(page).locator('.task-detail-scan').click();
}

/** The operations of a start run, up to and including `BeginMaintainanceV2`, in the order they came. */
export const START_OPS = [
  'MaintainanceMission/GetMission',
  'MaintainanceMission/BeginMaintainance',
  'RecordState',
  'BeginMaintainanceV2',
];

/**
 * A dropped connection that the browser had kept open is retried once by the browser itself, so a
 * drop is queued for both tries; `startRun` counts such a retry (the same request again at once)
 * as one request.
 */
export async function dropNext(sim: Sim, op: string): Promise<void> {
  await sim.reply({ op, drop: true, times: 2 });
}

/**
 * The requests of the first start run: everything of the start's operations that arrived up to
 * the first `BeginMaintainanceV2` (a form that opens afterwards may ask the platform again).
 */
export async function startRun(sim: Sim): Promise<ReceivedRequest[]> {
  let all: ReceivedRequest[] = [];
  await expect
    .poll(async () => {
      all = (await sim.requests()).filter((r) => START_OPS.includes(r.op));
      return all.some((r) => r.op === 'BeginMaintainanceV2');
    })
    .toBe(true);
  const end = all.findIndex((r) => r.op === 'BeginMaintainanceV2');
  return all
    .slice(0, end + 1)
    .filter(
      (r, i, list) =>
        i === 0 ||
        !(
          r.op === list[i - 1].op &&
          r.op.startsWith('MaintainanceMission/') &&
          r.body === list[i - 1].body
        ),
    );
}

/** The report fields that name the worker and the task. */
export function identity(task: DemoTaskRef) {
  return { userid: '1001', jym: JYM[1001], Companyid: '88', dtid: task.dtid, rwdid: task.id };
}

/** The match fields of a report after a "true" match of a demo task due today. */
export function matchFields(task: DemoTaskRef) {
  return {
    JCRwdId: `JC${task.id}`,
    DevCode: task.code,
    DevName: task.name,
    WbStartTime: `${dayText(-7)} 08:00:00`,
    WbEndTime: `${dayText(0)} 23:59:59`,
    DevAddress: task.address,
  };
}

export const NO_MATCH = {
  JCRwdId: '',
  DevCode: '',
  DevName: '',
  WbStartTime: '',
  WbEndTime: '',
  DevAddress: '',
};

/** The report fields, in the order the main server receives them. */
export const REPORT_ORDER = [
  'userid',
  'jym',
  'Companyid',
  'dtid',
  'rwdid',
  'JCRwdId',
  'DevCode',
  'DevName',
  'WbStartTime',
  'WbEndTime',
  'DevAddress',
  'GetMissionState',
  'GetMissionStatus',
  'GetMissionMessage',
  'BeginMaintainanceState',
  'BeginMaintainanceStatus',
  'BeginMaintainanceMessage',
];

export function firstReport(task: DemoTaskRef) {
  return {
    ...identity(task),
    ...matchFields(task),
    GetMissionState: '1',
    GetMissionStatus: '1',
    GetMissionMessage: '获取成功',
    BeginMaintainanceState: '',
    BeginMaintainanceStatus: '',
    BeginMaintainanceMessage: '',
  };
}

export function startAnswered(task: DemoTaskRef, status: '1' | '0', message: string) {
  return {
    ...firstReport(task),
    BeginMaintainanceState: '1',
    BeginMaintainanceStatus: status,
    BeginMaintainanceMessage: message,
  };
}

export function noAnswer(task: DemoTaskRef) {
  return {
    ...identity(task),
    ...NO_MATCH,
    GetMissionState: '0',
    GetMissionStatus: '0',
    GetMissionMessage: '超时',
    BeginMaintainanceState: '0',
    BeginMaintainanceStatus: '0',
    BeginMaintainanceMessage: '超时',
  };
}

/** A refused match: the record of the refused request travels as JSON text in GetMissionMessage. */
export function matchRefused(task: DemoTaskRef) {
  return {
    ...identity(task),
    ...NO_MATCH,
    GetMissionState: '1',
    GetMissionStatus: '0',
    GetMissionMessage: expect.any(String),
    BeginMaintainanceState: '',
    BeginMaintainanceStatus: '',
    BeginMaintainanceMessage: '',
  };
}

/** The body the platform receives with `GetMission` for 张伟. */
export function getMissionBody(task: DemoTaskRef) {
  return {
    Content: { DevCode: task.code, CardNoList: 'T1320200000001' },
    account: 'zhangwei',
    platformToken: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    token: 'city-token-1001',
  };
}

export function beginBody(task: DemoTaskRef) {
  return { ...getMissionBody(task), Content: { RwdId: `JC${task.id}` } };
}

/** Sets how the simulated city platform and main server answer the start. */
export async function missionMode(
  sim: Sim,
  mode: Partial<{ GetMission: string; BeginMaintainance: string; BeginMaintainanceV2: string }>,
): Promise<void> {
  await sim.setData('missionMode', {
    GetMission: 'true',
    BeginMaintainance: 'true',
    BeginMaintainanceV2: 'ok',
    ...mode,
  });
}
