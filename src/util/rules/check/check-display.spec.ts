/*
 * Checks table by table how the display helpers turn raw server values into screen text, including
 * their differing answers for empty input.
 */
import { describe, expect, it } from 'vitest';
import { dashed, pictureSource, shownDate, shownTime } from './check-display';

describe('shown values', () => {
  // The test for empty runs on the text, not on falsiness, so the number 0 shows as "0".
  it.each([
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    [0, '0'],
    ['锦绣物业', '锦绣物业'],
  ])('%j shows as %j', (value, shown) => expect(dashed(value)).toBe(shown));

  it.each([
    ['2024-05-06 00:00:00', '2024-05-06'],
    ['2024-05-06T08:00:00', '2024-05-06'],
    ['', '--'],
    [null, '--'],
  ])('the template date %j shows as %j', (value, shown) => expect(shownDate(value)).toBe(shown));

  // Both slashes must change, and an absent time gives an empty text, unlike the "--" of dates.
  it.each([
    ['2023/05/06 09:10:11', '2023-05-06 09:10:11'],
    ['2023-05-06 09:10:11', '2023-05-06 09:10:11'],
    [undefined, ''],
    [null, ''],
  ])('the time %j shows as %j', (value, shown) => expect(shownTime(value)).toBe(shown));

  // The scheme is matched in either case, yet the address returns unchanged.
  it.each([
    ['http://127.0.0.1:8602/files/check/901/1.png', 'http://127.0.0.1:8602/files/check/901/1.png'],
    ['HTTPS://h/p.jpg', 'HTTPS://h/p.jpg'],
    ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>', ''],
    ['/files/1.png', ''],
    ['', ''],
    [undefined, ''],
  ])('the picture address %j binds as %j', (url, src) => expect(pictureSource(url)).toBe(src));
});
