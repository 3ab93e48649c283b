/*
 * Drives the start of a maintenance job through the browser and compares the requests the
 * simulator recorded with the expected exchange. Each test arms special server behaviour first
 * where it needs some, opens the list at a place, scans a lift code from the task detail or the
 * list, and waits for form B or C. Where the exchange matters, `startRun` then supplies the
 * start's requests in order, so positions such as `run[0]` and `run.at(-1)` have a meaning once
 * the order has been asserted. Stored values are read back last, to show what the start left for
 * the form.
 */
import { test, expect, notice, closeNotice } from './fixtures';
import { fieldsOf, tapScan, scanner, showLabel, showSegment } from './task-helpers';
import { storedValue } from './kv-helpers';
import {
  CITY,
  PLACES,
  dropNext,
  REPORT_ORDER,
  TASK_501,
  TASK_503,
  beginBody,
  firstReport,
  getMissionBody,
  matchRefused,
  missionMode,
  noAnswer,
  openDetail,
  openListAt,
  scanOnDetail,
  screensOf,
  startAnswered,
  startRun,
} from './start-helpers';

/**
 * These names serve both to pick requests out of the simulator's record and, appended to `CITY`,
 * to form the address expected inside a report.
 */
const GET = 'MaintainanceMission/GetMission';
const BEGIN = 'MaintainanceMission/BeginMaintainance';

/**
 * Coordinates are turned into strings because form fields arrive as text; `toEqual` against the
 * raw numbers would fail.
 */
const V2_501 = {
  userid: '1001',
  jym: 'a1b2c3d4e5f60718',
  rwdid: '501',
  lng: String(PLACES.jinxiu.longitude),
  lat: String(PLACES.jinxiu.latitude),
};

test.describe('start of maintenance from the task detail', () => {
  // `ops` holds five entries when the match is accepted and three when it is not, with one entry
  // in `reports` for each RecordState. `parts` has three meanings: an array is the exact stored
  // value, null means nothing may be stored, and undefined skips the check.
  for (const outcome of [
    {
      name: 'a "true" match and start',
      setup: async () => undefined,
      ops: [GET, 'RecordState', BEGIN, 'RecordState', 'BeginMaintainanceV2'],
      reports: [firstReport(TASK_501), startAnswered(TASK_501, '1', '开始维保成功')],
      parts: [
        { part: '轿厢', item: '轿厢内部全景' },
        { part: '机房', item: '控制柜' },
      ],
    },
    {
      name: 'a refused start',
      // The type is taken from `missionMode`'s own first parameter, so this table needs no import
      // of the simulator's type.
      setup: async (sim: Parameters<typeof missionMode>[0]) =>
        missionMode(sim, { BeginMaintainance: 'refuse' }),
      ops: [GET, 'RecordState', BEGIN, 'RecordState', 'BeginMaintainanceV2'],
      reports: [firstReport(TASK_501), startAnswered(TASK_501, '0', '监管工单已开始维保')],
      parts: null,
    },
    {
      name: 'a start that is dropped',
      // Only the start is left unanswered here: the match still succeeds, so the second report is
      // the no-answer one. The form's later repeat may be answered, which is why `parts` stays
      // undefined.
      setup: async (sim: Parameters<typeof missionMode>[0]) => dropNext(sim, BEGIN),
      ops: [GET, 'RecordState', BEGIN, 'RecordState', 'BeginMaintainanceV2'],
      reports: [firstReport(TASK_501), noAnswer(TASK_501)],
      parts: undefined,
    },
    {
      name: 'a refused match',
      // Without an accepted match the start on the platform is skipped, leaving one report, yet
      // the main server's BeginMaintainanceV2 is still sent.
      setup: async (sim: Parameters<typeof missionMode>[0]) =>
        missionMode(sim, { GetMission: 'refuse' }),
      ops: [GET, 'RecordState', 'BeginMaintainanceV2'],
      reports: [matchRefused(TASK_501)],
      parts: null,
    },
    {
      name: 'a match answered with a boolean true',
      // A boolean true must count as a refusal: the expected report is the same as for a refused
      // match and BEGIN is not sent. Only the string form lets the start go on.
      setup: async (sim: Parameters<typeof missionMode>[0]) =>
        missionMode(sim, { GetMission: 'boolean' }),
      ops: [GET, 'RecordState', 'BeginMaintainanceV2'],
      reports: [matchRefused(TASK_501)],
      parts: null,
    },
    {
      name: 'a match that is dropped',
      setup: async (sim: Parameters<typeof missionMode>[0]) => dropNext(sim, GET),
      ops: [GET, 'RecordState', 'BeginMaintainanceV2'],
      reports: [noAnswer(TASK_501)],
      parts: undefined,
    },
    {
      name: 'a match answered without a body',
      // Reported like a dropped request, but this mode also holds for the form's repeat, so here
      // `parts` can be pinned to null.
      setup: async (sim: Parameters<typeof missionMode>[0]) =>
        missionMode(sim, { GetMission: 'none' }),
      ops: [GET, 'RecordState', 'BeginMaintainanceV2'],
      reports: [noAnswer(TASK_501)],
      parts: null,
    },
  ]) {
    test(`after ${outcome.name} reports each answer and opens form B`, async ({
      page,
      context,
      sim,
    }) => {
      // The behaviour has to be armed before the scan, because the scan sets off the exchange
      // under test.
      await outcome.setup(sim);
      await openListAt(page, context);
      await openDetail(page, TASK_501.id);
      // Waiting for the place text makes sure the position has been resolved before the scan;
      // otherwise the start could leave without its coordinates.
      await expect(screensOf.detail(page).locator('.task-detail-location-text')).toHaveText(
        PLACES.jinxiu.text,
      );
      await scanOnDetail(page, TASK_501.dtid);
      await expect(screensOf.formB(page)).toBeVisible();
      await expect(screensOf.formB(page).locator('.row-name .value')).toHaveText(TASK_501.name);

      const run = await startRun(sim);
      // Comparing the whole list pins the order and also proves that no extra request was sent,
      // for example BEGIN after a refused match.
      expect(run.map((r) => r.op)).toEqual(outcome.ops);
      const get = run[0];
      expect(get.encoding).toBe('json');
      // The raw text is compared, so the order of the keys counts as well as their values.
      expect(get.body).toBe(JSON.stringify(getMissionBody(TASK_501)));
      expect(get.headers['access-control-allow-origin']).toBeUndefined();
      const begin = run.find((r) => r.op === BEGIN);
      // This condition hides nothing: the `ops` check above already settled whether BEGIN was
      // sent. It is absent in four of the seven outcomes.
      if (begin) {
        expect(begin.body).toBe(JSON.stringify(beginBody(TASK_501)));
        expect(begin.headers['access-control-allow-origin']).toBeUndefined();
      }
      const reports = run.filter((r) => r.op === 'RecordState');
      expect(reports.map((r) => r.fields)).toEqual(outcome.reports);
      for (const r of reports) {
        // `toEqual` ignores key order, so the order of the fields is checked separately.
        expect(Object.keys(r.fields)).toEqual(REPORT_ORDER);
        expect(r.headers['content-type']).toBe(
          'application/x-www-form-urlencoded;application/json',
        );
      }
      // The condition reads the expected report, not the received one, so a wrong answer from the
      // app cannot skip the block.
      if (
        outcome.reports[0].GetMissionStatus === '0' &&
        outcome.reports[0].GetMissionState === '1'
      ) {
        // This field carries JSON text inside the form data. Its time differs on every run and is
        // therefore checked by shape only.
        const record = JSON.parse(reports[0].fields['GetMissionMessage']);
        expect(Object.keys(record)).toEqual(['请求时间', '请求用户', '请求地址', '请求返回值']);
        expect(record['请求时间']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        expect(record['请求用户']).toBe('张伟[1001]');
        expect(record['请求地址']).toBe(`${CITY}${GET}`);
        expect(record['请求返回值']).toMatchObject({ message: '未找到对应的监管工单', data: null });
      }
      const v2 = run.at(-1)!;
      expect(v2.fields).toEqual(V2_501);
      expect(Object.keys(v2.fields)).toEqual(['userid', 'jym', 'rwdid', 'lng', 'lat']);

      // Each id is followed by a comma, so a single started task gives '501,'. This holds for all
      // seven outcomes, failed ones included.
      expect(await storedValue(page, 'rwdids')).toBe('501,');
      expect(await storedValue(page, 'remems')).toBe('501,');
      // `String` turns an absent value into 'null', which then fails the pattern with a readable
      // message.
      expect(String(await storedValue(page, '501startTime'))).toMatch(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      );
      // The form repeats the exchange when it opens: only an outcome that the platform keeps
      // answering the same way says what the start itself stored.
      if (outcome.parts !== undefined)
        expect(await storedValue(page, '501parts')).toEqual(outcome.parts);
      expect(await storedValue(page, '501_location')).toBe(PLACES.jinxiu.text);
      // The stored longitude stays a number, unlike the text sent in `V2_501`.
      expect(await storedValue(page, '501_coordinate_lng')).toBe(PLACES.jinxiu.longitude);
    });
  }

  test('opens form C for a code holding 320282, the form then repeating the platform exchange', async ({
    page,
    context,
    sim,
  }) => {
    await openListAt(page, context, PLACES.binhu);
    await openDetail(page, TASK_503.id);
    await expect(screensOf.detail(page).locator('.task-detail-location-text')).toHaveText(
      PLACES.binhu.text,
    );
    await scanOnDetail(page, TASK_503.dtid);
    await expect(screensOf.formC(page)).toBeVisible();
    const run = await startRun(sim);
    expect(run.map((r) => r.op)).toEqual([
      GET,
      'RecordState',
      BEGIN,
      'RecordState',
      'BeginMaintainanceV2',
    ]);
    expect(run.filter((r) => r.op === 'RecordState').map((r) => r.fields)).toEqual([
      firstReport(TASK_503),
      startAnswered(TASK_503, '1', '开始维保成功'),
    ]);
    // `toMatchObject` checks just the task and the position, leaving the session fields to the
    // tests that compare with `V2_501`.
    expect(run.at(-1)!.fields).toMatchObject({
      rwdid: '503',
      lng: String(PLACES.binhu.longitude),
      lat: String(PLACES.binhu.latitude),
    });
    // The form's own run comes after the start, with the platform header the forms send.
    await expect.poll(async () => (await sim.requests(GET)).length).toBe(2);
    // Index 0 is the start's own request and index 1 the form's. The poll is needed because a
    // visible form does not prove that its request has gone out yet.
    expect((await sim.requests(GET))[1].headers['access-control-allow-origin']).toBe('*');
  });

  test('a start refused by the main server shows its message and opens the form anyway', async ({
    page,
    context,
    sim,
  }) => {
    await missionMode(sim, { BeginMaintainanceV2: 'refuse' });
    await openListAt(page, context);
    await openDetail(page, TASK_501.id);
    await scanOnDetail(page, TASK_501.dtid);
    await expect(notice(page, '任务单状态异常，无法开始维保')).toBeVisible();
    // The form is expected while the notice is still open, which shows that opening it does not
    // wait for the worker to dismiss the message.
    await expect(screensOf.formB(page)).toBeVisible();
    await closeNotice(page, '任务单状态异常，无法开始维保');
  });

  test('a fix that names no place sends no coordinates and hands its text on', async ({
    page,
    context,
    sim,
  }) => {
    await openListAt(page, context, PLACES.nowhere);
    await openDetail(page, TASK_501.id);
    // The failure text marks the end of the position lookup, so the scan cannot overtake it.
    await expect(screensOf.detail(page).locator('.task-detail-location-text')).toHaveText(
      '获取GPS位置失败',
    );
    await scanOnDetail(page, TASK_501.dtid);
    await expect(screensOf.formB(page)).toBeVisible();
    const run = await startRun(sim);
    // Later properties win in a spread, so both coordinates become empty while the other fields of
    // `V2_501` must stay the same.
    expect(run.at(-1)!.fields).toEqual({ ...V2_501, lng: '', lat: '' });
    expect(await storedValue(page, '501_location')).toBeNull();
    expect(await storedValue(page, '501_coordinate_lat')).toBeNull();
  });
});

test.describe('start of maintenance from the task list scan', () => {
  test("starts the scanned lift's task with the list's position and the platform header on the start", async ({
    page,
    context,
    sim,
  }) => {
    await openListAt(page, context);
    await showSegment(page, '后期任务');
    await showLabel(page, TASK_501.dtid);
    await tapScan(page, true);
    await expect(scanner(page)).toHaveCount(0);
    await expect(screensOf.formB(page)).toBeVisible();
    const run = await startRun(sim);
    expect(run.map((r) => r.op)).toEqual([
      GET,
      'RecordState',
      BEGIN,
      'RecordState',
      'BeginMaintainanceV2',
    ]);
    expect(run[0].headers['access-control-allow-origin']).toBeUndefined();
    // Index 2 is BEGIN by the order just asserted. From the list it carries the header, whereas
    // the detail's start sends neither request with it.
    expect(run[2].headers['access-control-allow-origin']).toBe('*');
    expect(run.filter((r) => r.op === 'RecordState').map((r) => r.fields)).toEqual([
      firstReport(TASK_501),
      startAnswered(TASK_501, '1', '开始维保成功'),
    ]);
    expect(run.at(-1)!.fields).toEqual(V2_501);
    expect(await storedValue(page, 'rwdids')).toBe('501,');
    // A difference from the detail route, which stores '501,' under this key; the list scan must
    // leave it unset.
    expect(await storedValue(page, 'remems')).toBeNull();
    expect(await fieldsOf(sim, 'getRwdByDtId')).toHaveLength(1);
  });

  test('reports a dropped match and still opens the form', async ({ page, context, sim }) => {
    await dropNext(sim, GET);
    await openListAt(page, context);
    await showSegment(page, '后期任务');
    await showLabel(page, TASK_501.dtid);
    await tapScan(page, true);
    await expect(screensOf.formB(page)).toBeVisible();
    const run = await startRun(sim);
    // The list route follows the same rule as the detail: no answer to the match means one report,
    // no BEGIN, and the main server is still told.
    expect(run.map((r) => r.op)).toEqual([GET, 'RecordState', 'BeginMaintainanceV2']);
    expect(run[1].fields).toEqual(noAnswer(TASK_501));
  });
});
