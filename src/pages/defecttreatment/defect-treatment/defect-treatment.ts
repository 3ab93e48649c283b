import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-defect-treatment',
  templateUrl: 'defect-treatment.html',
  styleUrl: 'defect-treatment.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class DefectTreatmentComponent {}
