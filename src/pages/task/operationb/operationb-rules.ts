import type { HazardRecord } from '../../../util/rules/task/draft';
import { JHObject, isHelperKey } from '../../../util/general/jh-object';

/** The state of a category on form B, and its icon. */
export type CategoryState = 'unchecked' | 'clean' | 'hazard';

export const CATEGORY_ICONS: Readonly<Record<CategoryState, string>> = {
  unchecked: 'assets/imgs/尚未检查.png',
  clean: 'assets/imgs/检查已确认没问题.png',
  hazard: 'assets/imgs/检查已确认有问题.png',
};

export const CATEGORY_ICON_TEXTS: Readonly<Record<CategoryState, string>> = {
  unchecked: '尚未检查',
  clean: '检查已确认没问题',
  hazard: '检查已确认有问题',
};

/** Whether the category has been confirmed: it is a data key of the dictionary (also with an empty list). */
export function isConfirmed(dict: JHObject | null | undefined, category: string): boolean {
  return !!dict && !isHelperKey(category) && Object.prototype.hasOwnProperty.call(dict, category);
}

/** Not yet checked, checked without hazard, or checked with at least one hazard or free-text entry. */
export function categoryState(dict: JHObject | null | undefined, category: string): CategoryState {
  if (!isConfirmed(dict, category)) return 'unchecked';
  return dict!.getLength(category) > 0 ? 'hazard' : 'clean';
}

/**
 * The categories check of "完成维保": every listed category must be confirmed. A category read
 * that failed (no list) never passes, and neither does an empty list, which lists nothing to check.
 * Answers the listed categories that are not confirmed; null when the check cannot pass at all.
 */
export function uncheckedCategories(
  dict: JHObject | null | undefined,
  types: readonly string[] | null,
): string[] | null {
  if (!Array.isArray(types) || types.length === 0) return null;
  return types.filter((t) => !isConfirmed(dict, t));
}

/** The dictionary in its stored form: category text to a plain list of hazard records, helpers left out. */
export function storedDict(dict: JHObject): Record<string, HazardRecord[]> {
  const out: Record<string, HazardRecord[]> = {};
  for (const key of Object.keys(dict)) {
    if (isHelperKey(key)) continue;
    const list = dict[key] as unknown;
    out[key] = Array.isArray(list) ? Array.from(list as HazardRecord[], (r) => ({ ...r })) : [];
  }
  return out;
}
