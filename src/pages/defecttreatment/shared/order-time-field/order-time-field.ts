import { ChangeDetectionStrategy, Component, computed, input, model, signal } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { orderTimePickerValue } from '../../../../util/rules/defecttreatment/order-time';

/**
 * An order time on a repair screen: the line shows it as "YYYY-MM-DD HH:mm"; a tap opens the
 * date-time picker with "确定" and "取消". The picker is given the wall time without the literal
 * offset, so it shows and answers the phone's own clock whatever the zone; its answer replaces
 * the value as it stands.
 */
@Component({
  selector: 'app-order-time-field',
  templateUrl: 'order-time-field.html',
  styleUrl: 'order-time-field.scss',
  imports: [IonItem, IonLabel, IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderTimeFieldComponent {
  readonly label = input.required<string>();
  /** The order time value (see order-time). */
  readonly value = model.required<string>();

  readonly open = signal(false);
  readonly pickerValue = computed(() => orderTimePickerValue(this.value()));
  /** "YYYY-MM-DD HH:mm" of the value. */
  readonly shown = computed(() => this.value().slice(0, 16).replace('T', ' '));

  onPicked(picked: unknown): void {
    if (typeof picked === 'string' && picked.length >= 16) this.value.set(picked);
  }
}
