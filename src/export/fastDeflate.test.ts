/*
 * Checks the deflate encoder and the Huffman code builder, with node's zlib as an independent
 * decoder. One table of named inputs runs twice, first as final pieces and then as middle pieces
 * that need a closing piece before they can be inflated. Further tests join mixed pieces into one
 * zlib stream, bound the output sizes, and check code lengths and canonical codes without going
 * through a stream. The noise is seeded, so a failing case comes back with the same bytes.
 */
import { deflateRawSync, inflateRawSync, inflateSync } from 'node:zlib';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { fastDeflate } from './fastDeflate';
import { canonicalCodes, huffmanLengths } from './huffmanCodes';
import { adler32, concatBytes } from './pngAssembly';
import { filterScanlines } from './pngFilter';

/**
 * A linear congruential generator whose state stays an unsigned 32-bit number through Math.imul
 * and >>> 0. The output is the state's top byte, because the low bits of such a generator repeat
 * after short periods. Seed 1 gives the state 1103527590 and so the first byte 65.
 */
function random(length: number, seed = 1): Uint8Array {
  const out = new Uint8Array(length);
  let s = seed;
  for (let i = 0; i < length; i++) out[i] = (s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 24;
  return out;
}

/** `unit` repeated to `length` bytes: every byte a copy of the one `unit.length` back. */
function repeated(unit: Uint8Array, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = unit[i % unit.length]!;
  return out;
}

/** Filtered scanlines of a small drawn mockup: gradient, cards, text, a noisy photo strip. */
function filteredMockup(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#ff8800');
  g.addColorStop(1, '#3355ff');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffffff';
  // A card needs y < height - 40, so a height of 160 draws two cards (y = 20 and 80), and heights
  // of 50 and 20 draw none, leaving gradient and noise.
  for (let y = 20; y < height - 40; y += 60) ctx.fillRect(20, y, width - 40, 40);
  ctx.fillStyle = '#222222';
  ctx.font = '18px sans-serif';
  for (let y = 45; y < height - 40; y += 60) ctx.fillText('Harbour Market 12 min', 30, y);
  const rgba = new Uint8Array(ctx.getImageData(0, 0, width, height).data);
  const noise = random(width * 30 * 4, 5);
  // The noise covers the first 30 rows, in values 0..63, and leaves alpha as drawn. For an image
  // under 30 rows high the writes past the end do nothing, as typed arrays ignore them.
  for (let i = 0; i < noise.length; i++) if (i % 4 !== 3) rgba[i] = noise[i]! >> 2;
  return filterScanlines(rgba, width, height, true);
}

const inflated = (z: Uint8Array) => new Uint8Array(inflateRawSync(z));

/** Index of the first differing byte, or -1 (large arrays compare far faster than with toEqual). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  // Unequal lengths give the shorter length without a search for an earlier difference. That is
  // never -1, so output cut short fails even when all its bytes agree.
  if (a.length !== b.length) return Math.min(a.length, b.length);
  return a.findIndex((v, i) => v !== b[i]);
}

/**
 * Long enough to hold the longest match asked for, 517 bytes. With the 300 filler bytes after it,
 * the repeat starts at position 900, at distance 900.
 */
const prefix = random(600, 7);
/** A match of exactly `length` bytes (prefix again after distinct filler), then distinct bytes. */
const matchOf = (length: number) =>
  concatBytes([prefix, random(300, 8), prefix.subarray(0, length), random(40, 9)]);

/**
 * Many sizes sit on the encoder's limits. Inputs of up to 4 bytes skip its matching loop, distance
 * 32768 is the farthest a match may reach and 32769 is one too far, and lengths above 258 need
 * more than one match: 517 is two full ones and a single byte left over.
 */
const inputs: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['one byte', new Uint8Array([42])],
  ['three bytes', new Uint8Array([0, 0, 0])],
  ['four equal bytes', new Uint8Array([9, 9, 9, 9])],
  ['all zeros, 300 kB', new Uint8Array(300_000)],
  ['a run of 0xff ending at the very end', concatBytes([random(5), new Uint8Array(1000).fill(0xff)])],
  [
    'runs of every length 1..300 of changing bytes',
    concatBytes(
      Array.from({ length: 300 }, (_, i) => new Uint8Array(i + 1).fill(i % 3 === 0 ? 0 : i & 0xff)),
    ),
  ],
  [
    'zeros after a non-zero byte',
    concatBytes([new Uint8Array([1]), new Uint8Array(5000), new Uint8Array([2])]),
  ],
  ['random bytes, 200 kB (stored)', random(200_000, 3)],
  ['random bytes, 70 kB, then zeros', concatBytes([random(70_000, 4), new Uint8Array(70_000)])],
  ...[1, 2, 3, 4, 5, 7, 8, 255, 256, 257, 1000, 4096, 32767, 32768, 32769, 40000].map(
    (d): [string, Uint8Array] => [
      `random unit repeated at distance ${d}`,
      repeated(random(d, d), d * 3 + 777),
    ],
  ),
  ...[3, 4, 5, 6, 7, 8, 10, 11, 12, 130, 257, 258, 259, 300, 515, 516, 517].map((l): [string, Uint8Array] => [
    `a match of length ${l}`,
    matchOf(l),
  ]),
  ['filtered mockup rows, 240 x 400', filteredMockup(240, 400)],
  ['filtered mockup rows, 1200 x 160 (several blocks)', filteredMockup(1200, 160)],
];

describe('fastDeflate', () => {
  it.each(inputs)('%s: a final piece inflates to the input', (_name, data) => {
    expect(firstDifference(inflated(fastDeflate(data, true)), data)).toBe(-1);
  });

  it.each(inputs)('%s: a middle piece ends byte-aligned with an empty stored block', (_name, data) => {
    const piece = fastDeflate(data, false);
    // These are the length 0 and its complement 0xffff, low byte first, which end an empty stored
    // block.
    expect([...piece.subarray(piece.length - 4)]).toEqual([0, 0, 0xff, 0xff]);
    // A middle piece has no final block, and inflateRawSync throws on a stream that stops without
    // one, so an empty final piece closes it.
    const ended = concatBytes([piece, fastDeflate(new Uint8Array(0), true)]);
    expect(firstDifference(inflated(ended), data)).toBe(-1);
  });

  it('pieces of every kind join into one zlib stream, as the PNG assembly joins them', () => {
    const parts = [
      filteredMockup(300, 50),
      new Uint8Array(0),
      random(80_000, 11),
      new Uint8Array(40_000),
      matchOf(258),
      new Uint8Array([7]),
      filteredMockup(300, 20),
    ];
    const all = concatBytes(parts);
    const adler = new Uint8Array(4);
    // setUint32 writes big-endian by default, the byte order zlib requires for its checksum.
    // inflateSync verifies it, so wrong data fails there as well as in the comparison.
    new DataView(adler.buffer).setUint32(0, adler32(all));
    // Only the last piece may carry the final block, since an inflater stops at the first one it
    // meets.
    const pieces = parts.map((p, i) => fastDeflate(p, i === parts.length - 1));
    const stream = concatBytes([new Uint8Array([0x78, 0x01]), ...pieces, adler]);
    expect(firstDifference(new Uint8Array(inflateSync(stream)), all)).toBe(-1);
  });

  it('stays near stored size on incompressible bytes and near zlib level 1 on image rows', () => {
    // For 300,000 bytes the limit is 300,316, which leaves room for 63 stored block headers of 5
    // bytes.
    const noise = random(300_000, 12);
    // Stored blocks cost 5 bytes each; Huffman codes on noise would cost more than its own size.
    expect(fastDeflate(noise, true).length).toBeLessThanOrEqual(noise.length * 1.001 + 16);
    for (const rows of [filteredMockup(240, 400), filteredMockup(1200, 160)]) {
      expect(fastDeflate(rows, true).length).toBeLessThan(deflateRawSync(rows, { level: 1 }).length * 1.1);
    }
    // A million zeros take at least 3,876 matches of 258 bytes, so 5,000 bytes allow about 10 bits
    // a match.
    expect(fastDeflate(new Uint8Array(1_000_000), true).length).toBeLessThan(5000);
  });
});

/** Kraft's sum of the code lengths, scaled by 2^15: exactly 2^15 for a complete code. */
const kraft = (lengths: Uint8Array) => lengths.reduce((sum, l) => sum + (l ? 1 << (15 - l) : 0), 0);

describe('huffmanLengths', () => {
  // Fibonacci counts make the deepest Huffman tree, one level more for each further symbol: 40
  // counts reach depth 39 and 19 reach 18, so both cases force the length limit to act.
  const fibonacci = (count: number) => {
    const f = [1, 1];
    while (f.length < count) f.push(f[f.length - 1]! + f[f.length - 2]!);
    return f;
  };
  it.each([
    ['no symbol used', [0, 0, 0, 0], 15],
    ['one symbol used', [0, 0, 5, 0], 15],
    ['two symbols', [3, 0, 9], 15],
    ['skewed', [1, 1, 2, 4, 8, 16], 15],
    ['all equal', Array.from({ length: 286 }, () => 10), 15],
    ['Fibonacci counts beyond 15 bits deep', fibonacci(40), 15],
    ['Fibonacci counts, 7-bit limit', fibonacci(19), 7],
    ['a few huge and many rare', [...Array.from({ length: 280 }, () => 1), 1e6, 2e6, 3e6], 15],
  ])('%s: a complete code within the limit, every used symbol coded', (_name, counts, maxBits) => {
    const freq = new Uint32Array(counts);
    const lengths = new Uint8Array(counts.length);
    huffmanLengths(freq, counts.length, maxBits, lengths);
    // Holds for the first two cases too, where two 1-bit codes add up to 2 x 2^14.
    expect(kraft(lengths)).toBe(1 << 15);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(maxBits);
    counts.forEach((c, s) => {
      // Unused symbols are not checked for length 0, because with fewer than two used symbols an
      // unused one gets a code: counts (0, 0, 5, 0) give lengths (1, 0, 1, 0).
      if (c > 0) expect(lengths[s]).toBeGreaterThan(0);
    });
  });

  it('gives the minimum-redundancy lengths where the limit does not bind', () => {
    const lengths = new Uint8Array(6);
    huffmanLengths(new Uint32Array([1, 1, 2, 4, 8, 16]), 6, 15, lengths);
    // The total is 5 + 5 + 8 + 12 + 16 + 16 = 62 bits.
    expect([...lengths]).toEqual([5, 5, 4, 3, 2, 1]);
  });

  it('assigns canonical codes in order of length, then symbol, sent from their top bit', () => {
    // The example of deflate's format description: lengths (3, 3, 3, 3, 3, 2, 4, 4) give
    // 010, 011, 100, 101, 110, 00, 1110, 1111.
    const codes = new Int32Array(8);
    canonicalCodes(new Uint8Array([3, 3, 3, 3, 3, 2, 4, 4]), 8, codes);
    // Undoes the bit reversal of the packed code. The padding restores leading zeros lost in
    // toString: 1110 is stored as 0111, prints as 111, and would read back as 7 instead of 14.
    const reverse = (c: number, bits: number) =>
      parseInt(c.toString(2).padStart(bits, '0').split('').reverse().join(''), 2);
    expect([...codes].map((c) => [c >>> 16, reverse(c & 0xffff, c >>> 16)])).toEqual([
      [3, 0b010],
      [3, 0b011],
      [3, 0b100],
      [3, 0b101],
      [3, 0b110],
      [2, 0b00],
      [4, 0b1110],
      [4, 0b1111],
    ]);
  });
});
