import type {} from '@ionic/core';
import type { AlertController } from '@ionic/angular/alert-controller';

/** The question's text. */
export const SEND_OR_CACHE_MESSAGE =
  '请确认当前网络环境是否通畅，如果网络信号弱可以选择先缓存再提交';

/** What the answers to the send-or-cache question do. */
export interface SendOrCacheChoices {
  /** "直接提交". */
  send(): Promise<unknown> | void;
  /** "先缓存,稍后再提交". */
  cache(): Promise<unknown> | void;
  /** The dialog closed without an answer (the app closed it): the record stays where it is. */
  neither(): void;
}

/**
 * Asks whether a finished record goes to the server now or into the offline cache: a dialog
 * titled "提示" with exactly the two buttons "直接提交" and "先缓存,稍后再提交", no cancel, and a
 * backdrop that does not close it. The answer runs once the dialog has closed, and only the first
 * tap counts: a second tap on the closing dialog changes nothing.
 */
export async function askSendOrCache(
  alerts: Pick<AlertController, 'create'>,
  choices: SendOrCacheChoices,
): Promise<void> {
  let answer: (() => unknown) | null = null;
  const alert = await alerts.create({
    header: '提示',
    message: SEND_OR_CACHE_MESSAGE,
    backdropDismiss: false,
    cssClass: 'send-or-cache',
    buttons: [
      { text: '直接提交', handler: () => void (answer ??= () => choices.send()) },
      { text: '先缓存,稍后再提交', handler: () => void (answer ??= () => choices.cache()) },
    ],
  });
  void alert.onDidDismiss().then(() => {
    if (answer) void answer();
    else choices.neither();
  });
  await alert.present();
}
