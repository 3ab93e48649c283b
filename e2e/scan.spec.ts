/*
 * Drives the scan of a lift label from the later-tasks segment through to the form that opens, and
 * checks at the simulator and in the page's store what each step sent and kept. The first group
 * covers a task that starts, resumes, is refused or starts without a position. The second covers a
 * lift that has no task yet, where the app orders one and polls for it during a 60-second
 * countdown. Those tests stop the page's clock before the countdown begins and move it by hand, so
 * each expected poll count follows from the seconds advanced.
 */
import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  JYM,
  PLACES,
  WORKER_NO_PHOTOS,
  WORKER_PHONE,
  answer,
  dayText,
  dialog,
  fieldsOf,
  installFakeCamera,
  openTaskList,
  placeAt,
  scanner,
  screens,
  showLabel,
  showSegment,
  taskRow,
  tapScan,
} from './task-helpers';
import { Sim } from './sim';
import { storedValue } from './kv-helpers';

// The hook runs before the test body opens the app, so the page finds the fake camera in place
// from its first load.
test.beforeEach(async ({ context }) => {
  await installFakeCamera(context);
});

/** Scans one label from the later segment; `warned`: the worker gets the certificate warning first. */
async function scanLabel(page: Page, label: string, warned: boolean): Promise<void> {
  await showLabel(page, label);
  await tapScan(page, warned);
}

/**
 * Position lookups are logged by the simulator like the app's other requests, so they can be
 * counted by their operation name.
 */
async function geocoderCalls(sim: Sim) {
  return (await sim.requests()).filter((r) => r.op === 'geocoder/v2/');
}

/** A task row as the main server would list it for a lift's lookup. */
function taskOf(id: number, dtid: number): Record<string, unknown> {
  // The end date is today, so a poll that returns this task leads straight to the start, without
  // the question asked for a task that is due later.
  return {
    rowNum: 1,
    id,
    电梯id: dtid,
    设备名称: '新建小区1号梯',
    使用登记编号: '31103202002019010006',
    设备所在地址: '无锡市惠山区政和大道8号',
    使用单位名称: '惠山物业有限公司',
    维保任务截至日期: `${dayText(0)} 00:00:00`,
    版本: '',
    自检类型: '半月',
  };
}

/** Advances the page's clock second by second, so that every tick of the countdown runs on its own. */
async function seconds(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.runFor(1000);
}

/**
 * With the clock paused, the screen redraws only when time moves: waits for `check` while
 * moving the clock on a few milliseconds at a time (far less than a countdown second).
 */
async function untilDrawn(page: Page, check: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      // Each try adds 20 ms to the page's time, and this counts towards a running countdown: 10
      // tries use up 200 ms. Callers that check a moment just before a deadline depend on this sum
      // staying small.
      await page.clock.runFor(20);
      return check();
    })
    .toBe(true);
}

test.describe('lift scan', () => {
  test('a label of a lift with a task due today takes the fix and starts the task on its form', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await scanLabel(page, '2001', true);
    await expect(scanner(page)).toBeVisible();
    await expect(screens.formB(page)).toBeVisible({ timeout: 20_000 });
    await expect(scanner(page)).toHaveCount(0);

    const jym = JYM[1001];
    // Comparing the whole list proves both the fields and the number of requests: one scan makes
    // one lookup.
    expect(await fieldsOf(sim, 'getRwdByDtId')).toEqual([{ userid: '1001', dtid: '2001', jym }]);
    expect(await fieldsOf(sim, 'getCurrentRwdZjlx')).toEqual([{ qyid: '88', dtid: '2001' }]);
    expect(await fieldsOf(sim, 'BeginMaintainanceV2')).toEqual([
      { userid: '1001', jym, rwdid: '501', lng: '120.2994', lat: '31.5747' },
    ]);
    const geo = await geocoderCalls(sim);
    expect(geo).toHaveLength(1);
    // The geocoder gets latitude first in a single parameter, while the start request above
    // carries `lng` and `lat` as separate fields.
    expect(geo[0].query['location']).toBe('31.5747,120.2994');
    expect(geo[0].query['ak']).toBeTruthy();
    // Started tasks are kept as one string with a comma after the id, so a single task 501 reads
    // `501,`.
    expect(await storedValue(page, 'rwdids')).toBe('501,');
    expect(await storedValue(page, '501_location')).toBe(PLACES.jinxiu.text);
    // The store holds the coordinates as numbers, although the request carried them as text.
    expect(await storedValue(page, '501_coordinate_lng')).toBe(120.2994);
    expect(await storedValue(page, '501_coordinate_lat')).toBe(31.5747);
    expect(await storedValue(page, '501startTime')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Next time the task resumes on its form: from its row, and from a scan of its lift, without
    // a new start and without a new position.
    await placeAt(context, PLACES.binhu);
    await page.reload();
    await openTaskList(page, WORKER_PHONE);
    await expect(taskRow(page, 501).locator('ion-badge', { hasText: '维保中' })).toBeVisible();
    await taskRow(page, 501).click();
    await expect(screens.formB(page)).toBeVisible();
    // The count is still the one from the first start, because the simulator's log outlives the
    // page reload. Opening the running task from its row asks for no type again.
    expect(await sim.requests('getCurrentRwdZjlx')).toHaveLength(1);

    await page.reload();
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await scanLabel(page, '2001', true);
    await expect(screens.formB(page)).toBeVisible({ timeout: 20_000 });
    // A scan looks the lift up even when its task is already running, hence two lookups, but the
    // number of starts stays at one.
    expect(await sim.requests('getRwdByDtId')).toHaveLength(2);
    expect(await sim.requests('BeginMaintainanceV2')).toHaveLength(1);
    // The device now stands at a different place, so a new fix would have replaced this text.
    expect(await storedValue(page, '501_location')).toBe(PLACES.jinxiu.text);
  });

  test('a 320282 label with its area code starts form C; a place without description adds nothing to the address', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.binhu);
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await scanLabel(page, '2003', true);
    await expect(screens.formC(page)).toBeVisible({ timeout: 20_000 });
    expect(await storedValue(page, '503_location')).toBe(PLACES.binhu.text);
    expect(await storedValue(page, 'rwdids')).toBe('503,');
    // Only the task and its position matter here; the worker's fields are left out of the match.
    expect((await fieldsOf(sim, 'BeginMaintainanceV2'))[0]).toMatchObject({
      rwdid: '503',
      lng: '120.31',
      lat: '31.49',
    });
  });

  test('refuses labels that cannot be used, and a lift with a cached record, before any lookup', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_NO_PHOTOS);
    await showSegment(page, '后期任务');
    // The labels fail at different points: the code itself, the lift id, the area code and, in the
    // last row, the camera permission. Each pair holds the label and the notice it must produce.
    const refused: [string, string][] = [
      ['wrong-code', '无扫描信息'],
      ['upper-code', '无扫描信息'],
      ['no-lift-id', '扫描异常，请稍后再试'],
      ['code-first', '扫描异常，请稍后再试'],
      ['only-areacode', '扫描异常，请稍后再试'],
      ['no-query', '扫描异常，请稍后再试'],
      ['no-areacode', '该二维码无效，请重新生成'],
      ['empty-areacode', '该二维码无效，请重新生成'],
      ['!denied', '相机权限被禁用，请到“设置”中启用相机权限'],
    ];
    for (const [label, message] of refused) {
      await scanLabel(page, label, false);
      await answer(page, message, '确定');
      // The scanner has to be gone before the next round, so that the following label meets a
      // fresh scan.
      await expect(scanner(page)).toHaveCount(0);
    }
    // A cancelled scan reads nothing.
    await scanLabel(page, '2001', false);
    // Cancelling ends with the same notice as a label whose code isn't accepted.
    await scanner(page).getByRole('button', { name: '取消' }).click();
    await answer(page, '无扫描信息', '确定');

    // Counted after the nine refused labels and the cancelled scan, so one check covers all ten.
    expect(await sim.requests('getRwdByDtId')).toHaveLength(0);
    expect(await geocoderCalls(sim)).toHaveLength(0);

    // Puts a cached record for lift 2001 straight into the page's store. The same label that works
    // in the first test must now be refused because of it.
    await page.evaluate(() =>
      (window as any).__lift.standard.addTask(2001, '[]', '[]', '[]', '[]', '[]', 'B'),
    );
    await page.reload();
    await openTaskList(page, WORKER_NO_PHOTOS);
    await showSegment(page, '后期任务');
    // After the reload the app reports the one cached record. This notice is answered first, so
    // that the scan starts from a clear screen.
    await answer(page, '您有1条离线数据需要提交,请及时上传!', '确定');
    await scanLabel(page, '2001', false);
    await answer(page, '请至设置中上传数据!', '确定');
    expect(await sim.requests('getRwdByDtId')).toHaveLength(0);
    expect(await geocoderCalls(sim)).toHaveLength(0);
  });

  test("a Jiangyin lift needs a fix; another lift starts without one, never with an earlier scan's position", async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    // Due in three days: the question; "取消" starts nothing.
    const question = `当前任务截止日期:【${dayText(3)}】,距离当前还剩3天,是否提前维保？`;
    await scanLabel(page, '2004', true);
    await answer(page, question, '取消');
    expect(await storedValue(page, 'rwdids')).toBeNull();

    // From here on no position can be had. The first scan of 2004 did run with one, so a value
    // left over from it would show up in the later start.
    await context.clearPermissions();
    await scanLabel(page, '2005', true);
    await answer(page, '获取不到GPS位置，无法进行维保', '确定');
    // Only 2004 is listed: the scan of 2005 stops at the missing position, before its lookup.
    expect((await fieldsOf(sim, 'getRwdByDtId')).map((f) => f['dtid'])).toEqual(['2004']);

    await scanLabel(page, '2004', true);
    await answer(page, question, '提前');
    await expect(screens.formC(page)).toBeVisible({ timeout: 20_000 });
    // Without a fix the start still goes out, with both coordinates sent as empty text.
    expect(await fieldsOf(sim, 'BeginMaintainanceV2')).toEqual([
      { userid: '1001', jym: JYM[1001], rwdid: '511', lng: '', lat: '' },
    ]);
    expect(await storedValue(page, 'rwdids')).toBe('511,');
    // The store keeps no entry at all for the missing position, neither empty text nor a value
    // from the earlier scan.
    for (const suffix of ['_location', '_coordinate_lng', '_coordinate_lat']) {
      expect(await storedValue(page, `511${suffix}`)).toBeNull();
    }
  });
});

test.describe('first task of a lift', () => {
  test('waits for the generated task, polling every 10 seconds, and starts it', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    const offer = '当前无可用任务，是否开始首次维保？';
    await scanLabel(page, '2006', true);
    await answer(page, offer, '取消');
    // Declining the offer must not order a task.
    expect(await sim.requests('ActiveLift')).toHaveLength(0);

    // A refused order: the server's notice and its message as a toast; no countdown.
    await sim.reply({
      op: 'ActiveLift',
      body: { result: 0, message: '暂不能生成任务单', data: [] },
    });
    await scanLabel(page, '2006', true);
    await answer(page, offer, '开始');
    await answer(page, '暂不能生成任务单', '确定');
    await expect(page.locator('ion-toast')).toHaveText('暂不能生成任务单');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await scanLabel(page, '2006', true);
    await expect(dialog(page, offer)).toBeVisible();
    // The clock is taken over once the offer is showing and before "开始" is tapped, so the
    // countdown starts on stopped time. `pauseAt` can only move forward, which is why it gets a
    // moment one second ahead.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await dialog(page, offer).getByRole('button', { name: '开始' }).click();
    const loading = page.locator('ion-loading');
    await expect(loading).toHaveText('任务单生成中,请等待60秒...');
    // The refused order above has already sent one request, so only the latest is compared.
    expect((await fieldsOf(sim, 'ActiveLift')).at(-1)).toEqual({
      userid: '1001',
      dtid: '2006',
      jym: JYM[1001],
      qyid: '88',
    });
    const lookups = async () => (await sim.requests('getRwdByDtId')).length;
    // The scans have made lookups of their own; the polls are counted from this number on.
    const before = await lookups();

    await untilDrawn(page, () => loading.isVisible());
    await seconds(page, 1);
    await untilDrawn(page, async () => (await loading.textContent()) === '任务单生成中,请稍等...');
    // With the second already run this makes 10 seconds, the time of the first poll. Each further
    // 10 seconds must add exactly one.
    await seconds(page, 9);
    await expect.poll(lookups).toBe(before + 1);
    await seconds(page, 10);
    await expect.poll(lookups).toBe(before + 2);
    expect(await sim.requests('BeginMaintainanceV2')).toHaveLength(0);
    // The third poll finds the task: the countdown ends and the task starts (due today: no question).
    await seconds(page, 10);
    await expect.poll(lookups).toBe(before + 3);
    await page.clock.resume();
    await expect(screens.formB(page)).toBeVisible({ timeout: 20_000 });
    await expect(loading.filter({ hasText: '任务单生成中' })).toHaveCount(0);
    expect((await fieldsOf(sim, 'BeginMaintainanceV2')).map((f) => f['rwdid'])).toEqual(['9006']);
    expect(await storedValue(page, 'rwdids')).toBe('9006,');
    expect(await storedValue(page, '9006_location')).toBe(PLACES.jinxiu.text);
    // 30 seconds of the countdown had run when the task was found. Another 40 pass its 60-second
    // end, so a timer left running would show as an extra lookup.
    await page.clock.runFor(40_000);
    expect(await lookups()).toBe(before + 3);
  });

  test('acts on the first answer that carries a task, even when an earlier poll answers later', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await scanLabel(page, '2006', true);
    const offer = dialog(page, '当前无可用任务，是否开始首次维保？');
    await expect(offer).toBeVisible();
    // The poll at 50 s answers late with one task, the poll at 40 s at once with another.
    await sim.reply({
      op: 'getRwdByDtId',
      delay: 2500,
      body: { result: 1, message: '', data: [taskOf(9100, 2006)] },
    });
    await sim.reply({
      op: 'getRwdByDtId',
      body: { result: 1, message: '', data: [taskOf(9200, 2006)] },
    });
    const lateAnswer = page.waitForEvent('requestfinished', (r) =>
      r.url().endsWith('/getRwdByDtId'),
    );
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await offer.getByRole('button', { name: '开始' }).click();
    await expect(page.locator('ion-loading')).toHaveText('任务单生成中,请等待60秒...');
    // Twenty seconds cover two polls: the one at 10 seconds takes the delayed reply with task
    // 9100, the one at 20 seconds the immediate reply with 9200.
    await seconds(page, 20);
    await page.clock.resume();
    await expect(screens.formB(page)).toBeVisible({ timeout: 20_000 });
    await lateAnswer;
    // One lookup comes from the scan and two from the polls.
    await expect.poll(async () => (await sim.requests('getRwdByDtId')).length).toBe(3);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))));
    // Task 9100 must not be started as well, although it was asked for first.
    expect((await fieldsOf(sim, 'BeginMaintainanceV2')).map((f) => f['rwdid'])).toEqual(['9200']);
    expect(await storedValue(page, 'rwdids')).toBe('9200,');
    await expect(screens.formB(page)).toHaveCount(1);
  });

  test('without a task the indicator closes after 60 seconds and nothing is stored', async ({
    page,
    sim,
  }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await scanLabel(page, '2006', true);
    const offer = dialog(page, '当前无可用任务，是否开始首次维保？');
    await expect(offer).toBeVisible();
    // Six empty replies serve the six polls of a 60-second countdown. They are set up after the
    // scan's own lookup, which would otherwise use up one of them.
    await sim.reply({ op: 'getRwdByDtId', times: 6, body: { result: 1, message: '', data: [] } });
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await offer.getByRole('button', { name: '开始' }).click();
    const loading = page.locator('ion-loading', { hasText: '任务单生成中' });
    await untilDrawn(page, () => loading.isVisible());
    // The indicator must still be open after this, so the wait before it may use less than one
    // second of page time, which is fewer than 50 steps of 20 ms.
    await seconds(page, 59);
    // The scan's own lookup plus the polls at 10, 20, 30, 40 and 50 seconds.
    await expect.poll(async () => (await sim.requests('getRwdByDtId')).length).toBe(1 + 5);
    expect(await loading.isVisible()).toBe(true);
    await seconds(page, 1);
    // The sixth poll goes out as the indicator closes.
    await expect.poll(async () => (await sim.requests('getRwdByDtId')).length).toBe(1 + 6);
    await untilDrawn(page, async () => (await loading.count()) === 0);
    // Thirty more seconds would bring three more polls if the timer were still running; the total
    // has to stay at 1 + 6 = 7.
    await seconds(page, 30);
    expect(await sim.requests('getRwdByDtId')).toHaveLength(7);
    expect(await storedValue(page, 'rwdids')).toBeNull();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sim.requests('BeginMaintainanceV2')).toHaveLength(0);
  });
});
