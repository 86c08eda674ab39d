/*
 * Runs the image import in Node with the browser's parts replaced, and checks what is kept, what
 * is refused, and how object URLs and bitmaps are released. A fake decoder derives a picture's
 * size from the file's text or header, and a fake canvas writes the sizes it was given into its
 * output. An object URL can thus be resolved back to text that tells which path the file took.
 * Toasts and closed bitmaps are collected in shared arrays, emptied before each test, while the
 * module's own table of live URLs carries over from test to test.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
// The mock is registered before the dynamic import below loads the code under test, so its toast
// messages land in the array and can be compared as plain text.
vi.mock('./toast', () => ({ showToast: (message: string) => toasts.push(message) }));

const {
  downscaledSize,
  importImageFiles,
  liveImportedImageCount,
  MAX_IMPORT_PIXELS,
  MAX_IMPORT_SIDE,
  importedThumbnail,
  refusedImagesMessage,
  releaseImportedImage,
  unreadableImageMessage,
} = await import('./imageImport');
const { statedPixelSize } = await import('./imageFormat');

// The fake decoder reads a file's text as "W x H", or the size a PNG header states; anything else does
// not decode, like HEIC in Chromium. Asked for a width, it decodes at that width.
const closed: string[] = [];
/**
 * Content such as "800 x 600" stands for a whole picture. Asked for width 144, a 1290 x 2796
 * picture comes back 312 high, since 2796 * 144 / 1290 is about 312.1.
 */
function fakeCreateImageBitmap(file: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap> {
  return file.arrayBuffer().then((buffer) => {
    const text = new TextDecoder().decode(buffer);
    const match = /^(\d+) x (\d+)$/.exec(text);
    const stated = match
      ? { width: Number(match[1]), height: Number(match[2]) }
      : statedPixelSize(new Uint8Array(buffer));
    // Thrown inside `then`, this becomes a rejected promise, which is how the import learns that a
    // file does not decode.
    if (!stated) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    const width = options?.resizeWidth ?? stated.width;
    const height = options?.resizeWidth ? Math.round((stated.height * width) / stated.width) : stated.height;
    // Closing records which bitmap it was, so tests can check that decoded pictures are freed, and
    // in what order.
    const bitmap = { width, height, close: () => closed.push(match ? text : `${width} x ${height}`) };
    return bitmap as unknown as ImageBitmap;
  });
}

/** A PNG's signature and header chunk stating a size, then no pixel data the fake needs. */
function pngHead(width: number, height: number): Uint8Array<ArrayBuffer> {
  // 33 bytes are the 8-byte signature plus a 25-byte IHDR chunk: length, type, 13 data bytes and
  // checksum. The size reader needs at least 24 of them, and reads width at 16 and height at 20,
  // both big-endian as DataView writes by default.
  const head = new Uint8Array(new ArrayBuffer(33));
  head.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(head.buffer).setUint32(16, width);
  new DataView(head.buffer).setUint32(20, height);
  return head;
}

/** An iPhone photo's first box. */
const heicHead = new Uint8Array([
  0,
  0,
  0,
  24,
  ...Buffer.from('ftypheic'),
  0,
  0,
  0,
  0,
  ...Buffer.from('mif1heic'),
]);

/**
 * The encoded blob's text holds both the canvas size and the size drawn, so a picture drawn at a
 * size other than its canvas's would show up in the comparison.
 */
class FakeOffscreenCanvas {
  drawn: number[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return {
      drawImage: (_b: unknown, _x: number, _y: number, w: number, h: number) => this.drawn.push(w, h),
    };
  }
  convertToBlob(options: { type: string }) {
    return Promise.resolve(
      new Blob([`scaled ${this.width} x ${this.height} drawn ${this.drawn.join(' x ')}`], {
        type: options.type,
      }),
    );
  }
}

const file = (name: string, content: string, type = 'image/png') => new File([content], name, { type });

/**
 * A revoked or unknown URL has no blob behind it and fails here with its name, rather than later
 * as a confusing mismatch.
 */
async function contentOf(url: string): Promise<{ text: string; type: string }> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`no blob behind ${url}`);
  return { text: await blob.text(), type: blob.type };
}

beforeEach(() => {
  // Emptied in place, because the toast mock and the fake bitmaps keep pushing to these same
  // arrays.
  toasts.length = 0;
  closed.length = 0;
  // A fresh mock for each test starts its call count at zero, which the tests counting decodes
  // rely on.
  vi.stubGlobal('createImageBitmap', vi.fn(fakeCreateImageBitmap));
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe('importImageFiles', () => {
  it('keeps the files that decode, in order, and names each one left out in a toast', async () => {
    const urls = await importImageFiles([
      file('a.png', '1080 x 2340'),
      file('photo.heic', 'heic bytes', 'image/heic'),
      file('empty.png', ''),
      file('notes.txt', 'hello', 'text/plain'),
      file('b.png', '800 x 600'),
    ]);
    expect(await Promise.all(urls.map(contentOf))).toEqual([
      { text: '1080 x 2340', type: 'image/png' },
      { text: '800 x 600', type: 'image/png' },
    ]);
    // The text "heic bytes" has no `ftyp` box, so despite its name and type this file counts as
    // unreadable and shares one sentence with the other two.
    expect(toasts).toEqual(['"photo.heic", "empty.png" and "notes.txt" are not images Kalvio can open']);
    expect(closed).toEqual(['1080 x 2340', '800 x 600']);
  });

  // The tighter of two limits decides. 12000 x 12000 is bound by the pixel budget (4096 * 4096),
  // while 12000 x 3000 and 3000 x 9000 are bound by the 6000 side, giving scales of 1/2 and 2/3.
  // The WebP comes out as PNG because only JPEG input is encoded as JPEG.
  it.each([
    ['a huge PNG', file('big.png', '12000 x 12000'), 'image/png', 'scaled 4096 x 4096 drawn 4096 x 4096'],
    [
      'a wide JPEG',
      file('pano.jpg', '12000 x 3000', 'image/jpeg'),
      'image/jpeg',
      'scaled 6000 x 1500 drawn 6000 x 1500',
    ],
    [
      'a tall WebP',
      file('tall.webp', '3000 x 9000', 'image/webp'),
      'image/png',
      'scaled 2000 x 6000 drawn 2000 x 6000',
    ],
  ])('scales %s down to what the largest export can use', async (_case, picked, type, text) => {
    const [url] = await importImageFiles([picked]);
    expect(await contentOf(url ?? '')).toEqual({ text, type });
    expect(toasts).toEqual([]);
    expect(closed).toHaveLength(1);
  });

  it('decodes the files of a pick one at a time, so a pick of many never holds them all decoded', async () => {
    let running = 0;
    let most = 0;
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (blob: Blob) => {
        most = Math.max(most, ++running);
        // The pause keeps the count raised for a while, so a second decode started alongside would
        // push `most` to 2.
        await new Promise((resolve) => setTimeout(resolve, 5));
        running--;
        return fakeCreateImageBitmap(blob);
      }),
    );
    const names = Array.from({ length: 6 }, (_, i) => `shot-${i}.png`);
    const urls = await importImageFiles(names.map((name) => file(name, '1290 x 2796')));
    expect(urls).toHaveLength(6);
    expect(most).toBe(1);
  });

  it('releases the object URLs it handed out, once each, and leaves other paths alone', async () => {
    // Earlier tests leave URLs unreleased in the module's table, so the counts are compared with
    // this starting value, not with zero.
    const before = liveImportedImageCount();
    const [small, big] = await importImageFiles([file('a.png', '800 x 600'), file('b.png', '9000 x 9000')]);
    expect(liveImportedImageCount()).toBe(before + 2);
    for (const url of [small!, big!]) {
      expect(releaseImportedImage(url)).toBe(true);
      expect(resolveObjectURL(url)).toBeUndefined();
      // The first release removed the table entry, so a repeated one finds nothing and reports
      // false.
      expect(releaseImportedImage(url)).toBe(false);
    }
    expect(releaseImportedImage('assets/images/add_screenshot.png')).toBe(false);
    expect(liveImportedImageCount()).toBe(before);
  });

  it('decodes a JPEG whose header states a huge size straight at a reduced size; a PNG whole, then scaled', async () => {
    const asked: ImageDecoderInit[] = [];
    // Three eighths of 12000 would be 4500, above the 4096 asked, so the fake settles on two
    // eighths: 3000.
    class FakeImageDecoder {
      constructor(readonly init: ImageDecoderInit) {
        asked.push(init);
      }
      // Like Chromium's: scaled by eighths while decoding, never above the size asked.
      decode = async () => ({ image: { scaled: '3000 x 3000', close: () => {} } });
      close() {}
    }
    vi.stubGlobal('ImageDecoder', FakeImageDecoder);
    // The import passes either the decoder's image or a picked file; the `scaled` property tells
    // them apart.
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn((source: Blob | { scaled: string }) =>
        'scaled' in source ? fakeCreateImageBitmap(new Blob([source.scaled])) : fakeCreateImageBitmap(source),
      ),
    );
    // Start of image, then a start-of-frame segment: length 11, precision 8, and height and width
    // as 0x2ee0, which is 12000. The trailing zeros matter too, as the marker walk stops unless
    // more than nine bytes follow the marker's position.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0x2e, 0xe0, 0x2e, 0xe0, 3, 0, 0, 0, 0]);
    const [photo, png] = await importImageFiles([
      new File([jpeg], 'huge.jpg', { type: 'image/jpeg' }),
      new File([pngHead(12000, 12000)], 'huge.png', { type: 'image/png' }),
    ]);
    expect(asked).toEqual([
      expect.objectContaining({ type: 'image/jpeg', desiredWidth: 4096, desiredHeight: 4096 }),
    ]);
    // 3000 x 3000 is within both limits, yet it is still encoded anew: keeping the file itself
    // would bring back the 12000 x 12000 picture.
    expect(await contentOf(photo!)).toEqual({
      text: 'scaled 3000 x 3000 drawn 3000 x 3000',
      type: 'image/jpeg',
    });
    expect(await contentOf(png!)).toEqual({
      text: 'scaled 4096 x 4096 drawn 4096 x 4096',
      type: 'image/png',
    });
    expect(closed).toEqual(['3000 x 3000', '12000 x 12000']);
  });

  it('names unsupported formats apart from damaged files, and never decodes an SVG', async () => {
    const urls = await importImageFiles([
      new File([heicHead], 'IMG_0001.HEIC', { type: 'image/heic' }),
      file('cut.png', 'not a picture'),
      new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', { type: 'image/svg+xml' }),
    ]);
    expect(urls).toEqual([]);
    // Named formats come first, in the order they were met, and unreadable files last, so
    // "cut.png" moves behind the SVG picked after it.
    expect(toasts).toEqual([
      '"IMG_0001.HEIC" is a HEIC photo, which this browser cannot open. Use PNG or JPEG instead. ' +
        '"logo.svg" is an SVG drawing, which Kalvio cannot use. Use PNG or JPEG instead. ' +
        '"cut.png" is not an image Kalvio can open',
    ]);
    // The two calls are for the HEIC, which is tried because some browsers can open it, and the
    // damaged PNG. The SVG is refused before any decode.
    expect(vi.mocked(createImageBitmap)).toHaveBeenCalledTimes(2);
  });

  it('gives each kept picture a small thumbnail for the strip, made from the one decode', async () => {
    const [url] = await importImageFiles([file('a.png', '1290 x 2796')]);
    const thumbnail = await importedThumbnail(url!);
    // The width limit decides: 144 / 1290 scales 2796 to about 312, well below the height limit of
    // 1024.
    expect(await contentOf(thumbnail)).toEqual({
      text: 'scaled 144 x 312 drawn 144 x 312',
      type: 'image/png',
    });
    expect(vi.mocked(createImageBitmap)).toHaveBeenCalledTimes(1);
    releaseImportedImage(url!);
    // The thumbnail is revoked in a promise callback after the release returns, so the check has
    // to wait for it.
    await vi.waitFor(() => expect(resolveObjectURL(thumbnail)).toBeUndefined());
  });

  it('toasts the single file of a single pick that cannot be opened', async () => {
    expect(await importImageFiles([file('x.heic', '', 'image/heic')])).toEqual([]);
    // An empty file has no bytes to show a HEIC header, so it gets the general message in spite of
    // its extension.
    expect(toasts).toEqual(['"x.heic" is not an image Kalvio can open']);
  });

  it('keeps a picture at full size when scaling it down fails', async () => {
    // Without a 2D context the encoding throws. The import then keeps the original file, and the
    // thumbnail, which fails the same way, is dropped without a toast.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext() {
          return null;
        }
      },
    );
    const [url] = await importImageFiles([file('big.png', '9000 x 9000')]);
    expect(await contentOf(url ?? '')).toEqual({ text: '9000 x 9000', type: 'image/png' });
    expect(toasts).toEqual([]);
  });
});

describe('downscaledSize', () => {
  it.each([
    // Phone screenshots keep every pixel, up to an iPhone Pro Max's.
    [1080, 2340, null],
    [1179, 2556, null],
    [1290, 2796, null],
    [MAX_IMPORT_SIDE, 1000, null],
    [4096, 4096, null],
    // Past the longest side the largest export can use.
    [MAX_IMPORT_SIDE + 1, 100, { width: MAX_IMPORT_SIDE, height: 100 }],
    [100000, 10, { width: MAX_IMPORT_SIDE, height: 1 }],
    // Past the pixels of the largest canvas.
    [12000, 12000, { width: 4096, height: 4096 }],
    [5000, 5000, { width: 4096, height: 4096 }],
    // Rounding would overshoot the pixel budget by a row.
    [4097, 4183, { width: 4053, height: 4138 }],
  ])('%i x %i -> %o', (width, height, expected) => {
    // For 4097 x 4183 the scale is about 0.9894, and rounding gives 4054 x 4139, or 16,779,506
    // pixels, just over the budget. Rounding both sides down instead gives 4053 x 4138, which
    // fits.
    const size = downscaledSize(width, height);
    expect(size).toEqual(expected);
    if (size) expect(size.width * size.height).toBeLessThanOrEqual(MAX_IMPORT_PIXELS);
  });
});

it.each([
  [
    [{ name: 'a.heic', format: 'HEIC' as const }],
    '"a.heic" is a HEIC photo, which this browser cannot open. Use PNG or JPEG instead.',
  ],
  [
    [
      { name: 'a.heic', format: 'HEIC' as const },
      { name: 'b.heic', format: 'HEIC' as const },
      { name: 'c.avif', format: 'AVIF' as const },
    ],
    '"a.heic" and "b.heic" are HEIC photos, which this browser cannot open. Use PNG or JPEG instead. ' +
      '"c.avif" is an AVIF picture, which this browser cannot open. Use PNG or JPEG instead.',
  ],
  [[{ name: 'x.txt', format: null }], '"x.txt" is not an image Kalvio can open'],
])('names the files left out by kind: %j', (refusals, message) => {
  // Files of one format share a sentence with a plural noun, and each format gets its own advice;
  // a null format falls through to the general message.
  expect(refusedImagesMessage(refusals)).toBe(message);
});

it.each([
  [['x.heic'], '"x.heic" is not an image Kalvio can open'],
  [['a.heic', 'b.txt'], '"a.heic" and "b.txt" are not images Kalvio can open'],
])('names the files left out: %o', (names, message) => {
  // One name takes the singular wording; two or more are joined with "and" before the last.
  expect(unreadableImageMessage(names)).toBe(message);
});
