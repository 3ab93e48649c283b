import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { chevronForward, qrCodeOutline } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { LocationService, hasAddress, locationText } from '../../../platform/location';
import { QrScanner, scanLiftText } from '../../../platform/qr-scanner';
import { MissionSyncService, StartCaller } from '../../../service/mission-sync.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import {
  DEFAULT_MAINTENANCE_TYPE,
  DRAFT_SUFFIX,
  MAINTENANCE_TYPES,
  SelectOption,
  draftKey,
  option,
  rwdidsHas,
  rwdidsRemove,
} from '../../../util/rules/task/draft';
import { readLiftQrLabel } from '../../../util/general/lift-qr-label';
import { MaintenanceTask, datePart, idText } from '../../../util/rules/task/maintenance-task';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';

/** The stored list of tasks whose start was begun on this screen (same form as `rwdids`). */
export const REMEMS = 'remems';

/** The location text while a fix is under way. */
export const LOCATING_TEXT = '地理位置获取中...';

/**
 * "任务单维保": where the worker begins a task that has not started yet. It takes a location fix,
 * lets the worker confirm the maintenance type and scans the lift's label; a label carrying the
 * task's registration code begins the start of maintenance, which opens form B or C on top.
 */
@Component({
  selector: 'page-task-detail',
  templateUrl: 'task-detail.html',
  styleUrl: 'task-detail.scss',
  imports: [
    BackHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonBadge,
    IonSelect,
    IonSelectOption,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskDetailComponent implements OnInit {
  private readonly store = inject(KeyValueStore);
  private readonly sessions = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly location = inject(LocationService);
  private readonly scanner = inject(QrScanner);
  private readonly missions = inject(MissionSyncService);
  private readonly appNav = inject(AppNav);

  readonly taskDetail = input<MaintenanceTask>({ id: '' });
  readonly weibaoren = input<string>('');
  readonly wblx = input<string | undefined>(undefined);

  readonly icons = { chevronForward, scan: qrCodeOutline };
  readonly types: SelectOption[] = MAINTENANCE_TYPES.map((t) => option(t));

  /** The location text shown under 地理位置 and handed on as `loc`. */
  readonly locationText = signal('');
  /** Whether the last fix succeeded. */
  readonly gpsEnabled = signal(false);
  /** The screen's maintenance type. */
  readonly type = signal<SelectOption>(option(DEFAULT_MAINTENANCE_TYPE));
  /** The screen's copy of `remems`, read at opening. */
  readonly remems = signal('');

  /** Coordinates of the last successful fix; null without one. */
  private coords: { lat: number; lng: number } | null = null;
  private gpsLock = false;
  private session: Session = emptySession();
  /** Resolves once the stored values of the opening are in; a start waits for it. */
  private ready: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    const wblx = this.wblx();
    this.type.set(
      option(typeof wblx === 'string' && wblx !== '' ? wblx : DEFAULT_MAINTENANCE_TYPE),
    );
    this.ready = this.readStored();
    void this.get_gps();
    void this.toSelect();
  }

  get task(): MaintenanceTask {
    return this.taskDetail();
  }

  private get id(): string {
    return idText(this.task.id);
  }

  private async readStored(): Promise<void> {
    // rwdids is re-read by the start itself, so that tasks started elsewhere meanwhile are kept.
    const read = (key: string) => this.store.get(key).catch(() => null);
    const [session, remems, stored] = await Promise.all([
      this.sessions.read(),
      read(REMEMS),
      read(draftKey(this.id, DRAFT_SUFFIX.wblss)),
    ]);
    this.session = session;
    this.remems.set(typeof remems === 'string' ? remems : '');
    if (isOption(stored) && !this.util.isEmpty(stored.value)) this.type.set(stored);
  }

  datePart(text: unknown): string {
    return datePart(text);
  }

  /** "刷新" shows while the screen's copy of `remems` lists the task. */
  showRefresh(): boolean {
    return rwdidsHas(this.remems(), this.id);
  }

  compareFn(a: SelectOption | null, b: SelectOption | null): boolean {
    return !!a && !!b && a.value === b.value;
  }

  /** A change of the type select only changes what the screen shows. */
  changeType(event: Event): void {
    const value = (event as CustomEvent<{ value?: SelectOption }>).detail?.value;
    if (value && typeof value === 'object') this.type.set(value);
  }

  /** Takes a location fix (3000 ms) and stores it for the task, or removes the stored one. */
  async get_gps(): Promise<void> {
    if (this.gpsLock) {
      this.util.showToast('bottom', '操作过于频繁');
      return;
    }
    this.gpsLock = true;
    this.locationText.set(LOCATING_TEXT);
    this.gpsEnabled.set(false);
    try {
      const fix = await this.location.getCurrentPosition({ timeout: 3000 });
      if (hasAddress(fix)) {
        const text = locationText(fix);
        this.coords = { lat: fix.latitude, lng: fix.longitude };
        this.locationText.set(text);
        this.gpsEnabled.set(true);
        await this.storePosition(text, fix.longitude, fix.latitude);
      } else {
        this.coords = null;
        this.locationText.set('获取GPS位置失败');
        await this.removePosition();
      }
    } catch (err) {
      console.warn('location fix failed:', String(err));
      this.coords = null;
      this.locationText.set('获取位置信息失败');
      this.util.showToast('bottom', '获取位置信息失败,请打开定位权限');
      await this.removePosition();
    } finally {
      this.gpsLock = false;
    }
  }

  private async storePosition(text: string, lng: number, lat: number): Promise<void> {
    await Promise.all([
      this.store.set(draftKey(this.id, DRAFT_SUFFIX.location), text),
      this.store.set(draftKey(this.id, DRAFT_SUFFIX.lng), lng),
      this.store.set(draftKey(this.id, DRAFT_SUFFIX.lat), lat),
    ]).catch((err: unknown) => console.error('cannot store the position', String(err)));
  }

  private async removePosition(): Promise<void> {
    await Promise.all([
      this.store.remove(draftKey(this.id, DRAFT_SUFFIX.location)),
      this.store.remove(draftKey(this.id, DRAFT_SUFFIX.lng)),
      this.store.remove(draftKey(this.id, DRAFT_SUFFIX.lat)),
    ]).catch((err: unknown) => console.error('cannot remove the position', String(err)));
  }

  /** The maintenance-type dialog; it marks the type the screen had when it opened. */
  async toSelect(): Promise<void> {
    const current = this.type().value;
    const alert = await this.alerts.create({
      header: '维保类型',
      cssClass: 'task-detail-type-dialog',
      inputs: ['年度', '半年', '季度', '半月'].map((t) => ({
        type: 'radio' as const,
        label: t,
        value: t,
        checked: t === current,
      })),
      buttons: [
        {
          text: '确定',
          handler: (value: unknown) => {
            // With nothing marked (a type that is none of the four) the dialog changes nothing.
            if (typeof value !== 'string' || value === '') return;
            const chosen = option(value);
            this.type.set(chosen);
            void this.store
              .set(draftKey(this.id, DRAFT_SUFFIX.wblss), chosen)
              .catch(() => undefined);
          },
        },
      ],
    });
    await alert.present();
  }

  /** The QR check: the scanned label must carry the task's registration code. */
  async qrScan(): Promise<void> {
    if (this.util.is_jiangyin_lift(this.task['使用登记编号']) && !this.gpsEnabled()) {
      this.util.alertMessage('未获取到GPS位置信息，无法维保');
      return;
    }
    const text = await scanLiftText(this.scanner, (m) => this.util.alertMessage(m));
    if (text === null) return;
    const label = readLiftQrLabel(text, { needLiftId: false });
    if (!label.ok) {
      this.util.alertMessage(label.message);
      return;
    }
    if (label.code !== idText(this.task['使用登记编号'])) {
      this.util.alertMessage('电梯登记编号不匹配');
      return;
    }
    await this.toOperation();
  }

  /** Remembers that the start was begun here and begins the start run. */
  async toOperation(): Promise<void> {
    await this.ready;
    const next = `${this.remems()}${this.id},`;
    this.remems.set(next);
    await this.store
      .set(REMEMS, next)
      .catch((err: unknown) => console.error('cannot store remems', String(err)));
    await this.start();
  }

  /** "刷新": forgets the task in the stored `remems` (the button stays) and starts again. */
  async refreshTask(): Promise<void> {
    await this.ready;
    await this.store.set(REMEMS, rwdidsRemove(this.remems(), this.id)).catch(() => undefined);
    await this.start();
  }

  private start(): Promise<void> {
    const caller: StartCaller = {
      entry: 'detail',
      session: this.session,
      position: () => ({
        loc: this.locationText(),
        lng: this.coords?.lng ?? null,
        lat: this.coords?.lat ?? null,
      }),
      showLoading: () => this.util.showLoading(),
    };
    return this.missions.recordStartTime(this.task, this.weibaoren(), caller);
  }

  /** The overdue appeal, with the location text of this moment. */
  async areComplaints(): Promise<void> {
    await this.appNav.push('AreComplaints', {
      taskDetail: this.task,
      weibaoren: this.weibaoren(),
      loc: this.locationText(),
    });
  }
}

function isOption(value: unknown): value is SelectOption {
  return !!value && typeof value === 'object' && 'value' in value;
}
