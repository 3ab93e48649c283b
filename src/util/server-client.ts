/*
 * Sends text requests through Angular's HttpClient and turns the outcome into a value, so a failed
 * request reaches the caller as an answer and not as an exception. Subclasses enter through
 * `send`, which hands a body to `handleSuccess` and a thrown error to `handleError`.
 * `handleSuccess` also ends in `handleError` when the body does not parse to an object.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UtilService } from './util.service';
import { FlatRecord, RequestFailure, ServerAnswer, ServerReply, failureText, formEncode, resultIs, withoutQuery } from './server-reply';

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
    body?: string,
    headers?: Record<string, string>,
  ): Promise<ServerAnswer> {
    if (method === 'POST') console.log('POST', url);
    try {
      const res = await firstValueFrom(
        this.http.request(method, url, {
          body,
          headers: headers ? new HttpHeaders(headers) : undefined,
          responseType: 'text',
          observe: 'response',
        }),
      );
      return this.handleSuccess(res.body ?? '', url);
    } catch (err) {
      // An error that is no HttpErrorResponse carries no HTTP status and is reported as 0, the
      // status Angular itself gives when no response arrived.
      const status = err instanceof HttpErrorResponse ? err.status : 0;
      return this.handleError(status, err, url);
    }
  }

  protected handleSuccess(text: string, url: string): ServerAnswer {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch (err) {
      // The transport succeeded, so 200 is passed on; in `handleError` it takes the last branch,
      // without the 400 and 404 hints.
      return this.handleError(200, err, url);
    }
    // `typeof null` is 'object', so null needs its own test before `result` is read.
    if (reply === null || typeof reply !== 'object') {
      return this.handleError(200, new Error('reply is not a JSON object'), url);
    }
    const r = reply as ServerReply;
    if (!resultIs(r, 1) && !resultIs(r, 4)) {
      // A missing or null message gives an empty notice, and a number such as 12 is shown as "12".
      this.util.alertMessage(typeof r.message === 'string' ? r.message : r.message == null ? '' : String(r.message));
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
}
