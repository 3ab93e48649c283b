import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'page-task-list',
  templateUrl: 'task-list.html',
  styleUrl: 'task-list.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TaskListComponent {}
