import { describe, expect, it } from 'vitest';
import {
  countText,
  digitGroups,
  endDateText,
  noContractBadge,
  opensContractList,
  telLink,
} from './setup-rules';

describe('the settings items', () => {
  it.each([
    ['2024-03-31 00:00:00', '2024-03-31'],
    ['2024-03-31', '2024-03-31'],
    ['2024-03-31 00:00:00 extra', '2024-03-31'],
    ['', '无'],
    [null, '无'],
    [undefined, '无'],
  ])('an end date stored as %j reads %j', (stored, shown) => {
    expect(endDateText(stored)).toBe(shown);
  });

  // The label and the tap differ for the empty text: "(无)" on the item, but a tap opens the list.
  it.each([
    [5, false, true],
    ['5', false, true],
    [0, true, false],
    ['0', true, false],
    [undefined, true, false],
    [null, true, false],
    ['', true, true],
  ])(
    'a contract count stored as %j: "(无)" %s, the tap opens the list %s',
    (count, none, opens) => {
      expect(noContractBadge(count)).toBe(none);
      expect(opensContractList(count)).toBe(opens);
    },
  );

  it.each([
    [undefined, ''],
    [0, '0'],
    [12, '12'],
  ])('a count label with %j reads (%s)', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  it.each([
    ['13951516688', '139 5151 6688', 'tel:13951516688'],
    ['4008286688', '400 828 6688', 'tel:4008286688'],
    ['051088886666', '0510 8888 6666', 'tel:051088886666'],
    ['400 828 6688', '400 828 6688', 'tel:4008286688'],
  ])('the number %s shows as %s and dials %s', (phone, shown, link) => {
    expect(digitGroups(phone)).toBe(shown);
    expect(telLink(phone)).toBe(link);
  });
});
