import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The hidden-danger tab's root screen. */
@Component({
  selector: 'page-yhlist',
  templateUrl: 'yhlist.html',
  styleUrl: 'yhlist.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class yhlistComponent {}
