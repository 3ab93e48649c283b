/*
 * Runs both HTTP services and the `exchange` function against Angular's testing backend, which
 * holds each request until the test answers it. A new `FakeUtil` gathers the notices and console
 * spies gather the log lines, so a case can compare answer, notice and log together. One table
 * drives the three client methods through the same replies and failures; the later groups check
 * request format, overlapping calls and time-outs.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { HttpService } from './http-service';
import { HttpServiceNew } from './http-service-new';
import { UtilService } from '../interaction/util.service';
import { ServerAnswer } from './server-reply';
import { exchange, logFailure } from './server-client';
import { environment } from '../../environments/environment';
import { FakeUtil } from '../../testing/fakes';

/**
 * Expected addresses are built from these two values, so the tests hold only while `AppConfig`
 * gives the services the same ones.
 */
const MAIN = environment.debugUrl;
const PLATFORM = environment.debugUrl2;

let http: HttpTestingController;
let util: FakeUtil;
let logged: string[];

beforeEach(() => {
  util = new FakeUtil();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: UtilService, useValue: util },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  logged = [];
  // Joins the arguments of one console call into one line: `console.log('POST', url)` is kept as
  // "POST " followed by the address.
  const keep = (...args: unknown[]) => logged.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'warn').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

afterEach(() => {
  // Fails the test if a request went out that no `expectOne` claimed, so an unexpected extra call
  // does not pass unnoticed.
  http.verify();
  vi.restoreAllMocks();
});

/** How a test answers the one request in flight. */
type Answer = (req: TestRequest) => void;
/**
 * A string is sent unchanged, which lets a case deliver broken JSON. Other values are turned into
 * text here because the clients ask for a text response.
 */
const body =
  (b: unknown): Answer =>
  (req) =>
    req.flush(typeof b === 'string' ? b : JSON.stringify(b));
/**
 * A code outside 2xx makes the client raise an HttpErrorResponse, so the body given here never
 * reaches `handleSuccess`.
 */
const status =
  (code: number, b: unknown = ''): Answer =>
  (req) =>
    req.flush(typeof b === 'string' ? b : JSON.stringify(b), { status: code, statusText: 'x' });
/**
 * Status 0 is how Angular reports a connection without a response. `exchange` takes it from the
 * HttpErrorResponse, not from its fallback for other errors.
 */
const noAnswer: Answer = (req) =>
  req.error(new ProgressEvent('error'), { status: 0, statusText: '' });

/** The three ways into the clients, each with the address its request goes to. */
const calls: [string, () => Promise<ServerAnswer>, string][] = [
  [
    'HttpService.post',
    () => TestBed.inject(HttpService).post('UserLoginV3', { name: 'n', pwd: 'secret-pw' }),
    MAIN + 'UserLoginV3',
  ],
  [
    'HttpServiceNew.get',
    () =>
      TestBed.inject(HttpServiceNew).get('api/LiftApp/getToken', { jym: 'secret-jym', userid: 7 }),
    PLATFORM + 'api/LiftApp/getToken?jym=secret-jym&userid=7',
  ],
  [
    'HttpServiceNew.post',
    () => TestBed.inject(HttpServiceNew).post('liftapp.asmx/PostTask', { jym: 'secret-jym' }),
    PLATFORM + 'liftapp.asmx/PostTask',
  ],
];

async function run(
  call: () => Promise<ServerAnswer>,
  url: string,
  answer: Answer,
): Promise<ServerAnswer> {
  // The call must start first and be awaited last: it sends its request before its first wait, so
  // `expectOne` finds it, while awaiting it before the answer would never finish.
  const done = call();
  answer(http.expectOne(url));
  return done;
}

// The table is built while the file loads, before `beforeEach` has configured the TestBed. Its
// entries are therefore functions that look up the service only when a test runs.
describe.each(calls)('%s', (_name, call, url) => {
  it.each([
    ['result 1', { result: 1, data: [{ a: 1 }] }],
    ['result "1"', { result: '1', data: '' }],
    ['result 4', { result: 4, message: 'm4' }],
    ['result "4"', { result: '4' }],
  ])('%s completes with the reply and shows nothing', async (_case, reply) => {
    expect(await run(call, url, body(reply))).toEqual(reply);
    expect(util.notices).toEqual([]);
  });

  // A refusal is still a reply: the caller gets it unchanged after the notice. A missing message
  // does not suppress the notice, which then has empty text.
  it.each([
    ['result 0', { result: 0, message: '用户名或密码错误' }, '用户名或密码错误'],
    ['result "2"', { result: '2', message: '拒绝' }, '拒绝'],
    ['no result', { message: '没有结果' }, '没有结果'],
    ['empty result', { result: '', message: '空' }, '空'],
    ['a refusal without message', { result: 0 }, ''],
  ])(
    '%s shows the standard notice with the message, then completes with the reply',
    async (_case, reply, shown) => {
      expect(await run(call, url, body(reply))).toEqual(reply);
      expect(util.notices).toEqual([shown]);
    },
  );

  // The first three cases arrive with status 200 and fail on their content. In the status 400 and
  // 500 cases the body says `result: 1`, yet the HTTP status decides.
  it.each([
    ['a body that is not JSON', body('<html>维护中</html>'), '请求失败'],
    ['the JSON null', body('null'), '请求失败'],
    ['a bare JSON number', body('1'), '请求失败'],
    ['no answer (status 0)', noAnswer, '请求地址错误'],
    ['status 400', status(400, { result: 1 }), '请求无效'],
    ['status 404', status(404), '请求资源不存在'],
    ['status 500 with a JSON body', status(500, { result: 1, message: 'ok' }), '请求失败'],
    ['status 503', status(503), '请求失败'],
  ])('%s completes with a RequestFailure and shows nothing', async (_case, answer, msg) => {
    const failure = await run(call, url, answer);
    expect(failure).toMatchObject({ success: false, msg });
    expect(failure).toHaveProperty('error');
    // A failure has no `result`, so it cannot be mistaken for a reply that the server accepted or
    // refused.
    expect(failure).not.toHaveProperty('result');
    expect(util.notices).toEqual([]);
    // The failure is logged by its address alone: never the record, never the query with jym.
    const text = logged.join('\n');
    expect(text).toContain(msg);
    expect(text).toContain(url.split('?')[0]);
    // Each of the three calls carries a value containing "secret", so this check has something to
    // find for every one of them.
    expect(text).not.toContain('secret');
    expect(text).not.toContain('?');
  });
});

describe('requests', () => {
  it('HttpService posts the record form-encoded to the base address + the operation, logging the address only', async () => {
    const done = TestBed.inject(HttpService).post('UserLoginByCardNo', {
      CardNo: 'TS 320/2&0',
      pwd: '密码 secret',
    });
    const req = http.expectOne(MAIN + 'UserLoginByCardNo');
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // A space is encoded as %20, and the `&` inside the card number as %26, so it cannot be read
    // as the start of another field.
    expect(req.request.body).toBe('CardNo=TS%20320%2F2%260&pwd=%E5%AF%86%E7%A0%81%20secret');
    req.flush(JSON.stringify({ result: 1, data: [] }));
    await done;
    // Comparing the whole log proves that the address line is the only output, with no record or
    // reply beside it.
    expect(logged).toEqual([`POST ${MAIN}UserLoginByCardNo`]);
  });

  it('HttpServiceNew.get sends the record as percent-encoded query parameters and no body, logging nothing', async () => {
    const done = TestBed.inject(HttpServiceNew).get('api/LiftApp/getToken', {
      jym: 'a&b=c',
      userid: 1001,
      name: '张 伟',
    });
    const req = http.expectOne(
      `${PLATFORM}api/LiftApp/getToken?jym=a%26b%3Dc&userid=1001&name=%E5%BC%A0%20%E4%BC%9F`,
    );
    expect(req.request.method).toBe('GET');
    // No body is passed for a GET, and Angular represents that as null.
    expect(req.request.body).toBeNull();
    req.flush(JSON.stringify({ result: 1, data: 'tok' }));
    expect(await done).toEqual({ result: 1, data: 'tok' });
    expect(logged).toEqual([]);
  });

  it('HttpServiceNew.post sets the form content type itself', async () => {
    const done = TestBed.inject(HttpServiceNew).post('liftapp.asmx/PostAssgin', {
      userid: 1,
      jym: 'j',
    });
    const req = http.expectOne(PLATFORM + 'liftapp.asmx/PostAssgin');
    expect(req.request.method).toBe('POST');
    // Without this header, Angular would label a string body as text/plain.
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.body).toBe('userid=1&jym=j');
    req.flush(JSON.stringify({ result: 1 }));
    await done;
  });

  it('two calls in flight complete in the order their replies arrive, each with its own notice', async () => {
    const svc = TestBed.inject(HttpService);
    const first = svc.post('A');
    const second = svc.post('B');
    // The second request is answered while the first is still open. The calls share no queue, so
    // `second` completes without waiting for `first`.
    http.expectOne(MAIN + 'B').flush(JSON.stringify({ result: 0, message: 'B refused' }));
    expect(await second).toEqual({ result: 0, message: 'B refused' });
    http.expectOne(MAIN + 'A').flush(JSON.stringify({ result: 0, message: 'A refused' }));
    expect(await first).toEqual({ result: 0, message: 'A refused' });
    expect(util.notices).toEqual(['B refused', 'A refused']);
  });
});

describe('exchange', () => {
  // Fake timers replace the global clock functions, so they are put back before another test
  // depends on real ones.
  afterEach(() => vi.useRealTimers());

  it('fails a request not answered within its time-out, logged by the error name and the address alone', async () => {
    // The fake clock must be in place before `exchange` runs, because the rxjs time-out sets its
    // timer when the request is subscribed.
    vi.useFakeTimers();
    const url = PLATFORM + 'MaintainanceMission/GetMission?jym=secret-jym';
    const done = exchange(TestBed.inject(HttpClient), {
      method: 'POST',
      url,
      body: { a: 1 },
      timeoutMs: 1000,
    });
    const req = http.expectOne(url);
    // `exchange` hands an object body to HttpClient as it is and leaves the conversion to JSON to
    // the client.
    expect(req.request.body).toEqual({ a: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    const answer = await done;
    expect(answer).toMatchObject({ ok: false, status: 0 });
    // When the time runs out, rxjs unsubscribes from the request, which cancels it instead of
    // leaving it open.
    expect(req.cancelled).toBe(true);
    // The status is 0 and the error is an ordinary Error, so the log line carries the name
    // TimeoutError in place of the number.
    logFailure(url, answer, 'city platform request failed');
    expect(logged).toEqual([
      `POST ${PLATFORM}MaintainanceMission/GetMission`,
      `${PLATFORM}MaintainanceMission/GetMission TimeoutError city platform request failed`,
    ]);
  });

  it('answers any 2xx status with its body as text', async () => {
    const done = exchange(TestBed.inject(HttpClient), { method: 'GET', url: MAIN + 'x' });
    http.expectOne(MAIN + 'x').flush('not json', { status: 202, statusText: 'Accepted' });
    // `exchange` does not parse: text that `handleSuccess` would turn into a failure is a good
    // answer at this level.
    expect(await done).toEqual({ ok: true, status: 202, body: 'not json' });
    expect(logged).toEqual([]);
  });
});
