/** The data-URL prefix of a JPEG picture held as Base64 text. */
export const JPEG_PREFIX = 'data:image/jpeg;base64,';

/** A JPEG's Base64 text (as stored and sent) as an address an image can show. */
export function jpegDataUrl(base64: string): string {
  return JPEG_PREFIX + base64;
}

/** The Base64 text of a JPEG data URL, as stored and sent; any other text is kept as it is. */
export function jpegBase64(dataUrl: string): string {
  return dataUrl.startsWith(JPEG_PREFIX) ? dataUrl.slice(JPEG_PREFIX.length) : dataUrl;
}
