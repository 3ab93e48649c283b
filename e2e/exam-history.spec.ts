/*
 * Follows the exam history, one past exam and the exam list in the browser against the simulator,
 * checking both what is shown and which requests went out. Each test logs in with openTaskList and
 * then opens a screen by name. Rows arrive some time after a scroll, so their number is polled
 * before the next step or before the request log is read. Failures come from two sides:
 * failNextRequest aborts inside the browser, so the simulator logs nothing, while sim.reply has
 * the simulator answer with a refusal.
 */
import { Page } from '@playwright/test';
import { WORKER_CARD, expect, test } from './fixtures';
import { openScreen } from './open-screen';
import { openTaskList } from './task-helpers';
import {
  SECOND_PAPER,
  examScreen,
  failNextRequest,
  recordDetailScreen,
  recordsScreen,
  toast,
} from './exam-helpers';
import { listLength } from './list-helpers';

/**
 * What the default login is expected to send. Form fields are compared as text, hence the string
 * id.
 */
const ZHANG = { id: '1001', jym: 'a1b2c3d4e5f60718' };

const rows = (page: Page) => recordsScreen(page).locator('.record-row');

/** Scrolls the history to its end, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // Duration 0 jumps without animation. The call waits for the scroll but not for the rows it asks
  // for, so callers poll for the result.
  await recordsScreen(page)
    .locator('ion-content')
    .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
}

test.describe('exam history', () => {
  test('pages 45 past exams 20 at a time: 20, 40, 45, then page 4 is empty and ends the paging', async ({
    page,
    sim,
  }) => {
    await openTaskList(page);
    await openScreen(page, 'ExamRecords');
    await expect(recordsScreen(page).locator('ion-title')).toHaveText('考试记录');
    // The counts grow 20, 20 + 20 = 40, 40 + 5 = 45. Each is awaited before scrolling on, so that
    // the next scroll reaches the end of the longer list.
    await expect.poll(() => listLength(rows(page))).toBe(20);
    await scrollToEnd(page);
    await expect.poll(() => listLength(rows(page))).toBe(40);
    await scrollToEnd(page);
    await expect.poll(() => listLength(rows(page))).toBe(45);
    await scrollToEnd(page);
    // Page 4 adds no rows, so the count stays at 45 and cannot show that it was asked for; the
    // request log is polled instead. The short page 3 does not end the paging, only the empty page
    // does.
    await expect.poll(async () => (await sim.requests('getMyExamHistory')).length).toBe(4);
    await expect(recordsScreen(page).locator('ion-infinite-scroll')).toHaveJSProperty(
      'disabled',
      true,
    );
    // With the infinite scroll disabled this must send nothing: a page 5 would be a fifth entry in
    // the comparison below.
    await scrollToEnd(page);
    const asked = await sim.requests('getMyExamHistory');
    // Bodies are compared as ordered pairs, so the order of the fields counts as well as their
    // values.
    expect(asked.map((r) => [...new URLSearchParams(r.body).entries()])).toEqual(
      [1, 2, 3, 4].map((p) => [
        ['userId', ZHANG.id],
        ['jym', ZHANG.jym],
        ['page', String(p)],
        ['limit', '20'],
      ]),
    );
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // Back at the top of the list, the first exam.
    await recordsScreen(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    // The row is picked by its stated place in the list, counted from 1, rather than by its place
    // in the DOM.
    const first = rows(page).and(page.locator('[aria-posinset="1"]'));
    await expect(first.locator('p')).toHaveText([
      '试卷名称 : 电梯维保安全知识考试',
      '分数 : 60',
      /^考试时间 : \d{4}-\d\d-\d\d 09:00:00$/,
      /^提交时间 : \d{4}-\d\d-\d\d 09:10:30$/,
    ]);
  });

  test('a worker without past exams sees "暂无考试记录"', async ({ page, sim }) => {
    await openTaskList(page, WORKER_CARD);
    await openScreen(page, 'ExamRecords');
    await expect(toast(page, '暂无考试记录')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    expect(await sim.requests('getMyExamHistory')).toHaveLength(1);
  });

  test('a failed page 2 keeps page 1, and the next scroll asks for page 2 again', async ({
    page,
    sim,
  }) => {
    await openTaskList(page);
    await openScreen(page, 'ExamRecords');
    await expect.poll(() => listLength(rows(page))).toBe(20);
    // Set up only after page 1 has arrived, or page 1 would be the request that fails.
    await failNextRequest(page, '**/getMyExamHistory');
    // The wait starts before the scroll, since an event fired earlier would be missed.
    const failed = page.waitForEvent('requestfailed');
    await scrollToEnd(page);
    expect((await failed).postData()).toContain('page=2');
    await expect.poll(() => listLength(rows(page))).toBe(20);
    // The content already stands at its end, where another scroll down would move nothing, so it
    // goes up first.
    await recordsScreen(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await scrollToEnd(page);
    await expect.poll(() => listLength(rows(page))).toBe(40);
    // The aborted request never reached the simulator, so page 2 is logged once, for the retry.
    // Had the failure moved the page number on, this would read 1, 3.
    const pages = (await sim.requests('getMyExamHistory')).map((r) => r.fields['page']);
    expect(pages).toEqual(['1', '2']);
  });

  test('a past exam shows each judgement, the right options in blue and both answers', async ({
    page,
    sim,
  }) => {
    await openTaskList(page);
    await openScreen(page, 'ExamRecords');
    await rows(page).first().click();
    const detail = recordDetailScreen(page);
    await expect(detail.locator('ion-title')).toHaveText('电梯维保安全知识考试');
    const q = detail.locator('.record-question');
    await expect(q).toHaveCount(10);
    const first = (await sim.requests('getMyExamHistory'))[0];
    const asked = await sim.requests('getMyExamContentHistory');
    expect(asked.map((r) => [...new URLSearchParams(r.body).keys()])).toEqual([
      ['ERId', 'userId', 'jym'],
    ]);
    expect(asked[0].fields).toMatchObject({ ERId: 'ER5000', userId: ZHANG.id, jym: ZHANG.jym });
    expect(first.fields['page']).toBe('1');
    // The right keys in another order are judged wrong.
    await expect(q.nth(2).locator('.record-heading')).toHaveText(
      '3. 【回答错误】以下哪些属于安全保护装置？',
    );
    // Computed colours are compared, so they are written in rgb form.
    await expect(q.nth(2).locator('.judgement')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(q.nth(2).locator('.record-mine')).toHaveText('你的答题:D,C,A');
    await expect(q.nth(2).locator('.record-right')).toHaveText('正确答案:A,C,D');
    await expect(q.nth(2).locator('.record-option.answer')).toHaveText([
      'A. 限速器',
      'C. 安全钳',
      'D. 缓冲器',
    ]);
    // The same keys in the same order are right.
    await expect(q.nth(5).locator('.judgement')).toHaveText('【回答正确】');
    await expect(q.nth(5).locator('.judgement')).toHaveCSS('color', 'rgb(30, 136, 229)');
    // The empty option is not listed; an unanswered question is wrong.
    await expect(q.nth(5).locator('.record-option')).toHaveCount(4);
    await expect(q.nth(7).locator('.judgement')).toHaveText('【回答错误】');
    await expect(q.nth(7).locator('.record-mine')).toHaveText('你的答题:');
    // Back on the list, the rows are kept and not asked for again.
    await detail.locator('app-back-header ion-button').first().click();
    await expect.poll(() => listLength(rows(page))).toBe(20);
    expect(await sim.requests('getMyExamHistory')).toHaveLength(1);
  });

  test('a past exam that cannot be read says so', async ({ page, sim: _sim }) => {
    await openTaskList(page);
    await openScreen(page, 'ExamRecordDetail', {
      ERId: 'ER5000',
      ExamSceneName: '电梯维保安全知识考试',
    });
    await expect(recordDetailScreen(page).locator('.record-question')).toHaveCount(10);
    // Set up after the first exam has loaded, so the request that fails is the one for ER4999.
    await failNextRequest(page, '**/getMyExamContentHistory');
    await openScreen(page, 'ExamRecordDetail', {
      ERId: 'ER4999',
      ExamSceneName: '维保规范专项测试',
    });
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
  });
});

test.describe('exam list', () => {
  test('lists every paper with its dates and opens the one tapped', async ({ page, sim }) => {
    await openTaskList(page);
    await openScreen(page, 'TroubleShooting');
    const screen = page.locator('page-trouble-shooting');
    await expect(screen.locator('ion-title')).toHaveText('考试列表');
    const papers = screen.locator('.paper-row');
    await expect(papers).toHaveCount(3);
    // An array must match in number and order, so a missing or additional line in the row fails
    // too.
    await expect(papers.nth(1).locator('p')).toHaveText([
      '试卷名称 : 维保规范专项测试',
      '试题数量 : 12',
      /^开始时间 : \d{4}-\d\d-\d\d$/,
      /^结束时间 : \d{4}-\d\d-\d\d$/,
    ]);
    expect((await sim.requests('getExamList')).map((r) => r.fields)).toEqual([
      { userid: ZHANG.id, jym: ZHANG.jym },
    ]);
    // Tapping the second row, not the first, shows that the id comes from the tapped paper: 12 is
    // asked for below.
    await papers.nth(1).click();
    await expect(examScreen(page).locator('ion-title')).toHaveText(SECOND_PAPER.name);
    await expect(examScreen(page).locator('.exam-question')).toHaveCount(SECOND_PAPER.questions);
    expect((await sim.requests('getExamContent')).map((r) => r.fields['ExamSceneId'])).toEqual([
      '12',
    ]);
  });

  test('a list that cannot be had leaves the screen empty, after the server notice', async ({
    page,
    sim,
  }) => {
    await openTaskList(page);
    // Prepared before the screen opens, because opening it sends the request.
    await sim.reply({ op: 'getExamList', body: { result: 0, message: '暂停考试' } });
    await openScreen(page, 'TroubleShooting');
    await expect(page.locator('ion-alert').filter({ hasText: '暂停考试' })).toBeVisible();
    await expect(page.locator('page-trouble-shooting .paper-row')).toHaveCount(0);
  });
});
