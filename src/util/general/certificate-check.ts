import { dayStart } from './time-text';

/** The worker's end dates as stored in the session keys. */
export interface CertificateDates {
  T1EndTime?: unknown;
  T2EndTime?: unknown;
  ContractEndTime?: unknown;
}

const ITEMS: [keyof CertificateDates, string][] = [
  ['T1EndTime', 'T1证书已经到期;'],
  ['T2EndTime', 'T2证书已经到期;'],
  ['ContractEndTime', '人员合同已经到期;'],
];

export const FORCED_MAINTENANCE_WARNING = '如强制维保，将会导致维保数据无法上传监管平台';

/**
 * The lines for every expired end date, in the order T1, T2, contract. An end date counts as
 * expired from the midnight at the start of its day; empty or unreadable dates add nothing.
 */
export function expiredCertificateLines(dates: CertificateDates, now: Date = new Date()): string[] {
  const lines: string[] = [];
  for (const [key, line] of ITEMS) {
    const end = dayStart(dates[key]);
    if (end && now.getTime() > end.getTime()) lines.push(line);
  }
  return lines;
}

/** The warning text: each line followed by a line break, then the closing sentence. */
export function certificateWarning(lines: string[]): string {
  return lines.map((l) => `${l}\n`).join('') + FORCED_MAINTENANCE_WARNING;
}
