import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AppNav } from '../../../app/app-nav.service';
import { QrScanner, scanLiftText } from '../../../platform/qr-scanner';
import { RepairService } from '../../../service/repair.service';
import { Session, SessionService } from '../../../service/session.service';
import { Events } from '../../../util/interaction/events';
import { LABEL_MESSAGES, isLabelText, labelLiftId } from '../../../util/general/lift-qr-label';
import { orderTimeNow } from '../../../util/rules/defecttreatment/order-time';
import {
  LiftChoice,
  PROBLEM_OTHER,
  creationRecord,
  writeForm,
} from '../../../util/rules/defecttreatment/repair-records';
import { SendGuard } from '../../../util/interaction/send-guard';
import { isSuccess } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { OrderTimeFieldComponent } from '../shared/order-time-field/order-time-field';
import { askQuestion } from '../shared/repair-question';
import { returnToRepairList } from '../shared/repair-return';

export const ADD_TYPES = ['使用单位（物业）报修', '电梯乘客报修', '其它方式报修'] as const;
export const PROBLEMS = ['不运行', '不显示', '关人', '异响', PROBLEM_OTHER] as const;

/**
 * "新增维修": a new emergency-repair order for a lift chosen from the lift list or scanned from
 * its label, with the report's source, reporter, fault and time; then, on request, straight to
 * the on-site repair of the new order.
 */
@Component({
  selector: 'page-add-repair',
  templateUrl: 'add-repair.html',
  styleUrl: 'add-repair.scss',
  imports: [
    BackHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonInput,
    OrderTimeFieldComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddRepairComponent implements OnDestroy {
  private readonly repair = inject(RepairService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(AppNav);
  private readonly events = inject(Events);
  private readonly scanner = inject(QrScanner);
  private readonly alerts = inject(AlertController);

  readonly addTypes = ADD_TYPES;
  readonly problems = PROBLEMS;
  readonly other = PROBLEM_OTHER;
  readonly shown = textOf;

  readonly lift = signal<LiftChoice | null>(null);
  readonly AddType = signal<string>(ADD_TYPES[0]);
  readonly AddUserName = signal('');
  readonly AddUserPhone = signal('');
  readonly Problem = signal<string>(PROBLEMS[0]);
  readonly ProblemOther = signal('');
  readonly AddTime = signal(orderTimeNow());

  private readonly keys: Promise<Session> = this.session.read();
  /** Counts the worker's choices and scans, so that only the latest one takes effect. */
  private choice = 0;
  /** The order is on its way or was created: further taps on "确定" are ignored. */
  private readonly sends = new SendGuard();
  private readonly stopListening = this.events.subscribe('chooseLift', (row) => this.takeLift(row));

  ngOnDestroy(): void {
    this.stopListening();
  }

  /** A chosen or looked-up lift replaces any earlier one. */
  private takeLift(row: unknown): void {
    if (!row || typeof row !== 'object') return;
    this.choice++;
    this.lift.set(row as LiftChoice);
  }

  hasLift(): boolean {
    return !this.util.isEmpty(this.lift()?.liftid);
  }

  chooseLift(): void {
    void this.nav.push('LiftList');
  }

  async scanLift(): Promise<void> {
    const mine = ++this.choice;
    const text = await scanLiftText(this.scanner, (m) => this.util.alertMessage(m));
    if (text === null) return;
    if (!isLabelText(text)) {
      this.util.alertMessage('无扫描信息');
      return;
    }
    const dtid = labelLiftId(text);
    // A label whose lift id comes out empty is a failed scan, never looked up as an empty lift.
    if (dtid === '') {
      this.util.alertMessage(LABEL_MESSAGES.unreadable);
      return;
    }
    const s = await this.keys;
    const reply = await this.repair.SearchLiftByDtid({ userid: s.ID, jym: s.jym, dtid });
    if (!isSuccess(reply)) return;
    if (!Array.isArray(reply.data)) {
      this.util.showToast('bottom', '网络异常，请稍后再试');
      return;
    }
    const row: unknown = reply.data[0];
    // A later choice or scan wins over this one; a lookup without a row keeps the current lift.
    if (mine !== this.choice || !row || typeof row !== 'object') return;
    this.lift.set(row as LiftChoice);
  }

  async completeAdd(): Promise<void> {
    await this.sends.run(() => this.add());
  }

  private async add(): Promise<void> {
    const lift = this.lift();
    if (this.util.isEmpty(lift?.liftid)) {
      this.util.showToast('bottom', '请先选择维修电梯');
      return;
    }
    if (this.Problem() === PROBLEM_OTHER && this.util.isEmpty(this.ProblemOther())) {
      this.util.showToast('bottom', '请先填写故障简述');
      return;
    }
    const s = await this.keys;
    const record = creationRecord({
      lift,
      AddUserName: this.AddUserName(),
      AddUserPhone: this.AddUserPhone(),
      AddType: this.AddType(),
      AddTime: this.AddTime(),
      Problem: this.Problem(),
      ProblemOther: this.ProblemOther(),
      CompanyId: s.companyIdValue,
      MainID: this.util.uuid(),
      CheckUserId: s.userIdValue,
      CheckUserName: s.UserName,
    });
    const reply = await this.util.withLoading('数据提交中...', () =>
      this.repair.AddRepair(writeForm(s.ID, s.jym, record)),
    );
    if (!isSuccess(reply)) return;
    this.sends.close();
    const id: unknown = reply.data;
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) {
      // The order exists, but its id did not come: the list shows it once it has reloaded.
      this.util.showToast('bottom', '网络异常，请稍后再试');
      await returnToRepairList(this.nav, this.events);
      return;
    }
    const answer = await askQuestion(
      this.alerts,
      '新增完成,是否进行急修?',
      ['取消', '确定'],
      false,
    );
    if (answer === '确定') void this.nav.push('RepairLift', { UP_ID: id });
    else await returnToRepairList(this.nav, this.events);
  }
}
