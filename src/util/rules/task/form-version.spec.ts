/*
 * Checks that a version of exactly "B" or "C" beats the registration code, and that otherwise
 * "320282" anywhere in the code selects form C.
 */
import { formVersion } from './form-version';

describe('formVersion (the B/C rule)', () => {
  // Lower-case "c" counts as no version, so its two rows are decided by the code alone.
  it.each([
    ['C', '32020000000001', 'C'],
    ['B', '32028200000001', 'B'],
    ['', '32028200000001', 'C'],
    ['', '11113202820001', 'C'],
    ['', '32020000000001', 'B'],
    ['', '', 'B'],
    ['c', '32028200000001', 'C'],
    ['c', '32020000000001', 'B'],
    ['A', '32020000000001', 'B'],
    [null, '9320282', 'C'],
    [undefined, undefined, 'B'],
  ] as const)('版本 %j with registration code %j gives form %s', (version, code, expected) => {
    expect(formVersion({ 版本: version, 使用登记编号: code })).toBe(expected);
  });

  it('treats a missing task as one without version and code', () => {
    expect(formVersion(null)).toBe('B');
    expect(formVersion(undefined)).toBe('B');
  });
});
