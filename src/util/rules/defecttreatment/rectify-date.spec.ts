/*
 * Feeds isRectifyDate with real dates at the edges of months, leap years and the year range, then
 * with texts that break one part of the rule, and checks isLeapYear on its own.
 */
import { isLeapYear, isRectifyDate } from './rectify-date';

describe('rectification date rule', () => {
  it.each([
    ['2024-02-29', 'leap year divisible by 4'],
    ['2000-02-29', 'leap year divisible by 400'],
    ['2023-02-28', 'last day of February'],
    ['2024-01-31', 'a 31-day month'],
    ['2024-04-30', 'a 30-day month'],
    ['2024-12-31', 'December'],
    ['0001-01-01', 'the first year'],
    ['9999-12-31', 'the last year'],
  ])('accepts %s (%s)', (text) => {
    expect(isRectifyDate(text)).toBe(true);
  });

  it.each([
    ['2023-02-29', 'not a leap year'],
    ['1900-02-29', 'divisible by 100 but not by 400'],
    ['2100-02-29', 'divisible by 100 but not by 400'],
    ['2024-02-30', 'February never has 30 days'],
    ['2024-04-31', '30-day month'],
    ['2024-06-31', '30-day month'],
    ['2024-09-31', '30-day month'],
    ['2024-11-31', '30-day month'],
    ['2024-13-01', 'month 13'],
    ['2024-00-10', 'month 00'],
    ['2024-01-00', 'day 00'],
    ['2024-01-32', 'day 32'],
    ['0000-01-01', 'year 0000'],
    ['2024-1-1', 'one-digit month and day'],
    ['24-01-01', 'two-digit year'],
    ['2024/01/01', 'other separators'],
    [' 2024-01-01', 'a blank before'],
    ['2024-01-01 ', 'a blank after'],
    ['2024-01-01 23:59:59', 'a time after'],
    ['2024-01-01\n', 'a line end after'],
    ['２０２４-01-01', 'full-width digits'],
    ['', 'empty'],
  ])('refuses %j (%s)', (text) => {
    // Some rows fail at the pattern, others at the ranges. Without the m flag, "$" matches only at
    // the very end, so the trailing line end is refused, and \d takes ASCII digits alone, which
    // stops the full-width year. "2023-02-29" passes the pattern and fails because 29 exceeds the
    // 28 days of that February.
    expect(isRectifyDate(text)).toBe(false);
  });

  it('refuses what is not text', () => {
    // These stop at the type check; without it the pattern would turn the value into text first.
    expect(isRectifyDate(undefined)).toBe(false);
    expect(isRectifyDate(null)).toBe(false);
    expect(isRectifyDate(20240101)).toBe(false);
  });

  it.each([
    [2024, true],
    [2000, true],
    [1600, true],
    [2023, false],
    [1900, false],
    [2100, false],
  ])('leap year %i: %s', (year, leap) => {
    // 1900 is divisible by 4 and by 100 but not by 400, so it is common; 2000 passes through the
    // 400 rule.
    expect(isLeapYear(year)).toBe(leap);
  });
});
