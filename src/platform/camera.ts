import { Injectable } from '@angular/core';

/** Where a picture comes from: the camera (a new photo) or the photo album. */
export type PictureSource = 'camera' | 'album';

export interface CameraOptions {
  /** JPEG quality, 0 to 100; 50 when absent. */
  quality?: number;
  source?: PictureSource;
  /** Turn the picture upright by its orientation tag; true when absent. */
  correctOrientation?: boolean;
  /** Shrink the picture to fit these bounds (keeping its proportions); no scaling when absent. */
  targetWidth?: number;
  targetHeight?: number;
}

/** The text a cancelled or failed capture rejects with when nothing was picked. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/** The phone's camera and photo album: a picture as JPEG Base64 text, without a data-URL prefix. */
export abstract class Camera {
  /** Resolves with the JPEG Base64 text; rejects when the capture fails or is cancelled. */
  abstract getPicture(options?: CameraOptions): Promise<string>;
}

/**
 * The size a picture is drawn at: its own, or shrunk to fit the target bounds with its
 * proportions kept (a single bound limits that side alone). Never enlarged, never below 1 px.
 */
export function fitSize(width: number, height: number, targetWidth?: number, targetHeight?: number): { width: number; height: number } {
  let scale = 1;
  if (targetWidth && targetWidth > 0) scale = Math.min(scale, targetWidth / width);
  if (targetHeight && targetHeight > 0) scale = Math.min(scale, targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The Base64 text of a data URL, without its prefix. */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

/**
 * The web camera: a file input (`capture` for the camera, none for the album), the chosen image
 * decoded upright with `createImageBitmap`, scaled and encoded as JPEG on a canvas.
 */
@Injectable()
export class WebCamera extends Camera {
  getPicture(options: CameraOptions = {}): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if ((options.source ?? 'camera') === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = () => {
        settled = true;
        input.remove();
      };
      input.addEventListener('change', () => {
        if (settled) return;
        const file = input.files?.[0];
        finish();
        if (!file) {
          reject(new Error(NO_IMAGE_SELECTED));
          return;
        }
        encodeJpeg(file, options).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        if (settled) return;
        finish();
        reject(new Error(NO_IMAGE_SELECTED));
      });
      document.body.append(input);
      // Called within the user's tap, so the browser lets the chooser open.
      input.click();
    });
  }
}

async function encodeJpeg(file: Blob, options: CameraOptions): Promise<string> {
  const bitmap = await createImageBitmap(file, {
    imageOrientation: options.correctOrientation === false ? 'none' : 'from-image',
  });
  try {
    const size = fitSize(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.quality ?? 50)) / 100;
    return base64Of(canvas.toDataURL('image/jpeg', quality));
  } finally {
    bitmap.close();
  }
}
