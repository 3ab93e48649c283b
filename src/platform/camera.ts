import { Injectable } from '@angular/core';
import { EncodeOptions, chooseImageFiles, encodeJpeg } from './image-files';
import { jpegDataUrl } from '../util/general/jpeg';

export { fitSize } from './image-files';

/** Where a picture comes from: the camera (a new photo) or the photo album. */
export type PictureSource = 'camera' | 'album';

export interface CameraOptions extends EncodeOptions {
  source?: PictureSource;
}

/** The text a cancelled or failed capture rejects with when nothing was picked. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/** What `getImage` asks for: the picture's source and orientation, and the size to draw it at. */
export interface ImageOptions {
  source?: PictureSource;
  /** JPEG quality, 0 to 100, where the camera itself encodes the photo. */
  quality?: number;
  correctOrientation?: boolean;
  /** The picture is decoded stretched to exactly this size. */
  width: number;
  height: number;
}

/** A decoded picture to draw from; `close` frees it once drawn. */
export interface DecodedImage {
  image: CanvasImageSource;
  close(): void;
}

/** Loads a picture address into an image, resolving once it has decoded. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the picture cannot be decoded'));
    img.src = src;
  });
}

/** The phone's camera and photo album: a picture as JPEG Base64 text, without a data-URL prefix. */
@Injectable({ providedIn: 'root', useFactory: () => new WebCamera() })
export abstract class Camera {
  /** Resolves with the JPEG Base64 text; rejects when the capture fails or is cancelled. */
  abstract getPicture(options?: CameraOptions): Promise<string>;

  /**
   * The picture decoded for drawing at the asked size; rejects like `getPicture`, or when the
   * picture cannot be decoded. This one takes the camera's JPEG and decodes it; a camera that has
   * the picture's file decodes it straight to the size instead.
   */
  async getImage(options: ImageOptions): Promise<DecodedImage> {
    const base64 = await this.getPicture({
      quality: options.quality,
      source: options.source,
      correctOrientation: options.correctOrientation,
    });
    return { image: await loadPicture(jpegDataUrl(base64)), close: () => undefined };
  }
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

  /**
   * The chosen picture decoded once, upright and already scaled to the asked size (the browser
   * scales while it decodes): no full-size picture is drawn or encoded on the way.
   */
  override getImage(options: ImageOptions): Promise<DecodedImage> {
    const chosen = chooseImageFiles({
      capture: (options.source ?? 'camera') === 'camera',
      multiple: false,
    });
    return chosen.then(async ([file]) => {
      if (!file) throw new Error(NO_IMAGE_SELECTED);
      const bitmap = await createImageBitmap(file, {
        imageOrientation: options.correctOrientation === false ? 'none' : 'from-image',
        resizeWidth: options.width,
        resizeHeight: options.height,
      });
      return { image: bitmap, close: () => bitmap.close() };
    });
  }
}
