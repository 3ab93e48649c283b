/*
 * Tests `scanLiftText` with a stub scanner that either answers a text or throws. Each row gives
 * the outcome, the value expected back and the messages the worker should see, so an empty text
 * stays distinct from the null of a failure.
 */
import {
  LIFT_SCAN_OPTIONS,
  QrScanError,
  QrScanOptions,
  QrScanner,
  scanLiftText,
} from './qr-scanner';

/** A scanner that answers `text`, or fails with `error`, and keeps the options it was given. */
function scannerOf(outcome: { text: string } | { error: unknown }) {
  const asked: (QrScanOptions | undefined)[] = [];
  const scanner: QrScanner = {
    scan: async (options) => {
      asked.push(options);
      if ('error' in outcome) throw outcome.error;
      return { text: outcome.text, cancelled: false };
    },
  };
  return { scanner, asked };
}

describe('scanning a lift label', () => {
  it.each<[string, { text: string } | { error: unknown }, string | null, string[]]>([
    ['a label read', { text: 'http://x/?id=2001&code=3110' }, 'http://x/?id=2001&code=3110', []],
    ['a cancelled scan', { text: '' }, '', []],
    [
      'a refused camera',
      { error: new QrScanError('Access to the camera has been prohibited', true) },
      null,
      ['相机权限被禁用，请到“设置”中启用相机权限'],
    ],
    ['any other failure', { error: new Error('boom') }, null, ['扫描异常，请稍后再试']],
  ])('%s: answers %j and tells %j', async (_name, outcome, text, told) => {
    const { scanner, asked } = scannerOf(outcome);
    const messages: string[] = [];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `finally` restores `console.warn` even when the expectation fails, so the mock cannot leak
    // into the next row.
    try {
      expect(await scanLiftText(scanner, (m) => messages.push(m))).toBe(text);
    } finally {
      warn.mockRestore();
    }
    expect(messages).toEqual(told);
    // Also proves that the scanner was asked exactly once, with no retry after a failure.
    expect(asked).toEqual([LIFT_SCAN_OPTIONS]);
  });
});
