import type {} from '@ionic/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { DownloadProgress } from '../../../platform/file-transfer';

/** Every law document is downloaded to this one file in the root of the external storage. */
export const LAW_FILE = 'flfgFile.pdf';
export const LAW_DOWNLOAD_FAILED = '请前往设置->在设置 ->应用->权限->存储空间设置文件保存权限';

/** The document's address when it is one that may be downloaded (http or https); else null. */
export function documentAddress(filepath: unknown): string | null {
  if (typeof filepath !== 'string' || filepath === '') return null;
  try {
    const url = new URL(filepath);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * The whole per cent of a progress notice, or null when the notice has no total. The loaded
 * bytes are multiplied before dividing, so 29 of 100 reads 29 and not 28.
 */
export function lawPercent(p: DownloadProgress): number | null {
  if (!(p.total > 0)) return null;
  return Math.floor((p.loaded * 100) / p.total);
}

/**
 * The progress dialog of a law download: "下载进度：N%", closed at 100 % or when the download
 * ends, with "后台下载", which only closes it. A notice without a total keeps the last title.
 * The backdrop does not close it. Updates that come before it is on screen apply when it shows.
 */
export class LawProgressDialog {
  private closed = false;
  private title = '下载进度：0%';
  private readonly dialog: Promise<HTMLIonAlertElement>;

  constructor(alerts: AlertController) {
    this.dialog = alerts.create({
      header: this.title,
      backdropDismiss: false,
      cssClass: 'law-download-progress',
      buttons: [{ text: '后台下载', handler: () => void (this.closed = true) }],
    });
    void this.dialog.then(async (d) => {
      if (this.closed) return;
      d.header = this.title;
      await d.present();
      if (this.closed) await d.dismiss();
    });
  }

  update(p: DownloadProgress): void {
    if (this.closed) return;
    const percent = lawPercent(p);
    if (percent === null) return;
    if (percent >= 100) {
      this.close();
      return;
    }
    const title = `下载进度：${percent}%`;
    if (title === this.title) return;
    this.title = title;
    void this.dialog.then((d) => {
      if (!this.closed) d.header = title;
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    void this.dialog.then((d) => d.dismiss()).catch(() => undefined);
  }
}
