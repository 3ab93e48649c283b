import { DestroyRef, EnvironmentInjector, Injector, inject } from '@angular/core';
import type {} from '@ionic/core';
import { KeyValueStore } from '../../../platform/key-value-store';
import {
  LOCATION_TIMEOUT_MS,
  LocationService,
  hasAddress,
  locationText,
} from '../../../platform/location';
import { QrScanner, scanLiftText } from '../../../platform/qr-scanner';
import type {
  MissionSyncService,
  StartCaller,
  StartPosition,
} from '../../../service/mission-sync.service';
import type { Session } from '../../../service/session.service';
import { TaskService } from '../../../service/task.service';
import {
  DRAFT_SUFFIX,
  RWDIDS,
  draftKey,
  rwdidsAdd,
  rwdidsHas,
} from '../../../util/rules/task/draft';
import { readLiftQrLabel } from '../../../util/general/lift-qr-label';
import { MaintenanceTask } from '../../../util/rules/task/maintenance-task';
import { isSuccess } from '../../../util/server/server-reply';
import { UtilService } from '../../../util/interaction/util.service';
import { loadCode } from '../../../util/general/code-load';

/** The first-task countdown: 60 seconds, a poll every 10. */
export const COUNTDOWN_SECONDS = 60;
const POLL_EVERY_SECONDS = 10;

/** The position held for the start after a scan: all empty when the scan's fix failed. */
interface HeldPosition {
  loc: string;
  lat: number | null;
  lng: number | null;
}

const NO_POSITION: HeldPosition = { loc: '', lat: null, lng: null };

/** The start of maintenance carries the whole recording road: it is loaded when first needed. */
function loadMissionSync(injector: Injector): Promise<MissionSyncService> {
  return loadCode(() => import('../../../service/mission-sync.service')).then((m) =>
    injector.get(m.MissionSyncService),
  );
}

/** What the lift scan takes from the task list: its session and the rules its taps share. */
export interface LiftScanHost {
  session(): Session;
  /** Whether a lift still has a cached maintenance row. */
  isCache(dtid: unknown): boolean;
  /** Reads `rwdids` again (the screen keeps its copy for the badges). */
  readRwdids(): Promise<string>;
  /** The screen's copy of `rwdids` after a start. */
  started(rwdids: string): void;
  /** The lift's current maintenance type. */
  maintenanceType(dtid: unknown): Promise<string>;
  /** Goes on at once for a task that is due, after "提前" for one that is not. */
  dueDateRule(task: MaintenanceTask): Promise<boolean>;
  /** Resumes a started task on its form. */
  openForm(task: MaintenanceTask): Promise<unknown>;
  /** A "提示" dialog; true only when `goOn` was tapped. */
  ask(message: string, cancel: string | null, goOn: string): Promise<boolean>;
}

/**
 * The task list's lift scan: a lift's label is scanned, a fix taken, and the lift's open task
 * started at once (or resumed on its form); a lift without a task is offered its first task,
 * which the server makes while a 60-second countdown polls for it. Made in the screen's
 * injection context; the countdown ends with the screen.
 */
export class LiftScan {
  private readonly tasks = inject(TaskService);
  private readonly util = inject(UtilService);
  private readonly kv = inject(KeyValueStore);
  private readonly scanner = inject(QrScanner);
  private readonly location = inject(LocationService);
  /** The app's injector, for services loaded on first use (it outlives the screen). */
  private readonly injector = inject(EnvironmentInjector);

  /** The position held for the start after a scan. */
  private position: HeldPosition = { ...NO_POSITION };
  /** Ends the running first-task countdown: its timer and its indicator. */
  private countdownStop?: () => void;
  private destroyed = false;

  constructor(private readonly host: LiftScanHost) {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.countdownStop?.();
    });
  }

  /** Scans a lift's label, takes a fix and starts (or resumes) the lift's task at once. */
  async scan(): Promise<void> {
    this.position = { ...NO_POSITION };
    const text = await scanLiftText(this.scanner, (m) => this.util.alertMessage(m));
    if (text === null) return;
    const label = readLiftQrLabel(text);
    if (!label.ok) {
      this.util.alertMessage(label.message);
      return;
    }
    if (this.host.isCache(label.liftId)) {
      this.util.alertMessage('请至设置中上传数据!');
      return;
    }
    try {
      const fix = await this.location.getCurrentPosition({ timeout: LOCATION_TIMEOUT_MS });
      if (hasAddress(fix))
        this.position = { loc: locationText(fix), lat: fix.latitude, lng: fix.longitude };
    } catch (err) {
      console.warn('location fix failed:', String(err));
    }
    if (this.position.loc === '' && this.util.is_jiangyin_lift(label.code)) {
      this.util.alertMessage('获取不到GPS位置，无法进行维保');
      return;
    }
    await this.weibaoTaskByScan(label.liftId);
  }

  /** Looks up the lift's open task and starts or resumes it; offers a first task when there is none. */
  async weibaoTaskByScan(dtid: string): Promise<void> {
    const { ID: userid, jym } = this.host.session();
    const reply = await this.tasks.getRwdByDtId({ userid, dtid, jym });
    if (!isSuccess(reply)) {
      this.toastMessage(reply);
      return;
    }
    const found = Array.isArray(reply.data) ? (reply.data as MaintenanceTask[]) : [];
    if (found.length === 0) {
      await this.whenNoTask(dtid);
      return;
    }
    const task = found[0];
    task['自检类型'] = await this.host.maintenanceType(dtid);
    const rwdids = await this.host.readRwdids();
    if (rwdidsHas(rwdids, task.id)) {
      await this.host.openForm(task);
      return;
    }
    if (!(await this.host.dueDateRule(task))) return;
    await this.toOperation(task);
  }

  /** The answer's message as a toast, when it carries one. */
  private toastMessage(reply: unknown): void {
    const message = (reply as { message?: unknown } | null)?.message;
    if (typeof message === 'string' && message !== '') this.util.showToast('bottom', message);
  }

  /** Marks the task started, stores the scan's position for it and runs the start of maintenance. */
  async toOperation(task: MaintenanceTask): Promise<void> {
    const current = await this.kv.get<string>(RWDIDS).catch(() => null);
    const next = rwdidsAdd(current, task.id);
    this.host.started(next);
    await this.kv
      .set(RWDIDS, next)
      .catch((err: unknown) => console.error('cannot store rwdids', String(err)));
    await this.set_maintenance_position(task);
    const session = this.host.session();
    const caller: StartCaller = {
      entry: 'list',
      session,
      position: (): StartPosition => ({
        loc: this.position.loc,
        lng: this.position.lng,
        lat: this.position.lat,
      }),
      showLoading: () => this.util.showLoading(),
    };
    const missionSync = await loadMissionSync(this.injector);
    await missionSync.recordStartTime(task, session.UserName, caller);
  }

  /** Stores the held position under the task's keys, or removes them when none is held. */
  async set_maintenance_position(task: MaintenanceTask): Promise<void> {
    const keys = [
      draftKey(task.id, DRAFT_SUFFIX.lng),
      draftKey(task.id, DRAFT_SUFFIX.lat),
      draftKey(task.id, DRAFT_SUFFIX.location),
    ];
    const p = this.position;
    const writes =
      p.loc !== '' && p.lat !== null && p.lng !== null
        ? [this.kv.set(keys[0], p.lng), this.kv.set(keys[1], p.lat), this.kv.set(keys[2], p.loc)]
        : keys.map((k) => this.kv.remove(k));
    await Promise.all(
      writes.map((w) =>
        w.catch((err: unknown) => console.error('cannot store the position', String(err))),
      ),
    );
  }

  /** Offers to generate the lift's first task. */
  async whenNoTask(dtid: string): Promise<void> {
    const start = await this.host.ask('当前无可用任务，是否开始首次维保？', '取消', '开始');
    if (start) await this.startGenTask(dtid);
  }

  /** Asks the server for the lift's first task and waits for it. */
  async startGenTask(dtid: string): Promise<void> {
    const { ID: userid, jym, CompanyID: qyid } = this.host.session();
    const reply = await this.tasks.genTaskByDtId({ userid, dtid, jym, qyid });
    if (isSuccess(reply)) await this.startCountDown(dtid);
    else this.toastMessage(reply);
  }

  /**
   * Waits up to 60 seconds for the first task under a loading indicator, polling the lift every
   * 10 seconds (at 50, 40, ... 0 seconds left). The first answer that carries a task ends the wait
   * and starts that task; answers after it are ignored, whatever order they come in.
   */
  async startCountDown(dtid: string): Promise<void> {
    this.countdownStop?.();
    let left = COUNTDOWN_SECONDS;
    let found = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    // The timer starts at once; the indicator appears as soon as it is made.
    const loading = this.util.showLoading(`任务单生成中,请等待${left}秒...`);
    const close = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      if (this.countdownStop === close) this.countdownStop = undefined;
      loading.dismiss();
    };
    this.countdownStop = close;
    const poll = async () => {
      const { ID: userid, jym } = this.host.session();
      const reply = await this.tasks.getRwdByDtId({ userid, dtid, jym });
      if (found || this.destroyed) return;
      const rows =
        isSuccess(reply) && Array.isArray(reply.data) ? (reply.data as MaintenanceTask[]) : [];
      if (rows.length === 0) return;
      found = true;
      close();
      const task = rows[0];
      if (!(await this.host.dueDateRule(task))) return;
      await this.toOperation(task);
    };
    timer = setInterval(() => {
      left -= 1;
      if (left <= 0) close();
      loading.setMessage('任务单生成中,请稍等...');
      if (left % POLL_EVERY_SECONDS === 0) void poll();
    }, 1000);
  }
}
