import { NgTemplateOutlet } from '@angular/common';
import {
  Component, DestroyRef, ElementRef, EnvironmentInjector, Type, ViewEncapsulation, inject, signal, viewChild,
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
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { arrowUpOutline, documentTextOutline, scanOutline } from 'ionicons/icons';
import { AppNav, NavParams } from '../../../app/app-nav.service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { LOCATION_TIMEOUT_MS, LocationService, hasAddress, locationText } from '../../../platform/location';
import { MessageBox } from '../../../platform/message-box';
import { LIFT_SCAN_OPTIONS, QrScanner, isCameraDenied } from '../../../platform/qr-scanner';
import { MakerSiteService, makerJson, makerValue } from '../../../service/maker-site.service';
import type { StartCaller, StartPosition } from '../../../service/mission-sync.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import { StandardService } from '../../../service/standard.service';
import { TaskService } from '../../../service/task.service';
import { certificateWarning, expiredCertificateLines } from '../../../util/certificate-check';
import { DEFAULT_MAINTENANCE_TYPE, DRAFT_SUFFIX, RWDIDS, draftKey, rwdidsAdd, rwdidsHas } from '../../../util/draft';
import { daysUntilDue, dueDateQuestion } from '../../../util/due-date';
import { Events } from '../../../util/events';
import { formVersion } from '../../../util/form-version';
import { readLiftQrLabel } from '../../../util/lift-qr-label';
import { MaintenanceTask, MemberOption, datePart, idText } from '../../../util/maintenance-task';
import { isSuccess, resultIs } from '../../../util/server-reply';
import { UtilService } from '../../../util/util.service';
import { loadForm, loadMissionSync, loadSigning, loadTaskDetail } from './task-list-screens';

export type Segment = 'today' | 'next' | 'unsign';
type ListName = Segment;

/** The first-task countdown: 60 seconds, a poll every 10. */
export const COUNTDOWN_SECONDS = 60;
const POLL_EVERY_SECONDS = 10;

/** The position held for the start after a scan: all empty when the scan's fix failed. */
interface HeldPosition {
  loc: string;
  lat: number | null;
  lng: number | null;
}

const NO_POSITION: HeldPosition = { loc: '', lat: null, lng: null };

/** The paging state of one list. */
interface ListState {
  rows: ReturnType<typeof signal<MaintenanceTask[]>>;
  page: number;
  /** Bumped whenever the list is emptied: a reply for an older generation is dropped. */
  generation: number;
  /** The generation whose page request is under way, or null. */
  inFlight: number | null;
}

/**
 * The first tab's root: the worker's tasks of today, the later tasks and the finished tasks the
 * using unit has not signed. From here a task is opened (its detail screen), a started task is
 * resumed on its form, a lift's label is scanned to start at once, and an unsigned task goes to
 * the using unit's signing.
 */
@Component({
  selector: 'page-task-list',
  templateUrl: 'task-list.html',
  styleUrl: 'task-list.scss',
  // The certificate dialog is an overlay outside this screen; its styles must reach it.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader, IonToolbar, IonTitle, IonContent, IonSegment, IonSegmentButton, IonLabel, IonList, IonItem,
    IonBadge, IonInput, IonRange, IonButton, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonFab,
    IonFabButton, NgTemplateOutlet,
  ],
})
export class TaskListComponent {
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private readonly kv = inject(KeyValueStore);
  private readonly standard = inject(StandardService);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  /** The app's injector, for services loaded on first use (it outlives this screen). */
  private readonly injector = inject(EnvironmentInjector);
  private readonly scanner = inject(QrScanner);
  private readonly location = inject(LocationService);
  private readonly messageBox = inject(MessageBox);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly maker = inject(MakerSiteService);
  private readonly sessions = inject(SessionService);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly content = viewChild(IonContent);

  readonly icons = { top: arrowUpOutline, scan: scanOutline, empty: documentTextOutline };

  /** The segment shown. */
  readonly segment = signal<Segment>('today');
  /** The later list's filter text (`Sbmc`) and day range (`Timespan`, 1 to 15). */
  readonly sbmc = signal('');
  readonly recentDay = signal(15);
  /** The screen's copy of `rwdids`, for the 维保中 badges. */
  readonly rwdids = signal('');
  /** Lift ids of the cached maintenance rows, for the 需上传 badges and the refusal of a tap. */
  readonly cachedIds = signal<string[]>([]);
  /** Whether the shared infinite scroll may ask for more. */
  readonly pagingOn = signal(true);

  private readonly lists: Record<ListName, ListState> = {
    today: { rows: signal<MaintenanceTask[]>([]), page: 1, generation: 0, inFlight: null },
    next: { rows: signal<MaintenanceTask[]>([]), page: 1, generation: 0, inFlight: null },
    unsign: { rows: signal<MaintenanceTask[]>([]), page: 1, generation: 0, inFlight: null },
  };
  readonly todayList = this.lists.today.rows.asReadonly();
  readonly laterList = this.lists.next.rows.asReadonly();
  readonly unsignList = this.lists.unsign.rows.asReadonly();

  /** The session record read at creation. */
  private session: Session = emptySession();
  private userId = '';
  private jym = '';
  private companyId = '';
  /** The worker's own member: text = UserName, value = ID. */
  private zy: MemberOption = { text: '', value: '' };
  /** Resolves once the keys of the creation are in. */
  private readonly ready: Promise<void>;

  /** The position held for the start after a scan. */
  private position: HeldPosition = { ...NO_POSITION };
  /** A tap, a scan or an unsigned task being opened: further taps wait for it to end. */
  private busy = false;
  /** Ends the running first-task countdown: its timer and its indicator. */
  private countdownStop?: () => void;
  private destroyed = false;

  constructor() {
    this.ready = this.readKeys();
    void this.ready.then(() => {
      if (this.destroyed) return;
      void this.loadPage('today', 'first');
      void this.loadPage('next', 'first');
      void this.loadPage('unsign', 'first');
      void this.readCachedIds();
    });
    const offRefresh = this.events.subscribe('refreshList', () => void this.onRefreshList());
    const offUnsign = this.events.subscribe('re_get_refresh_unsign', () => void this.onRefreshUnsign());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      offRefresh();
      offUnsign();
      this.stopCountdown();
    });
  }

  // ----- stored keys -----

  private async readKeys(): Promise<void> {
    const [session, rwdids] = await Promise.all([this.sessions.read(), this.kv.get(RWDIDS).catch(() => null)]);
    this.session = session;
    this.userId = session.ID;
    this.jym = session.jym;
    this.companyId = session.CompanyID;
    this.rwdids.set(typeof rwdids === 'string' ? rwdids : '');
    this.zy = { text: session.UserName, value: this.userId };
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

  /** The infinite scroll asks for the next page of the segment shown. */
  async doInfinite(event: Event): Promise<void> {
    const scroll = event.target as HTMLIonInfiniteScrollElement;
    const which = this.segment();
    await this.loadPage(which, 'more');
    void scroll.complete();
  }

  /**
   * Requests the next page of one list and appends it. `first`: a page 1 at creation or after
   * an event, whose emptiness does not switch paging off. A reply for a list that has been
   * emptied since the request went out is dropped; a request for a list whose page is already
   * on its way is not sent twice.
   */
  private async loadPage(which: ListName, mode: 'first' | 'more' | 'search'): Promise<void> {
    const list = this.lists[which];
    const generation = list.generation;
    if (list.inFlight === generation) return;
    list.inFlight = generation;
    const page = list.page;
    let reply;
    try {
      reply =
        which === 'unsign'
          ? await this.tasks.unsignTasks({
              userid: this.userId, jym: this.jym, keyword: '', pageindex: page, limit: '20',
            })
          : await this.tasks.allTasks({
              Userid: this.userId,
              Selectuserid: which === 'today' ? this.userId : this.zy.value,
              jym: this.jym,
              Sbmc: which === 'today' ? '' : this.sbmc(),
              Timespan: which === 'today' ? 0 : this.recentDay(),
              Pageindex: page,
            });
    } finally {
      if (list.inFlight === generation) list.inFlight = null;
    }
    if (list.generation !== generation || this.destroyed) return;
    if (isSuccess(reply)) {
      const rows = Array.isArray(reply.data) ? (reply.data as MaintenanceTask[]) : [];
      if (rows.length === 0) {
        if (mode !== 'first') this.pagingOn.set(false);
        return;
      }
      list.rows.update((old) => [...old, ...rows]);
      list.page += 1;
    } else if (which === 'unsign') {
      this.util.alertMessage('请求失败，请稍后再试');
    }
  }

  /** Empties a list and sets its page counter back to 1; replies still under way are dropped. */
  private resetList(which: ListName): void {
    const list = this.lists[which];
    list.generation += 1;
    list.inFlight = null;
    list.page = 1;
    list.rows.set([]);
  }

  /** "查询": reloads the later list from page 1 with the filter and day range as they stand. */
  searchTask(): void {
    this.pagingOn.set(true);
    this.resetList('next');
    void this.loadPage('next', 'search');
  }

  onSbmcInput(event: Event): void {
    this.sbmc.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  onRangeInput(event: Event): void {
    const v = Number((event as CustomEvent<{ value?: number }>).detail?.value);
    if (Number.isInteger(v) && v >= 1 && v <= 15) this.recentDay.set(v);
  }

  toTop(): void {
    void this.content()?.scrollToTop(300);
  }

  private async onRefreshList(): Promise<void> {
    void this.readRwdids();
    void this.readCachedIds();
    await this.ready;
    if (this.destroyed) return;
    this.resetList('next');
    this.resetList('today');
    this.pagingOn.set(true);
    void this.loadPage('next', 'first');
    void this.loadPage('today', 'first');
  }

  private async onRefreshUnsign(): Promise<void> {
    await this.ready;
    if (this.destroyed) return;
    this.resetList('unsign');
    void this.loadPage('unsign', 'first');
    this.pagingOn.set(true);
  }

  // ----- taps -----

  /** A tap on a row of the today or later list. */
  async rowTapped(task: MaintenanceTask, from: 'today' | 'next'): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (from === 'next') await this.t1select222(task);
      else await this.taskTapped(task);
    } finally {
      this.busy = false;
    }
  }

  /** The scan button of the later segment. */
  async scanTapped(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.t1select222('scan');
    } finally {
      this.busy = false;
    }
  }

  /**
   * The certificate check before a later row's tap rules and before the scan: expired
   * certificates or contract are named in a dialog whose "确定" goes on.
   */
  async t1select222(target: MaintenanceTask | 'scan'): Promise<void> {
    const lines = expiredCertificateLines(await this.sessions.read(), new Date());
    if (lines.length > 0) {
      const goOn = await this.ask(certificateWarning(lines), null, '确定', 'task-list-certificate-alert');
      if (!goOn) return;
    }
    if (target === 'scan') await this.scan();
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
    await this.push(loadTaskDetail(), { taskDetail: task, weibaoren: this.zy.text, wblx });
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
    const reply = await this.tasks.getCurrentMaintenanceType(this.companyId, dtid);
    if (isSuccess(reply) && typeof reply.data === 'string' && reply.data !== '') return reply.data;
    return DEFAULT_MAINTENANCE_TYPE;
  }

  /** Resumes a started task on the form the B/C rule chooses. */
  private openForm(task: MaintenanceTask): Promise<unknown> {
    return this.push(loadForm(formVersion(task)), { taskDetail: task, weibaoren: this.zy.text });
  }

  /** Pushes a screen on the root stack. */
  private async push(component: Type<unknown> | Promise<Type<unknown>>, params: NavParams): Promise<unknown> {
    try {
      return await this.appNav.push(await component, params);
    } catch (err) {
      console.error('opening a screen failed:', String(err));
      return false;
    }
  }

  /**
   * A dialog titled "提示" with the message; resolves true only when `goOn` was tapped. Any other
   * way of closing it (the cancel button, a tap beside it) resolves false.
   */
  private ask(message: string, cancel: string | null, goOn: string, cssClass?: string): Promise<boolean> {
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

  // ----- the using unit's signing -----

  /** A tap on an unsigned task: fetches its record from the maker's site and opens the signing. */
  async to_sign(task: MaintenanceTask): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.openSigning(task);
    } finally {
      this.busy = false;
    }
  }

  private async openSigning(task: MaintenanceTask): Promise<void> {
    const answer = await this.maker.getRecordMsg({ id: idText(task.id), userid: this.userId, token: this.jym });
    if (answer.status !== 200) {
      await this.messageBox.alert('网络异常');
      return;
    }
    const rwd = makerValue(answer, 'data', 'rwd');
    if (!resultIs(makerJson(answer), 1) || !Array.isArray(rwd) || rwd.length === 0) {
      console.error('signing record unusable:', answer.status, '获取数据失败');
      await this.messageBox.alert('获取数据失败');
      return;
    }
    const jcx = makerValue(answer, 'data', 'jcx');
    const nav = this.appNav.tab('task') ?? this.appNav.navOf(this.host.nativeElement);
    try {
      await nav.push(await loadSigning(), {
        task,
        rwd: rwd[0],
        jcx: Array.isArray(jcx) ? jcx : [],
        pics: makerValue(answer, 'data', 'zp'),
      });
    } catch (err) {
      console.error('opening the signing failed:', String(err));
    }
  }

  // ----- the lift scan -----

  /** Scans a lift's label, takes a fix and starts (or resumes) the lift's task at once. */
  async scan(): Promise<void> {
    this.position = { ...NO_POSITION };
    let text: string;
    try {
      text = (await this.scanner.scan(LIFT_SCAN_OPTIONS)).text;
    } catch (err) {
      this.util.alertMessage(isCameraDenied(err) ? '相机权限被禁用，请到“设置”中启用相机权限' : '扫描异常，请稍后再试');
      return;
    }
    const label = readLiftQrLabel(text);
    if (!label.ok) {
      this.util.alertMessage(label.message);
      return;
    }
    if (this.isCache(label.liftId)) {
      this.util.alertMessage('请至设置中上传数据!');
      return;
    }
    try {
      const fix = await this.location.getCurrentPosition({ timeout: LOCATION_TIMEOUT_MS });
      if (hasAddress(fix)) this.position = { loc: locationText(fix), lat: fix.latitude, lng: fix.longitude };
    } catch (err) {
      console.warn('location fix failed:', String(err));
    }
    if (this.position.loc === '' && this.util.is_jiangyin_lift(label.code)) {
      this.util.alertMessage('获取不到GPS位置，无法进行维保');
      return;
    }
    await this.weibaoTaskByScan(label.liftId);
  }

  /** Looks up the lift's open task and starts or resumes it; offers a first task when there is none. */
  async weibaoTaskByScan(dtid: string): Promise<void> {
    const reply = await this.tasks.getRwdByDtId({ userid: this.userId, dtid, jym: this.jym });
    if (!isSuccess(reply)) {
      this.toastMessage(reply);
      return;
    }
    const found = Array.isArray(reply.data) ? (reply.data as MaintenanceTask[]) : [];
    if (found.length === 0) {
      await this.whenNoTask(dtid);
      return;
    }
    const task = found[0];
    task['自检类型'] = await this.maintenanceType(dtid);
    const rwdids = await this.readRwdids();
    if (rwdidsHas(rwdids, task.id)) {
      await this.openForm(task);
      return;
    }
    if (!(await this.dueDateRule(task))) return;
    await this.toOperation(task);
  }

  /** The answer's message as a toast, when it carries one. */
  private toastMessage(reply: unknown): void {
    const message = (reply as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') this.util.showToast('bottom', message);
  }

  /** Marks the task started, stores the scan's position for it and runs the start of maintenance. */
  async toOperation(task: MaintenanceTask): Promise<void> {
    const current = await this.kv.get<string>(RWDIDS).catch(() => null);
    const next = rwdidsAdd(current, task.id);
    this.rwdids.set(next);
    await this.kv.set(RWDIDS, next).catch((err: unknown) => console.error('cannot store rwdids', String(err)));
    await this.set_maintenance_position(task);
    const caller: StartCaller = {
      entry: 'list',
      session: this.session,
      position: (): StartPosition => ({ loc: this.position.loc, lng: this.position.lng, lat: this.position.lat }),
      open: (component, params) => this.push(component, params),
    };
    const missionSync = await loadMissionSync(this.injector);
    await missionSync.recordStartTime(task, this.zy.text, caller);
  }

  /** Stores the held position under the task's keys, or removes them when none is held. */
  async set_maintenance_position(task: MaintenanceTask): Promise<void> {
    const keys = [
      draftKey(task.id, DRAFT_SUFFIX.lng),
      draftKey(task.id, DRAFT_SUFFIX.lat),
      draftKey(task.id, DRAFT_SUFFIX.location),
    ];
    const p = this.position;
    const writes =
      p.loc !== '' && p.lat !== null && p.lng !== null
        ? [this.kv.set(keys[0], p.lng), this.kv.set(keys[1], p.lat), this.kv.set(keys[2], p.loc)]
        : keys.map((k) => this.kv.remove(k));
    await Promise.all(writes.map((w) => w.catch((err: unknown) => console.error('cannot store the position', String(err)))));
  }

  /** Offers to generate the lift's first task. */
  async whenNoTask(dtid: string): Promise<void> {
    const start = await this.ask('当前无可用任务，是否开始首次维保？', '取消', '开始');
    if (start) await this.startGenTask(dtid);
  }

  /** Asks the server for the lift's first task and waits for it. */
  async startGenTask(dtid: string): Promise<void> {
    const reply = await this.tasks.genTaskByDtId({ userid: this.userId, dtid, jym: this.jym, qyid: this.companyId });
    if (isSuccess(reply)) await this.startCountDown(dtid);
    else this.toastMessage(reply);
  }

  /**
   * Waits up to 60 seconds for the first task under a loading indicator, polling the lift every
   * 10 seconds (at 50, 40, ... 0 seconds left). The first answer that carries a task ends the wait
   * and starts that task; answers after it are ignored, whatever order they come in.
   */
  async startCountDown(dtid: string): Promise<void> {
    this.stopCountdown();
    let left = COUNTDOWN_SECONDS;
    let found = false;
    let closed = false;
    let loading: HTMLIonLoadingElement | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    // The timer starts at once; the indicator appears as soon as it is made.
    void this.loadings.create({ message: `任务单生成中,请等待${left}秒...`, cssClass: 'app-loading' }).then((l) => {
      if (closed) return;
      loading = l;
      if (left < COUNTDOWN_SECONDS) l.message = '任务单生成中,请稍等...';
      void l.present();
    });
    const close = () => {
      closed = true;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      if (this.countdownStop === close) this.countdownStop = undefined;
      void loading?.dismiss().catch(() => undefined);
    };
    this.countdownStop = close;
    const poll = async () => {
      const reply = await this.tasks.getRwdByDtId({ userid: this.userId, dtid, jym: this.jym });
      if (found || this.destroyed) return;
      const rows = isSuccess(reply) && Array.isArray(reply.data) ? (reply.data as MaintenanceTask[]) : [];
      if (rows.length === 0) return;
      found = true;
      close();
      const task = rows[0];
      if (!(await this.dueDateRule(task))) return;
      await this.toOperation(task);
    };
    timer = setInterval(() => {
      left -= 1;
      if (left <= 0) close();
      if (loading) loading.message = '任务单生成中,请稍等...';
      if (left % POLL_EVERY_SECONDS === 0) void poll();
    }, 1000);
  }

  private stopCountdown(): void {
    this.countdownStop?.();
  }
}
