import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** The server addresses compiled into the app; the app offers no way to change them at run time. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly debugUrl = environment.debugUrl;
  readonly debugUrl2 = environment.debugUrl2;
  /** Cut from the front of hidden-danger picture addresses (first occurrence only). */
  readonly makerWebOrigin = environment.makerWebOrigin;

  getDebugUrl(): string {
    return this.debugUrl;
  }

  getDebugUrl2(): string {
    return this.debugUrl2;
  }
}
