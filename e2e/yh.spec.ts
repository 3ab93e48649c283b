/*
 * Drives the hidden-danger screens in a browser and checks two sides of each step: what the page
 * shows and which requests the simulator logged. Tests open the tab, wait for the members, search,
 * and then scroll through pages or open a row to close it out. A refusal, a delay or a server
 * error is staged with sim.reply, which must come before the action that sends the request; it
 * serves one request, and the next one gets the normal answer again. Request counts and fields are
 * read after the screen has settled, so they cover everything sent up to then.
 */
import { test, expect, closeNotice } from './fixtures';
import { JYM } from './task-helpers';
import {
  JINXIU_ADDRESS,
  MEMBERS,
  centreColour,
  PICTURES,
  YH,
  cameraPhoto,
  chooseMember,
  jpegSize,
  membersLoaded,
  openYhTab,
  pageLoader,
  pickRectifyDay,
  rowNamed,
  rows,
  scrollListToEnd,
  searchButton,
  showRowsOfLiNa,
  takePhoto,
  toast,
  typeKeyword,
  watermarkOf,
  yhScreens,
} from './yh-helpers';
import { listLength } from './list-helpers';

/**
 * Compared with Object.keys as a list, so the order of the fields counts as well as their names: a
 * field added, dropped or moved fails the paging test.
 */
const LIST_FIELDS = ['userid', 'selectuserid', 'jym', 'qyid', 'keyword', 'pageindex', 'limit'];

test.describe('hidden-danger list', () => {
  test('asks for nothing at opening, then pages 20, 7 and an empty page, and no page after it', async ({
    page,
    context,
    sim,
  }) => {
    await openYhTab(page, context);
    await membersLoaded(page);
    await expect(rows(page)).toHaveCount(0);
    // An empty list on the screen could also mean an answer still on its way, so the request log
    // is what proves that opening the tab does not search.
    expect(await sim.requests('getYhList')).toHaveLength(0);
    const [members] = await sim.requests('getZy');
    expect(members.fields).toEqual({ userid: '1001', qyid: '88', jym: JYM[1001] });

    await searchButton(page).click();
    // The click returns before the answer is drawn, so the length is polled instead of read once.
    await expect.poll(() => listLength(rows(page))).toBe(20);
    const first = rows(page).first();
    await expect(first).toContainText('隐患名称 : 门锁回路接触不良');
    await expect(first).toContainText('隐患部位 : 层门');
    await expect(first).toContainText('设备名称 : 锦绣大厦1号梯');
    await expect(first).toContainText('使用单位 : 锦绣物业管理有限公司');
    await expect(first).toContainText('地点 : 无锡市梁溪区中山路333号');
    await expect(first).toContainText('隐患描述 : 三楼层门门锁触点氧化，偶发开门停梯');
    // The pattern is anchored at both ends, so a time of day left behind the date would fail.
    await expect(first.locator('p', { hasText: '发现日期' })).toHaveText(
      /^发现日期 : \d{4}-\d{2}-\d{2}$/,
    );

    await scrollListToEnd(page);
    await expect.poll(() => listLength(rows(page))).toBe(27);
    // The 27 rows are 20 + 7. A page shorter than the limit does not end the paging: this scroll
    // still asks for page 3, and its empty answer is what disables the loader.
    await scrollListToEnd(page);
    await expect(pageLoader(page)).toHaveJSProperty('disabled', true);
    await expect.poll(() => listLength(rows(page))).toBe(27);
    // The no-data toast belongs to an empty first page; an empty later page ends the list
    // silently.
    await expect(toast(page, '暂无无隐患数据')).toHaveCount(0);
    // A scroll after the empty page asks for nothing: the next request is the next search's.
    await scrollListToEnd(page);
    await searchButton(page).click();
    await expect.poll(() => listLength(rows(page))).toBe(20);

    const sent = await sim.requests('getYhList');
    // A request sent by the scroll after the empty page would stand as '4' between '3' and the
    // last '1'.
    expect(sent.map((r) => r.fields['pageindex'])).toEqual(['1', '2', '3', '1']);
    // toEqual on two objects ignores the order of their keys, so the order is checked here on the
    // key lists, for each request, and the values below for the first.
    for (const r of sent) expect(Object.keys(r.fields)).toEqual(LIST_FIELDS);
    expect(sent[0].fields).toEqual({
      userid: '1001',
      selectuserid: '1001',
      jym: JYM[1001],
      qyid: '88',
      keyword: '',
      pageindex: '1',
      limit: '20',
    });
    // The new search has to enable the loader again after the empty page disabled it, or its
    // second page could never be reached.
    await expect(pageLoader(page)).toHaveJSProperty('disabled', false);
  });

  test('sends the chosen member and the keyword; an empty first page says so', async ({
    page,
    context,
    sim,
  }) => {
    // The helper runs a search itself; it accounts for the first pair, ['1002', ''], in the
    // requests compared at the end.
    await showRowsOfLiNa(page, context);

    await chooseMember(page, '王强');
    await searchButton(page).click();
    await expect(toast(page, '暂无无隐患数据')).toBeVisible();
    // The rows of the previous member must go when the new search comes back empty, not stay under
    // the toast.
    await expect(rows(page)).toHaveCount(0);

    await chooseMember(page, '张伟');
    await typeKeyword(page, '底坑积水');
    await searchButton(page).click();
    await expect.poll(() => listLength(rows(page))).toBe(3);
    // Three rows in the list and three rows with the keyword together mean that no row without it
    // is shown.
    await expect(rowNamed(page, '底坑积水')).toHaveCount(3);

    const sent = (await sim.requests('getYhList')).map((r) => [
      r.fields['selectuserid'],
      r.fields['keyword'],
    ]);
    // Without a keyword the field is sent empty rather than left out, and the keyword is sent
    // together with the chosen member.
    expect(sent).toEqual([
      ['1002', ''],
      ['1003', ''],
      ['1001', '底坑积水'],
    ]);
  });

  test('a refused or unreadable page keeps the list, and the next scroll asks for the same page', async ({
    page,
    context,
    sim,
  }) => {
    await openYhTab(page, context);
    await membersLoaded(page);
    await searchButton(page).click();
    await expect.poll(() => listLength(rows(page))).toBe(20);
    // First kind of failure: a readable answer with result 0, whose message is shown in a notice
    // that has to be closed.
    await sim.reply({ op: 'getYhList', body: { result: 0, message: '服务器忙' } });
    await scrollListToEnd(page);
    await closeNotice(page, '服务器忙');
    // Second kind: result 1 but no list in the body. The client treats it as a network error and
    // shows a toast instead of the server's message.
    await sim.reply({ op: 'getYhList', body: { result: 1, message: '' } });
    await scrollListToEnd(page);
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
    await expect.poll(() => listLength(rows(page))).toBe(20);
    // No staged answer is left, so the third try for page 2 brings its 7 rows and the list grows
    // from 20 to 27.
    await scrollListToEnd(page);
    await expect.poll(() => listLength(rows(page))).toBe(27);
    // The page number moves on only when a page was read: page 2 is asked for three times, twice
    // in vain, and no page is skipped.
    expect((await sim.requests('getYhList')).map((r) => r.fields['pageindex'])).toEqual([
      '1',
      '2',
      '2',
      '2',
    ]);
  });

  test('drops the late page of a superseded search', async ({ page, context, sim }) => {
    await openYhTab(page, context);
    await membersLoaded(page);
    // Holds back the answer of the first search only, long enough for the second search to be sent
    // and drawn before it.
    await sim.reply({ op: 'getYhList', delay: 2500 });
    // The wait is set up before the click and awaited after the second search. Both searches use
    // the same address, so the posted member id is needed to tell the late answer apart.
    const late = page.waitForResponse(
      (r) =>
        r.url().endsWith('/getYhList') && !!r.request().postData()?.includes('selectuserid=1001'),
    );
    await searchButton(page).click();
    await chooseMember(page, '李娜');
    await searchButton(page).click();
    await expect.poll(() => listLength(rows(page))).toBe(3);
    // The first search's 20 rows arrive after the second search's 3 and are not shown.
    await late;
    await scrollListToEnd(page);
    // The disabled loader shows that page 2 of the second search has come back empty. Counting the
    // rows after this point gives a wrongly accepted late page time to show up.
    await expect(pageLoader(page)).toHaveJSProperty('disabled', true);
    await expect.poll(() => listLength(rows(page))).toBe(3);
    await expect(toast(page, '暂无无隐患数据')).toHaveCount(0);
    // The last pair also shows that the late answer left the paging alone: the scroll asks for
    // page 2 of member 1002.
    expect(
      (await sim.requests('getYhList')).map((r) => [
        r.fields['selectuserid'],
        r.fields['pageindex'],
      ]),
    ).toEqual([
      ['1001', '1'],
      ['1002', '1'],
      ['1002', '2'],
    ]);
  });
});

test.describe('hidden-danger close-out', () => {
  test("closes one out with a date, measures and two photos bearing the filter's member", async ({
    page,
    context,
    sim,
  }) => {
    // The signed-in worker is 1001 while the filter stands on member 1002. This keeps the two
    // apart: requests must carry 1001, the photos the name of the filter's member.
    await showRowsOfLiNa(page, context);
    await rows(page).first().click();

    const detail = yhScreens.detail(page);
    await expect(detail.locator('app-back-header')).toContainText('门锁回路接触不良');
    await expect(detail.locator('.yh-name')).toHaveText('门锁回路接触不良');
    await expect(detail.locator('.yh-found')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(detail.locator('.yh-deadline')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    const [asked] = await sim.requests('getYhById');
    expect(asked.fields).toEqual({ userid: '1001', jym: JYM[1001], id: String(YH.lina) });

    // The helper returns the day it picked, which is needed below to build the exact text expected
    // in the request.
    const day = await pickRectifyDay(page, detail, '.yh-date', '.yh-date-text');
    await detail.locator('textarea').fill('更换层门门锁触点并调整');
    // Two different plain colours make the photos recognisable after they have been marked and
    // encoded, so their order can be checked from the centre of each picture.
    const blue = await cameraPhoto(page, '#3a6ea5');
    const green = await cameraPhoto(page, '#2e8b57');
    await takePhoto(page, detail.locator('.yh-add-photo'), blue);
    // The first photo must be on the screen before the second is taken, so that the order of
    // taking is certain.
    await expect(detail.locator('img.yh-photo')).toHaveCount(1);
    await takePhoto(page, detail.locator('.yh-add-photo'), green);
    await expect(detail.locator('img.yh-photo')).toHaveCount(2);

    await detail.locator('.yh-submit').click();
    await expect(toast(page, '销项成功')).toBeVisible();
    await expect(detail).toHaveCount(0);
    // Back on the list, which is not reloaded: the closed-out row stays until "查询".
    await expect.poll(() => listLength(rows(page))).toBe(3);
    expect(await sim.requests('getYhList')).toHaveLength(1);

    const [sent] = await sim.requests('UpdateYhById');
    expect(Object.keys(sent.fields)).toEqual(['userid', 'jym', 'id', 'contentjson', 'tpjson']);
    expect(sent.fields['userid']).toBe('1001');
    expect(sent.fields['jym']).toBe(JYM[1001]);
    expect(sent.fields['id']).toBe(String(YH.lina));
    // Compared as text, so the order of the two keys counts too. The picked day is sent with the
    // last second of the day added.
    expect(sent.fields['contentjson']).toBe(
      JSON.stringify([{ 整改措施: '更换层门门锁触点并调整', 整改日期: `${day} 23:59:59` }]),
    );
    // The photos travel as JSON text inside one form field, so the field has to be parsed once
    // more.
    const photos = JSON.parse(sent.fields['tpjson']) as { tpbase64: string; tphz: string }[];
    expect(photos.map((p) => Object.keys(p))).toEqual([
      ['tpbase64', 'tphz'],
      ['tpbase64', 'tphz'],
    ]);
    expect(photos.map((p) => p.tphz)).toEqual(['.jpeg', '.jpeg']);
    for (const [p, file] of [
      [photos[0], blue],
      [photos[1], green],
    ] as const) {
      // The picture is sent as bare Base64; a data address prefix, as an image element would use,
      // must have been removed.
      expect(p.tpbase64.startsWith('data:')).toBe(false);
      expect(jpegSize(Buffer.from(p.tpbase64, 'base64'))).toEqual({ width: 800, height: 800 });
      // The candidates hold more than the expected name and place, so the result tells which of
      // them was drawn: the filter's member, and the resolved address rather than the text for a
      // location still being fetched.
      expect(
        await watermarkOf(page, p.tpbase64, file.buffer, 'setWatermark', MEMBERS.slice(0, 2), [
          JINXIU_ADDRESS,
          '地理位置获取中',
        ]),
      ).toEqual({ name: '李娜', place: JINXIU_ADDRESS });
    }
    // In the order taken: the blue photo first, then the green one.
    expect(await Promise.all(photos.map((p) => centreColour(page, p.tpbase64)))).toEqual([
      'blue',
      'green',
    ]);
    const kept = (await sim.data())['yhReports'];
    expect(kept).toHaveLength(1);

    await searchButton(page).click();
    // Only a new search takes the closed-out row away: 3 rows become 2.
    await expect.poll(() => listLength(rows(page))).toBe(2);
  });

  test('the checks come in order and send nothing, also before the detail has loaded', async ({
    page,
    context,
    sim,
  }) => {
    await openYhTab(page, context);
    await membersLoaded(page);
    await searchButton(page).click();
    await sim.reply({ op: 'getYhById', body: { result: 0, message: '隐患已删除' } });
    await rows(page).first().click();
    const detail = yhScreens.detail(page);
    await closeNotice(page, '隐患已删除');
    // The refused detail leaves the screen open without its date field, but the submit button
    // still works, so the checks must cope with a detail that never loaded.
    await expect(detail.locator('.yh-date')).toHaveCount(0);
    await detail.locator('.yh-submit').click();
    await expect(toast(page, '整改措施不能为空')).toBeVisible();
    // Going back and opening the row again asks for the detail anew; the staged refusal is used
    // up, so this time it loads.
    await detail.locator('app-back-header ion-button').first().click();
    await expect(detail).toHaveCount(0);

    await rows(page).first().click();
    await expect(detail.locator('.yh-date')).toBeVisible();
    // With the date set and both the measures and the photos missing, the toast tells which of the
    // two is checked first.
    await pickRectifyDay(page, detail, '.yh-date', '.yh-date-text');
    await detail.locator('.yh-submit').click();
    await expect(toast(page, '整改措施不能为空')).toBeVisible();
    // Three spaces count as measures: the check passes and the next missing thing, the photos, is
    // reported.
    await detail.locator('textarea').fill('   ');
    await detail.locator('.yh-submit').click();
    await expect(toast(page, '请上传整改照片')).toBeVisible();
    expect(await sim.requests('UpdateYhById')).toHaveLength(0);
  });

  test('a refused close-out keeps the measures, the date and the photos for another try', async ({
    page,
    context,
    sim,
  }) => {
    await openYhTab(page, context);
    await membersLoaded(page);
    await searchButton(page).click();
    await rows(page).first().click();
    const detail = yhScreens.detail(page);
    await expect(detail.locator('.yh-date')).toBeVisible();
    await detail.locator('textarea').fill('已清理');
    await detail.locator('.yh-submit').click();
    // Measures are filled in, date and photos are missing: the date is asked for before the
    // photos. Together with the test above the order is measures, date, photos.
    await expect(toast(page, '请选择整改日期')).toBeVisible();
    const day = await pickRectifyDay(page, detail, '.yh-date', '.yh-date-text');
    // Passing null makes the camera fail. The single photo counted after the next attempt shows
    // that the failed one added nothing.
    await takePhoto(page, detail.locator('.yh-add-photo'), null);
    await expect(toast(page, '打开相机失败')).toBeVisible();
    await takePhoto(page, detail.locator('.yh-add-photo'), await cameraPhoto(page));
    await expect(detail.locator('img.yh-photo')).toHaveCount(1);

    await sim.reply({
      op: 'UpdateYhById',
      body: { result: 0, message: '整改期限已过，请联系管理员' },
    });
    await detail.locator('.yh-submit').click();
    await closeNotice(page, '整改期限已过，请联系管理员');
    await expect(detail.locator('textarea')).toHaveValue('已清理');
    await expect(detail.locator('.yh-date-text')).toHaveText(day);
    await expect(detail.locator('img.yh-photo')).toHaveCount(1);

    // A failure in transport: the server errs, the client shows nothing.
    await sim.reply({ op: 'UpdateYhById', status: 500, body: 'Internal Server Error' });
    await detail.locator('.yh-submit').click();
    // The client shows nothing for this failure, so the logged request is the only sign that the
    // second try went out.
    await expect.poll(async () => (await sim.requests('UpdateYhById')).length).toBe(2);
    // The loading indicator must disappear after a failed send too; otherwise it would stay over
    // the form and block the next try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail.locator('img.yh-photo')).toHaveCount(1);

    await detail.locator('.yh-submit').click();
    await expect(toast(page, '销项成功')).toBeVisible();
    await expect(detail).toHaveCount(0);
    // Three sends: the refusal, the server error and the success. The two staged answers stored
    // nothing, so one report is kept.
    expect(await sim.requests('UpdateYhById')).toHaveLength(3);
    expect((await sim.data())['yhReports']).toHaveLength(1);
  });

  test('a refused location marks the photos "请打开定位权限"', async ({ page, context, sim }) => {
    // The null stands in for a position and makes the location request fail; the toast for it
    // appears once the detail is open.
    await openYhTab(page, context, null);
    await membersLoaded(page);
    await searchButton(page).click();
    await rows(page).first().click();
    const detail = yhScreens.detail(page);
    await expect(toast(page, '获取位置信息失败')).toBeVisible();
    await expect(detail.locator('.yh-date')).toBeVisible();
    const photo = await cameraPhoto(page);
    await takePhoto(page, detail.locator('.yh-add-photo'), photo);
    await expect(detail.locator('img.yh-photo')).toHaveCount(1);
    await pickRectifyDay(page, detail, '.yh-date', '.yh-date-text');
    await detail.locator('textarea').fill('已处理');
    await detail.locator('.yh-submit').click();
    await expect(toast(page, '销项成功')).toBeVisible();
    const [sent] = await sim.requests('UpdateYhById');
    const [p] = JSON.parse(sent.fields['tpjson']);
    // The filter was not touched, so the name is the signed-in worker's. The place holds the
    // permission text, not the text for a location still being fetched.
    expect(
      await watermarkOf(
        page,
        p.tpbase64,
        photo.buffer,
        'setWatermark',
        ['张伟', '李娜'],
        ['请打开定位权限', '地理位置获取中'],
      ),
    ).toEqual({ name: '张伟', place: '请打开定位权限' });
  });

  test.describe("the hidden danger's picture", () => {
    // Each case gives a title, the id of the hidden danger and the address expected on the image,
    // with null for no image at all.
    for (const [name, id, src] of [
      ['none for an empty address', YH.noPicture, null],
      ['an address used as it is', YH.servedPicture, `${PICTURES}${YH.servedPicture}.svg`],
      [
        "the maker's origin cut from the front",
        YH.originPicture,
        `${PICTURES}${YH.originPicture}.svg`,
      ],
    ] as const) {
      test(name, async ({ page, context }) => {
        await openYhTab(page, context);
        await membersLoaded(page);
        await searchButton(page).click();
        await expect.poll(() => listLength(rows(page))).toBe(20);
        // Turns the id into a row position, counted from the row without a picture: that id gives
        // 0, the next higher id 1. This relies on the three rows heading the list in the order of
        // their ids.
        await rows(page)
          .nth(id - YH.noPicture)
          .click();
        const detail = yhScreens.detail(page);
        // The detail has to be loaded before the picture is checked, or the count of 0 would pass
        // simply because nothing had been drawn yet.
        await expect(detail.locator('.yh-date')).toBeVisible();
        const picture = detail.locator('img.yh-picture');
        if (src === null) {
          await expect(picture).toHaveCount(0);
        } else {
          await expect(picture).toHaveAttribute('src', src);
          // The right address is not enough: a natural width above 0 proves that the picture was
          // really fetched and decoded.
          await expect
            .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
            .toBeGreaterThan(0);
        }
      });
    }
  });
});
