import { Injectable, Injector, inject } from '@angular/core';
import type {} from '@ionic/core';
import { onFirstUse } from '../util/general/on-first-use';
import { loadCode } from '../util/general/code-load';

/** One radio choice of a dialog. */
export interface RadioChoice {
  label: string;
  value: string;
}

export interface RadioDialogOptions {
  header: string;
  choices: readonly RadioChoice[];
  /** The value marked when the dialog opens; none when absent. */
  selected?: string;
  /** The button that closes the dialog without a choice. */
  cancelText?: string;
  /** The button that takes the marked choice. */
  okText?: string;
  /** Whether a tap beside the dialog closes it (as the cancel button); true when absent. */
  backdropDismiss?: boolean;
  cssClass?: string;
}

/** A dialog with radio choices and a cancel and an OK button. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicRadioDialog() })
export abstract class RadioDialog {
  /**
   * Opens the dialog; resolves with the marked value when OK is tapped, and with null when the
   * dialog is closed otherwise (cancel, the backdrop) or OK is tapped with nothing marked.
   */
  abstract choose(options: RadioDialogOptions): Promise<string | null>;
}

/** The radio dialog as Ionic's alert. */
@Injectable()
export class IonicRadioDialog extends RadioDialog {
  private readonly injector = inject(Injector);
  /** The alert controller, loaded with the alert's component when a dialog is first opened. */
  private readonly alerts = onFirstUse(() =>
    loadCode(() => import('@ionic/angular/alert-controller')).then((m) =>
      this.injector.get(m.AlertController),
    ),
  );

  async choose(o: RadioDialogOptions): Promise<string | null> {
    let chosen: string | null = null;
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: o.header,
      cssClass: o.cssClass,
      backdropDismiss: o.backdropDismiss ?? true,
      inputs: o.choices.map((c) => ({
        type: 'radio' as const,
        label: c.label,
        value: c.value,
        checked: c.value === o.selected,
      })),
      buttons: [
        { text: o.cancelText ?? '取消', role: 'cancel' },
        {
          text: o.okText ?? '确定',
          handler: (value: unknown) => {
            chosen =
              typeof value === 'string' && o.choices.some((c) => c.value === value) ? value : null;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }
}
