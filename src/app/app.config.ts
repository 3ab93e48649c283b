import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** The server addresses compiled into the app; the app offers no way to change them at run time. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly debugUrl = environment.debugUrl;
  readonly debugUrl2 = environment.debugUrl2;
  /** The user id exempt from the refusal of a repeated special inspection; '' exempts nobody. */
  readonly checkExemptUserId = environment.checkExemptUserId;
  /** The maker's exam-explanation page, shown in a sandboxed frame. */
  readonly examExplainUrl = environment.examExplainUrl;
  /** The map provider's web map script and its access key. */
  readonly mapScriptUrl = environment.mapScriptUrl;
  readonly mapKey = environment.mapKey;
  /** Cut from the front of hidden-danger picture addresses (first occurrence only). */
  readonly makerWebOrigin = environment.makerWebOrigin;

  getDebugUrl(): string {
    return this.debugUrl;
  }

  getDebugUrl2(): string {
    return this.debugUrl2;
  }
}
