import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import {
  RepairOrder,
  needRepairText,
  noRepairNeeded,
  pictureAddresses,
  repairNeeded,
} from '../../../../util/rules/defecttreatment/repair-records';
import { textOf } from '../../../../util/general/text';

/** The groups of an order, in the order they are shown. */
export type OrderPart = 'report' | 'check' | 'repair' | 'confirm';

/**
 * An order read-only, group by group: each group's heading from the start, its lines once the
 * order has loaded. Pictures are loaded from the addresses the server gave, one per address.
 * Shared by the paused on-site view, the using unit's confirmation and the overview.
 */
@Component({
  selector: 'app-repair-order-view',
  templateUrl: 'repair-order-view.html',
  styleUrl: 'repair-order-view.scss',
  imports: [IonList, IonListHeader, IonLabel, IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RepairOrderViewComponent {
  /** The order; absent while it loads, and when it did not load. */
  readonly order = input<RepairOrder | undefined>(undefined);
  readonly parts = input<readonly OrderPart[]>(['report', 'check', 'repair', 'confirm']);

  readonly shown = textOf;
  readonly needRepairText = needRepairText;

  readonly checkPictures = computed(() => pictureAddresses(this.order()?.CheckPic));
  readonly repairPictures = computed(() => pictureAddresses(this.order()?.RepairPic));
  readonly signPictures = computed(() => pictureAddresses(this.order()?.EsConfirmSign));
  readonly noRepair = computed(() => noRepairNeeded(this.order()?.IsNeedRepair));
  readonly repaired = computed(() => repairNeeded(this.order()?.IsNeedRepair));

  has(part: OrderPart): boolean {
    return this.parts().includes(part);
  }

  /** A line shown only when its value is not the empty text. */
  filled(value: unknown): boolean {
    return textOf(value) !== '';
  }
}
