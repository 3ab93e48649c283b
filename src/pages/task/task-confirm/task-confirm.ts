import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppNav } from '../../../app/app-nav.service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { SessionService } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import { askSendOrCache } from '../../../util/interaction/send-or-cache';
import { DRAFT_SUFFIX, DraftSuffix, ItemResult, draftKey } from '../../../util/rules/task/draft';
import { Events } from '../../../util/interaction/events';
import { formVersion } from '../../../util/rules/task/form-version';
import {
  MemberOption,
  UploadHazard,
  UploadInput,
  UploadVariant,
  defaultReport,
  ensureItemResults,
  hazardsOfDict,
  hazardsOfList,
  locationText,
  maintenanceUpload,
  memberChoices,
  sameMember,
  uploadTexts,
} from '../../../util/rules/task/maintenance-upload';
import { ServerAnswer, isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { SignatureBlockComponent } from '../../shared/signature-block/signature-block';
import { SIGNATURE_LIMITS } from '../../shared/signature-block/signature-limits';
import { SigningState } from '../../shared/signature-block/signing-state';
import { isRequestFailure, submissionRefusal, textParam } from './task-confirm-rules';
import { UploadSender } from './upload-sender';

/**
 * "确认提交": the last screen of a maintenance. Takes the report and, on form B, two to five
 * handwritten signatures or, on form C, the co-workers; builds the upload from the task's draft
 * state and sends it at once or keeps it in `task_cache`; then clears the draft, closes itself and
 * the form screens below it and makes the task list reload.
 */
@Component({
  selector: 'page-task-confirm',
  templateUrl: 'task-confirm.html',
  styleUrl: 'task-confirm.scss',
  imports: [
    BackHeaderComponent,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    SignatureBlockComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskConfirmComponent implements OnInit {
  // Navigation parameters.
  readonly task = input<Record<string, unknown>>({});
  readonly version = input<string>('');
  readonly wblx = input<unknown>('');
  readonly mbid = input<unknown>('0');
  readonly dtlx = input<unknown>('');
  readonly weibaoren = input<string>('');
  readonly backtag = input<string | undefined>(undefined);
  readonly yhDict = input<unknown>(undefined);
  readonly yhArray = input<unknown>(undefined);
  readonly sfzj = input<unknown>('');

  private readonly store = inject(KeyValueStore);
  private readonly sessions = inject(SessionService);
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly appNav = inject(AppNav);
  private readonly sender = new UploadSender();

  /** The maintenance report. */
  readonly report = signal('');
  /** The location text shown in the 地理位置 row. */
  readonly location = signal('');
  /** The co-worker choices (form C), in reply order. */
  readonly members = signal<MemberOption[]>([]);
  /** The chosen co-workers, in the order the select holds them. */
  readonly chosen = signal<MemberOption[]>([]);
  /**
   * Form B's signatures, in the order held; a drawing left on the pad unconfirmed travels as the
   * summary's `tpbase64`.
   */
  readonly signing = new SigningState({ max: SIGNATURE_LIMITS.maintenance });
  /** The worker's stored signature address, from the member list. */
  private ownSignurl = '';

  // Values read when the screen is created: the session's and the task's draft.
  /** The user id as the login reply gave it: the form-C entries carry it unchanged. */
  private userId: string | number = '';
  private companyId = '';
  private jym = '';
  private startTime: unknown = '';
  private storedLocation: unknown = null;
  private lng: unknown = null;
  private lat: unknown = null;
  private photos: unknown = null;
  /** The item results, copied from the store; gets its placeholder on the first attempt when empty. */
  private readonly itemResults: ItemResult[] = [];
  /** Form B's hidden dangers, taken once from the category dictionary. */
  private hazardsB: UploadHazard[] = [];
  /** The end of the maintenance, taken once the stored values have arrived; it never changes. */
  private endTime = '';
  /** Settles once the six values read together have arrived and the end time is taken. */
  private loaded: Promise<void> = Promise.resolve();

  /**
   * True from a "提交" that passed its checks until its send or cache has failed: a second
   * "提交", "直接提交" or "先缓存,稍后再提交" meanwhile is ignored, so one maintenance never
   * goes out twice or lands twice in the cache.
   */
  private readonly sends = new SendGuard();
  /** Frees the guard taken by the "提交" under way. */
  private release: () => void = () => undefined;

  ngOnInit(): void {
    const id = this.task()['id'];
    if (this.version() === 'B') {
      this.hazardsB = hazardsOfDict(this.yhDict());
      this.report.set(defaultReport(this.hazardsB.length));
    } else {
      this.report.set(defaultReport(hazardsOfList(this.yhArray()).length));
    }

    // Each of these arrives on its own; an unreadable one counts as absent.
    const readAlone = (suffix: DraftSuffix, take: (v: unknown) => void) =>
      void this.store.get(draftKey(id, suffix)).then(take, () => take(null));
    readAlone(DRAFT_SUFFIX.location, (v) => {
      this.storedLocation = v;
      this.location.set(locationText(v));
    });
    readAlone(DRAFT_SUFFIX.lng, (v) => (this.lng = v));
    readAlone(DRAFT_SUFFIX.lat, (v) => (this.lat = v));

    this.loaded = Promise.all([
      this.sessions.read(),
      this.store.get(draftKey(id, DRAFT_SUFFIX.wcxArray)),
      this.store.get(draftKey(id, DRAFT_SUFFIX.startTime)),
      this.store.get(draftKey(id, DRAFT_SUFFIX.ftArray)),
    ]).then(
      ([session, wcx, startTime, ft]) => {
        this.userId = session.userIdValue;
        if (Array.isArray(wcx)) for (const entry of wcx) this.itemResults.push(entry as ItemResult);
        this.companyId = session.CompanyID;
        this.startTime = startTime ?? '';
        this.jym = session.jym;
        this.photos = Array.isArray(ft) && ft.length > 0 ? ft : null;
        void this.getAllZy();
        this.endTime = this.util.currentTimeString();
      },
      (err: unknown) => {
        // The values count as absent; the screen stays usable instead of waiting forever.
        console.error('submission: cannot read the stored values', String(err));
        this.endTime = this.util.currentTimeString();
      },
    );
  }

  /** Fetches the company's members: the co-worker choices and the worker's stored signature. */
  async getAllZy(): Promise<void> {
    let answer: ServerAnswer;
    try {
      answer = await this.tasks.allzys({
        userid: textParam(this.userId),
        qyid: this.companyId,
        jym: this.jym,
      });
    } catch {
      this.util.showToast('bottom', '网络异常，请稍后再试');
      return;
    }
    if (isSuccess(answer) && Array.isArray(answer.data) && answer.data.length > 0) {
      const { options, ownSignurl } = memberChoices(answer.data, this.weibaoren());
      this.members.set(options);
      this.ownSignurl = ownSignurl;
    } else if (isRequestFailure(answer)) {
      this.util.showToast('bottom', '网络异常，请稍后再试');
    }
  }

  readonly compareFn = (a: unknown, b: unknown): boolean => sameMember(a, b);

  onReport(value: string | null | undefined): void {
    this.report.set(value ?? '');
  }

  onChosen(value: unknown): void {
    this.chosen.set(Array.isArray(value) ? (value as MemberOption[]) : []);
  }

  // ---- submission

  async submitAction(): Promise<void> {
    const release = this.sends.take();
    if (!release) return;
    this.release = release;
    await this.loaded;
    const refusal = submissionRefusal({
      report: this.report(),
      version: this.version(),
      weibaoren: this.weibaoren(),
      ownSignurl: this.ownSignurl,
      chosen: this.chosen(),
      signatures: this.signing.signatures().length,
    });
    if (refusal) {
      release();
      this.util.alertMessage(refusal);
      return;
    }
    try {
      if (formVersion(this.task()) === 'B') await this.versionBByCommit();
      else await this.versionCByCommit();
    } catch (err) {
      release();
      console.error('submission: cannot ask how to send', String(err));
    }
  }

  versionBByCommit(): Promise<void> {
    return this.commit('B');
  }

  versionCByCommit(): Promise<void> {
    return this.commit('C');
  }

  /** The hidden dangers of this attempt: form B's taken at creation, form C's from its live list now. */
  private hazards(): UploadHazard[] {
    return this.version() === 'B' ? this.hazardsB : hazardsOfList(this.yhArray());
  }

  private uploadInput(variant: UploadVariant): UploadInput {
    return {
      variant,
      task: this.task(),
      userid: this.userId,
      jym: this.jym,
      wblx: textParam(this.wblx()),
      mbid: this.mbid(),
      dtlx: textParam(this.dtlx()),
      report: this.report(),
      startTime: this.startTime,
      endTime: this.endTime,
      latitude: this.lat,
      longitude: this.lng,
      location: this.storedLocation,
      hazards: this.hazards(),
      itemResults: ensureItemResults(this.itemResults),
      padBase64: this.signing.drawingBase64(),
      photos: this.photos,
      signatures: this.signing.signatures(),
      sfzj: textParam(this.sfzj()),
      coworkers: this.chosen(),
    };
  }

  /** Builds the upload of the variant and asks how to send it. */
  private async commit(variant: UploadVariant): Promise<void> {
    const inp = this.uploadInput(variant);
    const texts = uploadTexts(inp);
    const upload = maintenanceUpload(variant, inp.userid, inp.jym, texts);
    await askSendOrCache(this.alerts, {
      send: () => this.send(variant, upload),
      cache: () => this.cache(inp, texts),
      neither: () => this.release(),
    });
  }

  private async send(variant: UploadVariant, upload: Record<string, string>): Promise<void> {
    if (await this.sender.send(variant, upload, String(this.task()['id'])))
      this.successAlt('数据上传成功!');
    else this.release();
  }

  private async cache(inp: UploadInput, texts: ReturnType<typeof uploadTexts>): Promise<void> {
    if (await this.sender.cache(inp, texts, String(this.task()['id'])))
      this.successAlt('数据已缓存，请在设置中手动提交');
    else this.release();
  }

  /** The final notice; its "确定" closes this screen and the form (and the task detail). */
  successAlt(message: string): void {
    void this.alerts
      .create({
        header: '提示',
        message,
        backdropDismiss: false,
        buttons: [{ text: '确定', handler: () => void this.closeScreens() }],
      })
      .then((a) => a.present());
  }

  /**
   * Closes this screen, the form and the task detail when the form came from it: every screen
   * above the tab frame, so that the worker is back on the task list whatever was stacked
   * meanwhile (never the tab frame itself); then reloads the list.
   */
  private async closeScreens(): Promise<void> {
    await this.appNav.back(Number.MAX_SAFE_INTEGER);
    this.events.publish('refreshList');
  }
}
