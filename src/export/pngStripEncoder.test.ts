/*
 * Checks PNG encoding by decoding the written files and comparing samples with the source pixels.
 * Generated RGBA images go through a table of encoders, which either cut them into strips and
 * assemble the pieces or write one zlib stream. A shared check decodes the result and sets its
 * tolerance by colour type: exact for RGBA, within rounding over white for RGB. Further suites
 * encode real canvases, and call the strip encoder directly to see how it settles its own colour
 * type and copes with changing sizes.
 */
import { inflateSync } from 'node:zlib';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { encodePngWithNodeZlib } from './nodePngEncoder';
import { assemblePng, IDAT_CHUNK_BYTES, planStrips } from './pngAssembly';
import { encodeStrip } from './pngStripEncoder';
import { decodePngStrictly } from '../../tests/support/pngTestDecoder';
import { encodePng } from './render';
import type { SceneCanvas } from '../scene';

type Content = 'noise' | 'columns' | 'rows';
type Alpha = 'opaque' | 'mixed';

/**
 * Deterministic RGBA pixels. 'columns' repeat down the image (Up filters win), 'rows' are flat across
 * (Sub wins), 'noise' is neither. 'mixed' alpha makes two of every three rows translucent (0..255,
 * with some fully transparent pixels), the third fully opaque.
 */
function pixels(width: number, height: number, content: Content, alpha: Alpha, seed = 1): Uint8Array {
  const out = new Uint8Array(width * height * 4);
  // The state stays an unsigned 32-bit integer and each call returns its top byte (0..255); the
  // low bits of such a generator repeat after short periods.
  let s = seed;
  // Math.imul: the plain product overflows the exact integers and the sequence soon repeats.
  const random = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 24;
  const columns = Array.from({ length: width * 3 }, random);
  for (let y = 0; y < height; y++) {
    const flat = [random(), random(), random()];
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        out[i + c] = content === 'noise' ? random() : content === 'columns' ? columns[x * 3 + c]! : flat[c]!;
      }
      // Rows 0, 3, 6 and so on are opaque, so an image one row high is opaque even with 'mixed'.
      // In the other rows x = 0, 5, 10 get alpha 0, which makes those rows fully transparent in an
      // image one pixel wide.
      out[i + 3] = alpha === 'mixed' && y % 3 !== 0 ? (x % 5 === 0 ? 0 : random()) : 255;
    }
  }
  return out;
}

/** What an RGB file must hold for RGBA input: each pixel over white, to within rounding. */
function overWhite(rgba: Uint8Array): Float64Array {
  // Kept as fractions, so the only rounding in a comparison is the encoder's. For example, a
  // sample of 100 at alpha 51 gives 100 * 0.2 + 255 * 0.8 = 224.
  const out = new Float64Array((rgba.length / 4) * 3);
  for (let p = 0; p < rgba.length / 4; p++) {
    const a = rgba[p * 4 + 3]! / 255;
    for (let c = 0; c < 3; c++) out[p * 3 + c] = rgba[p * 4 + c]! * a + 255 * (1 - a);
  }
  return out;
}

const inflate = (z: Uint8Array) => new Uint8Array(inflateSync(z));

/** Index of the first differing byte, or -1 (large arrays compare far faster than with toEqual). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  // Unequal lengths never give -1, even when the shorter array is a prefix of the longer.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  return a.findIndex((v, i) => v !== b[i]);
}

function expectSamples(png: Uint8Array, rgba: Uint8Array, width: number, height: number, opaque: boolean) {
  const decoded = decodePngStrictly(png, inflate);
  // PNG colour type 2 is RGB and 6 is RGBA.
  expect([decoded.width, decoded.height, decoded.colorType]).toEqual([width, height, opaque ? 2 : 6]);
  if (!opaque) {
    // Byte for byte, so the colour beneath fully transparent pixels has to survive too.
    expect(firstDifference(decoded.samples, rgba)).toBe(-1);
    return decoded;
  }
  const expected = overWhite(rgba);
  // A reduce, because spreading a large image into Math.max could exceed the engine's argument
  // limit.
  const worst = decoded.samples.reduce((m, v, i) => Math.max(m, Math.abs(v - expected[i]!)), 0);
  expect(worst).toBeLessThanOrEqual(1);
  for (let p = 0; p < width * height; p++) {
    // Opaque pixels need no blending, so they must match exactly; the tolerance of 1 above would
    // let an off-by-one through.
    if (rgba[p * 4 + 3] === 255) {
      expect([...decoded.samples.subarray(p * 3, p * 3 + 3)]).toEqual([...rgba.subarray(p * 4, p * 4 + 3)]);
    }
  }
  return decoded;
}

/** The worker pool's way, without workers: strips, each with the row above, then assembly. */
function encodeWithStrips(
  rgba: Uint8Array,
  width: number,
  height: number,
  opaque: boolean,
  strips: number,
  level?: number,
) {
  // Each strip after the first begins one row early, in a view that copies nothing. With width 33,
  // a range of rows 6 to 12 passes bytes 660 to 1584: seven rows of pixels for `rows: 6`. `last`
  // follows the plan's length rather than `strips`, so exactly one piece ends the deflate stream
  // however many ranges come back.
  const plan = planStrips(height, strips);
  const encoded = plan.map(({ start, end }, i) =>
    encodeStrip(rgba.subarray((i > 0 ? start - 1 : start) * width * 4, end * width * 4), {
      width,
      rows: end - start,
      opaque,
      above: i > 0,
      last: i === plan.length - 1,
      level,
    }),
  );
  return assemblePng(width, height, opaque, encoded);
}

type Encode = (
  rgba: Uint8Array,
  w: number,
  h: number,
  opaque: boolean,
  strips: number,
) => Promise<Uint8Array>;

/**
 * The keys become the suite names. Leaving out the level passes undefined down to deflatePiece,
 * whose default then selects fastDeflate.
 */
const encoders: Record<string, Encode> = {
  'strips at the default level (our deflate)': async (rgba, w, h, opaque, strips) =>
    encodeWithStrips(rgba, w, h, opaque, strips),
  'strips at level 9 (pako)': async (rgba, w, h, opaque, strips) =>
    encodeWithStrips(rgba, w, h, opaque, strips, 9),
  // One zlib stream whatever the strips: the same pixels must come out.
  'Node zlib': async (rgba, w, h, opaque) => encodePngWithNodeZlib(rgba, w, h, opaque),
};

/**
 * Includes more strips than rows (4 for 1 row, 8 for 5) and as many strips as rows (9 and 17),
 * where a strip has little more than the row above to filter against.
 */
const cases: { width: number; height: number; strips: number; content: Content; alpha: Alpha }[] = [
  { width: 1, height: 1, strips: 1, content: 'noise', alpha: 'opaque' },
  { width: 13, height: 1, strips: 4, content: 'rows', alpha: 'mixed' },
  { width: 1, height: 9, strips: 9, content: 'columns', alpha: 'mixed' },
  { width: 7, height: 5, strips: 8, content: 'noise', alpha: 'mixed' },
  { width: 33, height: 17, strips: 3, content: 'columns', alpha: 'mixed' },
  { width: 33, height: 17, strips: 17, content: 'rows', alpha: 'mixed' },
  { width: 64, height: 40, strips: 1, content: 'columns', alpha: 'opaque' },
  { width: 101, height: 61, strips: 6, content: 'noise', alpha: 'opaque' },
];

describe.each(Object.entries(encoders))('%s', (_name, encode) => {
  describe.each([false, true])('opaque %s', (opaque) => {
    it.each(cases)(
      '$width x $height in $strips strips, $content, $alpha alpha: decodes to the same pixels',
      async ({ width, height, strips, content, alpha }) => {
        const rgba = pixels(width, height, content, alpha);
        expectSamples(await encode(rgba, width, height, opaque, strips), rgba, width, height, opaque);
      },
    );
  });

  it('splits large image data into several IDAT chunks of bounded size', async () => {
    // Noise hardly compresses, so the 1,050,000 colour bytes keep the image data large after
    // deflate.
    const rgba = pixels(700, 500, 'noise', 'opaque', 9);
    const decoded = expectSamples(await encode(rgba, 700, 500, false, 3), rgba, 700, 500, false);
    expect(decoded.idatSizes.length).toBeGreaterThan(3);
    expect(Math.max(...decoded.idatSizes)).toBeLessThanOrEqual(IDAT_CHUNK_BYTES);
  });
});

describe('encodePng in Node', () => {
  function canvasWithTranslucency(width: number, height: number) {
    const canvas = createCanvas(width, height);
    const ctx = canvas.getContext('2d');
    const g = ctx.createLinearGradient(0, 0, width, height);
    g.addColorStop(0, 'rgba(255, 136, 0, 1)');
    g.addColorStop(1, 'rgba(0, 68, 255, 0.3)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, width, height);
    // Leaves a fully transparent corner, next to a gradient that runs from opaque to alpha 0.3.
    ctx.clearRect(0, 0, 3, 3);
    return canvas;
  }

  it.each([false, true])('writes exactly the canvas pixels (opaque %s)', async (opaque) => {
    const canvas = canvasWithTranslucency(211, 97);
    // The reference is what the canvas reads back, not the colours drawn, since storing
    // translucent pixels premultiplied can already round them.
    const rgba = new Uint8Array(canvas.getContext('2d').getImageData(0, 0, 211, 97).data);
    const png = await encodePng(canvas as unknown as SceneCanvas, { opaque });
    expectSamples(png, rgba, 211, 97, opaque);
  });

  it('writes a file that a full PNG decoder reads', async () => {
    const canvas = canvasWithTranslucency(64, 48);
    const png = await encodePng(canvas as unknown as SceneCanvas, { opaque: true });
    const image = await loadImage(Buffer.from(png));
    const back = createCanvas(64, 48).getContext('2d');
    back.drawImage(image, 0, 0);
    const expected = overWhite(new Uint8Array(canvas.getContext('2d').getImageData(0, 0, 64, 48).data));
    const got = back.getImageData(0, 0, 64, 48).data;
    // The first point lies in the cleared corner and must come out white; the last is the
    // translucent end of the gradient.
    for (const [x, y] of [
      [0, 0],
      [10, 5],
      [63, 47],
      [32, 24],
    ] as const) {
      // A pixel index, scaled by 4 for the canvas and by 3 for the expected RGB: (10, 5) is pixel
      // 330, at bytes 1320 and samples 990.
      const i = y * 64 + x;
      for (let c = 0; c < 3; c++)
        expect(Math.abs(got[i * 4 + c]! - expected[i * 3 + c]!)).toBeLessThanOrEqual(1);
    }
  });
});

describe('encodeStrip with opaque auto', () => {
  /** One strip of `rows` rows of 'noise' (the row above first when `above`), alpha 254 at `clear`. */
  function strip(width: number, rows: number, above: boolean, clear: { x: number; y: number } | null) {
    const rgba = pixels(width, rows + (above ? 1 : 0), 'noise', 'opaque', 3);
    // 254 is the closest value to opaque, so a looser test than "equals 255" would show. `y`
    // counts from the first row passed in, which is the row above when there is one.
    if (clear) rgba[(clear.y * width + clear.x) * 4 + 3] = 254;
    return rgba;
  }

  // The pixel at (20, 8) is the very last of the 21 x 9 strip, so a scan that stops early would
  // miss it.
  it.each([
    { name: 'every pixel opaque', above: false, clear: null, rgb: true },
    { name: 'one translucent pixel in the first row', above: false, clear: { x: 0, y: 0 }, rgb: false },
    { name: 'one translucent pixel in the last row', above: false, clear: { x: 20, y: 8 }, rgb: false },
    { name: 'the row above translucent, its own rows opaque', above: true, clear: { x: 5, y: 0 }, rgb: true },
    { name: 'a translucent pixel below the row above', above: true, clear: { x: 5, y: 4 }, rgb: false },
  ])('$name: RGB $rgb, the pixels decode as they were', ({ above, clear, rgb }) => {
    const width = 21;
    const rows = 9;
    const rgba = strip(width, rows, above, clear);
    const encoded = encodeStrip(rgba, { width, rows, opaque: 'auto', above, last: true });
    expect(encoded.opaque).toBe(rgb);
    // The row above is the last row of the strip before: the file holds both.
    const before = { width, rows: 1, opaque: rgb, above: false, last: false };
    // The row above becomes a strip of its own with the same colour type, as a file has only one.
    // It is not `last`, so its piece ends in a sync flush and the next can follow.
    const strips = above ? [encodeStrip(rgba.subarray(0, width * 4), before), encoded] : [encoded];
    const height = rows + (above ? 1 : 0);
    expectSamples(assemblePng(width, height, rgb, strips), rgba, width, height, rgb);
  });

  it('encodes strips of changing sizes one after another exactly', () => {
    // The filtered bytes go through a buffer kept between strips: a smaller strip after a larger one
    // must not carry any of its bytes.
    for (const [width, rows] of [
      [40, 30],
      [7, 3],
      [40, 31],
      [1, 1],
    ] as const) {
      // As RGBA these sizes need 4830, 87, 4991 and 5 filtered bytes. The seed differs for each,
      // so leftover bytes would not pass for the right ones.
      const rgba = pixels(width, rows, 'columns', 'mixed', width + rows);
      // The 1 x 1 image has only the opaque row 0 and comes out as RGB, the others as RGBA; hence
      // the check takes the colour type from the result.
      const encoded = encodeStrip(rgba, { width, rows, opaque: 'auto', above: false, last: true });
      expectSamples(assemblePng(width, rows, encoded.opaque, [encoded]), rgba, width, rows, encoded.opaque);
    }
  });
});
