import { Directive, OnInit, inject, input, signal } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { KeyValueStore } from '../../../../platform/key-value-store';
import { LocationService, hasAddress, locationText } from '../../../../platform/location';
import { Session, SessionService, emptySession } from '../../../../service/session.service';
import { StandardService } from '../../../../service/standard.service';
import { AppNav } from '../../../../app/app-nav.service';
import type { AliasedInput } from '../../../../app/nav-params';
import { UtilService, LOCAL_QUERY_LOADING_AFTER } from '../../../../util/interaction/util.service';
import { draftKept } from '../draft-writes';
import {
  DEFAULT_MAINTENANCE_TYPE,
  DRAFT_SUFFIX,
  DraftSuffix,
  LIFT_KINDS,
  MAINTENANCE_TYPES,
  SelectOption,
  draftKey,
  option,
} from '../../../../util/rules/task/draft';
import { MissionRow, MissionSession } from '../../../../util/rules/task/mission-state-form';
import {
  dueDateText,
  isEmptyKind,
  isEmptyType,
  resolveLiftKind,
  storedOption,
  templateId,
} from './form-header-rules';

/** The order of the type dialog, longest interval first. */
export const TYPE_DIALOG_ORDER = ['年度', '半年', '季度', '半月'] as const;

/** The city-platform form run the header needs (MissionSyncService provides it). */
export interface FormMissionRunner {
  formRun(
    task: Record<string, unknown>,
    session: MissionSession,
    onRow: (row: MissionRow) => void,
  ): Promise<void>;
}

/**
 * The common part of the two maintenance forms: their navigation parameters, the lift kind and
 * maintenance type (resolved from the draft and the task, chosen in dialogs and selects, stored
 * per task), the location fix, the city platform's 监管工单号 row and the category load. Each
 * form adds its own stored keys, its own clearing of the recording and its own steps after a
 * category load through the hooks below.
 */
@Directive()
export abstract class FormHeaderBase implements OnInit {
  // Navigation parameters.
  readonly taskDetail = input<Record<string, unknown>>({});
  readonly weibaoren = input<string>('');
  /** The opener's location text; the form shows the stored `<id>_location` instead. */
  // The parameter is called `loc` by every opener, and `loc` is also the shown text.
  readonly locParam: AliasedInput<string | undefined, 'loc'> =
    // eslint-disable-next-line @angular-eslint/no-input-rename
    input<string | undefined>('', { alias: 'loc' });
  /** Set by a start from the task list: the form opens with the type dialog. */
  readonly isbanyue = input<boolean | undefined>(false);
  readonly backtag = input<string | undefined>(undefined);

  protected readonly store = inject(KeyValueStore);
  protected readonly sessions = inject(SessionService);
  protected readonly util = inject(UtilService);
  protected readonly standards = inject(StandardService);
  protected readonly alerts = inject(AlertController);
  protected readonly locationService = inject(LocationService);
  protected readonly appNav = inject(AppNav);
  /** The platform exchange; each form injects it (kept out of this file to avoid an import cycle). */
  protected abstract readonly missions: FormMissionRunner;

  /** The four types in select order, and the six lift kinds. */
  readonly wblxs: SelectOption[] = MAINTENANCE_TYPES.map((t) => option(t));
  readonly dtdls: SelectOption[] = LIFT_KINDS.map((k) => option(k));

  /** The maintenance type in use. */
  readonly wblx = signal<SelectOption>(option(DEFAULT_MAINTENANCE_TYPE));
  /** The lift kind in use; absent only when the task gives none at all. */
  readonly dtDl = signal<SelectOption | null>(null);
  /** The task's template id, "0" when it has none. */
  mblxid = '0';
  /** The location text of the 地理位置 row. */
  readonly loc = signal('');
  /** The categories for the type and kind in use; null before the first answer. */
  readonly types = signal<string[] | null>(null);
  readonly isShowConfirmButton = signal(true);
  selectWblxLock = false;
  gps_lock = false;
  /** Characters 5 to 8 of the registration code: "3202" marks a supervised lift. */
  isJCView = '';
  readonly JCmiaoshu = signal('');
  readonly isJcId = signal(false);
  /** The session record read at opening. */
  protected session: Session = emptySession();
  /** Numbers the category loads: only the answer to the newest one is taken. */
  private categoryLoads = 0;

  get taskdetail(): Record<string, unknown> {
    return this.taskDetail() ?? {};
  }

  /** The task id as the per-task keys use it. */
  get taskId(): string {
    return String(this.taskdetail['id'] ?? '');
  }

  /** The date part of the task's due date. */
  get dueDate(): string {
    return dueDateText(this.taskdetail['维保任务截至日期']);
  }

  protected key(suffix: DraftSuffix): string {
    return draftKey(this.taskdetail['id'], suffix);
  }

  // ----- hooks of each form -----

  /** The form's own keys to read together with the header's at opening. */
  protected abstract formKeys(): string[];
  /** Takes the values of `formKeys`, in the same order. */
  protected abstract applyFormKeys(values: unknown[]): void;
  /** A last say on the resolved lift kind (form B fixes it when the platform sent photo parts). */
  protected adjustKind(kind: SelectOption, _formValues: unknown[]): SelectOption | null {
    return kind;
  }
  /** Empties the form's recording in memory on a change of kind or type. */
  protected abstract clearRecording(): void;
  /** Runs at the start of each category load, before the query. */
  protected beforeCategoryLoad(_kind: SelectOption | null): void {}
  /** Runs after the answer of the newest category load was taken; null when the read failed. */
  protected afterCategoryLoad(_types: string[] | null): void {}

  // ----- opening -----

  ngOnInit(): void {
    void this.openForm();
  }

  private async openForm(): Promise<void> {
    const task = this.taskdetail;
    this.selectWblxLock = false;
    this.gps_lock = false;
    const ownType = task['自检类型'];
    const typeText =
      ownType === null || ownType === undefined || ownType === ''
        ? DEFAULT_MAINTENANCE_TYPE
        : String(ownType);
    this.wblx.set(option(typeText));
    this.isJCView = String(task['使用登记编号'] ?? '').substr(4, 4);
    if (this.isbanyue()) void this.toSelect();
    void this.store
      .get(this.key(DRAFT_SUFFIX.location))
      .catch(() => null)
      .then((v) => this.loc.set(v === null || v === undefined || v === '' ? '未知' : String(v)));
    this.mblxid = templateId(task['电梯模版id']);

    const own = this.formKeys();
    const read = (k: string) => this.store.get(k).catch(() => null);
    const [session, wblss, dtlx, ownValues] = await Promise.all([
      this.sessions.read(),
      read(this.key(DRAFT_SUFFIX.wblss)),
      read(this.key(DRAFT_SUFFIX.dtlx)),
      Promise.all(own.map(read)),
    ]);
    this.session = session;
    const storedType = storedOption(wblss);
    if (storedType) this.wblx.set(storedType);
    const kind = resolveLiftKind(storedOption(dtlx), task);
    this.dtDl.set(this.adjustKind(kind, ownValues));
    this.applyFormKeys(ownValues);
    this.loadData();
    if (this.isJCView === '3202') this.huoqu1();
  }

  // ----- categories -----

  /** Loads the categories for the type and kind in use; only the newest load's answer is taken. */
  loadData(): void {
    const kind = this.dtDl();
    this.beforeCategoryLoad(kind);
    const type = this.wblx();
    const load = ++this.categoryLoads;
    void this.util
      .withLoading(
        '数据加载中,请稍候...',
        () => this.standards.alltypeswithMtype(type?.value ?? '', kind?.value ?? ''),
        () => 0 as const,
        { after: LOCAL_QUERY_LOADING_AFTER },
      )
      .then((answer) => {
        // A reply overtaken by a newer request describes a kind or type no longer in use.
        if (load !== this.categoryLoads) return;
        const list = Array.isArray(answer) ? answer.map((t) => String(t)) : null;
        this.types.set(list ?? []);
        if (list !== null) {
          if (list.length === 0) {
            this.isShowConfirmButton.set(false);
            if (isEmptyType(this.wblx())) void this.toSelect();
            else if (isEmptyKind(this.dtDl())) void this.showSelectDtlx();
          } else {
            this.isShowConfirmButton.set(true);
          }
        }
        this.afterCategoryLoad(list);
      });
  }

  // ----- type and kind -----

  /** The type dialog: four radio choices, the current one checked. */
  async toSelect(): Promise<void> {
    if (this.selectWblxLock) return;
    this.selectWblxLock = true;
    try {
      const current = this.wblx()?.value;
      const alert = await this.alerts.create({
        header: '维保类型',
        cssClass: 'type-dialog',
        inputs: TYPE_DIALOG_ORDER.map((t) => ({
          type: 'radio' as const,
          label: t,
          value: t,
          checked: t === current,
        })),
        buttons: [
          { text: '取消', role: 'cancel' },
          {
            text: '确定',
            handler: (value: unknown) => {
              const chosen = typeof value === 'string' ? value : '';
              const type = option(chosen);
              this.wblx.set(type);
              void this.keep(this.store.set(this.key(DRAFT_SUFFIX.wblss), type));
              this.selectWblxLock = false;
              this.changeType();
            },
          },
        ],
      });
      void alert.onDidDismiss().then(() => (this.selectWblxLock = false));
      await alert.present();
    } catch (err) {
      this.selectWblxLock = false;
      console.error('type dialog failed:', String(err));
    }
  }

  /** The kind dialog: six radio choices, none checked; "确定" needs a choice. */
  async showSelectDtlx(): Promise<void> {
    const alert = await this.alerts.create({
      header: '请选择设备类型',
      cssClass: 'kind-dialog',
      backdropDismiss: false,
      inputs: LIFT_KINDS.map((k) => ({
        type: 'radio' as const,
        label: k,
        value: k,
        checked: false,
      })),
      buttons: [
        {
          text: '确定',
          handler: (value: unknown) => {
            if (typeof value !== 'string' || value === '') return false;
            this.dtDl.set(option(value));
            this.changeType();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /** A new kind in the 设备类型 select. */
  onKindSelected(value: SelectOption | null | undefined): void {
    if (!value || this.compareFn(value, this.dtDl())) return;
    this.dtDl.set(value);
    this.changeType();
  }

  /** A new type in the 维保类型 select: stored, the recording and categories stay. */
  changeWbls(value: SelectOption | null | undefined): void {
    if (!value || this.compareFn(value, this.wblx())) return;
    this.wblx.set(value);
    void this.keep(this.store.set(this.key(DRAFT_SUFFIX.wblss), value));
  }

  /** A new kind, or a type from the dialog: empties the recording and reloads the categories. */
  changeType(): void {
    this.clearRecording();
    const suffixes = [
      DRAFT_SUFFIX.yhArray,
      DRAFT_SUFFIX.yhDict,
      DRAFT_SUFFIX.wcxArray,
      DRAFT_SUFFIX.ftArray,
    ];
    void this.keep(
      ...suffixes.map((suffix) => this.store.remove(this.key(suffix))),
      this.store.set(this.key(DRAFT_SUFFIX.dtlx), this.dtDl()),
    );
    this.loadData();
  }

  /**
   * Waits for draft writes issued together; a refused one is shown with the standard notice (the
   * screen keeps what it shows, and the next change writes it). Answers whether all were kept.
   */
  protected keep(...writes: Promise<unknown>[]): Promise<boolean> {
    return draftKept(this.util, ...writes);
  }

  /** Select options are the same choice when their values are. */
  readonly compareFn = (
    a: SelectOption | null | undefined,
    b: SelectOption | null | undefined,
  ): boolean => !!a && !!b && a.value === b.value;

  // ----- location -----

  /** Takes a new location fix ("重新获取"). */
  get_gps(): void {
    if (this.gps_lock) {
      this.util.showToast('bottom', '操作过于频繁');
      return;
    }
    this.gps_lock = true;
    this.loc.set('地理位置获取中...');
    this.locationService.getCurrentPosition({ timeout: 3000 }).then(
      (fix) => {
        if (hasAddress(fix)) {
          this.set_maintenance_location(locationText(fix));
        } else {
          this.loc.set('获取GPS位置失败');
          this.clear_maintenance_location();
        }
        this.gps_lock = false;
      },
      () => {
        this.clear_maintenance_location();
        this.loc.set('获取位置信息失败');
        this.gps_lock = false;
        this.util.showToast('bottom', '获取位置信息失败,请打开定位权限');
      },
    );
  }

  set_maintenance_location(text: string): void {
    this.loc.set(text);
    void this.keep(this.store.set(this.key(DRAFT_SUFFIX.location), text));
  }

  clear_maintenance_location(): void {
    void this.keep(this.store.remove(this.key(DRAFT_SUFFIX.location)));
  }

  // ----- 监管工单号 -----

  /** Runs the city-platform exchange again and shows its outcome on the row. */
  huoqu1(): void {
    this.JCmiaoshu.set('');
    this.isJcId.set(false);
    void this.missions
      .formRun(this.taskdetail, this.session, (row) => {
        this.JCmiaoshu.set(row.JCmiaoshu);
        this.isJcId.set(row.isJcId);
      })
      .catch((err: unknown) => console.error('form run failed:', String(err)));
  }
}
