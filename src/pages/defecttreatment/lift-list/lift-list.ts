/*
 * Loads lifts page by page for a search text and publishes the one the user confirms. The
 * constructor starts the first search; the list gets its pages from `fetchData`, which waits for
 * the session, sends the current search text and has `repairPage` turn the reply into the list's
 * answer. A tap asks for confirmation, then goes back and publishes the row as `chooseLift`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppNav } from '../../../app/app-nav.service';
import { RepairService } from '../../../service/repair.service';
import { SessionService } from '../../../service/session.service';
import { Events } from '../../../util/interaction/events';
import { PageAnswer, PagedList } from '../../../util/general/paged-list';
import { LiftChoice, repairPage } from '../../../util/rules/defecttreatment/repair-records';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { askQuestion } from '../shared/repair-question';
import { VirtualListComponent } from '../../shared/virtual-list/virtual-list';
import { ListEndComponent } from '../../shared/list-end/list-end';

/**
 * "电梯列表": the lifts a new repair order can be made for, page by page with a search text. A
 * confirmed lift closes the chooser and goes back to the new order through `chooseLift`.
 */
@Component({
  selector: 'page-lift-list',
  templateUrl: 'lift-list.html',
  styleUrl: 'lift-list.scss',
  imports: [
    VirtualListComponent,
    BackHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    ListEndComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiftListComponent {
  private readonly repair = inject(RepairService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(AppNav);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertController);

  readonly shown = textOf;
  readonly liftinfo = signal('');
  /**
   * Kept as a promise so that each page awaits the same single read. Field initialisers run before
   * the constructor body, so this and `list` exist when the first search starts.
   */
  private readonly keys = this.session.read();
  /**
   * Set by the first confirmed choice and not reset, so one chooser publishes at most one lift.
   */
  private chosen = false;

  readonly list = new PagedList<LiftChoice>({
    key: (row) => textOf(row.liftid),
    load: (page) => this.fetchData(page),
  });

  constructor() {
    void this.searchLiftList();
  }

  searchLiftList(): Promise<void> {
    return this.list.restart();
  }

  /** One page of the query as the fields hold it now. */
  private async fetchData(pageindex: number): Promise<PageAnswer> {
    const s = await this.keys;
    const reply = await this.repair.SearchLift({
      userid: s.ID,
      jym: s.jym,
      liftinfo: this.liftinfo(),
      pageindex,
    });
    return repairPage(reply, pageindex, (m) => this.util.showToast('bottom', m));
  }

  async taskTapped(row: LiftChoice): Promise<void> {
    const answer = await askQuestion(this.alerts, '是否确认选择该电梯?', ['关闭', '确定'], true);
    // `chosen` is tested after the answer because two quick taps can each have a question open. If
    // both are answered "确定", the second finds it true and stops; no await separates the test from
    // the assignment below.
    if (answer !== '确定' || this.chosen) return;
    this.chosen = true;
    // Awaited so that the row is published after the way back has finished; in the other order a
    // listener would act while the chooser is still open.
    await this.nav.back();
    this.events.publish('chooseLift', row);
  }
}
