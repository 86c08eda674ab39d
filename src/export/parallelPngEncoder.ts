// PNG encoding on a pool of workers, one horizontal strip of the canvas each: the UI thread cuts the
// canvas into strip bitmaps (the pixels are read in the workers) and joins the encoded strips into one
// file. Where workers or OffscreenCanvas are missing, or the pool fails, callers take the older paths.
import type { SceneCanvas } from '../scene';
import { assemblePng, planStrips, type EncodedStrip } from './pngAssembly';
import type { PngStripRequest, PngStripResponse } from './pngStripProtocol';

const MIN_WORKERS = 2;
const MAX_WORKERS = 8;
/** Below about this many pixels a strip costs more in messages than it saves. */
const MIN_STRIP_PIXELS = 128 * 1024;

interface Pending {
  resolve: (strip: EncodedStrip) => void;
  reject: (error: Error) => void;
}

interface Pool {
  workers: Worker[];
  pending: Map<number, Pending>;
}

let pool: Pool | null = null;
let poolBroken = false;
let nextId = 1;

function poolSize(): number {
  const cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency || 0;
  return Math.min(MAX_WORKERS, Math.max(MIN_WORKERS, cores));
}

function breakPool(message: string): void {
  // A worker that cannot start (or dies) is not retried: encoding falls back to the older paths.
  poolBroken = true;
  if (!pool) return;
  for (const worker of pool.workers) worker.terminate();
  for (const p of pool.pending.values()) p.reject(new Error(message));
  pool = null;
}

function startPool(): Pool | null {
  if (pool || poolBroken) return pool;
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof createImageBitmap !== 'function'
  ) {
    return null;
  }
  const pending = new Map<number, Pending>();
  const workers: Worker[] = [];
  try {
    for (let i = poolSize(); i > 0; i--) {
      workers.push(new Worker(new URL('./pngStripWorker.ts', import.meta.url), { type: 'module' }));
    }
  } catch {
    for (const worker of workers) worker.terminate();
    poolBroken = true;
    return null;
  }
  for (const worker of workers) {
    worker.onmessage = (event: MessageEvent<PngStripResponse>) => {
      const response = event.data;
      const entry = pending.get(response.id);
      if (!entry) return;
      pending.delete(response.id);
      if ('error' in response) entry.reject(new Error(response.error));
      else entry.resolve(response);
    };
    worker.onerror = (event) => breakPool(`PNG encoder worker failed: ${event.message || 'unknown error'}`);
  }
  pool = { workers, pending };
  return pool;
}

/** Whether the worker pool can encode here (starts its workers, so the first export finds them warm). */
export function parallelPngAvailable(): boolean {
  return startPool() !== null;
}

/** Workers in the pool (0 where it cannot run). */
export function parallelPngWorkerCount(): number {
  return startPool()?.workers.length ?? 0;
}

function encodeOnWorker(
  p: Pool,
  worker: Worker,
  request: Omit<PngStripRequest, 'id'>,
): Promise<EncodedStrip> {
  const id = nextId++;
  return new Promise<EncodedStrip>((resolve, reject) => {
    p.pending.set(id, { resolve, reject });
    const message: PngStripRequest = { id, ...request };
    worker.postMessage(message, [request.bitmap]);
  });
}

export interface ParallelPngOptions {
  opaque: boolean;
  level?: number;
  /** Strips to cut (default: one a worker, fewer for small images); more than workers queue. */
  strips?: number;
}

/**
 * PNG bytes of a browser canvas (an HTMLCanvasElement or OffscreenCanvas): RGB when `opaque`, else RGBA.
 * Rejects when the pool is unavailable or a worker fails, so the caller can fall back.
 */
export async function encodePngInParallel(
  canvas: SceneCanvas,
  options: ParallelPngOptions,
): Promise<Uint8Array> {
  const p = startPool();
  if (!p) throw new Error('PNG encoder workers are unavailable');
  const { width, height } = canvas;
  const count =
    options.strips ??
    Math.min(p.workers.length, Math.max(1, Math.floor((width * height) / MIN_STRIP_PIXELS)));
  const plan = planStrips(height, count);
  const source = canvas as unknown as ImageBitmapSource;
  // Every strip but the first carries the row above it for the Up filter. The crops are all taken now,
  // before anything else can draw on the canvas.
  const bitmaps = plan.map(({ start, end }, i) => {
    const top = i > 0 ? start - 1 : start;
    return createImageBitmap(source, 0, top, width, end - top);
  });
  const strips = plan.map(async ({ start, end }, i) =>
    encodeOnWorker(p, p.workers[i % p.workers.length]!, {
      bitmap: await bitmaps[i]!,
      spec: {
        width,
        rows: end - start,
        opaque: options.opaque,
        above: i > 0,
        last: i === plan.length - 1,
        level: options.level,
      },
    }),
  );
  try {
    return assemblePng(width, height, options.opaque, await Promise.all(strips));
  } catch (error) {
    // Bitmaps not yet handed to a worker would otherwise hold their pixels until collected.
    for (const b of bitmaps)
      void b.then(
        (bitmap) => bitmap.close(),
        () => {},
      );
    throw error;
  }
}
