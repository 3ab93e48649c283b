/*
 * Checks the inspection client from both ends: the requests it sends, and how a reply becomes an
 * outcome and then a message for the screen. The first suite runs `CheckService` over Angular's
 * HTTP testing backend, so each test starts a call, claims its request, answers it and only then
 * awaits the result. The second suite passes plain objects to `judgeCheckReply` and `checkMessage`
 * and needs no injector.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { environment } from '../environments/environment';
import { UtilService } from '../util/interaction/util.service';
import { ServerAnswer, ServerReply } from '../util/server/server-reply';
import { CheckCall, CheckService, EXPECTED, checkMessage, judgeCheckReply } from './check.service';

/**
 * The expected addresses are this base and the path simply joined, with no slash put between them.
 */
const PLATFORM = environment.debugUrl2;

describe('CheckService requests', () => {
  let http: HttpTestingController;
  let service: CheckService;
  let notices: unknown[];

  beforeEach(() => {
    notices = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UtilService, useValue: { alertMessage: (m: unknown) => notices.push(m) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CheckService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so a call that also sent something to a second
    // address would be noticed here.
    http.verify();
    vi.restoreAllMocks();
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `service`. The `&` in `3110&32` must arrive as `%26`, or it would start a new parameter. An
  // empty search drops `devCode` altogether, while a single space counts as a search and is sent
  // as `%20`.
  it.each([
    [
      'templates',
      () => service.getCheckLists(1001, 'j k'),
      'api/LiftApp/getSpeTemplate?userid=1001&jym=j%20k',
    ],
    [
      'the lift of a code under a template',
      () => service.getLift('1001', 'j', '3110&32', 301),
      'api/LiftApp/IsWork?userid=1001&jym=j&devCode=3110%2632&templateId=301',
    ],
    [
      'an unsigned page without a search text: no devCode at all',
      () => service.getUnSignRecords({ userid: 1001, jym: 'j', page: 1, devCode: '' }),
      'api/LiftApp/getSpecTaskList?userid=1001&jym=j&IsSigned=0&page=1&limit=5',
    ],
    [
      'an unsigned page searched by a space',
      () => service.getUnSignRecords({ userid: 1001, jym: 'j', page: 3, devCode: ' ' }),
      'api/LiftApp/getSpecTaskList?userid=1001&jym=j&IsSigned=0&page=3&limit=5&devCode=%20',
    ],
    [
      'one inspection detail',
      () => service.getRecordById({ userid: 1001, jym: 'j', Id: 77 }),
      'api/LiftApp/getSpecTaskInfo?userid=1001&jym=j&Id=77',
    ],
  ])('GETs %s with the parameters in order and no header', async (_, call, url) => {
    // Not awaited yet: the promise cannot settle before the flush below, so awaiting it here would
    // hang the test.
    const done = call();
    // The match is on the whole address with its query, so a changed parameter order fails too.
    const req = http.expectOne(PLATFORM + url);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.keys()).toEqual([]);
    // The answer is flushed as JSON text but expected back as an object, so the parsing on the
    // client's side is covered as well.
    req.flush(JSON.stringify({ result: 1, data: [] }));
    await expect(done).resolves.toEqual({ result: 1, data: [] });
  });

  // The JSON text travels as the value of one form field, so its own `&` and `=` must be escaped:
  // `"&="` becomes `%22%26%3D%22`. Unescaped, they would split the field in two.
  it.each([
    [
      'PostTask',
      () => service.create({ data: '{"userid":1,"a":"&="}' }),
      'liftapp.asmx/PostTask',
      'data=%7B%22userid%22%3A1%2C%22a%22%3A%22%26%3D%22%7D',
    ],
    [
      'PostAssgin',
      () => service.useUnitSign({ obj: '{"taskids":[7]}' }),
      'liftapp.asmx/PostAssgin',
      'obj=%7B%22taskids%22%3A%5B7%5D%7D',
    ],
  ])('posts %s as one form field', async (_, call, path, body) => {
    const done = call();
    const req = http.expectOne(PLATFORM + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe(body);
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    req.flush(JSON.stringify({ result: 1 }));
    await expect(done).resolves.toEqual({ result: 1 });
  });
});

describe('the reply rule', () => {
  const FAILURE: ServerAnswer = { success: false, msg: '请求失败', error: null };

  // A reply with result 1 still fails when the reader finds no data: `{ result: 1, data: 'x' }`
  // passes the result test, `EXPECTED.list` returns undefined, and the outcome is `failed`. Result
  // 0 is a refusal, because only undefined, null and empty text count as a missing result.
  it.each([
    [
      'a list of templates',
      { result: 1, data: [{ ID: 1 }] },
      EXPECTED.list,
      { kind: 'ok', data: [{ ID: 1 }] },
    ],
    ['result "1" as text', { result: '1', data: [] }, EXPECTED.list, { kind: 'ok', data: [] }],
    ['a success without data', { result: 1 }, EXPECTED.list, { kind: 'failed' }],
    [
      'a success with data that is no list',
      { result: 1, data: 'x' },
      EXPECTED.list,
      { kind: 'failed' },
    ],
    [
      'a lift',
      { result: 1, data: { LiftId: 2 } },
      EXPECTED.record,
      { kind: 'ok', data: { LiftId: 2 } },
    ],
    ['a lift answered as null', { result: 1, data: null }, EXPECTED.record, { kind: 'failed' }],
    ['a page', { result: 1, data: { list: [] } }, EXPECTED.pageList, { kind: 'ok', data: [] }],
    ['a page without its list', { result: 1, data: {} }, EXPECTED.pageList, { kind: 'failed' }],
    ['a sending', { result: '1', message: 'ok' }, EXPECTED.nothing, { kind: 'ok', data: true }],
    [
      'result 0',
      { result: 0, message: '不存在' },
      EXPECTED.list,
      { kind: 'refused', result: 0, message: '不存在' },
    ],
    [
      'result 4',
      { result: 4, message: '已检查' },
      EXPECTED.record,
      { kind: 'refused', result: 4, message: '已检查' },
    ],
    [
      'a refusal without message',
      { result: '2' },
      EXPECTED.nothing,
      { kind: 'refused', result: '2', message: '' },
    ],
    ['a reply without result', { message: 'x', data: [] }, EXPECTED.list, { kind: 'failed' }],
    ['a failed request', FAILURE, EXPECTED.nothing, { kind: 'failed' }],
  ] as const)('%s', (_, answer, expected, outcome) => {
    expect(
      judgeCheckReply(answer as ServerAnswer, expected as (r: ServerReply) => unknown),
    ).toEqual(outcome);
  });

  const refused = { kind: 'refused', result: 4, message: '服务器说' } as const;
  const failed = { kind: 'failed' } as const;
  // A null refusal means the screen stays silent, though a failed request still has its text. With
  // result 4, `create` puts the number before the server's message, while `getCheckLists` leaves
  // that message out.
  it.each<[CheckCall, string | null, string]>([
    ['getCheckLists', '获取专项检查任务失败(4)', '获取专项检查任务失败'],
    ['getLift', '获取电梯信息失败:服务器说(4)', '获取电梯信息异常}'],
    ['getUnSignRecords', null, '网络异常，请稍后再试'],
    ['create', '提交失败,(4)服务器说', '提交失败'],
    ['getRecordById', '获取专项检查信息出错(4),服务器说', '获取专项检查信息失败'],
    ['useUnitSign', '签名出错(4),服务器说', '签名异常'],
  ])('%s: refusal %j, failure %j', (call, onRefusal, onFailure) => {
    expect(checkMessage(call, refused)).toBe(onRefusal);
    expect(checkMessage(call, failed)).toBe(onFailure);
    expect(checkMessage(call, { kind: 'ok', data: [] })).toBeNull();
  });
});
