/**
 * Special inspections: the records the platform server sends (templates, the checked-in lift, the
 * unsigned inspections) and the reading of their items and flags. Pure functions only, so the same
 * code runs in the app, in unit tests and in benchmarks.
 *
 * What the phone makes of them lives beside: the draft of an inspection in progress
 * (`check-draft.ts`), the finished inspection in its written forms (`check-upload.ts`), the
 * re-sent form of a cached row (`check-resend.ts`) and the using unit's assessment
 * (`check-assessment.ts`).
 */
import { textOf } from '../../general/text';

/** Ids and codes of the platform server pass through unchanged, as a number or a text. */
export type CheckId = string | number;

/** The item types that take part in an inspection; any other type is shown and sent nowhere. */
export const CHECK_ITEM_TYPE = '检查项';
export const PHOTO_ITEM_TYPE = '拍照';

/** One item of a template; the phone adds `result` (check items) or `image` (photo items). */
export interface CheckTemplateItem {
  ChType?: string;
  CkItem?: string;
  CkContent?: string;
  /** The allowed results, joined by ",". */
  CkResult?: string;
  /** Photo items: whether a photo is required (see `isFlagSet`). */
  IsMust?: unknown;
  /** The chosen result of a check item. */
  result?: string;
  /** The watermarked JPEG of a photo item, Base64 without the data-URL prefix. */
  image?: string;
  [key: string]: unknown;
}

/** One special-inspection template as `getSpeTemplate` lists it. */
export interface CheckTemplate {
  ID: CheckId;
  TName?: string;
  StartDate?: string;
  EndDate?: string;
  Remark?: string;
  Items?: CheckTemplateItem[];
  /** Added by the tab: the lift ids cached under this template, or 0 when the lookup failed. */
  cacheDtids?: string[] | 0;
  [key: string]: unknown;
}

/** The lift a check-in found (`IsWork`), for one template. */
export interface InspectionLift {
  LiftId: CheckId;
  LiftName?: string;
  devCode?: string;
  LiftType?: string;
  Addr?: string;
  useUnit?: string;
  /** Set when the lift was already inspected under the template (see `isFlagSet`). */
  IsWork?: unknown;
  [key: string]: unknown;
}

/** A submitted inspection that waits for the using unit's signature. */
export interface CheckTask {
  ID: CheckId;
  TName?: string;
  DevCode?: string;
  useUnit?: string;
  maiStartTime?: string;
  maiEndTime?: string;
  WbUserNames?: string;
  Devaddr?: string;
  [key: string]: unknown;
}

/**
 * A flag of the platform server (`IsMust`, `IsWork`): set when true, a number other than 0, or a
 * non-empty text. Everything else (false, 0, "", absent) is unset.
 */
export function isFlagSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value !== '';
  return false;
}

/** The choices of a check item: `CkResult` split at every ",", in order, untrimmed. */
export function resultChoices(item: Pick<CheckTemplateItem, 'CkResult'>): string[] {
  if (item.CkResult === null || item.CkResult === undefined) return [];
  return textOf(item.CkResult).split(',');
}

/** The template's check items, in the template's order. */
export function checkItemsOf(template: Pick<CheckTemplate, 'Items'>): CheckTemplateItem[] {
  return itemsOf(template).filter((i) => i.ChType === CHECK_ITEM_TYPE);
}

/** The template's photo items, in the template's order. */
export function photoItemsOf(template: Pick<CheckTemplate, 'Items'>): CheckTemplateItem[] {
  return itemsOf(template).filter((i) => i.ChType === PHOTO_ITEM_TYPE);
}

function itemsOf(template: Pick<CheckTemplate, 'Items'>): CheckTemplateItem[] {
  const items = template.Items;
  return Array.isArray(items)
    ? items.filter((i): i is CheckTemplateItem => !!i && typeof i === 'object')
    : [];
}
