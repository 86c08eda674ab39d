/*
 * Checks the PNG checksum, chunking, strip planning and assembly code against Node's zlib, so
 * expected values come from an independent implementation instead of stored constants. Synthetic
 * byte runs feed the checksum and chunk cases. The assembly cases encode strips of a tiny image,
 * join them, and decode the result back to the original pixels.
 */
import { crc32 as zlibCrc32, deflateSync, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  adler32,
  adler32Combine,
  assemblePng,
  crc32,
  IDAT_CHUNK_BYTES,
  idatChunks,
  planStrips,
} from './pngAssembly';
import { encodeStrip } from './pngStripEncoder';
import { decodePngStrictly } from '../../tests/support/pngTestDecoder';

/** Deterministic bytes: a run of zeros, a run of 0xff (the worst case for Adler sums), then noise. */
function bytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed;
  for (let i = 0; i < length; i++) {
    // The state advances even while constant bytes are written, so the seed shows only in the
    // second half: for length 8, two zeros, two 0xff, then four noise bytes.
    s = (s * 1103515245 + 12345) >>> 0;
    out[i] = i < length / 4 ? 0 : i < length / 2 ? 0xff : s >>> 24;
  }
  return out;
}

/** zlib's own Adler-32 of the data: the last four bytes of its zlib stream. */
function zlibAdler(data: Uint8Array): number {
  const stream = deflateSync(data, { level: 0 });
  // The trailer is big-endian, which is getUint32's default. The byteOffset matters because a Node
  // Buffer may be a view into a larger ArrayBuffer.
  return new DataView(stream.buffer, stream.byteOffset + stream.length - 4, 4).getUint32(0);
}

describe('checksums', () => {
  // Lengths around 4 and 8 separate the four-byte loop of crc32 from its byte tail: 3 uses the
  // tail alone, 4 one step, 5 a step and one tail byte.
  it.each([0, 1, 3, 4, 5, 7, 8, 1000, 70_000])('CRC-32 of %i bytes matches zlib', (length) => {
    const data = bytes(length);
    expect(crc32(data)).toBe(zlibCrc32(data));
    if (length > 2) expect(crc32(data, 1, length - 1)).toBe(zlibCrc32(data.subarray(1, length - 1)));
  });

  it.each([0, 1, 7, 9, 5552, 5553, 5561, 65_521, 200_000])('Adler-32 of %i bytes matches zlib', (length) => {
    const data = bytes(length);
    expect(adler32(data)).toBe(zlibAdler(data));
  });

  // Whole words are summed where the bytes are aligned: the largest sums, and views that start off a
  // word boundary or end inside a word, must come out the same.
  it.each([
    { name: 'all 255', data: () => new Uint8Array(70_003).fill(255) },
    { name: 'all 255 from an odd offset', data: () => new Uint8Array(70_004).fill(255).subarray(1) },
    { name: 'random, aligned, ending inside a word', data: () => bytes(9_999, 7).subarray(4) },
    { name: 'random from an odd offset', data: () => bytes(9_999, 7).subarray(3, 9_000) },
  ])('Adler-32 of $name matches zlib', ({ data }) => {
    const d = data();
    expect(adler32(d)).toBe(zlibAdler(d));
  });

  // An empty side has Adler-32 1 and must leave the other sum unchanged. Lengths past 65521
  // exercise the reduction of the second length: 65522 and 131043 both leave 1.
  it.each([
    [0, 10],
    [10, 0],
    [1, 1],
    [65_520, 65_522],
    [200_000, 131_043],
    [3, 400_000],
  ])('combines the Adler-32 of %i and %i bytes into that of both', (a, b) => {
    const first = bytes(a, 3);
    const second = bytes(b, 11);
    const both = new Uint8Array(a + b);
    both.set(first);
    both.set(second, a);
    expect(adler32Combine(adler32(first), adler32(second), b)).toBe(zlibAdler(both));
  });
});

describe('IDAT chunks', () => {
  it.each([
    { length: 7, max: 3, sizes: [3, 3, 1] },
    { length: 6, max: 3, sizes: [3, 3] },
    { length: 0, max: 3, sizes: [0] },
    { length: 10, max: IDAT_CHUNK_BYTES, sizes: [10] },
  ])('splits $length bytes at $max into $sizes, each with its CRC', ({ length, max, sizes }) => {
    const data = bytes(length);
    const out = idatChunks(data, max);
    const view = new DataView(out.buffer);
    let at = 0;
    const seen: number[] = [];
    const payload: number[] = [];
    // Walks the chunks by their own length fields. For 7 bytes at 3 they start at 0, 15 and 30,
    // and the walk ends at 43; empty data still gives one 12-byte chunk.
    while (at < out.length) {
      const n = view.getUint32(at);
      expect(String.fromCharCode(...out.subarray(at + 4, at + 8))).toBe('IDAT');
      // The CRC covers the type and the payload but not the length field.
      expect(view.getUint32(at + 8 + n)).toBe(zlibCrc32(out.subarray(at + 4, at + 8 + n)));
      seen.push(n);
      payload.push(...out.subarray(at + 8, at + 8 + n));
      at += 12 + n;
    }
    expect(seen).toEqual(sizes);
    expect(payload).toEqual([...data]);
  });
});

describe('strip plans', () => {
  it.each([
    { height: 10, count: 3 },
    { height: 2160, count: 8 },
    { height: 5, count: 8 },
    { height: 1, count: 4 },
    { height: 7, count: 0 },
    { height: 9, count: 2.5 },
  ])('cuts $height rows into contiguous strips for $count', ({ height, count }) => {
    const plan = planStrips(height, count);
    // The count is floored, then held between one and the height: 2.5 gives 2 strips, 0 gives 1,
    // and 8 for 5 rows gives 5.
    expect(plan.length).toBe(Math.max(1, Math.min(height, Math.floor(count))));
    expect(plan[0]!.start).toBe(0);
    expect(plan[plan.length - 1]!.end).toBe(height);
    const sizes = plan.map((s, i) => {
      if (i > 0) expect(s.start).toBe(plan[i - 1]!.end);
      return s.end - s.start;
    });
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
  });
});

describe('assembly', () => {
  const width = 3;
  const height = 4;
  const pixels = bytes(width * height * 4, 5).map((v, i) => (i % 4 === 3 ? 255 : v));
  // The slice begins one row early when a row lies above, so strip(1, 3) passes three rows but
  // declares two.
  const strip = (start: number, end: number, last: boolean) =>
    encodeStrip(pixels.subarray(Math.max(0, start - 1) * width * 4, end * width * 4), {
      width,
      rows: end - start,
      opaque: false,
      above: start > 0,
      last,
    });

  it('joins strips into one valid zlib stream', () => {
    const png = assemblePng(width, height, false, [
      strip(0, 1, false),
      strip(1, 3, false),
      strip(3, 4, true),
    ]);
    // inflateSync verifies the stream's trailing Adler-32, so a wrongly combined checksum fails
    // here before any pixel is compared.
    const decoded = decodePngStrictly(png, (z) => new Uint8Array(inflateSync(z)));
    expect(decoded.samples).toEqual(pixels);
  });

  it.each([
    { name: 'a missing strip', strips: () => [strip(0, 1, false), strip(3, 4, true)], error: /strips hold/ },
    { name: 'no strips', strips: () => [], error: /at least one strip/ },
  ])('refuses $name', ({ strips, error }) => {
    // The strips are built inside the callback, and the pattern ties the error to assemblePng's
    // own message.
    expect(() => assemblePng(width, height, false, strips())).toThrow(error);
  });
});
