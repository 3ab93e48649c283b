/*
 * Follows an order time from its start value through the picker text to the sent minute, comparing
 * plain texts. The dates are built from local parts, so the expected wall times do not depend on
 * the zone of the machine running the tests.
 */
import { orderTimeNow, orderTimePickerValue, orderTimeToSend } from './order-time';

describe('order time texts', () => {
  it('start at the phone wall time with a literal +08:00', () => {
    // Date months count from 0: 2 is March, and 11 below is December.
    expect(orderTimeNow(new Date(2021, 2, 5, 9, 7, 2))).toBe('2021-03-05T09:07:02+08:00');
    expect(orderTimeNow(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31T23:59:59+08:00');
  });

  it.each([
    ['a preset value', '2021-03-05T09:07:02+08:00', '2021-03-05 09:07:00'],
    [
      'a picked value with seconds and another zone',
      '2021-03-05T09:05:41-05:00',
      '2021-03-05 09:05:00',
    ],
    ['a picked value without zone', '2021-03-05T09:05:00', '2021-03-05 09:05:00'],
    ['a picked value with milliseconds and Z', '2021-03-05T09:05:59.999Z', '2021-03-05 09:05:00'],
    ['midnight', '2021-01-01T00:00:00+08:00', '2021-01-01 00:00:00'],
  ])('send %s as the minute with seconds 00', (_what, value, sent) => {
    // Seconds are cut, not rounded: "2021-03-05T09:05:59.999Z" keeps "2021-03-05T09:05" and is
    // sent as 09:05:00, with no zone conversion.
    expect(orderTimeToSend(value)).toBe(sent);
  });

  it('give the picker the wall time without the literal offset', () => {
    expect(orderTimePickerValue('2021-03-05T09:07:02+08:00')).toBe('2021-03-05T09:07:02');
    expect(orderTimePickerValue('2021-03-05T09:05:00')).toBe('2021-03-05T09:05:00');
  });

  it('keep the wall time of the moment, whatever the zone, up to the send', () => {
    const opened = new Date(2022, 5, 30, 18, 44, 27);
    expect(orderTimeToSend(orderTimeNow(opened))).toBe('2022-06-30 18:44:00');
  });
});
