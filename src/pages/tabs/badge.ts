/**
 * The settings tab's badge text for the stored `LiftContractCount`: null (no badge) when the
 * value is missing, empty, "0" or 0; otherwise the value as text.
 */
export function contractBadge(value: unknown): string | null {
  if (value === null || value === undefined || value === '' || value === 0 || value === '0')
    return null;
  return String(value);
}
