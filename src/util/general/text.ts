/** A value as the text it is stored, sent or shown as: an absent value (null, undefined) is "". */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
