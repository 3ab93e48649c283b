import { currentTimeString, dateFormat, dayStart } from './time-text';

describe('time texts', () => {
  it.each([
    ['yyyy-MM-dd', new Date(2024, 2, 5, 9, 7, 3), '2024-03-05'],
    ['yyyy-MM-ddTHH:mm:ss+08:00', new Date(2024, 2, 5, 9, 7, 3), '2024-03-05T09:07:03+08:00'],
    ['hh:mm', new Date(2024, 0, 1, 0, 30), '00:30'],
    ['hh:mm', new Date(2024, 0, 1, 12, 30), '12:30'],
    ['hh:mm', new Date(2024, 0, 1, 13, 5), '01:05'],
    ['HH:mm', new Date(2024, 0, 1, 13, 5), '13:05'],
    ['yy/M/d H:m:s fff', new Date(2009, 8, 7, 6, 5, 4, 32), '09/9/7 6:5:4 32'],
  ])('dateFormat %s', (pattern, date, expected) => {
    expect(dateFormat(date, pattern)).toBe(expected);
  });

  it('dateFormat defaults to the date alone', () => {
    expect(dateFormat(new Date(2024, 11, 31, 23, 59))).toBe('2024-12-31');
  });

  it('currentTimeString pads every field but the year', () => {
    expect(currentTimeString(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
  });

  it.each([
    ['2024-03-05 10:00:00', new Date(2024, 2, 5)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024/3/5', new Date(2024, 2, 5)],
    ['', null],
    ['not a date', null],
    [null, null],
  ])('dayStart of %s', (text, expected) => {
    expect(dayStart(text)).toEqual(expected);
  });
});
