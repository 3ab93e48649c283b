import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { removeCircle } from 'ionicons/icons';
import { SignaturePadComponent } from '../../../platform/signature-pad';

/**
 * One signature of a list: the picture with a red button that removes it.
 *
 *   <app-signature-entry [src]="s.imgUrl" (removed)="deleteSign($index)" />
 */
@Component({
  selector: 'app-signature-entry',
  template: `
    <div class="signature">
      <ion-button
        fill="clear"
        color="danger"
        class="remove-sign"
        (click)="removed.emit()"
        aria-label="删除签名"
      >
        <ion-icon slot="icon-only" [icon]="icons.removeCircle" aria-hidden="true"></ion-icon>
      </ion-button>
      <img [src]="src()" alt="签名" />
    </div>
  `,
  styleUrl: 'signature-block.scss',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignatureEntryComponent {
  readonly src = input.required<string>();
  readonly removed = output<void>();
  readonly icons = { removeCircle };
}

/**
 * The signing area: the hint, the pad on white, "重新签名" and "确定". The screen keeps the
 * drawing (from `drawComplete`) and decides what the buttons do; `clear()` wipes the pad.
 *
 *   <app-signature-pad-section
 *     (drawComplete)="drawComplete($event)" (reSign)="reSign()" (confirmSign)="confirmSign()" />
 */
@Component({
  selector: 'app-signature-pad-section',
  template: `
    <div class="pad-section">
      <p class="pad-hint">请在下方签名板中进行签名【↓】</p>
      <app-signature-pad
        [minWidth]="1"
        [maxWidth]="2"
        backgroundColor="rgb(255,255,255)"
        (drawComplete)="drawComplete.emit($event)"
      ></app-signature-pad>
      <div class="pad-buttons">
        <ion-button fill="outline" class="re-sign" (click)="reSign.emit()">重新签名</ion-button>
        <ion-button class="confirm-sign" (click)="confirmSign.emit()">确定</ion-button>
      </div>
    </div>
  `,
  styleUrl: 'signature-block.scss',
  imports: [IonButton, SignaturePadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignaturePadSectionComponent {
  readonly drawComplete = output<string>();
  readonly reSign = output<void>();
  readonly confirmSign = output<void>();

  private readonly pad = viewChild(SignaturePadComponent);

  clear(): void {
    this.pad()?.clear();
  }
}
