// PNG scanline filtering of unpremultiplied RGBA pixels, four bytes a step. Each row takes Sub or Up,
// whichever leaves smaller residuals on a sample of the row; None is never chosen (on mockups and
// photo backgrounds it compressed worse and deflated slower than either). A row is read once: its
// residuals are written and its alpha checked in the same pass.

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
  // Pixel x's sampled byte is channel x % channels.
  const advance = SAMPLE_STEP % channels;
  for (let x = 1, c = 1 % channels; x < width; x += SAMPLE_STEP) {
    const i = x * 4 + c;
    const v = cur[at + i]!;
    // The residual as a signed byte, and its size without a branch.
    const s = ((v - cur[at + i - 4]!) << 24) >> 24;
    const u = ((v - prev[prevAt + i]!) << 24) >> 24;
    sub += (s ^ (s >> 31)) - (s >> 31);
    up += (u ^ (u >> 31)) - (u >> 31);
    c += advance;
    if (c >= channels) c -= channels;
  }
  return up < sub;
}

/** The four bytes of word `a` minus those of word `b`, each modulo 256 (no borrow between them). */
function residual(a: number, b: number): number {
  return ((a | HIGH) - (b & LOW7)) ^ ((a ^ ~b) & HIGH);
}

/** A row of pixel words: `words[at]` on. */
interface Row {
  words: Int32Array;
  bytes: Uint8Array;
  at: number;
}

/**
 * Writes the residuals of row `cur` against `ref` (Up), or against the pixel on its left when `ref`
 * is null (Sub), into `out` from byte `o`: RGB or RGBA bytes. Returns the bitwise AND of the row's
 * words, whose alpha bits tell whether the row is opaque.
 */
function filterRow(
  cur: Row,
  ref: Row | null,
  width: number,
  rgb: boolean,
  line: Int32Array,
  lineBytes: Uint8Array,
  out: Uint8Array,
  o: number,
): number {
  const cw = cur.words;
  const at = cur.at;
  const rw = ref ? ref.words : cw;
  // Sub: the reference of pixel x is pixel x - 1, and of the first pixel nothing (zero).
  const rat = ref ? ref.at : at - 1;
  let all = -1;
  if (rgb && LITTLE_ENDIAN) {
    // Four residual words a step go out as three words of RGB bytes (a word's first byte is its
    // lowest); the pixels after the last four one by one.
    let x = 0;
    let w = 0;
    let b = 0;
    if (ref) {
      for (; x + 4 <= width; x += 4, w += 3) {
        let a = cw[at + x]!;
        b = rw[rat + x]!;
        all &= a;
        const d0 = residual(a, b);
        a = cw[at + x + 1]!;
        b = rw[rat + x + 1]!;
        all &= a;
        const d1 = residual(a, b);
        a = cw[at + x + 2]!;
        b = rw[rat + x + 2]!;
        all &= a;
        const d2 = residual(a, b);
        a = cw[at + x + 3]!;
        b = rw[rat + x + 3]!;
        all &= a;
        const d3 = residual(a, b);
        line[w] = (d0 & 0xffffff) | (d1 << 24);
        line[w + 1] = ((d1 >>> 8) & 0xffff) | (d2 << 16);
        line[w + 2] = ((d2 >>> 16) & 0xff) | (d3 << 8);
      }
    } else {
      for (; x + 4 <= width; x += 4, w += 3) {
        let a = cw[at + x]!;
        all &= a;
        const d0 = residual(a, b);
        b = a;
        a = cw[at + x + 1]!;
        all &= a;
        const d1 = residual(a, b);
        b = a;
        a = cw[at + x + 2]!;
        all &= a;
        const d2 = residual(a, b);
        b = a;
        a = cw[at + x + 3]!;
        all &= a;
        const d3 = residual(a, b);
        b = a;
        line[w] = (d0 & 0xffffff) | (d1 << 24);
        line[w + 1] = ((d1 >>> 8) & 0xffff) | (d2 << 16);
        line[w + 2] = ((d2 >>> 16) & 0xff) | (d3 << 8);
      }
    }
    out.set(lineBytes.subarray(0, w * 4), o);
    for (o += w * 4; x < width; x++, o += 3) {
      const a = cw[at + x]!;
      if (ref) b = rw[rat + x]!;
      all &= a;
      const d = residual(a, b);
      out[o] = d;
      out[o + 1] = d >> 8;
      out[o + 2] = d >> 16;
      b = a;
    }
    return all;
  }
  for (let x = 0; x < width; x++) {
    const a = cw[at + x]!;
    const b = ref || x > 0 ? rw[rat + x]! : 0;
    all &= a;
    line[x] = residual(a, b);
  }
  if (!rgb) {
    out.set(lineBytes.subarray(0, width * 4), o);
    return all;
  }
  for (let i = 0; i < width * 4; i += 4, o += 3) {
    out[o] = lineBytes[i]!;
    out[o + 1] = lineBytes[i + 1]!;
    out[o + 2] = lineBytes[i + 2]!;
  }
  return all;
}

/** Filtered scanlines and whether they are RGB. */
export interface FilteredRows {
  filtered: Uint8Array;
  opaque: boolean;
}

/**
 * Filtered scanlines (each a filter byte and the row's residuals) of `rows` rows of RGBA pixels: RGB
 * (alpha dropped, translucent pixels over white) when `opaque`, and with `'auto'` when every one of
 * the rows is opaque. With `above`, `pixels` starts with one more row, the one above the first: it is
 * not written, only used as the Up filter's reference, so strips of an image filter exactly as the
 * whole image would. `into`, when large enough, receives the bytes (the result is then a view of it).
 */
export function filterRows(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  opaque: boolean | 'auto',
  above = false,
  into?: Uint8Array,
): FilteredRows {
  const inputRows = rows + (above ? 1 : 0);
  if (width <= 0 || rows <= 0 || pixels.length < inputRows * width * 4) {
    throw new Error(`Cannot filter ${rows} rows of ${width} pixels from ${pixels.length} bytes`);
  }
  // Whole pixels as words need a 4-byte aligned view; canvas pixel data always is, slices may not be.
  const source =
    pixels.byteOffset % 4 === 0 ? pixels : new Uint8Array(pixels.subarray(0, inputRows * width * 4));
  const words = new Int32Array(source.buffer, source.byteOffset, inputRows * width);
  const bytes = new Uint8Array(source.buffer, source.byteOffset, inputRows * width * 4);
  const line = new Int32Array(width);
  const lineBytes = new Uint8Array(line.buffer);
  const run = (rgb: boolean, stopWhenTranslucent: boolean): Uint8Array | null => {
    const channels = rgb ? 3 : 4;
    const size = (width * channels + 1) * rows;
    const out = into && into.length >= size ? into.subarray(0, size) : new Uint8Array(size);
    // RGB of translucent rows: composited copies, two so that the previous one stays readable.
    const scratch: Row[] = (rgb ? [0, 1] : []).map(() => {
      const w = new Int32Array(width);
      return { words: w, bytes: new Uint8Array(w.buffer), at: 0 };
    });
    let free = 0;
    const composited = (row: Row): Row => {
      const copy = scratch[free]!;
      free ^= 1;
      overWhite(row.bytes, row.at * 4, width, copy.bytes);
      return copy;
    };
    let prev: Row | null = null;
    if (above) {
      prev = { words, bytes, at: 0 };
      if (rgb && translucent(words, 0, width)) prev = composited(prev);
    }
    for (let r = 0; r < rows; r++) {
      let cur: Row = { words, bytes, at: (r + (above ? 1 : 0)) * width };
      const o = r * (width * channels + 1);
      let up = prev !== null && upIsSmaller(cur.bytes, cur.at * 4, prev.bytes, prev.at * 4, width, channels);
      const all = filterRow(cur, up ? prev : null, width, rgb, line, lineBytes, out, o + 1);
      if (rgb && (all & ALPHA) !== ALPHA) {
        if (stopWhenTranslucent) return null;
        cur = composited(cur);
        up = prev !== null && upIsSmaller(cur.bytes, 0, prev.bytes, prev.at * 4, width, channels);
        filterRow(cur, up ? prev : null, width, rgb, line, lineBytes, out, o + 1);
      }
      out[o] = up ? 2 : 1;
      prev = cur;
    }
    return out;
  };
  if (opaque !== false) {
    const filtered = run(true, opaque === 'auto');
    if (filtered) return { filtered, opaque: true };
  }
  return { filtered: run(false, false)!, opaque: false };
}

/**
 * Filtered scanlines (each a filter byte and the row's residuals) of `rows` rows of RGBA pixels; RGB
 * (alpha dropped, translucent pixels over white) when `opaque`. `above` as for `filterRows`.
 */
export function filterScanlines(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  opaque: boolean,
  above = false,
): Uint8Array {
  return filterRows(pixels, width, rows, opaque, above).filtered;
}
