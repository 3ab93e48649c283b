import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { exchange, logFailure } from '../util/server/server-client';
import { FlatRecord, formEncode } from '../util/server/server-reply';

/** What the maker's site answered: the status and the body text; status 0 when no answer came. */
export interface MakerAnswer {
  status: number;
  body: string;
}

/** The content type of the maker's site's posts that carry `charset` (getYh, PostRecord). */
export const MAKER_FORM_UTF8 = 'application/x-www-form-urlencoded;charset=utf-8';
/** The content type of `getRecordMsg`, as the maker's site expects it. */
export const MAKER_FORM_JSON = 'application/x-www-form-urlencoded;application/json';

/** How long the maker's site may take to answer. */
const MAKER_TIMEOUT_MS = 20000;

/**
 * The maker's site that serves the using unit's signing (`LiftUserManager.asmx/`). Its posts go
 * the server clients' one way out but skip the main-server reply rules: no notices, and every
 * answer (status and body) is handed to the caller as it came. Logs only the address and the status.
 */
@Injectable({ providedIn: 'root' })
export class MakerSiteService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.makerUrl;

  /** Posts one operation's form; resolves with the answer, or status 0 when none came. */
  async post(operation: string, form: FlatRecord, contentType: string): Promise<MakerAnswer> {
    const url = this.base + operation;
    const answer = await exchange(this.http, {
      method: 'POST',
      url,
      body: formEncode(form),
      headers: { 'Content-Type': contentType },
      timeoutMs: MAKER_TIMEOUT_MS,
    });
    if (answer.ok) return { status: answer.status, body: answer.body };
    logFailure(url, answer, 'maker site request failed');
    return { status: answer.status, body: '' };
  }

  /** `getRecordMsg`: the finished maintenance that the using unit is asked to sign. */
  getRecordMsg(form: { id: string; userid: string; token: string }): Promise<MakerAnswer> {
    return this.post('getRecordMsg', form, MAKER_FORM_JSON);
  }

  /** `getYh`: the hidden danger of one item of a finished record. */
  getYh(form: {
    id: string;
    workitem: string;
    userid: string;
    token: string;
  }): Promise<MakerAnswer> {
    return this.post('getYh', form, MAKER_FORM_UTF8);
  }

  /** `PostRecord`: the using unit's rating, remark and signature. */
  postRecord(form: SigningForm): Promise<MakerAnswer> {
    return this.post('PostRecord', { ...form }, MAKER_FORM_UTF8);
  }
}

/** The signing form of `PostRecord`, in field order. */
export interface SigningForm {
  id: string;
  userid: string;
  /** The session's check code `jym`. */
  token: string;
  fwtd: string;
  fwzl: string;
  remark: string;
  imgcode: string;
  ext: 'png';
}

/** The answer's body as JSON, or null when there is none or it is not JSON. */
export function makerJson(answer: MakerAnswer): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(answer.body);
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The value at a path of keys in the answer's JSON, or undefined where the path leads nowhere. */
export function makerValue(answer: MakerAnswer, ...path: (string | number)[]): unknown {
  let value: unknown = makerJson(answer);
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string | number, unknown>)[key];
  }
  return value;
}
