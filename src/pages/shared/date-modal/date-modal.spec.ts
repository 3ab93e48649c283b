import { pickedDay } from './date-modal';

describe('pickedDay', () => {
  it.each([
    ['a day', '2027-01-05', '2027-01-05'],
    ['a day with its time', '2027-01-05T10:20:00', '2027-01-05'],
    ['several days: the first', ['2027-02-01', '2027-02-03'], '2027-02-01'],
    ['an empty answer', '', null],
    ['no answer', undefined, null],
    ['an empty list', [], null],
    ['not a text', 20270105, null],
  ])('%s', (_, value, day) => {
    expect(pickedDay(value)).toBe(day);
  });
});
