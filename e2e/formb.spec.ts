import { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { chooseResult, editor, pickToday, takePhoto } from './formc-helpers';
import {
  ICON,
  TASK_ESCALATOR,
  TASK_LIFT,
  TASK_LIFT_5,
  TASK_NO_PHOTOS,
  expectCategories,
  expectMarks,
  completeForm,
  completeRefused,
  confirmCategory,
  confirmItem,
  confirmScreen,
  formB,
  formBReady,
  itemList,
  jsonField,
  leaveCategory,
  openCategory,
  openItem,
  photoLines,
  photoSlot,
  resumeFormB,
  signWithFinger,
  signWithMouse,
  submitWith,
  takeSlotPhoto,
  uploadsB,
} from './formb-helpers';
import { expectStored, readKv } from './kv-helpers';
import { imageOf } from './picture-helpers';
import { PLACES, openDetail, openListAt, scanOnDetail } from './start-helpers';
import { answer, openTaskList, startedAndLoggedIn, taskRow } from './task-helpers';

const TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const LIFT_LINE = /^请先对【(.+)-(.+)】进行拍照:$/;
const ESCALATOR_SPOTS = [
  '梳齿板梳齿与踏板面齿槽、导向胶带',
  '制动器机械装置',
  '减速机润滑油',
  '自动润滑油罐油位',
  '防护挡板',
  '上下出入口和扶梯之间保护栏杆',
  '出入口安全警示标志',
  '分离机房、各驱动和转向站',
];
const PARTS: Record<string, string[]> = {
  机房: [
    '曳引机整体',
    '限速器',
    '曳引轮槽',
    '钢丝绳',
    '控制柜整体',
    '绳头组合',
    '对重缓冲距',
    '上行超速保护装置',
    '机房整体环境',
  ],
  底坑: ['底坑环境', '缓冲器', '限速器张紧装置', '补偿链', '底坑整体环境'],
  轿顶: ['油杯', '对重固定', '层门啮合距', '补偿链', '轿顶整体', '轿顶整体环境'],
  层站: ['层门', '层门门导靴', '层门地坎', '层站整体环境'],
};

/** The lift photo lines as [part, spot] pairs, checked against the draw's rules. */
async function liftSlots(page: Page, count: number): Promise<[string, string][]> {
  await expect(formB(page).locator('.photo-slot')).toHaveCount(count);
  const slots = (await photoLines(page)).map((t) => {
    const m = LIFT_LINE.exec(t);
    expect(m, t).not.toBeNull();
    return [m![1], m![2]] as [string, string];
  });
  expect(slots[0]).toEqual(['轿厢', '使用登记标志']);
  for (const [part, spot] of slots.slice(1)) expect(PARTS[part]).toContain(spot);
  expect(new Set(slots.slice(1).map(([p]) => p)).size).toBe(count - 1);
  expect(new Set(slots.map(([, s]) => s)).size).toBe(count);
  return slots;
}

/** Waits until the slots show a photo where expected (true) and none elsewhere. */
async function expectPhotos(page: Page, expected: boolean[]): Promise<void> {
  await expect
    .poll(async () => {
      const out: boolean[] = [];
      for (let i = 0; i < expected.length; i++)
        out.push((await photoSlot(page, i).locator('.photo-img').count()) === 1);
      return out;
    })
    .toEqual(expected);
}

const reportBox = (page: Page) => confirmScreen(page).locator('ion-textarea textarea');

test.describe('form B of a lift', () => {
  test('from the scan through categories, hazards, required photos, a restart and the signatures to the send', async ({
    page,
    context,
    sim,
  }) => {
    test.setTimeout(240_000);
    const ID = TASK_LIFT.id;
    await openListAt(page, context);
    await openDetail(page, String(ID), '半月');
    await scanOnDetail(page, TASK_LIFT.dtid);
    await formBReady(page);

    const header = formB(page).locator('form-header');
    await expect(header.locator('.row-name')).toContainText(TASK_LIFT.name);
    await expect(header.locator('.row-kind ion-select')).toHaveJSProperty('value', {
      text: '曳引与强制驱动电梯',
      value: '曳引与强制驱动电梯',
    });
    await expect(header.locator('.location-text')).toHaveText(PLACES.jinxiu.text);
    // Form B has no 是否自检 row.
    await expect(formB(page).locator('.row-sfzj')).toHaveCount(0);
    await expectCategories(page, [
      ['机房', ICON.unchecked],
      ['轿厢', ICON.unchecked],
    ]);
    // piccount 3: the car and two drawn slots, not stored before the first photo.
    const drawn = await liftSlots(page, 3);
    expect((await readKv(page, [`${ID}ftArray`]))[`${ID}ftArray`]).toBeNull();

    await completeRefused(page, '请先完成相应检查部位再提交');

    // 机房: a repair with its photo, then "确认".
    await openCategory(page, '机房');
    expect(await itemList(page).locator('.item-project').allInnerTexts()).toEqual([
      '控制柜',
      '曳引机',
    ]);
    await expectMarks(page, '控制柜', ['regular']);
    await expectMarks(page, '曳引机', ['regular']);
    await openItem(page, '曳引机');
    await chooseResult(page, '需修理');
    const date = await pickToday(page);
    await editor(page).locator('.row-description textarea').fill('曳引机有异响');
    await takePhoto(page);
    await confirmItem(page);
    await expectMarks(page, '曳引机', ['danger']);
    await expectStored(page, `${ID}wcxArray`, (v) =>
      expect(v).toEqual([
        { project: '曳引机', content: '半月检查曳引机，确认其工作正常', result: '需修理' },
      ]),
    );
    // Not confirmed yet: form B's dictionary is not stored.
    expect((await readKv(page, [`${ID}yhDict`]))[`${ID}yhDict`]).toBeNull();
    await confirmCategory(page);
    await expectCategories(page, [
      ['机房', ICON.hazard],
      ['轿厢', ICON.unchecked],
    ]);
    await expectStored(page, `${ID}yhDict`, (v) => expect(Object.keys(v)).toEqual(['机房']));

    // 轿厢: "确认" without touching an item.
    await openCategory(page, '轿厢');
    await confirmCategory(page);
    await expectCategories(page, [
      ['机房', ICON.hazard],
      ['轿厢', ICON.clean],
    ]);

    // A change in a confirmed category is stored as it is made, though the worker leaves by the back arrow.
    await openCategory(page, '机房');
    await openItem(page, '控制柜');
    await chooseResult(page, '手动填写');
    await editor(page).locator('.row-free-text textarea').fill('控制柜已清洁');
    await confirmItem(page);
    await expectMarks(page, '控制柜', ['manual']);
    await leaveCategory(page);
    await expectStored(page, `${ID}yhDict`, (v) => {
      expect(Object.keys(v)).toEqual(['机房', '轿厢']);
      expect(v['机房'].map((h: { 隐患名称: string }) => h.隐患名称)).toEqual(['曳引机', '控制柜']);
      expect(v['轿厢']).toEqual([]);
    });

    await completeRefused(page, '请先对指定位置进行拍照');
    await takeSlotPhoto(page, 0);
    await expectStored(page, `${ID}ftArray`, (v) => {
      expect(v.map((e: { bw: string; name: string }) => [e.bw, e.name])).toEqual(drawn);
      expect(imageOf(v[0].tpbase64)).toEqual({ kind: 'jpeg', width: 800, height: 800 });
      expect([v[1].tpbase64, v[2].tpbase64]).toEqual(['', '']);
    });

    // A restart: the form comes back with its categories, slots and photo.
    await page.reload();
    await openTaskList(page);
    await resumeFormB(page, ID);
    await expectCategories(page, [
      ['机房', ICON.hazard],
      ['轿厢', ICON.clean],
    ]);
    expect(await liftSlots(page, 3)).toEqual(drawn);
    await expectPhotos(page, [true, false, false]);

    // Leaving by the back arrow and coming back from the list keeps them too.
    await formB(page).locator('.back-arrow').click();
    await expect(formB(page)).toHaveCount(0);
    await resumeFormB(page, ID);
    expect(await liftSlots(page, 3)).toEqual(drawn);
    await expectPhotos(page, [true, false, false]);

    // A redraw of slot 2 clears its photo, leaves the others and is stored at once.
    await takeSlotPhoto(page, 2);
    await photoSlot(page, 2).locator('.redraw').click();
    await expect(photoSlot(page, 2).locator('.photo-img')).toHaveCount(0);
    const redrawn = await liftSlots(page, 3);
    expect(redrawn.slice(0, 2)).toEqual(drawn.slice(0, 2));
    await expectStored(page, `${ID}ftArray`, (v) => {
      expect(v.map((e: { bw: string; name: string }) => [e.bw, e.name])).toEqual(redrawn);
      expect(v[2].tpbase64).toBe('');
    });
    await takeSlotPhoto(page, 1);
    await takeSlotPhoto(page, 2);

    await completeForm(page);
    const screen = confirmScreen(page);
    await expect(screen.locator('.location')).toHaveText(PLACES.jinxiu.text);
    // Hidden dangers were found: the report starts empty.
    await expect(reportBox(page)).toHaveValue('');
    await reportBox(page).fill('曳引机异响已登记');
    await signWithMouse(page);
    await screen.locator('ion-button.submit').click();
    await answer(page, '请先完成签名,且两名以上人员完成签名', '确定');
    await signWithFinger(page);
    await expect(screen.locator('.signature img')).toHaveCount(2);
    await submitWith(page, '直接提交');
    await answer(page, '数据上传成功!', '确定');
    await expect(page.locator('page-task-list')).toBeVisible();
    await expect(formB(page)).toHaveCount(0);
    await expect(taskRow(page, ID)).toHaveCount(0);

    const uploads = await uploadsB(sim);
    expect(uploads).toHaveLength(1);
    const [fields] = uploads;
    expect(fields.map(([k]) => k)).toEqual([
      'userid',
      'jym',
      'wbjson',
      'yhjson',
      'mainjson',
      'tpjson',
      'wcxjson',
    ]);
    expect(fields.slice(0, 2)).toEqual([
      ['userid', '1001'],
      ['jym', 'a1b2c3d4e5f60718'],
    ]);

    const [summary] = jsonField(fields, 'wbjson');
    expect(Object.keys(summary)).toEqual([
      '维保报告',
      '配合事项',
      '维保开始时间',
      '维保结束时间',
      'tpbase64',
      'tphz',
      '维保组员',
      'iscache',
      'latitude',
      'longitude',
      '签到地址',
    ]);
    expect(summary['维保开始时间']).toMatch(TIME);
    expect(summary['维保结束时间']).toMatch(TIME);
    expect({ ...summary, 维保开始时间: 's', 维保结束时间: 'e' }).toEqual({
      维保报告: '曳引机异响已登记',
      配合事项: '',
      维保开始时间: 's',
      维保结束时间: 'e',
      tpbase64: '',
      tphz: '.png',
      维保组员: '',
      iscache: false,
      latitude: PLACES.jinxiu.latitude,
      longitude: PLACES.jinxiu.longitude,
      签到地址: PLACES.jinxiu.text,
    });

    const hazards = jsonField(fields, 'yhjson');
    expect(hazards.map((h: object) => Object.keys(h))).toEqual(
      [0, 1].map(() => [
        '发现日期',
        '隐患名称',
        '整改期限',
        '隐患部位',
        '隐患描述',
        'tpbase64',
        'tphz',
      ]),
    );
    expect(hazards[0]).toMatchObject({
      隐患名称: '曳引机',
      整改期限: `${date} 23:59:59`,
      隐患部位: '机房',
      隐患描述: '曳引机有异响',
      tphz: '.jpeg',
    });
    expect(imageOf(hazards[0].tpbase64).kind).toBe('jpeg');
    expect(hazards[1]).toMatchObject({
      隐患名称: '控制柜',
      整改期限: '',
      隐患部位: '机房',
      隐患描述: '控制柜已清洁',
      tpbase64: '',
      tphz: '',
    });

    expect(jsonField(fields, 'mainjson')).toEqual([
      {
        rwdid: ID,
        dtid: 2001,
        wbqyid: 88,
        syqyid: 506,
        wbtype: '半月',
        mbid: '0',
        dttype: '乘客电梯',
        reallifttype: '曳引与强制驱动电梯',
      },
    ]);

    const pictures = jsonField(fields, 'tpjson');
    expect(pictures.map((p: object) => Object.keys(p))).toEqual(
      [0, 1, 2, 3, 4].map(() => ['tpbase64', 'tphz', 'bw', 'name']),
    );
    expect(
      pictures.map((p: { bw: string; name: string; tphz: string }) => [p.bw, p.name, p.tphz]),
    ).toEqual([
      ...redrawn.map(([bw, name]) => [bw, name, '.jpeg']),
      ['', '', '.png'],
      ['', '', '.png'],
    ]);
    expect(pictures.slice(0, 3).map((p: { tpbase64: string }) => imageOf(p.tpbase64))).toEqual(
      [0, 1, 2].map(() => ({ kind: 'jpeg', width: 800, height: 800 })),
    );
    expect(pictures.slice(3).map((p: { tpbase64: string }) => imageOf(p.tpbase64))).toEqual(
      [0, 1].map(() => ({ kind: 'png', width: 500, height: 200 })),
    );

    expect(jsonField(fields, 'wcxjson')).toEqual([
      { project: '曳引机', content: '半月检查曳引机，确认其工作正常', result: '需修理' },
      {
        project: '控制柜',
        content: '半月检查控制柜，确认其工作正常',
        result: '手动填写',
        tx: '控制柜已清洁',
      },
    ]);

    const draft = await readKv(page, [
      `${ID}ftArray`,
      `${ID}yhDict`,
      `${ID}wcxArray`,
      `${ID}startTime`,
      'rwdids',
      `${ID}wblss`,
    ]);
    expect(draft).toEqual({
      [`${ID}ftArray`]: null,
      [`${ID}yhDict`]: null,
      [`${ID}wcxArray`]: null,
      [`${ID}startTime`]: null,
      rwdids: '',
      [`${ID}wblss`]: { text: '半月', value: '半月' },
    });
  });

  test('every listed category must be confirmed; the same task cached instead of sent', async ({
    page,
    sim,
  }) => {
    const ID = TASK_LIFT.id;
    const photo = (bw: string, name: string) => ({
      tpbase64: '/9j/4AAQSkZJRgABAQ',
      tphz: '.jpeg',
      bw,
      name,
    });
    const stored = [photo('轿厢', '使用登记标志'), photo('底坑', '缓冲器'), photo('层站', '层门')];
    // As many categories as are listed, but 井道 is not one of them and 轿厢 was never checked.
    await startedAndLoggedIn(page, TASK_LIFT, {
      [`${ID}_location`]: '无锡市梁溪区中山路333号',
      [`${ID}yhDict`]: { 机房: [], 井道: [] },
      [`${ID}ftArray`]: stored,
    });
    await resumeFormB(page, ID);
    await expectCategories(page, [
      ['机房', ICON.clean],
      ['轿厢', ICON.unchecked],
    ]);
    expect(await liftSlots(page, 3)).toEqual(stored.map((s) => [s.bw, s.name]));
    await expectPhotos(page, [true, true, true]);
    await completeRefused(page, '请先完成相应检查部位再提交');

    await openCategory(page, '轿厢');
    await confirmCategory(page);
    await completeForm(page);
    await expect(reportBox(page)).toHaveValue('运行正常');
    await signWithFinger(page);
    await signWithMouse(page);
    await submitWith(page, '先缓存,稍后再提交');
    await answer(page, '数据已缓存，请在设置中手动提交', '确定');

    const row = taskRow(page, ID);
    await expect(row.locator('ion-badge', { hasText: '需上传' })).toBeVisible();
    await expect(row.locator('ion-badge', { hasText: '维保中' })).toHaveCount(0);
    expect(await sim.requests('UpdateLiftBV5')).toEqual([]);

    const rows = await page.evaluate(() => (window as any).__lift.standard.listTask());
    expect(rows).toHaveLength(1);
    const [r] = rows;
    expect(r.v).toBe('B');
    expect(JSON.parse(r.wbjson)[0]).toMatchObject({
      维保报告: '运行正常',
      iscache: true,
      tphz: '.png',
      签到地址: '无锡市梁溪区中山路333号',
    });
    expect(JSON.parse(r.yhjson)).toEqual([]);
    expect(JSON.parse(r.mainjson)[0]).toMatchObject({
      rwdid: ID,
      dtid: 2001,
      wbtype: '季度',
      reallifttype: '曳引与强制驱动电梯',
    });
    const pictures = JSON.parse(r.tpjson);
    expect(pictures.slice(0, 3)).toEqual(stored);
    expect(
      pictures
        .slice(3)
        .map((p: { tphz: string; bw: string; name: string }) => [p.tphz, p.bw, p.name]),
    ).toEqual([
      ['.png', '', ''],
      ['.png', '', ''],
    ]);
    // No item result recorded: one placeholder entry.
    expect(JSON.parse(r.wcxjson)).toEqual([{ project: '', content: '', result: '' }]);
    expect(JSON.stringify(r)).not.toContain('a1b2c3d4e5f60718');
    expect(await readKv(page, [`${ID}ftArray`, `${ID}yhDict`, 'rwdids'])).toEqual({
      [`${ID}ftArray`]: null,
      [`${ID}yhDict`]: null,
      rwdids: '',
    });
  });

  test('a piccount of 5 draws every part once; a redraw then keeps the part', async ({ page }) => {
    const ID = TASK_LIFT_5.id;
    await startedAndLoggedIn(page, TASK_LIFT_5);
    await resumeFormB(page, ID);
    const slots = await liftSlots(page, 5);
    expect(
      slots
        .slice(1)
        .map(([p]) => p)
        .sort(),
    ).toEqual(['层站', '底坑', '机房', '轿顶'].sort());
    const line3 = photoSlot(page, 3).locator('.photo-text');
    const before = await line3.innerText();
    await photoSlot(page, 3).locator('.redraw').click();
    await expect(line3).not.toHaveText(before);
    await expectStored(page, `${ID}ftArray`, (v) => expect(v).toHaveLength(5));
    const after = await liftSlots(page, 5);
    expect(after[3][0]).toBe(slots[3][0]);
    expect(after[3][1]).not.toBe(slots[3][1]);
    expect(after.filter((_, i) => i !== 3)).toEqual(slots.filter((_, i) => i !== 3));
  });

  test('a piccount of 0 asks for no photo: the car slot shows, its photo is not handed over', async ({
    page,
    sim,
  }) => {
    const ID = TASK_NO_PHOTOS.id;
    await startedAndLoggedIn(page, TASK_NO_PHOTOS);
    await resumeFormB(page, ID, true);
    expect(await liftSlots(page, 1)).toEqual([['轿厢', '使用登记标志']]);
    await expect(photoSlot(page, 0).locator('.redraw')).toHaveCount(0);
    await takeSlotPhoto(page, 0);
    for (const category of ['机房', '轿厢']) {
      await openCategory(page, category);
      await confirmCategory(page);
    }
    await completeForm(page);
    await expectStored(page, `${ID}ftArray`, (v) => expect(v).toEqual([]));
    await signWithMouse(page);
    await signWithFinger(page);
    await submitWith(page, '直接提交');
    await answer(page, '数据上传成功!', '确定');
    const [fields] = await uploadsB(sim);
    expect(jsonField(fields, 'tpjson').map((p: { tphz: string }) => p.tphz)).toEqual([
      '.png',
      '.png',
    ]);
  });
});

test.describe('form B of an escalator', () => {
  test('two slots under the kind text, restored after leaving, and sent at the head of the pictures', async ({
    page,
    sim,
  }) => {
    const ID = TASK_ESCALATOR.id;
    await startedAndLoggedIn(page, TASK_ESCALATOR);
    await resumeFormB(page, ID);
    // The task's old kind text is mapped.
    await expect(formB(page).locator('form-header .row-kind ion-select')).toHaveJSProperty(
      'value',
      { text: TASK_ESCALATOR.kind, value: TASK_ESCALATOR.kind },
    );
    await expectCategories(page, [
      ['驱动站', ICON.unchecked],
      ['梯级', ICON.unchecked],
    ]);
    await expect(formB(page).locator('.photo-slot')).toHaveCount(2);
    const lines = await photoLines(page);
    expect(lines[0]).toBe('【使用登记标志】');
    const spot = /^【(.+)】$/.exec(lines[1])![1];
    expect(ESCALATOR_SPOTS).toContain(spot);
    await expect(photoSlot(page, 0).locator('.redraw')).toHaveCount(0);

    // A photo stores both slots; the escalator redraw then clears it but is not stored.
    await takeSlotPhoto(page, 1);
    const firstStored = [
      [TASK_ESCALATOR.kind, '使用登记标志', false],
      [TASK_ESCALATOR.kind, spot, true],
    ];
    const shape = (v: { bw: string; name: string; tpbase64: string }[]) =>
      v.map((e) => [e.bw, e.name, e.tpbase64 !== '']);
    await expectStored(page, `${ID}ftArray`, (v) => expect(shape(v)).toEqual(firstStored));
    await photoSlot(page, 1).locator('.redraw').click();
    await expect(photoSlot(page, 1).locator('.photo-img')).toHaveCount(0);
    const redrawn = /^【(.+)】$/.exec((await photoLines(page))[1])![1];
    expect(ESCALATOR_SPOTS).toContain(redrawn);
    expect(shape((await readKv(page, [`${ID}ftArray`]))[`${ID}ftArray`])).toEqual(firstStored);

    // The whole first line takes the photo; the list is stored with it, the redrawn spot too.
    await takeSlotPhoto(page, 0, 'line');
    await expectStored(page, `${ID}ftArray`, (v) =>
      expect(shape(v)).toEqual([
        [TASK_ESCALATOR.kind, '使用登记标志', true],
        [TASK_ESCALATOR.kind, redrawn, false],
      ]),
    );
    await formB(page).locator('.back-arrow').click();
    await resumeFormB(page, ID);
    await expect(formB(page).locator('.photo-slot .photo-text')).toHaveText([
      '【使用登记标志】',
      `【${redrawn}】`,
    ]);
    await expectPhotos(page, [true, false]);

    for (const category of ['驱动站', '梯级']) {
      await openCategory(page, category);
      await confirmCategory(page);
    }
    await completeRefused(page, '请先对指定位置进行拍照');
    await takeSlotPhoto(page, 1);
    await completeForm(page);
    await signWithMouse(page);
    await signWithFinger(page);
    await submitWith(page, '直接提交');
    await answer(page, '数据上传成功!', '确定');

    const [fields] = await uploadsB(sim);
    expect(jsonField(fields, 'mainjson')[0]).toMatchObject({
      rwdid: ID,
      dttype: '自动扶梯',
      reallifttype: TASK_ESCALATOR.kind,
    });
    const pictures = jsonField(fields, 'tpjson');
    expect(
      pictures.map((p: { bw: string; name: string; tphz: string }) => [p.bw, p.name, p.tphz]),
    ).toEqual([
      [TASK_ESCALATOR.kind, '使用登记标志', '.jpeg'],
      [TASK_ESCALATOR.kind, redrawn, '.jpeg'],
      ['', '', '.png'],
      ['', '', '.png'],
    ]);
    expect(pictures.slice(0, 2).map((p: { tpbase64: string }) => imageOf(p.tpbase64).kind)).toEqual(
      ['jpeg', 'jpeg'],
    );
  });
});

test('the camera cancelled on a slot keeps it as it was', async ({ page }) => {
  const ID = TASK_LIFT.id;
  await startedAndLoggedIn(page, TASK_LIFT);
  await resumeFormB(page, ID);
  const chooser = page.waitForEvent('filechooser');
  await photoSlot(page, 1).locator('.camera-button').click();
  // An empty choice is what a cancelled camera hands back.
  await (await chooser).setFiles([]);
  await expect(page.locator('ion-toast')).toContainText('打开相机失败');
  await expect(photoSlot(page, 1).locator('.photo-img')).toHaveCount(0);
  expect((await readKv(page, [`${ID}ftArray`]))[`${ID}ftArray`]).toBeNull();
});
