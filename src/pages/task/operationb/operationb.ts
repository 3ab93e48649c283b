import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { camera } from 'ionicons/icons';
import { MissionSyncService } from '../../../service/mission-sync.service';
import { PhotoCaptureService } from '../../../service/photo-capture.service';
import type { StandardItem } from '../../../service/standard.service';
import {
  DRAFT_SUFFIX,
  ItemResult,
  PhotoEntry,
  SelectOption,
  isEscalatorKind,
  option,
} from '../../../util/rules/task/draft';
import { JHObject } from '../../../util/general/jh-object';
import { jpegDataUrl } from '../../../util/general/jpeg';
import {
  RandomSource,
  carSlot,
  escalatorSlots,
  finishedPhotos,
  redrawEscalatorSpot,
  redrawLiftSlot,
  requiredLiftPhotos,
  restoreLiftSlots,
  drawLiftSlots,
  shownLiftSlots,
  withPhoto,
} from '../../../util/rules/task/required-photos';
import { FormHeaderBase } from '../shared/form-header/form-header-base';
import { FormHeaderComponent } from '../shared/form-header/form-header';
import {
  CATEGORY_ICONS,
  CATEGORY_ICON_TEXTS,
  CategoryState,
  categoryState,
  uncheckedCategories,
} from './operationb-rules';
import { BackHeaderComponent } from '../../shared/back-header/back-header';

/** The random source of the required-photo draws (a test may put a seeded one in its place). */
export const PHOTO_RANDOM = new InjectionToken<RandomSource>('photo random source', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** The kind every lift form takes when the city platform sent photo parts for the task. */
const TRACTION_KIND = '曳引与强制驱动电梯';

/**
 * Form B: the recording form of the tasks the B/C rule gives to B. The worker checks the task's
 * categories one by one (each opens its item list, whose "确认" marks the category checked), takes
 * the required photos of randomly drawn spots, and at "完成维保", once every listed category is
 * checked and every required photo taken, goes on to the submission with signatures.
 */
@Component({
  selector: 'page-operationb',
  templateUrl: 'operationb.html',
  styleUrl: 'operationb.scss',
  imports: [
    BackHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    FormHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OperationbComponent extends FormHeaderBase {
  protected readonly missions = inject(MissionSyncService);
  private readonly photoCapture = inject(PhotoCaptureService);
  private readonly random = inject(PHOTO_RANDOM);

  readonly icons = { camera };

  /** Category text to the hazards found in it; a category that is a key is checked. Live: the item list edits it. */
  yhDict: JHObject = new JHObject();
  /** The task's item results: the live list the item list and the editor work on. */
  wcxArray: ItemResult[] = [];
  /** Bumped whenever the dictionary may have changed, so the category icons are drawn again. */
  private readonly dictChanged = signal(0);

  /** The lift photos required: the session's `piccount` as a whole number, 0 to the number of slots that exist. */
  readonly required = signal(0);
  /** Whether the kind in use takes the escalator photo rule. */
  readonly escalator = signal(false);
  /** The photo slots in slot order; a lift list may hold more entries than the form shows. */
  readonly slots = signal<PhotoEntry[]>([carSlot()]);
  /** False while the slots are being set up from the store; the photo lines wait for it. */
  readonly photosReady = signal(false);
  /** Whether the last category read answered a list (a failed read lists nothing to check). */
  private categoriesRead = false;
  /** Numbers the photo set-ups and resets: a late answer or photo of an older one is dropped. */
  private photoRound = 0;

  /** The lift slots shown, in order (the car slot also when no photo is required). */
  readonly liftLines = computed(() => this.slots().slice(0, shownLiftSlots(this.required())));
  readonly hasCategories = computed(() => (this.types()?.length ?? 0) > 0);

  // ----- hooks of the common header -----

  protected formKeys(): string[] {
    return [
      this.key(DRAFT_SUFFIX.yhDict),
      this.key(DRAFT_SUFFIX.wcxArray),
      this.key(DRAFT_SUFFIX.parts),
    ];
  }

  protected override adjustKind(kind: SelectOption, [, , parts]: unknown[]): SelectOption | null {
    return Array.isArray(parts) && parts.length > 0 ? option(TRACTION_KIND) : kind;
  }

  protected applyFormKeys([dict, wcx]: unknown[]): void {
    this.required.set(requiredLiftPhotos(this.session.piccount));
    this.yhDict =
      dict !== null && dict !== undefined && dict !== ''
        ? this.util.getYhDict(dict)
        : new JHObject();
    this.wcxArray = [];
    if (Array.isArray(wcx)) for (const entry of wcx) this.wcxArray.push(entry as ItemResult);
    this.dictChanged.update((n) => n + 1);
  }

  protected clearRecording(): void {
    this.yhDict = new JHObject();
    this.wcxArray = [];
    this.dictChanged.update((n) => n + 1);
    this.resetPhotos();
  }

  protected override beforeCategoryLoad(kind: SelectOption | null): void {
    const escalator = isEscalatorKind(kind?.text ?? '');
    this.escalator.set(escalator);
    if (escalator) void this.setupEscalator(kind?.text ?? '');
  }

  protected override afterCategoryLoad(types: string[] | null): void {
    this.categoriesRead = types !== null;
    if (types && types.length > 0 && !this.escalator()) void this.getNoCaosuan();
  }

  /** Back from the item list: its "确认" (or the editor) may have changed the dictionary. */
  ionViewWillEnter(): void {
    this.dictChanged.update((n) => n + 1);
  }

  // ----- categories -----

  stateOf(category: string): CategoryState {
    this.dictChanged();
    return categoryState(this.yhDict, category);
  }

  iconOf(category: string): string {
    return CATEGORY_ICONS[this.stateOf(category)];
  }

  iconText(category: string): string {
    return CATEGORY_ICON_TEXTS[this.stateOf(category)];
  }

  /** Opens the category's items (for the type, kind and template in use) in the item list. */
  async taskTapped(category: string): Promise<void> {
    const answer = await this.standards
      .allStandardswithMtype(
        this.wblx()?.value ?? '',
        this.dtDl()?.value ?? '',
        category,
        this.mblxid,
      )
      .catch(() => 0 as const);
    const points: StandardItem[] = Array.isArray(answer) ? answer : [];
    await this.appNav.push('OperationbDetail', {
      points,
      yhbw: category,
      yhDict: this.yhDict,
      taskdetail: this.taskdetail,
      wcxArray: this.wcxArray,
    });
  }

  // ----- required photos -----

  /** Every photo and every drawn slot discarded; the car slot stays, without photo. */
  private resetPhotos(): void {
    this.photoRound++;
    this.slots.set([carSlot()]);
    this.photosReady.set(false);
  }

  /** The lift slots: restored from `<id>ftArray` when a list is stored, else drawn (stored with the first photo). */
  async getNoCaosuan(): Promise<void> {
    const round = ++this.photoRound;
    this.photosReady.set(false);
    const stored = await this.store.get(this.key(DRAFT_SUFFIX.ftArray)).catch(() => null);
    if (round !== this.photoRound) return;
    const slots =
      stored !== null && stored !== undefined && stored !== ''
        ? restoreLiftSlots(stored, this.required(), this.random).slots
        : drawLiftSlots(this.required(), this.random);
    this.slots.set(slots);
    this.photosReady.set(true);
  }

  /** The two escalator slots: restored from `<id>ftArray` when a list is stored, else a spot drawn. */
  async setupEscalator(kind: string): Promise<void> {
    const round = ++this.photoRound;
    this.photosReady.set(false);
    this.slots.set([carSlot()]);
    const stored = await this.store.get(this.key(DRAFT_SUFFIX.ftArray)).catch(() => null);
    if (round !== this.photoRound) return;
    const list = stored !== null && stored !== undefined && stored !== '' ? stored : null;
    this.slots.set(escalatorSlots(kind, list, this.random).slots);
    this.photosReady.set(true);
  }

  /** Takes a watermarked photo into a slot and stores the slot list. */
  async tackPhoto(index: number): Promise<void> {
    const round = this.photoRound;
    let photo: string | undefined;
    try {
      [photo] = await this.photoCapture.capture({
        source: 'camera',
        quality: 65,
        watermark: 'setWatermark',
        name: () => this.session.UserName,
        location: () => this.loc(),
        entry: (base64) => base64,
      });
    } catch {
      this.util.showToast('bottom', '打开相机失败');
      return;
    }
    // The kind or type changed meanwhile: the slot this photo was for is gone.
    if (photo === undefined || round !== this.photoRound) return;
    this.slots.set(withPhoto(this.slots(), index, photo));
    if (await this.storeSlots()) return;
    // Refused by the store: the photo is not kept, so it is not shown as taken either.
    const slots = this.slots();
    if (round === this.photoRound && slots[index]?.tpbase64 === photo)
      this.slots.set(withPhoto(slots, index, ''));
  }

  /** "重新随机" of a lift slot: a new part and spot, its photo cleared; the list is stored. */
  reChoose(index: number): void {
    this.slots.set(redrawLiftSlot(this.slots(), index, this.required(), this.random));
    void this.storeSlots();
  }

  /** "重新随机" of the escalator spot: a new spot, its photo cleared; stored with the next photo. */
  reChoose222(): void {
    this.slots.set(redrawEscalatorSpot(this.slots(), this.random));
  }

  /** Stores the slot list as shown; answers whether the store kept it (a refusal is shown). */
  private storeSlots(): Promise<boolean> {
    return this.keep(this.store.set(this.key(DRAFT_SUFFIX.ftArray), this.slots()));
  }

  photoUrl(slot: PhotoEntry): string {
    return jpegDataUrl(slot.tpbase64);
  }

  // ----- finishing -----

  /** "完成维保": every listed category checked and every required photo taken, then the submission. */
  async completeTask(): Promise<void> {
    const unchecked = uncheckedCategories(this.yhDict, this.categoriesRead ? this.types() : null);
    if (unchecked === null || unchecked.length > 0) {
      this.util.alertMessage('请先完成相应检查部位再提交');
      return;
    }
    const photos = this.photosReady()
      ? finishedPhotos(this.slots(), this.escalator(), this.required())
      : null;
    if (!photos) {
      this.util.alertMessage('请先对指定位置进行拍照');
      return;
    }
    // Kept before the push: the submission screen reads the list when it opens.
    if (!(await this.keep(this.store.set(this.key(DRAFT_SUFFIX.ftArray), photos)))) return;
    await this.appNav.push('TaskConfirm', {
      yhDict: this.yhDict,
      task: this.taskdetail,
      wblx: this.wblx()?.value ?? '',
      mbid: this.mblxid,
      version: 'B',
      weibaoren: this.weibaoren(),
      dtlx: this.dtDl()?.value ?? '',
      backtag: this.backtag(),
    });
  }
}
