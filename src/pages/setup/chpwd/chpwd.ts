import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { SessionService } from '../../../service/session.service';
import { UserService } from '../../../service/user.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import { isSuccess } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { passwordProblem } from './chpwd-rules';

export const CHANGING = '密码修改中,请稍候...';
export const CHANGED = '密码修改成功!';

/**
 * "密码修改": the signed-in worker changes the account's password on the main server. The three
 * inputs are checked here, the old password by the server. No stored key changes: the remembered
 * login password stays as it was until the next login.
 */
@Component({
  selector: 'page-chpwd',
  templateUrl: 'chpwd.html',
  styleUrl: 'chpwd.scss',
  imports: [BackHeaderComponent, IonContent, IonList, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChpwdComponent {
  private readonly users = inject(UserService);
  private readonly util = inject(UtilService);
  private readonly session = inject(SessionService).read();
  /** A change on its way: a second tap on "确认修改" is ignored until its answer. */
  private readonly sends = new SendGuard();

  /** Checks the three texts as typed and, when they pass, sends the change. */
  async changePw(oldPwd: unknown, newPwd: unknown, confirm: unknown): Promise<void> {
    await this.sends.run(() => this.change(oldPwd, newPwd, confirm));
  }

  private async change(oldPwd: unknown, newPwd: unknown, confirm: unknown): Promise<void> {
    const old = textOf(oldPwd);
    const next = textOf(newPwd);
    const problem = passwordProblem(old, next, textOf(confirm));
    if (problem) {
      this.util.showToast('bottom', problem);
      return;
    }
    const reply = await this.util.withLoading(CHANGING, async () => {
      const { ID, jym } = await this.session;
      return this.users.resetPw({ userid: ID, jym, oldpwd: old, newpwd: next });
    });
    // A refusal was shown by the client in the standard notice; a transport failure shows nothing.
    if (isSuccess(reply)) this.util.showToast('bottom', CHANGED);
  }
}
