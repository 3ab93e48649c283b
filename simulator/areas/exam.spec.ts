import { describe, expect, it } from 'vitest';
import { Simulator } from '../core';
import { areas } from './index';
import { createBaseData } from '../demo-data';
import { HISTORY_SIZE } from './exam';

const ZHANG = { id: '1001', jym: 'a1b2c3d4e5f60718' };
const LI = { id: '1002', jym: 'b2c3d4e5f6071829' };

function fresh(): Simulator {
  return new Simulator(areas, createBaseData);
}

async function answer(sim: Simulator, op: string, fields: Record<string, unknown>): Promise<any> {
  return (await sim.call('main', op, fields)).json;
}

/** One page of 20 of a worker's past exams. */
function historyPage(sim: Simulator, who: { id: string; jym: string }, page: number): Promise<any> {
  return answer(sim, 'getMyExamHistory', { userId: who.id, jym: who.jym, page, limit: '20' });
}

describe('exam papers', () => {
  it('lists the papers for `userid` (small letters), with limits as a number and as a text', async () => {
    const sim = fresh();
    const list = await answer(sim, 'getExamList', { userid: ZHANG.id, jym: ZHANG.jym });
    expect(list.result).toBe(1);
    expect(list.data.map((p: any) => [p.ExamSceneId, p.ExamMinLimit])).toEqual([
      [7, 10],
      ['12', '15'],
      [15, 5],
    ]);
    expect(list.data[0]).not.toHaveProperty('questions');
    expect((await answer(sim, 'getExamList', { userId: ZHANG.id, jym: ZHANG.jym })).result).toBe(0);
  });

  it('serves the first paper: ten questions of three types, options as JSON text, an empty option and number keys', async () => {
    const paper = await answer(fresh(), 'getExamContent', {
      ExamSceneId: '7',
      userId: ZHANG.id,
      jym: ZHANG.jym,
    });
    expect(paper.result).toBe(1);
    const rows: any[] = paper.data;
    expect(rows).toHaveLength(10);
    expect(new Set(rows.map((r) => r.ESC_Type))).toEqual(new Set(['单选', '多选', '对错']));
    const options = rows.map((r) => JSON.parse(r.ESC_Choose));
    expect(options.some((o) => Object.values(o).includes(''))).toBe(true);
    expect(rows.some((r) => /^\{"3":/.test(r.ESC_Choose))).toBe(true);
    expect(Object.keys(rows[0])).toEqual([
      'ESC_Content',
      'ESC_Choose',
      'ESC_Type',
      'ESC_Answer',
      'ESC_Mark',
    ]);
  });

  it('refuses an unknown paper with result 0 and a wrong check code', async () => {
    const sim = fresh();
    expect(
      (await answer(sim, 'getExamContent', { ExamSceneId: 99, userId: ZHANG.id, jym: ZHANG.jym }))
        .result,
    ).toBe(0);
    expect(
      (await answer(sim, 'getExamContent', { ExamSceneId: 7, userId: ZHANG.id, jym: 'x' })).result,
    ).toBe(0);
  });
});

describe('submitting a paper', () => {
  async function submit(sim: Simulator, who: typeof ZHANG, answers: (q: any, i: number) => string) {
    const paper = await answer(sim, 'getExamContent', {
      ExamSceneId: 7,
      userId: who.id,
      jym: who.jym,
    });
    const examjson = JSON.stringify({
      CompanyId: 88,
      UserId: who.id,
      ExamSceneId: 7,
      StartTime: '2024-05-06 09:00:00',
      EndTime: '2024-05-06 09:05:00',
      lists: paper.data.map((q: any, i: number) => ({ ...q, UserChoose: answers(q, i) })),
    });
    return answer(sim, 'SubmitExam', { examjson, userId: who.id, jym: who.jym });
  }

  it.each([
    ['every answer right', (q: any) => q.ESC_Answer, 10],
    ['three answers left blank', (q: any, i: number) => (i < 3 ? '' : q.ESC_Answer), 7],
    [
      'a multiple choice with the right keys in another order',
      (q: any, i: number) => (i === 2 ? 'D,C,A' : q.ESC_Answer),
      9,
    ],
  ])('%s counts as RightNum %i', async (_what, answers, right) => {
    expect(await submit(fresh(), ZHANG, answers)).toMatchObject({
      result: 1,
      data: { RightNum: right },
    });
  });

  it('adds the exam at the head of the history, its times joined by "T", with the answers sent', async () => {
    const sim = fresh();
    await submit(sim, LI, (q, i) => (i === 0 ? 'C' : q.ESC_Answer));
    const page = await historyPage(sim, LI, 1);
    expect(page.data).toHaveLength(1);
    expect(page.data[0]).toMatchObject({
      SceneName: '电梯维保安全知识考试',
      ExamMark: 90,
      StartTime: '2024-05-06T09:00:00',
    });
    const detail = await answer(sim, 'getMyExamContentHistory', {
      ERId: page.data[0].ERId,
      userId: LI.id,
      jym: LI.jym,
    });
    expect(detail.data[0]).toMatchObject({ UserChoose: 'C', ESC_Answer: 'A' });
  });

  it.each([
    ['not JSON', 'oops'],
    ['for another worker', JSON.stringify({ UserId: '1002', ExamSceneId: 7, lists: [] })],
    ['for no paper', JSON.stringify({ UserId: '1001', ExamSceneId: 99, lists: [] })],
  ])('refuses a paper that is %s', async (_what, examjson) => {
    expect(
      (await answer(fresh(), 'SubmitExam', { examjson, userId: ZHANG.id, jym: ZHANG.jym })).result,
    ).toBe(0);
  });
});

describe('the exam history', () => {
  it('pages the 45 past exams of one worker 20, 20, 5, then nothing; another worker has none', async () => {
    const sim = fresh();
    const sizes = [];
    for (let page = 1; page <= 4; page++) {
      const r = await historyPage(sim, ZHANG, page);
      sizes.push(r.data.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
    expect(HISTORY_SIZE).toBe(45);
    expect((await historyPage(sim, LI, 1)).data).toEqual([]);
  });

  it('gives a past exam with the answers sent: a wrong order, a right multiple choice and a blank', async () => {
    const sim = fresh();
    const first = (await historyPage(sim, ZHANG, 1)).data[0];
    expect(first.StartTime).toMatch(/^\d{4}-\d\d-\d\dT09:00:00$/);
    const rows: any[] = (
      await answer(sim, 'getMyExamContentHistory', {
        ERId: first.ERId,
        userId: ZHANG.id,
        jym: ZHANG.jym,
      })
    ).data;
    expect([rows[2].UserChoose, rows[2].ESC_Answer]).toEqual(['D,C,A', 'A,C,D']);
    expect([rows[5].UserChoose, rows[5].ESC_Answer]).toEqual(['A,B,D', 'A,B,D']);
    expect(rows[7].UserChoose).toBe('');
    expect(typeof rows[0].ESC_Choose).toBe('string');
  });

  it('does not show one worker a past exam of another', async () => {
    const sim = fresh();
    const first = (await historyPage(sim, ZHANG, 1)).data[0];
    expect(
      (
        await answer(sim, 'getMyExamContentHistory', {
          ERId: first.ERId,
          userId: LI.id,
          jym: LI.jym,
        })
      ).result,
    ).toBe(0);
  });

  it('serves the explanation page with a script that tries to leave and to read its parent', async () => {
    const page = await fresh().call('maker', 'ExamExplain.html', {});
    const html = String(page.raw);
    expect(page.contentType).toMatch(/^text\/html/);
    expect(html).toContain('window.top.location.href');
    expect(html).toContain('window.parent.document');
    expect(html).toContain('window.parent.localStorage');
  });
});
