// PNG encoding in Node (tests, scripts, benchmarks): the strip encoder with Node's native zlib, whose
// asynchronous calls deflate the strips in parallel on libuv's thread pool. Node's zlib is reached
// through process.getBuiltinModule so that no import of it reaches the browser bundle.
import type * as NodeZlib from 'node:zlib';
import {
  adler32,
  assemblePng,
  DEFAULT_PNG_LEVEL,
  idatChunks,
  planStrips,
  type EncodedStrip,
} from './pngAssembly';
import { filterScanlines } from './pngFilter';

type Zlib = typeof NodeZlib;

/** libuv's default thread pool size: more strips than threads only queue. */
const NODE_STRIPS = 4;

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
  /** How many strips to deflate at once (default: the thread pool's size). */
  strips?: number;
}

/** PNG bytes of unpremultiplied RGBA pixels; RGB (colour type 2) when `opaque`, else RGBA (6). */
export async function encodePngWithNodeZlib(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  opaque: boolean,
  options: NodePngOptions = {},
): Promise<Uint8Array> {
  const zlib = nodeZlib();
  if (!zlib) throw new Error("Node's zlib is not available here");
  if (width <= 0 || height <= 0 || pixels.length < width * height * 4) {
    throw new Error(`Cannot write a ${width} x ${height} PNG from ${pixels.length} bytes`);
  }
  const level = options.level ?? DEFAULT_PNG_LEVEL;
  const rowBytes = width * 4;
  const plan = planStrips(height, options.strips ?? NODE_STRIPS);
  const strips = plan.map(async ({ start, end }, i): Promise<EncodedStrip> => {
    const above = i > 0;
    const rows = pixels.subarray((start - (above ? 1 : 0)) * rowBytes, end * rowBytes);
    const filtered = filterScanlines(rows, width, end - start, opaque, above);
    const last = i === plan.length - 1;
    const piece = new Promise<Uint8Array>((resolve, reject) =>
      zlib.deflateRaw(
        filtered,
        { level, finishFlush: last ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH },
        (error, result) => (error ? reject(error) : resolve(result)),
      ),
    );
    // The checksum is summed here while the thread pool deflates.
    const adler = adler32(filtered);
    return { idat: idatChunks(await piece), adler, length: filtered.length };
  });
  return assemblePng(width, height, opaque, await Promise.all(strips));
}
