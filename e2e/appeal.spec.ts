/*
 * Drives the overdue appeal from the empty form to the request that reaches the simulator. Both
 * tests begin with openAppeal, which goes through the task list and the detail screen of TASK_501,
 * and both feed the camera through takePhoto, which answers the browser's file chooser. The page
 * locators tell what the worker sees, while `sim` tells what was sent and can prepare a refusal.
 */
import { Page } from '@playwright/test';
import { test, expect, field, notice, closeNotice } from './fixtures';
import { JYM, dayText } from './task-helpers';
import {
  PLACES,
  TASK_501,
  detailLocation,
  openDetail,
  openListAt,
  screensOf,
} from './start-helpers';
import { PictureFile, canvasJpeg, imageOf } from './picture-helpers';

/**
 * The detail screen must show its location before the appeal button is tapped; the first test then
 * expects the same text on the appeal screen.
 */
async function openAppeal(page: Page, context: Parameters<typeof openListAt>[1]): Promise<void> {
  await openListAt(page, context);
  await openDetail(page, TASK_501.id);
  await expect(detailLocation(page)).toHaveText(PLACES.jinxiu.text);
  await screensOf.detail(page).locator('.task-detail-appeal').click();
  await expect(screensOf.appeal(page).locator('ion-title')).toHaveText('超期申诉');
}

/** A camera photo of 640×480. */
function makePhoto(page: Page): Promise<PictureFile> {
  // The source is 4:3 and neither side is 800, so the 800×800 found in the sent pictures can only
  // come from the app's own processing.
  return canvasJpeg(page, 640, 480);
}

/**
 * The wait for the chooser starts before the tap and is awaited after it; the other way round, the
 * event could fire with nobody listening. A null photo hands over an empty file list, which plays
 * the cancelled camera.
 */
async function takePhoto(page: Page, photo: PictureFile | null): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screensOf.appeal(page).locator('.appeal-camera').click();
  const fc = await chooser;
  expect(fc.isMultiple()).toBe(false);
  await fc.setFiles(photo ?? []);
}

test.describe('overdue appeal', () => {
  test('sends the description and four watermarked photos, and leaves while the notice is still open', async ({
    page,
    context,
    sim,
  }) => {
    await openAppeal(page, context);
    const appeal = screensOf.appeal(page);
    await expect(appeal).toContainText(TASK_501.name);
    await expect(appeal).toContainText(dayText(0));
    await expect(appeal.locator('.appeal-location')).toHaveText(PLACES.jinxiu.text);

    // First nothing is filled in, then only the description, so the order of the two notices shows
    // that the description is checked before the pictures.
    await appeal.locator('.appeal-submit').click();
    await closeNotice(page, '描述不能为空');
    await field(page, '请输入申诉说明').fill('暴雨导致小区停电，无法进场维保');
    await appeal.locator('.appeal-submit').click();
    await closeNotice(page, '请上传配图');

    const photo = await makePhoto(page);
    for (let n = 1; n <= 4; n++) {
      await takePhoto(page, photo);
      await expect(appeal.locator('img.appeal-photo')).toHaveCount(n);
    }
    // A fifth photo is refused before the camera opens.
    let choosers = 0;
    // Listening starts only after the four real photos, so their choosers are not counted and the
    // number stays 0 unless the fifth tap opens one.
    page.on('filechooser', () => choosers++);
    await appeal.locator('.appeal-camera').click();
    await closeNotice(page, '配图最多仅支持4张');
    expect(choosers).toBe(0);
    await expect(appeal.locator('img.appeal-photo')).toHaveCount(4);

    await appeal.locator('.appeal-submit').click();
    await expect(notice(page, '数据上传成功')).toBeVisible();
    await expect(appeal).toHaveCount(0);
    // The same notice is checked before and after the screen is gone: leaving must neither wait
    // for the notice nor take it away.
    await expect(notice(page, '数据上传成功')).toBeVisible();
    await closeNotice(page, '数据上传成功');
    await expect(screensOf.detail(page)).toBeVisible();

    const [sent] = await sim.requests('AppealRwd');
    expect(Object.keys(sent.fields)).toEqual(['userid', 'jym', 'mainjson', 'tpjson']);
    expect(sent.fields['userid']).toBe('1001');
    expect(sent.fields['jym']).toBe(JYM[1001]);
    // Compared as text, so key order and types count too: the ids must be the numbers 501 and
    // 2001, not strings, inside an array of one.
    expect(sent.fields['mainjson']).toBe(
      JSON.stringify([
        { appealreason: '暴雨导致小区停电，无法进场维保', rwdid: 501, liftid: 2001 },
      ]),
    );
    const photos = JSON.parse(sent.fields['tpjson']) as { appealtp: string; appealhz: string }[];
    expect(photos).toHaveLength(4);
    for (const p of photos) {
      expect(Object.keys(p)).toEqual(['appealtp', 'appealhz']);
      expect(p.appealhz).toBe('.jpeg');
      // The picture travels as bare Base64 without a data URL prefix; its type is given separately
      // by `appealhz`.
      expect(p.appealtp.startsWith('data:')).toBe(false);
      expect(imageOf(p.appealtp)).toEqual({ kind: 'jpeg', width: 800, height: 800 });
    }
    expect((await sim.data())['appeals']).toHaveLength(1);
  });

  test('a cancelled camera adds nothing, and a refused appeal keeps everything entered', async ({
    page,
    context,
    sim,
  }) => {
    await openAppeal(page, context);
    const appeal = screensOf.appeal(page);
    await takePhoto(page, null);
    await expect(page.locator('ion-toast')).toContainText('打开相机失败');
    await expect(appeal.locator('img.appeal-photo')).toHaveCount(0);

    await takePhoto(page, await makePhoto(page));
    await expect(appeal.locator('img.appeal-photo')).toHaveCount(1);
    await field(page, '请输入申诉说明').fill('道路施工');
    // The prepared refusal serves one request: the first submit meets it, and the second one below
    // succeeds.
    await sim.reply({ op: 'AppealRwd', body: { result: 0, message: '申诉期已过' } });
    await appeal.locator('.appeal-submit').click();
    await expect(notice(page, '请求失败，请稍后再试')).toBeVisible();
    // A refusal gives two notices, the general one and then the server's message, and each has to
    // be closed before the form is looked at again.
    await closeNotice(page, '请求失败，请稍后再试');
    await closeNotice(page, '申诉期已过');
    await expect(appeal.locator('img.appeal-photo')).toHaveCount(1);
    await expect(field(page, '请输入申诉说明')).toHaveValue('道路施工');

    await appeal.locator('.appeal-submit').click();
    await closeNotice(page, '数据上传成功');
    expect(await sim.requests('AppealRwd')).toHaveLength(2);
  });
});
