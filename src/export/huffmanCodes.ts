// Length-limited Huffman codes for deflate blocks, built from a block's own symbol counts, and
// deflate's canonical code assignment (codes bit-reversed, as an LSB-first bit writer sends them).

/**
 * Writes into `lengths` the code length of each of the `count` symbols for the frequencies in `freq`:
 * a minimum-redundancy code limited to `maxBits`, 0 for unused symbols. Fewer than two used symbols
 * still get a complete code of two 1-bit codes, which every inflater accepts.
 */
export function huffmanLengths(freq: Uint32Array, count: number, maxBits: number, lengths: Uint8Array): void {
  lengths.fill(0, 0, count);
  const used: number[] = [];
  for (let s = 0; s < count; s++) if (freq[s]! > 0) used.push(s);
  if (used.length < 2) {
    const only = used[0] ?? 0;
    lengths[only] = 1;
    lengths[only === 0 ? 1 : 0] = 1;
    return;
  }
  used.sort((a, b) => freq[a]! - freq[b]! || a - b);
  const n = used.length;
  const a = new Float64Array(n);
  for (let i = 0; i < n; i++) a[i] = freq[used[i]!]!;
  minimumRedundancy(a);

  // Depths beyond the limit move up to it, then codes are pushed down one level at a time until the
  // lengths satisfy Kraft's equality again (each step keeps the symbol count and lowers the sum by one).
  const perLength = new Uint32Array(maxBits + 1);
  for (let i = 0; i < n; i++) perLength[Math.min(a[i]!, maxBits)]!++;
  let kraft = 0;
  for (let bits = 1; bits <= maxBits; bits++) kraft += perLength[bits]! << (maxBits - bits);
  for (; kraft > 1 << maxBits; kraft--) {
    perLength[maxBits]!--;
    for (let bits = maxBits - 1; bits > 0; bits--) {
      if (perLength[bits]! > 0) {
        perLength[bits]!--;
        perLength[bits + 1]! += 2;
        break;
      }
    }
  }
  // The rarest symbols take the longest codes.
  let i = 0;
  for (let bits = maxBits; bits > 0; bits--) {
    for (let k = perLength[bits]!; k > 0; k--) lengths[used[i++]!] = bits;
  }
}

/**
 * In place, the code lengths of a minimum-redundancy code for weights sorted ascending (Moffat and
 * Katajainen): parent pointers left to right, then internal depths, then leaf depths right to left.
 */
function minimumRedundancy(a: Float64Array): void {
  const n = a.length;
  a[0]! += a[1]!;
  let root = 0;
  let leaf = 2;
  for (let next = 1; next < n - 1; next++) {
    if (leaf >= n || a[root]! < a[leaf]!) {
      a[next] = a[root]!;
      a[root++] = next;
    } else a[next] = a[leaf++]!;
    if (leaf >= n || (root < next && a[root]! < a[leaf]!)) {
      a[next]! += a[root]!;
      a[root++] = next;
    } else a[next]! += a[leaf++]!;
  }
  a[n - 2] = 0;
  for (let next = n - 3; next >= 0; next--) a[next] = a[a[next]!]! + 1;
  let available = 1;
  let used = 0;
  let depth = 0;
  let root2 = n - 2;
  let next = n - 1;
  while (available > 0) {
    while (root2 >= 0 && a[root2] === depth) {
      used++;
      root2--;
    }
    while (available > used) {
      a[next--] = depth;
      available--;
    }
    available = 2 * used;
    depth++;
    used = 0;
  }
}

/**
 * Canonical codes of the lengths, each packed as (length << 16) | code with the code's bits reversed
 * (deflate sends Huffman codes from their top bit, the writer fills bytes from their low bit).
 */
export function canonicalCodes(lengths: Uint8Array, count: number, codes: Int32Array): void {
  const perLength = new Uint16Array(16);
  for (let s = 0; s < count; s++) perLength[lengths[s]!]!++;
  perLength[0] = 0;
  const next = new Uint16Array(16);
  let code = 0;
  for (let bits = 1; bits < 16; bits++) {
    code = (code + perLength[bits - 1]!) << 1;
    next[bits] = code;
  }
  for (let s = 0; s < count; s++) {
    const len = lengths[s]!;
    if (len === 0) {
      codes[s] = 0;
      continue;
    }
    let c = next[len]!++;
    let reversed = 0;
    for (let b = 0; b < len; b++, c >>= 1) reversed = (reversed << 1) | (c & 1);
    codes[s] = (len << 16) | reversed;
  }
}
