/*
 * Drives the settings screen's upload, clear and refresh actions in a browser and checks both
 * ends: the labels, notices and loading texts a worker sees, and the requests the simulated server
 * recorded. A test puts rows into the app's local cache, taps an item, and waits for the summary
 * or notice before it reads what was sent. That order matters because sim.requests gives what has
 * arrived so far, so anything still under way has to be polled. Special replies are set up with
 * sim.reply or sim.setData before the tap that meets them.
 */
import {
  test,
  expect,
  closeNotice,
  login,
  notice,
  WORKER_NO_PHOTOS,
  WORKER_PHONE,
} from './fixtures';
import { openTab } from './tabs-helpers';
import { DEMO_STANDARDS } from './store-helpers';
import { taskRow } from './task-helpers';
import {
  CACHED_INSPECTION,
  cacheInspection,
  cacheMaintenances,
  cachedTexts,
  checkCacheCount,
  expectSummary,
  item,
  itemText,
  loadingSeen,
  openSettings,
  recordLoading,
  storeOpen,
  taskCacheCount,
} from './setup-helpers';

/**
 * Compared as an exact form field next to userid 1001, so it has to match the jym the simulator
 * gives this worker at login.
 */
const ZHANG_JYM = 'a1b2c3d4e5f60718';
/** Three rows for the lifts of 张伟's tasks of today (501, 502, 503), of forms B, C and none. */
const THREE = [
  { dtid: 2001, v: 'B', rwdid: 9001 },
  { dtid: 2002, v: 'C', rwdid: 9002 },
  { dtid: 2003, v: '', rwdid: 9003 },
];

test.describe('the maintenance upload', () => {
  test('sends three rows two at a time with the progress, the summary, the label at 0 and the task list reloaded', async ({
    page,
    sim,
  }) => {
    // Recording starts before the login and is read after the reload below, so it has to outlast
    // both. The progress texts replace one another, and loadingSeen later returns the whole
    // sequence.
    await recordLoading(page);
    // Rows cached in an earlier run of the app: the task list marks their lifts from the start.
    await login(page, WORKER_PHONE);
    await storeOpen(page);
    await cacheMaintenances(page, THREE);
    // The rows were written past the running app; the reload makes it start with all three already
    // cached.
    await page.reload();
    await openSettings(page, WORKER_PHONE);
    await openTab(page, '维保任务', '任务单');
    // Counterpart of the check at the end that the badge is gone; without it, that check would
    // also pass if the badge had never been shown.
    await expect(taskRow(page, 501).locator('ion-badge', { hasText: '需上传' })).toBeVisible();
    await openTab(page, '设置');
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(3)');
    // The first page's two replies wait, so both requests are seen in flight before either answers;
    // they answer apart, so that each progress text is on the indicator before the next.
    await sim.reply({ op: 'UpdateLiftBV5', times: 1, delay: 1500 });
    // Form B goes to UpdateLiftBV5, while form C and the row without a form both go to
    // UpdateLiftBV6. With times: 1 the delay holds just the first of those two, so the third row
    // is answered without the wait.
    await sim.reply({ op: 'UpdateLiftBV6', times: 1, delay: 2000 });
    // The list has been fetched before this point, so a reload after the upload shows as growth
    // over this number.
    const listsBefore = (await sim.requests('getRwdList')).length;

    await item(page, '维保数据上传').click();
    await expect(page.locator('ion-loading')).toContainText('维保数据上传中...');
    await expect
      .poll(
        async () =>
          (await sim.requests('UpdateLiftBV5')).length +
          (await sim.requests('UpdateLiftBV6')).length,
      )
      .toBe(2);
    // The sum would also reach 2 if the rows went one after another, but by then the first reply
    // would have changed the text to 1/3. The starting text still being there shows that both
    // requests left before an answer.
    await expect(page.locator('ion-loading')).toContainText('维保数据上传中...');
    await expectSummary(page, 3, 0);
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(0)');
    // An exact list: the starting text, then one count for each finished row. A skipped or
    // repeated step fails here.
    expect(await loadingSeen(page, '维保数据上传中...')).toEqual([
      '维保数据上传中...',
      '1/3',
      '2/3',
      '3/3',
    ]);

    const b = await sim.requests('UpdateLiftBV5');
    const c = await sim.requests('UpdateLiftBV6');
    expect(b.map((r) => r.fields['mainjson'])).toEqual([cachedTexts(THREE[0]).mainjson]);
    // mainjson holds an array as text, and its first element carries the rwdid. Row 2003 has an
    // empty form and still follows row 2002 through the same operation, giving 9002, then 9003.
    expect(c.map((r) => JSON.parse(r.fields['mainjson'])[0].rwdid)).toEqual([9002, 9003]);
    // The worker now, then the five texts exactly as cached.
    expect(Object.entries(b[0].fields)).toEqual(
      Object.entries({ userid: '1001', jym: ZHANG_JYM, ...cachedTexts(THREE[0]) }),
    );

    // Polled because the request for the new list may come after the label has already dropped to
    // 0.
    await expect
      .poll(async () => (await sim.requests('getRwdList')).length)
      .toBeGreaterThan(listsBefore);
    await openTab(page, '维保任务', '任务单');
    // The row has to be there first; on a list not yet drawn, the missing badge on the next line
    // would prove nothing.
    await expect(taskRow(page, 501)).toBeVisible();
    await expect(taskRow(page, 501).locator('ion-badge', { hasText: '需上传' })).toHaveCount(0);
  });

  test('a refused row and one lost in transport stay cached and count as failed; the others go', async ({
    page,
    sim,
  }) => {
    await openSettings(page, WORKER_PHONE, () => cacheMaintenances(page, THREE));
    // Form B's one row is lost (the browser tries a dropped request again by itself, so every try
    // of it is dropped); the first of the two form-C rows is refused.
    await sim.reply({ op: 'UpdateLiftBV5', times: 10, drop: true });
    // Rows go out in cache order, so the one refusal meets rwdid 9002 and 9003 gets the normal
    // reply. With 9001 lost, that makes one sent and two failed.
    await sim.reply({
      op: 'UpdateLiftBV6',
      times: 1,
      body: { result: 0, message: '该任务已提交过', data: [] },
    });
    await item(page, '维保数据上传').click();
    await expectSummary(page, 1, 2);
    await closeNotice(page, '该任务已提交过');
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(2)');
    // Each row was tried once.
    expect(
      (await sim.requests('UpdateLiftBV6')).map((r) => JSON.parse(r.fields['mainjson'])[0].rwdid),
    ).toEqual([9002, 9003]);
    // The number of tries is up to the browser, which repeats dropped requests, so no exact count
    // is expected here.
    expect((await sim.requests('UpdateLiftBV5')).length).toBeGreaterThan(0);
    // The label tells how many rows are left but not which, so the cache is read through the app's
    // own object in the page. The lost row 9001 and the refused row 9002 remain; 9003 was accepted
    // and is gone.
    const left = await page.evaluate(() => (window as any).__lift.standard.listTask());
    expect(left.map((r: any) => JSON.parse(r.mainjson)[0].rwdid)).toEqual([9001, 9002]);
  });

  test('nothing cached: "暂无数据需要上传" and nothing is sent', async ({ page, sim }) => {
    await openSettings(page, WORKER_NO_PHOTOS);
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(0)');
    await item(page, '维保数据上传').click();
    await closeNotice(page, '暂无数据需要上传');
    // Both items answer with the same text, so the first notice is closed before this tap;
    // otherwise it could satisfy the second check.
    await item(page, '专项检查数据上传').click();
    await closeNotice(page, '暂无数据需要上传');
    expect([
      ...(await sim.requests('UpdateLiftBV5')),
      ...(await sim.requests('liftapp.asmx/PostTask')),
    ]).toEqual([]);
  });

  test('a row cached by one worker goes out with the keys of the worker signed in now', async ({
    page,
    sim,
  }) => {
    await openSettings(page, WORKER_PHONE, () => cacheMaintenances(page, [THREE[0]]));
    await item(page, '切换账号').click();
    await login(page, WORKER_NO_PHOTOS);
    await openTab(page, '设置');
    // The row was cached under the other worker and still counts here: the cache outlives the
    // switch and is not divided by worker.
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(1)');
    await item(page, '维保数据上传').click();
    await expectSummary(page, 1, 0);
    const [sent] = await sim.requests('UpdateLiftBV5');
    expect([sent.fields['userid'], sent.fields['jym']]).toEqual([
      String(WORKER_NO_PHOTOS.id),
      'c3d4e5f60718293a',
    ]);
  });
});

test.describe('the inspection upload', () => {
  test('sends the cached inspection with its data keys in the re-sent order and reloads no task list', async ({
    page,
    sim,
  }) => {
    await recordLoading(page);
    await openSettings(page, WORKER_NO_PHOTOS, () => cacheInspection(page));
    await expect(itemText(page, '专项检查数据上传')).toHaveText('专项检查数据上传(1)');
    // Compared for equality at the end, unlike the maintenance upload, where the number has to
    // grow.
    const listsBefore = (await sim.requests('getRwdList')).length;
    await item(page, '专项检查数据上传').click();
    await expectSummary(page, 1, 0);
    await expect(itemText(page, '专项检查数据上传')).toHaveText('专项检查数据上传(0)');
    expect(await loadingSeen(page, '专项检查数据上传中...')).toEqual([
      '专项检查数据上传中...',
      '1/1',
    ]);

    const [sent] = await sim.requests('liftapp.asmx/PostTask');
    const data = new URLSearchParams(sent.body).get('data')!;
    // Start and end are compared as raw text. The pictures are one string joined by a comma, not
    // an array, and userid is a bare number, whereas the maintenance upload sends it as a form
    // field.
    expect(data.startsWith('{"SignPicBase64":"iVBORw0KGgoA,iVBORw0KGgoB","WbItems":[')).toBe(true);
    expect(data.endsWith(',"jym":"c3d4e5f60718293a","userid":1003}')).toBe(true);
    const record = JSON.parse(data);
    // Object.keys follows the order in the parsed text, so this pins the whole sequence: three
    // leading keys, those of baseData in their own order, then the two of the sending worker.
    expect(Object.keys(record)).toEqual([
      'SignPicBase64',
      'WbItems',
      'Records',
      ...Object.keys(JSON.parse(CACHED_INSPECTION.baseData)),
      'jym',
      'userid',
    ]);
    // The inspecting worker stays in the header; the lists are lists.
    expect(record).toMatchObject({
      Wbusers: 1001,
      Wbusernames: '张伟',
      WbItems: JSON.parse(CACHED_INSPECTION.wbItems),
    });
    expect((await sim.requests('getRwdList')).length).toBe(listsBefore);
  });

  test('a row whose texts cannot be read ends the run with the failure notice; the row stays', async ({
    page,
    sim,
  }) => {
    await openSettings(page, WORKER_NO_PHOTOS, async () => {
      // The text stops in the middle of an object, so parsing it throws. The readable row cached
      // after it shows that the failure ends the run for that row too: nothing is posted and both
      // stay.
      await cacheInspection(page, { wbItems: '[{"CkItem":' });
      await cacheInspection(page);
    });
    await item(page, '专项检查数据上传').click();
    await closeNotice(page, '数据上传失败,请稍后重试');
    expect(await sim.requests('liftapp.asmx/PostTask')).toEqual([]);
    expect(await checkCacheCount(page)).toBe(2);
    await expect(notice(page, '数据上传完成')).toHaveCount(0);
  });
});

test.describe('clearing the maintenance cache', () => {
  test('asks first; "确定" deletes every cached maintenance and leaves the inspections', async ({
    page,
    sim,
  }) => {
    await openSettings(page, WORKER_PHONE, async () => {
      await cacheMaintenances(page, THREE.slice(0, 2));
      await cacheInspection(page);
    });
    await item(page, '清除缓存数据').click();
    // A locator is looked up anew at each use, so this one serves both the cancelled question and
    // the second one further down.
    const question = notice(page, '是否清除缓存数据');
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    expect(await taskCacheCount(page)).toBe(2);

    // Taken after the cancelled round, so the growth checked below belongs to the confirmed
    // clearing.
    const listsBefore = (await sim.requests('getRwdList')).length;
    await item(page, '清除缓存数据').click();
    await question.getByRole('button', { name: '确定' }).click();
    await closeNotice(page, '清除成功');
    await expect(itemText(page, '维保数据上传')).toHaveText('维保数据上传(0)');
    await expect(itemText(page, '专项检查数据上传')).toHaveText('专项检查数据上传(1)');
    await expect(itemText(page, '更新维保标准')).toHaveText(`更新维保标准(${DEMO_STANDARDS})`);
    await expect
      .poll(async () => (await sim.requests('getRwdList')).length)
      .toBeGreaterThan(listsBefore);
    // One of the cleared rows has form B, so sending the rows instead of dropping them would show
    // up here.
    expect(await sim.requests('UpdateLiftBV5')).toEqual([]);

    // The inspection is still cached, yet the item finds nothing to clear: it looks at maintenance
    // rows alone and skips the question.
    await item(page, '清除缓存数据').click();
    await closeNotice(page, '暂无数据需要清除');
  });
});

test.describe('the standards refresh', () => {
  test('downloads with the worker signed in now and replaces the table; a refused or lost download keeps it', async ({
    page,
    sim,
  }) => {
    await recordLoading(page);
    await openSettings(page, WORKER_NO_PHOTOS);
    await expect(itemText(page, '更新维保标准')).toHaveText(`更新维保标准(${DEMO_STANDARDS})`);
    const before = (await sim.requests('getBZ')).length;

    const many = 300;
    // This mode stays in force until it is set again, while the refusal further down is a reply
    // for one request.
    await sim.setData('standardsReply', { mode: 'many', count: many });
    await item(page, '更新维保标准').click();
    // The label shows 300 and not the old count plus 300, so the download replaces the rows
    // instead of adding to them.
    await expect(itemText(page, '更新维保标准')).toHaveText(`更新维保标准(${many})`);
    // Drops the downloads made before the tap; the exact list that follows then also proves that
    // one tap sends one request.
    const asked = (await sim.requests('getBZ')).slice(before);
    expect(asked.map((r) => r.fields)).toEqual([
      { Userid: '1003', Qyid: '88', jym: 'c3d4e5f60718293a' },
    ]);
    // Only this action's indicator shows, not the store's own.
    expect(await loadingSeen(page, '维保标准更新中,请保证更新完成后继续操作...')).toEqual([
      '维保标准更新中,请保证更新完成后继续操作...',
    ]);
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);

    await sim.reply({
      op: 'getBZ',
      times: 1,
      body: { result: 0, message: '企业信息错误', data: [] },
    });
    await item(page, '更新维保标准').click();
    await closeNotice(page, '企业信息错误');
    await expect(itemText(page, '更新维保标准')).toHaveText(`更新维保标准(${many})`);

    // Unreachable, then a reply without rows: the loading closes, nothing is said, the rows stay.
    await sim.setData('standardsReply', { mode: 'empty' });
    await item(page, '更新维保标准').click();
    // The three are the successful download, the refused one and this empty one. Waiting for the
    // request comes first, because the check for a closed indicator would also pass before the tap
    // had any effect.
    await expect.poll(async () => (await sim.requests('getBZ')).length).toBe(before + 3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(itemText(page, '更新维保标准')).toHaveText(`更新维保标准(${many})`);
    // Unreachable (every try of the request dropped).
    await sim.reply({ op: 'getBZ', times: 10, drop: true });
    await item(page, '更新维保标准').click();
    // Dropped requests are repeated by the browser, so the count can pass before + 4 and just a
    // lower bound holds.
    await expect.poll(async () => (await sim.requests('getBZ')).length).toBeGreaterThan(before + 3);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(itemText(page, '更新维保标准')).toHaveText(`更新维保标准(${many})`);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The forms still find their maintenance items.
    expect(
      await page.evaluate(() =>
        (window as any).__lift.standard.alltypeswithMtype('半月', '曳引与强制驱动电梯'),
      ),
    ).not.toEqual([]);
  });
});
