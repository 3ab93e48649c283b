import { Injectable, inject } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { DownloadProgressView, UpgradeUi, progressTitle } from '../../service/app.service';
import { ProgressAlert } from './progress-alert';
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
    return new ProgressAlert(this.alerts, {
      cssClass: 'download-progress',
      firstTitle: progressTitle({ loaded: 0, total: 1 }),
      titleOf: progressTitle,
    });
  }

  toast(message: string): void {
    this.util.showToast('bottom', message);
  }
}
