import { Injectable, Injector, inject } from '@angular/core';
import type {} from '@ionic/core';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  DRAFT_SUFFIX,
  HAZARD_FIELDS,
  HazardRecord,
  RWDIDS,
  draftKey,
  rwdidsRemove,
} from '../rules/task/draft';
import { JHArray } from '../general/jh-array';
import { JHObject, isHelperKey } from '../general/jh-object';
import { loadCode } from '../general/code-load';
import { onFirstUse } from '../general/on-first-use';
import { exposeForTests } from '../general/test-hooks';
import { currentTimeString, dateFormat } from '../general/time-text';
import { drawWatermark, watermarkText } from '../general/watermark';
import { LoadingHandle, runWithLoading, thrownAsFailure } from './with-loading';
import type { RequestFailure } from '../server/server-reply';

export type { LoadingHandle } from './with-loading';

/**
 * How long a query of the phone's own store may take before its loading indicator shows: such a
 * query mostly answers within a few milliseconds, and an indicator that comes in and goes out
 * again would only hold the screen up.
 */
export const LOCAL_QUERY_LOADING_AFTER = 200;

/** Notices, toasts, the loading indicator, time texts and identifiers used by every screen. */
@Injectable({ providedIn: 'root' })
export class UtilService {
  /** The key-value store is taken on first use: only the draft clean-up needs it. */
  private readonly injector = inject(Injector);
  /**
   * The overlay controllers, loaded with their components on first use: the login screen shows
   * none before the worker taps "登录", so they stay out of the start-up code.
   */
  private readonly alerts = onFirstUse(() =>
    loadCode(() => import('@ionic/angular/alert-controller')).then((m) =>
      this.injector.get(m.AlertController),
    ),
  );
  private readonly toasts = onFirstUse(() =>
    loadCode(() => import('@ionic/angular/toast-controller')).then((m) =>
      this.injector.get(m.ToastController),
    ),
  );
  private readonly loadings = onFirstUse(() =>
    loadCode(() => import('@ionic/angular/loading-controller')).then((m) =>
      this.injector.get(m.LoadingController),
    ),
  );

  constructor() {
    exposeForTests('util', this);
  }

  /** The key-value store, for the browser tests' hook. */
  get kv(): KeyValueStore {
    return this.injector.get(KeyValueStore);
  }

  /**
   * Fetches the code of the notices, toasts and the loading indicator ahead of their first use; a
   * failure is only logged (the first use fetches it again).
   */
  preloadOverlays(): void {
    for (const load of [this.alerts, this.toasts, this.loadings]) {
      void load().catch((err: unknown) =>
        console.error('preloading a notice failed:', String(err)),
      );
    }
  }

  /** The standard notice: "提示", the message, one "确定"; the backdrop does not close it. */
  alertMessage(message?: string | null): void {
    void this.alerts()
      .then((alerts) =>
        alerts.create({
          header: '提示',
          subHeader: message ?? undefined,
          buttons: ['确定'],
          backdropDismiss: false,
          cssClass: 'standard-notice',
        }),
      )
      .then((a) => a.present());
  }

  /** A 2000 ms toast; every caller asks for the bottom of the screen. */
  showToast(position: 'top' | 'middle' | 'bottom', message: string): void {
    void this.toasts()
      .then((toasts) => toasts.create({ message, duration: 2000, position }))
      .then((t) => t.present());
  }

  /**
   * Shows the loading indicator covering the screen, with an optional text, until `dismiss`.
   * A dismiss that comes before the indicator has appeared still closes it. With `after` (ms) the
   * indicator is shown only if it has not been dismissed by then: a local query that answers at
   * once shows none, instead of an indicator that comes in and goes out again.
   */
  showLoading(message?: string, after = 0): LoadingHandle {
    let dismissed = false;
    let text = message;
    const create = () =>
      this.loadings().then((loadings) =>
        loadings.create({ message: text, cssClass: 'app-loading' }),
      );
    const created: Promise<HTMLIonLoadingElement | null> =
      after > 0
        ? new Promise<void>((due) => setTimeout(due, after)).then(() =>
            dismissed ? null : create(),
          )
        : create();
    void created.then(async (l) => {
      if (!l) return;
      // Dismissed before it appeared: take the never-shown element out of the page.
      if (dismissed) return void l.remove();
      await l.present();
      if (dismissed) await l.dismiss();
    });
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        void created.then((l) => l?.dismiss()).catch(() => undefined);
      },
      setMessage: (message: string) => {
        if (dismissed) return;
        text = message;
        void created.then((l) => void (l && (l.message = message))).catch(() => undefined);
      },
    };
  }

  /**
   * Runs a load or a send under the loading indicator (with `text`), which goes however the work
   * ends; the work receives the indicator for progress texts. A throw or rejection is logged and
   * completes with `failed(error)`, by default a `RequestFailure`, so that the screen's own
   * failure path runs (a failed reply's notice or toast; nothing shown as success). With
   * `options.after` the indicator waits that long before it shows (see `showLoading`).
   */
  withLoading<T, F = RequestFailure>(
    text: string | undefined,
    work: (loading: LoadingHandle) => Promise<T> | T,
    failed: (error: unknown) => F = thrownAsFailure as (error: unknown) => F,
    options: { after?: number } = {},
  ): Promise<T | F> {
    return runWithLoading((t) => this.showLoading(t, options.after), text, work, failed);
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

  /**
   * The watermarked photo: the picture stretched to 800×800 with "维保人:", "维保时间:" and
   * "定位:" lines in red, as a JPEG data-URL text (at `quality`, 0 to 100, when given; else the
   * canvas's default). The picture must have loaded.
   */
  setWatermark(
    picture: CanvasImageSource,
    name?: unknown,
    location?: unknown,
    quality?: number,
  ): string {
    return drawWatermark(
      picture,
      [
        `维保人:${watermarkText(name)}`,
        `维保时间:${currentTimeString()}`,
        `定位:${watermarkText(location)}`,
      ],
      quality,
    );
  }

  /** The same as `setWatermark` with the labels "姓名:", "时间:" and "定位:" (on-site repair). */
  setWatermarkV2(
    picture: CanvasImageSource,
    name?: unknown,
    location?: unknown,
    quality?: number,
  ): string {
    return drawWatermark(
      picture,
      [
        `姓名:${watermarkText(name)}`,
        `时间:${currentTimeString()}`,
        `定位:${watermarkText(location)}`,
      ],
      quality,
    );
  }

  /**
   * A stored list of hazard records as a `JHArray` again: each entry becomes a new record of the
   * eight hazard fields it has, in their order; other fields are dropped. Anything but a list
   * gives an empty `JHArray`.
   */
  getYhArray(stored: unknown): JHArray<HazardRecord> {
    const out = new JHArray<HazardRecord>();
    if (!Array.isArray(stored)) return out;
    for (const entry of stored) {
      const record: Record<string, unknown> = {};
      if (entry && typeof entry === 'object') {
        for (const field of HAZARD_FIELDS) {
          if (field in entry) record[field] = (entry as Record<string, unknown>)[field];
        }
      }
      out.push(record as HazardRecord);
    }
    return out;
  }

  /**
   * A stored dictionary of category lists as a `JHObject` again, its keys in the stored order,
   * each list through `getYhArray`; stored keys named like the helper members are skipped.
   */
  getYhDict(stored: unknown): JHObject {
    const out = new JHObject();
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return out;
    for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
      if (isHelperKey(key)) continue;
      out[key] = this.getYhArray(value);
    }
    return out;
  }

  /**
   * Removes a finished task's draft: every per-task key but the maintenance-type choice
   * (`wblss`), and the task's entry in `rwdids`. Issues the removals without waiting.
   */
  clearInfoById(taskId: unknown): void {
    const kv = this.kv;
    // The store logs a refused removal or write itself; nobody waits for them here.
    const settled = (what: Promise<void>) => void what.catch(() => undefined);
    for (const suffix of [
      DRAFT_SUFFIX.startTime,
      DRAFT_SUFFIX.yhArray,
      DRAFT_SUFFIX.yhDict,
      DRAFT_SUFFIX.wcxArray,
      DRAFT_SUFFIX.ftArray,
      DRAFT_SUFFIX.dtlx,
      DRAFT_SUFFIX.parts,
    ]) {
      settled(kv.remove(draftKey(taskId, suffix)));
    }
    // Rewritten in issue order, so that the task list's next read of rwdids sees the change.
    settled(
      kv.update(RWDIDS, (rwdids) =>
        rwdids === null || rwdids === undefined || rwdids === ''
          ? undefined
          : rwdidsRemove(rwdids, taskId),
      ),
    );
    for (const suffix of [DRAFT_SUFFIX.lng, DRAFT_SUFFIX.lat, DRAFT_SUFFIX.location]) {
      settled(kv.remove(draftKey(taskId, suffix)));
    }
  }
}
