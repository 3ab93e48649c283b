/*
 * Checks the law and regulation list and the download of its documents, from the request the app
 * sends to the file the browser receives. The tests reach the screen through the task list. Where
 * the server has to misbehave, the simulator's reply or the failing request is set up before the
 * step that triggers it. Downloads are caught through the browser's download event, and the
 * progress titles, which change too quickly to check one by one, are collected inside the page and
 * read at the end.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openScreen } from './open-screen';
import { openTaskList } from './task-helpers';
import { failNextRequest } from './exam-helpers';

/**
 * The values the list request must carry for the account that openTaskList logs in with by
 * default.
 */
const ZHANG = { id: '1001', jym: 'a1b2c3d4e5f60718' };
/**
 * The same text is expected after a server error and after an address the app refuses to fetch.
 */
const FAILED = '请前往设置->在设置 ->应用->权限->存储空间设置文件保存权限';
const SLOW_FILE = 'tezhong-shebei-jiancha-tiaoli.pdf';

const lawScreen = (page: Page) => page.locator('page-law');
const lawRows = (page: Page) => lawScreen(page).locator('.law-row');
const progress = (page: Page) => page.locator('ion-alert.law-download-progress');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Notes every title the progress dialog shows, from the first page load on. */
async function recordTitles(page: Page): Promise<void> {
  // An init script runs at the start of page loads that come after this call, so recordTitles has
  // to be called before the app is opened.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __lawTitles: string[] }).__lawTitles = seen;
    // The whole document is observed because the dialog does not exist yet. characterData also
    // reports a title whose text is changed in place.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('ion-alert.law-download-progress .alert-title')) {
        const t = el.textContent ?? '';
        // Unrelated changes fire the observer too. Skipping a title equal to the last one keeps
        // the list to real changes: 0%, 0%, 12% is noted as 0%, 12%.
        if (seen[seen.length - 1] !== t) seen.push(t);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

async function openLaw(page: Page): Promise<void> {
  await openTaskList(page);
  await openScreen(page, 'Law');
  await expect(lawRows(page)).toHaveCount(3);
}

test.describe('law and regulation list', () => {
  test('lists the documents with the date of issue only', async ({ page, sim }) => {
    await openLaw(page);
    await expect(lawScreen(page).locator('ion-title')).toHaveText('法律法规');
    // An array must match the number of elements as well as their texts, so an additional line in
    // the row would fail. The date has to come without a time.
    await expect(lawRows(page).nth(2).locator('h2, p')).toHaveText([
      '法律名称 : 电梯维护保养规则',
      '法律类型 : 安全技术规范',
      '发布机关 : 国家市场监督管理总局',
      '发布日期 : 2019-03-01',
    ]);
    await expect(lawRows(page).nth(1).locator('p').last()).toHaveText('发布日期 : 2009-01-24');
    // Listing the form entries as pairs shows order and duplicates, and the outer array allows a
    // single request.
    expect(
      (await sim.requests('getFlfg')).map((r) => [...new URLSearchParams(r.body).entries()]),
    ).toEqual([
      [
        ['userid', ZHANG.id],
        ['jym', ZHANG.jym],
      ],
    ]);
  });

  test('"下载" shows the progress, saves "flfgFile.pdf" without opening it and says "下载成功！"', async ({
    page,
    sim,
  }) => {
    await recordTitles(page);
    await openLaw(page);
    // The wait starts before the tap and is awaited later, so a download that begins at once is
    // not missed.
    const download = page.waitForEvent('download');
    await lawRows(page).nth(1).getByRole('button', { name: '下载' }).click();
    await expect(progress(page)).toBeVisible();
    const file = await download;
    expect(file.suggestedFilename()).toBe('flfgFile.pdf');
    await expect(toast(page, '下载成功！')).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
    const titles = await page.evaluate(
      () => (window as unknown as { __lawTitles: string[] }).__lawTitles,
    );
    expect(titles[0]).toBe('下载进度：0%');
    // A title in another form gives NaN, which fails the integer check below.
    const shares = titles.map((t) => Number(/^下载进度：(\d+)%$/.exec(t)?.[1]));
    // The shares must rise strictly and stay under 100: 0, 25, 60 passes, while 0, 25, 25 or a
    // final 100 fails.
    expect(
      shares.every((n, i) => Number.isInteger(n) && n < 100 && (i === 0 || n > shares[i - 1])),
    ).toBe(true);
    expect(shares.length).toBeGreaterThan(3);
    expect((await sim.requests(`flfg/${SLOW_FILE}`)).map((r) => r.method)).toEqual(['GET']);
    await expect(lawScreen(page)).toBeVisible();
    // The address is unchanged, so the page itself did not navigate to the document.
    expect(page.url()).toBe('http://127.0.0.1:8100/');
  });

  test('"后台下载" closes the progress; the download finishes after the screen was left', async ({
    page,
    sim: _sim,
  }) => {
    await openLaw(page);
    await lawRows(page).nth(1).getByRole('button', { name: '下载' }).click();
    const dialog = progress(page);
    await expect(dialog).toBeVisible();
    // The point lies in the corner of the backdrop, away from the dialog's own content. A tap
    // there must not dismiss the dialog.
    await dialog.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(dialog).toBeVisible();
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '后台下载' }).click();
    await expect(dialog).toHaveCount(0);
    await lawScreen(page).locator('app-back-header ion-button').first().click();
    // The screen is gone before the file is awaited, which shows that the download does not depend
    // on the screen that started it.
    await expect(lawScreen(page)).toHaveCount(0);
    expect((await download).suggestedFilename()).toBe('flfgFile.pdf');
    await expect(toast(page, '下载成功！')).toBeVisible();
  });

  test('a second document goes to the same file', async ({ page, sim: _sim }) => {
    await openLaw(page);
    for (const row of [0, 2]) {
      const download = page.waitForEvent('download');
      await lawRows(page).nth(row).getByRole('button', { name: '下载' }).click();
      expect((await download).suggestedFilename()).toBe('flfgFile.pdf');
      await expect(toast(page, '下载成功！')).toBeVisible();
      // The toast of the first round must disappear, or the second round would take it for its
      // own.
      await expect(toast(page, '下载成功！')).toHaveCount(0);
    }
  });

  test('a failed download closes the progress and asks for the storage permission', async ({
    page,
    sim,
  }) => {
    await openLaw(page);
    // Set once the list has loaded, so the list itself is unaffected and the document alone
    // answers with 404.
    await sim.reply({ op: `flfg/${SLOW_FILE}`, status: 404, body: 'gone' });
    await lawRows(page).nth(1).getByRole('button', { name: '下载' }).click();
    await expect(toast(page, FAILED)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
  });

  test('a document address that is not http(s) is not fetched', async ({ page, sim }) => {
    // The list is requested when the screen opens, so this reply has to be in place before that.
    await sim.reply({
      op: 'getFlfg',
      body: {
        result: 1,
        data: [
          {
            法律名称: '坏地址',
            法律类型: '',
            发布机关: '',
            发布日期: '',
            filepath: 'javascript:alert(1)',
          },
        ],
      },
    });
    await openTaskList(page);
    await openScreen(page, 'Law');
    await expect(lawRows(page)).toHaveCount(1);
    // Running the address would call alert and raise a page dialog, which this listener turns into
    // an error.
    page.on('dialog', () => {
      throw new Error('the address ran');
    });
    await lawRows(page).getByRole('button', { name: '下载' }).click();
    await expect(toast(page, FAILED)).toBeVisible();
    await expect(progress(page)).toHaveCount(0);
  });

  test('a refused list shows the notice and the rows it carries; a failed one shows none', async ({
    page,
    sim,
  }) => {
    // The refusal still carries a row, and that row has just two of the fields, so the screen has
    // to show a notice and an incomplete entry together.
    await sim.reply({
      op: 'getFlfg',
      body: {
        result: 0,
        message: '暂无权限',
        data: [{ 法律名称: '仍列出', 发布日期: '2020-01-01 00:00:00' }],
      },
    });
    await openTaskList(page);
    await openScreen(page, 'Law');
    await expect(page.locator('ion-alert').filter({ hasText: '暂无权限' })).toBeVisible();
    await expect(lawRows(page)).toHaveCount(1);
    // The notice has to be closed before the screen is opened a second time.
    await page
      .locator('ion-alert')
      .filter({ hasText: '暂无权限' })
      .getByRole('button', { name: '确定' })
      .click();
    await failNextRequest(page, '**/getFlfg');
    await openScreen(page, 'Law');
    // The first law screen, with its one row, can still be in the document, so the check is made
    // on the last one opened.
    await expect(page.locator('page-law').last().locator('.law-row')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
