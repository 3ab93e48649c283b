import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { removeCircle } from 'ionicons/icons';
import { SignaturePadComponent } from '../../../platform/signature-pad';
import { UtilService } from '../../../util/interaction/util.service';
import { NOTHING_DRAWN, SigningState } from './signing-state';

/**
 * The classes a screen's own tests know the parts by, beside the block's own (`sign-head`,
 * `add-sign`, `signature`, `remove-sign`, `pad-section`, `re-sign`, `confirm-sign`).
 */
export interface SignatureBlockClasses {
  /** The heading's control that shows the pad. */
  add?: string;
  /** A confirmed signature (its remove button, then its picture), and the remove button. */
  entry?: string;
  remove?: string;
  /** The pad area (the hint, the pad, the two buttons), and its two buttons. */
  area?: string;
  reSign?: string;
  confirm?: string;
}

/**
 * How the heading stands in the screen's list: a line of the form like the fields above it
 * (`field`), or the header of a list of its own (`section`).
 */
export type SigningHeadingKind = 'field' | 'section';

/** The heading's control that shows the pad: a small button, or a text button (`link`). */
export type SigningAddLook = 'button' | 'link';

/**
 * A screen's signing: the heading, the confirmed signatures, each with its remove button, and,
 * while the state shows it, the pad with the hint, "重新签名" and "确定".
 *
 * The heading (left out when `heading` is empty) shows the screen's text at the left and, while
 * there is room for another signature, the control that shows the pad at the right; under it,
 * while no signature is kept and the pad is closed, the screen's `emptyText` if it has one.
 *
 * "确定" with nothing drawn shows the standard notice, and with a drawing confirms a signature;
 * for a state that keeps none (the drawing is what the screen sends) it is the screen's own
 * `confirmSign`, which checks the drawing among its other checks. Each picture is the pad's whole
 * canvas as a PNG.
 *
 *   <app-signature-block [state]="signing" heading="签名:" />
 */
@Component({
  selector: 'app-signature-block',
  templateUrl: 'signature-block.html',
  styleUrl: 'signature-block.scss',
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonIcon,
    IonItem,
    IonLabel,
    IonListHeader,
    SignaturePadComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignatureBlockComponent implements OnInit {
  readonly state = input.required<SigningState>();
  readonly classes = input<SignatureBlockClasses>({});
  /** The heading's text ("签名:", "维保人员签名"); "" leaves the heading out. */
  readonly heading = input('');
  readonly headingKind = input<SigningHeadingKind>('field');
  /** The text of the heading's control that shows the pad ("新增", "点此处签名"). */
  readonly addLabel = input('新增');
  readonly addLook = input<SigningAddLook>('button');
  /** The line under the heading while no signature is kept and the pad is closed; "" for none. */
  readonly emptyText = input('');
  /** The line above the pad; "" leaves it out. */
  readonly hint = input('请在下方签名板中进行签名【↓】');
  /** The picture's size, and so the pad's. */
  readonly canvasWidth = input(500);
  readonly canvasHeight = input(200);
  readonly minWidth = input(1);
  readonly maxWidth = input(2);
  /** The pad's colour, which stays behind the strokes in every picture. */
  readonly backgroundColor = input('rgb(255,255,255)');
  readonly drawStart = output<void>();
  /** "确定" of a state that keeps no signatures, drawn or not: the screen checks the drawing. */
  readonly confirmSign = output<void>();

  private readonly util = inject(UtilService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly pad = viewChild(SignaturePadComponent);

  readonly icons = { removeCircle };

  ngOnInit(): void {
    const detach = this.state().attachPad(() => this.pad()?.clear());
    this.destroyRef.onDestroy(detach);
  }

  /** "确定" under the pad; a tap landing after the pad has closed is ignored without a word. */
  confirm(): void {
    const state = this.state();
    if (!state.keepsSignatures) this.confirmSign.emit();
    else if (state.confirm() === 'nothing-drawn') this.util.alertMessage(NOTHING_DRAWN);
  }
}
