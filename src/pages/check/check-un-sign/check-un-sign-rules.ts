/** How the assessment screen reads a submitted inspection. */

export interface CheckDetailLift {
  设备名称?: unknown;
  DevCode?: unknown;
  reallifttype?: unknown;
  设备所在地址?: unknown;
  useUnit?: unknown;
}

export interface CheckDetailItem {
  CkItem?: unknown;
  CkContent?: unknown;
  Ckresult?: unknown;
}

export interface CheckDetailPhoto {
  Partname?: unknown;
  MaterialUrl?: unknown;
}

/** What a detail gave, in the order it is read; `failed` when a part could not be read. */
export interface CheckDetailReading {
  lift?: CheckDetailLift;
  checkItems?: CheckDetailItem[];
  imageRecords?: CheckDetailPhoto[];
  failed: boolean;
}

/**
 * Reads a detail (`data` of getSpecTaskInfo) in order: the lift, then the item results from the
 * `WbItems` text, then the photos from the `Records` text. At the first fault (no `data`, a text
 * that is no JSON list) reading stops; what was read before it stays.
 */
export function readCheckDetail(data: unknown): CheckDetailReading {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { failed: true };
  const d = data as Record<string, unknown>;
  const lift = d['lift'] && typeof d['lift'] === 'object' ? (d['lift'] as CheckDetailLift) : {};
  const reading: CheckDetailReading = { lift, failed: false };
  const items = jsonList<CheckDetailItem>(d['WbItems']);
  if (!items) return { ...reading, failed: true };
  reading.checkItems = items;
  const photos = jsonList<CheckDetailPhoto>(d['Records']);
  if (!photos) return { ...reading, failed: true };
  reading.imageRecords = photos;
  return reading;
}

function jsonList<T>(text: unknown): T[] | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter((x) => !!x && typeof x === 'object') as T[]) : null;
  } catch {
    return null;
  }
}
