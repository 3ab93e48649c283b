/** The texts of a cached inspection that its re-sending carries. */
export interface CachedCheckTexts {
  baseData: string;
  wbItems: string;
  imageRecords: string;
  signPicBase64: string;
}

/** A cached inspection whose stored texts cannot be read back (only a damaged store holds one). */
export class UnreadableCheckRow extends Error {
  constructor(column: string) {
    super(`the cached inspection's ${column} is not readable JSON`);
    this.name = 'UnreadableCheckRow';
  }
}

/** The keys the re-sent record sets itself; a header key of the same name is not copied over them. */
const OWN_KEYS = new Set(['SignPicBase64', 'WbItems', 'Records', 'jym', 'userid']);

function parsed(text: string, column: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new UnreadableCheckRow(column);
  }
}

/**
 * The `data` field of a cached inspection's re-sending: the compact JSON text of one record with
 * `SignPicBase64` (the stored text), `WbItems` and `Records` (the stored lists, parsed back), every
 * key of the stored header in its stored order, and last `jym` and `userid` of the worker signed
 * in now. The keys of the inspecting worker inside the header stay as they were cached. Throws
 * `UnreadableCheckRow` when a stored text does not parse, or the header is not a record.
 */
export function checkResendData(row: CachedCheckTexts, userid: unknown, jym: unknown): string {
  const header = parsed(row.baseData, 'baseData');
  if (header === null || typeof header !== 'object' || Array.isArray(header))
    throw new UnreadableCheckRow('baseData');
  // Without a prototype, a stored key named "__proto__" stays an ordinary key.
  const record = Object.create(null) as Record<string, unknown>;
  record['SignPicBase64'] = row.signPicBase64;
  record['WbItems'] = parsed(row.wbItems, 'wbItems');
  record['Records'] = parsed(row.imageRecords, 'imageRecords');
  for (const [key, value] of Object.entries(header as Record<string, unknown>)) {
    if (!OWN_KEYS.has(key)) record[key] = value;
  }
  record['jym'] = jym;
  record['userid'] = userid;
  return JSON.stringify(record);
}
