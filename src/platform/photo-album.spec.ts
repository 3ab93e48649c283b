/*
 * Tests the web album's `pick` from opening the chooser to the returned addresses, with no real
 * dialog and no picture decoding. A spy on `click` catches each file input as it is opened;
 * `choose` then plays the worker by giving that input files and firing `change`, or by firing
 * `cancel`. Each test therefore calls `pick` first, then `choose`, and only then awaits the
 * answer.
 */
import { EncodeOptions } from './image-files';
import { WebPhotoAlbum } from './photo-album';

/** The album with its decoding replaced: a file named "bad" cannot be decoded. */
class TestAlbum extends WebPhotoAlbum {
  readonly encoded: { name: string; options: EncodeOptions }[] = [];
  protected override async encode(file: File, options: EncodeOptions): Promise<string> {
    if (file.name === 'bad') throw new Error('not a picture');
    this.encoded.push({ name: file.name, options });
    return `data:image/jpeg;base64,${file.name}`;
  }
}

let opened: HTMLInputElement[];
const files = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/jpeg' }));

/** The worker's answer in the chooser that opened last. */
function choose(chosen: File[] | null): void {
  // The input has to be in the page while the choice is pending; the first test also checks that
  // it is gone afterwards.
  const input = opened.at(-1)!;
  expect(input.isConnected).toBe(true);
  if (chosen === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // An own property shadows the `files` accessor, whose setter would not take a plain array.
  Object.defineProperty(input, 'files', { value: chosen });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  opened = [];
  // A `function` rather than an arrow, because `this` must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
  });
});
afterEach(() => vi.restoreAllMocks());

describe('WebPhotoAlbum', () => {
  it('opens a picture chooser without capture and answers the chosen pictures in order', async () => {
    const album = new TestAlbum();
    const picking = album.pick({ maximum: 3, width: 1024, height: 768, quality: 60 });
    // Readable without awaiting, since `pick` opens the chooser synchronously.
    const input = opened[0];
    expect([input.type, input.accept, input.hasAttribute('capture'), input.multiple]).toEqual([
      'file',
      'image/*',
      false,
      true,
    ]);
    choose(files('a.jpg', 'b.jpg'));
    expect(await picking).toEqual(['data:image/jpeg;base64,a.jpg', 'data:image/jpeg;base64,b.jpg']);
    expect(album.encoded[0].options).toEqual({
      quality: 60,
      correctOrientation: true,
      targetWidth: 1024,
      targetHeight: 768,
    });
    expect(input.isConnected).toBe(false);
  });

  it.each([
    ['more pictures than asked for', 2, files('a', 'b', 'c'), ['a', 'b']],
    ['one picture asked for', 1, files('a', 'b'), ['a']],
    ['a file that is no picture', 3, files('a', 'bad', 'c'), ['a', 'c']],
    ['no file', 3, [], []],
    ['a cancel', 3, null, []],
  ])('with %s answers %j', async (_case, maximum, chosen, names) => {
    // Keeps the warning logged for the undecodable file "bad" out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const album = new TestAlbum();
    const picking = album.pick({ maximum });
    expect(opened[0].multiple).toBe(maximum > 1);
    choose(chosen);
    expect(await picking).toEqual(names.map((n) => `data:image/jpeg;base64,${n}`));
  });

  // `NaN` fails every comparison, so the `!(maximum >= 1)` guard in `pick` catches it along with 0
  // and -1.
  it.each([0, -1, Number.NaN])(
    'asked for %s pictures opens no chooser and answers none',
    async (maximum) => {
      expect(await new TestAlbum().pick({ maximum })).toEqual([]);
      expect(opened).toEqual([]);
    },
  );
});
