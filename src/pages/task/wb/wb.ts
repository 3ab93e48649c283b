import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { camera } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { PhotoCaptureService } from '../../../service/photo-capture.service';
import { SessionService } from '../../../service/session.service';
import type { StandardItem } from '../../../service/standard.service';
import { DRAFT_SUFFIX, HazardRecord, ItemResult, draftKey } from '../../../util/rules/task/draft';
import { jpegDataUrl } from '../../../util/general/jpeg';
import { currentTimeString } from '../../../util/general/time-text';
import { UtilService } from '../../../util/interaction/util.service';
import {
  EditorState,
  HazardList,
  RESULT_CHOICES,
  RESULT_MANUAL,
  RESULT_NORMAL,
  RESULT_REPAIR,
  ResultChoice,
  applyResult,
  checkInput,
  initialState,
} from './item-editor';
import { draftKept } from '../shared/draft-writes';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { DateModalComponent, pickedDay } from '../../shared/date-modal/date-modal';

/**
 * The item result editor: records what was found at one maintenance item (正常, 需修理 with a
 * deadline, a description and a watermarked photo, 无此项, or 手动填写 with a free text) into the
 * opening form's live lists, stores them under the task's keys and closes.
 */
@Component({
  selector: 'page-wb',
  templateUrl: 'wb.html',
  styleUrl: 'wb.scss',
  imports: [
    BackHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    DateModalComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WbComponent implements OnInit {
  readonly point = input.required<StandardItem>();
  readonly yhbw = input<string>('');
  readonly yhArray = input.required<HazardList>();
  readonly wcxArray = input.required<ItemResult[]>();
  /** The task's id, as the draft keys use it. */
  readonly taskid = input<unknown>('');
  readonly version = input<string>('C');

  private readonly store = inject(KeyValueStore);
  private readonly sessions = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly photoCapture = inject(PhotoCaptureService);
  private readonly appNav = inject(AppNav);

  readonly icons = { camera };
  readonly choices = RESULT_CHOICES;
  readonly result = signal<ResultChoice>(RESULT_NORMAL);
  readonly date = signal('');
  readonly description = signal('');
  readonly photo = signal('');
  readonly freeText = signal('');
  readonly dateOpen = signal(false);
  /** The hidden danger of this item when the editor opened. */
  private oldHazard: HazardRecord | null = null;
  /** The worker's name and the location text, for the watermark (read without waiting). */
  private userName = '';
  private locationText = '未知';
  private closed = false;

  readonly isRepair = () => this.result().value === RESULT_REPAIR.value;
  readonly isManual = () => this.result().value === RESULT_MANUAL.value;

  ngOnInit(): void {
    const { state, oldHazard } = initialState(this.point(), this.yhArray(), this.wcxArray());
    this.oldHazard = oldHazard;
    this.result.set(state.result);
    this.date.set(state.date);
    this.description.set(state.description);
    this.photo.set(state.photo);
    this.freeText.set(state.freeText);
    void this.sessions.read().then((session) => (this.userName = session.UserName));
    void this.store
      .get(draftKey(this.taskid(), DRAFT_SUFFIX.location))
      .catch(() => null)
      .then(
        (v) => (this.locationText = v === null || v === undefined || v === '' ? '未知' : String(v)),
      );
  }

  readonly compareFn = (
    a: ResultChoice | null | undefined,
    b: ResultChoice | null | undefined,
  ): boolean => !!a && !!b && a.value === b.value;

  onResult(choice: ResultChoice | null | undefined): void {
    if (choice) this.result.set(choice);
  }

  onDate(value: unknown): void {
    const day = pickedDay(value);
    if (day !== null) this.date.set(day);
  }

  /** Takes a photo with the camera and watermarks it with the worker's name and the location. */
  tackPhoto(): void {
    void this.photoCapture
      .capture({
        source: 'camera',
        quality: 65,
        watermark: 'setWatermark',
        name: () => this.userName,
        location: () => this.locationText,
        entry: (base64) => base64,
      })
      .then(
        ([photo]) => {
          if (photo !== undefined) this.photo.set(photo);
        },
        () => this.util.showToast('bottom', '打开相机失败'),
      );
  }

  /** "确定": checks the input, replaces the item's entries, stores the lists and closes. */
  async completeCk(): Promise<void> {
    if (this.closed) return;
    const state: EditorState = {
      result: this.result(),
      date: this.date(),
      description: this.description(),
      photo: this.photo(),
      freeText: this.freeText(),
    };
    const message = checkInput(state);
    if (message) {
      this.util.alertMessage(message);
      return;
    }
    const yhArray = this.yhArray();
    const wcxArray = this.wcxArray();
    applyResult(
      state,
      this.point(),
      this.yhbw(),
      yhArray,
      wcxArray,
      this.oldHazard,
      currentTimeString(),
    );
    // The entry just saved is the one a second "确定" replaces.
    this.oldHazard = yhArray._find(this.point()) ?? null;
    this.closed = true;
    const writes: Promise<void>[] = [];
    if (this.version() === 'C') {
      writes.push(
        this.store.set(draftKey(this.taskid(), DRAFT_SUFFIX.yhArray), Array.from(yhArray)),
      );
    }
    writes.push(
      this.store.set(draftKey(this.taskid(), DRAFT_SUFFIX.wcxArray), Array.from(wcxArray)),
    );
    const kept = await draftKept(this.util, ...writes);
    // A refused write keeps the editor open with what was entered; the next "确定" writes again.
    if (!kept) {
      this.closed = false;
      return;
    }
    void this.appNav.back();
  }

  /** The photo as an image address. */
  photoUrl(): string {
    return jpegDataUrl(this.photo());
  }
}
