/*
 * Checks how PhotoCaptureService turns camera shots and album picks into watermarked photos, and
 * how the web camera decodes a chosen file. The fakes record their calls in module-level arrays
 * and take their answers from shot and picked, which beforeEach resets. They read those variables
 * when called, so a test may reassign them after the service has been created. The watermark fake
 * returns numbered results, which link each photo in the output to its entry in marks.
 */
import { TestBed } from '@angular/core/testing';
import { Camera, CameraOptions } from '../platform/camera';
import { AlbumOptions, PhotoAlbum } from '../platform/photo-album';
import { stubImages } from '../testing/images';
import { UtilService } from '../util/interaction/util.service';
import { CaptureOptions, PhotoCaptureService } from './photo-capture.service';

let shots: CameraOptions[];
/**
 * Produces the camera's answer; a test swaps it for a rejecting or broken one before calling
 * capture.
 */
let shot: () => Promise<string>;
let picks: AlbumOptions[];
let picked: string[];
let marks: { variant: string; src: string; name: unknown; location: unknown; quality?: number }[];
let service: PhotoCaptureService;

/**
 * Builds one fake per watermark method, tagged with its name, so that marks shows which of the two
 * the service chose.
 */
const mark =
  (variant: string) =>
  (img: HTMLImageElement, name: unknown, location: unknown, quality?: number) => {
    marks.push({
      variant,
      src: img.src,
      name,
      location,
      ...(quality === undefined ? {} : { quality }),
    });
    // The number is read after the push, so the first photo is MARK1. It counts photos marked, not
    // pictures offered.
    return `data:image/jpeg;base64,MARK${marks.length}`;
  };

beforeEach(() => {
  shots = [];
  shot = async () => 'RAW';
  picks = [];
  picked = [];
  marks = [];
  // Replaces image loading for the test; the cases below count on pictures named BROKEN failing to
  // load.
  stubImages();
  TestBed.configureTestingModule({
    providers: [
      // The camera that hands over JPEG text; its pictures are decoded by the base class.
      {
        provide: Camera,
        useValue: {
          // The comma expression notes the options synchronously and then returns the promise of
          // shot(), so a test can check the options before the photo arrives.
          getPicture: (o: CameraOptions) => (shots.push(o), shot()),
          getImage: Camera.prototype.getImage,
        },
      },
      {
        provide: PhotoAlbum,
        useValue: { pick: async (o: AlbumOptions) => (picks.push(o), picked) },
      },
      {
        provide: UtilService,
        useValue: { setWatermark: mark('setWatermark'), setWatermarkV2: mark('setWatermarkV2') },
      },
    ],
  });
  service = TestBed.inject(PhotoCaptureService);
});
// Undoes the stubbed globals and the spies, including the one on the shared input prototype, which
// would otherwise affect later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const base: CaptureOptions<string> = {
  source: 'camera',
  quality: 65,
  watermark: 'setWatermark',
  name: '张伟',
  location: '人民路1号',
  // Hands the base64 text back unchanged, so results can be compared as plain strings.
  entry: (b) => b,
};

describe('PhotoCaptureService from the camera', () => {
  it.each([
    ['setWatermark', 80],
    ['setWatermarkV2', 50],
  ] as const)(
    'opens the camera at once, upright at the quality, and marks with %s',
    async (watermark, quality) => {
      // Deliberately not awaited, so the next check sees what happened within the call itself.
      const taking = service.capture({
        ...base,
        watermark,
        quality,
        entry: (tpbase64) => ({ tpbase64, tphz: '.jpeg' }),
      });
      // Opened within the tap: nothing is awaited before the camera.
      expect(shots).toEqual([{ quality, source: 'camera', correctOrientation: true }]);
      // The entry function receives the text after the data URL's comma, hence MARK1 without its
      // prefix.
      expect(await taking).toEqual([{ tpbase64: 'MARK1', tphz: '.jpeg' }]);
      expect(marks).toEqual([
        {
          variant: watermark,
          src: 'data:image/jpeg;base64,RAW',
          name: '张伟',
          location: '人民路1号',
          // The watermark's encode is the photo's one encode at the asked quality.
          quality,
        },
      ]);
    },
  );

  it('reads name and location functions when the photo is marked, not when the camera opens', async () => {
    let location = '地理位置获取中...';
    const taking = service.capture({ ...base, name: () => '李娜', location: () => location });
    // Changed while the photo is still pending; a location read when the camera opened would be
    // the old text.
    location = '中山路333号';
    await taking;
    expect(marks[0]).toMatchObject({ name: '李娜', location: '中山路333号' });
  });

  it.each([
    ['a cancelled or failed camera', () => Promise.reject(new Error('No Image Selected'))],
    ['a picture that cannot be decoded', async () => 'BROKEN'],
  ])('rejects after %s and marks nothing', async (_case, answer) => {
    shot = answer;
    // A failed camera photo rejects the whole capture, whereas a broken album picture is merely
    // left out.
    await expect(service.capture(base)).rejects.toThrow();
    expect(marks).toEqual([]);
  });
});

describe('the web camera', () => {
  it('decodes the chosen file once, upright and stretched to the asked size, and frees it after', async () => {
    const { WebCamera } = await import('../platform/camera');
    const file = new File([new Uint8Array([0xff, 0xd8])], 'p.jpg', { type: 'image/jpeg' });
    const bitmap = { width: 800, height: 800, close: vi.fn() };
    const decode = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', decode);
    // The chooser: the hidden file input gets the file as soon as it is clicked.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      // The files property is defined on the element itself, hiding the prototype's accessor,
      // because a script cannot simply assign a File array to it.
      Object.defineProperty(this, 'files', { value: [file] });
      // Fires during click(), so the change listener must be attached before the input is clicked.
      this.dispatchEvent(new Event('change'));
    });
    const photo = await new WebCamera().getImage({
      source: 'camera',
      correctOrientation: true,
      width: 800,
      height: 800,
    });
    // Passing both resize sides fixes the exact output size without keeping the proportions, and
    // 'from-image' applies the orientation stored in the photo.
    expect(decode).toHaveBeenCalledWith(file, {
      imageOrientation: 'from-image',
      resizeWidth: 800,
      resizeHeight: 800,
    });
    // The same bitmap object, not a copy, so the receiver has to call close() to release its
    // memory.
    expect(photo.image).toBe(bitmap);
    photo.close();
    expect(bitmap.close).toHaveBeenCalled();
  });
});

describe('PhotoCaptureService from the album', () => {
  it('asks the album for at most N fitted pictures and marks each, in the order chosen', async () => {
    picked = ['data:image/jpeg;base64,A', 'data:image/jpeg;base64,B'];
    const taken = await service.capture({
      ...base,
      source: 'album',
      maximum: 3,
      width: 1024,
      height: 768,
      quality: 60,
      watermark: 'setWatermarkV2',
    });
    expect(picks).toEqual([{ maximum: 3, width: 1024, height: 768, quality: 60 }]);
    // An album capture must never open the camera.
    expect(shots).toEqual([]);
    expect(taken).toEqual(['MARK1', 'MARK2']);
    expect(marks.map((m) => [m.variant, m.src])).toEqual([
      ['setWatermarkV2', 'data:image/jpeg;base64,A'],
      ['setWatermarkV2', 'data:image/jpeg;base64,B'],
    ]);
  });

  it.each([
    ['a cancel', [], []],
    [
      'a picture that does not load among good ones',
      ['data:,A', 'data:,BROKEN', 'data:,C'],
      ['MARK1', 'MARK2'],
    ],
  ])('answers only the pictures marked after %s', async (_case, addresses, expected) => {
    // Keeps the expected warning about the broken picture out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    picked = addresses;
    // With A, BROKEN and C picked, C becomes MARK2, because the broken picture never reaches the
    // watermark.
    expect(await service.capture({ ...base, source: 'album' })).toEqual(expected);
    // The base options name no maximum, so the album is asked for one picture.
    expect(picks[0].maximum).toBe(1);
  });
});
