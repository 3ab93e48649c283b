import type {} from '@ionic/core';
import { AlertController } from '@ionic/angular/alert-controller';

/**
 * A question of the repair screens: a dialog titled "提示" with the message and its buttons.
 * Resolves with the text of the button tapped, or with null when the dialog was closed by a tap
 * beside it (only when `closeBeside` allows that).
 */
export async function askQuestion(
  alerts: AlertController,
  message: string,
  buttons: readonly string[],
  closeBeside: boolean,
): Promise<string | null> {
  let chosen: string | null = null;
  const alert = await alerts.create({
    header: '提示',
    message,
    backdropDismiss: closeBeside,
    cssClass: 'repair-question',
    buttons: buttons.map((text) => ({ text, handler: () => void (chosen = text) })),
  });
  await alert.present();
  await alert.onDidDismiss();
  return chosen;
}
