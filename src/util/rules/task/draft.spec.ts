/*
 * Pins how the comma-terminated `rwdids` text is searched, extended and shortened, and how
 * per-task keys and lift kinds are derived from plain values.
 */
import {
  DRAFT_SUFFIX,
  draftKey,
  isEscalatorKind,
  mapLiftKind,
  rwdidsAdd,
  rwdidsHas,
  rwdidsRemove,
} from './draft';

describe('rwdids', () => {
  // Only the first match goes: "11,11," less 11 leaves "11,". Without a match the text is returned
  // as it is, so "501,502" gains no closing comma.
  it.each([
    { rwdids: '501,502,', id: '502', left: '501,' },
    { rwdids: '501,502,', id: 503, left: '501,502,' },
    { rwdids: '311,9,11,', id: 11, left: '311,9,' },
    { rwdids: '11,11,', id: '11', left: '11,' },
    { rwdids: '501,502', id: '999', left: '501,502' },
    { rwdids: '', id: '1', left: '' },
    { rwdids: null, id: '1', left: '' },
  ])('$rwdids less $id is "$left"', ({ rwdids, id, left }) => {
    expect(rwdidsRemove(rwdids, id)).toBe(left);
  });

  // "311,9," splits into 311 and 9, so 11 and 31 miss although both are substrings of 311.
  it('matches whole entries only', () => {
    expect(rwdidsHas('311,9,', 11)).toBe(false);
    expect(rwdidsHas('311,9,', '31')).toBe(false);
    expect(rwdidsHas('311,9,', 9)).toBe(true);
    expect(rwdidsHas(undefined, 9)).toBe(false);
  });

  // A text lacking its closing comma gets one before the new id, otherwise "501" and 502 would
  // fuse into "501502,".
  it.each([
    { rwdids: null, id: 501, after: '501,' },
    { rwdids: '501,', id: 502, after: '501,502,' },
    { rwdids: '501,', id: '501', after: '501,' },
    { rwdids: '501', id: 502, after: '501,502,' },
  ])('$rwdids with $id added is "$after"', ({ rwdids, id, after }) => {
    expect(rwdidsAdd(rwdids, id)).toBe(after);
  });
});

describe('per-task keys and lift kinds', () => {
  it('makes a per-task key of the id followed at once by its suffix', () => {
    expect(draftKey(501, DRAFT_SUFFIX.wcxArray)).toBe('501wcxArray');
    expect(draftKey('501', DRAFT_SUFFIX.location)).toBe('501_location');
  });

  it.each([
    ['自动扶梯及自动人行道', '自动扶梯与自动人行道', true],
    ['液压电梯', '液压驱动电梯', false],
    ['曳引与强制驱动电梯', '曳引与强制驱动电梯', false],
    ['自动人行道', '自动人行道', true],
    ['观光电梯', '观光电梯', false],
    [null, '', false],
  ])('the task kind %s reads as %s (escalator: %s)', (text, kind, escalator) => {
    expect(mapLiftKind(text)).toBe(kind);
    expect(isEscalatorKind(kind)).toBe(escalator);
  });
});
