/** The helper members of a `JHObject`, which count as its first three keys. */
const HELPER_KEYS = ['_allKeys', '_contains', 'getLength'] as const;

/** Whether a key is one of a `JHObject`'s helper members (also in a plain record read back from the store). */
export function isHelperKey(key: string): boolean {
  return (HELPER_KEYS as readonly string[]).includes(key);
}

/**
 * A dictionary from category texts to `JHArray`s of hazard records, keeping its keys in the order
 * they were first set. Its three helper members are keys of its own, so a dictionary with n
 * categories reports n + 3 keys (form B's completeness test counts on it). Stored, it becomes a
 * plain record of its data keys: JSON leaves the helper members out.
 *
 * Set and read categories as properties: `dict['机房'] = list`, `dict['机房']`.
 */
export class JHObject {
  /**
   * A category's `JHArray` (a dictionary read back from the store may hold plain lists), or one
   * of the three helper members.
   */
  [category: string]: unknown;

  constructor() {
    // Own enumerable members, in this order, ahead of every data key.
    this['_allKeys'] = function (this: JHObject): string[] {
      return Object.keys(this);
    };
    this['_contains'] = function (this: JHObject, key: string): boolean {
      return Object.keys(this).includes(key);
    };
    this['getLength'] = function (this: JHObject, key: string): number {
      if (isHelperKey(key)) return 0;
      if (!Object.prototype.hasOwnProperty.call(this, key)) return 0;
      const value = this[key] as unknown;
      return Array.isArray(value) ? value.length : 0;
    };
  }

  /** Every key in order: the three helper keys, then the data keys in the order first set. */
  declare _allKeys: () => string[];
  /** True when the text is one of the keys of `_allKeys`. */
  declare _contains: (key: string) => boolean;
  /** The number of records under that data key; 0 when the text is not a data key. */
  declare getLength: (key: string) => number;
}
