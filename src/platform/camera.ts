import { Injectable } from '@angular/core';
import { EncodeOptions, chooseImageFiles, encodeJpeg } from './image-files';

export { fitSize } from './image-files';

/** Where a picture comes from: the camera (a new photo) or the photo album. */
export type PictureSource = 'camera' | 'album';

export interface CameraOptions extends EncodeOptions {
  source?: PictureSource;
}

/** The text a cancelled or failed capture rejects with when nothing was picked. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/** The phone's camera and photo album: a picture as JPEG Base64 text, without a data-URL prefix. */
export abstract class Camera {
  /** Resolves with the JPEG Base64 text; rejects when the capture fails or is cancelled. */
  abstract getPicture(options?: CameraOptions): Promise<string>;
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
    // Called within the user's tap, so the browser lets the chooser open.
    const chosen = chooseImageFiles({
      capture: (options.source ?? 'camera') === 'camera',
      multiple: false,
    });
    return chosen.then(async ([file]) => {
      if (!file) throw new Error(NO_IMAGE_SELECTED);
      return base64Of(await encodeJpeg(file, options));
    });
  }
}
