// A strict, deliberately plain PNG reader for tests and the benchmark's output check (Node and the
// browser): every chunk's CRC (bit by bit, independent of the encoder's tables), chunk order, the zlib
// stream (inflated by the caller's inflater, which checks its Adler-32) and all five scanline filters.

export interface StrictPng {
  width: number;
  height: number;
  colorType: number;
  /** Samples as stored: RGB or RGBA rows without filter bytes. */
  samples: Uint8Array;
  /** Payload sizes of the IDAT chunks, in order. */
  idatSizes: number[];
}

function plainCrc(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) {
    c ^= bytes[i]!;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG; throws on anything malformed. */
export function decodePngStrictly(bytes: Uint8Array, inflate: (zlib: Uint8Array) => Uint8Array): StrictPng {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (signature.some((b, i) => bytes[i] !== b)) throw new Error('bad signature');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  const idat: Uint8Array[] = [];
  let header: Uint8Array | null = null;
  let at = 8;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) throw new Error(`truncated chunk at ${at}`);
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const end = at + 8 + length;
    if (end + 4 > bytes.length) throw new Error(`chunk ${type} runs past the end`);
    if (plainCrc(bytes, at + 4, end) !== view.getUint32(end)) throw new Error(`bad CRC in ${type} at ${at}`);
    const data = bytes.subarray(at + 8, end);
    if (type === 'IHDR') header = data;
    if (type === 'IDAT') {
      if (types.length > 0 && types[types.length - 1] !== 'IDAT' && idat.length > 0) {
        throw new Error('IDAT chunks are not consecutive');
      }
      idat.push(data);
    }
    types.push(type);
    at = end + 4;
  }
  if (types[0] !== 'IHDR' || types[types.length - 1] !== 'IEND' || !header) {
    throw new Error(`bad chunk order: ${types.join(' ')}`);
  }
  const hv = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const width = hv.getUint32(0);
  const height = hv.getUint32(4);
  const colorType = header[9]!;
  if (header[8] !== 8 || (colorType !== 2 && colorType !== 6) || header[10] || header[11] || header[12]) {
    throw new Error('unsupported header');
  }
  const stream = new Uint8Array(idat.reduce((n, d) => n + d.length, 0));
  let o = 0;
  for (const d of idat) {
    stream.set(d, o);
    o += d.length;
  }
  const filtered = inflate(stream);
  const bpp = colorType === 6 ? 4 : 3;
  const rowBytes = width * bpp;
  if (filtered.length !== height * (rowBytes + 1)) {
    throw new Error(`inflated ${filtered.length} bytes, expected ${height * (rowBytes + 1)}`);
  }
  const samples = new Uint8Array(height * rowBytes);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (rowBytes + 1)]!;
    const src = y * (rowBytes + 1) + 1;
    const row = y * rowBytes;
    for (let x = 0; x < rowBytes; x++) {
      const a = x >= bpp ? samples[row + x - bpp]! : 0;
      const b = y > 0 ? samples[row - rowBytes + x]! : 0;
      const c = x >= bpp && y > 0 ? samples[row - rowBytes + x - bpp]! : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`unknown filter ${filter} in row ${y}`);
      samples[row + x] = (filtered[src + x]! + predictor) & 0xff;
    }
  }
  return { width, height, colorType, samples, idatSizes: idat.map((d) => d.length) };
}
