/*
 * Covers a draft's round trip: its key, the value written, the value read back from the store, and
 * the list updates made in between.
 */
import { describe, expect, it } from 'vitest';
import { CHECKS } from '../../../testing/inspection';
import {
  checkDraftKey,
  checkDraftOf,
  storedCheckDraft,
  withItemImage,
  withItemResult,
} from './check-draft';

describe('the draft', () => {
  it('is keyed by template and lift id', () => {
    expect(checkDraftKey(301, '2001')).toBe('CHECK:301:2001');
  });

  it('writes its fields in order and leaves out coordinates that were never set', () => {
    const draft = checkDraftOf({
      gis: { location: '地理位置获取中...' },
      checkItems: [],
      imageParts: [],
      signImageArray: [],
      startTime: 't',
    });
    // The names are compared as an array because `toEqual` on the object itself would ignore their
    // order.
    expect(Object.keys(draft)).toEqual([
      'gis',
      'checkItems',
      'imageParts',
      'signImageArray',
      'startTime',
    ]);
    expect(draft.gis).toEqual({ location: '地理位置获取中...' });
  });

  it('reads a stored draft back, a missing signature list as empty, coordinates 0 kept', () => {
    // Coordinates are kept by type, so 0 survives where a truthiness test would drop it.
    // `signImageArray` is left out here and must come back as an empty list.
    const stored = {
      gis: { location: '获取位置信息失败', lng: 0, lat: 0 },
      checkItems: [CHECKS[0]],
      imageParts: [],
      startTime: '',
    };
    expect(storedCheckDraft(stored)).toEqual({
      gis: { location: '获取位置信息失败', lng: 0, lat: 0 },
      checkItems: [CHECKS[0]],
      imageParts: [],
      signImageArray: [],
      startTime: '',
    });
    expect(storedCheckDraft(null)).toBeNull();
    expect(storedCheckDraft('x')).toBeNull();
  });

  it("sets one item's result or picture in a new list and leaves the given one alone", () => {
    const items = [{ CkItem: 'a' }, { CkItem: 'b', result: 'x' }];
    const next = withItemResult(items, 1, 'y');
    expect(next).toEqual([{ CkItem: 'a' }, { CkItem: 'b', result: 'y' }]);
    // Untouched items keep their identity; only the item at the index is copied, which leaves the
    // old result "x" in the given list.
    expect(next[0]).toBe(items[0]);
    expect(items[1].result).toBe('x');
    expect(withItemImage(items, 0, 'JPEG')[0]).toEqual({ CkItem: 'a', image: 'JPEG' });
  });
});
