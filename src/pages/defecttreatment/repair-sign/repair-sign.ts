import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppNav } from '../../../app/app-nav.service';
import { RepairService } from '../../../service/repair.service';
import { Session, SessionService } from '../../../service/session.service';
import { Events } from '../../../util/interaction/events';
import {
  OrderId,
  RepairOrder,
  RepairSignatureEntry,
  confirmationRecord,
  writeForm,
} from '../../../util/rules/defecttreatment/repair-records';
import { loadRepairOrder } from '../../../util/rules/defecttreatment/repair-order-load';
import { SendGuard } from '../../../util/interaction/send-guard';
import { isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import {
  SignatureBlockClasses,
  SignatureBlockComponent,
} from '../../shared/signature-block/signature-block';
import { SIGNATURE_LIMITS } from '../../shared/signature-block/signature-limits';
import { SigningState } from '../../shared/signature-block/signing-state';
import { RepairOrderViewComponent } from '../shared/repair-order-view/repair-order-view';
import { returnToRepairList } from '../shared/repair-return';

/** The pad's colour, which stays behind the strokes in every signature picture. */
export const PAD_COLOUR = 'rgb(211,211,211)';

/** The names this screen's signing parts go by. */
const SIGN_CLASSES: SignatureBlockClasses = {
  add: 'sign-add',
  entry: 'sign-entry',
  remove: 'sign-remove',
  area: 'sign-pad-area',
  reSign: 'sign-again',
  confirm: 'sign-confirm',
};

/**
 * The using unit's confirmation of a repaired order, on the worker's phone: the order read-only,
 * a confirmation text and one to five handwritten signatures, sent with `SignRepairInfo`.
 */
@Component({
  selector: 'page-repair-sign',
  templateUrl: 'repair-sign.html',
  styleUrl: 'repair-sign.scss',
  imports: [
    BackHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonTextarea,
    IonButton,
    SignatureBlockComponent,
    RepairOrderViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepairSignComponent implements OnInit, OnDestroy {
  readonly UP_ID = input.required<OrderId>();

  private readonly repair = inject(RepairService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(AppNav);
  private readonly events = inject(Events);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  readonly padColour = PAD_COLOUR;
  readonly signClasses = SIGN_CLASSES;
  readonly repairData = signal<RepairOrder | undefined>(undefined);
  readonly EsConfirmResult = signal('急修完成，正常运行!');
  readonly signing = new SigningState({ max: SIGNATURE_LIMITS.repairConfirmation });
  /** The confirmed signatures, in the order of confirmation, as the confirmation sends them. */
  readonly EsConfirmSign = computed(() =>
    this.signing.signatures().map((s): RepairSignatureEntry => ({
      Base64Code: s.tpbase64,
      tphz: s.tphz,
      imgUrl: s.imgUrl,
    })),
  );
  private keys?: Session;
  /** The confirmation is on its way, or was accepted: further taps on "提交" are ignored. */
  private readonly sends = new SendGuard();
  private leaveTimer?: ReturnType<typeof setTimeout>;
  private left = false;

  ngOnInit(): void {
    void this.load();
  }

  ngOnDestroy(): void {
    this.left = true;
    // A return still waiting when the screen has gone would pop whatever stands above the frame.
    clearTimeout(this.leaveTimer);
  }

  private async load(): Promise<void> {
    const s = await this.session.read();
    this.keys = s;
    const order = await loadRepairOrder(this.util, this.repair, { userid: s.ID, jym: s.jym }, () =>
      this.UP_ID(),
    );
    if (!order) return;
    this.repairData.set(order);
    // The signer first sees the signing group and "提交", and scrolls up to read the order.
    setTimeout(() => void this.content()?.scrollToBottom(0), 100);
  }

  drawStart(): void {
    console.log('signature stroke begins');
  }

  onResult(value: string | null | undefined): void {
    this.EsConfirmResult.set(value ?? '');
  }

  async submitAction(): Promise<void> {
    await this.sends.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    if (this.EsConfirmResult() === '') {
      this.util.showToast('bottom', '确认结果不能为空');
      return;
    }
    if (this.EsConfirmSign().length === 0) {
      this.util.showToast('bottom', '请先完成签名');
      return;
    }
    const s = this.keys ?? (await this.session.read());
    const record = confirmationRecord({
      UP_ID: this.UP_ID(),
      CompanyId: s.companyIdValue,
      EsConfirmResult: this.EsConfirmResult(),
      EsConfirmSign: this.EsConfirmSign(),
    });
    const reply = await this.util.withLoading('数据提交中...', () =>
      this.repair.SignRepairInfo(writeForm(s.ID, s.jym, record)),
    );
    if (!isSuccess(reply)) return;
    this.sends.close();
    if (this.left) return;
    this.util.showToast('bottom', '确认成功!');
    this.leaveTimer = setTimeout(() => void this.backToList(), 1000);
  }

  goBack(): void {
    void this.backToList();
  }

  /** Back to the tab frame (the on-site screen beneath goes too); then the list reloads. */
  private backToList(): Promise<void> {
    return returnToRepairList(this.nav, this.events);
  }
}
