// Raw deflate tuned for filtered PNG scanlines: on exports' strips about 2.5 times as fast as pako's
// fastest level and a tenth smaller. Greedy LZ77 with one candidate per hash of 4 bytes and one per
// hash of 8, runs of zeros found without a candidate; blocks are written by deflateBlocks. A piece
// ends on a byte boundary, so pieces compressed independently concatenate into one stream.
import { BLOCK_TOKENS, DeflateBlocks, distanceCode, LENGTH_CODE } from './deflateBlocks';

const WINDOW = 32768;
const MIN_MATCH = 4;
const MAX_MATCH = 258;
const HASH_BITS = 15;
/** Knuth's multiplicative hash: the top bits of word x 2^32 / golden ratio. */
const HASH_FACTOR = 0x9e3779b1 | 0;
const LONG_HASH_FACTOR = 0x85ebca6b | 0;

// The hash tables, kept from piece to piece: new ones each time cost a tenth of a piece's time.
const HEAD = new Int32Array(1 << HASH_BITS);
const WORDS = new Int32Array(1 << HASH_BITS);
const LONG_HEAD = new Int32Array(1 << HASH_BITS);

/**
 * A raw deflate piece of `data` that ends on a byte boundary: with `last`, its final block; otherwise
 * an empty stored block after its blocks (what zlib's sync flush writes), so that the next piece can
 * follow it. Matches reach only into `data` itself.
 */
export function fastDeflate(data: Uint8Array, last: boolean): Uint8Array {
  const n = data.length;
  // Filtered mockups deflate to a tenth or less; the output grows when they do not.
  const blocks = new DeflateBlocks((n >> 3) + 1024);
  const tokens = blocks.tokens;
  const literalFreq = blocks.literalFreq;
  const distanceFreq = blocks.distanceFreq;
  // Per hash of 4 bytes, the last position with it and its bytes (a candidate is checked without
  // reading it); per hash of 8 bytes, the last position with it. The long one finds where a pattern
  // goes on (gradients filter to long, irregular patterns of a few small values), the short one the
  // rest. No position is a candidate at first (a stale word in `words` pairs with none in the window).
  const head = HEAD.fill(-WINDOW - 1);
  const words = WORDS;
  const longHead = LONG_HEAD.fill(-WINDOW - 1);
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let blockStart = 0;
  let count = 0;
  let i = 0;
  const hashEnd = n - MIN_MATCH;
  let word = n >= MIN_MATCH ? view.getInt32(0, true) : 0;
  while (i < hashEnd) {
    const h = Math.imul(word, HASH_FACTOR) >>> (32 - HASH_BITS);
    let candidate = head[h]!;
    head[h] = i;
    const next = i + 8 <= n ? view.getInt32(i + 4, true) : 0;
    const lh = (Math.imul(word, HASH_FACTOR) ^ Math.imul(next, LONG_HASH_FACTOR)) >>> (32 - HASH_BITS);
    const longCandidate = longHead[lh]!;
    longHead[lh] = i;
    // Zeros are left to the run below.
    const long =
      (word | next) !== 0 &&
      i - longCandidate <= WINDOW &&
      i + 8 <= n &&
      view.getInt32(longCandidate, true) === word &&
      view.getInt32(longCandidate + 4, true) === next;
    if (long) candidate = longCandidate;
    if (long || (words[h] === word && i - candidate <= WINDOW)) {
      words[h] = word;
      const max = Math.min(MAX_MATCH, n - i);
      let len = MIN_MATCH;
      let distance = i - candidate;
      let diff = 0;
      if (!long && word === 0 && i > 0 && data[i - 1] === 0) {
        // A run of zeros (flat areas filter to them) goes on from the byte before: one read a word.
        distance = 1;
        while (len + 4 <= max && (diff = view.getInt32(i + len, true)) === 0) len += 4;
      } else {
        while (
          len + 4 <= max &&
          (diff = view.getInt32(candidate + len, true) ^ view.getInt32(i + len, true)) === 0
        ) {
          len += 4;
        }
      }
      // The word that differs ends the match at its lowest differing byte; near the end, bytes one by one.
      if (len + 4 <= max) len += (31 - Math.clz32(diff & -diff)) >> 3;
      else while (len < max && data[i - distance + len] === data[i + len]) len++;
      tokens[count++] = (len << 16) | distance;
      literalFreq[257 + LENGTH_CODE[len]!]!++;
      distanceFreq[distanceCode(distance)]!++;
      i += len;
      if (i < hashEnd) {
        // The match's last position as a candidate: runs and repeats go on from there.
        const back = i - 1;
        const w = view.getInt32(back, true);
        const bh = Math.imul(w, HASH_FACTOR) >>> (32 - HASH_BITS);
        head[bh] = back;
        words[bh] = w;
        word = view.getInt32(i, true);
      }
    } else {
      words[h] = word;
      const b = word & 0xff;
      tokens[count++] = b;
      literalFreq[b]!++;
      i++;
      word = (word >>> 8) | (data[i + 3]! << 24);
    }
    if (count === BLOCK_TOKENS) {
      blocks.write(count, data, blockStart, i, false);
      blockStart = i;
      count = 0;
    }
  }
  for (; i < n; i++) {
    tokens[count++] = data[i]!;
    literalFreq[data[i]!]!++;
    if (count === BLOCK_TOKENS) {
      blocks.write(count, data, blockStart, i + 1, false);
      blockStart = i + 1;
      count = 0;
    }
  }
  if (count > 0 || last) blocks.write(count, data, blockStart, n, last);
  return blocks.finish(last);
}
