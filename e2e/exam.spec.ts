/*
 * Takes the worker from the exam entry through the timed paper to its result, in the browser
 * against the simulator. Every test begins with openExamIntro, which logs in and waits for the
 * explanation frame; tests of the paper itself usually go on with startFirstPaper, answer and
 * submitWith. A special answer is prepared with sim.reply before the tap that asks for it, and it
 * serves one request, so a second try gets the simulator's normal answer. What the app sent is
 * read back from the simulator's log.
 */
import { closeNotice, expect, notice, test } from './fixtures';
import {
  FIRST_PAPER,
  FIRST_PAPER_RIGHT,
  answer,
  chosenKeys,
  dialog,
  examScreen,
  introScreen,
  openExamIntro,
  option,
  question,
  startFirstPaper,
  submissions,
  submitWith,
  toast,
} from './exam-helpers';

/**
 * The id is text in form fields, but the submitted paper carries it as the number 1001.
 */
const ZHANG = { id: '1001', jym: 'a1b2c3d4e5f60718' };

test.describe('exam entry', () => {
  test('frames the explanation page, which can neither take the app elsewhere nor read it', async ({
    page,
    sim,
  }) => {
    await openExamIntro(page);
    const frame = introScreen(page).locator('iframe.explain-frame');
    await expect(introScreen(page).locator('ion-title')).toHaveText('学习领红包');
    await expect(frame).toHaveAttribute('src', 'http://127.0.0.1:8604/ExamExplain.html');
    // The whole attribute is compared, so an added permission fails. Without allow-top-navigation
    // the frame cannot send the top window elsewhere. With allow-same-origin it keeps its own
    // origin, which differs from the app's by port, so the browser still keeps the two documents
    // apart.
    await expect(frame).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-pointer-lock allow-same-origin',
    );
    // Across the whole width and 90% of the content's height, the button under it.
    const [frameBox, contentBox] = await Promise.all([
      frame.boundingBox(),
      introScreen(page).locator('ion-content').boundingBox(),
    ]);
    expect(frameBox!.width).toBeCloseTo(contentBox!.width, 0);
    // Two digits allow a difference below 0.005: with content 800 pixels high, the frame must be
    // between 716 and 724.
    expect(frameBox!.height / contentBox!.height).toBeCloseTo(0.9, 2);
    const inside = page.frameLocator('iframe.explain-frame');
    await expect(inside.locator('h1')).toHaveText('学习领红包活动说明');
    // The page's own script ran on load and again on a tap inside the frame.
    await expect(inside.locator('#probe')).toContainText('"trigger":"load"');
    // Browsers grant a script more after a real tap than on load, so the probe is repeated from a
    // click.
    await inside.getByRole('button', { name: '进入活动页面' }).click();
    await expect(inside.locator('#probe')).toContainText('"trigger":"click"');
    const probes = await sim.requests('ExamExplain/probe');
    expect(probes.map((p) => p.query)).toEqual([
      {
        trigger: 'load',
        top: 'blocked',
        parent: 'blocked',
        storage: 'blocked',
        database: 'blocked',
      },
      {
        trigger: 'click',
        top: 'blocked',
        parent: 'blocked',
        storage: 'blocked',
        database: 'blocked',
      },
    ]);
    // Two signs that the top window stayed: the simulator was never asked for the escape page, and
    // the app's origin is unchanged.
    expect(await sim.requests('escaped.html')).toEqual([]);
    expect(new URL(page.url()).origin).toBe('http://127.0.0.1:8100');
    await expect(introScreen(page)).toBeVisible();
    await expect(introScreen(page).getByRole('button', { name: '开始答题' })).toBeVisible();
  });

  test('"开始答题" opens the first paper with its name and limit; a second tap while the list comes opens nothing more', async ({
    page,
    sim,
  }) => {
    await openExamIntro(page);
    // The delay of 800 ms keeps the list pending, so the second tap falls while the first is still
    // being served.
    await sim.reply({ op: 'getExamList', delay: 800 });
    const start = introScreen(page).getByRole('button', { name: '开始答题' });
    await start.click();
    await start.click();
    await expect(examScreen(page).locator('.exam-question')).toHaveCount(FIRST_PAPER.questions);
    await expect(examScreen(page).locator('ion-title')).toHaveText(FIRST_PAPER.name);
    await expect(page.locator('page-exam-detail')).toHaveCount(1);
    // Two taps, yet one list request and, below, one content request.
    expect((await sim.requests('getExamList')).map((r) => r.fields)).toEqual([
      { userid: ZHANG.id, jym: ZHANG.jym },
    ]);
    const content = await sim.requests('getExamContent');
    expect(content.map((r) => [...new URLSearchParams(r.body).entries()])).toEqual([
      [
        ['ExamSceneId', '7'],
        ['userId', ZHANG.id],
        ['jym', ZHANG.jym],
      ],
    ]);
  });

  // An empty list is a valid answer with its own toast, while a missing or unreadable list gives
  // the network toast. Only the refusal carries a message, which appears as a notice to be closed
  // first.
  for (const c of [
    {
      what: 'an empty list',
      body: { result: 1, message: '', data: [] },
      notice: '',
      toast: '暂无考试',
    },
    {
      what: 'a refusal without a list',
      body: { result: 0, message: '考试系统维护中' },
      notice: '考试系统维护中',
      toast: '网络异常，请稍后再试',
    },
    { what: 'a body that is not JSON', body: 'oops', notice: '', toast: '网络异常，请稍后再试' },
  ]) {
    test(`"开始答题" with ${c.what} shows "${c.toast}" and opens nothing`, async ({
      page,
      sim,
    }) => {
      await openExamIntro(page);
      await sim.reply({ op: 'getExamList', body: c.body });
      await introScreen(page).getByRole('button', { name: '开始答题' }).click();
      if (c.notice) await closeNotice(page, c.notice);
      await expect(toast(page, c.toast)).toBeVisible();
      // Checked after the toast, because a count of 0 would also hold before the reply had come.
      await expect(examScreen(page)).toHaveCount(0);
    });
  }

  test('a refusal that still lists papers opens the first one after the notice', async ({
    page,
    sim,
  }) => {
    await openExamIntro(page);
    const paper = { ExamSceneId: 15, SceneName: '应急救援演练考核', ExamMinLimit: 5 };
    // The result is not 1, but the data is there, and that is enough to open the paper. Only the
    // list is replaced; the content of paper 15, two questions, is the simulator's own.
    await sim.reply({
      op: 'getExamList',
      body: { result: 3, message: '部分考试不可用', data: [paper] },
    });
    await introScreen(page).getByRole('button', { name: '开始答题' }).click();
    await closeNotice(page, '部分考试不可用');
    await expect(examScreen(page).locator('ion-title')).toHaveText('应急救援演练考核');
    await expect(examScreen(page).locator('.exam-question')).toHaveCount(2);
  });

  test('"历史答题记录" opens the history', async ({ page }) => {
    await openExamIntro(page);
    await introScreen(page).getByRole('button', { name: '历史答题记录' }).click();
    await expect(page.locator('page-exam-records ion-title')).toHaveText('考试记录');
  });
});

test.describe('the timed exam', () => {
  test('shows each question with its options in key order, the empty option left out', async ({
    page,
  }) => {
    await openExamIntro(page);
    await startFirstPaper(page);
    await expect(question(page, 0).locator('.exam-heading')).toHaveText(
      '1. 【单选】电梯半月维保中，曳引轮槽的检查要求是？',
    );
    await expect(question(page, 2).locator('.exam-heading')).toHaveText(
      '3. 【多选】以下哪些属于安全保护装置？',
    );
    // With C empty, the keys run A, B, D: the remaining options keep their letters and do not move
    // up.
    await expect(question(page, 1).locator('.exam-option')).toHaveText([
      'A. 可以短接',
      'B. 清洁，触点接触良好',
      'D. 定期拆除',
    ]);
    await expect(question(page, 4).locator('.exam-option')).toHaveText([
      '1. 15天',
      '2. 一个月',
      '3. 季度',
    ]);
    await expect(question(page, 5).locator('.exam-option')).toHaveCount(4);
  });

  test('single choice keeps the last tap, multiple choice toggles in tap order, true/false cannot be undone', async ({
    page,
  }) => {
    await openExamIntro(page);
    await startFirstPaper(page);
    // One list of taps per question. The first gets B then D and keeps D; the second is skipped;
    // in the third the last C takes back the first one, leaving A and D; in the fourth the second
    // A changes nothing.
    await answer(page, [['B', 'D'], [], ['C', 'A', 'D', 'C'], ['A', 'A']]);
    expect(await chosenKeys(page, 0)).toEqual(['D']);
    expect(await chosenKeys(page, 2)).toEqual(['A', 'D']);
    expect(await chosenKeys(page, 3)).toEqual(['A']);
    // Toggling may empty a multiple choice again, unlike the true/false question above.
    await option(page, 2, 'A').click();
    await option(page, 2, 'D').click();
    expect(await chosenKeys(page, 2)).toEqual([]);
  });

  test('a paper answered in full is sent through "是否确认提交本场考试?", field by field', async ({
    page,
    sim,
  }) => {
    await openExamIntro(page);
    const opened = Date.now();
    await startFirstPaper(page);
    const served = (await sim.requests('getExamContent')).length;
    expect(served).toBe(1);
    // Every answer right but the third, whose keys are tapped in another order.
    await answer(
      page,
      FIRST_PAPER_RIGHT.map((keys, i) => (i === 2 ? ['D', 'C', 'A'] : keys)),
    );
    // Cancelling must send nothing. The dialog is awaited until gone before the log is read.
    await submitWith(page, '是否确认提交本场考试?', '取消');
    await expect(dialog(page, '是否确认提交本场考试?')).toHaveCount(0);
    expect(await submissions(sim)).toEqual([]);
    await submitWith(page, '是否确认提交本场考试?', '提交');
    // The third question needs A,C,D; D,C,A holds the same keys but counts as wrong, so 10 - 1 =
    // 9.
    await expect(dialog(page, '答对9题，很遗憾，此次您未获得抽奖资格，请再接再励')).toBeVisible();
    // The rest must be empty, which proves that exactly one submission was sent.
    const [sent, ...more] = await submissions(sim);
    expect(more).toEqual([]);
    expect(sent.keys).toEqual(['examjson', 'userId', 'jym']);
    expect(sent.fields['userId']).toBe(ZHANG.id);
    expect(sent.fields['jym']).toBe(ZHANG.jym);
    expect(Object.keys(sent.paper)).toEqual([
      'CompanyId',
      'UserId',
      'ExamSceneId',
      'StartTime',
      'EndTime',
      'lists',
    ]);
    expect(sent.paper).toMatchObject({ CompanyId: 88, UserId: 1001, ExamSceneId: 7 });
    for (const t of [sent.paper.StartTime, sent.paper.EndTime])
      expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Both times have the same fixed width from year down to second, so comparing them as text
    // compares them in time.
    expect(sent.paper.StartTime <= sent.paper.EndTime).toBe(true);
    // With T for the space the text is read as local time. It has whole seconds only, so StartTime
    // may seem earlier than the moment noted before opening; a minute of slack covers that.
    expect(new Date(sent.paper.StartTime.replace(' ', 'T')).getTime()).toBeGreaterThan(
      opened - 60_000,
    );
    const paper = (await sim.data())['examPapers'][0].questions;
    expect(sent.paper.lists).toHaveLength(10);
    sent.paper.lists.forEach((q: Record<string, unknown>, i: number) => {
      expect(Object.keys(q)).toEqual([
        'ESC_Content',
        'ESC_Choose',
        'ESC_Type',
        'ESC_Answer',
        'ESC_Mark',
        'UserChoose',
      ]);
      expect(typeof q['ESC_Choose']).toBe('string');
      // The options are JSON text inside the JSON paper, so they are parsed a second time. Parsed
      // values are compared because JavaScript puts number-like keys in ascending order: a text
      // with 2 before 1 would be written back as 1, 2.
      expect(JSON.parse(q['ESC_Choose'] as string)).toEqual(JSON.parse(paper[i].ESC_Choose));
      expect(q['ESC_Mark']).toBe(10);
    });
    // Letter keys keep the order of the text they came in.
    expect(sent.paper.lists[1].ESC_Choose).toBe(paper[1].ESC_Choose);
    // Keys are joined by commas in the order of the taps, which the blue options on the screen
    // cannot show.
    expect(sent.paper.lists.map((q: { UserChoose: string }) => q.UserChoose)).toEqual([
      'A',
      'B',
      'D,C,A',
      'B',
      '1',
      'A,B,D',
      'A',
      'B',
      'A,B',
      'B',
    ]);
    // The body carries the Chinese texts as they are.
    expect(decodeURIComponent((await sim.requests('SubmitExam'))[0].body)).toContain(
      '"ESC_Type":"单选"',
    );
    await dialog(page, '答对9题').getByRole('button', { name: '确定' }).click();
    await expect(examScreen(page)).toHaveCount(0);
    await expect(introScreen(page)).toBeVisible();
  });

  test('an unanswered question asks "还是题目未做完,是否立即提交?": "继续做" keeps everything, "直接提交" sends', async ({
    page,
    sim,
  }) => {
    await openExamIntro(page);
    await startFirstPaper(page);
    // Nine questions are answered and the third is left without a tap.
    await answer(
      page,
      FIRST_PAPER_RIGHT.map((keys, i) => (i === 2 ? [] : keys)),
    );
    await submitWith(page, '还是题目未做完,是否立即提交?', '继续做');
    await expect(dialog(page, '还是题目未做完')).toHaveCount(0);
    expect(await chosenKeys(page, 0)).toEqual(['A']);
    expect(await submissions(sim)).toEqual([]);
    await submitWith(page, '还是题目未做完,是否立即提交?', '直接提交');
    await expect(dialog(page, '答对9题')).toBeVisible();
    const [sent] = await submissions(sim);
    // The skipped question is still sent in its place with an empty choice, so the list keeps its
    // length.
    expect(sent.paper.lists[2].UserChoose).toBe('');
  });

  test('all ten right reads "全部答对,恭喜您获得抽奖资格"', async ({ page, sim }) => {
    await openExamIntro(page);
    await startFirstPaper(page);
    await answer(page, FIRST_PAPER_RIGHT);
    await submitWith(page, '是否确认提交本场考试?', '提交');
    const result = dialog(page, '全部答对,恭喜您获得抽奖资格');
    await expect(result).toBeVisible();
    // Tapping beside the result does not close it.
    await result.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
    await expect(result).toBeVisible();
    expect(await submissions(sim)).toHaveLength(1);
  });

  // In each case the paper must stay open. A success counts as finished only if it tells the
  // number of right answers. The 502 comes from the simulator, so that attempt is logged too,
  // unlike one aborted in the browser.
  for (const c of [
    {
      what: 'a refusal',
      reply: { body: { result: 0, message: '提交失败，请稍后重试' } },
      notice: '提交失败，请稍后重试',
      toast: '提交失败，请稍后重试',
    },
    {
      what: 'a success without RightNum',
      reply: { body: { result: 1, message: '已收到答卷', data: {} } },
      notice: '',
      toast: '已收到答卷',
    },
    {
      what: 'a transport failure',
      reply: { status: 502, body: 'Bad Gateway' },
      notice: '',
      toast: '网络异常，请稍后再试',
    },
  ]) {
    test(`${c.what} keeps the paper with its answers, and the worker submits again`, async ({
      page,
      sim,
    }) => {
      await openExamIntro(page);
      await startFirstPaper(page);
      await answer(page, FIRST_PAPER_RIGHT);
      // Only the first submission meets this reply; the second is judged normally, with nothing
      // tapped anew.
      await sim.reply({ op: 'SubmitExam', ...c.reply });
      await submitWith(page, '是否确认提交本场考试?', '提交');
      if (c.notice) await closeNotice(page, c.notice);
      await expect(toast(page, c.toast)).toBeVisible();
      expect(await chosenKeys(page, 2)).toEqual(['A', 'C', 'D']);
      await submitWith(page, '是否确认提交本场考试?', '提交');
      await expect(dialog(page, '全部答对')).toBeVisible();
      // The failed attempt and the repeated one.
      expect(await submissions(sim)).toHaveLength(2);
    });
  }

  test('a paper the server refuses with result 0 closes the screen after the notice', async ({
    page,
    sim,
  }) => {
    await openExamIntro(page);
    await sim.reply({ op: 'getExamContent', body: { result: 0, message: '考试已结束' } });
    await introScreen(page).getByRole('button', { name: '开始答题' }).click();
    await expect(notice(page, '考试已结束')).toBeVisible();
    // Checked while the notice is still open: the exam screen goes without waiting for the worker
    // to close it.
    await expect(examScreen(page)).toHaveCount(0);
    await closeNotice(page, '考试已结束');
    await expect(introScreen(page)).toBeVisible();
  });

  test('a paper whose options cannot be read keeps the questions before it and says so', async ({
    page,
    sim,
  }) => {
    await openExamIntro(page);
    const row = (choose: string) => ({
      ESC_Content: '题',
      ESC_Choose: choose,
      ESC_Type: '单选',
      ESC_Answer: 'A',
      ESC_Mark: 10,
    });
    // Only the middle row has broken options. Reading stops there, so the third question is not
    // shown although its options are valid: one question remains, not two.
    await sim.reply({
      op: 'getExamContent',
      body: { result: 1, data: [row('{"A":"甲"}'), row('{oops'), row('{"A":"丙"}')] },
    });
    await introScreen(page).getByRole('button', { name: '开始答题' }).click();
    await expect(toast(page, '网络异常，请稍后再试')).toBeVisible();
    await expect(examScreen(page).locator('.exam-question')).toHaveCount(1);
    // The worker can still send what is on the screen.
    await option(page, 0, 'A').click();
    // The one question on the screen is answered, so the ordinary confirmation appears and not the
    // one for unfinished papers.
    await submitWith(page, '是否确认提交本场考试?', '提交');
    // This text is part of both result messages, so the test does not depend on how the simulator
    // judges the shortened paper.
    await expect(dialog(page, '答对')).toBeVisible();
  });
});
