import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../../app/app-nav.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { HazardListing } from '../../../util/rules/task/hazard-listing';
import { datePart } from '../../../util/rules/task/maintenance-task';
import { sameMember } from '../../../util/rules/task/maintenance-upload';
import { PAGE_FAILED, PageAnswer, PagedList } from '../../../util/general/paged-list';
import { isSuccess } from '../../../util/server/server-reply';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { ZyOption, yhPageForm, zyOptionsOf } from './yhlist-rules';
import { VirtualListComponent } from '../../shared/virtual-list/virtual-list';
import { ListEndComponent } from '../../shared/list-end/list-end';

/**
 * "隐患处理", the hidden-danger tab's root: the company's open hidden dangers of one maintainer,
 * filtered by a keyword, 20 at a time, each opening its close-out. Nothing is asked for before
 * "查询" or a scroll, and nothing is reloaded when the worker comes back.
 */
@Component({
  selector: 'page-yhlist',
  templateUrl: 'yhlist.html',
  styleUrl: 'yhlist.scss',
  imports: [
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    ListEndComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class yhlistComponent implements OnInit {
  private readonly sessions = inject(SessionService);
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(AppNav);

  private session: Session = emptySession();
  readonly keyword = signal('');
  /** The maintainer chosen in the filter; the signed-in worker once the session is read. */
  readonly zy = signal<ZyOption>({ text: '', value: '' });
  readonly zysData = signal<ZyOption[]>([]);
  readonly compareFn = sameMember;
  /** Counts the searches, so that the toasts of a superseded search's late page stay unshown. */
  private search = 0;

  readonly list = new PagedList<HazardListing>({
    load: (page) => this.selectYhList(page),
    key: (row) => textOf(row.id),
  });

  ngOnInit(): void {
    void this.sessions.read().then((session) => {
      this.session = session;
      const worker = { text: session.UserName, value: session.userIdValue };
      this.zy.set(worker);
      this.zysData.set([worker]);
      void this.getAllZy();
    });
  }

  /** The company's members become the choices; the choice itself stays as it is. */
  private async getAllZy(): Promise<void> {
    const s = this.session;
    const answer = await this.tasks.allzys({ userid: s.ID, qyid: s.CompanyID, jym: s.jym });
    const options = zyOptionsOf(answer);
    if (options) this.zysData.set(options);
  }

  onKeyword(event: Event): void {
    this.keyword.set(textOf((event as CustomEvent<{ value?: string | null }>).detail?.value));
  }

  onZy(event: Event): void {
    const value = (event as CustomEvent<{ value?: ZyOption }>).detail?.value;
    if (value) this.zy.set(value);
  }

  /** "查询": the list empties at once and page 1 is asked for. */
  searchTask(): void {
    this.search += 1;
    void this.list.restart();
  }

  /** One page request; what its answer means for the list. */
  private async selectYhList(page: number): Promise<PageAnswer> {
    const s = this.session;
    const form = yhPageForm(
      { userid: s.ID, jym: s.jym, qyid: s.CompanyID },
      this.zy(),
      this.keyword(),
      page,
    );
    const search = this.search;
    const answer = await this.tasks.queryYhList(form);
    // A superseded search's page is dropped by the list; it shows nothing either.
    if (search !== this.search) return PAGE_FAILED;
    if (!isSuccess(answer)) return PAGE_FAILED;
    if (!Array.isArray(answer.data)) {
      this.util.showToast('bottom', '网络异常，请稍后再试');
      return PAGE_FAILED;
    }
    if (answer.data.length === 0 && page === 1) this.util.showToast('bottom', '暂无无隐患数据');
    return answer.data;
  }

  datePart(text: unknown): string {
    return datePart(text);
  }

  /** Opens the close-out; its photos bear the name of the maintainer chosen at this moment. */
  taskTapped(row: HazardListing): void {
    void this.nav.push('YhDetail', {
      yhTitle: textOf(row['隐患名称']),
      yhId: row.id,
      weibaoren: this.zy().text,
    });
  }
}
