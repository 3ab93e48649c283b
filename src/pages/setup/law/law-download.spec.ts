/*
 * Covers the three parts of a law download: which addresses are accepted, how bytes become a per
 * cent, and how the progress dialog opens, changes its title and closes. The dialog runs against a
 * fake alert controller whose recorded state the tests read after letting pending promises finish.
 */
import type { AlertController } from '@ionic/angular/alert-controller';
import { describe, expect, it } from 'vitest';
import { LawProgressDialog, documentAddress, lawPercent } from './law-download';

describe('a law document address', () => {
  // An accepted address comes back in normalised form, so Chinese characters are percent-encoded.
  // A path without a host is refused because it is parsed without a base.
  it.each([
    ['http://127.0.0.1:8606/flfg/a.pdf', 'http://127.0.0.1:8606/flfg/a.pdf'],
    ['https://docs.example.cn/法规.pdf', 'https://docs.example.cn/%E6%B3%95%E8%A7%84.pdf'],
    ['javascript:alert(1)', null],
    ['file:///sdcard/a.pdf', null],
    ['data:application/pdf;base64,JVBERi0=', null],
    ['/flfg/a.pdf', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j downloads from %j', (filepath, address) =>
    expect(documentAddress(filepath)).toBe(address),
  );
});

describe('the download progress', () => {
  // Rounding is downwards: 99,999 of 100,000 is 99.999 and reads 99, so 100 appears only when all
  // bytes are there.
  it.each([
    [0, 100, 0],
    [29, 100, 29],
    [1, 3, 33],
    [99_999, 100_000, 99],
    [100, 100, 100],
    [10, 0, null],
  ])('%i of %i bytes is %j per cent', (loaded, total, percent) =>
    expect(lawPercent({ loaded, total })).toBe(percent),
  );

  /** A fake alert controller whose one dialog notes its title and whether it is shown. */
  function fakeAlerts() {
    const state = {
      header: '',
      shown: false,
      dismissed: false,
      handler: undefined as (() => void) | undefined,
    };
    const el = {
      // A setter, because the dialog changes its title by assigning `header` on the element
      // already shown.
      set header(v: string) {
        state.header = v;
      },
      present: async () => void (state.shown = true),
      dismiss: async () => void (state.dismissed = true),
    };
    const alerts = {
      create: async (opts: { header: string; buttons: { handler: () => void }[] }) => {
        state.header = opts.header;
        // The test presses the button by calling this handler, taken from the first button.
        state.handler = opts.buttons[0].handler;
        return el;
      },
    } as unknown as AlertController;
    return { alerts, state };
  }
  // A zero timer fires after the promise callbacks already queued, so creation, presentation and
  // dismissal have taken effect.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('follows the per cent, keeps the last title for a notice without a total and closes at 100', async () => {
    const { alerts, state } = fakeAlerts();
    const dialog = new LawProgressDialog(alerts);
    await settle();
    expect([state.header, state.shown]).toEqual(['下载进度：0%', true]);
    dialog.update({ loaded: 40, total: 100 });
    await settle();
    expect(state.header).toBe('下载进度：40%');
    // A total of 0 makes `lawPercent` return null, which leaves 40% standing.
    dialog.update({ loaded: 50, total: 0 });
    await settle();
    expect(state.header).toBe('下载进度：40%');
    dialog.update({ loaded: 100, total: 100 });
    await settle();
    expect(state.dismissed).toBe(true);
  });

  it('"后台下载" closes it for good: later notices change nothing', async () => {
    const { alerts, state } = fakeAlerts();
    const dialog = new LawProgressDialog(alerts);
    await settle();
    state.handler?.();
    dialog.update({ loaded: 70, total: 100 });
    await settle();
    expect(state.header).toBe('下载进度：0%');
  });

  it('a download that ends before the dialog appears never shows it', async () => {
    const { alerts, state } = fakeAlerts();
    const dialog = new LawProgressDialog(alerts);
    // Called before the promise of `create` has resolved, so the dialog is closed while its
    // element does not yet exist.
    dialog.close();
    await settle();
    expect(state.shown).toBe(false);
  });
});
