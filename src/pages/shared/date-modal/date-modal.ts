import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/**
 * The day a date picker answered, as "yyyy-MM-dd": its first value when it gives several, null
 * for an empty answer.
 */
export function pickedDay(value: unknown): string | null {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && v !== '' ? v.slice(0, 10) : null;
}

/**
 * The pop-up date picker of a date field: the month's days with "确定" and "取消", in the
 * picker's own size. The screen opens it, keeps the day and reads the answer through `pickedDay`.
 *
 *   <app-date-modal [open]="dateOpen()" [value]="date()" (changed)="onDate($event)"
 *     (closed)="dateOpen.set(false)" />
 */
@Component({
  selector: 'app-date-modal',
  template: `
    <ion-modal class="date-modal" [isOpen]="open()" (didDismiss)="closed.emit()">
      <ng-template>
        <ion-datetime
          presentation="date"
          locale="zh-CN"
          [showDefaultButtons]="true"
          doneText="确定"
          cancelText="取消"
          [value]="value() || null"
          (ionChange)="changed.emit($event.detail.value)"
        ></ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    /* The pop-up takes the picker's own size: no empty band below its buttons. */
    ion-modal.date-modal {
      --width: fit-content;
      --height: fit-content;
      --max-width: calc(100% - 32px);
      --border-radius: 8px;
    }
  `,
  imports: [IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateModalComponent {
  readonly open = input(false);
  /** The day shown as chosen; none when empty. */
  readonly value = input<string>('');
  /** The picker's answer, as it gives it (read it with `pickedDay`). */
  readonly changed = output<unknown>();
  readonly closed = output<void>();
}
