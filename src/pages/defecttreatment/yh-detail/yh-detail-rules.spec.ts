/*
 * Runs closeOutProblem over a table of inputs and compares the toast text it returns, which pins
 * the order of the checks as well as their wording.
 */
import { describe, expect, it } from 'vitest';
import { closeOutProblem } from './yh-detail-rules';

describe('closeOutProblem', () => {
  // The first row fails all three checks, yet only the message about the measures is expected.
  it.each([
    [
      'nothing entered (also before the detail has loaded)',
      undefined,
      undefined,
      0,
      '整改措施不能为空',
    ],
    ['a date but no measures', '', '2027-01-05', 1, '整改措施不能为空'],
    ['measures but no date', '已更换', undefined, 1, '请选择整改日期'],
    ['measures and a date but no photo', '已更换', '2027-01-05', 0, '请上传整改照片'],
    ['measures of blanks only pass the first check', '   ', '2027-01-05', 0, '请上传整改照片'],
    ['everything', '已更换', '2027-01-05', 2, ''],
  ])('%s', (_name, measures, day, photos, toast) => {
    expect(closeOutProblem(measures, day, photos)).toBe(toast);
  });
});
