import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The hidden-danger tab's root screen. */
@Component({
  selector: 'page-yhlist',
  templateUrl: 'yhlist.html',
  styleUrl: 'yhlist.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class yhlistComponent {}
