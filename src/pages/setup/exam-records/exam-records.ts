/*
 * Shows the past exams as a list that is fetched page by page. `PagedList` calls `load` with a
 * page number; that reads the session, asks the server and lets `historyPage` decide between rows
 * and `PAGE_FAILED`. The first page is requested by `restart` when the screen opens, and a tapped
 * row passes its id and name on to the detail screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppNav } from '../../../app/app-nav.service';
import { ExamService, examForms } from '../../../service/exam.service';
import { SessionService } from '../../../service/session.service';
import { ExamRecord, recordTime } from '../../../util/rules/setup/exam-paper';
import { PAGE_FAILED, PageAnswer, PagedList } from '../../../util/general/paged-list';
import { ServerAnswer, isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { VirtualListComponent } from '../../shared/virtual-list/virtual-list';
import { ListEndComponent } from '../../shared/list-end/list-end';

const NETWORK_TOAST = '网络异常，请稍后再试';

/**
 * A history page as the list takes it: the rows of a reply with `result` 1; a reply with
 * `result` 1 but no list is told with a toast. Anything else keeps the page for the next scroll.
 */
export function historyPage(reply: ServerAnswer, toast: (message: string) => void): PageAnswer {
  // Tested before the data, so rows that come with a refusal are dropped: `result` 0 with one row
  // still gives `PAGE_FAILED`.
  if (!isSuccess(reply)) return PAGE_FAILED;
  // An empty array is returned as a valid page, not as a failure; the "no records" toast depends
  // on that difference.
  if (Array.isArray(reply.data)) return reply.data;
  toast(NETWORK_TOAST);
  return PAGE_FAILED;
}

/** "考试记录": the worker's past exams, 20 a page; a row opens its questions and answers. */
@Component({
  selector: 'page-exam-records',
  templateUrl: 'exam-records.html',
  styleUrl: 'exam-records.scss',
  imports: [
    VirtualListComponent,
    BackHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ListEndComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExamRecordsComponent implements OnInit {
  private readonly nav = inject(AppNav);
  private readonly exams = inject(ExamService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);

  readonly recordTime = recordTime;
  readonly list = new PagedList<ExamRecord>({
    load: async (page) => {
      const s = await this.session.read();
      const reply = await this.exams.getMyExamHistory(examForms.history(s.ID, s.jym, page));
      return historyPage(reply, (m) => this.util.showToast('bottom', m));
    },
    // As text, an id sent as 7 and one sent as "7" give the same key.
    key: (row) => String(row.ERId),
  });

  ngOnInit(): void {
    // The state is read only after the first load has settled. A failed first page must not be
    // announced as having no records, hence the test for `empty` and not for missing rows.
    void this.list.restart().then(() => {
      if (this.list.state() === 'empty') this.util.showToast('bottom', '暂无考试记录');
    });
  }

  open(record: ExamRecord): void {
    void this.nav.push('ExamRecordDetail', { ERId: record.ERId, ExamSceneName: record.SceneName });
  }
}
