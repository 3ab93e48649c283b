import type { HazardRecord } from '../rules/task/draft';

/** What the lookups need of a maintenance item: its `sid` (the id a hazard record carries). */
export interface ItemRef {
  sid?: unknown;
}

/** What `_indexOf` and `_remove` need of a record: its `id`. */
export interface IdRef {
  id?: unknown;
}

/**
 * An ordered list of hazard records with lookups by the item they belong to. It is a full list
 * (push, length, index, splice); stored, it becomes a plain list of its records.
 *
 * `_contains` and `_find` compare an entry's `id` with an item's `sid` by identity (the number 12
 * never matches the text "12"); `_indexOf` and `_remove` compare two ids loosely (they do).
 * `_find` searches from the end and `_remove` from the start: of two entries with one id, `_find`
 * gives the later, `_remove` takes out the earlier.
 */
export class JHArray<T extends IdRef = HazardRecord> extends Array<T> {
  /** True when some entry's `id` is identical to the item's `sid`. */
  _contains(item: ItemRef): boolean {
    for (let i = 0; i < this.length; i++) if (this[i]?.id === item?.sid) return true;
    return false;
  }

  /** The last entry whose `id` is identical to the item's `sid`; undefined when there is none. */
  _find(item: ItemRef): T | undefined {
    for (let i = this.length - 1; i >= 0; i--) if (this[i]?.id === item?.sid) return this[i];
    return undefined;
  }

  /** The position of the first entry whose `id` loosely equals the record's `id`; -1 when none. */
  _indexOf(record: IdRef): number {
    for (let i = 0; i < this.length; i++) {
      // Loose on purpose: a stored text id matches the number of the same digits.
      if (this[i]?.id == record?.id) return i;
    }
    return -1;
  }

  /** Removes the entry `_indexOf` finds, if any; at most one entry goes. */
  _remove(record: IdRef): void {
    const i = this._indexOf(record);
    if (i >= 0) this.splice(i, 1);
  }
}
