import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../environments/environment';
import { FlatRecord, formEncode } from '../util/server-reply';

/** What the maker's site answered: the status and the body text; status 0 when no answer came. */
export interface MakerAnswer {
  status: number;
  body: string;
}

/** The content type of the maker's site's posts that carry `charset` (getYh, PostRecord). */
export const MAKER_FORM_UTF8 = 'application/x-www-form-urlencoded;charset=utf-8';

/** How long the maker's site may take to answer. */
const MAKER_TIMEOUT_MS = 20000;

/**
 * The maker's site that serves the using unit's signing (`LiftUserManager.asmx/`). Its posts go
 * directly through the HTTP client, outside the main-server client: no notices, and every answer
 * (status and body) is handed to the caller as it came. Logs only the address and the status.
 */
@Injectable({ providedIn: 'root' })
export class MakerSiteService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.makerUrl;

  /** Posts one operation's form; resolves with the answer, or status 0 when none came. */
  async post(operation: string, form: FlatRecord, contentType: string): Promise<MakerAnswer> {
    const url = this.base + operation;
    console.log('POST', url);
    try {
      const res = await firstValueFrom(
        this.http
          .post(url, formEncode(form), {
            headers: new HttpHeaders({ 'Content-Type': contentType }),
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout(MAKER_TIMEOUT_MS)),
      );
      return { status: res.status, body: res.body ?? '' };
    } catch (err) {
      const status = err instanceof HttpErrorResponse ? err.status : 0;
      console.error(url, status, 'maker site request failed');
      return { status, body: '' };
    }
  }

  /** `getYh`: the hidden danger of one item of a finished record. */
  getYh(form: { id: string; workitem: string; userid: string; token: string }): Promise<MakerAnswer> {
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
export function makerJson(answer: MakerAnswer): Record<string, any> | null {
  try {
    const v: unknown = JSON.parse(answer.body);
    return v !== null && typeof v === 'object' ? (v as Record<string, any>) : null;
  } catch {
    return null;
  }
}
