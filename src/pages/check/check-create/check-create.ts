/*
 * Drives the screen on which a worker fills in one inspection. The state sits in signals and a few
 * plain fields, and the worker's changes end in `cacheData`, which hands a newly built draft to
 * the keeper. On opening, the keeper is created, then the session is read, then the stored draft
 * or the template is taken in; until that is done, `ready` holds a submission back. Positions and
 * pictures arrive asynchronously, so their handlers ask `keeper.isOpen` before touching the state.
 * The submission object works through callbacks and thus sees the state as it is at each call.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { camera } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import type { PictureSource } from '../../../platform/camera';
import { KeyValueStore } from '../../../platform/key-value-store';
import {
  LOCATION_TIMEOUT_MS,
  LocationService,
  hasAddress,
  locationText,
} from '../../../platform/location';
import { RadioDialog } from '../../../platform/radio-dialog';
import { CheckService } from '../../../service/check.service';
import { PhotoCaptureService } from '../../../service/photo-capture.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import { StandardService } from '../../../service/standard.service';
import {
  CheckTemplate,
  CheckTemplateItem,
  InspectionLift,
  checkItemsOf,
  photoItemsOf,
  resultChoices,
} from '../../../util/rules/check/check-records';
import {
  CheckDraft,
  checkDraftKey,
  storedCheckDraft,
  withItemImage,
  withItemResult,
} from '../../../util/rules/check/check-draft';
import {
  CheckUpload,
  assembleCheckUpload,
  checkIncomplete,
} from '../../../util/rules/check/check-upload';
import { jpegDataUrl } from '../../../util/general/jpeg';
import { textOf } from '../../../util/general/text';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { SignatureBlockComponent } from '../../shared/signature-block/signature-block';
import { SIGNATURE_LIMITS } from '../../shared/signature-block/signature-limits';
import { SigningState } from '../../shared/signature-block/signing-state';
import { UtilService } from '../../../util/interaction/util.service';
import { CheckDraftKeeper } from './check-draft-keeper';
import { CheckSubmission } from './check-submission';

/**
 * Held in `loc` from the start of a position request until its outcome replaces it.
 */
export const LOCATING_TEXT = '地理位置获取中...';

/** The photo sources of the chooser, "相机" marked first. */
const PHOTO_SOURCES = [
  { label: '相机', value: 'camera' },
  { label: '相册', value: 'album' },
];

/**
 * Carrying out one special inspection of one lift under one template: a result for every check
 * item, watermarked photos, the location and one or two signatures. Everything goes into the
 * draft "CHECK:<template>:<lift>" after every change, so that checking the same lift in again
 * resumes it. "提交" sends the inspection or keeps it in the offline cache.
 */
@Component({
  selector: 'page-check-create',
  templateUrl: 'check-create.html',
  styleUrl: 'check-create.scss',
  imports: [
    BackHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonBadge,
    IonSelect,
    IonSelectOption,
    SignatureBlockComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckCreateComponent implements OnInit, OnDestroy {
  readonly check = input.required<CheckTemplate>();
  readonly lift = input.required<InspectionLift>();

  private readonly store = inject(KeyValueStore);
  private readonly session = inject(SessionService);
  private readonly photos = inject(PhotoCaptureService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly location = inject(LocationService);
  private readonly radio = inject(RadioDialog);
  private readonly appNav = inject(AppNav);

  readonly icons = { camera };

  readonly loc = signal('');
  readonly checkItems = signal<CheckTemplateItem[]>([]);
  /**
   * The photo items, kept apart from `checkItems`; the index given to `tackPhoto` counts in this
   * list.
   */
  readonly imageParts = signal<CheckTemplateItem[]>([]);
  /** The workers' signatures; each one confirmed or removed is written into the draft. */
  readonly signing = new SigningState({
    max: SIGNATURE_LIMITS.inspection,
    // `keeper` is set only in `ngOnInit`, so this callback must not run while the component is
    // being constructed.
    changed: () => void this.cacheData(),
  });
  /** True once the draft (or the template) has been taken in. */
  readonly ready = signal(false);

  /**
   * Undefined until a first outcome is known. A failed request sets both coordinates to 0, so the
   * two cases stay distinguishable in the draft.
   */
  private lng: number | undefined;
  private lat: number | undefined;
  /**
   * Saved in the draft, so a resumed inspection keeps its original start; `endTime` is not saved
   * and is stamped anew at each submit tap.
   */
  private startTime = '';
  private endTime = '';
  private gpsLock = false;
  /**
   * Built in `ngOnInit` because its key needs the two required inputs, which cannot be read yet in
   * a field initialiser.
   */
  private keeper!: CheckDraftKeeper;
  /** The signed-in worker, read once when the screen opens. */
  private worker: Session = emptySession();
  /**
   * `inject` works here because field initialisers run in the injection context. They run in
   * order, so this field has to stay below `alerts` and `util`, whose values it copies.
   */
  private readonly submission = new CheckSubmission(
    {
      alerts: this.alerts,
      util: this.util,
      checks: inject(CheckService),
      standards: inject(StandardService),
    },
    {
      stampEndTime: () => (this.endTime = this.util.currentTimeString()),
      isReady: () => this.ready(),
      validateData: () => this.validateData(),
      assembleData: () => this.assembleData(),
      // Reads `worker` at call time; the field starts as an empty session and is replaced once the
      // stored one has been read.
      identity: () => ({ userid: this.worker.userIdValue, jym: this.worker.jym }),
      clearCacheData: () => this.clearCacheData(),
      close: () => void this.appNav.back(),
    },
  );

  ngOnInit(): void {
    this.keeper = new CheckDraftKeeper(
      this.store,
      checkDraftKey(this.check().ID, this.lift().LiftId),
    );
    // The worker is set before `initData` runs, and `ready` turns true only in there, so an upload
    // cannot be assembled with the empty session.
    void this.session.read().then((worker) => {
      this.worker = worker;
      return this.initData();
    });
  }

  ngOnDestroy(): void {
    // The `?.` covers a component destroyed before `ngOnInit` has run, when there is no keeper
    // yet.
    this.keeper?.close();
  }

  /** Opens on the stored draft, or fresh from the template with a location request. */
  async initData(): Promise<void> {
    const draft = storedCheckDraft(await this.keeper.read());
    // The screen may have closed during the read; stopping here also keeps a position request from
    // starting for it.
    if (!this.keeper.isOpen) return;
    // A resumed draft brings its own location and coordinates, so this path returns without asking
    // for a new position.
    if (draft) {
      this.startTime = draft.startTime || this.util.currentTimeString();
      this.checkItems.set(draft.checkItems);
      this.imageParts.set(draft.imageParts);
      this.loc.set(draft.gis.location);
      this.lng = draft.gis.lng;
      this.lat = draft.gis.lat;
      this.signing.restore(draft.signImageArray);
      this.ready.set(true);
      return;
    }
    this.startTime = this.util.currentTimeString();
    this.checkItems.set(checkItemsOf(this.check()));
    this.imageParts.set(photoItemsOf(this.check()));
    // Set before the position is requested, so the worker can go on while the fix is still
    // pending.
    this.ready.set(true);
    void this.get_gps();
  }

  // ---- location

  async get_gps(): Promise<void> {
    // One request at a time: a second tap gets a toast, and two outcomes cannot overwrite each
    // other out of order.
    if (this.gpsLock) {
      this.util.showToast('bottom', '操作过于频繁');
      return;
    }
    this.gpsLock = true;
    this.loc.set(LOCATING_TEXT);
    // Tells a thrown error from a fix without an address. Both store a failure text and 0/0, but
    // only the thrown error leads to the toast about the location permission.
    let failed = false;
    try {
      const fix = await this.location.getCurrentPosition({ timeout: LOCATION_TIMEOUT_MS });
      // Returning from inside the `try` still passes through `finally`, so the lock is released on
      // this path too.
      if (!this.keeper.isOpen) return;
      if (hasAddress(fix)) {
        this.loc.set(locationText(fix));
        this.lng = fix.longitude;
        this.lat = fix.latitude;
      } else {
        this.loc.set('获取GPS位置失败');
        this.lng = 0;
        this.lat = 0;
      }
    } catch (err) {
      if (!this.keeper.isOpen) return;
      console.warn('location fix failed:', String(err));
      failed = true;
      this.loc.set('获取位置信息失败');
      this.lng = 0;
      this.lat = 0;
    } finally {
      this.gpsLock = false;
    }
    // Reached by failures as well, so the draft records the failure text and the zero coordinates.
    void this.cacheData();
    if (failed) this.util.showToast('bottom', '获取位置信息失败,请打开定位权限');
  }

  // ---- check items

  choicesOf(item: CheckTemplateItem): string[] {
    return resultChoices(item);
  }

  setResult(index: number, value: unknown): void {
    const result = textOf(value);
    // Choosing the value an item already has, such as "正常" over "正常", ends here without a draft
    // write.
    if (textOf(this.checkItems()[index]?.result) === result) return;
    // Sets a new list instead of editing the current one; the signal's change notice and the
    // drafts handed over uncopied both depend on that.
    this.checkItems.update((list) => withItemResult(list, index, result));
    void this.cacheData();
  }

  // ---- photos

  async tackPhoto(index: number): Promise<void> {
    const source = await this.radio.choose({
      header: '选择照片获取方式',
      choices: PHOTO_SOURCES,
      selected: 'camera',
      cssClass: 'photo-source-dialog',
    });
    // Null means no source was chosen. The screen may also have closed while the dialog stood
    // open.
    if (source === null || !this.keeper.isOpen) return;
    await this.tackPhotoBySourceType(index, source as PictureSource);
  }

  /** A photo from the camera or the album, watermarked with the location text of that moment. */
  async tackPhotoBySourceType(index: number, source: PictureSource): Promise<void> {
    let images: string[] = [];
    try {
      images = await this.photos.capture({
        source,
        quality: 65,
        watermark: 'setWatermark',
        name: this.worker.UserName,
        // Passed as a function, so the text is read when the capture asks for it and not when the
        // capture is started.
        location: () => this.loc(),
        entry: (base64) => base64,
      });
    } catch (err) {
      // An error is only logged here; `images` stays empty and the length check below gives the
      // same toast as for a capture that returned nothing.
      console.warn('picture not taken:', String(err));
    }
    if (!this.keeper.isOpen) return;
    if (images.length === 0) {
      this.util.showToast('bottom', '打开相机失败');
      return;
    }
    // Only the first picture is used, even if the album returned several.
    this.imageParts.update((list) => withItemImage(list, index, images[0]));
    void this.cacheData();
  }

  photoUrl(item: CheckTemplateItem): string {
    return jpegDataUrl(textOf(item.image));
  }

  // ---- draft

  private draft(): CheckDraft {
    return {
      gis: { location: this.loc(), lng: this.lng, lat: this.lat },
      checkItems: this.checkItems(),
      imageParts: this.imageParts(),
      signImageArray: [...this.signing.signatures()],
      startTime: this.startTime,
    };
  }

  /** Rewrites the whole draft; writes nothing once the screen has closed or the draft was removed. */
  cacheData(): Promise<void> {
    return this.keeper.write(this.draft());
  }

  clearCacheData(): Promise<void> {
    return this.keeper.remove();
  }

  // ---- submission

  /** "提交": the end time, the checks and the send-or-cache question (see `CheckSubmission`). */
  completeTask(): Promise<void> {
    return this.submission.completeTask();
  }

  /** The notice of the first check that fails, or null when the inspection is complete. */
  validateData(): string | null {
    // Judges the same object that `cacheData` would write, so what is checked and what is stored
    // cannot drift apart.
    return checkIncomplete(this.draft());
  }

  /**
   * The draft supplies location, items, signatures and start time; template ID, lift, worker and
   * end time are added because the draft lacks them. `stampEndTime` must have run before,
   * otherwise `endTime` is still empty or from an earlier tap.
   */
  assembleData(): CheckUpload {
    const { userIdValue: userid, UserName: username, T1CardNo } = this.worker;
    return assembleCheckUpload({
      ...this.draft(),
      templateId: this.check().ID,
      lift: this.lift(),
      worker: { userid, username, T1CardNo },
      endTime: this.endTime,
    });
  }
}
