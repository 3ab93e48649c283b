import { textOf } from './text';
/** The size of every watermarked photo. */
export const WATERMARK_SIZE = 800;

/**
 * Draws the picture stretched onto an 800×800 surface with three red lines at the top left
 * (baselines 20, 45 and 70, from x 10), and gives back the JPEG as a data-URL text at the
 * surface's default quality. Lines are neither wrapped nor shortened: long text is cut at the edge.
 */
export function drawWatermark(picture: CanvasImageSource, lines: readonly [string, string, string]): string {
  const canvas = document.createElement('canvas');
  canvas.width = WATERMARK_SIZE;
  canvas.height = WATERMARK_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  ctx.drawImage(picture, 0, 0, WATERMARK_SIZE, WATERMARK_SIZE);
  ctx.font = '20px Georgia';
  ctx.fillStyle = 'red';
  lines.forEach((line, i) => ctx.fillText(line, 10, 20 + 25 * i));
  return canvas.toDataURL('image/jpeg');
}

/** A caller's name or location as drawn: an absent one leaves nothing after its label. */
export function watermarkText(value: unknown): string {
  return textOf(value);
}
