/*
 * Loads one repair order when the screen opens and holds it in a signal for display. The session
 * is read first, because its ID and jym go into the order request. Nothing here writes to the
 * server.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RepairService } from '../../../service/repair.service';
import { SessionService } from '../../../service/session.service';
import { loadRepairOrder } from '../../../util/rules/defecttreatment/repair-order-load';
import { OrderId, RepairOrder } from '../../../util/rules/defecttreatment/repair-records';
import { UtilService } from '../../../util/interaction/util.service';
import { BackHeaderComponent } from '../../shared/back-header/back-header';
import { RepairOrderViewComponent } from '../shared/repair-order-view/repair-order-view';

/**
 * A completed repair order, read-only: the report, the check, the repair and the using unit's
 * confirmation with its signatures. The back arrow returns to the order list without a reload.
 */
@Component({
  selector: 'page-repair-over-view',
  templateUrl: 'repair-over-view.html',
  styleUrl: 'repair-over-view.scss',
  imports: [BackHeaderComponent, IonContent, RepairOrderViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepairOverViewComponent implements OnInit {
  /**
   * A required input can be read only once Angular has set it, which is why loading starts in
   * ngOnInit and not in the constructor.
   */
  readonly UP_ID = input.required<OrderId>();

  private readonly repair = inject(RepairService);
  private readonly session = inject(SessionService);
  private readonly util = inject(UtilService);

  /**
   * Stays undefined while the order loads, and also when the load yields no order.
   */
  readonly repairData = signal<RepairOrder | undefined>(undefined);

  ngOnInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const s = await this.session.read();
    const order = await loadRepairOrder(this.util, this.repair, { userid: s.ID, jym: s.jym }, () =>
      this.UP_ID(),
    );
    // Without an order the signal is left alone, so the screen stays in the same state as during
    // loading.
    if (order) this.repairData.set(order);
  }
}
