import type { AlertController } from '@ionic/angular/alert-controller';
import { FakeAlerts } from '../../testing/fakes';
import { settle } from '../../testing/async';
import { SEND_OR_CACHE_MESSAGE, askSendOrCache } from './send-or-cache';

async function ask() {
  const alerts = new FakeAlerts();
  const ran: string[] = [];
  await askSendOrCache(alerts as unknown as AlertController, {
    send: async () => void ran.push('send'),
    cache: async () => void ran.push('cache'),
    neither: () => void ran.push('neither'),
  });
  return { dialog: alerts.dialogs[0], dialogs: alerts.dialogs, ran };
}

describe('the send-or-cache question', () => {
  it('is one dialog titled "提示" with the two answers only, which its backdrop does not close', async () => {
    const { dialog, dialogs } = await ask();
    expect(dialogs).toHaveLength(1);
    expect(dialog.header).toBe('提示');
    expect(dialog.message).toBe('请确认当前网络环境是否通畅，如果网络信号弱可以选择先缓存再提交');
    expect(SEND_OR_CACHE_MESSAGE).toBe(dialog.message);
    expect(dialog.backdropDismiss).toBe(false);
    expect(dialog.cssClass).toBe('send-or-cache');
    expect(dialog.buttons.map((b) => [b.text, b.role])).toEqual([
      ['直接提交', undefined],
      ['先缓存,稍后再提交', undefined],
    ]);
  });

  it.each<[string, number[], string[]]>([
    ['"直接提交"', [0], ['send']],
    ['"先缓存,稍后再提交"', [1], ['cache']],
    ['"直接提交", then the other answer on the closing dialog', [0, 1], ['send']],
    ['"先缓存,稍后再提交", then the other answer on the closing dialog', [1, 0, 1], ['cache']],
    ['a close without an answer', [], ['neither']],
  ])('%s: runs %j once the dialog has closed', async (_name, taps, expected) => {
    const { dialog, ran } = await ask();
    for (const n of taps) dialog.buttons[n].handler?.();
    await settle();
    expect(ran).toEqual([]);
    dialog.dismiss();
    await settle();
    expect(ran).toEqual(expected);
  });
});
