// The photo benchmark's page: the app's camera path (WebCamera + PhotoCaptureService + the
// watermark of UtilService), JIT-compiled here, from a picture file to the stored entry, beside
// the plainest way of making an 800×800 JPEG of the same file. Each output is checked.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { Camera, WebCamera } from '../../src/platform/camera';
import { PhotoAlbum } from '../../src/platform/photo-album';
import { PhotoCaptureService } from '../../src/service/photo-capture.service';
import { UtilService } from '../../src/util/interaction/util.service';

const SIZE = 800;
const QUALITY = 50;

/** A 4000×3000 JPEG with blocks of blue and green (no red: the watermark's text is the only red). */
async function pictureFile(): Promise<File> {
  const c = new OffscreenCanvas(4000, 3000);
  const g = c.getContext('2d')!;
  g.fillStyle = '#204060';
  g.fillRect(0, 0, 4000, 3000);
  for (let k = 0; k < 3000; k++) {
    g.fillStyle = `hsl(${150 + ((k * 47) % 90)} 60% ${25 + (k % 40)}%)`;
    g.fillRect((k * 389) % 4000, (k * 211) % 3000, 40 + (k % 300), 30 + (k % 200));
  }
  const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new File([blob], 'photo.jpg', { type: 'image/jpeg' });
}

/** The pixels of a JPEG. */
async function pixels(jpeg: Blob): Promise<ImageData> {
  const bitmap = await createImageBitmap(jpeg);
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const g = c.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  bitmap.close();
  return g.getImageData(0, 0, c.width, c.height);
}

const isRed = (d: Uint8ClampedArray, i: number) => d[i] > 170 && d[i + 1] < 90 && d[i + 2] < 90;

/** Red pixels inside a rectangle. */
function reds(img: ImageData, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  for (let y = y0; y < y1; y++)
    for (let x = x0; x < x1; x++) if (isRed(img.data, (y * img.width + x) * 4)) n++;
  return n;
}

/** Mean difference per channel below the watermark's lines (where both pictures show the photo). */
function meanDiff(a: ImageData, b: ImageData): number {
  let sum = 0;
  let n = 0;
  for (let y = 100; y < a.height; y += 3) {
    for (let x = 0; x < a.width; x += 3) {
      const i = (y * a.width + x) * 4;
      sum +=
        Math.abs(a.data[i] - b.data[i]) +
        Math.abs(a.data[i + 1] - b.data[i + 1]) +
        Math.abs(a.data[i + 2] - b.data[i + 2]);
      n += 3;
    }
  }
  return sum / n;
}

/** Checks one watermarked photo against the plain one; throws on what a shortcut would give. */
function check(ours: ImageData, plain: ImageData): void {
  if (ours.width !== SIZE || ours.height !== SIZE)
    throw new Error(`the photo is ${ours.width}×${ours.height}`);
  // Three lines of red text at the top left; none elsewhere, none in the plain picture.
  for (const [top, bottom] of [
    [4, 26],
    [29, 51],
    [54, 76],
  ]) {
    const n = reds(ours, 10, top, 400, bottom);
    if (n < 60) throw new Error(`watermark line at ${top}..${bottom} has ${n} red pixels`);
  }
  if (reds(plain, 10, 4, 400, 76) > 20)
    throw new Error('the plain picture has red at the watermark');
  if (reds(ours, 0, 100, SIZE, SIZE) > 50) throw new Error('red outside the watermark');
  const diff = meanDiff(ours, plain);
  if (diff > 12)
    throw new Error(`the photo differs from the picture by ${diff.toFixed(1)} per channel`);
}

async function run(runs: number) {
  const file = await pictureFile();
  // The camera's file chooser answers with the picture at once.
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file] });
    queueMicrotask(() => this.dispatchEvent(new Event('change')));
  };
  const injector = Injector.create({
    providers: [
      { provide: Camera, useClass: WebCamera },
      { provide: PhotoAlbum, useValue: {} },
      // The service's own watermark methods; its overlays are not needed here.
      { provide: UtilService, useValue: Object.create(UtilService.prototype) },
      { provide: PhotoCaptureService },
    ],
  });
  const photos = injector.get(PhotoCaptureService);
  const capture = () =>
    photos.capture({
      source: 'camera',
      quality: QUALITY,
      watermark: 'setWatermark',
      name: '张伟',
      location: '江苏省无锡市梁溪区解放南路1号',
      entry: (b) => b,
    });
  const plain = async (): Promise<Blob> => {
    const bitmap = await createImageBitmap(file, { resizeWidth: SIZE, resizeHeight: SIZE });
    const c = document.createElement('canvas');
    c.width = SIZE;
    c.height = SIZE;
    c.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    return new Promise((resolve, reject) =>
      c.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/jpeg', QUALITY / 100),
    );
  };
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const first = i % 2 ? 'plain' : 'ours';
    let entry = '';
    let blob: Blob | null = null;
    for (const which of first === 'ours' ? ['ours', 'plain'] : ['plain', 'ours']) {
      const t0 = performance.now();
      if (which === 'ours') entry = (await capture())[0];
      else blob = await plain();
      const t = performance.now() - t0;
      if (i >= 2) (which === 'ours' ? ours : bare).push(t);
    }
    const jpeg = new Blob([Uint8Array.from(atob(entry), (ch) => ch.charCodeAt(0))], {
      type: 'image/jpeg',
    });
    check(await pixels(jpeg), await pixels(blob!));
  }
  return { ours, bare };
}

(window as unknown as { runBench: typeof run }).runBench = run;
