/*
 * Runs the on-site repair from loading the order to leaving the screen. After the session is read,
 * the fault types, the order and the location fix are fetched side by side, while signals hold
 * what the worker enters. A tap goes through the send guard to `submitPath`, which refuses it or
 * picks one of three writes; the fields then become one record that `send` submits. An accepted
 * write closes the guard and leads to the list or the signature screen, unless this screen has
 * been left meanwhile.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppNav } from '../../../app/app-nav.service';
import { ActionSheet } from '../../../platform/action-sheet';
import { LocationService } from '../../../platform/location';
import { PhotoCaptureService } from '../../../service/photo-capture.service';
import { RepairService } from '../../../service/repair.service';
import { Session, SessionService } from '../../../service/session.service';
import { Events } from '../../../util/interaction/events';
import { orderTimeNow } from '../../../util/rules/defecttreatment/order-time';
import {
  OnSiteInput,
  OrderId,
  RepairOrder,
  RepairPhotoEntry,
  RepairWriteForm,
  onSiteRecord,
  pausedFinishRecord,
  writeForm,
} from '../../../util/rules/defecttreatment/repair-records';
import { loadRepairOrder } from '../../../util/rules/defecttreatment/repair-order-load';
import { SendGuard } from '../../../util/interaction/send-guard';
import { isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { OrderTimeFieldComponent } from '../shared/order-time-field/order-time-field';
import { RepairOrderViewComponent } from '../shared/repair-order-view/repair-order-view';
import { askQuestion } from '../shared/repair-question';
import { returnToRepairList } from '../shared/repair-return';
import { RepairLocation } from './repair-location';
import { submitPath } from './repair-lift-rules';

/** Which list a photo goes to: 0 the fault photos, 1 the photos after the repair. */
export type PhotoTag = 0 | 1;

/**
 * "现场维修": the on-site repair of one order. It shows the order as reported, takes a location
 * fix, records the check (trapped people, fault type, description, fault photos) unless the order
 * is paused, records the repair, and then pauses the order or finishes it.
 */
@Component({
  selector: 'page-repair-lift',
  templateUrl: 'repair-lift.html',
  styleUrl: 'repair-lift.scss',
  imports: [
    BackHeaderComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonButton,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    OrderTimeFieldComponent,
    RepairOrderViewComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepairLiftComponent implements OnInit, OnDestroy {
  readonly UP_ID = input.required<OrderId>();

  private readonly repair = inject(RepairService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(AppNav);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly sheet = inject(ActionSheet);
  private readonly photos = inject(PhotoCaptureService);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);

  /**
   * `inject` is allowed here because field initialisers run in the injection context; the callback
   * reads `util` only when a message is shown.
   */
  readonly fix = new RepairLocation(inject(LocationService), (m) =>
    this.util.showToast('bottom', m),
  );
  readonly repairData = signal<RepairOrder | undefined>(undefined);
  /** The order as loaded is paused; an order that did not load counts as not paused. */
  readonly orderPaused = computed(() => this.repairData()?.IsSuspend === '是');

  /**
   * Undefined until a list has loaded, which keeps "not loaded" apart from a loaded but empty
   * list.
   */
  readonly ProblemTypes = signal<readonly string[] | undefined>(undefined);
  readonly ProblemType = signal<string | undefined>(undefined);
  readonly IsSleepy = signal('否');
  readonly SleepyCount = signal<number | string>(0);
  readonly CheckResult = signal('');
  readonly CheckPic = signal<readonly RepairPhotoEntry[]>([]);
  readonly IsSuspend = signal('否');
  readonly SuspendReason = signal('');
  readonly IsNeedRepair = signal('1');
  readonly ErrorRepairReason = signal('');
  readonly RepairContent = signal('');
  readonly PartsReplaceContent = signal('');
  readonly RepairOtherUser = signal('');
  /**
   * Starts as the time the screen was created, not the time of the submit.
   */
  readonly RepairTime = signal(orderTimeNow());
  readonly RepairPic = signal<readonly RepairPhotoEntry[]>([]);

  /**
   * Unset until the session read ends; a photo taken before then gets an empty name, and `submit`
   * reads the session itself.
   */
  private keys?: Session;
  /** A pause or finish is asked, on its way, or accepted: further taps on its button are ignored. */
  private readonly sends = new SendGuard();
  private leaveTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set on destroy. A promise cannot be cancelled, so code that resumes after a reply or an answer
   * checks this before it navigates.
   */
  private left = false;

  ngOnInit(): void {
    void this.open();
  }

  ngOnDestroy(): void {
    this.left = true;
    // Stops the delayed return after a pause if the worker has already gone back; without a timer
    // this does nothing.
    clearTimeout(this.leaveTimer);
  }

  private async open(): Promise<void> {
    // Awaited first because both loads need its `ID` and `jym`.
    const s = await this.session.read();
    this.keys = s;
    // None of the three is awaited, so a slow location fix does not hold back the order or the
    // fault types.
    void this.loadProblemTypes(s);
    void this.loadOrder(s);
    void this.fix.get_gps();
  }

  private async loadProblemTypes(s: Session): Promise<void> {
    const reply = await this.repair.getTroubleList({ userid: s.ID, jym: s.jym });
    if (!isSuccess(reply) || !Array.isArray(reply.data)) return;
    // Entries that are not text are dropped: `['a', 3, null]` becomes `['a']`.
    const types = (reply.data as unknown[]).filter((t): t is string => typeof t === 'string');
    this.ProblemTypes.set(types);
    // The first type is preselected; with an empty list `ProblemType` stays undefined.
    if (types.length > 0) this.ProblemType.set(types[0]);
  }

  private async loadOrder(s: Session): Promise<void> {
    const order = await loadRepairOrder(this.util, this.repair, { userid: s.ID, jym: s.jym }, () =>
      this.UP_ID(),
    );
    if (!order) return;
    this.repairData.set(order);
    // The loaded order changes the height above the heading, so its position is measured after the
    // next render. The injector is passed because no injection context is left after the await.
    afterNextRender(() => void this.scrollToCheck(), { injector: this.injector });
  }

  /** Brings the heading "现场检查情况" to the top of the visible area, without animation. */
  private async scrollToCheck(): Promise<void> {
    const content = this.content();
    const heading = this.host.nativeElement.querySelector('[data-part="check"]');
    if (!content || !heading) return;
    const scroller = await content.getScrollElement();
    // Both tops are relative to the viewport, so their difference is added to the current scroll
    // position. With the heading at 500, the scroller at 56 and 20 already scrolled, delta is 444
    // and the target 464.
    const delta = heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    await content.scrollToPoint(0, scroller.scrollTop + delta, 0);
  }

  async addImage(tag: PhotoTag): Promise<void> {
    const choice = await this.sheet.show({
      title: '请选择选择照片方式',
      subtitle: '',
      buttonLabels: ['拍照', '相册'],
      addCancelButtonWithLabel: '取消',
    });
    // Buttons count from 1 in the order of their labels; any other answer, such as cancel, does
    // nothing.
    if (choice === 1) await this.tackPhoto(tag);
    else if (choice === 2) await this.selectPhoto(tag);
  }

  tackPhoto(tag: PhotoTag): Promise<void> {
    return this.photo(tag, 'camera');
  }

  selectPhoto(tag: PhotoTag): Promise<void> {
    return this.photo(tag, 'album');
  }

  /**
   * One photo, watermarked with the worker's name and the location text of the moment the
   * picture has loaded, appended to its list. The camera's picture at quality 80; the album's
   * first picture fitted within 800 × 800 at quality 90; a cancelled album adds nothing.
   */
  private async photo(tag: PhotoTag, source: 'camera' | 'album'): Promise<void> {
    const album = source === 'album';
    let entries: RepairPhotoEntry[];
    try {
      entries = await this.photos.capture<RepairPhotoEntry>({
        source,
        quality: album ? 90 : 80,
        maximum: 1,
        width: album ? 800 : undefined,
        height: album ? 800 : undefined,
        watermark: 'setWatermarkV2',
        // Name and location are passed as functions so they can be read late: a string would
        // freeze the text at the tap, perhaps before the fix has ended.
        name: () => this.keys?.UserName ?? '',
        location: () => this.fix.text(),
        entry: (base64) => ({ Base64Code: base64, Suffix: '.jpeg' }),
      });
    } catch (err) {
      // The cause goes to the console only; the worker sees a general toast, and the return leaves
      // the photo list unchanged.
      console.warn('photo capture failed:', err instanceof Error ? err.message : String(err));
      this.util.showToast('bottom', album ? '打开相册失败' : '打开相机失败');
      return;
    }
    // The tag picks the signal to update. A new array is needed, because a signal compares by
    // identity and a push into the old one would not redraw the screen. An empty result adds
    // nothing.
    (tag === 0 ? this.CheckPic : this.RepairPic).update((list) => [
      ...list,
      ...entries.slice(0, 1),
    ]);
  }

  /** The captured data as the records take it. */
  private input(s: Session): OnSiteInput {
    return {
      UP_ID: this.UP_ID(),
      CompanyId: s.companyIdValue,
      ProblemType: this.ProblemType(),
      CheckResult: this.CheckResult(),
      CheckPic: this.CheckPic(),
      IsNeedRepair: this.IsNeedRepair(),
      RepairTime: this.RepairTime(),
      RepairContent: this.RepairContent(),
      PartsReplaceContent: this.PartsReplaceContent(),
      RepairUserId: s.userIdValue,
      RepairUserName: s.UserName,
      RepairPic: this.RepairPic(),
      RepairOtherUser: this.RepairOtherUser(),
      IsSuspend: this.IsSuspend(),
      SuspendReason: this.SuspendReason(),
      ErrorRepairReason: this.ErrorRepairReason(),
      IsSleepy: this.IsSleepy(),
      SleepyCount: this.SleepyCount(),
      lng: this.fix.lng,
      lat: this.fix.lat,
      location: this.fix.text(),
    };
  }

  /**
   * The whole submit runs inside the guard, questions included, so a second tap during a dialog or
   * a send does not start another write.
   */
  async submitAction(): Promise<void> {
    await this.sends.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    // `orderPaused` is the state of the order as loaded, `IsSuspend` the worker's choice now; the
    // two are independent.
    const path = submitPath({
      orderPaused: this.orderPaused(),
      gpsEnabled: this.fix.enabled(),
      checkPicCount: this.CheckPic().length,
      IsSuspend: this.IsSuspend(),
      SuspendReason: this.SuspendReason(),
      IsNeedRepair: this.IsNeedRepair(),
      ErrorRepairReason: this.ErrorRepairReason(),
      repairPicCount: this.RepairPic().length,
    });
    if (path.kind === 'refused') {
      this.util.showToast('bottom', path.toast);
      return;
    }
    const s = this.keys ?? (await this.session.read());
    // Collected before any question is asked, so edits made while a dialog is open do not reach
    // the record.
    const input = this.input(s);
    // A pause and a plain finish share `onSiteRecord` and the same request, their inputs differing
    // in `IsSuspend`; finishing a paused order uses `pausedFinishRecord` and its own request.
    if (path.kind === 'pause') await this.pauseAction(writeForm(s.ID, s.jym, onSiteRecord(input)));
    else if (path.paused)
      await this.repairPauseLift(writeForm(s.ID, s.jym, pausedFinishRecord(input)));
    else await this.repairLift(writeForm(s.ID, s.jym, onSiteRecord(input)));
  }

  async pauseAction(form: RepairWriteForm): Promise<void> {
    // Any answer but "确定" sends nothing and keeps the entered fields.
    const answer = await askQuestion(this.alerts, '是否确认暂停该维修单?', ['取消', '确定'], true);
    if (answer === '确定') await this.pauseRepair(form);
  }

  async pauseRepair(form: RepairWriteForm): Promise<void> {
    // False covers both a write that was not accepted and a screen already left, so neither shows
    // the success toast nor starts the timer.
    if (!(await this.send(() => this.repair.RepairLif(form)))) return;
    this.util.showToast('bottom', '暂停急修成功!');
    // The list opens after 1000 ms. The handle is kept because the worker may go back sooner, and
    // a second return must not follow.
    this.leaveTimer = setTimeout(() => void this.backToList(), 1000);
  }

  repairLift(form: RepairWriteForm): Promise<void> {
    return this.finish(() => this.repair.RepairLif(form));
  }

  repairPauseLift(form: RepairWriteForm): Promise<void> {
    return this.finish(() => this.repair.RepairPauseLift(form));
  }

  /**
   * Shared end of both finishes; the caller supplies only the request.
   */
  private async finish(request: () => Promise<unknown>): Promise<void> {
    if (!(await this.send(request))) return;
    // Asked after the server has accepted the finish, so "取消" skips the signature for now but does
    // not undo the repair.
    const answer = await askQuestion(
      this.alerts,
      '维修完成,是否进行物业确认?',
      ['取消', '确定'],
      true,
    );
    // The screen may have been left while the question was open; without this check a late answer
    // would navigate from wherever the worker is now.
    if (this.left) return;
    if (answer === '确定') void this.nav.push('RepairSign', { UP_ID: this.UP_ID() });
    else if (answer === '取消') void this.backToList();
  }

  /** Sends under the loading indicator; true when accepted and the screen is still there. */
  private async send(request: () => Promise<unknown>): Promise<boolean> {
    const reply = await this.util.withLoading('数据提交中...', request);
    if (!isSuccess(reply)) return false;
    // Closed only on success: after a reply that is not accepted the method has already returned,
    // so the worker can tap again. It comes before the check of `left`, as the write counts either
    // way.
    this.sends.close();
    return !this.left;
  }

  goBack(): void {
    void this.backToList();
  }

  /** Back to the tab frame (the new-order screen beneath goes too); then the list reloads. */
  private backToList(): Promise<void> {
    return returnToRepairList(this.nav, this.events);
  }

  /** A typed number of trapped people replaces the number 0 as text. */
  onSleepyCount(value: string | null | undefined): void {
    // A cleared field, null or undefined, becomes "" rather than 0, so the signal can hold the
    // initial number 0, a typed text or "".
    this.SleepyCount.set(value ?? '');
  }

  photoSrc(p: RepairPhotoEntry): string {
    // `Base64Code` must be the bare data without a prefix of its own; the fixed JPEG type agrees
    // with the ".jpeg" suffix set in `photo`.
    return `data:image/jpeg;base64,${p.Base64Code}`;
  }
}
