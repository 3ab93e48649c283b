import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppConfig } from '../../../app/app.config';
import { AppNav } from '../../../app/app-nav.service';
import { Device } from '../../../platform/device';
import { AppService } from '../../../service/app.service';
import { CheckService } from '../../../service/check.service';
import { Session, SessionService, emptySession } from '../../../service/session.service';
import { StandardService } from '../../../service/standard.service';
import { TaskService } from '../../../service/task.service';
import { SendGuard } from '../../../util/interaction/send-guard';
import { Events } from '../../../util/interaction/events';
import {
  CHECK_UPLOAD_LOADING,
  TASK_UPLOAD_LOADING,
  UploadSurface,
  runUpload,
} from '../../../util/rules/task/offline-upload';
import { UpgradeDialogs } from '../../../util/interaction/upgrade-dialogs';
import { UtilService } from '../../../util/interaction/util.service';
import {
  CLEARED,
  CLEAR_FAILED,
  CLEAR_QUESTION,
  NOTHING_TO_CLEAR,
  checkUploadCache,
  clearTaskCache,
  taskUploadCache,
} from './setup-cache';
import {
  countText,
  digitGroups,
  endDateText,
  noContractBadge,
  opensContractList,
  telLink,
} from './setup-rules';
import { whenShown } from './setup-visibility';
import { signGuideModal } from './sign-guide-modal';

export const NO_CONTRACTS = '暂无即将到期电梯合同';
export const STANDARDS_LOADING = '维保标准更新中,请保证更新完成后继续操作...';

/**
 * The settings tab's root screen: the worker's validity dates, the expiring lift contracts, the
 * local counts, the two offline uploads, the clearing of the maintenance cache, the standards
 * refresh, the version check, the contact details, the signing guide, the password change and the
 * switch of account. The three counts are read again each time the screen becomes visible.
 */
@Component({
  selector: 'page-setup',
  templateUrl: 'setup.html',
  styleUrl: 'setup.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SetupComponent implements OnDestroy {
  private readonly appNav = inject(AppNav);
  private readonly appService = inject(AppService);
  private readonly upgradeUi = inject(UpgradeDialogs);
  private readonly sessions = inject(SessionService);
  private readonly store = inject(StandardService);
  private readonly tasks = inject(TaskService);
  private readonly checks = inject(CheckService);
  private readonly util = inject(UtilService);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);
  private readonly device = inject(Device);
  private readonly config = inject(AppConfig);

  /** The signed-in worker, read when the screen is created. */
  private session: Session = emptySession();
  private readonly sessionRead: Promise<Session>;

  readonly username = signal('');
  readonly t1EndTime = signal('无');
  readonly t2EndTime = signal('无');
  readonly contractEndTime = signal('无');
  readonly liftContractCount = signal<string | undefined>(undefined);
  readonly currentVersion = signal('');
  readonly standardNum = signal<number | undefined>(undefined);
  readonly uploadDataCount = signal<number | undefined>(undefined);
  readonly uploadCheckDataCount = signal<number | undefined>(0);
  readonly isMask = signal(false);

  readonly noContracts = computed(() => noContractBadge(this.liftContractCount()));
  readonly countText = countText;
  readonly contacts = [
    this.config.makerContact.servicePhone,
    this.config.makerContact.contactPhone,
  ].map((phone) => ({
    shown: digitGroups(phone),
    href: telLink(phone),
  }));
  readonly qq = this.config.makerContact.qq;
  readonly initialPassword = this.config.usingUnitInitialPassword;
  private readonly guide = signGuideModal();

  /** An upload, clearing or refresh under way: a second tap before its indicator shows does nothing. */
  private readonly sends = new SendGuard();
  private readonly stopWatching: () => void;

  constructor() {
    this.sessionRead = this.sessions.read().then((s) => {
      this.session = s;
      this.username.set(s.UserName);
      this.t1EndTime.set(endDateText(s.T1EndTime));
      this.t2EndTime.set(endDateText(s.T2EndTime));
      this.contractEndTime.set(endDateText(s.ContractEndTime));
      this.liftContractCount.set(s.LiftContractCount);
      return s;
    });
    this.device.appVersion().then(
      (v) => this.currentVersion.set(v ?? ''),
      (err: unknown) =>
        console.error('settings: the installed version cannot be read', String(err)),
    );
    this.stopWatching = whenShown(inject(ElementRef).nativeElement as HTMLElement, 'setup', () =>
      this.refreshCounts(),
    );
  }

  ngOnDestroy(): void {
    this.stopWatching();
    this.guide.close();
  }

  /** The three counts, issued together; each label changes with its own answer. */
  refreshCounts(): void {
    void this.store.standardsCount().then((n) => this.standardNum.set(n));
    void this.store.taskCount().then((n) => this.uploadDataCount.set(n));
    void this.store.checkCount().then((n) => this.uploadCheckDataCount.set(n));
  }

  toLiftContract(): void {
    if (opensContractList(this.liftContractCount())) void this.appNav.push('LiftContract');
    else this.util.alertMessage(NO_CONTRACTS);
  }

  /** "学习领红包": the exam entry screen. */
  toExam(): void {
    void this.appNav.push('ExamIntro');
  }

  chPwd(): void {
    void this.appNav.push('Chpwd');
  }

  /** "版本更新": the upgrade check that also confirms a current app; nothing off Android. */
  versionUpdate(): void {
    if (!this.appService.isAndroid()) return;
    void this.sessionRead.then(({ ID, jym }) =>
      this.appService.detectionUpgrade({ userid: ID, type: '', jym }, true, this.upgradeUi),
    );
  }

  /** "切换账号": back to the login screen; every stored key stays, so the form comes back filled. */
  logout(): void {
    this.sessions.clear();
    void this.appNav.setRoot('Login');
  }

  /** "物业签名指南": the guide over the whole screen, until its "X". */
  showWeChatImage(): void {
    if (this.isMask()) return;
    this.isMask.set(true);
    this.guide.show(
      this.initialPassword,
      () => this.closeModel(),
      () => this.isMask.set(false),
    );
  }

  closeModel(): void {
    this.guide.close();
  }

  /** "维保数据上传": sends the cached maintenances, then the task list reloads. */
  uploadData(): void {
    void this.exclusive(async () => {
      const s = await this.sessionRead;
      const cache = taskUploadCache(
        this.store,
        { B: (f) => this.tasks.uploadRwdVersionB(f), C: (f) => this.tasks.uploadRwdVersionC(f) },
        { userid: s.ID, jym: s.jym },
      );
      await runUpload(this.uploadDataCount(), TASK_UPLOAD_LOADING, cache, {
        ...this.surface((n) => this.uploadDataCount.set(n)),
        afterSummary: () => this.events.publish('refreshList'),
      });
    });
  }

  /** "专项检查数据上传": sends the cached inspections to the platform server. */
  uploadCheckData(): void {
    void this.exclusive(async () => {
      const s = await this.sessionRead;
      const cache = checkUploadCache(this.store, (form) => this.checks.create(form), {
        userid: s.userIdValue,
        jym: s.jym,
      });
      await runUpload(
        this.uploadCheckDataCount(),
        CHECK_UPLOAD_LOADING,
        cache,
        this.surface((n) => this.uploadCheckDataCount.set(n)),
      );
    });
  }

  /** "清除缓存数据": deletes every cached maintenance without sending it, after a question. */
  joke(): void {
    if (this.uploadDataCount() === 0) {
      this.util.alertMessage(NOTHING_TO_CLEAR);
      return;
    }
    void this.alerts
      .create({
        header: '提示',
        message: CLEAR_QUESTION,
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: () => void this.exclusive(() => this.clear()) },
        ],
      })
      .then((a) => a.present());
  }

  private async clear(): Promise<void> {
    const left = await clearTaskCache(this.store);
    if (left === null) return;
    this.uploadDataCount.set(left);
    this.util.alertMessage(left === 0 ? CLEARED : CLEAR_FAILED);
    this.events.publish('refreshList');
  }

  /**
   * "更新维保标准": downloads the standards with the keys of the worker signed in now; the table is
   * replaced only when rows have arrived, so a failed download keeps the previous ones.
   */
  uploadStandards(): void {
    void this.exclusive(async () => {
      const loaded = await this.util.withLoading(
        STANDARDS_LOADING,
        async () => {
          const s = await this.sessionRead;
          await this.store.allStandards({ Userid: s.ID, Qyid: s.CompanyID, jym: s.jym }, false);
          return true;
        },
        () => false,
      );
      if (!loaded) return;
      this.standardNum.set(await this.store.standardsCount());
    });
  }

  private surface(setCount: (n: number) => void): UploadSurface {
    return {
      showLoading: (text) => this.util.showLoading(text),
      alertMessage: (text) => this.util.alertMessage(text),
      setCount,
    };
  }

  private async exclusive(work: () => Promise<void>): Promise<void> {
    await this.sends.run(work);
  }
}
