/** How the inspection screens show the platform server's values. */
import { textOf } from '../../general/text';

/** A value as shown: "--" while it is empty. */
export function dashed(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '--' : text;
}

/** A time of the platform server as shown: every "/" as "-"; nothing for an absent time. */
export function shownTime(value: unknown): string {
  return textOf(value).replace(/\//g, '-');
}

/**
 * A picture address of the platform server, bound only as an image source: an http(s) address or
 * an image data URL; anything else (empty, script or relative addresses) shows no picture.
 */
export function pictureSource(url: unknown): string {
  const text = textOf(url).trim();
  return /^https?:\/\//i.test(text) || /^data:image\//i.test(text) ? text : '';
}

/** A template date as shown: its first 10 characters (the date), "--" when empty. */
export function shownDate(value: unknown): string {
  const text = textOf(value);
  return text === '' ? '--' : text.slice(0, 10);
}
