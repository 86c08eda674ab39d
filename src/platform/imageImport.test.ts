import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('./toast', () => ({ showToast: (message: string) => toasts.push(message) }));

const {
  downscaledSize,
  importImageFiles,
  liveImportedImageCount,
  MAX_IMPORT_PIXELS,
  MAX_IMPORT_SIDE,
  releaseImportedImage,
  unreadableImageMessage,
} = await import('./imageImport');

// The fake decoder reads a file's text as "W x H"; anything else does not decode, like HEIC in Chromium.
const closed: string[] = [];
function fakeCreateImageBitmap(file: Blob): Promise<ImageBitmap> {
  return file.text().then((text) => {
    const match = /^(\d+) x (\d+)$/.exec(text);
    if (!match) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    const bitmap = { width: Number(match[1]), height: Number(match[2]), close: () => closed.push(text) };
    return bitmap as unknown as ImageBitmap;
  });
}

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

async function contentOf(url: string): Promise<{ text: string; type: string }> {
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`no blob behind ${url}`);
  return { text: await blob.text(), type: blob.type };
}

beforeEach(() => {
  toasts.length = 0;
  closed.length = 0;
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
    expect(toasts).toEqual(['"photo.heic", "empty.png" and "notes.txt" are not images Kalvio can open']);
    expect(closed).toEqual(['1080 x 2340', '800 x 600']);
  });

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
    const before = liveImportedImageCount();
    const [small, big] = await importImageFiles([file('a.png', '800 x 600'), file('b.png', '9000 x 9000')]);
    expect(liveImportedImageCount()).toBe(before + 2);
    for (const url of [small!, big!]) {
      expect(releaseImportedImage(url)).toBe(true);
      expect(resolveObjectURL(url)).toBeUndefined();
      expect(releaseImportedImage(url)).toBe(false);
    }
    expect(releaseImportedImage('assets/images/add_screenshot.png')).toBe(false);
    expect(liveImportedImageCount()).toBe(before);
  });

  it('toasts the single file of a single pick that cannot be opened', async () => {
    expect(await importImageFiles([file('x.heic', '', 'image/heic')])).toEqual([]);
    expect(toasts).toEqual(['"x.heic" is not an image Kalvio can open']);
  });

  it('keeps a picture at full size when scaling it down fails', async () => {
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
    const size = downscaledSize(width, height);
    expect(size).toEqual(expected);
    if (size) expect(size.width * size.height).toBeLessThanOrEqual(MAX_IMPORT_PIXELS);
  });
});

it.each([
  [['x.heic'], '"x.heic" is not an image Kalvio can open'],
  [['a.heic', 'b.txt'], '"a.heic" and "b.txt" are not images Kalvio can open'],
])('names the files left out: %o', (names, message) => {
  expect(unreadableImageMessage(names)).toBe(message);
});
