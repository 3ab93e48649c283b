/*
 * Checks the expiry lines at given moments and the message built from them. Each case passes the
 * current time as a number, so results do not depend on the clock.
 */
import { expiryLines, expiryMessage } from './expiry';

/** Local time, so the table reads the same in every time zone. */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('expiry lines', () => {
  const tenAm = at(2026, 3, 10, 10);

  // Days left are whole days between now and the midnight that starts the end date. From 10 March
  // 10:00 to 10 April is 30 days and 14 hours, rounded down to 30, which still warns; 11 April
  // gives 31 and no line. A date that does not exist, such as 30 February, or a plain number is
  // treated as unreadable and skipped.
  it.each([
    [
      'the end day itself, after midnight',
      { T1EndTime: '2026-03-10 00:00:00' },
      tenAm,
      ['T1证书已经到期;'],
    ],
    [
      'the end day, one millisecond after midnight',
      { T1EndTime: '2026-03-10' },
      at(2026, 3, 10, 0, 0, 0, 1),
      ['T1证书已经到期;'],
    ],
    [
      'exactly midnight of the end day',
      { T1EndTime: '2026-03-10' },
      at(2026, 3, 10),
      ['T1证书还有0天到期;'],
    ],
    ['the day before the end', { T2EndTime: '2026-03-11 00:00:00' }, tenAm, ['T2证书还有0天到期;']],
    [
      '31 calendar days ahead',
      { ContractEndTime: '2026-04-10 00:00:00' },
      tenAm,
      ['人员合同还有30天到期;'],
    ],
    ['32 calendar days ahead', { ContractEndTime: '2026-04-11 00:00:00' }, tenAm, []],
    [
      '30 days ahead at midnight',
      { ContractEndTime: '2026-04-09' },
      at(2026, 3, 10),
      ['人员合同还有30天到期;'],
    ],
    ['long past', { T1EndTime: '2020-01-01 08:30:00' }, tenAm, ['T1证书已经到期;']],
    ['a time part is ignored', { T1EndTime: '2026-03-20 23:59:59' }, tenAm, ['T1证书还有9天到期;']],
    ['slashes read like dashes', { T1EndTime: '2026/03/20' }, tenAm, ['T1证书还有9天到期;']],
    ['empty, missing or null', { T1EndTime: '', T2EndTime: null }, tenAm, []],
    [
      'unreadable dates',
      { T1EndTime: 'abc', T2EndTime: '2026-02-30', ContractEndTime: 20260301 },
      tenAm,
      [],
    ],
  ])('%s', (_case, values, now, expected) => {
    expect(expiryLines(values, now)).toEqual(expected);
  });

  it('keeps the order T1, T2, contract whatever the dates', () => {
    // The keys are given in reverse so that the result can only follow the fixed order of the
    // items, not that of the object passed in.
    const lines = expiryLines(
      { ContractEndTime: '2026-01-01', T2EndTime: '2026-03-01 12:00:00', T1EndTime: '2026-03-09' },
      tenAm,
    );
    expect(lines).toEqual(['T1证书已经到期;', 'T2证书已经到期;', '人员合同已经到期;']);
  });

  it('gives the same end for a date with and without a time part', () => {
    // The moments cover a count of days, the last minute before the end and the first millisecond
    // after it. If 17:45 were counted, the last one would not yet be expired.
    for (const now of [at(2026, 3, 1, 9), at(2026, 3, 19, 23, 59), at(2026, 3, 20, 0, 0, 0, 1)]) {
      expect(expiryLines({ T1EndTime: '2026-03-20 17:45:00' }, now)).toEqual(
        expiryLines({ T1EndTime: '2026-03-20' }, now),
      );
    }
  });

  it('ends every line of the message with a line break, the last one too', () => {
    expect(expiryMessage(['T1证书已经到期;', 'T2证书还有3天到期;'])).toBe(
      'T1证书已经到期;\nT2证书还有3天到期;\n',
    );
    expect(expiryMessage([])).toBe('');
  });
});
