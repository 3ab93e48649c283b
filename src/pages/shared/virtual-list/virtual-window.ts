/** A row's identity in a virtual list: the same key keeps its measured height. */
export type RowKey = string | number;

/** The rows drawn: `start` up to `end` (not included). */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The heights of a list's rows, each the room a row takes (its box and the gap to the next one),
 * measured as rows are drawn. A row not drawn yet counts the mean of the measured ones, or the
 * given estimate while none is measured.
 */
export class RowHeights {
  private readonly known = new Map<RowKey, number>();
  private sum = 0;

  constructor(private readonly estimate: number) {}

  /** The height a row counts: its measured one, or the current guess. */
  of(key: RowKey): number {
    return this.known.get(key) ?? this.guess();
  }

  /** The height an undrawn row counts. */
  guess(): number {
    return this.known.size > 0 ? this.sum / this.known.size : this.estimate;
  }

  /** Records a measured height; answers whether it differs from the one recorded before. */
  set(key: RowKey, height: number): boolean {
    const before = this.known.get(key);
    if (before !== undefined && Math.abs(before - height) < 0.5) return false;
    this.sum += height - (before ?? 0);
    this.known.set(key, height);
    return true;
  }

  /** How many rows have a measured height. */
  get size(): number {
    return this.known.size;
  }

  /** Forgets rows that are no longer listed. */
  keepOnly(keys: ReadonlySet<RowKey>): void {
    for (const [key, h] of this.known) {
      if (!keys.has(key)) {
        this.known.delete(key);
        this.sum -= h;
      }
    }
  }
}

/**
 * Where each row begins, from the top of the list: `offsets[i]` is the top of row `i` and
 * `offsets[n]` the height of the whole list.
 */
export function offsetsOf(keys: readonly RowKey[], heights: RowHeights): Float64Array {
  const out = new Float64Array(keys.length + 1);
  const guess = heights.guess();
  let y = 0;
  for (let i = 0; i < keys.length; i++) {
    out[i] = y;
    const h = heights.of(keys[i]);
    y += Number.isFinite(h) ? h : guess;
  }
  out[keys.length] = y;
  return out;
}

/** The first row whose bottom lies below `y` (the row count when none does). */
export function rowAt(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows that reach into the band from `top` to `bottom` (list coordinates). */
export function visibleRange(offsets: Float64Array, top: number, bottom: number): RowRange {
  const n = offsets.length - 1;
  if (n <= 0 || bottom <= 0 || top >= offsets[n] || bottom <= top) {
    // Nothing of the list is in the band: keep the nearest end drawn, so that it can be measured.
    const at = n <= 0 ? 0 : top >= offsets[n] ? n - 1 : 0;
    return n <= 0 ? { start: 0, end: 0 } : { start: at, end: at + 1 };
  }
  const start = rowAt(offsets, Math.max(0, top));
  let end = start;
  while (end < n && offsets[end] < bottom) end++;
  return { start, end: Math.max(end, start + 1) };
}

/**
 * How far the scroll position must move so that the row at the top of the view stays where the
 * worker sees it, when the rows' heights went from `before` to `after` (the same rows). `viewTop`
 * is the top of the view in list coordinates; while the list begins inside the view nothing moves.
 */
export function anchorShift(before: Float64Array, after: Float64Array, viewTop: number): number {
  const n = Math.min(before.length, after.length) - 1;
  if (viewTop <= 0 || n <= 0) return 0;
  const anchor = Math.min(rowAt(before, viewTop), n - 1);
  return after[anchor] - before[anchor];
}

export function sameRange(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}
