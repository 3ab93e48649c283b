/*
 * Checks which end dates count as expired at a fixed moment and how the resulting lines are joined
 * into the warning text.
 */
import { certificateWarning, expiredCertificateLines } from './certificate-check';

describe('certificate check', () => {
  // Months count from 0 here, so this is 5 March 2024, 10:00 local time. An end date of 5 March
  // has therefore passed, while 6 March has not.
  const now = new Date(2024, 2, 5, 10, 0);

  it.each([
    [{ T1EndTime: '2024-03-05 00:00:00' }, ['T1证书已经到期;']],
    [{ T1EndTime: '2024-03-06 00:00:00' }, []],
    [{ T1EndTime: '', T2EndTime: null, ContractEndTime: undefined }, []],
    [{ T1EndTime: 'not a date', T2EndTime: '2024-03-04' }, ['T2证书已经到期;']],
    [
      { ContractEndTime: '2020-01-01', T2EndTime: '2024-03-05', T1EndTime: '2023-12-31 12:00:00' },
      ['T1证书已经到期;', 'T2证书已经到期;', '人员合同已经到期;'],
    ],
  ])('%o gives %o', (dates, lines) => {
    expect(expiredCertificateLines(dates, now)).toEqual(lines);
  });

  it('counts an end date as expired from the first moment after its midnight', () => {
    // The comparison is strict: at midnight itself now equals the end and no line is added; one
    // millisecond later the line appears.
    expect(
      expiredCertificateLines({ T1EndTime: '2024-03-05' }, new Date(2024, 2, 5, 0, 0, 0, 0)),
    ).toEqual([]);
    expect(
      expiredCertificateLines({ T1EndTime: '2024-03-05' }, new Date(2024, 2, 5, 0, 0, 0, 1)),
    ).toEqual(['T1证书已经到期;']);
  });

  it('ends every line with a line break before the closing sentence', () => {
    expect(certificateWarning(['T1证书已经到期;', '人员合同已经到期;'])).toBe(
      'T1证书已经到期;\n人员合同已经到期;\n如强制维保，将会导致维保数据无法上传监管平台',
    );
  });
});
