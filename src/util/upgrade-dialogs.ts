import { Injectable, inject } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { DownloadProgress } from '../platform/file-transfer';
import {
  DownloadProgressView,
  UpgradeUi,
  progressPercent,
  progressTitle,
} from '../service/app.service';
import { UtilService } from './util.service';

/**
 * The upgrade's dialogs, for the screens that run the upgrade check: the offer of a newer version
 * (the backdrop does not close it) and the download's progress, whose title follows the download.
 */
@Injectable({ providedIn: 'root' })
export class UpgradeDialogs implements UpgradeUi {
  private readonly alerts = inject(AlertController);
  private readonly util = inject(UtilService);

  async offerUpgrade(newest: string, choice: { upgrade(): void; cancel(): void }): Promise<void> {
    const dialog = await this.alerts.create({
      header: `发现新版本【${newest}】,是否立即升级？`,
      backdropDismiss: false,
      cssClass: 'upgrade-notice',
      buttons: [
        {
          text: '取消',
          role: 'cancel',
          handler: () => void dialog.onDidDismiss().then(() => choice.cancel()),
        },
        { text: '确定', handler: () => choice.upgrade() },
      ],
    });
    await dialog.present();
  }

  showProgress(): DownloadProgressView {
    return new ProgressDialog(this.alerts);
  }

  toast(message: string): void {
    this.util.showToast('bottom', message);
  }
}

/**
 * The download's progress dialog: its title follows the progress, it closes at 100% or when the
 * download ends, and "后台下载" closes it while the download goes on. Updates that arrive before
 * the dialog is on screen are applied when it appears.
 */
class ProgressDialog implements DownloadProgressView {
  private closed = false;
  private title = progressTitle({ loaded: 0, total: 1 });
  private readonly dialog: Promise<HTMLIonAlertElement>;

  constructor(alerts: AlertController) {
    this.dialog = alerts.create({
      header: this.title,
      backdropDismiss: false,
      cssClass: 'download-progress',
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
    if (p.total > 0 && progressPercent(p) >= 100) {
      this.close();
      return;
    }
    const title = progressTitle(p);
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
