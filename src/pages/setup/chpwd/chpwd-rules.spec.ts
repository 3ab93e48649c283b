import { describe, expect, it } from 'vitest';
import { CONFIRM_DIFFERS, NEW_EMPTY, NEW_LENGTH, OLD_EMPTY, passwordProblem } from './chpwd-rules';

describe('the password checks', () => {
  const n = (length: number) => 'a'.repeat(length);
  it.each([
    ['all fields empty', '', '', '', OLD_EMPTY],
    ['new password empty', 'old', '', '', NEW_EMPTY],
    ['5 characters', 'old', n(5), n(5), NEW_LENGTH],
    ['6 characters', 'old', n(6), n(6), null],
    ['20 characters', 'old', n(20), n(20), null],
    ['21 characters', 'old', n(21), n(21), NEW_LENGTH],
    [
      'a length wrong and a confirmation differing: the length first',
      'old',
      n(5),
      n(6),
      NEW_LENGTH,
    ],
    ['a confirmation with a trailing blank', 'old', n(6), `${n(6)} `, CONFIRM_DIFFERS],
    ['blanks count as characters, nothing trimmed', 'old', '  abc ', '  abc ', null],
    ['a one-character old password (its length is not tested)', 'x', n(6), n(6), null],
    ['a new password equal to the old one', n(6), n(6), n(6), null],
    // Counted in UTF-16 code units: three emoji are six units.
    ['three characters outside the BMP', 'old', '😀😀😀', '😀😀😀', null],
    ['five Chinese characters', 'old', '维保密码五', '维保密码五', NEW_LENGTH],
  ])('%s', (_name, oldPwd, newPwd, confirm, problem) => {
    expect(passwordProblem(oldPwd, newPwd, confirm)).toBe(problem);
  });
});
