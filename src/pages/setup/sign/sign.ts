import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNav } from '../../../app/app-nav.service';
import { SessionService } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import { Events } from '../../../util/interaction/events';
import { pngBase64 } from '../../../util/rules/task/maintenance-upload';
import { isSuccess } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { SignatureBlockComponent } from '../../shared/signature-block/signature-block';
import { SigningState } from '../../shared/signature-block/signing-state';

/** The `uploadSign` form, in the server's field order. */
export function uploadSignForm(
  user: { ID: string; CompanyID: string; jym: string; UserName: string },
  dataUrl: string,
): Record<string, string> {
  return {
    userid: user.ID,
    qyid: user.CompanyID,
    jym: user.jym,
    username: user.UserName,
    b64: pngBase64(dataUrl),
    ext: '.png',
  };
}

/**
 * "签名设置": the worker's stored signature, or a grey pad to draw a new one, which "确定" uploads
 * as the worker's own signature. A successful upload pops the screen and then announces
 * `reloadSign`.
 */
@Component({
  selector: 'page-sign',
  templateUrl: 'sign.html',
  styleUrl: 'sign.scss',
  imports: [BackHeaderComponent, IonContent, IonButton, SignatureBlockComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignComponent implements OnInit {
  readonly weibaorenSign = input<string | undefined>();

  private readonly nav = inject(AppNav);
  private readonly tasks = inject(TaskService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(Events);

  /** The pad shows until the keys are read, then only when there is no stored signature. */
  readonly showPad = signal(true);
  /** The drawing on the pad is the signature: the pad's "确定" is this screen's `confirm`. */
  readonly signing = new SigningState({ max: 0, pad: 'always' });
  private user = { ID: '', CompanyID: '', jym: '', UserName: '' };
  private readonly sends = new SendGuard();
  private leaving = false;

  ngOnInit(): void {
    void this.session.read().then((s) => {
      this.user = { ID: s.ID, CompanyID: s.CompanyID, jym: s.jym, UserName: s.UserName };
      this.showPad.set(textOf(this.weibaorenSign()) === '');
    });
  }

  /** "重新签名" under the stored picture: an empty pad. */
  resign(): void {
    this.signing.reSign();
    this.showPad.set(true);
  }

  /** "确定": asks before the upload; without a drawing it asks for one. */
  async confirm(): Promise<void> {
    if (!this.signing.drawn()) {
      this.util.alertMessage('请在上方签名板中进行签名');
      return;
    }
    const dialog = await this.alerts.create({
      header: '提示',
      message: '确定上传签名',
      cssClass: 'sign-confirm',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.upload() },
      ],
    });
    await dialog.present();
  }

  /** Sends the drawing; a second upload while one is on its way is ignored. */
  async upload(): Promise<void> {
    await this.sends.run(async () => {
      const reply = await this.tasks.uploadSign(
        uploadSignForm(this.user, this.signing.drawingUrl()),
      );
      if (!isSuccess(reply)) return;
      const done = await this.alerts.create({
        header: '提示',
        message: '上传成功',
        cssClass: 'sign-uploaded',
        buttons: [{ text: '确定', handler: () => this.leave() }],
      });
      await done.present();
    });
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    void this.nav.back().then(() => this.events.publish('reloadSign'));
  }
}
