/*
 * Follows one repair order through the app's screens against the simulator, then checks the order
 * overview when it is opened without an id. The long test is a chain: the id taken after creation
 * finds the order's row and its records at every later stage, and each stage relies on the state
 * the previous one left on the server. After each submission the posted record is compared with
 * what was entered, including its key order, and the count of list requests shows when the list
 * was reloaded.
 */
import { expect, field, test, toast } from './fixtures';
import { imageOf } from './picture-helpers';
import { openScreen } from './open-screen';
import { tabButton } from './tabs-helpers';
import { JYM, PLACES, openTaskList, placeAt } from './task-helpers';
import {
  LIFT_2001,
  PICTURES,
  addPhoto,
  addSignature,
  answer,
  formsOf,
  loadedPictures,
  openRepairTab,
  orderRow,
  pick,
  recordsOf,
  screen,
} from './repair-helpers';

/**
 * Compared with Object.keys of the parsed record, which keeps the order of the posted JSON, so a
 * moved key fails the test just as a missing one does.
 */
const ON_SITE_KEYS = [
  'UP_ID',
  'CompanyId',
  'ProblemType',
  'CheckResult',
  'CheckPic',
  'IsNeedRepair',
  'IsNeddPart',
  'RepairTime',
  'RepairContent',
  'PartsReplaceContent',
  'RepairUserId',
  'RepairUserName',
  'RepairPic',
  'RepairSign',
  'RepairOtherUser',
  'IsSuspend',
  'SuspendReason',
  'ErrorRepairReason',
  'IsSleepy',
  'SleepyCount',
  'Longitude',
  'Latitude',
  'PointAddr',
];

test('an order through its course: created, paused, reopened and finished, confirmed with two signatures, shown completed', async ({
  page,
  context,
  sim,
}) => {
  // The whole course runs as one test, which needs more than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  await placeAt(context, PLACES.jinxiu);
  await openRepairTab(page);
  const list = screen.list(page);

  // a new order, straight on site
  await list.locator('ion-button.repair-add').click();
  await screen.add(page).locator('ion-button.add-choose').click();
  await screen.lifts(page).locator(`.lift-row[data-liftid="${LIFT_2001.liftid}"]`).click();
  await answer(page, '是否确认选择该电梯?', '确定');
  await screen.add(page).locator('ion-button.add-confirm').click();
  await answer(page, '新增完成,是否进行急修?', '确定');
  // The order just created is the last one in the simulator's data; its id drives all the row
  // lookups and record checks that follow.
  const id: number = (await sim.data())['repairOrders'].at(-1).UP_ID;

  // on site: the fix from the browser's position, a fault photo from the camera
  const onSite = screen.onSite(page);
  // Waiting for the address text makes sure the position has arrived before anything is submitted,
  // as the pause record must carry it.
  await expect(onSite.locator('.lift-location-text')).toHaveText(PLACES.jinxiu.text);
  await expect(onSite.locator('.order-report ion-item')).toHaveCount(8);
  await addPhoto(page, onSite.locator('ion-button.lift-add-check-photo'), '拍照');
  await expect(onSite.locator('.lift-check-photos img')).toHaveCount(1);
  await pick(page, onSite.locator('ion-select.lift-sleepy'), '是');
  await field(page, '请输入困人数量').fill('3');
  await pick(page, onSite.locator('ion-select.lift-problem-type'), '曳引系统故障');
  await field(page, '请简单描述故障情况').fill('轿厢停在两层之间');
  await field(page, '请输入维修措施').fill('盘车放人');

  // the pause: its reason first, then its question
  await pick(page, onSite.locator('ion-select.lift-suspend'), '是');
  // Choosing the pause takes the repair section away, yet the measure typed before it is still
  // posted as RepairContent.
  await expect(onSite.locator('.lift-repair')).toHaveCount(0);
  await expect(onSite.locator('ion-button.lift-submit')).toHaveText('确认暂停');
  await onSite.locator('ion-button.lift-submit').click();
  await expect(toast(page, '请输入急修暂停原因')).toBeVisible();
  await field(page, '请填写暂停原因').fill('等待更换曳引机');
  await onSite.locator('ion-button.lift-submit').click();
  await answer(page, '是否确认暂停该维修单?', '取消');
  // Cancelling the question must not post the pause.
  expect(await sim.requests('RepairLifV2')).toHaveLength(0);
  // Baseline for the list reloads: the pause is expected to add one and the confirmation a second.
  // It is read before the confirming answer so that the reload cannot slip into it.
  const listLoads = (await sim.requests('getMyRepairList')).length;
  await onSite.locator('ion-button.lift-submit').click();
  await answer(page, '是否确认暂停该维修单?', '确定');
  await expect(toast(page, '暂停急修成功!')).toBeVisible();
  // during the wait a further tap sends nothing
  await onSite.locator('ion-button.lift-submit').dispatchEvent('click');
  // Both the on-site screen and the add screen beneath it must go, which brings the worker
  // straight back to the list.
  await expect(onSite).toHaveCount(0);
  await expect(screen.add(page)).toHaveCount(0);
  await expect.poll(async () => (await sim.requests('getMyRepairList')).length).toBe(listLoads + 1);
  await expect(orderRow(page, id).locator('ion-badge')).toHaveText(['暂停']);

  const [pause] = await recordsOf(sim, 'RepairLifV2');
  expect(Object.keys(pause)).toEqual(ON_SITE_KEYS);
  // Values keep the types the app posts: ids and flags are numbers, while the trapped count stays
  // the string '3' from its field. IsNeedRepair and IsNeddPart are 1 although the test never
  // picked them, and the empty arrays must really be empty.
  expect(pause).toMatchObject({
    UP_ID: id,
    CompanyId: 88,
    ProblemType: '曳引系统故障',
    CheckResult: '轿厢停在两层之间',
    IsNeedRepair: 1,
    IsNeddPart: 1,
    RepairContent: '盘车放人',
    PartsReplaceContent: '',
    RepairUserId: 1001,
    RepairUserName: '张伟',
    RepairPic: [],
    RepairSign: [],
    RepairOtherUser: '',
    IsSuspend: '是',
    SuspendReason: '等待更换曳引机',
    ErrorRepairReason: '',
    IsSleepy: '是',
    SleepyCount: '3',
    Longitude: PLACES.jinxiu.longitude,
    Latitude: PLACES.jinxiu.latitude,
    PointAddr: PLACES.jinxiu.text,
  });
  // The seconds are fixed at 00, since the app records the time to the minute only.
  expect(pause.RepairTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
  expect(pause.CheckPic).toHaveLength(1);
  expect(pause.CheckPic[0].Suffix).toBe('.jpeg');
  // The helper draws a 320 × 240 photo by default, so 800 × 800 shows the app has redrawn it
  // before posting.
  expect(imageOf(pause.CheckPic[0].Base64Code)).toEqual({ kind: 'jpeg', width: 800, height: 800 });
  // Counted after the list has reloaded, so the extra tap during the wait would show up here as a
  // second request.
  expect(await sim.requests('RepairLifV2')).toHaveLength(1);

  // the paused order again: its check read back with its photo, the repair from the album
  await orderRow(page, id).click();
  await expect(onSite.locator('.order-check .row-value')).toHaveText([
    PLACES.jinxiu.text,
    '是',
    '3',
  ]);
  await expect(onSite.locator('.order-check .order-line')).toHaveText('故障类型:曳引系统故障');
  await expect(onSite.locator('.order-check-result')).toHaveText('轿厢停在两层之间');
  const readBack = await loadedPictures(onSite.locator('.order-check-pictures img'));
  expect(readBack).toHaveLength(1);
  // The picture now comes from the server's upload folder and not from data held in the page, so
  // the photo did survive the round trip.
  expect(readBack[0].src.startsWith(PICTURES)).toBe(true);
  expect(readBack[0].width).toBe(800);
  // A reopened order offers neither a new position nor another pause; finishing is what remains,
  // and the record checked below has no position fields.
  await expect(onSite.locator('.lift-location')).toHaveCount(0);
  await expect(onSite.locator('ion-select.lift-suspend')).toHaveCount(0);
  await expect(onSite.locator('ion-button.lift-submit')).toHaveText('急修完成');

  // Answering 否 makes a reason mandatory. The first submit is made without one to show that it is
  // held back.
  await pick(page, onSite.locator('ion-select.lift-need-repair'), '否');
  await addPhoto(page, onSite.locator('ion-button.lift-add-repair-photo'), '相册');
  await expect(onSite.locator('.lift-repair-photos img')).toHaveCount(1);
  await onSite.locator('ion-button.lift-submit').click();
  await expect(toast(page, '请输入不需要维修的原因')).toBeVisible();
  await field(page, '请输入不需要维修的原因').fill('更换曳引机后运行正常');
  await field(page, '请输入维修人员').fill('李娜');
  await onSite.locator('ion-button.lift-submit').click();
  await answer(page, '维修完成,是否进行物业确认?', '确定');

  const [finish] = await recordsOf(sim, 'RepairLifV2_ForPauseState');
  // Finishing a paused order uses its own operation with a shorter record: the fault check, pause,
  // trapped persons and position were stored by the earlier request and are not sent again.
  expect(Object.keys(finish)).toEqual([
    'UP_ID',
    'CompanyId',
    'IsNeedRepair',
    'IsNeddPart',
    'RepairTime',
    'RepairContent',
    'PartsReplaceContent',
    'RepairUserId',
    'RepairUserName',
    'RepairPic',
    'RepairOtherUser',
    'ErrorRepairReason',
  ]);
  // With no repair needed both flags are 0 and RepairContent is empty, so the measure posted with
  // the pause is not carried over.
  expect(finish).toMatchObject({
    UP_ID: id,
    CompanyId: 88,
    IsNeedRepair: 0,
    IsNeddPart: 0,
    RepairContent: '',
    PartsReplaceContent: '',
    RepairUserId: 1001,
    RepairUserName: '张伟',
    RepairOtherUser: '李娜',
    ErrorRepairReason: '更换曳引机后运行正常',
  });
  expect(finish.RepairPic).toHaveLength(1);
  // the album's picture fitted within 800 × 800, then watermarked on the 800 × 800 canvas
  expect(imageOf(finish.RepairPic[0].Base64Code)).toEqual({
    kind: 'jpeg',
    width: 800,
    height: 800,
  });
  // Still the single request of the pause: the finish did not go through the first operation as
  // well.
  expect(await sim.requests('RepairLifV2')).toHaveLength(1);

  // the using unit's confirmation, above the on-site screen
  const sign = screen.sign(page);
  await expect(sign.locator('app-back-header ion-title')).toHaveText('物业确认');
  await expect(sign.locator('.order-repair .order-line')).toHaveText('是否需要维修:否');
  await expect(sign.locator('.order-no-repair-reason')).toHaveText('更换曳引机后运行正常');
  expect(await loadedPictures(sign.locator('.order-repair-pictures img'))).toHaveLength(1);
  // Each call waits until the pad has closed, so the second signature can follow at once.
  await addSignature(page);
  await addSignature(page);
  await expect(sign.locator('.sign-entry img')).toHaveCount(2);
  await sign.locator('ion-button.sign-submit').click();
  await expect(toast(page, '确认成功!')).toBeVisible();
  await expect(sign).toHaveCount(0);
  await expect(onSite).toHaveCount(0);
  // One reload for the pause and one for the confirmation; finishing the repair in between adds
  // none.
  await expect.poll(async () => (await sim.requests('getMyRepairList')).length).toBe(listLoads + 2);

  const [confirmation] = await recordsOf(sim, 'SignRepairInfo');
  expect(Object.keys(confirmation)).toEqual([
    'UP_ID',
    'CompanyId',
    'EsConfirmResult',
    'EsConfirmSign',
  ]);
  expect(confirmation).toMatchObject({
    UP_ID: id,
    CompanyId: 88,
    EsConfirmResult: '急修完成，正常运行!',
  });
  expect(confirmation.EsConfirmSign.map((s: { Suffix: string }) => s.Suffix)).toEqual([
    '.png',
    '.png',
  ]);
  for (const s of confirmation.EsConfirmSign) {
    expect(imageOf(s.Base64Code)).toEqual({ kind: 'png', width: 500, height: 200 });
  }
  // the pad's grey stays behind the strokes
  const corner = await page.evaluate(async (b64) => {
    // The PNG is decoded inside the page, where a canvas can give back its pixels.
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = 500;
    c.height = 200;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return [...ctx.getImageData(2, 2, 1, 1).data];
  }, confirmation.EsConfirmSign[0].Base64Code);
  // The pixel at (2, 2) lies near the corner, away from the strokes. An unpainted canvas would
  // give 0, 0, 0, 0 there, so opaque light grey proves the background was saved with the
  // signature.
  expect(corner).toEqual([211, 211, 211, 255]);

  // the completed order, read-only, with the pictures the server keeps
  await pick(page, list.locator('ion-select.repair-status'), '已完成');
  // The list starts with unfinished orders, so the completed one has a row to click only after
  // this search.
  await list.locator('ion-button.repair-search').click();
  await orderRow(page, id).click();
  const overview = screen.overview(page);
  await expect(overview.locator('app-back-header ion-title')).toHaveText('物业确认');
  // The array must match every row in order. The two empty strings are rows that are shown without
  // a value.
  await expect(overview.locator('.order-report .row-value')).toHaveText([
    LIFT_2001.name,
    LIFT_2001.code,
    LIFT_2001.unit,
    '使用单位（物业）报修',
    '',
    '',
    '不运行',
    /^\d{4}-\d\d-\d\d \d\d:\d\d:00$/,
  ]);
  await expect(overview.locator('.order-repair .order-line')).toHaveText('是否需要维修:否');
  // An order that needed no repair shows no line for the measure at all, not an empty one.
  await expect(
    overview.locator('.order-repair ion-label').filter({ hasText: '维修措施' }),
  ).toHaveCount(0);
  await expect(
    overview.locator('.order-repair ion-item').filter({ hasText: '急修人员:' }),
  ).toContainText('李娜');
  await expect(overview.locator('.order-confirm .row-value')).toHaveText('急修完成，正常运行!');
  // The const assertion keeps each pair a tuple, so the selector is typed as a string and the
  // count as a number.
  for (const [pictures, n] of [
    ['.order-check-pictures img', 1],
    ['.order-repair-pictures img', 1],
    ['.order-sign-pictures img', 2],
  ] as const) {
    const shown = await loadedPictures(overview.locator(pictures));
    expect(shown).toHaveLength(n);
    // A broken image also counts as complete but has a natural width of 0, so the width is what
    // proves that it loaded.
    for (const p of shown) expect(p.width).toBeGreaterThan(0);
  }
  // Going back from the read-only overview must not reload the list; the count is taken just
  // before and compared after.
  const loads = (await sim.requests('getMyRepairList')).length;
  await overview.locator('app-back-header ion-button').click();
  await expect(overview).toHaveCount(0);
  await expect(orderRow(page, id)).toBeVisible();
  expect(await sim.requests('getMyRepairList')).toHaveLength(loads);
  expect((await formsOf(sim, 'getMyRepairInfo')).at(-1)).toEqual([
    ['userid', '1001'],
    ['jym', JYM[1001]],
    ['UP_ID', String(id)],
  ]);
});

test('the overview opened without its order id leaves no indicator behind, and the tab frame answers', async ({
  page,
  sim,
}) => {
  // The listeners are attached before the first page load and collect console messages of every
  // level along with uncaught errors.
  const errors: string[] = [];
  page.on('console', (m) => errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await openTaskList(page);
  // Opened the way a caller that forgot the id would open it.
  await openScreen(page, 'RepairOverView', {} as never);
  const overview = screen.overview(page);
  await expect(overview.locator('app-back-header')).toBeVisible();
  // NG0950 is Angular's error for a required input read before it has a value. Waiting for it
  // makes sure the failure has happened before the screen is closed.
  await expect.poll(() => errors.some((e) => e.includes('NG0950'))).toBe(true);
  await overview.locator('app-back-header ion-button').click();
  await expect(overview).toHaveCount(0);
  // A loading indicator left open would cover the page and block this click, so the tab change is
  // itself part of the check.
  await tabButton(page, '急修').click();
  await expect(tabButton(page, '急修')).toHaveClass(/tab-selected/);
  await expect(page.locator('page-defect-treatment')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The missing id stops the screen before it asks the server for anything.
  expect(await sim.requests('getMyRepairInfo')).toEqual([]);
});
