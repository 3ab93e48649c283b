import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The emergency-repair tab's root screen: the worker's repair orders and "新增" for a new one. */
@Component({
  selector: 'page-defect-treatment',
  templateUrl: 'defect-treatment.html',
  styleUrl: 'defect-treatment.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
})
export class DefectTreatmentComponent {
  /** "新增": opens the new repair order (the order screens are not part of the app yet). */
  addRepair(): void {}
}
