import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The special-inspection tab's root screen. */
@Component({
  selector: 'page-check-list',
  templateUrl: 'check-list.html',
  styleUrl: 'check-list.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CheckListComponent {}
