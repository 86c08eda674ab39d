// A small PNG writer over one zlib 'deflate' stream: the UI-thread and single-worker fallback when the
// worker pool cannot run. Browser encoders always write RGBA; store previews must be RGB (colour type
// 2) because the App Store rejects images with an alpha channel.
import { pngFile } from './pngAssembly';
import { filterScanlines } from './pngFilter';

export type Deflate = (data: Uint8Array) => Promise<Uint8Array>;

/** zlib-wrapped deflate through the platform's CompressionStream (browsers, workers and Node 18+). */
export const streamDeflate: Deflate = async (data) => {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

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
  return pngFile(width, height, opaque, await deflate(filterScanlines(rgba, width, height, opaque)));
}

/** Reads width, height and colour type from a PNG's header (bytes 16..25). */
export function pngInfo(bytes: Uint8Array): { width: number; height: number; colorType: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 33 || signature.some((b, i) => bytes[i] !== b)) throw new Error('Not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20), colorType: bytes[25]! };
}
