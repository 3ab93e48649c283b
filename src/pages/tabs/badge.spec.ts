/*
 * Checks which stored counts give no badge and which become text: '0' hides it, while '00' still
 * shows.
 */
import { contractBadge } from './badge';

describe('settings tab badge', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['0', null],
    [0, null],
    ['3', '3'],
    [3, '3'],
    [12, '12'],
    ['00', '00'],
  ])('LiftContractCount %j shows %j', (value, expected) => {
    expect(contractBadge(value)).toBe(expected);
  });
});
