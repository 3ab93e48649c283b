/*
 * Tests the exam countdown on a fake clock that the tests move by hand, from the first tick to the
 * automatic submission. Each test sets the time limit of the paper, opens it through one shared
 * helper and then either steps the paused clock or lets it run again for taps and dialogs. By the
 * rule seen here the full limit shows after 1 second, 00:00 a limit later, and the answers go out
 * 1 second after that: 602 s for 10 minutes, 62 s for one. The simulated server's log tells how
 * often a paper was sent.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { Sim } from './sim';
import {
  FIRST_PAPER_RIGHT,
  failNextRequest,
  answer,
  countdownText,
  dialog,
  examScreen,
  introScreen,
  openExamIntro,
  question,
  runUntilVisible,
  submissions,
  submitWith,
} from './exam-helpers';

/**
 * Opens the entry with the page's clock installed, holds the paper back, pauses the clock and
 * only then lets the paper through: the countdown starts on the paused clock, and the test moves
 * time on by hand. Answers the fake milliseconds that passed between the paper and its first
 * question on screen (at most one step).
 */
async function paperOnPausedClock(page: Page, sim: Sim, minutes: number | string): Promise<number> {
  // The limit is changed on the server before the paper is requested, so it arrives with the paper
  // itself.
  await sim.patch('examPapers', { ExamSceneId: 7 }, { ExamMinLimit: minutes });
  // The clock goes in before the app is opened, so that the app's timers are created on it.
  await page.clock.install();
  await openExamIntro(page);
  let release!: () => void;
  // A promise runs its callback at once, so release is set before anything can call it; the
  // compiler cannot see that, hence the exclamation mark on its declaration.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/getExamContent', async (route) => {
    await held;
    await route.continue();
  });
  await introScreen(page).getByRole('button', { name: '开始答题' }).click();
  await expect(examScreen(page).locator('ion-title')).toHaveText('电梯维保安全知识考试');
  // The clock is still running between reading it and pausing it, and it cannot be paused at a
  // moment already past, so the target lies a second ahead.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // The wait is set up before the paper is let through, as a response that came earlier would be
  // missed.
  const served = page.waitForResponse('**/getExamContent');
  release();
  await served;
  // Timers stand still on a paused clock, so time is moved in small steps until the question
  // shows.
  return runUntilVisible(page, question(page, 9));
}

test.describe('the exam countdown', () => {
  test('a 10-minute paper: empty for a second, 10:00, counting down, 00:00 at 601 s, sent at 602 s without a dialog', async ({
    page,
    sim,
  }) => {
    // The countdown started at most one 50 ms step before its question showed.
    await paperOnPausedClock(page, sim, 10);
    await expect(countdownText(page)).toHaveText('');
    // At most 50 + 900 = 950 ms have passed, still short of the first tick. The next 150 ms bring
    // it to between 1050 and 1100, just beyond it.
    await page.clock.runFor(900);
    await expect(countdownText(page)).toHaveText('');
    await page.clock.runFor(150);
    await expect(countdownText(page)).toHaveText('10:00');
    await page.clock.runFor(1000);
    await expect(countdownText(page)).toHaveText('09:59');
    // Between 61.05 and 61.1 s after the start, 61 ticks have passed. The first showed the full
    // 600 s, so 600 - 60 = 540 s remain, which is 09:00.
    await page.clock.runFor(59_000);
    await expect(countdownText(page)).toHaveText('09:00');
    // Now some 61.05 s after the start: 00:01 shows from 600 s on, 00:00 from 601 s.
    await page.clock.runFor(539_500);
    await expect(countdownText(page)).toHaveText('00:01');
    // Reaching 00:00 does not send yet; the submission belongs to the tick after it.
    await page.clock.runFor(1000);
    await expect(countdownText(page)).toHaveText('00:00');
    expect(await submissions(sim)).toEqual([]);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await submissions(sim)).length).toBe(1);
    // The clock has to run again for the result dialog to come up in the normal way.
    await page.clock.resume();
    await expect(dialog(page, '答对0题，很遗憾，此次您未获得抽奖资格，请再接再励')).toBeVisible();
    await expect(page.locator('ion-alert').filter({ hasText: '是否' })).toHaveCount(0);
    // The countdown stops at zero and does not run on below it.
    await expect(countdownText(page)).toHaveText('00:00');
    expect(await submissions(sim)).toHaveLength(1);
  });

  // A limit given as text counts like a number, a fraction is dropped so that 12.5 gives 12:00 and
  // not 12:30, and minutes may take three digits.
  for (const [limit, first] of [
    ['15', '15:00'],
    [12.5, '12:00'],
    [100, '100:00'],
  ] as const) {
    // JSON.stringify keeps the quotes around '15', so the title shows which limit is text.
    test(`a limit of ${JSON.stringify(limit)} shows ${first} at the first tick`, async ({
      page,
      sim,
    }) => {
      await paperOnPausedClock(page, sim, limit);
      await page.clock.runFor(1100);
      await expect(countdownText(page)).toHaveText(first);
    });
  }

  test('a limit of 0 shows 00:00 at the first tick and sends at the second', async ({
    page,
    sim,
  }) => {
    // Without any minutes the same rule leaves two ticks: the first shows 00:00, the second sends.
    await paperOnPausedClock(page, sim, 0);
    await page.clock.runFor(1100);
    await expect(countdownText(page)).toHaveText('00:00');
    expect(await submissions(sim)).toEqual([]);
    await page.clock.runFor(1000);
    await expect.poll(async () => (await submissions(sim)).length).toBe(1);
  });

  test('the time-out sends the answers once, and a confirmation left open sends nothing afterwards', async ({
    page,
    sim,
  }) => {
    await paperOnPausedClock(page, sim, 1);
    await page.clock.resume();
    // Only the first four questions are answered, which leads to the dialog about unfinished
    // questions and leaves six empty choices to be sent.
    await answer(page, FIRST_PAPER_RIGHT.slice(0, 4));
    await examScreen(page).getByRole('button', { name: '提交', exact: true }).click();
    await expect(dialog(page, '还是题目未做完,是否立即提交?')).toBeVisible();
    // However little time passed while the clock ran, the limit of 62 s has gone by now.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.clock.runFor(63_000);
    // The dialog was never answered, so this one submission can only come from the time-out.
    await expect.poll(async () => (await submissions(sim)).length).toBe(1);
    const [sent] = await submissions(sim);
    expect(sent.paper.lists.map((q: { UserChoose: string }) => q.UserChoose)).toEqual([
      'A',
      'B',
      'A,C,D',
      'B',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    await page.clock.resume();
    await expect(dialog(page, '答对4题')).toBeVisible();
    await expect(dialog(page, '还是题目未做完')).toHaveCount(0);
    // Two more minutes, well beyond another full limit, must not bring a second submission.
    await page.clock.runFor(120_000);
    expect(await submissions(sim)).toHaveLength(1);
  });

  test('a failed time-out submission keeps the paper; the old dialog stays without power, "提交" sends again', async ({
    page,
    sim,
  }) => {
    await paperOnPausedClock(page, sim, 1);
    await page.clock.resume();
    await answer(page, FIRST_PAPER_RIGHT);
    // The failure is arranged for the next submission only, which here is the one made by the
    // time-out.
    await failNextRequest(page, '**/SubmitExam');
    await examScreen(page).getByRole('button', { name: '提交', exact: true }).click();
    await expect(dialog(page, '是否确认提交本场考试?')).toBeVisible();
    // However little time passed while the clock ran, the limit of 62 s has gone by now.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
    await page.clock.runFor(63_000);
    await page.clock.resume();
    await expect(
      page.locator('ion-toast').filter({ hasText: '网络异常，请稍后再试' }),
    ).toBeVisible();
    // The failed request never reached the server, so the one counted at the end is the worker's
    // own second attempt.
    expect(await sim.requests('SubmitExam')).toEqual([]);
    await expect(dialog(page, '是否确认提交本场考试?')).toHaveCount(0);
    await submitWith(page, '是否确认提交本场考试?', '提交');
    await expect(dialog(page, '全部答对')).toBeVisible();
    expect(await sim.requests('SubmitExam')).toHaveLength(1);
  });

  test('after a manual submission the time-out sends nothing, while the result stays open', async ({
    page,
    sim,
  }) => {
    await paperOnPausedClock(page, sim, 1);
    await page.clock.resume();
    await answer(page, FIRST_PAPER_RIGHT);
    await submitWith(page, '是否确认提交本场考试?', '提交');
    await expect(dialog(page, '全部答对')).toBeVisible();
    // The clock ran freely while the answers were given, so the remaining time is not known in
    // advance. It is read here and must be unchanged three minutes later.
    const shown = await countdownText(page).innerText();
    await page.clock.runFor(180_000);
    await expect(dialog(page, '全部答对')).toBeVisible();
    await expect(countdownText(page)).toHaveText(shown);
    expect(await submissions(sim)).toHaveLength(1);
  });

  test('the back button sends nothing, then or later', async ({ page, sim }) => {
    await paperOnPausedClock(page, sim, 1);
    await page.clock.resume();
    await answer(page, FIRST_PAPER_RIGHT);
    await examScreen(page).locator('app-back-header ion-button').first().click();
    await expect(examScreen(page)).toHaveCount(0);
    await expect(introScreen(page)).toBeVisible();
    // Three times the limit passes after leaving: a countdown still alive behind the closed screen
    // would have sent the paper by then.
    await page.clock.runFor(180_000);
    expect(await sim.requests('SubmitExam')).toEqual([]);
  });

  test('a limit that is no number starts no countdown: the worker submits', async ({
    page,
    sim,
  }) => {
    // The limit is a text without digits. The countdown stays empty instead of starting at some
    // default, and the paper can still be submitted by hand.
    await paperOnPausedClock(page, sim, '不限时');
    await page.clock.runFor(30_000);
    await expect(countdownText(page)).toHaveText('');
    await page.clock.resume();
    await answer(page, FIRST_PAPER_RIGHT);
    await submitWith(page, '是否确认提交本场考试?', '提交');
    await expect(dialog(page, '全部答对')).toBeVisible();
    expect(await submissions(sim)).toHaveLength(1);
  });
});
