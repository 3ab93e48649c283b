/*
 * Loads one past exam when the screen opens and turns it into rows ready for display. The session
 * supplies the credentials and `ERId` names the record; the reply's list goes through
 * `readQuestions`, and each question is then paired with its visible options and its judgement.
 * Nothing here changes an answer, so the rows are set in one go by `load`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ExamService, examForms } from '../../../service/exam.service';
import { SessionService } from '../../../service/session.service';
import {
  ExamOption,
  ExamQuestion,
  isChosen,
  isRightAnswer,
  readQuestions,
  visibleOptions,
} from '../../../util/rules/setup/exam-paper';
import { ServerReply } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';

interface DetailRow {
  q: ExamQuestion;
  options: ExamOption[];
  /**
   * Worked out once while loading; it does not follow later changes to `q`.
   */
  right: boolean;
}

/** One past exam, question by question: the worker's answer, the right one and the judgement. */
@Component({
  selector: 'page-exam-record-detail',
  templateUrl: 'exam-record-detail.html',
  styleUrl: 'exam-record-detail.scss',
  imports: [BackHeaderComponent, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamRecordDetailComponent implements OnInit {
  readonly ERId = input<string | number | undefined>();
  readonly ExamSceneName = input<string | undefined>();

  private readonly exams = inject(ExamService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);

  readonly rows = signal<DetailRow[]>([]);
  readonly isChosen = isChosen;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const s = await this.session.read();
    const reply = await this.util.withLoading('数据加载中...', () =>
      this.exams.getMyExamContentHistory(examForms.contentHistory(this.ERId() ?? '', s.ID, s.jym)),
    );
    const list = (reply as ServerReply).data;
    // Without a list `rows` stays empty and the toast is the only sign of failure.
    if (!Array.isArray(list)) {
      this.util.showToast('bottom', '网络异常，请稍后再试');
      return;
    }
    const { questions, complete } = readQuestions(list, true);
    this.rows.set(
      questions.map((q) => ({ q, options: visibleOptions(q.ESC_Choose), right: isRightAnswer(q) })),
    );
    // The questions that could be read are already on screen by now; the toast only tells that the
    // paper is not whole.
    if (!complete) this.util.showToast('bottom', '网络异常，请稍后再试');
  }
}
