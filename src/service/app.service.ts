import { Injectable, inject } from '@angular/core';
import { Device, isAndroidAgent, isIosAgent, isMobileAgent } from '../platform/device';
import { DownloadProgress, FileOpener, FileTransfer } from '../platform/file-transfer';
import { HttpService } from '../util/server/http-service';
import { FlatRecord } from '../util/server/server-reply';

/** The downloaded package's name in the root of the external storage. */
export const APK_FILE = 'android.apk';
export const APK_MIME = 'application/vnd.android.package-archive';
export const DOWNLOAD_FAILED_TOAST = '请前往设置->在设置 ->应用->权限->存储空间设置文件保存权限';
export const CURRENT_VERSION_TOAST = '当前版本已是最新版本!';

/** The first row of `GetAppVerNews`. */
interface VersionRow {
  版本号?: unknown;
  url?: unknown;
  是否强制升级?: unknown;
}

/** A version part's value: its leading decimal digits, or NaN when it does not begin with one. */
function versionPart(part: string): number {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : NaN;
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * The whole per cent received. The byte count is multiplied before it is divided, so that 29 of
 * 100 bytes reads 29 and not 28 (29 / 100 * 100 is 28.999... in floating point).
 */
export function progressPercent(p: DownloadProgress): number {
  return Math.floor((p.loaded * 100) / p.total);
}

/**
 * The title of the progress dialog. With the size not reported the share cannot be known, so the
 * dialog shows how much has arrived so far instead.
 */
export function progressTitle(p: DownloadProgress): string {
  if (p.total > 0) return `下载进度：${progressPercent(p)}%`;
  const kb = p.loaded / 1024;
  return kb < 1024 ? `下载进度：${Math.floor(kb)}KB` : `下载进度：${(kb / 1024).toFixed(1)}MB`;
}

/** How the download's progress is shown while it runs. */
export interface DownloadProgressView {
  update(p: DownloadProgress): void;
  /** The download has ended: the view goes (a second call does nothing). */
  close(): void;
}

/**
 * What the upgrade shows, supplied by the screen that runs the check (the service shows nothing
 * itself).
 */
export interface UpgradeUi {
  /**
   * Offers the upgrade to version `newest`. `upgrade` runs on "确定"; `cancel` runs on "取消" once
   * the offer has closed. Resolves once the offer is shown.
   */
  offerUpgrade(newest: string, choice: { upgrade(): void; cancel(): void }): Promise<void>;
  /** Opens the view of the download's progress. */
  showProgress(): DownloadProgressView;
  /** A short notice at the bottom of the screen. */
  toast(message: string): void;
}

/** Where the app runs, and the app upgrade on Android phones. */
@Injectable({ providedIn: 'root' })
export class AppService {
  private readonly device = inject(Device);
  private readonly http = inject(HttpService);
  private readonly transfer = inject(FileTransfer);
  private readonly opener = inject(FileOpener);

  /** The package address of the latest check that found a newer version. */
  private downloadUrl = '';

  /** True on a phone or tablet (the app's web view), false in a desktop browser. */
  isMobile(): boolean {
    return isMobileAgent(this.device.userAgent());
  }

  isAndroid(): boolean {
    return isAndroidAgent(this.device.userAgent());
  }

  isIos(): boolean {
    return isIosAgent(this.device.userAgent());
  }

  /**
   * True when the installed version is not older than the required one. The parts are compared
   * pairwise as far as the shorter version reaches; a part that does not begin with a digit ends
   * the comparison with false, so an unreadable version always offers the upgrade.
   */
  Version(installed: string, required: string): boolean {
    const a = String(installed).split('.');
    const b = String(required).split('.');
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const diff = versionPart(a[i]) - versionPart(b[i]);
      if (Number.isNaN(diff)) return false;
      if (diff > 0) return true;
      if (diff < 0) return false;
    }
    return true;
  }

  /**
   * Asks the main server for the newest version and, when the installed one is older, offers the
   * upgrade through `ui`. With `sayWhenCurrent` a current app is confirmed with a toast. The
   * returned promise settles once the check has decided (callers need not wait for it).
   */
  async detectionUpgrade(
    fields: FlatRecord,
    sayWhenCurrent: boolean,
    ui: UpgradeUi,
  ): Promise<void> {
    const [reply, installed] = await Promise.all([
      this.http.post('GetAppVerNews', fields),
      this.device.appVersion().catch(() => null),
    ]);
    const rows = 'data' in reply ? reply.data : undefined;
    const row: VersionRow | undefined =
      Array.isArray(rows) && rows[0] && typeof rows[0] === 'object' ? rows[0] : undefined;
    if (!row || !present(row.版本号) || !present(installed)) return;
    const newest = String(row.版本号);
    if (this.Version(String(installed), newest)) {
      if (sayWhenCurrent) ui.toast(CURRENT_VERSION_TOAST);
      return;
    }
    if (!present(row.url)) return;
    const url = String(row.url).replace(/[\r\n]/g, '');
    if (!/^https?:\/\//i.test(url)) {
      // Only a web address may become the package source: never a local file or a script.
      console.error('upgrade: the package address is not an http(s) address');
      return;
    }
    this.downloadUrl = url;
    const forced = row.是否强制升级 === '是';
    await ui.offerUpgrade(newest, {
      upgrade: () => void this.downloadApp(ui),
      cancel: () => {
        if (forced) this.device.quit();
      },
    });
  }

  /**
   * Downloads the package from the kept address to "android.apk", showing the progress through
   * `ui`, and hands it to the package installer. The returned promise settles when the download
   * has ended.
   */
  async downloadApp(ui: UpgradeUi): Promise<void> {
    if (!this.isAndroid() || !this.downloadUrl) return;
    const progress = ui.showProgress();
    try {
      const file = await this.transfer.download(this.downloadUrl, APK_FILE, (p) =>
        progress.update(p),
      );
      progress.close();
      try {
        await this.opener.open(file, APK_MIME);
      } catch (err) {
        console.error('upgrade: the installer could not be opened', String(err));
      }
    } catch (err) {
      progress.close();
      console.error('upgrade: download failed', String(err));
      ui.toast(DOWNLOAD_FAILED_TOAST);
    }
  }
}
