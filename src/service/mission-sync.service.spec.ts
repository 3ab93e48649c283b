/*
 * Runs MissionSyncService against a scripted HTTP fake and checks what a start run and a form run
 * send, store and open. setup() hands one log array to the HTTP fake, the navigation fake, the
 * loading indicator and the TaskService stub, so the order of events across all of them can be
 * compared as a single list. A test queues its answers before it starts the run, awaits the run,
 * and then reads the log, the sent requests, the decoded reports and the key-value store. An
 * operation without a queued answer gets the body '{}'.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, defer, of, throwError } from 'rxjs';
import { AppConfig } from '../app/app.config';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { MissionRow, MissionSession } from '../util/rules/task/mission-state-form';
import { formScreen } from '../util/rules/task/form-version';
import { FakeNav, provideFakeNav } from '../testing/nav';
import { MISSION_TIMEOUT_MS, MissionSyncService, StartCaller } from './mission-sync.service';
import { TaskService } from './task.service';

/**
 * The service appends the operation name directly to this address, so the trailing slash is
 * required. Its host differs from the city one, so a URL alone tells which server was called.
 */
const MAIN = 'http://main.example/lift.asmx/';
const CITY = 'http://city.example/';

/**
 * ID and CompanyID are numbers here, while the forms are expected to carry them as the strings
 * '1001' and '88'.
 */
const session: MissionSession = {
  ID: 1001,
  jym: 'a1b2c3',
  CompanyID: 88,
  UserName: '张伟',
  T1CardNo: 'T1320200000001',
  url: CITY,
  token: 'city-token',
  account: 'zhangwei',
  platformToken: 'ptok',
};

/**
 * The status is the string 'true', not a boolean, and RwdId is the work order that must come back
 * in the start request and as JCRwdId in the reports.
 */
const match = {
  status: 'true',
  message: '匹配成功',
  data: {
    RwdId: 'JC-77',
    DevCode: '32021234567890',
    DevName: '1号客梯',
    WbStartTime: '2024-03-05T08:30:00',
    WbEndTime: '2024-03-19T17:00:00',
    DevAddress: '人民路1号',
  },
};
/**
 * The data array is what an accepted start must leave in the store under '501parts'.
 */
const started = { status: 'true', message: '开始成功', data: [{ part: '机房', item: '控制柜' }] };

/**
 * A string is the body of a 200 answer; an object makes the request fail with that status, 0
 * meaning that no answer came.
 */
type Answer = string | { status: number };

/** One request the service made, in order, and the log of the UI events around it. */
interface Sent {
  url: string;
  /**
   * An object for the platform posts, form-encoded text for the reports.
   */
  body: unknown;
  headers: Record<string, string>;
}

class FakeHttp {
  readonly sent: Sent[] = [];
  readonly answers = new Map<string, Answer[]>();
  constructor(private readonly log: string[]) {}

  /**
   * Replaces the whole queue of the operation, so list all answers in one call; a second call
   * discards the first.
   */
  answer(op: string, ...answers: Answer[]): void {
    this.answers.set(op, answers);
  }

  /** Every call of the service is a post. */
  request(
    method: string,
    url: string,
    opts: { body?: unknown; headers?: HttpHeaders },
  ): Observable<HttpResponse<string>> {
    if (method !== 'POST') throw new Error(`unexpected ${method} ${url}`);
    const body = opts.body;
    // Recording inside defer happens on subscription, so a request that is built but never
    // subscribed to shows up neither in sent nor in the log.
    return defer(() => {
      const headers: Record<string, string> = {};
      // Copied into a plain object, where names are case-sensitive: an expectation must spell a
      // header as the service does, such as 'content-type' for a report.
      for (const k of opts.headers?.keys() ?? []) headers[k] = opts.headers!.get(k)!;
      this.sent.push({ url, body, headers });
      // The last path segment is the key, so 'MaintainanceMission/GetMission' is scripted as
      // 'GetMission'.
      const op = url.slice(url.lastIndexOf('/') + 1);
      this.log.push(op);
      const queue = this.answers.get(op) ?? [];
      // The last queued answer is never removed and serves all further calls. With two answers
      // queued for RecordState, the first report gets the first one and every later report the
      // second.
      const a = queue.length > 1 ? queue.shift()! : (queue[0] ?? '{}');
      if (typeof a === 'string') return of(new HttpResponse({ body: a, status: 200, url }));
      // HttpClient delivers a failing status as a stream error too, so the service meets the same
      // path as in production.
      return throwError(() => new HttpErrorResponse({ status: a.status, url }));
    });
  }

  /**
   * Filters by the full main-server address and decodes each body, so every value is a string,
   * numbers included.
   */
  reports(): Record<string, string>[] {
    return this.sent
      .filter((s) => s.url === MAIN + 'RecordState')
      .map((s) => Object.fromEntries(new URLSearchParams(String(s.body))));
  }
}

/**
 * Call once per test, before queueing answers; the providers must be configured before the service
 * is injected, because it resolves its dependencies on creation.
 */
function setup() {
  const log: string[] = [];
  const http = new FakeHttp(log);
  const store = new MemoryKeyValueStore();
  const v2: Record<string, unknown>[] = [];
  const nav = new FakeNav({ push: () => log.push('open') });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpClient, useValue: http },
      { provide: KeyValueStore, useValue: store },
      { provide: AppConfig, useValue: { getDebugUrl: () => MAIN } },
      { provide: MISSION_TIMEOUT_MS, useValue: 1000 },
      provideFakeNav(nav),
      {
        provide: TaskService,
        useValue: {
          // Stubbed above the HTTP layer: this call appears in the log and in v2, but never among
          // the sent requests.
          BeginMaintainanceV2: async (form: Record<string, unknown>) => {
            log.push('BeginMaintainanceV2');
            v2.push(form);
            return { result: 0, message: '任务已开始' };
          },
        },
      },
    ],
  });
  const service = TestBed.inject(MissionSyncService);
  const caller = (
    entry: 'list' | 'detail',
    pos = {
      loc: '人民路1号门口',
      lng: 120.3 as number | undefined,
      lat: 31.5 as number | undefined,
    },
  ): StartCaller => ({
    entry,
    session,
    // Returns the same object each time, so a test can change pos during a run and see which
    // moment the service reads.
    position: () => pos,
    showLoading: () => {
      log.push('loading');
      return { dismiss: () => log.push('dismiss') };
    },
  });
  return { service, http, store, log, v2, opened: nav.pushes, caller };
}

/**
 * The numeric id prefixes the draft keys, giving '501parts' and '501startTime'.
 */
const task = { id: 501, 电梯id: 9001, 使用登记编号: '32021234567890', 版本: '' };

describe('MissionSyncService start run', () => {
  it('runs match, first report, start, start report, then BeginMaintainanceV2 and the form, in order', async () => {
    const t = setup();
    t.http.answer('GetMission', JSON.stringify(match));
    t.http.answer('BeginMaintainance', JSON.stringify(started));
    await t.service.recordStartTime(task, '张伟', t.caller('list'));

    // The indicator closes before BeginMaintainanceV2, since it covers the platform exchange only.
    expect(t.log).toEqual([
      'loading',
      'GetMission',
      'RecordState',
      'BeginMaintainance',
      'RecordState',
      'dismiss',
      'BeginMaintainanceV2',
      'open',
    ]);
    // The skipped second element is the first report, which sits between the match and the start.
    const [get, , begin] = t.http.sent;
    expect(get.url).toBe(CITY + 'MaintainanceMission/GetMission');
    expect(get.body).toEqual({
      Content: { DevCode: '32021234567890', CardNoList: 'T1320200000001' },
      account: 'zhangwei',
      platformToken: 'ptok',
      token: 'city-token',
    });
    // A run from the task list sends the origin header with the start request only; the form run
    // below does it the other way round.
    expect(get.headers['Access-Control-Allow-Origin']).toBeUndefined();
    expect(begin.url).toBe(CITY + 'MaintainanceMission/BeginMaintainance');
    expect(begin.body).toEqual({
      Content: { RwdId: 'JC-77' },
      account: 'zhangwei',
      platformToken: 'ptok',
      token: 'city-token',
    });
    expect(begin.headers['Access-Control-Allow-Origin']).toBe('*');
    expect(t.http.sent[1].headers['content-type']).toBe(
      'application/x-www-form-urlencoded;application/json',
    );

    // The first report leaves before the start is requested, so its start fields are still empty.
    // In the second, State '1' means that the platform answered and Status '1' that it accepted.
    const [first, second] = t.http.reports();
    expect(first).toMatchObject({
      JCRwdId: 'JC-77',
      GetMissionStatus: '1',
      BeginMaintainanceState: '',
    });
    expect(second).toMatchObject({
      JCRwdId: 'JC-77',
      BeginMaintainanceState: '1',
      BeginMaintainanceStatus: '1',
      BeginMaintainanceMessage: '开始成功',
    });
    expect(await t.store.get('501parts')).toEqual(started.data);
    // Only the shape is checked, because the time comes from the running clock.
    expect(await t.store.get('501startTime')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(t.v2).toEqual([
      { userid: '1001', jym: 'a1b2c3', rwdid: '501', lng: '120.3', lat: '31.5' },
    ]);
    // The task list appends rwdids itself before the run.
    expect(await t.store.get('rwdids')).toBeNull();
    expect(t.opened).toEqual([
      {
        name: 'Operationb',
        params: { taskDetail: task, weibaoren: '张伟', loc: '人民路1号门口', isbanyue: true },
      },
    ]);
  });

  // Four ways for a match to end the exchange before the start request. The first uses a boolean
  // true, which does not count as the string 'true' and is reported as refused, Status '0'. The
  // last has the right string but no work order, so the service treats it as unanswered, State
  // '0'.
  it.each([
    [
      'a refused match',
      [JSON.stringify({ status: true, message: '无此工单' })],
      ['GetMission', 'RecordState'],
      { GetMissionState: '1', GetMissionStatus: '0', BeginMaintainanceState: '' },
    ],
    [
      'an unanswered match',
      [{ status: 0 }],
      ['GetMission', 'RecordState'],
      { GetMissionState: '0', GetMissionMessage: '超时', BeginMaintainanceMessage: '超时' },
    ],
    [
      'a match body that is not JSON',
      ['<html>busy</html>'],
      ['GetMission', 'RecordState'],
      { GetMissionState: '0' },
    ],
    [
      'a "true" match without its work order',
      [JSON.stringify({ status: 'true', message: 'ok' })],
      ['GetMission', 'RecordState'],
      { GetMissionState: '0' },
    ],
  ])('after %s reports once and still opens the form', async (_name, answers, ops, report) => {
    const t = setup();
    t.http.answer('GetMission', ...answers);
    await t.service.recordStartTime(task, '张伟', t.caller('list'));
    expect(t.log).toEqual(['loading', ...ops, 'dismiss', 'BeginMaintainanceV2', 'open']);
    expect(t.http.reports()).toHaveLength(1);
    expect(t.http.reports()[0]).toMatchObject({
      ...report,
      JCRwdId: '',
      rwdid: '501',
      dtid: '9001',
    });
    // The positions are stored only after an accepted start, which these runs never reach.
    expect(await t.store.get('501parts')).toBeNull();
  });

  it('reports an unanswered start with the no-answer form, its match fields empty', async () => {
    const t = setup();
    t.http.answer('GetMission', JSON.stringify(match));
    t.http.answer('BeginMaintainance', { status: 502 });
    await t.service.recordStartTime(task, '张伟', t.caller('detail'));
    const reports = t.http.reports();
    // The second report is built from the no-answer form, so it drops JC-77 and reports even the
    // match as State '0', although the first report carried both.
    expect(reports.map((r) => [r.GetMissionState, r.JCRwdId, r.BeginMaintainanceState])).toEqual([
      ['1', 'JC-77', ''],
      ['0', '', '0'],
    ]);
    expect(await t.store.get('501parts')).toBeNull();
  });

  it('goes on to the start when the first report fails', async () => {
    const t = setup();
    t.http.answer('GetMission', JSON.stringify(match));
    // recordState resolves false on a failing status instead of rejecting, which is why the run
    // can continue to the start.
    t.http.answer('RecordState', { status: 500 }, '');
    t.http.answer('BeginMaintainance', JSON.stringify(started));
    await t.service.recordStartTime(task, '张伟', t.caller('list'));
    expect(t.log).toEqual([
      'loading',
      'GetMission',
      'RecordState',
      'BeginMaintainance',
      'RecordState',
      'dismiss',
      'BeginMaintainanceV2',
      'open',
    ]);
    expect(await t.store.get('501parts')).toEqual(started.data);
  });

  it('does not store the photo positions of a refused start', async () => {
    const t = setup();
    t.http.answer('GetMission', JSON.stringify(match));
    // The refusal carries data on purpose here: storing must depend on the status, not on whether
    // data is present.
    t.http.answer(
      'BeginMaintainance',
      JSON.stringify({ status: 'false', message: '已开始', data: [{ part: 'x' }] }),
    );
    await t.service.recordStartTime(task, '张伟', t.caller('list'));
    expect(t.http.reports()[1]).toMatchObject({
      BeginMaintainanceState: '1',
      BeginMaintainanceStatus: '0',
      BeginMaintainanceMessage: '已开始',
    });
    expect(await t.store.get('501parts')).toBeNull();
  });

  it('fails the match without a request when the platform address is missing', async () => {
    const t = setup();
    const c = t.caller('list');
    // Replaces the session with a copy, so the constant shared by the other tests keeps its
    // address.
    c.session = { ...session, url: '' };
    await t.service.recordStartTime(task, '张伟', c);
    // GetMission is absent because a missing address ends the platform post before anything is
    // sent, yet the failure is still reported.
    expect(t.log).toEqual(['loading', 'RecordState', 'dismiss', 'BeginMaintainanceV2', 'open']);
    expect(t.http.reports()[0]).toMatchObject({ GetMissionState: '0', GetMissionMessage: '超时' });
  });

  it('from the task detail: appends the task to the stored rwdids once, keeping tasks started elsewhere', async () => {
    const t = setup();
    // The entry 112 contains the digits 12, so a plain substring search would wrongly find task 12
    // in the list. Entries have to be compared whole.
    await t.store.set('rwdids', '112,7,');
    await t.service.recordStartTime({ ...task, id: 12 }, '张伟', t.caller('detail'));
    expect(await t.store.get('rwdids')).toBe('112,7,12,');
    // The first run has finished and released its id, so this one runs in full and leaves the list
    // alone because 12 is already in it.
    await t.service.recordStartTime({ ...task, id: 12 }, '张伟', t.caller('detail'));
    expect(await t.store.get('rwdids')).toBe('112,7,12,');
  });

  it('from the task detail: pushes with backtag and sends no coordinates without a fix', async () => {
    const t = setup();
    const c = t.caller('detail', { loc: '获取GPS位置失败', lng: undefined, lat: undefined });
    await t.service.recordStartTime({ ...task, 版本: 'C' }, '张伟', c);
    expect(t.v2[0]).toMatchObject({ lng: '', lat: '' });
    expect(t.opened[0].name).toBe('Operationc');
    // Compares the complete params: a start from the detail screen carries backtag and must not
    // carry the list's isbanyue.
    expect(t.opened[0].params).toEqual({
      taskDetail: { ...task, 版本: 'C' },
      weibaoren: '张伟',
      loc: '获取GPS位置失败',
      backtag: '1',
    });
  });

  it('reads the position when BeginMaintainanceV2 goes out, not when the run begins', async () => {
    const t = setup();
    const pos = {
      loc: '地理位置获取中...',
      lng: undefined as number | undefined,
      lat: undefined as number | undefined,
    };
    t.http.answer('GetMission', JSON.stringify({ status: 'false' }));
    // Not awaited: the run stops at its first store access, so the change below lands before the
    // position is read.
    const run = t.service.recordStartTime(task, '张伟', t.caller('detail', pos));
    Object.assign(pos, { loc: '新地址', lng: 1, lat: 2 });
    await run;
    expect(t.v2[0]).toMatchObject({ lng: '1', lat: '2' });
    expect(t.opened[0].params['loc']).toBe('新地址');
  });

  it('ignores a second start of the same task while the first is under way', async () => {
    const t = setup();
    const a = t.service.recordStartTime(task, '张伟', t.caller('detail'));
    // The id is registered before the first await, so this call already finds it, returns at once
    // and sends nothing.
    const b = t.service.recordStartTime(task, '张伟', t.caller('detail'));
    await Promise.all([a, b]);
    expect(t.opened).toHaveLength(1);
    // Once the first run has ended its id is free again, and the same task can be started anew.
    await t.service.recordStartTime(task, '张伟', t.caller('detail'));
    expect(t.opened).toHaveLength(2);
  });
});

describe('MissionSyncService form run', () => {
  it('shows the work order, posts the first report beside the start and stores the positions', async () => {
    const t = setup();
    t.http.answer('GetMission', JSON.stringify(match));
    t.http.answer('BeginMaintainance', JSON.stringify(started));
    const rows: MissionRow[] = [];
    await t.service.formRun(task, session, (r) => rows.push(r));
    // The row is cleared before the request goes out, then filled from the reply.
    expect(rows).toEqual([
      { JCmiaoshu: '', isJcId: false },
      { JCmiaoshu: 'JC-77', isJcId: true },
    ]);
    // Here the report and the start run concurrently, but the report is posted first, so the order
    // is still fixed.
    expect(t.log).toEqual(['GetMission', 'RecordState', 'BeginMaintainance', 'RecordState']);
    expect(t.http.sent[0].headers['Access-Control-Allow-Origin']).toBe('*');
    expect(t.http.sent[2].headers['Access-Control-Allow-Origin']).toBeUndefined();
    expect(await t.store.get('501parts')).toEqual(started.data);
    // The start time, BeginMaintainanceV2 and the opened form belong to the start run alone.
    expect(await t.store.get('501startTime')).toBeNull();
    expect(t.v2).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it.each([
    [
      'a refused match',
      JSON.stringify({ status: 'false', message: '无此设备' }),
      '获取失败：无此设备点击重试',
      { GetMissionState: '1', GetMissionStatus: '0' },
    ],
    [
      'a failed match',
      { status: 503 } as Answer,
      '网络错误,点击重试',
      { GetMissionState: '0', BeginMaintainanceState: '0' },
    ],
  ])(
    'after %s shows the retry text and reports the outcome with its full form',
    async (_n, answer, text, report) => {
      const t = setup();
      t.http.answer('GetMission', answer);
      const rows: MissionRow[] = [];
      await t.service.formRun(task, session, (r) => rows.push(r));
      expect(rows.at(-1)).toEqual({ JCmiaoshu: text, isJcId: false });
      // The one-element array also proves that no second report follows; objectContaining leaves
      // further form fields open.
      expect(t.http.reports()).toEqual([
        expect.objectContaining({
          ...report,
          userid: '1001',
          jym: 'a1b2c3',
          Companyid: '88',
          dtid: '9001',
          rwdid: '501',
        }),
      ]);
    },
  );
});

describe('MissionSyncService form rule', () => {
  // With 版本 blank the registration number decides: '00003202820000' gives form C, while the shared
  // task's '32021234567890' gives form B.
  it.each([
    [{ 版本: 'B', 使用登记编号: '32028200000001' }, 'Operationb'],
    [{ 版本: '', 使用登记编号: '00003202820000' }, 'Operationc'],
    [{ 版本: 'C', 使用登记编号: '32020000000001' }, 'Operationc'],
  ])('opens the form of %j', async (t2, name) => {
    // Checks the rule on its own first, then that the service opens the screen it names.
    expect(formScreen(t2)).toBe(name);
    const t = setup();
    await t.service.recordStartTime({ ...task, ...t2 }, '张伟', t.caller('list'));
    expect(t.opened.map((o) => o.name)).toEqual([name]);
  });
});
