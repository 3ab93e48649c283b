import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../../../app/app.config';
import { AppNav } from '../../../app/app-nav.service';
import { ExamService, examForms } from '../../../service/exam.service';
import { SessionService } from '../../../service/session.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import { ExamScene } from '../../../util/rules/setup/exam-paper';
import { ServerReply } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { explainSandbox } from './explain-frame';

/**
 * "学习领红包": the maker's explanation page in a sandboxed frame, "开始答题" on the first paper
 * on offer, and the way to the exam history.
 */
@Component({
  selector: 'page-exam-intro',
  templateUrl: 'exam-intro.html',
  styleUrl: 'exam-intro.scss',
  imports: [BackHeaderComponent, IonContent, IonButton, IonButtons],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamIntroComponent {
  private readonly nav = inject(AppNav);
  private readonly exams = inject(ExamService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);

  private readonly address = inject(AppConfig).examExplainUrl;
  /** The page's address, a setting of the app, trusted as a frame source. */
  readonly frameUrl: SafeResourceUrl = inject(DomSanitizer).bypassSecurityTrustResourceUrl(
    this.address,
  );
  /** Whether the frame keeps its own origin: only while that origin is not the app's. */
  readonly ownOrigin = explainSandbox(this.address, location.origin).includes('allow-same-origin');
  /** A paper list is being asked for: a second tap opens nothing more. */
  private readonly starts = new SendGuard();

  /** "开始答题": the first paper of the list opens, whatever the reply's `result`. */
  async startExam(): Promise<void> {
    await this.starts.run(async () => {
      const s = await this.session.read();
      const reply = await this.exams.getExamList(examForms.list(s.ID, s.jym));
      const list = (reply as ServerReply).data;
      if (!Array.isArray(list)) {
        this.util.showToast('bottom', '网络异常，请稍后再试');
      } else if (list.length === 0) {
        this.util.showToast('bottom', '暂无考试');
      } else {
        const first = (list[0] ?? {}) as ExamScene;
        await this.nav.push('ExamDetail', {
          ExamSceneId: first.ExamSceneId,
          ExamSceneName: first.SceneName,
          examTime: first.ExamMinLimit,
        });
      }
    });
  }

  openHistory(): void {
    void this.nav.push('ExamRecords');
  }
}
