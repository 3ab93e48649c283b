import {
  ChangeDetectionStrategy,
  Component,
  EventEmitter,
  Output,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import { AppNav } from '../../../app/app-nav.service';

/**
 * The header of every screen opened above another one: the back arrow, the title and, projected,
 * the screen's own buttons at the end (`<ion-buttons slot="end">`). The arrow goes back with
 * `AppNav.back()`; a screen that binds `(back)` handles the tap itself instead.
 *
 *   <app-back-header title="确认提交" />
 *   <app-back-header [title]="point().sproject" (back)="leave()">
 *     <ion-buttons slot="end"><ion-button (click)="save()">保存</ion-button></ion-buttons>
 *   </app-back-header>
 */
@Component({
  selector: 'app-back-header',
  templateUrl: 'back-header.html',
  styleUrl: 'back-header.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackHeaderComponent {
  private readonly nav = inject(AppNav);

  readonly title = input<string | null | undefined>('');
  /** Replaces the default back when bound (an EventEmitter: whether anyone listens decides). */
  @Output() readonly back = new EventEmitter<void>();

  readonly icons = { arrowBack };

  backTapped(): void {
    if (this.back.observed) this.back.emit();
    else void this.nav.back();
  }
}
