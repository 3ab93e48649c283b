import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNav } from '../../../app/app-nav.service';
import { ExamService, examForms } from '../../../service/exam.service';
import { SessionService } from '../../../service/session.service';
import {
  ExamQuestion,
  examJson,
  isChosen,
  readQuestions,
  resultText,
  rightNumOf,
  tapOption,
  visibleOptions,
} from '../../../util/rules/setup/exam-paper';
import { ServerReply, isSuccess, resultIs } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';
import { currentTimeString } from '../../../util/general/time-text';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { ExamCountdown, SubmissionGuard, limitSeconds } from './exam-countdown';

const NETWORK_TOAST = '网络异常，请稍后再试';

/**
 * The timed exam: loads one paper, counts its limit down second by second, records the taps on
 * the options and submits the answers on the worker's request or at the time-out, then tells how
 * many were right. One guard serves every way of submitting, so a paper is never sent twice and
 * nothing is sent once the screen is left.
 */
@Component({
  selector: 'page-exam-detail',
  templateUrl: 'exam-detail.html',
  styleUrl: 'exam-detail.scss',
  imports: [BackHeaderComponent, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamDetailComponent implements OnInit, OnDestroy {
  readonly ExamSceneId = input<string | number | undefined>();
  readonly ExamSceneName = input<string | undefined>();
  readonly examTime = input<unknown>(undefined);

  private readonly nav = inject(AppNav);
  private readonly exams = inject(ExamService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);

  /** Taken when the screen is created, before anything loads. */
  private readonly startTime = currentTimeString();
  private readonly countdown = new ExamCountdown();
  private readonly guard = new SubmissionGuard();
  private user: { ID: string; jym: string; UserId: string | number; CompanyId: string | number } = {
    ID: '',
    jym: '',
    UserId: '',
    CompanyId: '',
  };
  private confirmDialog?: Promise<HTMLIonAlertElement>;
  private leaving = false;

  readonly questions = signal<ExamQuestion[]>([]);
  readonly timeDesc = signal('');
  readonly rows = computed(() =>
    this.questions().map((q) => ({ q, options: visibleOptions(q.ESC_Choose) })),
  );
  readonly isChosen = isChosen;

  ngOnInit(): void {
    void this.loadExamContent();
  }

  ngOnDestroy(): void {
    this.guard.leave();
    this.countdown.stop();
    this.closeConfirm();
  }

  /** Reads the session, then the paper; the countdown starts once the whole paper is read. */
  async loadExamContent(): Promise<void> {
    const s = await this.session.read();
    this.user = { ID: s.ID, jym: s.jym, UserId: s.userIdValue, CompanyId: s.companyIdValue };
    if (this.guard.left) return;
    const reply = await this.util.withLoading('数据加载中...', () =>
      this.exams.getExamContent(examForms.content(this.ExamSceneId() ?? '', s.ID, s.jym)),
    );
    if (this.guard.left) return;
    if (resultIs(reply, 0)) {
      this.leave();
      return;
    }
    const rows = (reply as ServerReply).data;
    if (!Array.isArray(rows)) {
      this.util.showToast('bottom', NETWORK_TOAST);
      return;
    }
    const { questions, complete } = readQuestions(rows, false);
    this.questions.set(questions);
    if (!complete) {
      this.util.showToast('bottom', NETWORK_TOAST);
      return;
    }
    this.startCountdown();
  }

  /** A limit that does not begin with a whole number starts no countdown: the worker submits. */
  private startCountdown(): void {
    const seconds = limitSeconds(this.examTime());
    if (seconds === null) return;
    this.countdown.start(
      seconds,
      (text) => this.timeDesc.set(text),
      () => {
        this.closeConfirm();
        void this.submitData();
      },
    );
  }

  contentTapped(index: number, key: string): void {
    if (this.guard.left) return;
    this.questions.update((list) =>
      list.map((q, i) => (i === index ? { ...q, UserChoose: tapOption(q, key) } : q)),
    );
  }

  /** "提交": asks first, differently when a question is still unanswered. */
  submitAction(): void {
    if (!this.guard.canSubmit || this.confirmDialog) return;
    const unanswered = this.questions().some((q) => q.UserChoose === '');
    const ticket = this.guard.ticket();
    const send = () => void this.submitData(ticket);
    const dialog = this.alerts.create({
      header: '提示',
      message: unanswered ? '还是题目未做完,是否立即提交?' : '是否确认提交本场考试?',
      cssClass: 'exam-confirm',
      buttons: unanswered
        ? [
            { text: '继续做', role: 'cancel' },
            { text: '直接提交', handler: send },
          ]
        : [
            { text: '取消', role: 'cancel' },
            { text: '提交', handler: send },
          ],
    });
    this.confirmDialog = dialog;
    void dialog.then(async (d) => {
      void d.onDidDismiss().then(() => {
        if (this.confirmDialog === dialog) this.confirmDialog = undefined;
      });
      // Closed (time-out, screen left) before it could appear: never show it.
      if (this.confirmDialog !== dialog) return;
      await d.present();
    });
  }

  /** Sends the paper as it stands; the countdown stops first and stays stopped. */
  async submitData(ticket?: number): Promise<void> {
    if (!this.guard.begin(ticket)) return;
    this.countdown.stop();
    const reply = await this.util.withLoading('数据提交中...', () => {
      const examjson = examJson(
        {
          CompanyId: this.user.CompanyId,
          UserId: this.user.UserId,
          ExamSceneId: this.ExamSceneId(),
          StartTime: this.startTime,
          EndTime: currentTimeString(),
        },
        this.questions(),
      );
      return this.exams.SubmitExam(examForms.submit(examjson, this.user.ID, this.user.jym));
    });
    if (this.guard.left) return;
    const rightNum = isSuccess(reply) ? rightNumOf(reply.data) : undefined;
    if (rightNum === undefined) {
      this.guard.failed();
      this.util.showToast('bottom', textOf((reply as ServerReply).message) || NETWORK_TOAST);
      return;
    }
    this.guard.accepted();
    const result = await this.alerts.create({
      header: '提示',
      message: resultText(rightNum),
      backdropDismiss: false,
      cssClass: 'exam-result',
      buttons: [{ text: '确定', handler: () => this.leave() }],
    });
    if (this.guard.left) return;
    await result.present();
  }

  /** Leaves the exam once, back to the screen that opened it. */
  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.guard.leave();
    this.countdown.stop();
    void this.nav.back();
  }

  private closeConfirm(): void {
    const dialog = this.confirmDialog;
    this.confirmDialog = undefined;
    void dialog?.then((d) => d.dismiss()).catch(() => undefined);
  }
}
