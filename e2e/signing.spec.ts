/*
 * Drives the using unit's signing screen from the list of unsigned tasks to the posted form.
 * `openSigning` brings a test to a record with its pad ready; the tests then fill in the form and
 * compare what the screen shows with the requests the simulator received. They cover a complete
 * signing, the checks before sending, repeated taps, failed posts, and records with differing
 * picture lists.
 */
import { Page } from '@playwright/test';
import { test, expect, field, closeNotice } from './fixtures';
import { JYM, openTaskList, showSegment, taskIdsShown, taskRow } from './task-helpers';
import { screensOf } from './start-helpers';
import { drawWithFinger, drawWithMouse, imageOf } from './picture-helpers';

const POST = 'LiftUserManager.asmx/PostRecord';

/**
 * Expects exactly the three unsigned tasks before tapping one, so it needs demo data in which none
 * of them has been signed yet. The poll gives the list time to load.
 */
async function openSigning(page: Page, id = '801'): Promise<void> {
  await openTaskList(page);
  await showSegment(page, '未签名任务');
  await expect.poll(() => taskIdsShown(page)).toEqual(['801', '802', '803']);
  await taskRow(page, id).click();
  await expect(screensOf.signing(page).locator('ion-title')).toHaveText('物业签名');
  // The signature pad is ready once its canvas has its full picture size.
  await expect(pad(page)).toHaveJSProperty('width', 500);
}

function pad(page: Page) {
  return screensOf.signing(page).locator('app-signature-pad canvas');
}

async function chooseRating(
  page: Page,
  which: '.sign-attitude' | '.sign-quality',
  rating: string,
): Promise<void> {
  await screensOf.signing(page).locator(`ion-select${which}`).click();
  const choice = page.locator('ion-alert');
  // The pattern is anchored at both ends because '非常好' contains '好': a plain text match for '好'
  // would find both buttons.
  await choice.locator('button.alert-radio-button', { hasText: new RegExp(`^${rating}$`) }).click();
  await choice.getByRole('button', { name: '确定' }).click();
  // The next step waits until the dialog is gone, as it could otherwise still cover the form.
  await expect(choice).toHaveCount(0);
}

test.describe("using unit's signing", () => {
  test('shows the record, its hidden danger, and sends the ratings, remark and drawn signature', async ({
    page,
    sim,
  }) => {
    await openSigning(page);
    // Comparing the whole list also proves that the record was asked for just once.
    expect((await sim.requests('LiftUserManager.asmx/getRecordMsg')).map((r) => r.fields)).toEqual([
      { id: '801', userid: '1001', token: JYM[1001] },
    ]);
    const sign = screensOf.signing(page);
    await expect(sign.locator('.sign-overview ion-item')).toHaveText([
      /设备名称:\s*太湖饭店2号梯/,
      /注册代码:\s*31103202002019010008/,
      /维保提交人:\s*张伟/,
      /使用单位:\s*太湖饭店/,
      /维保类型:\s*半月/,
      /维保时间:\s*\d{4}-\d\d-\d\d 15:20:00/,
    ]);
    const pictures = sign.locator('img.sign-worker-picture');
    await expect(pictures).toHaveCount(2);
    // `naturalWidth` is 0 until a picture has loaded, so the poll waits for real image data, not
    // just for the elements.
    await expect
      .poll(() =>
        pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)),
      )
      .toEqual([250, 250]);
    await expect(sign.locator('.sign-item h3')).toHaveText([
      '机房、滑轮间环境',
      '手动紧急操作装置',
      '驱动主机',
      '制动器各销轴部位',
    ]);
    // The fourth item carries a text badge, which is why the four items have only three marks
    // below.
    await expect(sign.locator('.sign-item').nth(3).locator('ion-badge')).toHaveText('无此项');
    const marks = sign.locator('.sign-item img.sign-mark');
    await expect
      .poll(() =>
        marks.evaluateAll((els) =>
          els.map((e) => [e.getAttribute('alt'), (e as HTMLImageElement).naturalWidth > 0]),
        ),
      )
      .toEqual([
        ['正常', true],
        ['需修理', true],
        ['手动填写', true],
      ]);

    // Only the item that needs repair leads anywhere.
    await sign.locator('.sign-item', { hasText: '驱动主机' }).click();
    await sign.locator('.sign-item', { hasText: '手动紧急操作装置' }).click();
    const trouble = screensOf.trouble(page);
    await expect(trouble.locator('ion-title')).toHaveText('盘车手轮缺失');
    await expect(trouble).toContainText('盘车手轮未放置在机房指定位置');
    await expect(trouble.locator('img.trouble-picture')).toHaveCount(1);
    await expect(trouble.locator('.trouble-after img')).toHaveCount(0);
    await expect(trouble).not.toContainText('整改时间:');
    // One request in the list means that the earlier tap on '驱动主机' asked for nothing.
    expect((await sim.requests('LiftUserManager.asmx/getYh')).map((r) => r.fields)).toEqual([
      { id: '801', workitem: '手动紧急操作装置', userid: '1001', token: JYM[1001] },
    ]);
    await trouble.locator('.back-arrow').click();
    await expect(trouble).toHaveCount(0);

    // Only this rating is changed. The post must therefore carry '好' in `fwzl` and the preset
    // '非常好' in `fwtd`.
    await chooseRating(page, '.sign-quality', '好');
    await field(page, '请输入您的意见').fill('服务及时，态度很好');
    await drawWithMouse(page, pad(page));
    await sign.locator('.sign-submit').click();
    await expect(page.locator('ion-toast')).toContainText('提交成功');
    await expect(sign).toHaveCount(0);
    await expect.poll(() => taskIdsShown(page)).toEqual(['802', '803']);

    const [post] = await sim.requests(POST);
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    // The keys are compared as an ordered list, so an extra, missing or moved field fails here.
    // The values follow separately, with the picture checked by type and size.
    expect(Object.keys(post.fields)).toEqual([
      'id',
      'userid',
      'token',
      'fwtd',
      'fwzl',
      'remark',
      'imgcode',
      'ext',
    ]);
    expect(post.fields).toMatchObject({
      id: '801',
      userid: '1001',
      token: JYM[1001],
      fwtd: '非常好',
      fwzl: '好',
      remark: '服务及时，态度很好',
      ext: 'png',
    });
    expect(imageOf(post.fields['imgcode'])).toEqual({ kind: 'png', width: 500, height: 200 });
    expect((await sim.data())['signings']).toHaveLength(1);
  });

  test('checks signature and remark first, and ignores a second "确定" while one is posted', async ({
    page,
    sim,
  }) => {
    await openSigning(page);
    const sign = screensOf.signing(page);
    await sign.locator('.sign-submit').click();
    await closeNotice(page, '请在下方签名板中进行签名');
    await drawWithFinger(page, pad(page));
    // Clearing must count as not signed again, so the next tap on submit has to bring the same
    // notice as an untouched pad.
    await sign.locator('.sign-clear').click();
    await sign.locator('.sign-submit').click();
    await closeNotice(page, '请在下方签名板中进行签名');
    await drawWithFinger(page, pad(page));
    // The remark is emptied explicitly because it is not blank at the start: the next test submits
    // without filling it in. With the pad drawn again, the remark is the only thing missing.
    await field(page, '请输入您的意见').fill('');
    await sign.locator('.sign-submit').click();
    await closeNotice(page, '请填写意见栏');
    expect(await sim.requests(POST)).toEqual([]);

    await field(page, '请输入您的意见').fill('好');
    // The delay holds the first post open for 1.5 seconds, so that the two further taps fall while
    // it is still unanswered.
    await sim.reply({ op: POST, delay: 1500 });
    await sign.locator('.sign-submit').click();
    await sign.locator('.sign-submit').click();
    await sign.locator('.sign-submit').click();
    // The requests are counted only after the screen has closed, when the delayed post has been
    // answered.
    await expect(sign).toHaveCount(0);
    expect(await sim.requests(POST)).toHaveLength(1);
    expect((await sim.requests(POST))[0].fields).toMatchObject({
      fwtd: '非常好',
      fwzl: '非常好',
      remark: '好',
    });
  });

  test('a refused signing keeps everything, and "确定" posts the same form again', async ({
    page,
    sim,
  }) => {
    await openSigning(page);
    const sign = screensOf.signing(page);
    await drawWithMouse(page, pad(page));
    // Each queued reply serves one post: the first is refused in its body, the second fails with
    // status 502, and the third gets the simulator's normal answer.
    await sim.reply({ op: POST, body: { result: 0, message: '系统繁忙' } });
    await sign.locator('.sign-submit').click();
    await closeNotice(page, '提交失败');
    await sim.reply({ op: POST, status: 502, body: '' });
    await sign.locator('.sign-submit').click();
    await closeNotice(page, '网络异常');
    await sign.locator('.sign-submit').click();
    await expect(sign).toHaveCount(0);
    const posts = (await sim.requests(POST)).map((r) => r.fields);
    expect(posts).toHaveLength(3);
    // Whole forms are compared, including the picture, so a drawing lost or changed after a
    // failure would show up here.
    expect(posts[1]).toEqual(posts[0]);
    expect(posts[2]).toEqual(posts[0]);
  });

  test('a record without signature pictures shows none, never a broken picture', async ({
    page,
    sim,
  }) => {
    await openSigning(page, '803');
    await expect(screensOf.signing(page).locator('img.sign-worker-picture')).toHaveCount(0);
    expect((await sim.requests('LiftUserManager.asmx/getRecordMsg'))[0].fields['id']).toBe('803');
  });

  test('a record whose picture list ends in a comma shows only the real pictures', async ({
    page,
    sim,
  }) => {
    await openSigning(page, '802');
    const pictures = screensOf.signing(page).locator('img.sign-worker-picture');
    // An empty entry after the last comma would add a third picture element. The width check below
    // then proves that both remaining ones loaded.
    await expect(pictures).toHaveCount(2);
    await expect
      .poll(() =>
        pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth)),
      )
      .toEqual([250, 250]);
    expect((await sim.requests('LiftUserManager.asmx/getRecordMsg'))[0].fields['id']).toBe('802');
  });
});
