import { Injectable, inject } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { currentTimeString, dateFormat } from './time-text';

/** A shown loading indicator; `dismiss` may be called more than once. */
export interface LoadingHandle {
  dismiss(): void;
}

/** Notices, toasts, the loading indicator, time texts and identifiers used by every screen. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  /** The standard notice: "提示", the message, one "确定"; the backdrop does not close it. */
  alertMessage(message?: string | null): void {
    void this.alerts
      .create({
        header: '提示',
        subHeader: message ?? undefined,
        buttons: ['确定'],
        backdropDismiss: false,
        cssClass: 'standard-notice',
      })
      .then((a) => a.present());
  }

  /** A 2000 ms toast; every caller asks for the bottom of the screen. */
  showToast(position: 'top' | 'middle' | 'bottom', message: string): void {
    void this.toasts
      .create({ message, duration: 2000, position })
      .then((t) => t.present());
  }

  /**
   * Shows the loading indicator covering the screen, with an optional text, until `dismiss`.
   * A dismiss that comes before the indicator has appeared still closes it.
   */
  showLoading(message?: string): LoadingHandle {
    let dismissed = false;
    const created = this.loadings.create({ message, cssClass: 'app-loading' });
    void created.then(async (l: HTMLIonLoadingElement) => {
      if (dismissed) return;
      await l.present();
      if (dismissed) await l.dismiss();
    });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void created.then((l: HTMLIonLoadingElement) => l.dismiss()).catch(() => undefined);
      },
    };
  }

  /** Empty: absent, or loosely equal to "" (the empty text, 0 and false). */
  isEmpty(value: unknown): boolean {
    return value === null || value === undefined || value === '' || value === 0 || value === false;
  }

  dateFormat(date: Date, pattern = 'yyyy-MM-dd'): string {
    return dateFormat(date, pattern);
  }

  currentTimeString(): string {
    return currentTimeString();
  }

  /** A random version-4 UUID text. */
  uuid(): string {
    const hex = '0123456789abcdef';
    let out = '';
    for (let i = 0; i < 36; i++) {
      if (i === 8 || i === 13 || i === 18 || i === 23) out += '-';
      else if (i === 14) out += '4';
      else if (i === 19) out += hex[8 + Math.floor(Math.random() * 4)];
      else out += hex[Math.floor(Math.random() * 16)];
    }
    return out;
  }

  /** True when characters 5 to 10 of a registration code read 320281. */
  is_jiangyin_lift(code: unknown): boolean {
    if (typeof code !== 'string') return false;
    return code.indexOf('320281') === 4;
  }
}
