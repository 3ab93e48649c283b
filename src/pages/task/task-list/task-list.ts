import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowUpOutline, qrCodeOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { MessageBox } from '../../../platform/message-box';
import { MakerSiteService } from '../../../service/maker-site.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import { StandardService } from '../../../service/standard.service';
import { TaskService } from '../../../service/task.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import {
  certificateWarning,
  expiredCertificateLines,
} from '../../../util/general/certificate-check';
import { DEFAULT_MAINTENANCE_TYPE, RWDIDS, rwdidsHas } from '../../../util/rules/task/draft';
import { daysUntilDue, dueDateQuestion } from '../../../util/rules/task/due-date';
import { Events } from '../../../util/interaction/events';
import { formScreen } from '../../../util/rules/task/form-version';
import { MaintenanceTask, datePart, idText } from '../../../util/rules/task/maintenance-task';
import { isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { ListStateComponent, refreshList } from '../../shared/list-state/list-state';
import { VirtualListComponent } from '../../shared/virtual-list/virtual-list';
import { LiftScan } from './lift-scan';
import { signingRecord } from './signing-record';
import { TaskPages } from './task-pages';
import { ListEndComponent } from '../../shared/list-end/list-end';

export type Segment = 'today' | 'next' | 'unsign';

/** The height a task row is guessed to take before one has been measured (px). */
const ROW_ESTIMATE = 210;

/**
 * The first tab's root: the worker's tasks of today, the later tasks and the finished tasks the
 * using unit has not signed. From here a task is opened (its detail screen), a started task is
 * resumed on its form, a lift's label is scanned to start at once (`LiftScan`), and an unsigned
 * task goes to the using unit's signing. The three lists and their paging are `TaskPages`.
 */
@Component({
  selector: 'page-task-list',
  templateUrl: 'task-list.html',
  styleUrl: 'task-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonBadge,
    IonInput,
    IonRange,
    IonButton,
    IonIcon,
    ListEndComponent,
    IonFab,
    IonFabButton,
    IonRefresher,
    IonRefresherContent,
    NgTemplateOutlet,
    ListStateComponent,
    VirtualListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskListComponent {
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private readonly kv = inject(KeyValueStore);
  private readonly standard = inject(StandardService);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly messageBox = inject(MessageBox);
  private readonly alerts = inject(AlertController);
  private readonly maker = inject(MakerSiteService);
  private readonly sessions = inject(SessionService);
  private readonly content = viewChild(IonContent);

  readonly icons = { top: arrowUpOutline, scan: qrCodeOutline };

  /** The segment shown. */
  readonly segment = signal<Segment>('today');
  /** The screen's copy of `rwdids`, for the 维保中 badges. */
  readonly rwdids = signal('');
  /** Lift ids of the cached maintenance rows, for the 需上传 badges and the refusal of a tap. */
  readonly cachedIds = signal<string[]>([]);

  /** The session record read at creation. */
  private session: Session = emptySession();
  /** Resolves once the keys of the creation are in. */
  private readonly ready: Promise<void>;

  /** The three lists, their paging and the later list's filter. */
  readonly pages = new TaskPages(() => this.session);
  readonly sbmc = this.pages.sbmc;
  readonly recentDay = this.pages.recentDay;
  readonly pagingOn = this.pages.pagingOn;

  /** The lists draw only the rows near the screen; this is a row's height before one is measured. */
  readonly rowEstimate = ROW_ESTIMATE;

  /** The lift scan and the first-task countdown. */
  readonly liftScan = new LiftScan({
    session: () => this.session,
    isCache: (dtid) => this.isCache(dtid),
    readRwdids: () => this.readRwdids(),
    started: (rwdids) => this.rwdids.set(rwdids),
    maintenanceType: (dtid) => this.maintenanceType(dtid),
    dueDateRule: (task) => this.dueDateRule(task),
    openForm: (task) => this.openForm(task),
    ask: (message, cancel, goOn) => this.ask(message, cancel, goOn),
  });

  /** A tap, a scan or an unsigned task being opened: further taps wait for it to end. */
  private readonly taps = new SendGuard();
  private destroyed = false;

  constructor() {
    // The first screen after a login: from here on drafts are kept, so the browser is asked to keep them.
    void this.kv.persist();
    this.ready = this.readKeys();
    void this.ready.then(() => {
      if (this.destroyed) return;
      void this.pages.load('today', 'first');
      void this.pages.load('next', 'first');
      void this.pages.load('unsign', 'first');
      void this.readCachedIds();
    });
    const offRefresh = this.events.subscribe('refreshList', () => void this.onRefreshList());
    const offUnsign = this.events.subscribe(
      're_get_refresh_unsign',
      () => void this.onRefreshUnsign(),
    );
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      offRefresh();
      offUnsign();
    });
  }

  // ----- stored keys -----

  private async readKeys(): Promise<void> {
    const [session, rwdids] = await Promise.all([
      this.sessions.read(),
      this.kv.get(RWDIDS).catch(() => null),
    ]);
    this.session = session;
    this.rwdids.set(typeof rwdids === 'string' ? rwdids : '');
  }

  private async readRwdids(): Promise<string> {
    const v = await this.kv.get<string>(RWDIDS).catch(() => null);
    const text = typeof v === 'string' ? v : '';
    this.rwdids.set(text);
    return text;
  }

  private async readCachedIds(): Promise<void> {
    const ids = await this.standard.listDtIds().catch(() => 0 as const);
    this.cachedIds.set(Array.isArray(ids) ? ids.map(idText) : []);
  }

  // ----- what the rows show -----

  isStarted(task: MaintenanceTask): boolean {
    return rwdidsHas(this.rwdids(), task.id);
  }

  /** Whether a lift still has a cached maintenance row (ids compared as texts). */
  isCache(dtid: unknown): boolean {
    return this.cachedIds().includes(idText(dtid));
  }

  datePart(text: unknown): string {
    return datePart(text);
  }

  // ----- segments and paging -----

  /** A tap on a segment button or on the today list. */
  changeType(segment: Segment): void {
    this.segment.set(segment);
    this.pagingOn.set(true);
    if (segment === 'next') void this.offlineReminder();
  }

  private async offlineReminder(): Promise<void> {
    const count = await this.standard.taskCount().catch(() => 0);
    const n = Number(count);
    if (n > 0) this.util.alertMessage(`您有${n}条离线数据需要提交,请及时上传!`);
  }

  /** "查询": reloads the later list from page 1 with the filter and day range as they stand. */
  searchTask(): void {
    this.pages.search();
  }

  onSbmcInput(event: Event): void {
    this.sbmc.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  onRangeInput(event: Event): void {
    const v = Number((event as CustomEvent<{ value?: number }>).detail?.value);
    if (Number.isInteger(v) && v >= 1 && v <= 15) this.recentDay.set(v);
  }

  /** A pull on the list: the segment shown asks its failed page again, or starts from page 1. */
  async refresh(event: Event): Promise<void> {
    await this.ready;
    this.pagingOn.set(true);
    await refreshList(this.pages.lists[this.segment()], event);
  }

  toTop(): void {
    void this.content()?.scrollToTop(300);
  }

  private async onRefreshList(): Promise<void> {
    void this.readRwdids();
    void this.readCachedIds();
    await this.ready;
    if (this.destroyed) return;
    this.pages.reload('next', 'today');
  }

  private async onRefreshUnsign(): Promise<void> {
    await this.ready;
    if (this.destroyed) return;
    this.pages.reload('unsign');
  }

  // ----- taps -----

  /** A tap on a row of the today or later list. */
  rowTapped(task: MaintenanceTask, from: 'today' | 'next'): Promise<void> {
    return this.once(() => (from === 'next' ? this.t1select222(task) : this.taskTapped(task)));
  }

  /** The scan button of the later segment. */
  scanTapped(): Promise<void> {
    return this.once(() => this.t1select222('scan'));
  }

  /** A tap on an unsigned task: fetches its record from the maker's site and opens the signing. */
  to_sign(task: MaintenanceTask): Promise<void> {
    return this.once(async () => {
      const params = await signingRecord(this.maker, this.messageBox, this.session, task);
      if (params) await this.opened(this.appNav.pushOnTab('task', 'MaintenanceSign', params));
    });
  }

  /** Runs one tap's work; a tap while another one's runs is ignored. */
  private async once(work: () => Promise<void>): Promise<void> {
    await this.taps.run(work);
  }

  /**
   * The certificate check before a later row's tap rules and before the scan: expired
   * certificates or contract are named in a dialog whose "确定" goes on.
   */
  async t1select222(target: MaintenanceTask | 'scan'): Promise<void> {
    const lines = expiredCertificateLines(await this.sessions.read(), new Date());
    if (lines.length > 0) {
      const goOn = await this.ask(
        certificateWarning(lines),
        null,
        '确定',
        'task-list-certificate-alert',
      );
      if (!goOn) return;
    }
    if (target === 'scan') await this.liftScan.scan();
    else await this.taskTapped(target);
  }

  /** The tap rules of a today or later row. */
  async taskTapped(task: MaintenanceTask): Promise<void> {
    if (this.isCache(task['电梯id'])) {
      this.util.alertMessage('请至设置中上传数据!');
      return;
    }
    const rwdids = await this.readRwdids();
    if (rwdidsHas(rwdids, task.id)) {
      await this.openForm(task);
      return;
    }
    if (!(await this.dueDateRule(task))) return;
    const wblx = await this.maintenanceType(task['电梯id']);
    await this.opened(
      this.appNav.push('TaskDetail', { taskDetail: task, weibaoren: this.session.UserName, wblx }),
    );
  }

  /** Goes on at once for a task that is due, after "提前" for one that is not. */
  private async dueDateRule(task: MaintenanceTask): Promise<boolean> {
    const due = task['维保任务截至日期'];
    const days = daysUntilDue(due, new Date());
    if (days <= 0) return true;
    return this.ask(dueDateQuestion(due, days), '取消', '提前');
  }

  /** The lift's current maintenance type, "半月" when the server gives none. */
  private async maintenanceType(dtid: unknown): Promise<string> {
    const reply = await this.tasks.getCurrentMaintenanceType(this.session.CompanyID, dtid);
    if (isSuccess(reply) && typeof reply.data === 'string' && reply.data !== '') return reply.data;
    return DEFAULT_MAINTENANCE_TYPE;
  }

  /** Resumes a started task on the form the B/C rule chooses. */
  private openForm(task: MaintenanceTask): Promise<unknown> {
    return this.opened(
      this.appNav.push(formScreen(task), { taskDetail: task, weibaoren: this.session.UserName }),
    );
  }

  /** Waits for a screen to open; a failure is logged. */
  private async opened(push: Promise<boolean>): Promise<boolean> {
    try {
      return await push;
    } catch (err) {
      console.error('opening a screen failed:', String(err));
      return false;
    }
  }

  /**
   * A dialog titled "提示" with the message; resolves true only when `goOn` was tapped. Any other
   * way of closing it (the cancel button, a tap beside it) resolves false.
   */
  private ask(
    message: string,
    cancel: string | null,
    goOn: string,
    cssClass?: string,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const buttons = [
        ...(cancel ? [{ text: cancel, role: 'cancel', handler: () => resolve(false) }] : []),
        { text: goOn, handler: () => resolve(true) },
      ];
      void this.alerts
        .create({ header: '提示', message, buttons, cssClass })
        .then((a) => {
          void a.onDidDismiss().then(() => resolve(false));
          return a.present();
        })
        .catch(() => resolve(false));
    });
  }
}
