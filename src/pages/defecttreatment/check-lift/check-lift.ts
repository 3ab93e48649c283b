import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppNav } from '../../../app/app-nav.service';
import { LocationService } from '../../../platform/location';
import { PhotoCaptureService } from '../../../service/photo-capture.service';
import { RepairService } from '../../../service/repair.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import { Events } from '../../../util/interaction/events';
import { jpegDataUrl } from '../../../util/general/jpeg';
import { orderTimeNow } from '../../../util/rules/defecttreatment/order-time';
import {
  OrderId,
  RepairOrder,
  RepairPhotoEntry,
  checkRecord,
  writeForm,
} from '../../../util/rules/defecttreatment/repair-records';
import { loadRepairOrder } from '../../../util/rules/defecttreatment/repair-order-load';
import { SendGuard } from '../../../util/interaction/send-guard';
import { isSuccess } from '../../../util/server/server-reply';
import { askLocationOnce } from '../../../util/general/site-location';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { addCameraPhoto } from '../../../util/interaction/camera-photo';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { OrderTimeFieldComponent } from '../shared/order-time-field/order-time-field';
import { askQuestion } from '../shared/repair-question';
import { returnToRepairList } from '../shared/repair-return';
import { afterCheckQuestion, checkProblem, needsRepair } from './check-lift-rules';

/** The two answers of "需要维修:" and "是否换件:". */
export const YES_NO = [
  { text: '否', value: '0' },
  { text: '是', value: '1' },
] as const;

/**
 * "现场检查": the on-site check of a repair order (time, result, problem type, whether a repair
 * and parts are needed, photos), sent with `CheckLift`; it then leads on to the using unit's
 * confirmation or to the repair. Registered, but opened by no screen of the app.
 */
@Component({
  selector: 'page-check-lift',
  templateUrl: 'check-lift.html',
  styleUrl: 'check-lift.scss',
  imports: [
    BackHeaderComponent,
    OrderTimeFieldComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckLiftComponent implements OnInit {
  private readonly sessions = inject(SessionService);
  private readonly repair = inject(RepairService);
  private readonly util = inject(UtilService);
  private readonly photoCapture = inject(PhotoCaptureService);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(Events);
  private readonly nav = inject(AppNav);

  readonly UP_ID = input.required<OrderId>();

  readonly yesNo = YES_NO;
  /** The location written on the photos; asked for once as the screen opens. */
  readonly loc = askLocationOnce(inject(LocationService), this.util);
  readonly repairData = signal<RepairOrder | null>(null);
  readonly ProblemTypes = signal<string[]>([]);
  readonly ProblemType = signal('');
  readonly CheckTime = signal(orderTimeNow());
  readonly CheckResult = signal('');
  readonly IsNeedRepair = signal('0');
  readonly IsNeddPart = signal('0');
  readonly CheckPic = signal<RepairPhotoEntry[]>([]);

  private session: Session = emptySession();
  /** A check on its way: "提交" does nothing until its answer. */
  private readonly sends = new SendGuard();

  ngOnInit(): void {
    void this.sessions.read().then((session) => {
      this.session = session;
      void this.loadProblemTypes();
      void this.loadOrder();
    });
  }

  /** The problem types of the select; none is chosen for the worker. */
  async loadProblemTypes(): Promise<void> {
    const s = this.session;
    const answer = await this.repair.getTroubleList({ userid: s.ID, jym: s.jym });
    if (isSuccess(answer) && Array.isArray(answer.data)) {
      this.ProblemTypes.set(answer.data.map((t: unknown) => textOf(t)));
    }
  }

  private async loadOrder(): Promise<void> {
    const s = this.session;
    const order = await loadRepairOrder(this.util, this.repair, { userid: s.ID, jym: s.jym }, () =>
      this.UP_ID(),
    );
    if (order) this.repairData.set(order);
  }

  onResult(event: Event): void {
    this.CheckResult.set(textOf((event as CustomEvent<{ value?: string | null }>).detail?.value));
  }

  onSelect(target: 'ProblemType' | 'IsNeedRepair' | 'IsNeddPart', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this[target].set(textOf(value));
  }

  photoSrc(p: RepairPhotoEntry): string {
    return jpegDataUrl(p.Base64Code);
  }

  /** "新增": a camera photo at once. */
  addImage(): void {
    this.tackPhoto();
  }

  /** One camera photo, watermarked with the checking worker's name and the location of the moment. */
  tackPhoto(): void {
    void addCameraPhoto(
      this.photoCapture.capture<RepairPhotoEntry>({
        source: 'camera',
        quality: 80,
        watermark: 'setWatermarkV2',
        name: this.session.UserName,
        location: () => this.loc(),
        entry: (Base64Code) => ({ Base64Code, Suffix: '.jpeg' }),
      }),
      this.CheckPic,
      (m) => this.util.showToast('bottom', m),
    );
  }

  /** "提交": the checks, then `CheckLift`; a second tap while it is on its way is ignored. */
  async submitAction(): Promise<void> {
    await this.sends.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const problem = checkProblem(this.CheckResult(), this.ProblemType(), this.CheckPic().length);
    if (problem) {
      this.util.showToast('bottom', problem);
      return;
    }
    const s = this.session;
    const need = this.IsNeedRepair();
    const record = checkRecord({
      UP_ID: this.UP_ID(),
      CheckTime: this.CheckTime(),
      CheckUserId: s.userIdValue,
      CheckUserName: s.UserName,
      CheckResult: this.CheckResult(),
      ProblemType: this.ProblemType(),
      IsNeedRepair: need,
      IsNeddPart: this.IsNeddPart(),
      CheckPic: this.CheckPic(),
      CompanyId: s.companyIdValue,
    });
    const answer = await this.util.withLoading('数据提交中...', () =>
      this.repair.CheckLift(writeForm(s.ID, s.jym, record)),
    );
    if (isSuccess(answer)) await this.askNext(need);
  }

  /** The question after a sent check; only its two buttons close it (a tap beside does not). */
  private async askNext(need: string): Promise<void> {
    const chosen = await askQuestion(
      this.alerts,
      afterCheckQuestion(need),
      ['取消', '确定'],
      false,
    );
    if (chosen === '取消') await this.goBack();
    else if (chosen === '确定') {
      await this.nav.push(needsRepair(need) ? 'RepairLift' : 'RepairSign', { UP_ID: this.UP_ID() });
    }
  }

  /** Back to the tab frame; the repair list reloads once it shows again. */
  goBack(): Promise<void> {
    return returnToRepairList(this.nav, this.events);
  }
}
