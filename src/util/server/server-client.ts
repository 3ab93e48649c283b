import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { formBody } from './form-body';
import { UtilService } from '../interaction/util.service';
import {
  FlatRecord,
  RequestFailure,
  ServerAnswer,
  ServerReply,
  failureText,
  formEncode,
  resultIs,
  withoutQuery,
} from './server-reply';

/** One request to an outside party. */
export interface Exchange {
  method: 'GET' | 'POST';
  url: string;
  /** A form-encoded text (a Blob of it for a large form), or a record sent as JSON. */
  body?: string | Blob | object;
  headers?: Record<string, string>;
  /** A request not answered by then fails; the HTTP client's default applies when absent. */
  timeoutMs?: number;
}

/** What a request came back with: the status and the body text, or how it failed. */
export type ExchangeAnswer =
  { ok: true; status: number; body: string } | { ok: false; status: number; error: unknown };

/**
 * The one way every server call of the app goes out: a post is logged by its address (without a
 * query, which may carry `jym`), never with its record; the answer comes back as text. A call
 * always completes: an error status, no answer or a time-out completes as a failure (status 0
 * when no answer came), for the caller to log with `logFailure` and handle as it must.
 */
export async function exchange(http: HttpClient, request: Exchange): Promise<ExchangeAnswer> {
  if (request.method === 'POST') console.log('POST', withoutQuery(request.url));
  try {
    const sent = http.request(request.method, request.url, {
      body: request.body,
      headers: request.headers ? new HttpHeaders(request.headers) : undefined,
      responseType: 'text',
      observe: 'response',
    });
    const res = await firstValueFrom(
      request.timeoutMs ? sent.pipe(timeout(request.timeoutMs)) : sent,
    );
    return { ok: true, status: res.status, body: res.body ?? '' };
  } catch (error) {
    return { ok: false, status: error instanceof HttpErrorResponse ? error.status : 0, error };
  }
}

/**
 * Logs a failed call by its address alone (without the query), the status (or, for a request
 * that got no HTTP answer such as a time-out, the error's name) and a failure text.
 */
export function logFailure(
  url: string,
  failed: { status: number; error?: unknown },
  text: string,
): void {
  const { status, error } = failed;
  const what =
    status === 0 && error instanceof Error && !(error instanceof HttpErrorResponse)
      ? error.name
      : status;
  console.error(withoutQuery(url), what, text);
}

/**
 * The common contract of the two server clients: a call always completes, with the parsed reply
 * or a `RequestFailure`; a refusal (`result` neither 1 nor 4) is shown in the standard notice
 * before the caller sees it; transport failures are only logged. Never logs records or replies.
 */
export abstract class ServerClient {
  protected readonly http = inject(HttpClient);
  protected readonly util = inject(UtilService);

  protected async send(
    method: 'GET' | 'POST',
    url: string,
    body?: string | Blob,
    headers?: Record<string, string>,
  ): Promise<ServerAnswer> {
    const answer = await exchange(this.http, { method, url, body, headers });
    return answer.ok
      ? this.handleSuccess(answer.body, url)
      : this.handleError(answer.status, answer.error, url);
  }

  protected handleSuccess(text: string, url: string): ServerAnswer {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (err) {
      return this.handleError(200, err, url);
    }
    if (reply === null || typeof reply !== 'object') {
      return this.handleError(200, new Error('reply is not a JSON object'), url);
    }
    const r = reply as ServerReply;
    if (!resultIs(r, 1) && !resultIs(r, 4)) {
      this.util.alertMessage(
        typeof r.message === 'string' ? r.message : r.message == null ? '' : String(r.message),
      );
    }
    return r;
  }

  protected handleError(status: number, error: unknown, url: string): RequestFailure {
    const msg = failureText(status);
    const where = withoutQuery(url);
    if (status === 400) console.error(where, status, msg, '请检查参数类型是否匹配');
    else if (status === 404) console.error(where, status, `${msg}，请检查路径是否正确`);
    else console.error(where, status, msg);
    return { success: false, msg, error };
  }

  protected form(record: FlatRecord): string {
    return formEncode(record);
  }

  /** The body of a form post: the encoded text, or the same bytes as a Blob for a large form. */
  protected formBody(record: FlatRecord): string | Blob {
    return formBody(record);
  }
}
