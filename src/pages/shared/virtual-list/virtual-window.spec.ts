/*
 * Checks the arithmetic behind the virtual list on plain numbers, without a DOM. The `offsets`
 * helper builds row positions through `RowHeights` and `offsetsOf`, so the range and anchor tests
 * depend on those two as well: when several groups fail together, look at the first one first.
 */
import { RowHeights, anchorShift, offsetsOf, rowAt, visibleRange } from './virtual-window';

/** Offsets of rows with the given heights (each one measured under its index as key). */
function offsets(heights: number[], estimate = 100, unmeasured = 0): Float64Array {
  const h = new RowHeights(estimate);
  heights.forEach((v, i) => h.set(i, v));
  // Keys beyond the measured heights have no entry and take the guess. Heights 50 and 150 with two
  // unmeasured rows give a mean of 100, hence 0, 50, 200, 300, 400.
  const keys = Array.from({ length: heights.length + unmeasured }, (_, i) => i);
  return offsetsOf(keys, h);
}

describe('RowHeights and offsetsOf', () => {
  it.each([
    ['the estimate while nothing is measured', [], 3, [0, 100, 200, 300]],
    ['measured rows, then the mean of them for the rest', [50, 150], 2, [0, 50, 200, 300, 400]],
    ['every row measured', [10, 20, 30], 0, [0, 10, 30, 60]],
    ['an empty list', [], 0, [0]],
  ])('%s', (_, heights, unmeasured, want) => {
    // Spread into a plain array, since `toEqual` does not treat a `Float64Array` as equal to one.
    expect([...offsets(heights as number[], 100, unmeasured)]).toEqual(want);
  });

  it('a new measurement of a row replaces the old one; an equal one is no change', () => {
    const h = new RowHeights(100);
    // The elements are evaluated left to right, so `guess()` runs after the third `set`. It gives
    // 60, not 50, because the 40 was replaced rather than averaged in.
    expect([h.set('a', 40), h.set('a', 40.2), h.set('a', 60), h.guess()]).toEqual([
      true,
      false,
      true,
      60,
    ]);
    h.set('b', 100);
    h.keepOnly(new Set(['b']));
    expect([h.size, h.guess(), h.of('a')]).toEqual([1, 100, 100]);
  });
});

describe('visibleRange', () => {
  // Ten rows of 100 px: row i spans i*100 up to (i+1)*100.
  const ten = offsets(Array(10).fill(100));
  it.each([
    ['the top of the list', 0, 250, { start: 0, end: 3 }],
    ['a band inside rows', 150, 420, { start: 1, end: 5 }],
    ['a band on row edges', 200, 400, { start: 2, end: 4 }],
    ['a band starting above the list', -300, 120, { start: 0, end: 2 }],
    ['a band past the end', 850, 2000, { start: 8, end: 10 }],
    ['a band wholly below the list', 1500, 2000, { start: 9, end: 10 }],
    ['a band wholly above the list', -500, -10, { start: 0, end: 1 }],
  ])('%s', (_, top, bottom, want) => {
    // `end` is exclusive: the band 200 to 400 stops before row 4. A band wholly outside still
    // yields the nearest row.
    expect(visibleRange(ten, top, bottom)).toEqual(want);
  });

  it('rows of differing heights, and an empty list', () => {
    // The offsets are 0, 30, 330, 360, 390, 690, so the band 40 to 340 touches rows 1 and 2.
    const mixed = offsets([30, 300, 30, 30, 300]);
    expect([
      visibleRange(mixed, 40, 340),
      visibleRange(mixed, 335, 395),
      visibleRange(offsets([]), 0, 500),
    ]).toEqual([
      { start: 1, end: 3 },
      { start: 2, end: 5 },
      { start: 0, end: 0 },
    ]);
    // At or past the total height of 690 the answer is 5, the row count, not the last index.
    expect([
      rowAt(mixed, 0),
      rowAt(mixed, 29.9),
      rowAt(mixed, 30),
      rowAt(mixed, 690),
      rowAt(mixed, 5000),
    ]).toEqual([0, 0, 1, 5, 5]);
  });
});

describe('anchorShift', () => {
  it.each([
    // Rows 0-3 guessed at 100, then measured: the view's top row moves by what changed above it.
    ['rows above the view grew', [100, 100, 100, 100], [150, 120, 100, 100], 250, 70],
    ['rows above the view shrank', [100, 100, 100, 100], [60, 100, 100, 100], 150, -40],
    ['only the top row itself changed', [100, 100, 100, 100], [100, 100, 180, 100], 250, 0],
    ['rows below the view changed', [100, 100, 100, 100], [100, 100, 100, 400], 120, 0],
    ['the list begins inside the view', [100, 100], [300, 300], -20, 0],
    ['the view at the very top of the list', [100, 100], [300, 300], 0, 0],
    ['the view past the end keeps the last row', [100, 100], [150, 150], 500, 50],
  ])('%s', (_, was, now, viewTop, shift) => {
    // In the first case the view top 250 lies in row 2, whose start moves from 200 to 270, hence
    // 70.
    expect(anchorShift(offsets(was), offsets(now), viewTop)).toBe(shift);
  });

  it('a new mean for the unmeasured rows above the view moves the view with them', () => {
    // After a jump far down: rows 0-7 unmeasured (guess 100, then the new mean 160), 8-9 measured.
    const was = offsets([], 100, 10);
    const h = new RowHeights(100);
    h.set(8, 160);
    h.set(9, 160);
    const now = offsetsOf([0, 1, 2, 3, 4, 5, 6, 7, 8, 9], h);
    // The view top 850 lies in row 8, which moves from 800 to 1280.
    expect(anchorShift(was, now, 850)).toBe(8 * 60);
  });
});
