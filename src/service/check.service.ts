import { Injectable, inject } from '@angular/core';
import { HttpServiceNew } from '../util/server/http-service-new';
import { RequestFailure, ServerAnswer, ServerReply, resultIs } from '../util/server/server-reply';
import { textOf } from '../util/general/text';

/** The page request of the unsigned inspections; `devCode` only while a search text is given. */
export interface UnSignParams {
  userid: unknown;
  jym: unknown;
  /** The page number, counted from 1. */
  page: number;
  /** The search field as typed; nothing is sent for it while it is empty. */
  devCode?: string | null;
}

/** The unsigned list's page size. */
export const UNSIGN_PAGE_SIZE = 5;

/**
 * The special inspections' client of the platform server: six operations, each a thin wrapper
 * over `HttpServiceNew`. GETs carry `userid` and `jym` as parameters, the two posts inside the JSON
 * text of their one form field; no platform token is sent. Keeps no state.
 */
@Injectable({ providedIn: 'root' })
export class CheckService {
  private readonly http = inject(HttpServiceNew);

  /** The templates (`data`: a list of `CheckTemplate`). */
  getCheckLists(userid: unknown, jym: unknown): Promise<ServerAnswer> {
    return this.http.get('api/LiftApp/getSpeTemplate', {
      userid: textOf(userid),
      jym: textOf(jym),
    });
  }

  /** The lift of a registration code under a template (`data`: one `InspectionLift`). */
  getLift(
    userid: unknown,
    jym: unknown,
    devCode: unknown,
    templateId: unknown,
  ): Promise<ServerAnswer> {
    return this.http.get('api/LiftApp/IsWork', {
      userid: textOf(userid),
      jym: textOf(jym),
      devCode: textOf(devCode),
      templateId: textOf(templateId),
    });
  }

  /** One page of the inspections awaiting the using unit's signature (`data.list`). */
  getUnSignRecords(params: UnSignParams): Promise<ServerAnswer> {
    const query: Record<string, string> = {
      userid: textOf(params.userid),
      jym: textOf(params.jym),
      IsSigned: '0',
      page: String(params.page),
      limit: String(UNSIGN_PAGE_SIZE),
    };
    const search = textOf(params.devCode);
    if (search !== '') query['devCode'] = search;
    return this.http.get('api/LiftApp/getSpecTaskList', query);
  }

  /** The detail of one submitted inspection (`data`: {lift, WbItems, Records}). */
  getRecordById(params: { userid: unknown; jym: unknown; Id: unknown }): Promise<ServerAnswer> {
    return this.http.get('api/LiftApp/getSpecTaskInfo', {
      userid: textOf(params.userid),
      jym: textOf(params.jym),
      Id: textOf(params.Id),
    });
  }

  /** Sends one finished inspection: the form `{data}` with its JSON text. */
  create(form: { data: string }): Promise<ServerAnswer> {
    return this.http.post('liftapp.asmx/PostTask', { data: form.data });
  }

  /** Sends the using unit's assessment and signature: the form `{obj}` with its JSON text. */
  useUnitSign(form: { obj: string }): Promise<ServerAnswer> {
    return this.http.post('liftapp.asmx/PostAssgin', { obj: form.obj });
  }
}

// ---------------------------------------------------------------------------------------------
// How the inspection screens judge a reply

/** A reply judged: a success with the data that was expected, a refusal, or a failed request. */
export type CheckOutcome<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'refused'; result: unknown; message: string }
  | { kind: 'failed' };

function isFailure(answer: unknown): answer is RequestFailure {
  return (
    !!answer &&
    typeof answer === 'object' &&
    (answer as RequestFailure).success === false &&
    'msg' in answer
  );
}

/**
 * Judges a reply. `result` 1 (number or text) is a success, as long as `expected` finds the data
 * the caller reads in it; a success without it counts as a failed request, and so does a reply
 * that carries no `result` at all. Every other reply is a refusal.
 */
export function judgeCheckReply<T>(
  answer: ServerAnswer,
  expected: (reply: ServerReply) => T | undefined,
): CheckOutcome<T> {
  if (isFailure(answer) || !answer || typeof answer !== 'object') return { kind: 'failed' };
  const reply = answer as ServerReply;
  if (reply.result === undefined || reply.result === null || reply.result === '')
    return { kind: 'failed' };
  if (!resultIs(reply, 1))
    return { kind: 'refused', result: reply.result, message: textOf(reply.message) };
  const data = expected(reply);
  return data === undefined ? { kind: 'failed' } : { kind: 'ok', data };
}

/** What each call reads of a successful reply. */
export const EXPECTED = {
  /** `data` as a list. */
  list: (r: ServerReply): unknown[] | undefined => (Array.isArray(r.data) ? r.data : undefined),
  /** `data` as a record. */
  record: (r: ServerReply): Record<string, unknown> | undefined =>
    r.data && typeof r.data === 'object' && !Array.isArray(r.data)
      ? (r.data as Record<string, unknown>)
      : undefined,
  /** `data.list` as a list. */
  pageList: (r: ServerReply): unknown[] | undefined => {
    const d = r.data as { list?: unknown } | null | undefined;
    return d && typeof d === 'object' && Array.isArray(d.list) ? d.list : undefined;
  },
  /** Nothing beyond the result. */
  nothing: (): true => true,
} as const;

/** The calls whose messages the screens show. */
export type CheckCall =
  'getCheckLists' | 'getLift' | 'getUnSignRecords' | 'create' | 'getRecordById' | 'useUnitSign';

/** Each call's refusal message (with the reply's `result`, some with its `message`) and failure message. */
const MESSAGES: Record<
  CheckCall,
  { refused: ((result: string, message: string) => string) | null; failed: string }
> = {
  getCheckLists: { refused: (r) => `获取专项检查任务失败(${r})`, failed: '获取专项检查任务失败' },
  getLift: { refused: (r, m) => `获取电梯信息失败:${m}(${r})`, failed: '获取电梯信息异常}' },
  getUnSignRecords: { refused: null, failed: '网络异常，请稍后再试' },
  create: { refused: (r, m) => `提交失败,(${r})${m}`, failed: '提交失败' },
  getRecordById: {
    refused: (r, m) => `获取专项检查信息出错(${r}),${m}`,
    failed: '获取专项检查信息失败',
  },
  useUnitSign: { refused: (r, m) => `签名出错(${r}),${m}`, failed: '签名异常' },
};

/** The screen's own message for a refused or failed call; null for a success or a silent refusal. */
export function checkMessage(call: CheckCall, outcome: CheckOutcome<unknown>): string | null {
  if (outcome.kind === 'ok') return null;
  const m = MESSAGES[call];
  if (outcome.kind === 'failed') return m.failed;
  return m.refused ? m.refused(textOf(outcome.result), outcome.message) : null;
}
