import { textOf } from './text';
/** The size of every watermarked photo. */
export const WATERMARK_SIZE = 800;

/**
 * Draws the picture stretched onto an 800×800 surface with three red lines at the top left
 * (baselines 20, 45 and 70, from x 10), and gives back the JPEG as a data-URL text at `quality`
 * (0 to 100) or, without one, the surface's default quality. Lines are neither wrapped nor
 * shortened: long text is cut at the edge.
 */
export function drawWatermark(
  picture: CanvasImageSource,
  lines: readonly [string, string, string],
  quality?: number,
): string {
  const canvas = document.createElement('canvas');
  canvas.width = WATERMARK_SIZE;
  canvas.height = WATERMARK_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(picture, 0, 0, WATERMARK_SIZE, WATERMARK_SIZE);
  ctx.font = '20px Georgia';
  ctx.fillStyle = 'red';
  lines.forEach((line, i) => ctx.fillText(line, 10, 20 + 25 * i));
  return quality === undefined
    ? canvas.toDataURL('image/jpeg')
    : canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, quality)) / 100);
}

/** A caller's name or location as drawn: an absent one leaves nothing after its label. */
export function watermarkText(value: unknown): string {
  return textOf(value);
}
