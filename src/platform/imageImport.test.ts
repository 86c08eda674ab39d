import { resolveObjectURL } from 'node:buffer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
vi.mock('./toast', () => ({ showToast: (message: string) => toasts.push(message) }));

const { downscaledSize, importImageFiles, MAX_IMPORT_SIDE, unreadableImageMessage } =
  await import('./imageImport');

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
    ['a huge PNG', file('big.png', '12000 x 12000'), 'image/png', 'scaled 2400 x 2400 drawn 2400 x 2400'],
    [
      'a wide JPEG',
      file('pano.jpg', '12000 x 3000', 'image/jpeg'),
      'image/jpeg',
      'scaled 2400 x 600 drawn 2400 x 600',
    ],
    [
      'a tall WebP',
      file('tall.webp', '3000 x 9000', 'image/webp'),
      'image/png',
      'scaled 800 x 2400 drawn 800 x 2400',
    ],
  ])('scales %s down to a long side of 2400', async (_case, picked, type, text) => {
    const [url] = await importImageFiles([picked]);
    expect(await contentOf(url ?? '')).toEqual({ text, type });
    expect(toasts).toEqual([]);
    expect(closed).toHaveLength(1);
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
    [2400, 1000, null],
    [1080, 2340, null],
    [1179, 2556, { width: 1107, height: 2400 }],
    [2401, 100, { width: 2400, height: 100 }],
    [12000, 12000, { width: MAX_IMPORT_SIDE, height: MAX_IMPORT_SIDE }],
    [100000, 10, { width: 2400, height: 1 }],
  ])('%i x %i -> %o', (width, height, expected) => {
    expect(downscaledSize(width, height)).toEqual(expected);
  });
});

it.each([
  [['x.heic'], '"x.heic" is not an image Kalvio can open'],
  [['a.heic', 'b.txt'], '"a.heic" and "b.txt" are not images Kalvio can open'],
])('names the files left out: %o', (names, message) => {
  expect(unreadableImageMessage(names)).toBe(message);
});
