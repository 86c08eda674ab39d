// Deflate blocks from a block's tokens: Huffman codes built from its own symbol counts, written as a
// dynamic, fixed or stored block, whichever is smallest; and the byte-aligned end of a piece.
import { canonicalCodes, huffmanLengths } from './huffmanCodes';

const MAX_MATCH = 258;
/** Tokens (literals or matches) a block holds before its codes are built and it is written. */
export const BLOCK_TOKENS = 1 << 15;
const STORED_MAX = 65535;
const END_OF_BLOCK = 256;
const LITERALS = 286;
const DISTANCES = 30;
const CODE_LENGTHS = 19;

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DISTANCE_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** Order in which a dynamic block lists the code length code's lengths. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** Per match length 3..258: its length symbol's index (0..28). */
export const LENGTH_CODE = new Uint8Array(MAX_MATCH + 1);
/** Distance code of distance d: [d - 1] below 256, else [256 + ((d - 1) >> 7)]. */
const DISTANCE_CODE = new Uint8Array(512);
for (let c = 0; c < LENGTH_BASE.length; c++) {
  for (let l = LENGTH_BASE[c]!; l < LENGTH_BASE[c]! + (1 << LENGTH_EXTRA[c]!) && l <= MAX_MATCH; l++) {
    LENGTH_CODE[l] = c;
  }
}
for (let c = 0; c < DISTANCE_BASE.length; c++) {
  for (let d = DISTANCE_BASE[c]!; d < DISTANCE_BASE[c]! + (1 << DISTANCE_EXTRA[c]!); d++) {
    if (d <= 256) DISTANCE_CODE[d - 1] = c;
    else DISTANCE_CODE[256 + ((d - 1) >> 7)] = c;
  }
}
export const distanceCode = (d: number) =>
  d <= 256 ? DISTANCE_CODE[d - 1]! : DISTANCE_CODE[256 + ((d - 1) >> 7)]!;

const FIXED_LITERAL_LENGTHS = new Uint8Array(288).map((_, s) =>
  s < 144 ? 8 : s < 256 ? 9 : s < 280 ? 7 : 8,
);
const FIXED_DISTANCE_LENGTHS = new Uint8Array(DISTANCES).fill(5);
const FIXED_LITERAL_CODES = new Int32Array(288);
const FIXED_DISTANCE_CODES = new Int32Array(DISTANCES);
canonicalCodes(FIXED_LITERAL_LENGTHS, 288, FIXED_LITERAL_CODES);
canonicalCodes(FIXED_DISTANCE_LENGTHS, DISTANCES, FIXED_DISTANCE_CODES);

/** Output bytes and a bit accumulator that fills them from the low bit; `bits` holds under 16 bits. */
class BitWriter {
  out: Uint8Array;
  pos = 0;
  bits = 0;
  count = 0;

  constructor(capacity: number) {
    this.out = new Uint8Array(capacity);
  }

  /** Room for `bytes` more. */
  reserve(bytes: number): void {
    if (this.pos + bytes + 4 <= this.out.length) return;
    const grown = new Uint8Array(Math.max(this.out.length * 2, this.pos + bytes + 4));
    grown.set(this.out.subarray(0, this.pos));
    this.out = grown;
  }

  /** Writes the low `n` (at most 16) bits of `value`. */
  put(value: number, n: number): void {
    this.bits |= value << this.count;
    this.count += n;
    if (this.count >= 16) {
      this.out[this.pos++] = this.bits;
      this.out[this.pos++] = this.bits >>> 8;
      this.bits >>>= 16;
      this.count -= 16;
    }
  }

  /** Pads with zero bits to a byte boundary. */
  align(): void {
    while (this.count > 0) {
      this.out[this.pos++] = this.bits;
      this.bits >>>= 8;
      this.count = Math.max(0, this.count - 8);
    }
    this.bits = 0;
  }
}

/**
 * The blocks of one piece: the matcher fills `tokens` (literal bytes as themselves, matches as
 * (length << 16) | distance) and counts their symbols, then has them written.
 */
export class DeflateBlocks {
  readonly tokens = new Uint32Array(BLOCK_TOKENS);
  readonly literalFreq = new Uint32Array(LITERALS);
  readonly distanceFreq = new Uint32Array(DISTANCES);
  private readonly writer: BitWriter;

  constructor(capacity: number) {
    this.writer = new BitWriter(capacity);
  }

  /** Writes the first `count` tokens, which cover data[from, to), as one block; resets the counts. */
  write(count: number, data: Uint8Array, from: number, to: number, last: boolean): void {
    writeBlock(this.writer, this, count, data, from, to, last);
    this.literalFreq.fill(0);
    this.distanceFreq.fill(0);
  }

  /**
   * The piece, ending on a byte boundary: after a last block by padding, otherwise with an empty
   * stored block (what zlib's sync flush writes).
   */
  finish(last: boolean): Uint8Array {
    const writer = this.writer;
    writer.reserve(5);
    if (!last) {
      writer.put(0, 3);
      writer.align();
      writer.out.set([0, 0, 0xff, 0xff], writer.pos);
      writer.pos += 4;
    } else writer.align();
    return writer.out.subarray(0, writer.pos);
  }
}

/** Writes a block of tokens (covering data[from, to)) in the smallest of the three forms. */
function writeBlock(
  writer: BitWriter,
  block: DeflateBlocks,
  count: number,
  data: Uint8Array,
  from: number,
  to: number,
  last: boolean,
) {
  const { literalFreq, distanceFreq } = block;
  literalFreq[END_OF_BLOCK]!++;
  const literalLengths = new Uint8Array(LITERALS);
  const distanceLengths = new Uint8Array(DISTANCES);
  huffmanLengths(literalFreq, LITERALS, 15, literalLengths);
  huffmanLengths(distanceFreq, DISTANCES, 15, distanceLengths);
  const header = dynamicHeader(literalLengths, distanceLengths);

  let extraBits = 0;
  for (let c = 0; c < LENGTH_EXTRA.length; c++) extraBits += literalFreq[257 + c]! * LENGTH_EXTRA[c]!;
  for (let c = 0; c < DISTANCES; c++) extraBits += distanceFreq[c]! * DISTANCE_EXTRA[c]!;
  let dynamicBits = 3 + header.bits + extraBits;
  let fixedBits = 3 + extraBits;
  for (let s = 0; s < LITERALS; s++) {
    dynamicBits += literalFreq[s]! * literalLengths[s]!;
    fixedBits += literalFreq[s]! * FIXED_LITERAL_LENGTHS[s]!;
  }
  for (let s = 0; s < DISTANCES; s++) {
    dynamicBits += distanceFreq[s]! * distanceLengths[s]!;
    fixedBits += distanceFreq[s]! * 5;
  }
  // A block of tokens covers over 64 KiB only where it is compressible.
  const storedBits = to - from <= STORED_MAX ? 8 * (to - from + 5) + 8 : Infinity;

  writer.reserve((Math.min(dynamicBits, fixedBits, storedBits) >> 3) + 8);
  if (storedBits <= dynamicBits && storedBits <= fixedBits) {
    writeStored(writer, data, from, to, last);
  } else if (fixedBits <= dynamicBits) {
    writer.put(last ? 3 : 2, 3);
    writeTokens(writer, block.tokens, count, FIXED_LITERAL_CODES, FIXED_DISTANCE_CODES);
  } else {
    writer.put(last ? 5 : 4, 3);
    const literalCodes = new Int32Array(LITERALS);
    const distanceCodes = new Int32Array(DISTANCES);
    canonicalCodes(literalLengths, LITERALS, literalCodes);
    canonicalCodes(distanceLengths, DISTANCES, distanceCodes);
    writeHeader(writer, header);
    writeTokens(writer, block.tokens, count, literalCodes, distanceCodes);
  }
}

/** A stored block of data[from, to) (at most 65535 bytes). */
function writeStored(writer: BitWriter, data: Uint8Array, from: number, to: number, last: boolean) {
  const size = to - from;
  writer.put(last ? 1 : 0, 3);
  writer.align();
  const out = writer.out;
  const p = writer.pos;
  out[p] = size & 0xff;
  out[p + 1] = size >>> 8;
  out[p + 2] = ~size & 0xff;
  out[p + 3] = (~size >>> 8) & 0xff;
  out.set(data.subarray(from, to), p + 4);
  writer.pos = p + 4 + size;
}

/** The Huffman-coded tokens of the block and its end-of-block symbol. */
function writeTokens(
  writer: BitWriter,
  tokens: Uint32Array,
  count: number,
  literalCodes: Int32Array,
  distanceCodes: Int32Array,
) {
  const out = writer.out;
  let pos = writer.pos;
  let bits = writer.bits;
  let n = writer.count;
  for (let k = 0; k < count; k++) {
    const t = tokens[k]!;
    if (t < 256) {
      const c = literalCodes[t]!;
      bits |= (c & 0xffff) << n;
      n += c >>> 16;
    } else {
      const len = t >>> 16;
      const lc = LENGTH_CODE[len]!;
      const c = literalCodes[257 + lc]!;
      bits |= (c & 0xffff) << n;
      n += c >>> 16;
      if (n >= 16) {
        out[pos++] = bits;
        out[pos++] = bits >>> 8;
        bits >>>= 16;
        n -= 16;
      }
      const lx = LENGTH_EXTRA[lc]!;
      if (lx > 0) {
        bits |= (len - LENGTH_BASE[lc]!) << n;
        n += lx;
      }
      const distance = t & 0xffff;
      const dc = distanceCode(distance);
      const d = distanceCodes[dc]!;
      if (n >= 16) {
        out[pos++] = bits;
        out[pos++] = bits >>> 8;
        bits >>>= 16;
        n -= 16;
      }
      bits |= (d & 0xffff) << n;
      n += d >>> 16;
      const dx = DISTANCE_EXTRA[dc]!;
      if (dx > 0) {
        if (n >= 16) {
          out[pos++] = bits;
          out[pos++] = bits >>> 8;
          bits >>>= 16;
          n -= 16;
        }
        bits |= (distance - DISTANCE_BASE[dc]!) << n;
        n += dx;
      }
    }
    if (n >= 16) {
      out[pos++] = bits;
      out[pos++] = bits >>> 8;
      bits >>>= 16;
      n -= 16;
    }
  }
  writer.pos = pos;
  writer.bits = bits;
  writer.count = n;
  const eob = literalCodes[END_OF_BLOCK]!;
  writer.put(eob & 0xffff, eob >>> 16);
}

/** A dynamic block's header: its code lengths run-length coded, and the bits it takes. */
interface DynamicHeader {
  literals: number;
  distances: number;
  /** Code length symbols (0..18) with their extra bits' value in the upper bits (value << 8). */
  symbols: number[];
  codeLengthLengths: Uint8Array;
  codeLengthCount: number;
  bits: number;
}

function dynamicHeader(literalLengths: Uint8Array, distanceLengths: Uint8Array): DynamicHeader {
  let literals = LITERALS;
  while (literals > 257 && literalLengths[literals - 1] === 0) literals--;
  let distances = DISTANCES;
  while (distances > 1 && distanceLengths[distances - 1] === 0) distances--;
  const all = new Uint8Array(literals + distances);
  all.set(literalLengths.subarray(0, literals));
  all.set(distanceLengths.subarray(0, distances), literals);

  const symbols: number[] = [];
  const freq = new Uint32Array(CODE_LENGTHS);
  const emit = (symbol: number, extra = 0) => {
    symbols.push(symbol | (extra << 8));
    freq[symbol]!++;
  };
  for (let i = 0; i < all.length;) {
    const v = all[i]!;
    let run = 1;
    while (i + run < all.length && all[i + run] === v) run++;
    i += run;
    if (v === 0) {
      for (; run >= 11;) {
        const r = Math.min(run, 138);
        emit(18, r - 11);
        run -= r;
      }
      if (run >= 3) {
        emit(17, run - 3);
        run = 0;
      }
    } else {
      emit(v);
      run--;
      for (; run >= 3;) {
        const r = Math.min(run, 6);
        emit(16, r - 3);
        run -= r;
      }
    }
    for (; run > 0; run--) emit(v);
  }
  const codeLengthLengths = new Uint8Array(CODE_LENGTHS);
  huffmanLengths(freq, CODE_LENGTHS, 7, codeLengthLengths);
  let codeLengthCount = CODE_LENGTHS;
  while (codeLengthCount > 4 && codeLengthLengths[CODE_LENGTH_ORDER[codeLengthCount - 1]!] === 0) {
    codeLengthCount--;
  }
  let bits = 14 + 3 * codeLengthCount + 2 * freq[16]! + 3 * freq[17]! + 7 * freq[18]!;
  for (let s = 0; s < CODE_LENGTHS; s++) bits += freq[s]! * codeLengthLengths[s]!;
  return { literals, distances, symbols, codeLengthLengths, codeLengthCount, bits };
}

function writeHeader(writer: BitWriter, header: DynamicHeader) {
  writer.put(header.literals - 257, 5);
  writer.put(header.distances - 1, 5);
  writer.put(header.codeLengthCount - 4, 4);
  for (let k = 0; k < header.codeLengthCount; k++) {
    writer.put(header.codeLengthLengths[CODE_LENGTH_ORDER[k]!]!, 3);
  }
  const codes = new Int32Array(CODE_LENGTHS);
  canonicalCodes(header.codeLengthLengths, CODE_LENGTHS, codes);
  for (const s of header.symbols) {
    const symbol = s & 0xff;
    const c = codes[symbol]!;
    writer.put(c & 0xffff, c >>> 16);
    if (symbol === 16) writer.put(s >>> 8, 2);
    else if (symbol === 17) writer.put(s >>> 8, 3);
    else if (symbol === 18) writer.put(s >>> 8, 7);
  }
}
