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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppConfig } from '../../../app/app.config';
import { AppNav } from '../../../app/app-nav.service';
import { LocationService } from '../../../platform/location';
import { PhotoCaptureService } from '../../../service/photo-capture.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { HazardListing } from '../../../util/rules/task/hazard-listing';
import { jpegDataUrl } from '../../../util/general/jpeg';
import { datePart } from '../../../util/rules/task/maintenance-task';
import { pictureAddress } from '../../../util/server/picture-address';
import {
  RectificationPhoto,
  rectificationReport,
} from '../../../util/rules/defecttreatment/rectification-report';
import { SendGuard } from '../../../util/interaction/send-guard';
import { isSuccess } from '../../../util/server/server-reply';
import { askLocationOnce } from '../../../util/general/site-location';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { addCameraPhoto } from '../../../util/interaction/camera-photo';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { closeOutProblem } from './yh-detail-rules';
import { DateModalComponent, pickedDay } from '../../shared/date-modal/date-modal';

/** How long "销项成功" shows before the screen closes. */
export const CLOSE_AFTER_MS = 1500;

/** The first element of a detail answer's `data`, when it is a record. */
function firstListing(answer: unknown): HazardListing | null {
  const data =
    answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  return first && typeof first === 'object' ? (first as HazardListing) : null;
}

/**
 * The close-out of one hidden danger ("隐患销项"): its detail, and the rectification report of
 * measures, date and camera photos watermarked with the maintainer chosen in the list's filter.
 * Nothing is stored on the phone; leaving the screen discards what was entered.
 */
@Component({
  selector: 'page-yh-detail',
  templateUrl: 'yh-detail.html',
  styleUrl: 'yh-detail.scss',
  imports: [
    BackHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
    IonButton,
    DateModalComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YhDetailComponent implements OnInit, OnDestroy {
  private readonly sessions = inject(SessionService);
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private readonly photoCapture = inject(PhotoCaptureService);
  private readonly nav = inject(AppNav);
  private readonly origin = inject(AppConfig).makerWebOrigin;

  readonly yhTitle = input.required<string>();
  readonly yhId = input.required<string | number>();
  readonly weibaoren = input.required<string>();

  /** The location written on the photos; asked for once as the screen opens. */
  readonly loc = askLocationOnce(inject(LocationService), this.util);
  readonly yhDict = signal<HazardListing | null>(null);
  readonly measures = signal('');
  /** The rectification day, "yyyy-MM-dd"; empty until one is chosen. */
  readonly chooseTime = signal('');
  readonly tpjson = signal<RectificationPhoto[]>([]);
  readonly dateOpen = signal(false);
  /** The hidden danger's picture as it is loaded; empty when it has none. */
  readonly picture = computed(() => pictureAddress(this.yhDict()?.['隐患图片'], this.origin));

  private session: Session = emptySession();
  /** A close-out on its way, or already accepted: "隐患销项" does nothing then. */
  private readonly sends = new SendGuard();
  private closeTimer?: ReturnType<typeof setTimeout>;

  ngOnInit(): void {
    void this.sessions.read().then((session) => {
      this.session = session;
      void this.loadDetail();
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.closeTimer);
  }

  private async loadDetail(): Promise<void> {
    const answer = await this.util.withLoading('数据加载中...', () => {
      const s = this.session;
      return this.tasks.queryYhDetail({ userid: s.ID, jym: s.jym, id: this.yhId() });
    });
    const listing = firstListing(answer);
    if (!listing) {
      this.util.showToast('bottom', '网络异常，请稍后再试');
      return;
    }
    if (isSuccess(answer)) this.yhDict.set(listing);
  }

  datePart(text: unknown): string {
    return datePart(text);
  }

  onMeasures(event: Event): void {
    this.measures.set(textOf((event as CustomEvent<{ value?: string | null }>).detail?.value));
  }

  onDate(value: unknown): void {
    const day = pickedDay(value);
    if (day !== null) this.chooseTime.set(day);
  }

  photoSrc(p: RectificationPhoto): string {
    return jpegDataUrl(p.tpbase64);
  }

  /** "新增": a camera photo at once; there is no choice of the album. */
  addImage(): void {
    this.tackPhoto();
  }

  /** One camera photo, watermarked with the filter's maintainer and the location of the moment. */
  tackPhoto(): void {
    void addCameraPhoto(
      this.photoCapture.capture<RectificationPhoto>({
        source: 'camera',
        quality: 80,
        watermark: 'setWatermark',
        name: this.weibaoren(),
        location: () => this.loc(),
        entry: (tpbase64) => ({ tpbase64, tphz: '.jpeg' }),
      }),
      this.tpjson,
      (m) => this.util.showToast('bottom', m),
    );
  }

  /** "隐患销项": the checks, then the report; ignored while one is on its way or after success. */
  async submitAction(): Promise<void> {
    await this.sends.run(() => this.closeOut());
  }

  private async closeOut(): Promise<void> {
    const problem = closeOutProblem(this.measures(), this.chooseTime(), this.tpjson().length);
    if (problem) {
      this.util.showToast('bottom', problem);
      return;
    }
    const s = this.session;
    const report = rectificationReport({
      userid: s.ID,
      jym: s.jym,
      id: this.yhId(),
      measures: this.measures(),
      day: this.chooseTime(),
      photos: this.tpjson(),
    });
    await this.util.withLoading('数据提交中...', async () => {
      const answer = await this.tasks.completeYh({ ...report });
      if (isSuccess(answer)) {
        this.sends.close();
        this.util.showToast('bottom', '销项成功');
        this.closeTimer = setTimeout(() => void this.nav.back(), CLOSE_AFTER_MS);
      }
    });
  }
}
