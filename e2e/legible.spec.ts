/*
 * Measures how text, pop-ups and buttons are rendered rather than what they do. The first group
 * compares the computed colour and size of values on the task screens with a value on form C,
 * which serves as the reference. The second group works with geometry: the line a date lies on,
 * the height of a pop-up against its picker, and the size of the icon buttons. Both walk through
 * the app with the shared helpers and measure once the wanted element is visible or carries its
 * expected text.
 */
import { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  WORKER_PHONE,
  answer,
  dayText,
  openTaskList,
  screens,
  showSegment,
  taskIdsShown,
  taskRow,
} from './task-helpers';
import { PLACES, TASK_501, detailLocation, openDetail, openListAt } from './start-helpers';
import {
  TASK_C,
  chooseCategory,
  chooseResult,
  editor,
  openItem,
  resumeTask,
} from './formc-helpers';
import { openScreen } from './open-screen';
import { rows, showRowsOfLiNa, yhScreens } from './yh-helpers';
import { startedAndLoggedIn } from './task-helpers';

/**
 * Both fields hold computed values as text, such as rgb(0, 0, 0), so styles written in different
 * units or notations still compare equal when they render the same.
 */
interface TextStyle {
  color: string;
  fontSize: string;
}

function styleOf(value: Locator): Promise<TextStyle> {
  return value.evaluate((el) => {
    const s = getComputedStyle(el);
    // The computed style is a live browser object. Copying the two strings into a plain object
    // lets them travel back to the test.
    return { color: s.color, fontSize: s.fontSize };
  });
}

/** The style of a value on a form: form C's 设备名称, opened above the screen shown. */
async function formValueStyle(page: Page): Promise<TextStyle> {
  // The form opens above the current screen, so a caller measures its own value first and calls
  // this last.
  await openScreen(page, 'Operationc', {
    taskDetail: {
      id: TASK_C.id,
      设备名称: TASK_C.name,
      电梯id: 2003,
      维保任务截至日期: `${dayText(0)} 00:00:00`,
    },
    weibaoren: WORKER_PHONE.name,
  });
  const value = screens.formC(page).locator('form-header .row-name .value');
  // Waiting for the name ensures that the style is read from a filled value.
  await expect(value).toHaveText(TASK_C.name);
  return styleOf(value);
}

/** Whether the text of a date inside an element lies on one line. */
function onOneLine(container: Locator, date: string): Promise<boolean> {
  return container.evaluate((el, text) => {
    // The date is searched for inside single text nodes. If it is absent or split between two
    // nodes, no position is collected and the result is false.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const tops = new Set<number>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const data = (n as Text).data;
      const at = data.indexOf(text);
      if (at < 0) continue;
      // Each character gets its own range, and the rounded tops are gathered in a set. A date of
      // ten characters on one line leaves one top, while a break after the year leaves two.
      // Rounding absorbs differences of a fraction of a pixel.
      for (let i = at; i < at + text.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        tops.add(Math.round(r.getBoundingClientRect().top));
      }
    }
    return tops.size === 1;
  }, date);
}

test.describe('values read as plainly as the forms’ values', () => {
  test('任务单维保 and 超期申诉', async ({ page, context }) => {
    await openListAt(page, context);
    await openDetail(page, TASK_501.id);
    await expect(detailLocation(page)).toHaveText(PLACES.jinxiu.text);
    const detailValue = screens.detail(page).locator('.task-detail-due .row-value');
    await expect(detailValue).toHaveText(dayText(0));
    const detail = await styleOf(detailValue);

    // The appeal is opened from the detail screen, so the detail's style has to be read before
    // this tap.
    await screens.detail(page).locator('.task-detail-appeal').click();
    const appealValue = screens.appeal(page).locator('ion-item .row-value').first();
    await expect(appealValue).toHaveText(TASK_501.name);
    const appeal = await styleOf(appealValue);

    const form = await formValueStyle(page);
    expect(detail).toEqual(form);
    expect(appeal).toEqual(form);
    // Equality alone would also hold if all three shared another colour, so the reference is tied
    // to black.
    expect(form.color).toBe('rgb(0, 0, 0)');
  });

  test('物业签名', async ({ page }) => {
    await openTaskList(page);
    await showSegment(page, '未签名任务');
    // The list is refilled after the segment changes, and taskIdsShown is a single reading, so it
    // is repeated until the three tasks are there.
    await expect.poll(() => taskIdsShown(page)).toEqual(['801', '802', '803']);
    await taskRow(page, '801').click();
    await expect(screens.signing(page).locator('ion-title')).toHaveText('物业签名');
    const value = screens.signing(page).locator('.sign-overview .row-value').first();
    await expect(value).toHaveText('太湖饭店2号梯');
    const signing = await styleOf(value);
    expect(signing).toEqual(await formValueStyle(page));
  });
});

test.describe('dates whole, pop-ups fitted, buttons big enough', () => {
  test('the due-date question keeps its date on one line', async ({ page }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    await expect(taskRow(page, 512)).toBeVisible();
    await taskRow(page, 512).click();
    // Another question comes first. The one that holds the date appears after it is confirmed.
    await answer(page, '如强制维保', '确定');
    const message = page.locator('ion-alert .alert-message').filter({ hasText: '是否提前维保' });
    await expect(message).toBeVisible();
    // The array allows exactly one unbroken element, and its whole text must be the date. The next
    // line then checks the actual layout.
    await expect(message.locator('.no-break')).toHaveText([dayText(1)]);
    expect(await onOneLine(message, dayText(1))).toBe(true);
  });

  test('the date picker pop-up is as tall as the picker', async ({ page }) => {
    await startedAndLoggedIn(page, TASK_C.id);
    await resumeTask(page, TASK_C.id);
    await chooseCategory(page, '机房');
    await openItem(page, '曳引机');
    // This result brings up the date row that the next step taps.
    await chooseResult(page, '需修理');
    await editor(page).locator('.row-date').click();
    const modal = page.locator('ion-modal.date-modal');
    // The picker marks itself ready once it is laid out. Measured earlier, its height could still
    // change.
    await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    const [wrapper, picker] = await Promise.all([
      modal.locator('.modal-wrapper').boundingBox(),
      modal.locator('ion-datetime').boundingBox(),
    ]);
    // The two heights may differ by less than 2 px, which leaves room for rounding: 420 and 421.4
    // pass, 420 and 423 do not.
    expect(Math.abs(wrapper!.height - picker!.height)).toBeLessThan(2);
    expect(wrapper!.width).toBeLessThanOrEqual(390);
  });

  test("the hidden danger's date pop-up is as tall as the picker too", async ({
    page,
    context,
  }) => {
    await showRowsOfLiNa(page, context);
    await rows(page).first().click();
    // This screen uses the same kind of modal as the form's editor, so the same wait and limits
    // apply.
    await yhScreens.detail(page).locator('.yh-date').click();
    const modal = page.locator('ion-modal.date-modal');
    await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    const [wrapper, picker] = await Promise.all([
      modal.locator('.modal-wrapper').boundingBox(),
      modal.locator('ion-datetime').boundingBox(),
    ]);
    expect(Math.abs(wrapper!.height - picker!.height)).toBeLessThan(2);
    expect(wrapper!.width).toBeLessThanOrEqual(390);
  });

  test('the scan button is a QR-scan icon of at least 44 × 44 px named 扫码', async ({ page }) => {
    await openTaskList(page, WORKER_PHONE);
    await showSegment(page, '后期任务');
    // Finding the button by role and name also checks that an icon without text has an accessible
    // name.
    const scan = screens.list(page).getByRole('button', { name: '扫码' });
    await expect(scan).toBeVisible();
    const box = (await scan.boundingBox())!;
    // Comparing a pair shows which side is too small when it fails: [true, false] means that the
    // height is.
    expect([box.width >= 44, box.height >= 44]).toEqual([true, true]);
    // Every icon button on the screen: the back-to-top button too.
    const top = (await screens.list(page).getByRole('button', { name: '回到顶部' }).boundingBox())!;
    expect([top.width >= 44, top.height >= 44]).toEqual([true, true]);
  });
});
