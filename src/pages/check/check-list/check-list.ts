/*
 * Drives a two-part screen: inspection templates from which a scanned lift can be checked in, and
 * a paged list of inspections still to be signed. Creation, later entries into the tab and the
 * refresh event all feed one coalesced request, which reads the session keys and then starts both
 * loads. Server answers pass through judgeCheckReply, and the outcome ends in a signal, in the
 * paged list or in a message. Both follow-up screens are pushed onto the navigation stack with
 * their records as parameters.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
} from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { fileTrayOutline } from 'ionicons/icons';
import { AppConfig } from '../../../app/app.config';
import { AppNav } from '../../../app/app-nav.service';
import { QrScanner } from '../../../platform/qr-scanner';
import {
  CheckOutcome,
  CheckService,
  EXPECTED,
  UnSignParams,
  checkMessage,
  judgeCheckReply,
} from '../../../service/check.service';
import { SessionService } from '../../../service/session.service';
import { StandardService } from '../../../service/standard.service';
import { dashed, shownDate, shownTime } from '../../../util/rules/check/check-display';
import {
  checkLabelCode,
  isCachedLift,
  isRepeatRefused,
  scanCheckLabel,
} from '../../../util/rules/check/check-label';
import { CheckTask, CheckTemplate, InspectionLift } from '../../../util/rules/check/check-records';
import { REFRESH_UNSIGN_LIST } from '../../../util/rules/check/check-assessment';
import { Events } from '../../../util/interaction/events';
import { PAGE_FAILED, PageAnswer, PagedList } from '../../../util/general/paged-list';
import { LABEL_MESSAGES } from '../../../util/general/lift-qr-label';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { CoalescedRun, watchTabEntries } from './tab-entries';
import { VirtualListComponent } from '../../shared/virtual-list/virtual-list';
import { ListEndComponent } from '../../shared/list-end/list-end';

type Segment = '检查任务' | '待物业签名';

/**
 * "专项检查", the fourth tab: the inspection templates, with the check-in of a scanned lift, and
 * the submitted inspections that wait for the using unit's signature. Both lists reload at every
 * entry into the screen and after every signing.
 */
@Component({
  selector: 'page-check-list',
  templateUrl: 'check-list.html',
  styleUrl: 'check-list.scss',
  imports: [
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    ListEndComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CheckListComponent implements AfterViewInit, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly checks = inject(CheckService);
  private readonly standards = inject(StandardService);
  private readonly util = inject(UtilService);
  private readonly alerts = inject(AlertController);
  private readonly scanner = inject(QrScanner);
  private readonly events = inject(Events);
  private readonly appNav = inject(AppNav);
  private readonly exemptUserId = inject(AppConfig).checkExemptUserId;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /**
   * Angular templates can reach only members of the class, so imported icons and display functions
   * are exposed as fields.
   */
  readonly icons = { empty: fileTrayOutline };
  readonly dashed = dashed;
  readonly shownDate = shownDate;
  readonly shownTime = shownTime;

  readonly segment = signal<Segment>('检查任务');
  readonly checkRecords = signal<CheckTemplate[]>([]);
  readonly unSignKeyword = signal('');
  /**
   * The unsigned inspections in pages of 5: a restart drops a page still on its way, so that a
   * page never shows twice; a refused or failed page keeps its number for the next scroll.
   */
  readonly unSignRecords = new PagedList<CheckTask>({
    load: (page) => this.fetchUnsignRecords(page),
    key: (row) => textOf(row.ID),
  });

  /**
   * Both keys stay empty until enter() has read the session; every server request of this screen
   * sends them, so loads start from there.
   */
  private userid = '';
  private jym = '';
  private readonly reload = new CoalescedRun(() => void this.enter());
  /**
   * Teardown functions of the event subscription and the tab watcher, collected for ngOnDestroy.
   */
  private stops: (() => void)[] = [];

  ngAfterViewInit(): void {
    this.stops.push(this.events.subscribe(REFRESH_UNSIGN_LIST, () => this.reload.request()));
    // The frame attaches the screen to its tab after creation; entries are watched from then on.
    setTimeout(() =>
      this.stops.push(watchTabEntries(this.host.nativeElement, () => this.reload.request())),
    );
    // The first load can't come from the watcher, which is attached one timer later and reports
    // only entries after that.
    this.reload.request();
  }

  ngOnDestroy(): void {
    // A reload still waiting in its timer would otherwise call enter() for a destroyed screen.
    this.reload.cancel();
    for (const stop of this.stops) stop();
  }

  /** An entry: the session keys again, then both lists at once. */
  private async enter(): Promise<void> {
    const session = await this.session.read();
    this.userid = session.ID;
    this.jym = session.jym;
    // Neither load is awaited, so a slow template request does not hold back the unsigned list.
    void this.getCheckRecords();
    void this.searchUnsignRecords();
  }

  changeSegment(value: unknown): void {
    // The value arrives untyped; anything but the two known segments, undefined included, leaves
    // the current one selected.
    if (value === '检查任务' || value === '待物业签名') this.segment.set(value);
  }

  // ---- templates

  async getCheckRecords(): Promise<void> {
    // The work returns null on success and the outcome otherwise, so `failure` is truthy exactly
    // when there is something to report. The last callback supplies an outcome of the same shape.
    const failure = await this.util.withLoading(
      '加载中...',
      async () => {
        const answer = await this.checks.getCheckLists(this.userid, this.jym);
        const outcome = judgeCheckReply(answer, EXPECTED.list);
        if (outcome.kind !== 'ok') return outcome;
        // Null and primitive entries are dropped before t.ID is read, which would throw on null:
        // [null, 'x', { ID: 7 }] leaves only the last.
        const templates = outcome.data.filter(
          (t): t is CheckTemplate => !!t && typeof t === 'object',
        );
        // Promise.all keeps the order, so cached[i] belongs to templates[i]. Each lookup catches
        // its own rejection as 0; without that, one unreadable template would fail the whole list.
        const cached = await Promise.all(
          templates.map((t) => this.standards.listCheckDtIds(t.ID).catch(() => 0 as const)),
        );
        templates.forEach((t, i) => (t.cacheDtids = Array.isArray(cached[i]) ? cached[i] : 0));
        // Published only after cacheDtids is filled in, because scan() reads it from the template
        // that was tapped.
        this.checkRecords.set(templates);
        return null;
      },
      (): CheckOutcome<never> => ({ kind: 'failed' }),
    );
    if (failure) this.util.alertMessage(checkMessage('getCheckLists', failure));
  }

  async onCheckItemClick(template: CheckTemplate): Promise<void> {
    // The handler discards the promise of scan(): Ionic waits for a promise a handler returns,
    // which would keep the alert open during the scan.
    const alert = await this.alerts.create({
      header: '提示',
      message: '请确认是否开始专项检查?',
      cssClass: 'check-start-confirm',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '扫码开始', handler: () => void this.scan(template) },
      ],
    });
    await alert.present();
  }

  /** The check-in: scan, the local and the server's refusals, then the inspection screen. */
  async scan(template: CheckTemplate): Promise<void> {
    const label = await scanCheckLabel(this.scanner, (m) => this.util.alertMessage(m));
    // Without a label the check-in ends quietly here; the scan helper was handed the callback for
    // its own messages.
    if (!label) return;
    // Checked before any request, so a lift already held on the phone for this template is refused
    // without asking the server.
    if (isCachedLift(template.cacheDtids, label.liftId)) {
      this.util.alertMessage('该电梯已经做过本次专项检查，请至设置中上传数据');
      return;
    }
    const code = checkLabelCode(label);
    if (code === null) {
      this.util.alertMessage(LABEL_MESSAGES.unreadable);
      return;
    }
    // The template's ID goes along with the label code, so the server answers for this lift within
    // this inspection.
    const answer = await this.checks.getLift(this.userid, this.jym, code, template.ID);
    const outcome = judgeCheckReply(answer, EXPECTED.record);
    if (outcome.kind !== 'ok') {
      this.util.alertMessage(checkMessage('getLift', outcome));
      return;
    }
    const lift = outcome.data as InspectionLift;
    // A lift record that arrived well can still be refused: the decision takes its IsWork, the
    // current user and the configured exempt ID.
    if (isRepeatRefused(lift.IsWork, this.userid, this.exemptUserId)) {
      this.util.alertMessage('该电梯已经做过本次专项检查');
      return;
    }
    // A deep copy through JSON, so whatever the next screen changes in `check` does not reach the
    // template held in checkRecords. Only JSON data survives this; a field that is undefined
    // disappears.
    const check = JSON.parse(JSON.stringify(template)) as CheckTemplate;
    await this.appNav.push('CheckCreate', { check, lift });
  }

  // ---- unsigned inspections

  /** Restarts the list from page 1 ("查询", every entry, every signing). */
  searchUnsignRecords(): Promise<void> {
    return this.unSignRecords.restart();
  }

  /** The page request; the search field is read when each page is asked for. */
  getUnSignParams(page: number): UnSignParams {
    return { userid: this.userid, jym: this.jym, page, devCode: this.unSignKeyword() };
  }

  /** One page: a refusal passes silently, a failed request tells so in a toast. */
  async fetchUnsignRecords(page: number): Promise<PageAnswer> {
    const answer = await this.checks.getUnSignRecords(this.getUnSignParams(page));
    const outcome = judgeCheckReply(answer, EXPECTED.pageList);
    if (outcome.kind === 'ok') return outcome.data;
    const message = checkMessage('getUnSignRecords', outcome);
    if (message) this.util.showToast('bottom', message);
    // Refusal and failure both give PAGE_FAILED; they differ only in whether checkMessage returned
    // a text to show.
    return PAGE_FAILED;
  }

  async onCheckRecordClick(row: CheckTask): Promise<void> {
    // The row itself is passed, not a copy as in scan(), so both screens hold the same object.
    await this.appNav.push('CheckUnSign', { record: row });
  }
}
