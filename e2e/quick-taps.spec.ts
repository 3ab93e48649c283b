import { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  TASK_C,
  chooseCategory,
  chooseResult,
  editor,
  formC,
  itemRow,
  markOf,
  openItem,
  resumeTask,
} from './formc-helpers';
import { TASK_LIFT, formB, itemList, resumeFormB } from './formb-helpers';
import { expectStored } from './kv-helpers';
import { ORDER, openRepairTab, orderRow, screen as repairScreens } from './repair-helpers';
import { checkList, openCheckTab, showCheckSegment, unSignScreen } from './check-helpers';
import { rows as yhRows, showRowsOfLiNa, yhScreens } from './yh-helpers';
import { listLength } from './list-helpers';
import { openTaskList, screens, startedAndLoggedIn, taskIdsShown, taskRow } from './task-helpers';

/**
 * Two taps on one element in the same moment, before the app has drawn anything in between, once
 * the element is still and takes a tap (the screen it is on has come in).
 */
async function tapTwiceAtOnce(target: Locator): Promise<void> {
  await target.click({ trial: true });
  await target.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
}

interface StackState {
  /** The screens on the root stack. */
  screens: number;
  /** Screen changes of the root stack begun and ended since the mark. */
  begun: number;
  ended: number;
}

type Moves = { begun: number; ended: number; mark: { begun: number; ended: number } };

/**
 * Counts, from the page's start, the screen changes of the root stack (each push or pop is one; a
 * second push queued behind the first is one more) as the stack announces them; the tab stacks'
 * own changes are not counted.
 */
function countRootStackChanges(): void {
  const w = window as unknown as { __moves: Moves };
  w.__moves = { begun: 0, ended: 0, mark: { begun: 0, ended: 0 } };
  const root = (e: Event) => (e.target as Element).matches('ion-app > ion-nav');
  // The stack's events do not bubble: they are heard on their way down.
  document.addEventListener('ionNavWillChange', (e) => root(e) && w.__moves.begun++, true);
  document.addEventListener('ionNavDidChange', (e) => root(e) && w.__moves.ended++, true);
}

test.beforeEach(({ page }) => page.addInitScript(countRootStackChanges));

function rootStack(page: Page): Promise<StackState> {
  return page.evaluate(async () => {
    const { begun, ended, mark } = (window as unknown as { __moves: Moves }).__moves;
    const nav = document.querySelector('ion-app > ion-nav') as HTMLIonNavElement;
    return { screens: await nav.getLength(), begun: begun - mark.begun, ended: ended - mark.ended };
  });
}

/** Waits until the root stack is still (a screen that came in has ended its coming), and counts its changes from there. */
async function markRootStack(page: Page): Promise<number> {
  await expect
    .poll(async () => {
      const { begun, ended } = await rootStack(page);
      return begun === ended;
    })
    .toBe(true);
  return page.evaluate(async () => {
    const moves = (window as unknown as { __moves: Moves }).__moves;
    moves.mark = { begun: moves.begun, ended: moves.ended };
    return (document.querySelector('ion-app > ion-nav') as HTMLIonNavElement).getLength();
  });
}

/** Waits until the root stack is still with this many screens, after this many changes since the mark. */
async function expectRootStack(page: Page, screensLeft: number, changes: number): Promise<void> {
  await expect
    .poll(() => rootStack(page))
    .toEqual({ screens: screensLeft, begun: changes, ended: changes });
}

test.describe('one screen per tap', () => {
  test('two taps at once on an item of form C open one editor; its 无此项 stays after one back, and a double back closes one screen', async ({
    page,
  }) => {
    await startedAndLoggedIn(page, TASK_C.id);
    await resumeTask(page, TASK_C.id);
    await chooseCategory(page, '机房');
    const onForm = await markRootStack(page);
    await tapTwiceAtOnce(itemRow(page, '控制柜'));
    await expect(editor(page).locator('ion-title')).toHaveText('控制柜');
    await expectRootStack(page, onForm + 1, 1);
    await chooseResult(page, '无此项');
    await editor(page).locator('ion-button.confirm').click();
    // The editor's 确定 goes back once: form C is on view again, with nothing above it.
    await expectRootStack(page, onForm, 2);
    await expect(editor(page)).toHaveCount(0);
    await expect(formC(page).locator('ion-title')).toHaveText('维保操作C');
    expect(await markOf(page, '控制柜')).toBe('none');
    await expectStored(page, `${TASK_C.id}wcxArray`, (v) =>
      expect(v).toEqual([
        { project: '控制柜', content: '半月检查控制柜，确认其工作正常', result: '无此项' },
      ]),
    );

    // Two taps at once on the editor's back arrow close the editor alone.
    await openItem(page, '曳引机');
    const back = editor(page).locator('app-back-header .back-arrow');
    await markRootStack(page);
    await tapTwiceAtOnce(back);
    await expectRootStack(page, onForm, 1);
    await expect(formC(page).locator('ion-title')).toHaveText('维保操作C');
    expect(await markOf(page, '控制柜')).toBe('none');
  });

  const taps: {
    name: string;
    /** Logs in and shows the row to tap. */
    open: (page: Page, context: BrowserContext) => Promise<Locator>;
    /** The screen the tap opens. */
    opened: (page: Page) => Locator;
    /** What the worker answers on the screen before going back (a dialog it opens with). */
    answer?: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'a task row',
      open: async (page) => {
        await openTaskList(page);
        await expect.poll(() => taskIdsShown(page)).toContain('501');
        return taskRow(page, 501);
      },
      opened: screens.detail,
      answer: async (page) => {
        const types = page.locator('ion-alert.task-detail-type-dialog');
        await types.getByRole('button', { name: '确定' }).click();
        await expect(types).toHaveCount(0);
      },
    },
    {
      name: 'an order of the repair list',
      open: async (page) => {
        await openRepairTab(page);
        return orderRow(page, ORDER.waiting);
      },
      opened: repairScreens.onSite,
    },
    {
      name: 'a hidden danger',
      open: async (page, context) => {
        await showRowsOfLiNa(page, context);
        return yhRows(page).first();
      },
      opened: yhScreens.detail,
    },
    {
      name: 'an inspection waiting for its signature',
      open: async (page) => {
        await openCheckTab(page);
        await showCheckSegment(page, '待物业签名');
        const unsigned = checkList(page).locator('.unsign-row');
        await expect.poll(() => listLength(unsigned)).toBeGreaterThan(0);
        return unsigned.first();
      },
      opened: unSignScreen,
    },
    {
      name: 'a category of form B',
      open: async (page) => {
        await startedAndLoggedIn(page, TASK_LIFT.id);
        await resumeFormB(page, TASK_LIFT.id);
        return formB(page).locator('.category-row').first();
      },
      opened: itemList,
    },
  ];

  for (const { name, open, opened, answer } of taps) {
    test(`two taps at once on ${name} open one screen, and one back closes it`, async ({
      page,
      context,
    }) => {
      const row = await open(page, context);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const before = await markRootStack(page);
      await tapTwiceAtOnce(row);
      await expect(opened(page)).toBeVisible();
      await expectRootStack(page, before + 1, 1);
      await expect(opened(page)).toHaveCount(1);
      await answer?.(page);
      await opened(page).locator('app-back-header .back-arrow').click();
      await expectRootStack(page, before, 2);
      await expect(opened(page)).toHaveCount(0);
    });
  }
});
