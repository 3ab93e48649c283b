/*
 * Drives the app in a browser through failing, slow or malformed task lists, doubled taps, a
 * second window and blocked scripts, and checks what the worker sees. In the list tests a reply is
 * queued on `sim` before the login, because opening the list sends the request that must meet it.
 * The same `sim` is read afterwards where a test has to prove how many requests were sent. Helpers
 * handle login and form steps, so the tests keep mostly to the order of events and the resulting
 * screen.
 */
import { Page } from '@playwright/test';
import { test, expect, closeNotice, login, notice, openApp } from './fixtures';
import {
  WORKER_PHONE,
  openTaskList,
  openTaskListWith,
  screens,
  taskIdsShown,
  taskRow,
} from './task-helpers';
import {
  TASK_C,
  chooseCoworkers,
  confirmScreen,
  reportBox,
  startedDraft,
  submitWith,
} from './submit-helpers';

const TODAY_EMPTY = '今日无任务，您可以查看"后期任务"';
const FAILED = '请求失败，请稍后再试';

function todayState(page: Page) {
  return screens.list(page).locator('.task-list-shown app-list-state');
}

/** The pages of the root navigation stack (the tab frame is the first). */
function rootStackLength(page: Page): Promise<number> {
  // `getLength` returns a promise, which `evaluate` awaits inside the page, so the caller receives
  // a plain number.
  return page.evaluate(() =>
    (document.querySelector('ion-app > ion-nav') as HTMLIonNavElement).getLength(),
  );
}

test.describe('a failed task list says so and can be asked again', () => {
  // A readable refusal is also shown by the server client as a notice of its own (one per list).
  const failures: [string, { status?: number; body?: unknown; drop?: boolean }, string | null][] = [
    ['HTTP 500', { status: 500, body: { result: 0 } }, null],
    ['an HTML page', { body: '<html><body>网关错误</body></html>' }, null],
    ['text that is not JSON', { body: 'not json {' }, null],
    ['an empty body', { body: '' }, null],
    ['a reply without result', { body: { message: '系统维护中', data: [] } }, '系统维护中'],
    ['a dropped connection', { drop: true }, null],
  ];
  // Each row becomes its own test. Only the row with a non-null `clientNotice` has extra notices
  // to close; the others go straight through `openTaskList`.
  for (const [what, reply, clientNotice] of failures) {
    test(`today's first page answering ${what}`, async ({ page, sim }) => {
      // The first pages of getRwdList (today and later) fail, also when the browser itself
      // repeats a request whose connection dropped.
      await sim.reply({ op: 'getRwdList', times: 10, ...reply });
      if (clientNotice) {
        // The client's notices come above the expiry warning of the login: they are closed first.
        await login(page, WORKER_PHONE);
        await expect(notice(page, clientNotice)).toHaveCount(2);
        // Both notices carry the same text, and a Playwright click fails when its locator matches
        // two elements, so `last()` narrows it to one. With two open, the first pass closes one
        // and the second pass the other.
        for (let n = 0; n < 2; n++)
          await notice(page, clientNotice).last().getByRole('button', { name: '确定' }).click();
        await expect(notice(page, clientNotice)).toHaveCount(0);
        await closeNotice(page, '人员合同已经到期');
      } else {
        await openTaskList(page, WORKER_PHONE);
      }
      await expect(todayState(page)).toHaveText(new RegExp(FAILED));
      // This comes after the failure text has appeared, so the list has settled by then. A failed
      // request must not read as a day without tasks.
      await expect(page.getByText(TODAY_EMPTY)).toHaveCount(0);
      // The server is back: the failures still queued are dropped (and the requests seen so far).
      await sim.reset();
      await todayState(page).getByRole('alert').click();
      await expect.poll(() => taskIdsShown(page)).toEqual(['501', '502', '503']);
      await expect(todayState(page)).toHaveText('');
      const pages = (await sim.requests('getRwdList')).map((r) => [
        r.fields['Timespan'],
        r.fields['Pageindex'],
      ]);
      // The tap asked today's page 1 again, and nothing else.
      expect(pages).toEqual([['0', '1']]);
    });
  }

  test('a slow first page shows the loading line, never the empty text', async ({ page, sim }) => {
    // The reply is an empty but successful list held back for 3 seconds. The text that would be
    // wrong during the wait is therefore the right one after it.
    await sim.reply({
      op: 'getRwdList',
      times: 2,
      delay: 3000,
      body: { result: 1, message: '', data: [] },
    });
    await openTaskList(page, WORKER_PHONE);
    await expect(todayState(page)).toHaveText(/数据加载中/);
    // Passes as soon as the text is absent, so it must run while the reply is still held back. The
    // next line then waits for the same text to appear.
    await expect(page.getByText(TODAY_EMPTY)).toHaveCount(0);
    await expect(page.getByText(TODAY_EMPTY)).toBeVisible();
  });

  test('rows that are not objects are left out, the rest shows as usual', async ({
    page,
    sim,
    consoleLog,
  }) => {
    const task = {
      id: 9001,
      rowNum: 1,
      设备名称: '测试梯',
      电梯id: 9,
      维保任务截至日期: '2020-01-05 00:00:00',
    };
    // Of the four entries only `task` is a record. `null` matters because `typeof null` is
    // 'object', so a type check alone would let it through, and reading a field of it throws the
    // TypeError looked for at the end.
    await sim.reply({
      op: 'getRwdList',
      body: { result: 1, message: '', data: [task, null, 7, '八'] },
    });
    await openTaskList(page, WORKER_PHONE);
    await expect.poll(() => taskIdsShown(page)).toEqual(['9001']);
    await expect(page.getByText(TODAY_EMPTY)).toHaveCount(0);
    await expect(taskRow(page, 9001)).toContainText('测试梯');
    expect(consoleLog.lines.filter((l) => l.includes('TypeError'))).toEqual([]);
  });
});

test.describe('form C sends once and returns to the task list', () => {
  test('a double tap gives one question and one submission; after the send only the tab frame is left', async ({
    page,
    sim,
  }) => {
    await openTaskListWith(page, startedDraft(TASK_C.id));
    await taskRow(page, TASK_C.id).click();
    const form = page.locator('page-operationc');
    await expect(form.locator('ion-title')).toHaveText('维保操作C');
    await form.getByRole('button', { name: '完成维保' }).dblclick();
    const question = notice(page, '请确认是否关闭录像');
    await expect(question).toHaveCount(1);
    await question.getByRole('button', { name: '已关闭' }).dblclick();
    await expect(confirmScreen(page).locator('ion-title')).toHaveText('确认提交');
    await expect(page.locator('page-task-confirm')).toHaveCount(1);
    // Three screens are the tab frame, form C and the confirm screen. A second push from the
    // double tap would make it 4.
    expect(await rootStackLength(page)).toBe(3);

    await reportBox(page).fill('更换曳引机轴承');
    await chooseCoworkers(page, ['李娜']);
    await submitWith(page, '直接提交');
    await closeNotice(page, '数据上传成功!');
    await expect(page.locator('page-task-list')).toBeVisible();
    await expect(form).toHaveCount(0);
    // Polled because the stack may still be removing screens when the list becomes visible. Length
    // 1 means that neither the form nor the confirm screen remains under or above the tab frame.
    await expect.poll(() => rootStackLength(page)).toBe(1);
    expect(await sim.requests('UpdateLiftBV6')).toHaveLength(1);
  });
});

test.describe('one window of the app at a time', () => {
  test('a second window shows one message and no login until the first one closes', async ({
    context,
    page,
  }) => {
    const errors: string[] = [];
    await openTaskList(page, WORKER_PHONE);
    // A page of the same context shares the origin's storage with the first one. A new context
    // would have its own storage, and the two windows would not compete.
    const second = await context.newPage();
    // Attached before `goto`, so errors logged during startup are caught too.
    second.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await second.goto('/');
    await expect(second.getByRole('alert')).toHaveText('应用已在其他窗口打开，请关闭此窗口');
    await expect(second.locator('page-login')).toHaveCount(0);

    await page.close();
    // The message has to vanish without a reload of the second window; closing the first is the
    // only trigger.
    await expect(second.getByRole('alert').filter({ hasText: '应用已在其他窗口打开' })).toHaveCount(
      0,
    );
    await openApp(second);
    // Browsers give out a file's sync access handle exclusively, and a second attempt fails with
    // NoModificationAllowedError. Finding neither text shows that the waiting window logged no
    // such clash.
    expect(errors.filter((e) => /Access Handle|NoModificationAllowed/.test(e))).toEqual([]);
  });
});

test.describe('content security policy', () => {
  test('a script from another origin and an inline script are refused; the app runs', async ({
    page,
  }) => {
    await openApp(page);
    const refused = await page.evaluate(async () => {
      const w = window as unknown as { __blocked: string[]; __inlineRan?: boolean };
      w.__blocked = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__blocked.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
      const outside = document.createElement('script');
      outside.src = 'http://127.0.0.1:8604/evil.js';
      // The handlers are set before the element is inserted, since insertion starts the load.
      // `onerror` also fires when an address cannot be reached, so 'refused' alone does not prove
      // the policy acted; the recorded violations below do.
      const loaded = new Promise<string>((resolve) => {
        outside.onload = () => resolve('loaded');
        outside.onerror = () => resolve('refused');
      });
      document.head.appendChild(outside);
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true;';
      document.head.appendChild(inline);
      // An inline script runs during its insertion if it is allowed, so the flag is already final
      // here. When it was blocked the flag is undefined, which becomes false.
      return { result: await loaded, inlineRan: w.__inlineRan ?? false };
    });
    expect(refused).toEqual({ result: 'refused', inlineRan: false });
    // Violation events are delivered asynchronously and can arrive after the evaluation above has
    // returned, hence the poll. `arrayContaining` accepts them in either order and tolerates
    // further entries.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked))
      .toEqual(
        expect.arrayContaining([
          'script-src-elem http://127.0.0.1:8604/evil.js',
          'script-src-elem inline',
        ]),
      );
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(meta).toContain("object-src 'none'");
  });
});
