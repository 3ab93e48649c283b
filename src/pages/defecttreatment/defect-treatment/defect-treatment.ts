import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import type {} from '@ionic/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppNav } from '../../../app/app-nav.service';
import { RepairService } from '../../../service/repair.service';
import { SessionService } from '../../../service/session.service';
import { Events } from '../../../util/interaction/events';
import { PageAnswer, PagedList } from '../../../util/general/paged-list';
import { RepairListRow, repairPage } from '../../../util/rules/defecttreatment/repair-records';
import { textOf } from '../../../util/general/text';
import { UtilService } from '../../../util/interaction/util.service';
import { VirtualListComponent } from '../../shared/virtual-list/virtual-list';
import {
  FIRST_STATUS_FILTER,
  STATUS_FILTERS,
  StatusFilter,
  listTime,
  orderBadge,
  orderScreen,
  rpstatusOf,
} from './defect-treatment-rules';
import { REFRESH_REPAIR_LIST } from '../shared/repair-return';
import { ListEndComponent } from '../../shared/list-end/list-end';

/**
 * The emergency-repair tab's root: the company's repair orders page by page, with a search text
 * and a state filter. Each order opens on the screen of its state; "新增" starts a new one. The
 * order screens come back through `refreshRepairList`, on which the list reloads from page 1.
 */
@Component({
  selector: 'page-defect-treatment',
  templateUrl: 'defect-treatment.html',
  styleUrl: 'defect-treatment.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonBadge,
    ListEndComponent,
    VirtualListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefectTreatmentComponent implements OnDestroy {
  private readonly repair = inject(RepairService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);
  private readonly nav = inject(AppNav);
  private readonly events = inject(Events);

  readonly filters = STATUS_FILTERS;
  readonly shown = textOf;
  readonly listTime = listTime;
  readonly badgeOf = orderBadge;

  readonly liftinfo = signal('');
  readonly rpstatus = signal<StatusFilter>(FIRST_STATUS_FILTER);
  /** The worker's keys, read once when the screen is created. */
  private readonly keys = this.session.read();

  readonly list = new PagedList<RepairListRow>({
    key: (row) => textOf(row.UP_ID),
    load: (page) => this.fetchData(page),
  });

  private readonly stopListening = this.events.subscribe(
    REFRESH_REPAIR_LIST,
    () => void this.searchRepairList(),
  );

  constructor() {
    void this.keys.then(() => this.searchRepairList());
  }

  ngOnDestroy(): void {
    // After "切换账号" this list must never reload with the previous worker's keys.
    this.stopListening();
  }

  searchRepairList(): Promise<void> {
    return this.list.restart();
  }

  /** One page of the query as the fields hold it at this moment. */
  private async fetchData(pageindex: number): Promise<PageAnswer> {
    const s = await this.keys;
    const reply = await this.repair.getMyRepairList({
      userid: s.ID,
      jym: s.jym,
      liftinfo: this.liftinfo(),
      rpstatus: rpstatusOf(this.rpstatus()),
      rptype: '',
      pageindex,
    });
    return repairPage(reply, pageindex, (m) => this.util.showToast('bottom', m));
  }

  /** Opens the order on the screen of its state; an order in any other state does nothing. */
  taskTapped(row: RepairListRow): void {
    const screen = orderScreen(row.RepairStatus);
    if (screen) void this.nav.push(screen, { UP_ID: row.UP_ID });
  }

  addRepair(): void {
    void this.nav.push('AddRepair');
  }
}
