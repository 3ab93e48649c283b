/*
 * Follows a form-C maintenance from the confirm screen through the possible endings: sent, refused
 * by the server, cached, or failing to be cached. A test begins with a prepared draft, fills in
 * the report and co-workers, picks a way to submit, and then compares the notices on screen, the
 * requests the simulator received and what the store holds. The rule behind the checks is that the
 * draft is cleared after a successful send or cache and kept after a failure, so the worker can
 * try again without entering anything twice.
 */
import { Page } from '@playwright/test';
import { closeNotice, expect, notice, test } from './fixtures';
import {
  DRAFT_HAZARD,
  DRAFT_RESULTS,
  TASK_C,
  chooseCoworkers,
  confirmScreen,
  jsonField,
  openSubmissionC,
  reportBox,
  submitWith,
  uploadFields,
} from './submit-helpers';
import { readKv } from './kv-helpers';
import { taskRow } from './task-helpers';

/**
 * The end time comes from the running clock, so its form is checked instead of a fixed value.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
/** The draft's hidden danger as uploaded: without its `id`. */
const { id: _id, ...HAZARD_SENT } = DRAFT_HAZARD;

/** The draft keys that a send or a cache removes, and the type choice that it keeps. */
const DRAFT_KEYS = [
  '503startTime',
  '503yhArray',
  '503wcxArray',
  '503_location',
  '503_coordinate_lng',
  '503_coordinate_lat',
  'rwdids',
  '503wblss',
];

/**
 * Polls, since the store may still be clearing when the success notice is closed. The removed keys
 * read back as null, whereas `rwdids` goes from `503,` to an empty text and the type choice stays.
 */
async function expectDraftCleared(page: Page): Promise<void> {
  await expect
    .poll(() => readKv(page, DRAFT_KEYS))
    .toEqual({
      '503startTime': null,
      '503yhArray': null,
      '503wcxArray': null,
      '503_location': null,
      '503_coordinate_lng': null,
      '503_coordinate_lat': null,
      rwdids: '',
      '503wblss': { text: '半月', value: '半月' },
    });
}

/**
 * Reads once, so call it after the failure notice has appeared; earlier, the draft would match
 * simply because nothing had happened yet. The stored hidden danger still has its `id`, which the
 * upload leaves out.
 */
async function expectDraftKept(page: Page): Promise<void> {
  const kept = await readKv(page, DRAFT_KEYS);
  expect(kept['rwdids']).toBe('503,');
  expect(kept['503startTime']).toBe('2024-05-06 08:00:00');
  expect(kept['503yhArray']).toEqual([DRAFT_HAZARD]);
  expect(kept['503wcxArray']).toEqual(DRAFT_RESULTS);
}

/** Fills the report and picks the co-workers: a submission ready to go. */
async function readyToSubmit(page: Page, report: string, coworkers: string[]): Promise<void> {
  await reportBox(page).fill(report);
  await chooseCoworkers(page, coworkers);
}

test.describe('submission of a form-C maintenance', () => {
  test('refuses an empty report and unsigned co-workers, then sends the record field by field', async ({
    page,
    sim,
  }) => {
    await openSubmissionC(page);
    const screen = confirmScreen(page);
    await expect(screen.locator('.location')).toHaveText('江阴市澄江街道人民东路18号澄江花园');
    await expect(screen.locator('.worker')).toHaveText('张伟');
    // A recorded hidden danger: the report starts empty.
    await expect(reportBox(page)).toHaveValue('');

    // Report and co-workers are both missing at this point, and the notice is about the report:
    // that check comes first.
    await screen.getByRole('button', { name: '提交' }).click();
    await closeNotice(page, '维保报告不能为空');

    await reportBox(page).fill('更换曳引机轴承');
    await screen.getByRole('button', { name: '提交' }).click();
    await closeNotice(page, '请选择维保组员');

    // The worker is not offered; 王强 has no stored signature.
    await screen.locator('ion-select.crew').click();
    // An array given to `toHaveText` fixes the number of boxes and their order too, so an extra
    // name would fail.
    await expect(page.locator('ion-alert.select-alert button.alert-checkbox')).toHaveText([
      '李娜',
      '王强',
      '赵敏',
      '陈刚',
    ]);
    // The list must be gone before the next step, because `chooseCoworkers` looks for an alert
    // with the same class.
    await page.locator('ion-alert.select-alert').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert.select-alert')).toHaveCount(0);
    await chooseCoworkers(page, ['李娜', '王强']);
    await screen.getByRole('button', { name: '提交' }).click();
    await closeNotice(page, '王强未设置签名，请设置后再进行任务作业');
    // Three refused attempts, and none of them reached the server.
    expect(await sim.requests('UpdateLiftBV6')).toEqual([]);

    // The helper clicks just the boxes whose state is wrong: the first name stays ticked, the
    // unsigned one is cleared and the third is added.
    await chooseCoworkers(page, ['李娜', '赵敏']);
    await submitWith(page, '直接提交');
    await closeNotice(page, '数据上传成功!');

    // Back on the task list, reloaded: the finished task has left today's list.
    await expect(page.locator('page-task-list')).toBeVisible();
    await expect(taskRow(page, TASK_C.id)).toHaveCount(0);
    // A count of zero means the form and the confirm screen have left the DOM; being hidden under
    // the task list would not be enough.
    await expect(page.locator('page-operationc')).toHaveCount(0);
    await expect(confirmScreen(page)).toHaveCount(0);

    const [zy] = await sim.requests('getZy');
    expect(zy.fields).toEqual({ userid: '1001', qyid: '88', jym: 'a1b2c3d4e5f60718' });

    const uploads = await uploadFields(sim, 'UpdateLiftBV6');
    expect(uploads).toHaveLength(1);
    const [fields] = uploads;
    // Compared as a list of names, so the order of the form fields is part of what is checked.
    expect(fields.map(([k]) => k)).toEqual([
      'userid',
      'jym',
      'mainjson',
      'wbjson',
      'yhjson',
      'wcxjson',
      'tpjson',
    ]);
    expect(fields.slice(0, 2)).toEqual([
      ['userid', '1001'],
      ['jym', 'a1b2c3d4e5f60718'],
    ]);

    const main = jsonField(fields, 'mainjson');
    expect(main).toHaveLength(1);
    // `toEqual` ignores the order of an object's keys, so the key order gets a check of its own
    // here, and again for `wbjson` and `yhjson`.
    expect(Object.keys(main[0])).toEqual([
      'rwdid',
      'dtid',
      'wbqyid',
      'syqyid',
      'wbtype',
      'mbid',
      'dttype',
      'reallifttype',
    ]);
    // `mbid` is turned into text first, so the number 7 and the text `7` are both accepted.
    expect({ ...main[0], mbid: String(main[0].mbid) }).toEqual({
      rwdid: 503,
      dtid: 2003,
      wbqyid: 88,
      syqyid: 501,
      wbtype: '半月',
      mbid: '7',
      dttype: '乘客电梯',
      reallifttype: '曳引与强制驱动电梯',
    });

    const wb = jsonField(fields, 'wbjson');
    expect(wb).toHaveLength(1);
    expect(Object.keys(wb[0])).toEqual([
      '维保报告',
      '配合事项',
      '维保开始时间',
      '维保结束时间',
      'tpbase64',
      'tphz',
      '维保组员',
      '是否自检',
      'iscache',
      'latitude',
      'longitude',
      '签到地址',
    ]);
    expect(wb[0]['维保结束时间']).toMatch(TIME);
    // The end time, checked for its form just above, is replaced by a fixed word so that the rest
    // can be compared exactly. Each co-worker's name is followed by `、`, the last one included.
    expect({ ...wb[0], 维保结束时间: 'end' }).toEqual({
      维保报告: '更换曳引机轴承',
      配合事项: '',
      维保开始时间: '2024-05-06 08:00:00',
      维保结束时间: 'end',
      tpbase64: '',
      tphz: '',
      维保组员: '李娜、赵敏、',
      是否自检: '否',
      iscache: false,
      latitude: 31.91,
      longitude: 120.285,
      签到地址: '江阴市澄江街道人民东路18号澄江花园',
    });

    expect(jsonField(fields, 'yhjson')).toEqual([HAZARD_SENT]);
    expect(Object.keys(jsonField(fields, 'yhjson')[0])).toEqual([
      '发现日期',
      '隐患名称',
      '整改期限',
      '隐患部位',
      '隐患描述',
      'tpbase64',
      'tphz',
    ]);
    expect(jsonField(fields, 'wcxjson')).toEqual(DRAFT_RESULTS);
    // One entry per crew member, the logged-in worker first and then the two co-workers. They are
    // present with empty photo fields although no photo was taken.
    expect(jsonField(fields, 'tpjson')).toEqual([
      { tpbase64: '', tphz: '', bw: '', name: '', userid: 1001 },
      { tpbase64: '', tphz: '', bw: '', name: '', userid: 1002 },
      { tpbase64: '', tphz: '', bw: '', name: '', userid: 1004 },
    ]);

    await expectDraftCleared(page);
  });

  test('a refused send keeps the screen and the draft, and the next attempt goes out once', async ({
    page,
    sim,
  }) => {
    await openSubmissionC(page);
    await readyToSubmit(page, '更换曳引机轴承', ['李娜']);
    // Prepared after the screen is open and before the first attempt. It answers one upload; the
    // second attempt below gets the normal reply.
    await sim.reply({ op: 'UpdateLiftBV6', body: { result: 0, message: '服务器繁忙', data: [] } });

    await submitWith(page, '直接提交');
    // The client's notice of the server's message, and the screen's own above it.
    await closeNotice(page, '请求失败,请稍后重试');
    await closeNotice(page, '服务器繁忙');
    await expect(confirmScreen(page).locator('ion-title')).toHaveText('确认提交');
    await expect(reportBox(page)).toHaveValue('更换曳引机轴承');
    await expectDraftKept(page);

    // Nothing is filled in again: the report and the chosen co-worker must still be on the screen
    // for this attempt to pass the checks.
    await submitWith(page, '直接提交');
    await closeNotice(page, '数据上传成功!');
    await expect(page.locator('page-task-list')).toBeVisible();

    const uploads = await uploadFields(sim, 'UpdateLiftBV6');
    // One refused and one accepted upload. A double send in either attempt would make it three.
    expect(uploads).toHaveLength(2);
    const [first, second] = uploads.map((f) => jsonField(f, 'wbjson')[0]);
    expect(second['维保组员']).toBe('李娜、');
    // The end time was taken when the screen opened, not at each attempt.
    expect(second['维保结束时间']).toBe(first['维保结束时间']);
    expect(jsonField(uploads[1], 'wcxjson')).toEqual(DRAFT_RESULTS);
    await expectDraftCleared(page);
  });

  test('caching leaves a task_cache row without session fields and the 需上传 badge', async ({
    page,
    sim,
  }) => {
    await openSubmissionC(page);
    await readyToSubmit(page, '更换曳引机轴承', ['赵敏']);
    await submitWith(page, '先缓存,稍后再提交');
    await closeNotice(page, '数据已缓存，请在设置中手动提交');

    const row = taskRow(page, TASK_C.id);
    await expect(row.locator('ion-badge', { hasText: '需上传' })).toBeVisible();
    await expect(row.locator('ion-badge', { hasText: '维保中' })).toHaveCount(0);
    expect(await sim.requests('UpdateLiftBV6')).toEqual([]);
    await expectDraftCleared(page);

    const cached = await page.evaluate(async () => {
      const standard = (window as any).__lift.standard;
      return { rows: await standard.listTask(), dtids: await standard.listDtIds() };
    });
    // Turned into text so that the check does not depend on whether the store returns ids as
    // numbers or as strings.
    expect(cached.dtids.map(String)).toEqual(['2003']);
    expect(cached.rows).toHaveLength(1);
    const [r] = cached.rows;
    // Sorted because column order does not matter here; the full list still shows that the row has
    // no further columns.
    expect(Object.keys(r).sort()).toEqual([
      'mainjson',
      'tid',
      'tpjson',
      'v',
      'wbjson',
      'wcxjson',
      'yhjson',
    ]);
    expect(r.v).toBe('C');
    const summary = JSON.parse(r.wbjson)[0];
    // `iscache` is true here and false in a direct send. `toMatchObject` compares the named fields
    // and leaves the others open.
    expect(summary).toMatchObject({
      维保报告: '更换曳引机轴承',
      维保组员: '赵敏、',
      iscache: true,
      签到地址: '江阴市澄江街道人民东路18号澄江花园',
    });
    expect(JSON.parse(r.yhjson)).toEqual([HAZARD_SENT]);
    expect(JSON.parse(r.mainjson)[0]).toMatchObject({ rwdid: 503, dtid: 2003 });
    expect(JSON.parse(r.tpjson).map((e: { userid: number }) => e.userid)).toEqual([1001, 1004]);
    expect(JSON.parse(r.wcxjson)).toEqual(DRAFT_RESULTS);
    // Searches the whole row as text, so the session value would be found in whichever column it
    // ended up.
    expect(JSON.stringify(r)).not.toContain('a1b2c3d4e5f60718');

    // The cached lift is refused on the list until its row is uploaded.
    await row.click();
    await expect(notice(page, '请至设置中上传数据!')).toBeVisible();
  });

  test('a failed cache write says so and keeps the screen and the draft', async ({ page }) => {
    await openSubmissionC(page);
    await readyToSubmit(page, '更换曳引机轴承', ['李娜']);
    await page.evaluate(() => {
      const standard = (window as any).__lift.standard;
      const real = standard.addTask;
      // Fails a single time: the replacement puts the real method back before it rejects, so the
      // second attempt below reaches the store.
      standard.addTask = () => {
        standard.addTask = real;
        return Promise.reject(new Error('disk full'));
      };
    });

    await submitWith(page, '先缓存,稍后再提交');
    await closeNotice(page, '数据缓存失败，请重试');
    await expect(notice(page, '数据已缓存，请在设置中手动提交')).toHaveCount(0);
    await expect(confirmScreen(page).locator('ion-title')).toHaveText('确认提交');
    await expectDraftKept(page);
    expect(await page.evaluate(() => (window as any).__lift.standard.listTask())).toEqual([]);

    // The worker can cache again, and this time it lands once.
    await submitWith(page, '先缓存,稍后再提交');
    await closeNotice(page, '数据已缓存，请在设置中手动提交');
    await expect(
      taskRow(page, TASK_C.id).locator('ion-badge', { hasText: '需上传' }),
    ).toBeVisible();
    // Exactly one row: the failed attempt left nothing behind that was written later.
    expect(await page.evaluate(() => (window as any).__lift.standard.listTask())).toHaveLength(1);
  });
});
