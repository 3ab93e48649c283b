/*
 * Shows one submitted inspection and sends the using unit's assessment of it. The session keys are
 * read first, then the detail is requested and its readable parts are put into signals. Submission
 * checks the choice and the signature, sends the form under a guard, and after acceptance shows an
 * alert whose button leaves the screen and announces the change. Messages for the user go through
 * the alert helper, and a failed submission leaves the input in place for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AppNav } from '../../../app/app-nav.service';
import {
  CheckService,
  EXPECTED,
  checkMessage,
  judgeCheckReply,
} from '../../../service/check.service';
import { CheckTask } from '../../../util/rules/check/check-records';
import { SendGuard } from '../../../util/interaction/send-guard';
import {
  ASSESSMENTS,
  REFRESH_UNSIGN_LIST,
  checkAssessmentForm,
} from '../../../util/rules/check/check-assessment';
import { Events } from '../../../util/interaction/events';
import { SessionService } from '../../../service/session.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { SignatureBlockComponent } from '../../shared/signature-block/signature-block';
import { SIGNATURE_LIMITS } from '../../shared/signature-block/signature-limits';
import { SigningState } from '../../shared/signature-block/signing-state';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { dashed, pictureSource, shownTime } from '../../../util/rules/check/check-display';
import {
  CheckDetailItem,
  CheckDetailLift,
  CheckDetailPhoto,
  readCheckDetail,
} from './check-un-sign-rules';

/**
 * The using unit's assessment of a submitted inspection: the lift, the results and photos as the
 * platform server holds them, an assessment and one signature on the worker's phone.
 */
@Component({
  selector: 'page-check-un-sign',
  templateUrl: 'check-un-sign.html',
  // the inspection form's own look, and what only the read-only record adds
  styleUrls: ['../check-create/check-create.scss', 'check-un-sign.scss'],
  imports: [
    BackHeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    SignatureBlockComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckUnSignComponent implements OnInit {
  readonly record = input.required<CheckTask>();

  private readonly session = inject(SessionService);
  private readonly checks = inject(CheckService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);

  readonly assessmentList = ASSESSMENTS;
  readonly dashed = dashed;
  readonly shownTime = shownTime;
  readonly pictureSource = pictureSource;

  readonly lift = signal<CheckDetailLift>({});
  readonly checkItems = signal<CheckDetailItem[]>([]);
  readonly imageRecords = signal<CheckDetailPhoto[]>([]);
  /**
   * Starts with the first entry of the list, so the form can be sent without touching the select.
   */
  readonly assessment = signal<string>(ASSESSMENTS[0]);
  /** One signature: the pad gives way to its picture, and comes back when it is removed. */
  readonly signing = new SigningState({ max: SIGNATURE_LIMITS.assessment, pad: 'while-room' });

  private userid: unknown = '';
  private jym: unknown = '';
  /** The assessment on its way, or accepted: a second "提交" is ignored. */
  private readonly sends = new SendGuard();

  ngOnInit(): void {
    // The detail request needs both keys, so it starts only when the session read has finished.
    void this.session.read().then((session) => {
      this.userid = session.userIdValue;
      this.jym = session.jym;
      void this.getRecordDetail();
    });
  }

  async getRecordDetail(): Promise<void> {
    const answer = await this.checks.getRecordById({
      userid: this.userid,
      jym: this.jym,
      Id: this.record().ID,
    });
    // `data` is picked without a check of its shape, which is left to readCheckDetail; null is
    // turned into undefined, the same as a missing field.
    const outcome = judgeCheckReply(answer, (r) => r.data ?? undefined);
    if (outcome.kind !== 'ok') {
      this.util.alertMessage(checkMessage('getRecordById', outcome));
      return;
    }
    const reading = readCheckDetail(outcome.data);
    // Parts are set one by one, and a part that was not read keeps its empty start value. With
    // Records '{', the lift and the items appear, the photos stay [], and the notice below
    // follows.
    if (reading.lift) this.lift.set(reading.lift);
    if (reading.checkItems) this.checkItems.set(reading.checkItems);
    if (reading.imageRecords) this.imageRecords.set(reading.imageRecords);
    if (reading.failed) this.util.alertMessage(checkMessage('getRecordById', { kind: 'failed' }));
  }

  setAssessment(value: unknown): void {
    // An empty text is accepted here and refused only in sendAssessment().
    this.assessment.set(textOf(value));
  }

  // ---- submission

  async complete(): Promise<void> {
    await this.sends.run(() => this.sendAssessment());
  }

  private async sendAssessment(): Promise<void> {
    // Both input checks come before the request and return without closing the guard, so the user
    // can correct the input and submit again.
    if (this.assessment() === '') {
      this.util.alertMessage('请选择评价内容');
      return;
    }
    // Only confirmed signatures are in this list; a drawing still on the pad leaves it empty and
    // leads to the notice.
    const sign = this.signing.signatures()[0];
    if (!sign || sign.tpbase64 === '') {
      this.util.alertMessage('请在签字板上签字');
      return;
    }
    const form = checkAssessmentForm(
      this.userid,
      this.jym,
      this.record().ID,
      sign.tpbase64,
      this.assessment(),
    );
    const answer = await this.util.withLoading('正在提交...', () => this.checks.useUnitSign(form));
    const outcome = judgeCheckReply(answer, EXPECTED.nothing);
    if (outcome.kind !== 'ok') {
      this.util.alertMessage(checkMessage('useUnitSign', outcome));
      // Returning before close() keeps submission open, and neither the assessment nor the
      // signature is reset, so a retry sends the same input.
      return;
    }
    // Closed before the alert is created, so an accepted assessment cannot be sent again while the
    // alert is opening or showing.
    this.sends.close();
    // A tap beside the alert does not dismiss it, because the way back and the list refresh hang
    // on the button's handler.
    const alert = await this.alerts.create({
      header: '提示',
      message: '提交成功',
      backdropDismiss: false,
      cssClass: 'assessment-done',
      buttons: [{ text: '确定', handler: () => void this.closeAndRefresh() }],
    });
    await alert.present();
  }

  /** Pops the screen and, once the pop has finished, makes the inspection tab reload. */
  private async closeAndRefresh(): Promise<void> {
    // Awaited so that the event follows the finished pop; if back() rejects, nothing is published.
    await this.appNav.back();
    this.events.publish(REFRESH_UNSIGN_LIST);
  }
}
