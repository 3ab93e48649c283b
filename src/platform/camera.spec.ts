/*
 * Checks the size a picture is drawn at and the removal of a data URL's prefix.
 */
import { base64Of, fitSize } from './camera';

describe('camera picture size', () => {
  // The tighter limit decides: 3000×4000 within 1000×1000 scales by 1/4 to 750×1000. Smaller
  // pictures are not enlarged, and a side never rounds down to 0.
  it.each([
    [4000, 3000, undefined, undefined, { width: 4000, height: 3000 }],
    [4000, 3000, 1000, undefined, { width: 1000, height: 750 }],
    [3000, 4000, 1000, 1000, { width: 750, height: 1000 }],
    [800, 600, 1600, 1600, { width: 800, height: 600 }],
    [5000, 2, 100, undefined, { width: 100, height: 1 }],
  ])('%s×%s within %s×%s is drawn at %j', (w, h, tw, th, expected) => {
    expect(fitSize(w, h, tw, th)).toEqual(expected);
  });
});

describe('data-URL prefixes', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/AA', '/9j/AA'],
    ['/9j/AA', '/9j/AA'],
  ])('base64Of(%j) is %j', (url, expected) => {
    expect(base64Of(url)).toBe(expected);
  });
});
