import { FlatRecord, formEncode } from './server-reply';
import { textOf } from '../general/text';

/** A form whose texts reach this many characters goes out as a Blob (see `formBody`). */
export const LARGE_FORM_CHARS = 256 * 1024;
/** Characters encoded at a time in a large form. */
const PIECE_CHARS = 64 * 1024;
/** Encoded pieces gathered before they are moved into the Blob. */
const PIECES_PER_STEP = 16;

/**
 * The body of a form post: the `formEncode` text, or, for a large form, the very same bytes as a
 * Blob built a piece at a time. A cached maintenance carries megabytes of photos as text; encoded
 * whole and joined, each text would sit in the script heap twice more until the request is gone.
 * Pieces end before a surrogate pair would be split, so every piece encodes as it does within the
 * whole text.
 */
export function formBody(record: FlatRecord): string | Blob {
  let size = 0;
  for (const value of Object.values(record)) size += textOf(value).length;
  if (size < LARGE_FORM_CHARS) return formEncode(record);
  let body = new Blob([]);
  let pieces: string[] = [];
  const add = (piece: string): void => {
    pieces.push(piece);
    if (pieces.length >= PIECES_PER_STEP) {
      body = new Blob([body, ...pieces]);
      pieces = [];
    }
  };
  Object.entries(record).forEach(([key, value], i) => {
    add(`${i ? '&' : ''}${encodeURIComponent(key)}=`);
    const text = textOf(value);
    for (let at = 0; at < text.length;) {
      let end = Math.min(at + PIECE_CHARS, text.length);
      const last = text.charCodeAt(end - 1);
      if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
      add(encodeURIComponent(text.slice(at, end)));
      at = end;
    }
  });
  return new Blob([body, ...pieces]);
}
