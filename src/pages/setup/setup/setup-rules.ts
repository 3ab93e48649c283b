import { textOf } from '../../../util/general/text';

/** The item text of a stored end date: the date before the first blank, or "无" when missing or empty. */
export function endDateText(stored: unknown): string {
  const text = textOf(stored);
  if (text === '') return '无';
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(0, blank);
}

/** Loose equality with the number 0, as a stored count is compared: 0, "0", "", false. */
function looselyZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value) === 0;
  return false;
}

/** The contract item shows "(无)" in place of its badge: the count missing, or loosely 0. */
export function noContractBadge(count: unknown): boolean {
  return count === undefined || count === null || looselyZero(count);
}

/**
 * A tap on the contract item opens the list: the count present and not loosely "0". Unlike the
 * label, the empty text opens the list.
 */
export function opensContractList(count: unknown): boolean {
  if (count === undefined || count === null) return false;
  if (typeof count === 'string') return count !== '0';
  return !looselyZero(count);
}

/** A count label's figure: empty until the first count has answered. */
export function countText(count: number | undefined): string {
  return count === undefined ? '' : String(count);
}

/**
 * A phone number in groups of digits separated by blanks: a mobile number (11 digits) as 3-4-4,
 * a 400/800 service number (10 digits) as 3-3-4, anything else in fours from the left.
 */
export function digitGroups(phone: string): string {
  const digits = phone.replace(/\s+/g, '');
  const sizes = digits.length === 11 ? [3, 4, 4] : digits.length === 10 ? [3, 3, 4] : [];
  const groups: string[] = [];
  let at = 0;
  for (const size of sizes) {
    groups.push(digits.slice(at, at + size));
    at += size;
  }
  for (; at < digits.length; at += 4) groups.push(digits.slice(at, at + 4));
  return groups.join(' ');
}

/** The telephone link of a number as the setting holds it (digits and a leading "+" only). */
export function telLink(phone: string): string {
  return 'tel:' + phone.replace(/[^\d+]/g, '');
}
