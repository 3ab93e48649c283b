import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-setup',
  templateUrl: 'setup.html',
  styleUrl: 'setup.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class SetupComponent {}
