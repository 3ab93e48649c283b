import { Locator, Page } from '@playwright/test';

/** A file for a file chooser (the camera or the album), as Playwright hands it over. */
export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A JPEG drawn by the page's canvas (a blue field with a yellow box), as a file for the camera's
 * or the album's file chooser.
 */
export async function canvasJpeg(page: Page, width = 64, height = 48): Promise<PictureFile> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3366cc';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#ffcc00';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1];
    },
    [width, height],
  );
  return { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

/** Kind, width and height of a PNG or JPEG given as Base64 text. */
export function imageOf(base64: string): {
  kind: 'png' | 'jpeg' | '?';
  width: number;
  height: number;
} {
  const b = Buffer.from(base64, 'base64');
  if (b.subarray(1, 4).toString('ascii') === 'PNG') {
    return { kind: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // Walk the JPEG segments up to the frame header.
    let i = 2;
    while (i + 4 <= b.length) {
      const marker = b[i + 1];
      const len = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xc3) {
        return { kind: 'jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      }
      i += 2 + len;
    }
    return { kind: 'jpeg', width: 0, height: 0 };
  }
  return { kind: '?', width: 0, height: 0 };
}

/** A signature stroke across a signature pad's canvas with a finger (touch events). */
export async function drawWithFinger(page: Page, canvas: Locator): Promise<void> {
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: box.x + 20 + i * 20,
    y: box.y + box.height / 2 + (i % 2 ? -15 : 15),
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A signature stroke across a signature pad's canvas with the mouse. */
export async function drawWithMouse(page: Page, canvas: Locator): Promise<void> {
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(
      box.x + 20 + (i * (box.width - 40)) / 12,
      box.y + box.height / 2 + (i % 2 ? -20 : 20),
    );
  }
  await page.mouse.up();
}
