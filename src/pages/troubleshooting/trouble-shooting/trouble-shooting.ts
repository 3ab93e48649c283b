/*
 * Fetches the exam list for the current session when the page opens and navigates to the exam page
 * for the paper picked. Opening the page starts the load without waiting for it; the reply fills
 * the papers signal, and a picked entry of that list supplies the navigation parameters.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppNav } from '../../../app/app-nav.service';
import { ExamService, examForms } from '../../../service/exam.service';
import { SessionService } from '../../../service/session.service';
import { ExamScene, beforeBlank } from '../../../util/rules/setup/exam-paper';
import { ServerReply } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';

/** "考试列表": every paper on offer; each row opens its own paper in the timed exam. */
@Component({
  selector: 'page-trouble-shooting',
  templateUrl: 'trouble-shooting.html',
  styleUrl: 'trouble-shooting.scss',
  imports: [BackHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TroubleShootingComponent implements OnInit {
  private readonly nav = inject(AppNav);
  private readonly exams = inject(ExamService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);

  readonly papers = signal<ExamScene[]>([]);
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly beforeBlank = beforeBlank;

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    // Read first because the request form needs the session's ID and jym.
    const s = await this.session.read();
    await this.util.withLoading('数据加载中...', async () => {
      const reply = await this.exams.getExamList(examForms.list(s.ID, s.jym));
      const list = (reply as ServerReply).data;
      // The cast above checks nothing at run time, so the shape is tested here: a reply without an
      // array gives an empty list, and [null, 'x', {…}] keeps only the object.
      this.papers.set(
        Array.isArray(list) ? list.filter((p): p is ExamScene => !!p && typeof p === 'object') : [],
      );
    });
  }

  /**
   * Two fields change name on the way: SceneName is passed as ExamSceneName and ExamMinLimit as
   * examTime.
   */
  open(paper: ExamScene): void {
    void this.nav.push('ExamDetail', {
      ExamSceneId: paper.ExamSceneId,
      ExamSceneName: paper.SceneName,
      examTime: paper.ExamMinLimit,
    });
  }
}
