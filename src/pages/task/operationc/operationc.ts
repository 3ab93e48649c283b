import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MissionSyncService } from '../../../service/mission-sync.service';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { TcpSocketFactory } from '../../../platform/tcp-socket';
import { RecorderLink } from '../../../service/recorder-link';
import { RecorderLinkService } from '../../../service/recorder-link.service';
import { RecordedWatch } from './recorded-watch';
import type { StandardItem } from '../../../service/standard.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import {
  DRAFT_SUFFIX,
  ItemResult,
  RECORDED,
  SelectOption,
  option,
} from '../../../util/rules/task/draft';
import { JHArray } from '../../../util/general/jh-array';
import { LOCAL_QUERY_LOADING_AFTER } from '../../../util/interaction/util.service';
import { FormHeaderBase } from '../shared/form-header/form-header-base';
import { FormHeaderComponent } from '../shared/form-header/form-header';
import { HazardList, isWcx } from '../wb/item-editor';
import { BackHeaderComponent } from '../../shared/back-header/back-header';

/** Item rows drawn at once for a new list: a screenful; the rest follow once it is painted. */
export const FIRST_ROWS = 12;
/** Item rows added after each painted frame, so that no single task holds the screen for long. */
const NEXT_ROWS = 4;

/** The mark at the end of an item row. */
export type ItemMark = 'danger' | 'none' | 'regular';

/**
 * Form C: the recording form of the tasks the B/C rule gives to C. The worker picks a category
 * in the segment, opens its items in the item result editor, starts and stops the body-worn
 * recorder, and at 完成维保 confirms that the recording is stopped and goes on to the submission
 * with co-workers.
 */
@Component({
  selector: 'page-operationc',
  templateUrl: 'operationc.html',
  styleUrl: 'operationc.scss',
  imports: [
    BackHeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonSegment,
    IonSegmentButton,
    IonBadge,
    FormHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperationcComponent extends FormHeaderBase implements OnDestroy {
  protected readonly missions = inject(MissionSyncService);
  private readonly recorders = inject(RecorderLinkService);
  private readonly sockets = inject(TcpSocketFactory);
  private readonly http = inject(HttpClient);

  /** 是否自检: not stored, "否" at every opening. */
  readonly sfzjs: SelectOption[] = [option('是'), option('否')];
  readonly sfzj = signal<SelectOption>(option('否'));
  /** The task's hidden dangers: the live list the editor and the submission work on. */
  yhArray: JHArray = new JHArray();
  /** The task's item results: the live list the editor works on. */
  wcxArray: ItemResult[] = [];
  readonly selectedType = signal<string | null>(null);
  readonly points = signal<StandardItem[] | null>(null);
  /** How many rows of the item list are drawn: a new list starts with its first screenful. */
  private readonly drawnCount = linkedSignal({
    source: this.points,
    computation: () => FIRST_ROWS,
  });
  /** The item rows drawn: the first screenful of a new list, and a few more after each frame. */
  readonly drawnPoints = computed(() => (this.points() ?? []).slice(0, this.drawnCount()));
  /** Bumped whenever the live lists may have changed, so the marks are drawn again. */
  private readonly listsChanged = signal(0);
  /** The start time read from `<id>startTime`, for the recorder's clock. */
  recordTime = '';
  /** The recorder link, made once the start time has been read. */
  link: RecorderLink | null = null;
  /**
   * The recording flag: `RECORDED` as read at opening, then every change of `RECORDED` the link
   * makes when a recorder confirms a start or a stop. Starting from `RECORDED` (not from false)
   * keeps the button and the newer recorder's toggle right when a recording outlived the form.
   */
  readonly recorded = signal(false);
  /** 完成维保 is under way (its question or the submission opening): further taps are ignored. */
  private readonly finishing = new SendGuard();
  /** Numbers the item loads: only the answer to the newest one is taken. */
  private itemLoads = 0;
  private segmentTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly segment = viewChild(IonSegment, { read: ElementRef });

  constructor() {
    super();
    // Once the rows drawn of a longer list are painted, a few more are drawn.
    afterRenderEffect((onCleanup) => {
      const drawn = this.drawnCount();
      if ((this.points()?.length ?? 0) <= drawn) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => this.drawnCount.set(drawn + NEXT_ROWS));
      });
      onCleanup(() => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      });
    });
  }

  // ----- hooks of the common header -----

  protected formKeys(): string[] {
    return [
      this.key(DRAFT_SUFFIX.wcxArray),
      this.key(DRAFT_SUFFIX.yhArray),
      this.key(DRAFT_SUFFIX.startTime),
      RECORDED,
    ];
  }

  protected applyFormKeys([wcx, yh, start, recorded]: unknown[]): void {
    this.yhArray = new JHArray();
    this.wcxArray = [];
    if (Array.isArray(wcx)) for (const entry of wcx) this.wcxArray.push(entry as ItemResult);
    if (yh !== null && yh !== undefined && yh !== '') this.yhArray = this.util.getYhArray(yh);
    this.recordTime =
      typeof start === 'string'
        ? start
        : start === null || start === undefined
          ? ''
          : String(start);
    this.recorded.set(String(recorded) === '1');
    this.link?.dispose();
    this.link = this.createLink();
    this.listsChanged.update((n) => n + 1);
  }

  protected clearRecording(): void {
    this.yhArray = new JHArray();
    this.wcxArray = [];
    this.itemLoads++;
    this.points.set(null);
    this.selectedType.set(null);
    this.listsChanged.update((n) => n + 1);
  }

  protected override afterCategoryLoad(): void {
    clearTimeout(this.segmentTimer);
    this.segmentTimer = setTimeout(() => this.refreshSegment(), 100);
  }

  /** Sets the segment up again from its current buttons, so the new ones select and highlight. */
  private refreshSegment(): void {
    const el = this.segment()?.nativeElement as HTMLIonSegmentElement | undefined;
    if (!el) return;
    el.value = this.selectedType() ?? undefined;
  }

  // ----- lifecycle -----

  /** Back from the editor: the live lists may have changed. */
  ionViewWillEnter(): void {
    this.listsChanged.update((n) => n + 1);
  }

  ngOnDestroy(): void {
    clearTimeout(this.segmentTimer);
    this.link?.dispose();
  }

  // ----- categories and items -----

  /** A category chosen in the segment: its items for the type, kind and template. */
  typeChanged(value: unknown): void {
    if (value === null || value === undefined || value === '') return;
    const category = String(value);
    this.selectedType.set(category);
    const load = ++this.itemLoads;
    void this.util
      .withLoading(
        '数据加载中,请稍候...',
        () =>
          this.standards.allStandardswithMtype(
            this.wblx()?.value ?? '',
            this.dtDl()?.value ?? '',
            category,
            this.mblxid,
          ),
        () => 0 as const,
        { after: LOCAL_QUERY_LOADING_AFTER },
      )
      .then((answer) => {
        if (load !== this.itemLoads) return;
        this.points.set(Array.isArray(answer) ? answer : []);
      });
  }

  /** The mark of an item row: 需修理 and 手动填写 show the danger mark. */
  mark(item: StandardItem): ItemMark {
    this.listsChanged();
    if (this.yhArray._contains(item)) return 'danger';
    if (this.isWcx(item)) return 'none';
    return 'regular';
  }

  isWcx(item: StandardItem): boolean {
    return isWcx(this.wcxArray, item);
  }

  /** Opens an item in the item result editor, on the live lists. */
  taskTapped(item: StandardItem): void {
    void this.appNav.push('Wb', {
      point: item,
      yhbw: this.selectedType() ?? '',
      yhArray: this.yhArray as unknown as HazardList,
      wcxArray: this.wcxArray,
      version: 'C',
      taskid: this.taskdetail['id'],
    });
  }

  // ----- recorder -----

  /** The link of this form, its store watched so that the flag follows `RECORDED`. */
  private createLink(): RecorderLink {
    return new RecorderLink(
      {
        socket: this.sockets.create(),
        get: (url) => firstValueFrom(this.http.get(url, { responseType: 'text' })),
        store: new RecordedWatch(this.store, (recording) => this.recorded.set(recording)),
        alert: (message) => this.util.alertMessage(message),
        toast: (message) => this.util.showToast('bottom', message),
        settings: this.recorders.settings,
      },
      this.taskdetail['id'] as string | number,
      this.recordTime,
    );
  }

  /** 开启录像 / 关闭录像. */
  resetTime(): void {
    this.link?.resetTime();
  }

  // ----- finishing -----

  /**
   * 完成维保: asks whether the recording is stopped, then opens the submission. Further taps are
   * ignored while the question is open and until the submission screen has opened.
   */
  async completeTask(): Promise<void> {
    const done = this.finishing.take();
    if (!done) return;
    try {
      const alert = await this.alerts.create({
        header: '提示',
        message: '请确认是否关闭录像',
        backdropDismiss: false,
        cssClass: 'close-recording-dialog',
        buttons: [
          { text: '未关闭', role: 'cancel', handler: done },
          { text: '已关闭', handler: () => void this.toConfirm().finally(done) },
        ],
      });
      await alert.present();
    } catch (err) {
      console.error('asking about the recording failed:', String(err));
      done();
    }
  }

  private async toConfirm(): Promise<void> {
    this.recorded.set(false);
    if (this.link) void this.link.confirmClosed().catch(() => undefined);
    else void this.store.remove(RECORDED).catch(() => undefined);
    await this.opened(
      this.appNav.push('TaskConfirm', {
        yhArray: this.yhArray,
        task: this.taskdetail,
        sfzj: this.sfzj().value,
        wblx: this.wblx()?.value ?? '',
        mbid: this.mblxid,
        version: 'C',
        weibaoren: this.weibaoren(),
        dtlx: this.dtDl()?.value ?? '',
        backtag: this.backtag(),
      }),
    );
  }

  /** Waits for a screen to open; a failure is logged. */
  private async opened(push: Promise<boolean>): Promise<void> {
    try {
      await push;
    } catch (err) {
      console.error('opening the submission failed:', String(err));
    }
  }
}
