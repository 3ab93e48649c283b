/**
 * The web side of the camera and the photo album: a hidden file input for pictures, and the
 * decoding of a chosen picture into a JPEG on a canvas.
 */

export interface ChooseOptions {
  /** Ask for a new photo (the input's `capture`); without it the phone offers its pictures. */
  capture: boolean;
  /** Let several pictures be chosen at once. */
  multiple: boolean;
}

/**
 * Opens the file chooser for pictures; resolves with the chosen files, none when it was closed
 * without a choice. Must be called within the user's tap, or the browser does not open it.
 */
export function chooseImageFiles(options: ChooseOptions): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', 'environment');
    input.multiple = options.multiple;
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

export interface EncodeOptions {
  /** JPEG quality, 0 to 100; 50 when absent. */
  quality?: number;
  /** Turn the picture upright by its orientation tag; true when absent. */
  correctOrientation?: boolean;
  /** Shrink the picture to fit these bounds (keeping its proportions); no scaling when absent. */
  targetWidth?: number;
  targetHeight?: number;
}

/**
 * The size a picture is drawn at: its own, or shrunk to fit the target bounds with its
 * proportions kept (a single bound limits that side alone). Never enlarged, never below 1 px.
 */
export function fitSize(
  width: number,
  height: number,
  targetWidth?: number,
  targetHeight?: number,
): { width: number; height: number } {
  let scale = 1;
  if (targetWidth && targetWidth > 0) scale = Math.min(scale, targetWidth / width);
  if (targetHeight && targetHeight > 0) scale = Math.min(scale, targetHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The JPEG quality of an option as the canvas takes it (0 to 1). */
export function jpegQuality(quality: number | undefined): number {
  return Math.min(100, Math.max(0, quality ?? 50)) / 100;
}

/**
 * Decodes a picture upright (unless told otherwise), scales it and encodes it as JPEG; answers
 * the JPEG as a data URL. Rejects when the file is no picture the browser can decode.
 */
export async function encodeJpeg(file: Blob, options: EncodeOptions): Promise<string> {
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
    return canvas.toDataURL('image/jpeg', jpegQuality(options.quality));
  } finally {
    bitmap.close();
  }
}
