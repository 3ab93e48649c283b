/*
 * Checks that `pictureAddress` cuts the origin out once, wherever it stands, leaves other text
 * alone and gives the empty text for absent values.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from './picture-address';

/**
 * The match is on the exact text, scheme and port included, so the https address of the same host
 * is not cut.
 */
const ORIGIN = 'http://maker.example.cn:88';

describe('pictureAddress', () => {
  // In the case starting with `x`, the origin is found at index 1, so "x" is joined to "/a.jpg".
  // With a doubled origin the second one survives, because the search is not repeated.
  it.each([
    [
      'a picture under the origin loads from the rest',
      `${ORIGIN}/upload/yh/1.jpg`,
      '/upload/yh/1.jpg',
    ],
    [
      'a full address after the origin',
      `${ORIGIN}http://files.example.cn/yh/1.jpg`,
      'http://files.example.cn/yh/1.jpg',
    ],
    ['only the first occurrence is cut', `${ORIGIN}${ORIGIN}/a.jpg`, `${ORIGIN}/a.jpg`],
    ['an origin in the middle is cut there', `x${ORIGIN}/a.jpg`, 'x/a.jpg'],
    [
      'an address without the origin stays',
      'http://files.example.cn/yh/1.jpg',
      'http://files.example.cn/yh/1.jpg',
    ],
    [
      'https of the same host stays',
      'https://maker.example.cn:88/a.jpg',
      'https://maker.example.cn:88/a.jpg',
    ],
    ['the empty text', '', ''],
    ['an absent picture', undefined, ''],
    ['null', null, ''],
  ])('%s', (_name, picture, expected) => {
    expect(pictureAddress(picture, ORIGIN)).toBe(expected);
  });

  it('cuts nothing for an empty origin', () => {
    expect(pictureAddress('http://a/b.jpg', '')).toBe('http://a/b.jpg');
  });
});
