/*
 * Checks how pictures of repair orders are taken in, named and served again, calling the functions
 * of `repair-pictures` on a bare data object. `storePictures` turns a list of entries into joined
 * addresses, and `served` sends such an address back through `picture` to compare the bytes.
 * `seedPictures` has to run first, since both sides use the store it creates.
 */
import { describe, expect, it } from 'vitest';
import { DemoData, SimRequest } from '../core';
import { png } from './maker';
import { REPAIR_PICTURE_BASE, picture, seedPictures, storePictures } from './repair-pictures';

/** Base64 texts that start like a JPEG and a PNG file. */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD';
const PNG = png(4, 4, () => [211, 211, 211]).toString('base64');

function fresh(): DemoData {
  const data: DemoData = {};
  seedPictures(data);
  return data;
}

/** What the main server answers at a picture's address. */
function served(data: DemoData, address: string) {
  expect(address.startsWith(REPAIR_PICTURE_BASE)).toBe(true);
  const path = `/upload/repair/${address.slice(REPAIR_PICTURE_BASE.length)}`;
  // `picture` reads nothing but the path, so a request with that one field is enough. It sets no
  // status on success, which is read as 200.
  const r = picture({ path } as SimRequest, data);
  return { status: r.status ?? 200, type: r.contentType, bytes: Buffer.from(r.raw ?? '') };
}

describe('repair pictures', () => {
  it('stores a list of pictures under numbered names and serves each back as it came', () => {
    const data = fresh();
    const photos = storePictures(
      data,
      [
        { Base64Code: JPEG, Suffix: '.jpeg' },
        { Base64Code: `${JPEG}AA`, Suffix: '.jpeg' },
      ],
      '.jpeg',
      '3026-check',
    );
    expect(photos).toBe(
      `${REPAIR_PICTURE_BASE}3026-check-1.jpeg,${REPAIR_PICTURE_BASE}3026-check-2.jpeg`,
    );
    const signs = storePictures(data, [{ Base64Code: PNG, Suffix: '.png' }], '.png', '3026-sign');
    // The number is the store's size plus one, not a count per name: two photos are already held,
    // so the first signature gets 3.
    expect(signs).toBe(`${REPAIR_PICTURE_BASE}3026-sign-3.png`);
    expect(served(data, photos!.split(',')[1])).toEqual({
      status: 200,
      type: 'image/jpeg',
      bytes: Buffer.from(`${JPEG}AA`, 'base64'),
    });
    expect(served(data, signs!)).toEqual({
      status: 200,
      type: 'image/png',
      bytes: Buffer.from(PNG, 'base64'),
    });
    // An empty list is valid and gives the empty text; null is kept for refusals.
    expect(storePictures(data, [], '.jpeg', 'none')).toBe('');
  });

  it.each([
    ['no list', { Base64Code: JPEG, Suffix: '.jpeg' }, '.jpeg'],
    ['the other suffix', [{ Base64Code: JPEG, Suffix: '.png' }], '.jpeg'],
    ['a PNG sent as a photo', [{ Base64Code: PNG, Suffix: '.jpeg' }], '.jpeg'],
    ['a data-URL prefix', [{ Base64Code: `data:image/png;base64,${PNG}`, Suffix: '.png' }], '.png'],
    ['no Base64 text', [{ Suffix: '.jpeg' }], '.jpeg'],
    ['one bad entry among good ones', [{ Base64Code: PNG, Suffix: '.png' }, null], '.png'],
  ] as const)('refuses %s and stores nothing', (_what, list, suffix) => {
    const data = fresh();
    expect(storePictures(data, list, suffix, 'x')).toBeNull();
    // Every entry is checked before the first is stored, so the good PNG ahead of the null entry
    // leaves nothing behind.
    expect(data['repairPictures']).toEqual({});
  });

  it('serves the demo orders’ own pictures as PNGs, and nothing at an unknown name', () => {
    const data = fresh();
    for (const name of ['demo-fault-1.png', 'demo-fixed-2.png', 'demo-sign-3.png']) {
      const got = served(data, REPAIR_PICTURE_BASE + name);
      expect(got.type).toBe('image/png');
      expect(got.bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    expect(served(data, `${REPAIR_PICTURE_BASE}demo-other-1.png`).status).toBe(404);
    // The name that the first test stored is unknown here, because each test seeds its own store.
    expect(served(data, `${REPAIR_PICTURE_BASE}3026-check-1.jpeg`).status).toBe(404);
  });
});
