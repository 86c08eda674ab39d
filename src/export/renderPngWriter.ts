// A small PNG writer over a zlib 'deflate' stream. Browser encoders always write RGBA; store previews
// must be RGB (colour type 2) because the App Store rejects images with an alpha channel.

export type Deflate = (data: Uint8Array) => Promise<Uint8Array>;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** zlib-wrapped deflate through the platform's CompressionStream (browsers, workers and Node 18+). */
export const streamDeflate: Deflate = async (data) => {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** Drops alpha, compositing translucent pixels over white (a stray transparent pixel reads as white). */
function rgbOverWhite(rgba: Uint8Array | Uint8ClampedArray, pixelCount: number): Uint8Array {
  const rgb = new Uint8Array(pixelCount * 3);
  for (let i = 0, o = 0; o < rgb.length; i += 4, o += 3) {
    const a = rgba[i + 3]!;
    if (a === 255) {
      rgb[o] = rgba[i]!;
      rgb[o + 1] = rgba[i + 1]!;
      rgb[o + 2] = rgba[i + 2]!;
    } else {
      const white = 255 * (255 - a) + 127;
      rgb[o] = (rgba[i]! * a + white) / 255;
      rgb[o + 1] = (rgba[i + 1]! * a + white) / 255;
      rgb[o + 2] = (rgba[i + 2]! * a + white) / 255;
    }
  }
  return rgb;
}

/**
 * Filtered scanlines of unpremultiplied RGBA pixels (RGB when `opaque`). Each row takes the Sub or the
 * Up filter, whichever leaves smaller residuals on a sample of the row.
 */
export function filteredScanlines(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  opaque: boolean,
): Uint8Array {
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = opaque ? rgbOverWhite(rgba, width * height) : rgba;
  const out = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const prev = row - stride;
    let useUp = false;
    if (y > 0) {
      let sub = 0;
      let up = 0;
      for (let x = channels; x < stride; x += 7) {
        const v = raw[row + x]!;
        const s = (v - raw[row + x - channels]!) & 0xff;
        const u = (v - raw[prev + x]!) & 0xff;
        sub += s < 128 ? s : 256 - s;
        up += u < 128 ? u : 256 - u;
      }
      useUp = up < sub;
    }
    let o = y * (stride + 1);
    out[o++] = useUp ? 2 : 1;
    if (useUp) {
      for (let x = 0; x < stride; x++) out[o + x] = raw[row + x]! - raw[prev + x]!;
    } else {
      for (let x = 0; x < channels; x++) out[o + x] = raw[row + x]!;
      for (let x = channels; x < stride; x++) out[o + x] = raw[row + x]! - raw[row + x - channels]!;
    }
  }
  return out;
}

/** A complete PNG of RGBA pixels: colour type 2 (RGB) when `opaque`, else 6 (RGBA). */
export async function writePng(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  opaque: boolean,
  deflate: Deflate = streamDeflate,
): Promise<Uint8Array> {
  if (width <= 0 || height <= 0 || rgba.length < width * height * 4) {
    throw new Error(`Cannot write a ${width} x ${height} PNG from ${rgba.length} bytes`);
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const idat = await deflate(filteredScanlines(rgba, width, height, opaque));
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Reads width, height and colour type from a PNG's header (bytes 16..25). */
export function pngInfo(bytes: Uint8Array): { width: number; height: number; colorType: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 33 || signature.some((b, i) => bytes[i] !== b)) throw new Error('Not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20), colorType: bytes[25]! };
}
