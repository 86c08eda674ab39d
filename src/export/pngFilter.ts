// PNG scanline filtering of unpremultiplied RGBA pixels, four bytes a step. Each row takes Sub or Up,
// whichever leaves smaller residuals on a sample of the row; None is never chosen (on mockups and
// photo backgrounds it compressed worse and deflated slower than either).

const LITTLE_ENDIAN = new Uint8Array(new Int32Array([1]).buffer)[0] === 1;
/** The alpha byte of a pixel read as one 32-bit word (a signed int, as bit operations give it). */
const ALPHA = LITTLE_ENDIAN ? 0xff000000 | 0 : 0xff;
const LOW7 = 0x7f7f7f7f;
const HIGH = 0x80808080 | 0;
/** Every how many pixels the Sub / Up choice samples a row. */
const SAMPLE_STEP = 3;

/** Whether a row of pixel words holds a pixel that is not fully opaque. */
function translucent(words: Int32Array, at: number, width: number): boolean {
  for (let x = 0; x < width; x++) if ((words[at + x]! & ALPHA) !== ALPHA) return true;
  return false;
}

/**
 * Whether every pixel of `rows` rows of RGBA pixels, from row `first` on, is fully opaque: such an
 * image is written as RGB.
 */
export function rowsOpaque(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  first: number,
  rows: number,
): boolean {
  const end = (first + rows) * width * 4;
  for (let i = first * width * 4 + 3; i < end; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/**
 * Writes a row composited over white into `out` (alpha 255): a stray transparent pixel reads as white
 * in an image without alpha.
 */
function overWhite(src: Uint8Array, at: number, width: number, out: Uint8Array): void {
  for (let i = 0, s = at; i < width * 4; i += 4, s += 4) {
    const a = src[s + 3]!;
    if (a === 255) {
      out[i] = src[s]!;
      out[i + 1] = src[s + 1]!;
      out[i + 2] = src[s + 2]!;
    } else {
      const white = 255 * (255 - a) + 127;
      out[i] = (src[s]! * a + white) / 255;
      out[i + 1] = (src[s + 1]! * a + white) / 255;
      out[i + 2] = (src[s + 2]! * a + white) / 255;
    }
    out[i + 3] = 255;
  }
}

/** Whether Up leaves smaller residuals than Sub on sampled bytes of the row (byte offsets given). */
function upIsSmaller(
  cur: Uint8Array,
  at: number,
  prev: Uint8Array,
  prevAt: number,
  width: number,
  channels: number,
): boolean {
  let sub = 0;
  let up = 0;
  for (let x = 1; x < width; x += SAMPLE_STEP) {
    const i = x * 4 + (x % channels);
    const v = cur[at + i]!;
    const s = (v - cur[at + i - 4]!) & 0xff;
    const u = (v - prev[prevAt + i]!) & 0xff;
    sub += s < 128 ? s : 256 - s;
    up += u < 128 ? u : 256 - u;
  }
  return up < sub;
}

/**
 * Writes the RGB bytes of `count` RGBA words into `out` from byte `at`: four pixels a step as three
 * words (on little-endian machines, where a word's first byte is its lowest), through `packed`.
 */
function packRgb(
  line: Int32Array,
  lineBytes: Uint8Array,
  count: number,
  packed: Int32Array,
  packedBytes: Uint8Array,
  out: Uint8Array,
  at: number,
): void {
  let x = 0;
  if (LITTLE_ENDIAN) {
    for (let w = 0; x + 4 <= count; x += 4, w += 3) {
      const p0 = line[x]!;
      const p1 = line[x + 1]!;
      const p2 = line[x + 2]!;
      const p3 = line[x + 3]!;
      packed[w] = (p0 & 0xffffff) | (p1 << 24);
      packed[w + 1] = ((p1 >>> 8) & 0xffff) | (p2 << 16);
      packed[w + 2] = ((p2 >>> 16) & 0xff) | (p3 << 8);
    }
    out.set(packedBytes.subarray(0, x * 3), at);
  }
  for (let i = x * 4, j = at + x * 3; x < count; x++, i += 4, j += 3) {
    out[j] = lineBytes[i]!;
    out[j + 1] = lineBytes[i + 1]!;
    out[j + 2] = lineBytes[i + 2]!;
  }
}

/**
 * Filtered scanlines (each a filter byte and the row's residuals) of `rows` rows of RGBA pixels; RGB
 * (alpha dropped, translucent pixels over white) when `opaque`. With `above`, `pixels` starts with one
 * more row, the one above the first: it is not written, only used as the Up filter's reference, so
 * strips of an image filter exactly as the whole image would.
 */
export function filterScanlines(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  opaque: boolean,
  above = false,
): Uint8Array {
  const inputRows = rows + (above ? 1 : 0);
  if (width <= 0 || rows <= 0 || pixels.length < inputRows * width * 4) {
    throw new Error(`Cannot filter ${rows} rows of ${width} pixels from ${pixels.length} bytes`);
  }
  // Whole pixels as words need a 4-byte aligned view; canvas pixel data always is, slices may not be.
  const source =
    pixels.byteOffset % 4 === 0 ? pixels : new Uint8Array(pixels.subarray(0, inputRows * width * 4));
  const words = new Int32Array(source.buffer, source.byteOffset, inputRows * width);
  const bytes = new Uint8Array(source.buffer, source.byteOffset, inputRows * width * 4);
  const channels = opaque ? 3 : 4;
  const rowBytes = width * channels;
  const out = new Uint8Array((rowBytes + 1) * rows);
  const line = new Int32Array(width);
  const lineBytes = new Uint8Array(line.buffer);
  const packed = new Int32Array(opaque ? Math.ceil((width * 3) / 4) : 0);
  const packedBytes = new Uint8Array(packed.buffer);

  // Opaque output of translucent rows: composited copies, two so that the previous one stays readable.
  const scratchWords = opaque ? [new Int32Array(width), new Int32Array(width)] : [];
  const scratchBytes = scratchWords.map((w) => new Uint8Array(w.buffer));
  let free = 0;
  const rowAt = (r: number): { w: Int32Array; b: Uint8Array; at: number } => {
    const at = r * width;
    if (!opaque || !translucent(words, at, width)) return { w: words, b: bytes, at };
    const w = scratchWords[free]!;
    const b = scratchBytes[free]!;
    free ^= 1;
    overWhite(bytes, at * 4, width, b);
    return { w, b, at: 0 };
  };

  let prev = above ? rowAt(0) : null;
  for (let r = 0; r < rows; r++) {
    const cur = rowAt(r + (above ? 1 : 0));
    const cw = cur.w;
    const at = cur.at;
    const useUp = prev !== null && upIsSmaller(cur.b, at * 4, prev.b, prev.at * 4, width, channels);
    if (prev !== null && useUp) {
      const pw = prev.w;
      const pat = prev.at;
      for (let x = 0; x < width; x++) {
        const a = cw[at + x]!;
        const b = pw[pat + x]!;
        line[x] = ((a | HIGH) - (b & LOW7)) ^ ((a ^ ~b) & HIGH);
      }
    } else {
      line[0] = cw[at]!;
      for (let x = 1; x < width; x++) {
        const a = cw[at + x]!;
        const b = cw[at + x - 1]!;
        line[x] = ((a | HIGH) - (b & LOW7)) ^ ((a ^ ~b) & HIGH);
      }
    }
    const o = r * (rowBytes + 1);
    out[o] = useUp ? 2 : 1;
    if (opaque) packRgb(line, lineBytes, width, packed, packedBytes, out, o + 1);
    else out.set(lineBytes, o + 1);
    prev = cur;
  }
  return out;
}
