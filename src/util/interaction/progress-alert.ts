import type {} from '@ionic/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { DownloadProgress } from '../../platform/file-transfer';
import { progressPercent } from '../../service/app.service';

/** How a download's progress dialog looks: its css class and the title of each notice. */
export interface ProgressLook {
  cssClass: string;
  /** The title before the first notice. */
  firstTitle: string;
  /** The title of a notice, or null to keep the one on screen. */
  titleOf(p: DownloadProgress): string | null;
}

/**
 * A download's progress dialog: its title follows the progress, it closes at 100 % or when the
 * download ends, and "后台下载" only closes it while the download goes on. The backdrop does not
 * close it. Updates that arrive before the dialog is on screen are applied when it appears.
 */
export class ProgressAlert {
  private closed = false;
  private title: string;
  private readonly dialog: Promise<HTMLIonAlertElement>;

  constructor(
    alerts: AlertController,
    private readonly look: ProgressLook,
  ) {
    this.title = look.firstTitle;
    this.dialog = alerts.create({
      header: this.title,
      backdropDismiss: false,
      cssClass: look.cssClass,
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
    const title = this.look.titleOf(p);
    if (title === null || title === this.title) return;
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
