/*
 * Checks on four repair screens that each value is drawn in the same font size and colour as its
 * label. Each case opens its screen and returns the host element, together with the labels that
 * must appear there. The loop at the end opens the task list, runs the case's opener, waits until
 * those labels are drawn and then compares the styles. The wait and the comparison read rows
 * through the same function, so they agree on what counts as a row.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen } from './open-screen';
import { openTaskList } from './task-helpers';
import { LIFT_2005, ORDER, answer, screen } from './repair-helpers';

interface Row {
  label: string;
  value: string;
  labelStyle: string;
  valueStyle: string;
}

/**
 * Every "label: value" row under a host: a row whose value sits at its end as text (not a button),
 * with the computed size and colour of its label and of its value.
 */
function valueRows(host: Locator): Promise<Row[]> {
  // The callback runs inside the browser, so it can't use anything from the test's own scope; that
  // is why the style helper is declared within it.
  return host.evaluate((root) => {
    const style = (el: Element) => {
      const s = getComputedStyle(el);
      return `${s.fontSize} ${s.color}`;
    };
    return [...root.querySelectorAll('ion-item')].flatMap((item) => {
      const label = item.querySelector(':scope > ion-label:not([slot])');
      // `:scope >` keeps to the item's direct children, so a label or value nested deeper isn't
      // paired with the wrong item.
      const value = item.querySelector(':scope > [slot="end"]:not(ion-button)');
      if (!label || !value) return [];
      return [
        {
          label: label.textContent!.trim(),
          value: value.textContent!.trim(),
          labelStyle: style(label),
          valueStyle: style(value),
        },
      ];
    });
  });
}

/** The rows' labels, each with its value's style put beside the label's. */
async function expectValuesLikeLabels(host: Locator, labels: string[]): Promise<void> {
  const rows = await valueRows(host);
  // Other rows may be present besides the named ones. A match also proves that at least one row
  // exists, which the check on `rows[0]` needs.
  expect(rows.map((r) => r.label)).toEqual(expect.arrayContaining(labels));
  // Soft checks let the loop go on after a mismatch, so one run reports all differing rows,
  // including rows that the case doesn't name.
  for (const r of rows) expect.soft(r.valueStyle, `${r.label} ${r.value}`).toBe(r.labelStyle);
  // the label's own style: the app's dark text at its usual size
  expect(rows[0].labelStyle).toBe('16px rgb(0, 0, 0)');
}

const REPORT = ['电梯简称:', '注册代码:', '使用单位:', '报修来源:', '报修人:', '联系电话:'];

const cases: {
  title: string;
  open: (page: Page) => Promise<Locator>;
  labels: string[];
}[] = [
  {
    title: '现场维修 of a paused order: the report and the check read back',
    open: async (page) => {
      await openScreen(page, 'RepairLift', { UP_ID: ORDER.paused });
      return screen.onSite(page);
    },
    labels: [...REPORT, '报修时间:', '现场定位:', '是否困人:', '困人数量:', '急修完成时间:'],
  },
  {
    title: '物业确认 before the signing: the report, the check and the repair read back',
    open: async (page) => {
      await openScreen(page, 'RepairSign', { UP_ID: ORDER.toSign });
      return screen.sign(page);
    },
    labels: [...REPORT, '现场定位:', '维修措施:', '更换配件情况:', '急修人员:', '急修完成时间:'],
  },
  {
    title: 'the overview of a completed order, with its confirmation',
    open: async (page) => {
      await openScreen(page, 'RepairOverView', { UP_ID: ORDER.done });
      return screen.overview(page);
    },
    labels: [...REPORT, '困人数量:', '维修措施:', '急修人员:', '确认结果:'],
  },
  {
    title: '新增维修 with a chosen lift, and its report time',
    open: async (page) => {
      await openScreen(page, 'AddRepair');
      const add = screen.add(page);
      await add.locator('ion-button.add-choose').click();
      const lifts = screen.lifts(page);
      await lifts.locator(`.lift-row[data-liftid="${LIFT_2005.liftid}"]`).click();
      await answer(page, '是否确认选择该电梯?', '确定');
      // The chooser must be gone and the lift's code filled in before the host is handed back, or
      // the rows could be read from a half-filled form.
      await expect(lifts).toHaveCount(0);
      await expect(add.locator('.add-lift-line').first()).toContainText(LIFT_2005.code);
      return add;
    },
    labels: ['注册代码', '电梯简称', '使用单位', '报修时间:'],
  },
];

test.describe('the repair screens show their values as plainly as their labels', () => {
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      await openTaskList(page);
      const host = await c.open(page);
      // once every row named has been drawn
      await expect
        .poll(async () => (await valueRows(host)).map((r) => r.label))
        .toEqual(expect.arrayContaining(c.labels));
      await expectValuesLikeLabels(host, c.labels);
    });
  }
});
