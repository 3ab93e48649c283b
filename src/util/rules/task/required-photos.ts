/**
 * The required photos of form B: which spots of the lift must be photographed, drawn at random and
 * redrawn, restored from the task's stored list, and the finished list the submission sends at
 * the head of its pictures. Pure functions over plain slot lists; the random source is passed in,
 * so a test can replay a draw.
 */
import type { PhotoEntry } from './draft';

/** A source of random numbers in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** The part and the spot of the first slot of every form: the car's use-registration sign. */
export const CAR_PART = '轿厢';
export const REGISTRATION_SIGN = '使用登记标志';
export const PHOTO_SUFFIX = '.jpeg';

/** The parts the lift slots after the first are drawn from, each with its spots, in order. */
export const BW_DICT: Readonly<Record<string, readonly string[]>> = {
  机房: [
    '曳引机整体',
    '限速器',
    '曳引轮槽',
    '钢丝绳',
    '控制柜整体',
    '绳头组合',
    '对重缓冲距',
    '上行超速保护装置',
    '机房整体环境',
  ],
  底坑: ['底坑环境', '缓冲器', '限速器张紧装置', '补偿链', '底坑整体环境'],
  轿顶: ['油杯', '对重固定', '层门啮合距', '补偿链', '轿顶整体', '轿顶整体环境'],
  层站: ['层门', '层门门导靴', '层门地坎', '层站整体环境'],
};

/** The parts of `BW_DICT`, in order. */
export const BW_PARTS: readonly string[] = Object.keys(BW_DICT);

/** The eight escalator spots, one of which the second escalator slot asks for. */
export const FT_BWS: readonly string[] = [
  '梳齿板梳齿与踏板面齿槽、导向胶带',
  '制动器机械装置',
  '减速机润滑油',
  '自动润滑油罐油位',
  '防护挡板',
  '上下出入口和扶梯之间保护栏杆',
  '出入口安全警示标志',
  '分离机房、各驱动和转向站',
];

/** The most slots a lift form has: the car slot and one for each part, since no part is drawn twice. */
export const MAX_LIFT_SLOTS = 1 + BW_PARTS.length;

/** An entry of the slot list; its photo is empty until taken. */
export function photoEntry(bw: string, name: string, tpbase64 = ''): PhotoEntry {
  return { tpbase64, tphz: PHOTO_SUFFIX, bw, name };
}

/** The fixed first slot of a lift form, without photo. */
export function carSlot(): PhotoEntry {
  return photoEntry(CAR_PART, REGISTRATION_SIGN);
}

/**
 * The number of lift photos a maintenance requires: the session's `piccount` read as a whole
 * number, none below 1 or when it is not a number, and at most one per slot that can exist.
 */
export function requiredLiftPhotos(piccount: unknown): number {
  const n =
    typeof piccount === 'number' ? Math.trunc(piccount) : parseInt(String(piccount ?? ''), 10);
  if (!Number.isFinite(n) || n < 1) return 0;
  return Math.min(n, MAX_LIFT_SLOTS);
}

/** The lift slots the form shows: the required ones, and the car slot even when none is required. */
export function shownLiftSlots(required: number): number {
  return Math.max(1, required);
}

/** One element of a list, chosen uniformly; undefined for an empty list. */
function pick<T>(list: readonly T[], random: RandomSource): T | undefined {
  if (list.length === 0) return undefined;
  const r = random();
  const i = Math.floor(
    (Number.isFinite(r) ? Math.min(Math.max(r, 0), 0.999999999) : 0) * list.length,
  );
  return list[i];
}

/**
 * Draws a part and a spot: the part uniformly among those not in `usedParts`, the spot uniformly
 * among that part's spots not in `usedSpots` (a spot standing under two parts counts for both).
 * A part whose every spot is taken is never chosen. Should no unused part have a free spot, any
 * part with a free spot may come; with no free spot anywhere the answer is null. Every draw ends.
 */
export function drawPartAndSpot(
  usedParts: ReadonlySet<string>,
  usedSpots: ReadonlySet<string>,
  random: RandomSource,
): { bw: string; name: string } | null {
  const free = (part: string) => BW_DICT[part].filter((s) => !usedSpots.has(s));
  let parts = BW_PARTS.filter((p) => !usedParts.has(p) && free(p).length > 0);
  if (parts.length === 0) parts = BW_PARTS.filter((p) => free(p).length > 0);
  const bw = pick(parts, random);
  if (bw === undefined) return null;
  const name = pick(free(bw), random)!;
  return { bw, name };
}

/** Whether an entry names a part and one of its spots, as a drawn lift slot does. */
function isDrawnLiftSlot(entry: PhotoEntry | undefined): entry is PhotoEntry {
  return (
    !!entry &&
    Object.prototype.hasOwnProperty.call(BW_DICT, entry.bw) &&
    BW_DICT[entry.bw].includes(entry.name)
  );
}

/** A stored entry as a slot: the four fields as texts, nothing else kept. */
function entryOf(value: unknown): PhotoEntry {
  const v = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const text = (x: unknown) => (x === null || x === undefined ? '' : String(x));
  return {
    tpbase64: text(v['tpbase64']),
    tphz: text(v['tphz']) || PHOTO_SUFFIX,
    bw: text(v['bw']),
    name: text(v['name']),
  };
}

/**
 * Fills the lift slots 1 to `shown` − 1 that have no part yet (`missing`), in order, each with a
 * part and a spot that no other shown slot holds.
 */
function drawMissing(
  slots: PhotoEntry[],
  shown: number,
  missing: ReadonlySet<number>,
  random: RandomSource,
): void {
  for (let i = 1; i < shown; i++) {
    if (!missing.has(i)) continue;
    const usedParts = new Set<string>();
    const usedSpots = new Set<string>();
    for (let j = 0; j < shown; j++) {
      if (j === i || (missing.has(j) && j > i)) continue;
      usedParts.add(slots[j].bw);
      usedSpots.add(slots[j].name);
    }
    const drawn = drawPartAndSpot(usedParts, usedSpots, random);
    slots[i] = drawn ? photoEntry(drawn.bw, drawn.name) : photoEntry('', '');
  }
}

/**
 * A fresh draw of a lift form's slots: the car slot, then for each further slot a part that no
 * earlier slot has and a spot that no earlier slot has, none with a photo.
 */
export function drawLiftSlots(required: number, random: RandomSource): PhotoEntry[] {
  const shown = shownLiftSlots(required);
  const slots: PhotoEntry[] = [carSlot()];
  const missing = new Set<number>();
  for (let i = 1; i < shown; i++) {
    slots.push(photoEntry('', ''));
    missing.add(i);
  }
  drawMissing(slots, shown, missing, random);
  return slots;
}

/**
 * The lift slots restored from a stored list: the list becomes the slot list (entries beyond the
 * shown slots are kept, so that the next store writes the list back whole); each shown slot takes
 * its entry's photo, part and spot. A shown slot that the list lacks, or whose entry names no
 * part and spot of a lift, is drawn afresh without photo, so that every slot asks for something.
 * The first slot is always the car's registration sign. `redrawn` tells whether any slot was drawn.
 */
export function restoreLiftSlots(
  stored: unknown,
  required: number,
  random: RandomSource,
): { slots: PhotoEntry[]; redrawn: boolean } {
  const shown = shownLiftSlots(required);
  const slots = (Array.isArray(stored) ? stored : []).map(entryOf);
  const first = slots[0];
  const firstPhoto =
    first && (first.name === '' || first.name === REGISTRATION_SIGN) ? first.tpbase64 : '';
  slots[0] = photoEntry(CAR_PART, REGISTRATION_SIGN, firstPhoto);
  const missing = new Set<number>();
  for (let i = 1; i < shown; i++) {
    if (!isDrawnLiftSlot(slots[i])) {
      slots[i] = photoEntry('', '');
      missing.add(i);
    }
  }
  drawMissing(slots, shown, missing, random);
  return { slots, redrawn: missing.size > 0 };
}

/**
 * "重新随机" of lift slot `index` (1 or more): a part that no other shown slot holds (its own may
 * come again) and a spot that no shown slot holds (its own current one excluded); its photo is
 * cleared. Answers a new list; the list is unchanged when no spot is free at all.
 */
export function redrawLiftSlot(
  slots: readonly PhotoEntry[],
  index: number,
  required: number,
  random: RandomSource,
): PhotoEntry[] {
  const shown = Math.min(shownLiftSlots(required), slots.length);
  if (index < 1 || index >= shown) return slots.slice();
  const usedParts = new Set<string>();
  const usedSpots = new Set<string>();
  for (let j = 0; j < shown; j++) {
    if (j !== index) usedParts.add(slots[j].bw);
    usedSpots.add(slots[j].name);
  }
  const drawn = drawPartAndSpot(usedParts, usedSpots, random);
  const next = slots.slice();
  if (drawn) next[index] = photoEntry(drawn.bw, drawn.name);
  return next;
}

/** One escalator spot, drawn uniformly from all eight. */
export function drawEscalatorSpot(random: RandomSource): string {
  return pick(FT_BWS, random)!;
}

/**
 * The two escalator slots: the registration sign and one drawn escalator spot, both under the
 * kind's text. A stored list gives both photos and the second slot's spot; a spot the list lacks
 * (or one that is no escalator spot) is drawn afresh without photo.
 */
export function escalatorSlots(
  kind: string,
  stored: unknown,
  random: RandomSource,
): { slots: PhotoEntry[]; redrawn: boolean } {
  const list = (Array.isArray(stored) ? stored : []).map(entryOf);
  const first = photoEntry(kind, REGISTRATION_SIGN, list[0]?.tpbase64 ?? '');
  const keep = list[1] && FT_BWS.includes(list[1].name) ? list[1] : null;
  const second = keep
    ? photoEntry(kind, keep.name, keep.tpbase64)
    : photoEntry(kind, drawEscalatorSpot(random));
  return { slots: [first, second], redrawn: !keep };
}

/** "重新随机" of the escalator spot: any of the eight (the same may come), photo cleared. */
export function redrawEscalatorSpot(
  slots: readonly PhotoEntry[],
  random: RandomSource,
): PhotoEntry[] {
  const next = slots.slice();
  const kind = next[1]?.bw ?? next[0]?.bw ?? '';
  next[1] = photoEntry(kind, drawEscalatorSpot(random));
  return next;
}

/** The slot list with a new photo in one slot. */
export function withPhoto(
  slots: readonly PhotoEntry[],
  index: number,
  tpbase64: string,
): PhotoEntry[] {
  const next = slots.slice();
  if (next[index]) next[index] = { ...next[index], tpbase64 };
  return next;
}

/**
 * The completeness test and the finished list of "完成维保": the required slots in order (the
 * two escalator slots, or the first `required` lift slots), each as a `PhotoEntry` with its
 * photo; null when one of them has no photo yet.
 */
export function finishedPhotos(
  slots: readonly PhotoEntry[],
  escalator: boolean,
  required: number,
): PhotoEntry[] | null {
  const count = escalator ? 2 : required;
  const out: PhotoEntry[] = [];
  for (let i = 0; i < count; i++) {
    const slot = slots[i];
    if (!slot || !slot.tpbase64 || !slot.name) return null;
    out.push(photoEntry(slot.bw, slot.name, slot.tpbase64));
  }
  return out;
}
