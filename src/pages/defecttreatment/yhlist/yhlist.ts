import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-yhlist',
  templateUrl: 'yhlist.html',
  styleUrl: 'yhlist.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class yhlistComponent {}
