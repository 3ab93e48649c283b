import { Injectable, inject } from '@angular/core';
import { Device } from '../platform/device';

/** Where the app runs, and the app upgrade on Android phones. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly device = inject(Device);

  /** True on a phone or tablet (the app's web view), false in a desktop browser. */
  isMobile(): boolean {
    return /Android|iPhone|iPad|iPod/i.test(this.device.userAgent());
  }

  isAndroid(): boolean {
    return this.isMobile() && /Android/i.test(this.device.userAgent());
  }

  isIos(): boolean {
    return this.isMobile() && /iPhone|iPad|iPod/i.test(this.device.userAgent());
  }
}
