/*
 * Checks that the exam client passes forms and answers through untouched, and that the form
 * builders produce the expected fields. `HttpService` is replaced by a stub that records each post
 * and answers with one shared failure object, so no HTTP backend is involved.
 */
import { TestBed } from '@angular/core/testing';
import { HttpService } from '../util/server/http-service';
import { ServerAnswer } from '../util/server/server-reply';
import { ExamService, examForms } from './exam.service';

describe('ExamService', () => {
  let posts: { op: string; form: unknown }[];
  let service: ExamService;
  const failure: ServerAnswer = { success: false, msg: '请求失败', error: null };

  beforeEach(() => {
    posts = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: HttpService,
          useValue: {
            // The comma expression records the post first and then yields `failure` as the
            // resolved answer.
            post: async (op: string, form: unknown) => (posts.push({ op, form }), failure),
          },
        },
      ],
    });
    service = TestBed.inject(ExamService);
  });

  it.each([
    ['getExamList', examForms.list(1001, 'j')],
    ['getExamContent', examForms.content(7, 1001, 'j')],
    ['SubmitExam', examForms.submit('{}', 1001, 'j')],
    ['getMyExamHistory', examForms.history(1001, 'j', 2)],
    ['getMyExamContentHistory', examForms.contentHistory('ER9', 1001, 'j')],
  ] as const)('%s posts the form unchanged to the operation of its name', async (op, form) => {
    // The cast gives the differently named methods one signature. The call still goes through
    // `service[op]`, so `this` stays bound to the service.
    const answer = await (service[op] as (f: unknown) => Promise<ServerAnswer>)(form);
    expect(posts).toEqual([{ op, form }]);
    // Compares identity, not content: the failure object itself must come back, as a resolved
    // value and not a rejection.
    expect(answer).toBe(failure);
  });

  it.each([
    ['list', examForms.list(1001, 'j'), ['userid', 'jym']],
    ['content', examForms.content(7, 1001, 'j'), ['ExamSceneId', 'userId', 'jym']],
    ['submit', examForms.submit('{}', 1001, 'j'), ['examjson', 'userId', 'jym']],
    ['history', examForms.history(1001, 'j', 3), ['userId', 'jym', 'page', 'limit']],
    ['contentHistory', examForms.contentHistory('ER9', 1001, 'j'), ['ERId', 'userId', 'jym']],
  ] as const)(
    'the %s form has its fields in the server order and spelling',
    (_name, form, keys) => {
      // Compares the key list because `toEqual` on the form itself would ignore the order of the
      // fields.
      expect(Object.keys(form)).toEqual(keys);
      expect(form['jym']).toBe('j');
      expect(form['userid'] ?? form['userId']).toBe(1001);
    },
  );

  it('asks for a history page by its number with the limit as the text "20"', () => {
    expect(examForms.history('1001', 'j', 4)).toEqual({
      userId: '1001',
      jym: 'j',
      page: 4,
      limit: '20',
    });
  });
});
