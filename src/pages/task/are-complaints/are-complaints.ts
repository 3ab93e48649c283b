import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { cameraOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { LocationService, hasAddress } from '../../../platform/location';
import { PhotoCaptureService } from '../../../service/photo-capture.service';
import { SessionService } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { MaintenanceTask, datePart } from '../../../util/rules/task/maintenance-task';
import { jpegDataUrl } from '../../../util/general/jpeg';
import { SendGuard } from '../../../util/interaction/send-guard';
import { isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { addCameraPhoto } from '../../../util/interaction/camera-photo';
import { BackHeaderComponent } from '../../shared/back-header/back-header';

/** One photo of an appeal: the watermarked JPEG as Base64 text without its data-URL prefix. */
export interface AppealPhotoEntry {
  appealtp: string;
  appealhz: '.jpeg';
}

/** The most photos an appeal carries. */
export const MAX_APPEAL_PHOTOS = 4;
const TOO_MANY_PHOTOS = '配图最多仅支持4张';

/** The appeal form posted to `AppealRwd`, in field order. */
export function appealForm(
  userid: string,
  jym: string,
  task: MaintenanceTask,
  reason: string,
  photos: readonly AppealPhotoEntry[],
): Record<string, string> {
  return {
    userid,
    jym,
    mainjson: JSON.stringify([{ appealreason: reason, rwdid: task.id, liftid: task['电梯id'] }]),
    tpjson: JSON.stringify(photos),
  };
}

/**
 * "超期申诉": the worker explains why a task runs past its deadline and adds one to four
 * watermarked photos; the appeal goes to the main server's `AppealRwd`. Nothing is stored on the
 * phone.
 */
@Component({
  selector: 'page-are-complaints',
  templateUrl: 'are-complaints.html',
  styleUrl: 'are-complaints.scss',
  imports: [
    BackHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreComplaintsComponent implements OnInit {
  private readonly sessions = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly tasks = inject(TaskService);
  private readonly photoCapture = inject(PhotoCaptureService);
  private readonly location = inject(LocationService);
  private readonly appNav = inject(AppNav);
  /** The close after a sent appeal; dropped when the worker leaves before it. */
  private leaveTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.leaveTimer));
  }

  readonly taskDetail = input<MaintenanceTask>({ id: '' });
  readonly weibaoren = input<string>('');
  readonly loc = input<string | undefined>(undefined);

  readonly icons = { camera: cameraOutline };
  readonly locationText = signal('');
  readonly description = signal('');
  readonly photos = signal<AppealPhotoEntry[]>([]);

  private userId = '';
  private jym = '';
  /** Photos taken but not yet watermarked: they count towards the limit. */
  private pending = 0;
  private readonly sends = new SendGuard();

  ngOnInit(): void {
    const loc = this.loc();
    this.locationText.set(typeof loc === 'string' ? loc : '');
    void this.sessions.read().then(({ ID, jym }) => {
      this.userId = ID;
      this.jym = jym;
    });
    if (typeof loc !== 'string' || loc === '' || loc === '地理位置获取中...') void this.locate();
  }

  get task(): MaintenanceTask {
    return this.taskDetail();
  }

  datePart(text: unknown): string {
    return datePart(text);
  }

  /** One location request without a time-out; the address alone becomes the location text. */
  private async locate(): Promise<void> {
    try {
      const fix = await this.location.getCurrentPosition();
      if (!hasAddress(fix)) throw new Error('the fix names no place');
      this.locationText.set(fix.addr);
    } catch (err) {
      console.warn('location fix failed:', String(err));
      this.locationText.set('请打开定位权限');
      this.util.showToast('bottom', '获取位置信息失败');
    }
  }

  onDescription(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.description.set(value ?? '');
  }

  /** Takes a photo, watermarks it with the worker's name and the location of this moment. */
  tackPhoto(): void {
    if (this.photos().length + this.pending >= MAX_APPEAL_PHOTOS) {
      this.util.alertMessage(TOO_MANY_PHOTOS);
      return;
    }
    this.pending += 1;
    // The camera opens within the tap, before anything is awaited, so the browser lets it.
    void addCameraPhoto(
      this.photoCapture.capture<AppealPhotoEntry>({
        source: 'camera',
        quality: 80,
        watermark: 'setWatermark',
        name: this.weibaoren(),
        location: () => this.locationText(),
        entry: (appealtp) => ({ appealtp, appealhz: '.jpeg' }),
      }),
      this.photos,
      (m) => this.util.showToast('bottom', m),
    ).finally(() => {
      this.pending -= 1;
    });
  }

  photoSrc(p: AppealPhotoEntry): string {
    return jpegDataUrl(p.appealtp);
  }

  /** "确定": checks the appeal and sends it. */
  async submitAction(): Promise<void> {
    await this.sends.run(() => this.submit());
  }

  private async submit(): Promise<void> {
    const reason = this.description();
    const photos = this.photos();
    if (reason === '') {
      this.util.alertMessage('描述不能为空');
      return;
    }
    if (photos.length === 0) {
      this.util.alertMessage('请上传配图');
      return;
    }
    if (photos.length > MAX_APPEAL_PHOTOS) {
      this.util.alertMessage(TOO_MANY_PHOTOS);
      return;
    }
    const reply = await this.util.withLoading('数据提交中...', () =>
      this.tasks.AppealRwd(appealForm(this.userId, this.jym, this.task, reason, photos)),
    );
    if (isSuccess(reply)) {
      this.util.alertMessage('数据上传成功');
      this.leaveTimer = setTimeout(() => void this.appNav.back(), 1500);
    } else {
      this.util.alertMessage('请求失败，请稍后再试');
    }
  }
}
