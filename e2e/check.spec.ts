/*
 * Carries inspections through the app, from a lift's label scanned under a template to sending the
 * result or caching it on the device. What happened is read from three places besides the screen:
 * the simulated server's request log, the stored draft and the table of cached inspections. A
 * draft belongs to one template and one lift, lasts while the inspection is open, and is gone once
 * the inspection is sent or cached. The remaining tests cover refusals, both at check-in and at
 * submission, where the point is often that no request was made.
 */
import { test, expect, closeNotice } from './fixtures';
import {
  INSPECTED,
  LIFT,
  TEMPLATES,
  addSignature,
  cachedCheckCount,
  cachedChecks,
  checkInRefused,
  checkItem,
  checkList,
  chooseResult,
  countOf,
  firstPages,
  createScreen,
  decodedOf,
  draftKey,
  inspectLiftAt,
  loadingGone,
  openCheckTab,
  photoOf,
  startInspection,
  submitCheck,
  takeCheckPhoto,
  templateRow,
} from './check-helpers';
import { JYM, PLACES, answer, dialog, installFakeCamera, placeAt } from './task-helpers';
import { storedValue } from './kv-helpers';

const POST_TASK = 'liftapp.asmx/PostTask';
const IS_WORK = 'api/LiftApp/IsWork';
/**
 * The fields in the order they are sent; tests compare them as an ordered list. The first five are
 * the login pair, items, photos and signatures. A cached row keeps the other twelve together as
 * its base data, hence slice(5) further down, so a field added here must go on the proper side of
 * that cut.
 */
const SEND_KEYS = [
  'userid',
  'jym',
  'WbItems',
  'Records',
  'SignPicBase64',
  'EFId',
  'DevCode',
  'LiftId',
  'useUnit',
  'Longitude',
  'Latitude',
  'Devaddr',
  'Wbusers',
  'Wbusernames',
  'Wbcardids',
  'maiStartTime',
  'maiEndTime',
];
/**
 * Fixed width with leading zeros, so two such times can be compared as plain strings.
 */
const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

// Several tests take photos, so the fake camera is put into the browser context before the test
// body opens the tab.
test.beforeEach(async ({ context }) => {
  await installFakeCamera(context);
});

/** Records the whole inspection of the photo template: three results, two photos, two signatures. */
async function recordWholeInspection(page: import('@playwright/test').Page): Promise<void> {
  await chooseResult(page, '轿厢照明', '正常');
  await chooseResult(page, '紧急报警装置', '无效');
  await chooseResult(page, '层门门锁', '合格');
  // One photo comes from the camera and one from the album, so both sources are exercised by the
  // same inspection.
  await takeCheckPhoto(page, '机房', '相机');
  await takeCheckPhoto(page, '轿厢内部', '相册');
  await addSignature(page, 0);
  await addSignature(page, 1);
}

test.describe('carrying out an inspection', () => {
  test('from the label to the direct send, checked field by field at the platform server', async ({
    page,
    context,
    sim,
  }) => {
    // The position has to be set before the inspection starts, because the create screen fills in
    // its location when it opens.
    await placeAt(context, PLACES.jinxiu);
    await openCheckTab(page);
    await expect(templateRow(page, TEMPLATES.photos.name)).toContainText(
      '检查描述: 检查电梯安全运行状况',
    );
    await expect(templateRow(page, TEMPLATES.noPhotos.name)).toContainText('结束时间: --');
    await startInspection(page, TEMPLATES.photos.name, String(LIFT.id));
    const screen = createScreen(page);
    await expect(screen.locator('.location')).toHaveText(PLACES.jinxiu.text);
    await expect(screen.locator('.lift-info')).toContainText(`设备名称:${LIFT.name}`);
    await expect(screen.locator('.lift-info')).toContainText(`注册代码:${LIFT.code}`);
    // the item of another type shows nowhere; the empty choice is offered
    await expect(screen.locator('.check-item')).toHaveCount(3);
    await expect(screen.locator('.photo-item')).toHaveCount(2);
    await expect(screen).not.toContainText('现场说明');
    // Query values travel as text, so the user and template ids are strings here, while the body
    // sent later carries them as numbers.
    expect((await sim.requests(IS_WORK))[0].query).toEqual({
      userid: '1001',
      jym: JYM[1001],
      devCode: LIFT.code,
      templateId: String(TEMPLATES.photos.id),
    });
    await expect(screen.locator('.no-sign')).toHaveText('暂无签名');

    await recordWholeInspection(page);
    // With two signatures the button to add another is gone: two is the most an inspection takes.
    await expect(screen.locator('ion-button.add-sign')).toHaveCount(0);
    // The draft must be read before submitting, since a successful submission deletes it, as the
    // null check below shows.
    const draft = (await storedValue(page, draftKey(TEMPLATES.photos.id, LIFT.id))) as any;
    expect(draft.signImageArray).toHaveLength(2);
    expect(draft.imageParts.every((p: any) => p.image)).toBe(true);

    await submitCheck(page, '直接提交');
    await closeNotice(page, '提交成功');
    await expect(createScreen(page)).toHaveCount(0);
    await expect(checkList(page)).toBeVisible();
    expect(await storedValue(page, draftKey(TEMPLATES.photos.id, LIFT.id))).toBeNull();

    const [request] = await sim.requests(POST_TASK);
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(Object.keys(request.fields)).toEqual(['data']);
    const text = request.fields['data'] as string;
    // Parsing and writing the text again must give the same characters, so added whitespace or a
    // repeated key would be noticed.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    const [sent] = await decodedOf(sim, POST_TASK, 'data');
    // Checks the order of the fields too, which toMatchObject below does not.
    expect(Object.keys(sent)).toEqual(SEND_KEYS);
    expect(sent).toMatchObject({
      userid: 1001,
      jym: JYM[1001],
      EFId: TEMPLATES.photos.id,
      DevCode: LIFT.code,
      LiftId: LIFT.id,
      useUnit: LIFT.unit,
      Longitude: PLACES.jinxiu.longitude,
      Latitude: PLACES.jinxiu.latitude,
      Devaddr: PLACES.jinxiu.text,
      Wbusers: 1001,
      Wbusernames: '张伟',
      Wbcardids: 'T1320200000001',
    });
    expect(sent.maiStartTime).toMatch(TIME);
    // Equal times are allowed, because a quick run can start and finish within the same second.
    expect(sent.maiEndTime >= sent.maiStartTime).toBe(true);
    expect(sent.WbItems).toEqual([
      { CkItem: '轿厢照明', CkContent: '轿厢照明及应急照明正常', Ckresult: '正常' },
      { CkItem: '紧急报警装置', CkContent: '与值班室通话清晰', Ckresult: '无效' },
      { CkItem: '层门门锁', CkContent: '锁紧元件啮合不小于7mm', Ckresult: '合格' },
    ]);
    expect(sent.Records.map((r: any) => [r.MaterialName, r.Partname])).toEqual([
      ['机房', '机房'],
      ['轿厢内部', '轿厢内部'],
    ]);
    // Photos go out as bare base64: /9j/ is how a JPEG begins in that encoding, and no data:
    // prefix may be left in.
    for (const r of sent.Records) {
      expect(r.MaterialBase64).toMatch(/^\/9j\//);
      expect(r.MaterialBase64).not.toContain('data:');
    }
    // Both signatures travel in one string joined by a comma. Base64 contains no comma, so
    // splitting restores exactly the two images.
    const signs = (sent.SignPicBase64 as string).split(',');
    expect(signs).toHaveLength(2);
    expect(signs.every((s) => s.startsWith('iVBOR'))).toBe(true);
    // Guards against one drawing being sent twice in place of two signatures.
    expect(signs[0]).not.toBe(signs[1]);
    // Everything travels in the form body: nothing in the query, and no authorization header.
    expect(request.query).toEqual({});
    expect(request.headers['authorization']).toBeUndefined();
  });

  test('a fix that never answers gives the failure text after 3 seconds and coordinates 0', async ({
    page,
    context,
    sim,
  }) => {
    // Installed before the page's own scripts run. The replacement calls neither the success nor
    // the error callback, so only a time limit kept by the app itself can end the wait.
    await context.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await openCheckTab(page);
    await startInspection(page, TEMPLATES.noPhotos.name, String(LIFT.id));
    const screen = createScreen(page);
    await expect(screen.locator('.location')).toHaveText('地理位置获取中...');
    // The first fix is still pending, so asking for another is turned away with a toast.
    await screen.locator('.regps').click();
    await expect(page.locator('ion-toast').filter({ hasText: '操作过于频繁' })).toBeVisible();
    // The wait is longer than Playwright's default of 5 seconds, to leave room above the 3 seconds
    // the app takes to give up.
    await expect(screen.locator('.location')).toHaveText('获取位置信息失败', { timeout: 6000 });
    await expect(
      page.locator('ion-toast').filter({ hasText: '获取位置信息失败,请打开定位权限' }),
    ).toBeVisible();
    await chooseResult(page, '制动器', '正常');
    await chooseResult(page, '安全回路', '异常');
    await expect(screen.locator('.photo-item')).toHaveCount(0);
    await addSignature(page);
    await submitCheck(page, '直接提交');
    await closeNotice(page, '提交成功');
    const [sent] = await decodedOf(sim, POST_TASK, 'data');
    // A missing position does not block sending: the coordinates become 0 and the failure text
    // itself goes out as the address. This template has no photos, so Records is an empty list.
    expect(sent).toMatchObject({
      Longitude: 0,
      Latitude: 0,
      Devaddr: '获取位置信息失败',
      Records: [],
    });
    // A single signature is sent without a separator.
    expect(sent.SignPicBase64).not.toContain(',');
  });

  test('refuses an incomplete inspection with the first missing part and sends nothing', async ({
    page,
    context,
    sim,
  }) => {
    const screen = await inspectLiftAt(page, context, PLACES.binhu);
    // Submits and answers the expected message. Between the calls just one gap is filled at a
    // time, so the messages also prove the order of the checks: items first, then photos, then
    // signatures.
    const refused = async (message: string) => {
      await screen.locator('ion-button.submit').click();
      await answer(page, message, '确定');
    };
    await chooseResult(page, '轿厢照明', '正常');
    await refused('请将检查项目点检完成后再提交');
    await chooseResult(page, '紧急报警装置', '有效');
    await chooseResult(page, '层门门锁', '合格');
    await refused('请完成拍照后再提交');
    // the optional photo may stay missing
    await takeCheckPhoto(page, '机房', '相机');
    await refused('请签字后再提交');
    // an empty pad confirms nothing; identical signatures are removed one at a time
    await screen.locator('ion-button.add-sign').click();
    await screen.locator('ion-button.confirm-sign').click();
    await answer(page, '请在下方签名板中进行签名', '确定');
    // Looked at after the last refusal, so it covers all the attempts above.
    expect(await sim.requests(POST_TASK)).toEqual([]);
  });
});

test.describe('the draft', () => {
  test('resumes after leaving and after a reload, with its start time and without a new fix', async ({
    page,
    context,
    sim,
  }) => {
    const screen = await inspectLiftAt(page, context, PLACES.jinxiu);
    await chooseResult(page, '轿厢照明', '异常');
    await takeCheckPhoto(page, '机房', '相机');
    await addSignature(page);
    // The draft is written in the background. Waiting for the signature, the last thing recorded,
    // makes the snapshot taken next a complete one.
    await expect
      .poll(
        async () =>
          ((await storedValue(page, draftKey(301, LIFT.id))) as any)?.signImageArray?.length,
      )
      .toBe(1);
    const first = (await storedValue(page, draftKey(301, LIFT.id))) as any;
    // coming back to the tab frame from the screen above it is an entry: both lists reload
    const loads = await countOf(sim, 'api/LiftApp/getSpeTemplate');
    // Both counts are read before leaving the screen, so that the return to the tab accounts for
    // exactly one more of each.
    const pages = (await firstPages(sim)).length;
    await screen.locator('.back-arrow').click();
    await expect(createScreen(page)).toHaveCount(0);
    await expect.poll(() => countOf(sim, 'api/LiftApp/getSpeTemplate')).toBe(loads + 1);
    await expect.poll(async () => (await firstPages(sim)).length).toBe(pages + 1);

    // Counts the address lookups. A fresh fix would need another one, so an unchanged number at
    // the end means that the stored location was used.
    const geocoder = async () =>
      (await sim.requests()).filter((r) => r.op === 'geocoder/v2/').length;
    const fixes = await geocoder();
    // The device is moved after the draft was made: if resuming took a new fix, the screen would
    // show the binhu address in place of the jinxiu one.
    await placeAt(context, PLACES.binhu);
    // The first round resumes within the running page. The second reloads first, so nothing held
    // in memory can help and the draft must come from storage.
    for (const reload of [false, true]) {
      if (reload) {
        await page.reload();
        await openCheckTab(page);
      }
      await startInspection(page, TEMPLATES.photos.name, String(LIFT.id));
      await expect(screen.locator('.location')).toHaveText(PLACES.jinxiu.text);
      // The chosen value of an ion-select is a property of the element, so it is read there and
      // not from an attribute.
      await expect(checkItem(page, '轿厢照明').locator('ion-select')).toHaveJSProperty(
        'value',
        '异常',
      );
      await expect(photoOf(page, '机房')).toBeVisible();
      await expect(screen.locator('.signature')).toHaveCount(1);
      await screen.locator('.back-arrow').click();
      await expect(createScreen(page)).toHaveCount(0);
    }
    expect(await geocoder()).toBe(fixes);
    // The whole draft is compared, start time included: opening and leaving it twice must not
    // change it.
    expect(await storedValue(page, draftKey(301, LIFT.id))).toEqual(first);
  });
});

test.describe('the offline cache', () => {
  test('caches the inspection instead, refuses the lift under that template and accepts it under another', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openCheckTab(page);
    expect(await cachedCheckCount(page)).toBe(0);
    await startInspection(page, TEMPLATES.photos.name, String(LIFT.id));
    await expect(createScreen(page).locator('.location')).toHaveText(PLACES.jinxiu.text);
    await recordWholeInspection(page);
    await submitCheck(page, '先缓存,稍后再提交');
    await closeNotice(page, '数据已缓存，请在设置中手动提交');
    await expect(createScreen(page)).toHaveCount(0);
    // Caching makes no request, yet it ends the inspection just as sending does: the draft is
    // removed and one row takes its place.
    expect(await sim.requests(POST_TASK)).toEqual([]);
    expect(await storedValue(page, draftKey(301, LIFT.id))).toBeNull();

    expect(await cachedCheckCount(page)).toBe(1);
    const [row] = await cachedChecks(page);
    // The lift id is stored as text in the row but as a number inside the base data.
    expect(row.dtid).toBe(String(LIFT.id));
    const base = JSON.parse(row.baseData);
    // Items, photos and signatures have columns of their own, and the login pair is not part of
    // the base data either, which leaves the fields from EFId on.
    expect(Object.keys(base)).toEqual(SEND_KEYS.slice(5));
    expect(base).toMatchObject({
      EFId: 301,
      LiftId: LIFT.id,
      Devaddr: PLACES.jinxiu.text,
      Wbusers: 1001,
    });
    expect(JSON.parse(row.wbItems)).toHaveLength(3);
    expect(JSON.parse(row.imageRecords)).toHaveLength(2);
    expect(row.signPicBase64.split(',')).toHaveLength(2);

    // the tab learns of the row at its next template load: here, the next entry
    await page.locator('ion-tab-button', { hasText: '设置' }).click();
    await page.locator('ion-tab-button', { hasText: '专项检查' }).click();
    await loadingGone(page);
    // The lookups so far are counted to show that the next refusal comes from the cached row
    // alone, without asking the server.
    const lookups = (await sim.requests(IS_WORK)).length;
    await checkInRefused(
      page,
      TEMPLATES.photos.name,
      String(LIFT.id),
      '该电梯已经做过本次专项检查，请至设置中上传数据',
    );
    expect((await sim.requests(IS_WORK)).length).toBe(lookups);
    // The block applies to the pair of lift and template, so the same lift opens normally under
    // another one.
    await startInspection(page, TEMPLATES.noPhotos.name, String(LIFT.id));
  });

  test('refuses a lift the server marks as inspected under the template, not under another', async ({
    page,
    context,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openCheckTab(page);
    // Here the server's answer refuses the lift and nothing is cached on the device, so the text
    // does not send the worker to the settings to upload.
    await checkInRefused(
      page,
      TEMPLATES.photos.name,
      String(INSPECTED.id),
      '该电梯已经做过本次专项检查',
    );
    await startInspection(page, TEMPLATES.noPhotos.name, String(INSPECTED.id));
    await expect(createScreen(page).locator('.lift-info')).toContainText(INSPECTED.name);
  });
});

test.describe('check-in refusals', () => {
  test('a label without "code=" and one with code first send nothing; a refused lookup shows the server text', async ({
    page,
    sim,
  }) => {
    await openCheckTab(page);
    await checkInRefused(page, TEMPLATES.photos.name, 'wrong-code', '无扫描信息');
    await checkInRefused(page, TEMPLATES.photos.name, 'code-first', '扫描异常，请稍后再试');
    await checkInRefused(page, TEMPLATES.photos.name, 'no-query', '扫描异常，请稍后再试');
    // All three labels were rejected while being read, before any lookup was made.
    expect(await sim.requests(IS_WORK)).toEqual([]);
    // The simulated server answers this lookup with a refusal; the screen must show its message
    // followed by the result number in brackets, here (4).
    await sim.reply({ op: IS_WORK, body: { result: 4, message: '不在维保范围' } });
    await checkInRefused(
      page,
      TEMPLATES.photos.name,
      String(LIFT.id),
      '获取电梯信息失败:不在维保范围(4)',
    );
    // A result of 1 without any lift data is not a refusal with a reason, so it gets a text of its
    // own.
    await sim.reply({ op: IS_WORK, body: { result: 1, message: '' } });
    await checkInRefused(page, TEMPLATES.photos.name, String(LIFT.id), '获取电梯信息异常}');
    await expect(dialog(page, '提示')).toHaveCount(0);
  });
});
