import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { FormHeaderBase } from './form-header-base';

/**
 * The header rows both maintenance forms show: 设备名称, 设备类型, 维保类型, then what the form
 * projects (form C's 是否自检 row), 截止日期, 地理位置 with 重新获取, and the 监管工单号 row of
 * supervised lifts. The form itself holds the state and the operations.
 */
@Component({
  selector: 'form-header',
  templateUrl: 'form-header.html',
  styleUrl: 'form-header.scss',
  imports: [IonList, IonItem, IonLabel, IonSelect, IonSelectOption, IonBadge, IonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormHeaderComponent {
  readonly form = input.required<FormHeaderBase>();
}
