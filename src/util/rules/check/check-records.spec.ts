/*
 * Checks how template items are read: the choices offered, the flags, and the split into check and
 * photo items.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckTemplateItem,
  checkItemsOf,
  isFlagSet,
  photoItemsOf,
  resultChoices,
} from './check-records';

describe('template items', () => {
  // An empty text still splits into one empty choice, whereas an absent `CkResult` offers none.
  it.each([
    ['正常,异常', ['正常', '异常']],
    ['合格', ['合格']],
    ['正常,,异常', ['正常', '', '异常']],
    [' 是 , 否', [' 是 ', ' 否']],
    ['', ['']],
    [undefined, []],
  ])('CkResult %j offers %j', (CkResult, choices) => {
    expect(resultChoices({ CkResult })).toEqual(choices);
  });

  // Any non-empty text counts as set, so "0" is set while the number 0 is not.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ['1', true],
    ['0', true],
    ['否', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a flag of %j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set);
  });

  // The null entry must be dropped before `ChType` is read, or the filter would throw.
  it('splits a template into check and photo items in order and drops other types', () => {
    const t = {
      Items: [
        { ChType: '拍照', CkItem: 'p1' },
        { ChType: '检查项', CkItem: 'c1' },
        { ChType: '说明', CkItem: 'x' },
        { ChType: '检查项', CkItem: 'c2' },
        null,
      ] as CheckTemplateItem[],
    };
    expect(checkItemsOf(t).map((i) => i.CkItem)).toEqual(['c1', 'c2']);
    expect(photoItemsOf(t).map((i) => i.CkItem)).toEqual(['p1']);
    expect(checkItemsOf({})).toEqual([]);
  });
});
