/**
 * A lift's QR label as the special-inspection check-ins read it, and the refusal of a lift already
 * inspected under the template.
 */
import { QrScanner, scanLiftText } from '../../../platform/qr-scanner';
import {
  LABEL_MESSAGES,
  getQueryString,
  isLabelText,
  labelLiftId,
} from '../../general/lift-qr-label';
import { isFlagSet } from './check-records';
import { textOf } from '../../general/text';

export type CheckLabelReading =
  { ok: true; liftId: string; code: string | null } | { ok: false; message: string };

/**
 * A scanned text read for a check-in. No "code=" at all (an empty or cancelled scan included) is no
 * label; a text with "code=" but without "?" is a failed scan. Otherwise the lift id (the first
 * query parameter's value) and the `code` parameter, null when the label has none the rule can
 * find (the caller checks its own cache before it needs the code).
 */
export function readCheckLabel(text: unknown): CheckLabelReading {
  if (!isLabelText(text)) return { ok: false, message: LABEL_MESSAGES.noLabel };
  if (!text.includes('?')) return { ok: false, message: LABEL_MESSAGES.unreadable };
  return { ok: true, liftId: labelLiftId(text), code: getQueryString(text, 'code') };
}

/**
 * Scans a lift's label for a check-in. A failed scan and a text that is no usable label are told
 * through `tell` and answer null.
 */
export async function scanCheckLabel(
  scanner: QrScanner,
  tell: (message: string) => void,
): Promise<{ liftId: string; code: string | null } | null> {
  const text = await scanLiftText(scanner, tell);
  if (text === null) return null;
  const label = readCheckLabel(text);
  if (!label.ok) {
    tell(label.message);
    return null;
  }
  return label;
}

/** The registration code a check-in looks the lift up by; null when none can be read (a failed scan). */
export function checkLabelCode(reading: { code: string | null }): string | null {
  return reading.code === null || reading.code === '' ? null : reading.code;
}

/** Whether a lift id is among a template's cached lift ids (a failed lookup, 0, holds none). */
export function isCachedLift(cacheDtids: unknown, liftId: string): boolean {
  return Array.isArray(cacheDtids) && cacheDtids.some((id) => textOf(id) === liftId);
}

/**
 * Whether the check-in refuses a lift the server marks as already inspected under the template:
 * for everyone, unless an exempt user id is configured and is the worker's.
 */
export function isRepeatRefused(isWork: unknown, userid: unknown, exemptUserId: string): boolean {
  if (!isFlagSet(isWork)) return false;
  return exemptUserId === '' || exemptUserId !== textOf(userid);
}
