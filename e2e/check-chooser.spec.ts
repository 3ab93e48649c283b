/*
 * Walks through the sample lift chooser in one long test: the list and its search, two unreadable
 * labels, a declined question, and finally a scan that opens the inspection screen. The fake
 * camera decides what each scan reads, so showLabel has to come before the question is confirmed.
 * The draft in the app's storage and the simulator's request log show what opening the inspection
 * left behind.
 */
import { test, expect } from './fixtures';
import { createScreen, loadingGone, openCheckTab, TEMPLATES } from './check-helpers';
import { openScreen } from './open-screen';
import { answer, installFakeCamera, PLACES, placeAt, showLabel } from './task-helpers';
import { storedValue } from './kv-helpers';

const chooser = (page: import('@playwright/test').Page) => page.locator('page-choose-lift');
const rows = (page: import('@playwright/test').Page) => chooser(page).locator('.lift-row');

// The camera is replaced on the context before the test body opens the app.
test.beforeEach(async ({ context }) => {
  await installFakeCamera(context);
});

test.describe('the sample lift chooser', () => {
  test('lists its two sample rows, scans the chosen lift and opens the inspection for it', async ({
    page,
    context,
    sim,
  }) => {
    await placeAt(context, PLACES.jinxiu);
    await openCheckTab(page);
    await openScreen(page, 'ChooseLift', {
      checkId: TEMPLATES.noPhotos.id,
      checkName: TEMPLATES.noPhotos.name,
    });
    await expect(chooser(page).locator('ion-title')).toHaveText('选择电梯');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first()).toContainText('设备名称 : 示例电梯1号梯');
    // An arbitrary text is searched for and both rows stay, so the search does not narrow this
    // list.
    await chooser(page).locator('input[placeholder="请输入电梯信息"]').fill('任意文字');
    await chooser(page).locator('ion-button.search').click();
    await expect(rows(page)).toHaveCount(2);

    // a label without "code=" and one without a query open nothing
    for (const [label, message] of [
      ['wrong-code', '无扫描信息'],
      ['no-query', '扫描异常，请稍后再试'],
    ]) {
      await showLabel(page, label);
      await rows(page).nth(1).click();
      await answer(page, '是否确认选择该电梯?', '确定');
      await answer(page, message, '确定');
      // The missing screen is checked only after the message has been answered; checked earlier,
      // it would pass before the scan had any effect.
      await expect(createScreen(page)).toHaveCount(0);
    }
    // "关闭" only closes the question
    await rows(page).nth(1).click();
    await answer(page, '是否确认选择该电梯?', '关闭');

    // The label says 2001 but the second row was tapped, and the screen shows 示例电梯2号梯 with a draft
    // key ending in `:2`. The lift comes from the chosen row, not from the number on the label.
    await showLabel(page, '2001');
    await rows(page).nth(1).click();
    await answer(page, '是否确认选择该电梯?', '确定');
    const screen = createScreen(page);
    await expect(screen.locator('ion-title')).toHaveText(TEMPLATES.noPhotos.name);
    await expect(screen.locator('.lift-info')).toContainText('设备名称:示例电梯2号梯');
    await expect(screen.locator('.lift-info')).toContainText('注册代码:31103202002019000002');
    await expect(screen.locator('.check-item')).toHaveCount(0);
    await expect(screen.locator('.location')).toHaveText(PLACES.jinxiu.text);
    // its draft is keyed by the template and the chosen row
    await expect.poll(() => storedValue(page, `CHECK:${TEMPLATES.noPhotos.id}:2`)).not.toBeNull();
    // Looked up once the screen is filled and the draft stored, so a request made while opening
    // would already be in the log.
    expect(await sim.requests('api/LiftApp/IsWork')).toEqual([]);
    await screen.locator('.back-arrow').click();
    await expect(createScreen(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);
    await loadingGone(page);
  });
});
