/*
 * Tests the screen where a worker sets their own signature, from a finger stroke on the canvas to
 * the picture inside the upload request. Each test opens the task list and then the Sign screen,
 * with or without the address of a stored picture. Buttons of the screen and buttons of alerts can
 * both read 确定, so tap searches inside the screen and dialog finds an alert by its text. An upload
 * takes a stroke, 确定 on the screen and 确定 in the question, in that order.
 */
import { Page } from '@playwright/test';
import { closeNotice, expect, test } from './fixtures';
import { openScreen } from './open-screen';
import { openTaskList } from './task-helpers';

const ZHANG = { id: '1001', jym: 'a1b2c3d4e5f60718', name: '张伟', company: '88' };
/**
 * Has to be a picture the simulator really serves, since a test waits until it has loaded with a
 * width above 0.
 */
const STORED = 'http://127.0.0.1:8604/pics/sign-1001.png';

const signScreen = (page: Page) => page.locator('page-sign');
const pad = (page: Page) => signScreen(page).locator('app-signature-pad canvas');
const dialog = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });

/** Draws a stroke on the pad with a finger. */
async function drawWithFinger(page: Page): Promise<void> {
  // Setting a canvas's width clears it, so the stroke waits until the pad has its final 500.
  await expect(pad(page)).toHaveJSProperty('width', 500);
  const box = (await pad(page).boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through a DevTools
  // session, which exists for Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  // A zigzag moving 20 pixels right per step: at(0) is 20 in and 15 below the middle, at(1) is 40
  // in and 15 above it, and at(10) ends 220 in.
  const at = (i: number) => ({
    x: box.x + 20 + i * 20,
    y: box.y + box.height / 2 + (i % 2 ? -15 : 15),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tap = (page: Page, name: string) =>
  signScreen(page).getByRole('button', { name, exact: true }).click();

test.describe('own signature', () => {
  test('opened without a signature shows the grey pad; "确定" asks for a drawing first', async ({
    page,
    sim,
  }) => {
    await openTaskList(page);
    await openScreen(page, 'Sign');
    await expect(signScreen(page).locator('ion-title')).toHaveText('签名设置');
    await expect(pad(page)).toBeVisible();
    await tap(page, '确定');
    await closeNotice(page, '请在上方签名板中进行签名');
    await drawWithFinger(page);
    // Clearing has to undo the drawn state as well as the picture: the next 确定 asks for a drawing
    // again.
    await tap(page, '重新签名');
    await tap(page, '确定');
    await closeNotice(page, '请在上方签名板中进行签名');
    expect(await sim.requests('uploadSign')).toEqual([]);
  });

  test('a drawn signature is uploaded with its six fields after "确定上传签名", then the screen closes', async ({
    page,
    sim,
  }) => {
    await openTaskList(page);
    await openScreen(page, 'Sign', {});
    await drawWithFinger(page);
    await tap(page, '确定');
    await dialog(page, '确定上传签名').getByRole('button', { name: '取消' }).click();
    await expect(dialog(page, '确定上传签名')).toHaveCount(0);
    // Cancelling the question sends nothing, and the drawing stays usable for the second 确定.
    expect(await sim.requests('uploadSign')).toEqual([]);
    await tap(page, '确定');
    await dialog(page, '确定上传签名').getByRole('button', { name: '确定' }).click();
    const done = dialog(page, '上传成功');
    await expect(done).toBeVisible();
    const [sent, ...more] = await sim.requests('uploadSign');
    expect(more).toEqual([]);
    // Parsed from the raw body, because entries keeps the order in which the fields were sent and
    // that order is checked too.
    const fields = [...new URLSearchParams(sent.body).entries()];
    expect(fields.map(([k]) => k)).toEqual(['userid', 'qyid', 'jym', 'username', 'b64', 'ext']);
    expect(sent.fields).toMatchObject({
      userid: ZHANG.id,
      qyid: ZHANG.company,
      jym: ZHANG.jym,
      username: ZHANG.name,
      ext: '.png',
    });
    // Bare base64 without a data: prefix; the page code below adds the prefix itself to load the
    // picture.
    expect(sent.fields['b64']).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
    // The pad's grey stays in the picture.
    const corner = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return [img.width, img.height, ...ctx.getImageData(1, 1, 1, 1).data];
    }, sent.fields['b64']);
    // Width and height, then red, green, blue and alpha of the pixel at (1, 1). An unpainted
    // canvas background would have alpha 0 here instead of 255.
    expect(corner).toEqual([500, 200, 211, 211, 211, 255]);
    expect(Object.keys((await sim.data())['ownSignatures'])).toEqual([ZHANG.id]);
    await done.getByRole('button', { name: '确定' }).click();
    await expect(signScreen(page)).toHaveCount(0);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
  });

  test('a second upload while one is on its way is ignored', async ({ page, sim }) => {
    await openTaskList(page);
    await openScreen(page, 'Sign');
    await drawWithFinger(page);
    // Keeps the first upload unanswered while the loop confirms a second one.
    await sim.reply({ op: 'uploadSign', delay: 1500 });
    for (let i = 0; i < 2; i++) {
      await tap(page, '确定');
      await dialog(page, '确定上传签名').getByRole('button', { name: '确定' }).click();
      await expect(dialog(page, '确定上传签名')).toHaveCount(0);
    }
    await expect(dialog(page, '上传成功')).toBeVisible();
    expect(await sim.requests('uploadSign')).toHaveLength(1);
    await expect(dialog(page, '上传成功')).toHaveCount(1);
  });

  test('a refused upload keeps the screen and the drawing', async ({ page, sim }) => {
    await openTaskList(page);
    await openScreen(page, 'Sign');
    await drawWithFinger(page);
    // Serves a single request even without times: the second try below gets the normal reply.
    await sim.reply({ op: 'uploadSign', body: { result: 0, message: '签名保存失败' } });
    await tap(page, '确定');
    await dialog(page, '确定上传签名').getByRole('button', { name: '确定' }).click();
    await closeNotice(page, '签名保存失败');
    await expect(signScreen(page)).toBeVisible();
    // Nothing is redrawn before this tap. Getting the upload question and not the request for a
    // drawing shows that the stroke is still there.
    await tap(page, '确定');
    await dialog(page, '确定上传签名').getByRole('button', { name: '确定' }).click();
    await expect(dialog(page, '上传成功')).toBeVisible();
  });

  test('opened with a stored signature shows it; "重新签名" gives an empty pad that asks for a drawing', async ({
    page,
    sim,
  }) => {
    await openTaskList(page);
    await openScreen(page, 'Sign', { weibaorenSign: STORED });
    const picture = signScreen(page).locator('img.sign-picture');
    await expect(picture).toHaveAttribute('src', STORED);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(pad(page)).toHaveCount(0);
    await tap(page, '重新签名');
    await expect(pad(page)).toBeVisible();
    // The stored picture does not count as a drawing, so the new pad starts out empty.
    await tap(page, '确定');
    await closeNotice(page, '请在上方签名板中进行签名');
    expect(await sim.requests('uploadSign')).toEqual([]);
  });
});
