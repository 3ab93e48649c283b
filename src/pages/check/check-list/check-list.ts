import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The special-inspection tab's root screen. */
@Component({
  selector: 'page-check-list',
  templateUrl: 'check-list.html',
  styleUrl: 'check-list.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CheckListComponent {}
