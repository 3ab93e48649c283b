import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** The maintenance form (placeholder until the recording screens land): shows the task. */
@Component({
  selector: 'page-operationc',
  templateUrl: 'operationc.html',
  styleUrl: 'operationc.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButtons, IonBackButton],
})
export class OperationcComponent {
  readonly taskDetail = input<Record<string, any>>({});
  readonly weibaoren = input<string>('');
  readonly loc = input<string>('');
  readonly isbanyue = input<boolean>(false);
  readonly backtag = input<string>('');
}
