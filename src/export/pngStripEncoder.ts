// One strip of a PNG encoded in pure JavaScript: filter, checksum, deflate, IDAT chunks. Runs in the
// encoder's workers; any other strip of the same image can be encoded at the same time.
import { Deflate, Z_FINISH, Z_OK, Z_SYNC_FLUSH } from 'pako';
import { fastDeflate } from './fastDeflate';
import { adler32, concatBytes, DEFAULT_PNG_LEVEL, idatChunks, type EncodedStrip } from './pngAssembly';
import { filterRows } from './pngFilter';

/** RGB, RGBA, or RGB when the pixels turn out all opaque. */
export type PngAlpha = boolean | 'auto';

export interface StripSpec {
  width: number;
  /** Rows of the strip (the row above, when given, comes on top of these in the pixels). */
  rows: number;
  opaque: PngAlpha;
  /** Whether the pixels start with the row above the strip (every strip but the first). */
  above: boolean;
  /** Whether this is the image's last strip (its piece ends the deflate stream). */
  last: boolean;
  level?: number;
}

/**
 * A raw deflate piece that ends on a byte boundary: a sync flush (an empty stored block) in the
 * middle of the image, a final block at its end. The default level is our own compressor for filtered
 * scanlines (faster than pako's fastest, and smaller); other levels are pako's.
 */
export function deflatePiece(data: Uint8Array, last: boolean, level = DEFAULT_PNG_LEVEL): Uint8Array {
  return level === DEFAULT_PNG_LEVEL ? fastDeflate(data, last) : pakoPiece(data, last, level);
}

/** The same piece from pako at a zlib level. */
export function pakoPiece(data: Uint8Array, last: boolean, level: number): Uint8Array {
  const deflate = new Deflate({ level, raw: true, chunkSize: 64 * 1024 });
  const chunks: Uint8Array[] = [];
  deflate.onData = (chunk) => chunks.push(chunk);
  deflate.push(data, last ? Z_FINISH : Z_SYNC_FLUSH);
  if (deflate.err !== Z_OK) throw new Error(`deflate failed: ${deflate.msg || deflate.err}`);
  return chunks.length === 1 ? chunks[0]! : concatBytes(chunks);
}

/** An encoded strip and whether it was written as RGB. */
export interface EncodedAlphaStrip extends EncodedStrip {
  opaque: boolean;
}

/**
 * Filtered bytes of the last strip, kept for the next: a fresh array of a strip's size each time
 * costs about as much as filtering it (the memory's first touch).
 */
let filterScratch = new Uint8Array(0);

/**
 * Encodes a strip of unpremultiplied RGBA pixels (with the row above first when `spec.above`); with
 * `opaque: 'auto'` as RGB when its own rows are all opaque.
 */
export function encodeStrip(pixels: Uint8Array | Uint8ClampedArray, spec: StripSpec): EncodedAlphaStrip {
  const size = spec.rows * (spec.width * 4 + 1);
  if (filterScratch.length < size) filterScratch = new Uint8Array(size);
  const { filtered, opaque } = filterRows(
    pixels,
    spec.width,
    spec.rows,
    spec.opaque,
    spec.above,
    filterScratch,
  );
  return {
    idat: idatChunks(deflatePiece(filtered, spec.last, spec.level)),
    adler: adler32(filtered),
    length: filtered.length,
    opaque,
  };
}
