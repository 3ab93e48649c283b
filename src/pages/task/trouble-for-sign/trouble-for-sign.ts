import { Component, ElementRef, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';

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
  return value === null || value === undefined ? '' : String(value).trim() === '' ? '' : String(value);
}

/** The read-only view of one hidden danger, opened from the using unit's signing. */
@Component({
  selector: 'page-trouble-for-sign',
  templateUrl: 'trouble-for-sign.html',
  styleUrl: 'trouble-for-sign.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel],
})
export class TroubleForSign {
  private readonly appNav = inject(AppNav);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly trouble = input<TroubleRecord>({});
  readonly icons = { arrowBack };

  text(value: unknown): string {
    return text(value);
  }

  goBack(): void {
    void this.appNav
      .navOf(this.host.nativeElement)
      .pop()
      .catch(() => undefined);
  }
}
