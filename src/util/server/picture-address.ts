import { textOf } from '../general/text';

/**
 * A hidden danger's picture address as it is loaded: the text with the first occurrence of the
 * maker's web origin cut out, wherever it stands. A text without the origin is used unchanged; an
 * absent picture is the empty text, and an empty origin cuts nothing.
 */
export function pictureAddress(picture: unknown, origin: string): string {
  const text = textOf(picture);
  if (origin === '') return text;
  const at = text.indexOf(origin);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + origin.length);
}
