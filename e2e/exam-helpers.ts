import { Locator, Page } from '@playwright/test';
import { expect, WORKER_PHONE } from './fixtures';
import { openScreen } from './open-screen';
import { Sim } from './sim';
import { openTaskList } from './task-helpers';

/** The demo papers as the simulator offers them, in order. */
export const FIRST_PAPER = { id: 7, name: '电梯维保安全知识考试', minutes: 10, questions: 10 };
export const SECOND_PAPER = { id: '12', name: '维保规范专项测试', minutes: 15, questions: 12 };

export const introScreen = (page: Page) => page.locator('page-exam-intro');
export const examScreen = (page: Page) => page.locator('page-exam-detail');
export const recordsScreen = (page: Page) => page.locator('page-exam-records');
export const recordDetailScreen = (page: Page) => page.locator('page-exam-record-detail');

export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** A dialog of the app by its text. */
export function dialog(page: Page, text: string): Locator {
  return page.locator('ion-alert').filter({ hasText: text });
}

/** Logs in and opens the exam entry by name, waiting for its explanation frame. */
export async function openExamIntro(page: Page, who = WORKER_PHONE): Promise<void> {
  await openTaskList(page, who);
  await openScreen(page, 'ExamIntro');
  await expect(introScreen(page).locator('iframe.explain-frame')).toBeVisible();
}

/** "开始答题", then waits for the paper's first question. */
export async function startFirstPaper(page: Page): Promise<void> {
  await introScreen(page).getByRole('button', { name: '开始答题' }).click();
  await expect(examScreen(page).locator('.exam-question').first()).toBeVisible();
}

/** The question at a place on the paper (counted from 0). */
export function question(page: Page, index: number): Locator {
  return examScreen(page).locator('.exam-question').nth(index);
}

/** The option row with the given key of a question. */
export function option(page: Page, index: number, key: string): Locator {
  return question(page, index).locator('.exam-option', { hasText: new RegExp(`^\\s*${key}\\. `) });
}

/** The keys of a question's options that are shown in blue. */
export async function chosenKeys(page: Page, index: number): Promise<string[]> {
  const texts = await question(page, index).locator('.exam-option.chosen').allInnerTexts();
  return texts.map((t) => t.trim().split('.')[0]);
}

/** Taps the options of each question in order: one list of keys per question. */
export async function answer(page: Page, taps: string[][]): Promise<void> {
  for (const [i, keys] of taps.entries()) {
    for (const key of keys) await option(page, i, key).click();
  }
}

/** The right answers of the first paper, as taps. */
export const FIRST_PAPER_RIGHT: string[][] = [
  ['A'],
  ['B'],
  ['A', 'C', 'D'],
  ['B'],
  ['1'],
  ['A', 'B', 'D'],
  ['A'],
  ['B'],
  ['A', 'B'],
  ['B'],
];

/** "提交" and one button of the dialog it opens. */
export async function submitWith(page: Page, text: string, button: string): Promise<void> {
  await examScreen(page).getByRole('button', { name: '提交', exact: true }).click();
  await dialog(page, text).getByRole('button', { name: button }).click();
}

/** The submissions the simulator received, with `examjson` read. */
export async function submissions(
  sim: Sim,
): Promise<{ keys: string[]; fields: Record<string, string>; paper: any }[]> {
  return (await sim.requests('SubmitExam')).map((r) => ({
    keys: [...new URLSearchParams(r.body).keys()],
    fields: r.fields,
    paper: JSON.parse(r.fields['examjson']),
  }));
}

/**
 * Advances the page's paused clock in small steps until the locator shows, and answers the fake
 * time that passed. Each step runs the timers that fall due in it, so the page's own rendering
 * (which waits on timers) keeps up.
 */
export async function runUntilVisible(page: Page, locator: Locator, step = 50): Promise<number> {
  for (let passed = 0; passed < 60_000; passed += step) {
    if (await locator.isVisible()) return passed;
    await page.clock.runFor(step);
  }
  throw new Error('never shown');
}

/** The countdown text on display. */
export function countdownText(page: Page): Locator {
  return examScreen(page).locator('.exam-time');
}

/**
 * Makes the next request to an address fail in transport, as a lost connection does. (A
 * connection the simulator drops is retried by the browser, which reuses its proxy connection.)
 */
export async function failNextRequest(page: Page, pattern: string): Promise<void> {
  let failed = false;
  await page.route(pattern, async (route) => {
    if (failed) return route.fallback();
    failed = true;
    await route.abort('connectionreset');
  });
}
