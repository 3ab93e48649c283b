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
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { removeCircle } from 'ionicons/icons';
import { SignaturePadComponent } from '../../../platform/signature-pad';
import { UtilService } from '../../../util/util.service';
import { NOTHING_DRAWN, SigningState } from './signing-state';

/**
 * The classes a screen's own tests know the parts by, beside the block's own (`signature`,
 * `remove-sign`, `pad-section`, `re-sign`, `confirm-sign`).
 */
export interface SignatureBlockClasses {
  /** A confirmed signature (its remove button, then its picture), and the remove button. */
  entry?: string;
  remove?: string;
  /** The pad area (the hint, the pad, the two buttons), and its two buttons. */
  area?: string;
  reSign?: string;
  confirm?: string;
}

/**
 * A screen's signing: the confirmed signatures, each with its remove button, and, while the state
 * shows it, the pad with the hint, "重新签名" and "确定". "确定" with nothing drawn shows the
 * standard notice, and with a drawing confirms a signature; for a state that keeps none (the
 * drawing is what the screen sends) it is the screen's own `confirmSign`, which checks the drawing
 * among its other checks. Each picture is the pad's whole canvas as a PNG.
 *
 *   <app-signature-block [state]="signing" backgroundColor="rgb(211,211,211)" />
 */
@Component({
  selector: 'app-signature-block',
  templateUrl: 'signature-block.html',
  styleUrl: 'signature-block.scss',
  imports: [IonButton, IonIcon, SignaturePadComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignatureBlockComponent implements OnInit {
  readonly state = input.required<SigningState>();
  readonly classes = input<SignatureBlockClasses>({});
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
