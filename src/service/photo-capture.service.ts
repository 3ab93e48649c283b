import { Injectable, inject } from '@angular/core';
import { Camera, PictureSource, loadPicture } from '../platform/camera';
import { PhotoAlbum } from '../platform/photo-album';
import { jpegBase64 } from '../util/general/jpeg';
import { UtilService } from '../util/interaction/util.service';
import { WATERMARK_SIZE } from '../util/general/watermark';

/** The watermark of a photo: `setWatermark` (维保人/维保时间/定位) or `setWatermarkV2` (姓名/时间/定位). */
export type WatermarkVariant = 'setWatermark' | 'setWatermarkV2';

/** A watermark text, or a function read when the watermark is drawn (the text of that moment). */
export type WatermarkText = string | (() => string);

export interface CaptureOptions<E> {
  source: PictureSource;
  /** JPEG quality of the picture, 0 to 100. */
  quality: number;
  /** Album only: the most pictures taken from one choice (1 when absent). */
  maximum?: number;
  /** Album only: each picture is fitted to these bounds before the watermark. */
  width?: number;
  height?: number;
  watermark: WatermarkVariant;
  /** The worker's name and the location text drawn on the photo. */
  name: WatermarkText;
  location: WatermarkText;
  /** The entry the caller stores, made from the watermarked JPEG's Base64 text (without prefix). */
  entry: (base64: string) => E;
}

/** The text of a watermark parameter at this moment. */
function textNow(text: WatermarkText): string {
  return typeof text === 'function' ? text() : text;
}

/**
 * The one photo routine of the app: a photo from the camera (upright, at the asked quality) or
 * pictures from the album (upright, fitted, at the asked quality), each watermarked with the
 * chosen variant, name and location, and answered as the entries the caller stores. Shows
 * nothing: the caller tells the worker about a failure.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCaptureService {
  private readonly camera = inject(Camera);
  private readonly album = inject(PhotoAlbum);
  private readonly util = inject(UtilService);

  /**
   * Call it within the worker's tap: the camera or album opens before anything is awaited. The
   * camera answers one entry and rejects when it fails, is cancelled or its picture cannot be
   * decoded; the album answers an entry per picture that decoded, none on a cancel.
   */
  async capture<E>(options: CaptureOptions<E>): Promise<E[]> {
    if (options.source === 'camera') {
      // Decoded straight to the watermark's size; the one JPEG encode is the watermark's, at the
      // asked quality.
      const photo = await this.camera.getImage({
        quality: options.quality,
        source: 'camera',
        correctOrientation: true,
        width: WATERMARK_SIZE,
        height: WATERMARK_SIZE,
      });
      try {
        return [this.mark(photo.image, options, options.quality)];
      } finally {
        photo.close();
      }
    }
    const addresses = await this.album.pick({
      maximum: options.maximum ?? 1,
      width: options.width,
      height: options.height,
      quality: options.quality,
    });
    const entries: E[] = [];
    for (const address of addresses) {
      try {
        entries.push(this.mark(await loadPicture(address), options));
      } catch (err) {
        console.warn('album picture left out:', String(err));
      }
    }
    return entries;
  }

  private mark<E>(picture: CanvasImageSource, options: CaptureOptions<E>, quality?: number): E {
    const name = textNow(options.name);
    const location = textNow(options.location);
    const marked =
      options.watermark === 'setWatermarkV2'
        ? this.util.setWatermarkV2(picture, name, location, quality)
        : this.util.setWatermark(picture, name, location, quality);
    return options.entry(jpegBase64(marked));
  }
}
