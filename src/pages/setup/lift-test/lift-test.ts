import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-lift-test',
  templateUrl: 'lift-test.html',
  styleUrl: 'lift-test.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LiftTestComponent {}
