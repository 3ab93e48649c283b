import { dayStart } from './time-text';

/** The session keys the expiry dialog looks at, in the order of its lines, with their labels. */
export const EXPIRY_ITEMS: readonly {
  key: 'T1EndTime' | 'T2EndTime' | 'ContractEndTime';
  label: string;
}[] = [
  { key: 'T1EndTime', label: 'T1证书' },
  { key: 'T2EndTime', label: 'T2证书' },
  { key: 'ContractEndTime', label: '人员合同' },
];

export type ExpiryKey = (typeof EXPIRY_ITEMS)[number]['key'];

/** An end that is this many days away or nearer is warned about. */
export const EXPIRY_WARNING_DAYS = 30;

const DAY_MS = 86_400_000;

/**
 * The warning lines for the stored end dates, in the order of `EXPIRY_ITEMS`. An end is the local
 * midnight that starts its date (any time part is ignored), so the end day counts as expired from
 * its first millisecond; the days left are whole days, rounded down. Missing, empty or unreadable
 * dates give no line. Each line is returned without its line break.
 */
export function expiryLines(values: Partial<Record<ExpiryKey, unknown>>, now: number): string[] {
  const lines: string[] = [];
  for (const { key, label } of EXPIRY_ITEMS) {
    const end = dayStart(values[key]);
    if (!end) continue;
    const endMs = end.getTime();
    if (now > endMs) {
      lines.push(`${label}已经到期;`);
      continue;
    }
    const daysLeft = Math.floor((endMs - now) / DAY_MS);
    if (daysLeft <= EXPIRY_WARNING_DAYS) lines.push(`${label}还有${daysLeft}天到期;`);
  }
  return lines;
}

/** The dialog's message: every line followed by a line break, the last one too. */
export function expiryMessage(lines: readonly string[]): string {
  return lines.map((l) => `${l}\n`).join('');
}
