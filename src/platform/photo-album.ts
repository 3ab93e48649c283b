import { Injectable } from '@angular/core';
import { EncodeOptions, chooseImageFiles, encodeJpeg } from './image-files';

export interface AlbumOptions {
  /** The most pictures taken from one choice; further ones are left out. */
  maximum: number;
  /** Each picture is shrunk to fit these bounds, its proportions kept (never enlarged). */
  width?: number;
  height?: number;
  /** JPEG quality, 0 to 100; 50 when absent. */
  quality?: number;
}

/**
 * The phone's photo album: the worker picks pictures already on the phone. Each comes back as a
 * picture address (a JPEG, upright, fitted to the size) that an image can load and a canvas can
 * draw and read back without being tainted.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebPhotoAlbum() })
export abstract class PhotoAlbum {
  /** Resolves with at most `maximum` addresses, in the order chosen; none when the worker cancels. */
  abstract pick(options: AlbumOptions): Promise<string[]>;
}

/**
 * The web album: a file input without `capture`, so the phone offers its pictures, each decoded
 * and encoded again as JPEG on a canvas; the addresses are data URLs of the page's own making.
 */
@Injectable()
export class WebPhotoAlbum extends PhotoAlbum {
  pick(options: AlbumOptions): Promise<string[]> {
    const maximum = Math.floor(options.maximum);
    if (!(maximum >= 1)) return Promise.resolve([]);
    // Called within the user's tap, so the browser lets the chooser open.
    const chosen = chooseImageFiles({ capture: false, multiple: maximum > 1 });
    const encoding: EncodeOptions = {
      quality: options.quality,
      correctOrientation: true,
      targetWidth: options.width,
      targetHeight: options.height,
    };
    return chosen.then(async (files) => {
      const addresses: string[] = [];
      for (const file of files.slice(0, maximum)) {
        try {
          addresses.push(await this.encode(file, encoding));
        } catch (err) {
          // A file the browser cannot decode is no picture: it is left out.
          console.warn('album: a chosen file cannot be read as a picture', String(err));
        }
      }
      return addresses;
    });
  }

  /** One chosen file as a JPEG data URL. */
  protected encode(file: File, options: EncodeOptions): Promise<string> {
    return encodeJpeg(file, options);
  }
}
