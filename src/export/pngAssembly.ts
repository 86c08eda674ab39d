// PNG file assembly from independently compressed strips of scanlines. Each strip is a raw deflate
// piece that ends byte-aligned (a sync flush; the last one a final block), so the pieces concatenate
// into one zlib stream whose checksum is combined from the strips' own Adler-32 sums. Shared by the
// browser's worker pool and the Node encoder.

/** One strip's part of the image data: complete IDAT chunks plus what the stream checksum needs. */
export interface EncodedStrip {
  /** One or more complete IDAT chunks (length, type, data, CRC) holding the strip's deflate piece. */
  idat: Uint8Array;
  /** Adler-32 of the strip's filtered scanlines. */
  adler: number;
  /** Number of filtered bytes (rows x (1 + row bytes)). */
  length: number;
}

/** zlib level of exports: the fastest, whose files still come out smaller than the browser's own. */
export const DEFAULT_PNG_LEVEL = 1;

/** Largest IDAT payload written; decoders read any split, this keeps single chunks modest. */
export const IDAT_CHUNK_BYTES = 256 * 1024;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ADLER_BASE = 65521;
// Largest run of bytes whose Adler-32 sums cannot leave the exact integer range before a modulo.
const ADLER_RUN = 5552;

/** CRC-32 lookup, four tables so that the main loop takes four bytes a step. */
const CRC_TABLES = (() => {
  const t = new Uint32Array(1024);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 4; k++) {
      const before = t[(k - 1) * 256 + n]!;
      t[k * 256 + n] = (before >>> 8) ^ t[before & 0xff]!;
    }
  }
  return t;
})();

/** CRC-32 of bytes[start, end). */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = CRC_TABLES;
  let c = -1;
  let i = start;
  for (const last = end - 3; i < last; i += 4) {
    c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    c = t[768 + (c & 0xff)]! ^ t[512 + ((c >>> 8) & 0xff)]! ^ t[256 + ((c >>> 16) & 0xff)]! ^ t[c >>> 24]!;
  }
  for (; i < end; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

const LITTLE_ENDIAN = new Uint8Array(new Int32Array([1]).buffer)[0] === 1;
/**
 * Words summed between two modulos of the word loop: the byte sums of 128 words (at most 32640)
 * stay within a 16-bit lane, the upper lane within a signed 32-bit integer.
 */
const ADLER_WORDS = 128;

/** Adler-32 of the bytes. */
export function adler32(bytes: Uint8Array): number {
  const end = bytes.length;
  let a = 1;
  let b = 0;
  let i = 0;
  if (LITTLE_ENDIAN && bytes.byteOffset % 4 === 0) {
    // Four bytes x0..x3 a step, read as one word: A grows by their sum and B by 4 A + 4 x0 + 3 x1 +
    // 2 x2 + x3. The weighted part comes from per-lane sums of x0 and x2, and of x1 and x3.
    const words = new Int32Array(bytes.buffer, bytes.byteOffset, end >> 2);
    for (let k = 0; k < words.length;) {
      const stop = Math.min(k + ADLER_WORDS, words.length);
      let evens = 0;
      let odds = 0;
      let before = 0;
      for (; k < stop; k++) {
        const w = words[k]!;
        const even = w & 0x00ff00ff;
        const odd = (w >>> 8) & 0x00ff00ff;
        const pairs = even + odd;
        before += a;
        a += (pairs & 0xffff) + (pairs >>> 16);
        evens += even;
        odds += odd;
      }
      b += 4 * before + 4 * (evens & 0xffff) + 3 * (odds & 0xffff) + 2 * (evens >>> 16) + (odds >>> 16);
      a %= ADLER_BASE;
      b %= ADLER_BASE;
    }
    i = words.length * 4;
  }
  while (i < end) {
    const stop = Math.min(i + ADLER_RUN, end);
    // Eight bytes a step: about a third faster than one.
    for (const last = stop - 7; i < last; i += 8) {
      a += bytes[i]!;
      b += a;
      a += bytes[i + 1]!;
      b += a;
      a += bytes[i + 2]!;
      b += a;
      a += bytes[i + 3]!;
      b += a;
      a += bytes[i + 4]!;
      b += a;
      a += bytes[i + 5]!;
      b += a;
      a += bytes[i + 6]!;
      b += a;
      a += bytes[i + 7]!;
      b += a;
    }
    for (; i < stop; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= ADLER_BASE;
    b %= ADLER_BASE;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Adler-32 of two byte runs joined, from their own sums and the second run's length. With A = 1 + sum
 * of bytes and B = sum of the running A values: A = A1 + A2 - 1 and B = B1 + B2 + length2 * (A1 - 1).
 */
export function adler32Combine(first: number, second: number, secondLength: number): number {
  const a1 = first & 0xffff;
  const b1 = first >>> 16;
  const a2 = second & 0xffff;
  const b2 = second >>> 16;
  const a = (a1 + a2 + ADLER_BASE - 1) % ADLER_BASE;
  const b = (b1 + b2 + (secondLength % ADLER_BASE) * ((a1 + ADLER_BASE - 1) % ADLER_BASE)) % ADLER_BASE;
  return ((b << 16) | a) >>> 0;
}

function writeChunk(out: Uint8Array, at: number, type: string, data: Uint8Array, from = 0, to = data.length) {
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const length = to - from;
  view.setUint32(at, length);
  for (let i = 0; i < 4; i++) out[at + 4 + i] = type.charCodeAt(i);
  out.set(data.subarray(from, to), at + 8);
  view.setUint32(at + 8 + length, crc32(out, at + 4, at + 8 + length));
  return at + 12 + length;
}

/** A payload split into IDAT chunks of at most `maxChunk` bytes (a single empty chunk for no data). */
export function idatChunks(data: Uint8Array, maxChunk = IDAT_CHUNK_BYTES): Uint8Array {
  const count = Math.max(1, Math.ceil(data.length / maxChunk));
  const out = new Uint8Array(data.length + 12 * count);
  let at = 0;
  for (let i = 0; i < count; i++) {
    at = writeChunk(out, at, 'IDAT', data, i * maxChunk, Math.min(data.length, (i + 1) * maxChunk));
  }
  return out;
}

function headerChunk(width: number, height: number, opaque: boolean): Uint8Array {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data[8] = 8; // bits per channel
  data[9] = opaque ? 2 : 6; // RGB or RGBA; compression, filter and interlace stay 0
  const out = new Uint8Array(25);
  writeChunk(out, 0, 'IHDR', data);
  return out;
}

function joinPng(width: number, height: number, opaque: boolean, idat: readonly Uint8Array[]): Uint8Array {
  const end = new Uint8Array(12);
  writeChunk(end, 0, 'IEND', new Uint8Array(0));
  return concatBytes([new Uint8Array(SIGNATURE), headerChunk(width, height, opaque), ...idat, end]);
}

/** The parts one after another in one new array. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The PNG file of one complete zlib stream of filtered scanlines: colour type 2 when `opaque`, else 6. */
export function pngFile(width: number, height: number, opaque: boolean, zlibStream: Uint8Array): Uint8Array {
  return joinPng(width, height, opaque, [idatChunks(zlibStream)]);
}

/**
 * The PNG file of strips that cover the rows top to bottom, the last one ending its piece with a final
 * block: IHDR (colour type 2 when `opaque`, else 6), the zlib header in its own IDAT, the strips' IDAT
 * chunks in order, the combined Adler-32 in a last IDAT, IEND.
 */
export function assemblePng(
  width: number,
  height: number,
  opaque: boolean,
  strips: readonly EncodedStrip[],
): Uint8Array {
  if (strips.length === 0) throw new Error('A PNG needs at least one strip of rows');
  let adler = 1;
  let length = 0;
  for (const strip of strips) {
    adler = adler32Combine(adler, strip.adler, strip.length);
    length += strip.length;
  }
  const expected = height * (1 + width * (opaque ? 3 : 4));
  if (length !== expected) {
    throw new Error(`The strips hold ${length} bytes where a ${width} x ${height} image needs ${expected}`);
  }
  // CMF 0x78: deflate with a 32 KiB window; FLG 0x01: no dictionary, check bits (the level it names
  // is informational only).
  const zlibHeader = idatChunks(new Uint8Array([0x78, 0x01]));
  const checksum = new Uint8Array(4);
  new DataView(checksum.buffer).setUint32(0, adler);
  return joinPng(width, height, opaque, [zlibHeader, ...strips.map((s) => s.idat), idatChunks(checksum)]);
}

/** Rows [start, end) of each strip: `count` strips (at most one a row) of nearly equal height. */
export function planStrips(height: number, count: number): { start: number; end: number }[] {
  const n = Math.max(1, Math.min(height, Math.floor(count)));
  const strips: { start: number; end: number }[] = [];
  for (let i = 0; i < n; i++) {
    strips.push({ start: Math.floor((i * height) / n), end: Math.floor(((i + 1) * height) / n) });
  }
  return strips;
}

/**
 * The PNG of strips that `encode` makes with an alpha choice: when some strips came out opaque and
 * others not, all are made again with alpha (the file has one colour type).
 */
export async function assembleStrips<S extends EncodedStrip & { opaque: boolean }>(
  width: number,
  height: number,
  encode: (opaque: boolean | 'auto') => Promise<S[]>,
  opaque: boolean | 'auto',
): Promise<Uint8Array> {
  let strips = await encode(opaque);
  const allOpaque = strips.every((s) => s.opaque);
  if (!allOpaque && strips.some((s) => s.opaque)) strips = await encode(false);
  return assemblePng(width, height, allOpaque, strips);
}
