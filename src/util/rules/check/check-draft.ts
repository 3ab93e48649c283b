/**
 * The draft of a special inspection in progress, stored whole under its key while the worker
 * records it: the location, the items with their results and pictures, the signatures and the
 * start time. Pure functions only, as in `check-records.ts`.
 */
import type { SignatureEntry } from '../task/maintenance-upload';
import type { CheckTemplateItem } from './check-records';
import { textOf } from '../../general/text';

export type { SignatureEntry } from '../task/maintenance-upload';

/** The location of an inspection; the coordinates are absent until the first answer. */
export interface CheckGis {
  location: string;
  lng?: number;
  lat?: number;
}

/** One inspection in progress, stored whole under `checkDraftKey`. */
export interface CheckDraft {
  gis: CheckGis;
  checkItems: CheckTemplateItem[];
  imageParts: CheckTemplateItem[];
  signImageArray: SignatureEntry[];
  startTime: string;
}

/** The key of a draft: "CHECK:" + template id + ":" + lift id. */
export function checkDraftKey(templateId: unknown, liftId: unknown): string {
  return `CHECK:${textOf(templateId)}:${textOf(liftId)}`;
}

/** The draft value, its fields in their order; an unset coordinate is left out. */
export function checkDraftOf(draft: CheckDraft): CheckDraft {
  const gis: CheckGis = { location: draft.gis.location };
  if (isCoordinate(draft.gis.lng)) gis.lng = draft.gis.lng;
  if (isCoordinate(draft.gis.lat)) gis.lat = draft.gis.lat;
  return {
    gis,
    checkItems: draft.checkItems,
    imageParts: draft.imageParts,
    signImageArray: draft.signImageArray,
    startTime: draft.startTime,
  };
}

/**
 * A stored draft read back, or null when the key held nothing. A field of the wrong form reads as
 * empty (no items, no signatures, no location); an empty start time is the caller's to fill.
 */
export function storedCheckDraft(value: unknown): CheckDraft | null {
  if (value === null || value === undefined || typeof value !== 'object' || Array.isArray(value))
    return null;
  const v = value as Record<string, unknown>;
  const gisIn =
    v['gis'] && typeof v['gis'] === 'object' ? (v['gis'] as Record<string, unknown>) : {};
  const gis: CheckGis = { location: textOf(gisIn['location']) };
  if (isCoordinate(gisIn['lng'])) gis.lng = gisIn['lng'];
  if (isCoordinate(gisIn['lat'])) gis.lat = gisIn['lat'];
  return {
    gis,
    checkItems: objectList<CheckTemplateItem>(v['checkItems']),
    imageParts: objectList<CheckTemplateItem>(v['imageParts']),
    signImageArray: objectList<SignatureEntry>(v['signImageArray']),
    startTime: textOf(v['startTime']),
  };
}

function objectList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((x) => !!x && typeof x === 'object') as T[]) : [];
}

/** Whether a coordinate was set: any number, 0 after a failed fix included. */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number';
}

/** The items with one check item's result set (a new list; the other items are kept as they are). */
export function withItemResult(
  items: readonly CheckTemplateItem[],
  index: number,
  result: string,
): CheckTemplateItem[] {
  return items.map((item, i) => (i === index ? { ...item, result } : item));
}

/** The items with one photo item's picture replaced. */
export function withItemImage(
  items: readonly CheckTemplateItem[],
  index: number,
  image: string,
): CheckTemplateItem[] {
  return items.map((item, i) => (i === index ? { ...item, image } : item));
}
