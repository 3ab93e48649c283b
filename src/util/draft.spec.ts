/*
 * Checks the helpers that keep a list of ids as one text, each id followed by a comma, by
 * comparing results for adding, removing and finding an id.
 */
import { rwdidsAdd, rwdidsHas, rwdidsRemove } from './draft';

describe('rwdids', () => {
  // Removal takes out a single entry, so "11,11," less 11 keeps "11,". A text without the id comes
  // back unchanged, even one lacking its last comma, while null becomes "".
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

  it('matches whole entries only', () => {
    expect(rwdidsHas('311,9,', 11)).toBe(false);
    expect(rwdidsHas('311,9,', '31')).toBe(false);
    expect(rwdidsHas('311,9,', 9)).toBe(true);
    expect(rwdidsHas(undefined, 9)).toBe(false);
  });

  // An id already present is not added twice, and a missing last comma is supplied first: "501"
  // plus 502 gives "501,502,".
  it.each([
    { rwdids: null, id: 501, after: '501,' },
    { rwdids: '501,', id: 502, after: '501,502,' },
    { rwdids: '501,', id: '501', after: '501,' },
    { rwdids: '501', id: 502, after: '501,502,' },
  ])('$rwdids with $id added is "$after"', ({ rwdids, id, after }) => {
    expect(rwdidsAdd(rwdids, id)).toBe(after);
  });
});
