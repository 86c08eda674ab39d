// PNG encoding in Node (the command's render threads, tests, scripts, benchmarks): the scanlines
// filtered and deflated as one zlib stream by Node's native zlib, synchronously in the calling thread.
// Strips deflated asynchronously queue on libuv's thread pool (four threads for the whole process,
// shared by every render thread), and each needs its Adler-32 summed in JavaScript; one synchronous
// stream has zlib sum it, and was faster with one render thread as with eight. Node's zlib is reached
// through process.getBuiltinModule so that no import of it reaches the browser bundle.
import type * as NodeZlib from 'node:zlib';
import { DEFAULT_PNG_LEVEL, pngFile } from './pngAssembly';
import { filterScanlines } from './pngFilter';

type Zlib = typeof NodeZlib;

function nodeZlib(): Zlib | null {
  const node = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  return (node?.getBuiltinModule?.('node:zlib') as Zlib | undefined) ?? null;
}

/** Whether this runtime has Node's zlib (Node 20.16 and later). */
export function nodePngEncoderAvailable(): boolean {
  return nodeZlib() !== null;
}

export interface NodePngOptions {
  /** zlib level 0..9 (default: the fastest). */
  level?: number;
}

/** PNG bytes of unpremultiplied RGBA pixels; RGB (colour type 2) when `opaque`, else RGBA (6). */
export function encodePngWithNodeZlib(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  opaque: boolean,
  options: NodePngOptions = {},
): Uint8Array {
  const zlib = nodeZlib();
  if (!zlib) throw new Error("Node's zlib is not available here");
  if (width <= 0 || height <= 0 || pixels.length < width * height * 4) {
    throw new Error(`Cannot write a ${width} x ${height} PNG from ${pixels.length} bytes`);
  }
  const filtered = filterScanlines(pixels, width, height, opaque);
  const stream = zlib.deflateSync(filtered, { level: options.level ?? DEFAULT_PNG_LEVEL });
  return pngFile(width, height, opaque, stream);
}
