/**
 * The text of a lift's QR label (`LiftQrLabel`): a web address whose first query parameter holds
 * the lift id (whatever its name), with a `code` parameter for the registration code and, for
 * codes of the 320282 area, an `areacode` parameter. Every screen that scans a lift label reads it
 * here.
 */

/** The notices a scan ends with when the label cannot be used. */
export const LABEL_MESSAGES = {
  noLabel: '无扫描信息',
  unreadable: '扫描异常，请稍后再试',
  invalid: '该二维码无效，请重新生成',
} as const;

export interface LiftQrLabelParts {
  /** The lift id: '' when it cannot be read. */
  liftId: string;
  /** The registration code: null when the label has no readable `code` parameter. */
  code: string | null;
  /** The area code: null when absent. */
  areacode: string | null;
}

export type LiftQrLabelReading =
  | ({ ok: true } & LiftQrLabelParts & { code: string })
  | { ok: false; reason: keyof typeof LABEL_MESSAGES; message: string };

/** A text is a label only when it holds "code=" in lower case somewhere. */
export function isLabelText(text: unknown): text is string {
  return typeof text === 'string' && text.includes('code=');
}

/**
 * One parameter of the label by name, matched without regard to case, where the name stands at
 * the very start of the text or directly after an "&"; the value runs to the next "&" or the end.
 * Values are taken as they stand (no decoding, no trimming). Null when absent.
 */
export function getQueryString(text: string, name: string): string | null {
  const wanted = name.toLowerCase();
  let start = 0;
  while (start <= text.length) {
    const amp = text.indexOf('&', start);
    const end = amp < 0 ? text.length : amp;
    const param = text.slice(start, end);
    const eq = param.indexOf('=');
    if (eq >= 0 && param.slice(0, eq).toLowerCase() === wanted) return param.slice(eq + 1);
    if (amp < 0) break;
    start = amp + 1;
  }
  return null;
}

/**
 * The lift id: the value of the first query parameter, the text after the first "?" up to the
 * next "?" and the first "&", of that the text after its first "=" and before a second "=". ''
 * when there is none.
 */
export function labelLiftId(text: string): string {
  const q = text.indexOf('?');
  if (q < 0) return '';
  const nextQ = text.indexOf('?', q + 1);
  const afterQ = text.slice(q + 1, nextQ < 0 ? undefined : nextQ);
  const amp = afterQ.indexOf('&');
  const first = amp < 0 ? afterQ : afterQ.slice(0, amp);
  const eq = first.indexOf('=');
  if (eq < 0) return '';
  const value = first.slice(eq + 1);
  const second = value.indexOf('=');
  return second < 0 ? value : value.slice(0, second);
}

/** The three parts of a label, without any judgement. */
export function labelParts(text: string): LiftQrLabelParts {
  return {
    liftId: labelLiftId(text),
    code: getQueryString(text, 'code'),
    areacode: getQueryString(text, 'areacode'),
  };
}

function refused(reason: keyof typeof LABEL_MESSAGES): LiftQrLabelReading {
  return { ok: false, reason, message: LABEL_MESSAGES[reason] };
}

/**
 * Reads a scanned text as a lift label, in the order every scan applies: no "code=" at all (a
 * cancelled scan included) is no label; a text without "?", without a readable `code` value or,
 * when the caller needs it, without a lift id is a failed scan; a code of the 320282 area without
 * an area code is an invalid label.
 */
export function readLiftQrLabel(
  text: unknown,
  opts: { needLiftId?: boolean } = {},
): LiftQrLabelReading {
  if (!isLabelText(text)) return refused('noLabel');
  if (!text.includes('?')) return refused('unreadable');
  const parts = labelParts(text);
  if (parts.code === null || parts.code === '') return refused('unreadable');
  // A label whose lift id comes out empty must never be looked up as an empty lift.
  if ((opts.needLiftId ?? true) && parts.liftId === '') return refused('unreadable');
  if (parts.code.includes('320282') && (parts.areacode === null || parts.areacode === '')) {
    return refused('invalid');
  }
  return { ok: true, liftId: parts.liftId, code: parts.code, areacode: parts.areacode };
}
