import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { BackHeaderComponent } from '../../shared/back-header/back-header';

/** One hidden danger of a finished record, as the maker's site describes it. */
export interface TroubleRecord {
  yhname?: unknown;
  ms?: unknown;
  yhbeforepic?: unknown;
  founddate?: unknown;
  zgqx?: unknown;
  zgrq?: unknown;
  zgcs?: unknown;
  yhafterpic?: unknown;
  [key: string]: unknown;
}

/** A value as text; absent values are empty. */
function text(value: unknown): string {
  return value === null || value === undefined
    ? ''
    : String(value).trim() === ''
      ? ''
      : String(value);
}

/** The read-only view of one hidden danger, opened from the using unit's signing. */
@Component({
  selector: 'page-trouble-for-sign',
  templateUrl: 'trouble-for-sign.html',
  styleUrl: 'trouble-for-sign.scss',
  imports: [BackHeaderComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TroubleForSign {
  readonly trouble = input<TroubleRecord>({});

  text(value: unknown): string {
    return text(value);
  }
}
