// PNG encoding on a pool of workers, one horizontal strip of the canvas each. The UI thread only takes
// snapshots of the canvas (bitmaps that share its pixels, one a worker, each reading its own rows)
// and joins the encoded strips into one file. Where workers or OffscreenCanvas are missing, or
// the pool fails, callers take the older paths.
import type { SceneCanvas } from '../scene';
import { assemblePng, planStrips, type EncodedStrip } from './pngAssembly';
import type { StripSpec } from './pngStripEncoder';
import type { PngStripRequest, PngStripResponse } from './pngStripProtocol';

const MIN_WORKERS = 2;
const MAX_WORKERS = 8;
/** Pixels a strip should at least hold: small images need no eight workers and their messages. */
const MIN_STRIP_PIXELS = 128 * 1024;

interface Job {
  strips: (EncodedStrip | undefined)[];
  remaining: number;
  resolve: (strips: EncodedStrip[]) => void;
  reject: (error: Error) => void;
}

interface Pool {
  workers: Worker[];
  jobs: Map<number, Job>;
}

let pool: Pool | null = null;
let poolBroken = false;
let nextJob = 1;

function poolSize(): number {
  const cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency || 0;
  return Math.min(MAX_WORKERS, Math.max(MIN_WORKERS, cores));
}

function breakPool(message: string): void {
  // A worker that cannot start (or dies) is not retried: encoding falls back to the older paths.
  poolBroken = true;
  if (!pool) return;
  for (const worker of pool.workers) worker.terminate();
  for (const job of pool.jobs.values()) job.reject(new Error(message));
  pool = null;
}

function onResponse(p: Pool, response: PngStripResponse): void {
  const job = p.jobs.get(response.job);
  if (!job) return;
  if (response.kind === 'error') {
    p.jobs.delete(response.job);
    job.reject(new Error(response.message));
  } else if (job.strips[response.index] === undefined) {
    job.strips[response.index] = response.strip;
    if (--job.remaining === 0) {
      p.jobs.delete(response.job);
      job.resolve(job.strips as EncodedStrip[]);
    }
  }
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
  const p: Pool = { workers, jobs: new Map() };
  for (const worker of workers) {
    worker.onmessage = (event: MessageEvent<PngStripResponse>) => onResponse(p, event.data);
    worker.onerror = (event) => breakPool(`PNG encoder worker failed: ${event.message || 'unknown error'}`);
  }
  pool = p;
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
  const specs: StripSpec[] = plan.map(({ start, end }, i) => ({
    width,
    rows: end - start,
    opaque: options.opaque,
    above: i > 0,
    last: i === plan.length - 1,
    level: options.level,
  }));
  // Snapshots of a drawn canvas share its pixels; those of a canvas never drawn on would each be a new
  // image (about 20 ms each at 6x), so an invisible draw gives such a canvas its pixels first.
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.save();
    ctx.globalCompositeOperation = 'source-over';
    ctx.fillStyle = 'rgba(0, 0, 0, 0)';
    ctx.fillRect(0, 0, 1, 1);
    ctx.restore();
  }
  // All snapshots are taken now, before anything else can draw on the canvas.
  const source = canvas as unknown as ImageBitmapSource;
  const bitmaps = await Promise.all(plan.map(() => createImageBitmap(source)));
  // The pool may have broken meanwhile.
  if (pool !== p) {
    for (const bitmap of bitmaps) bitmap.close();
    throw new Error('PNG encoder workers are unavailable');
  }
  const job = nextJob++;
  const strips = await new Promise<EncodedStrip[]>((resolve, reject) => {
    p.jobs.set(job, { strips: plan.map(() => undefined), remaining: plan.length, resolve, reject });
    plan.forEach(({ start, end }, index) => {
      // Every strip but the first carries the row above it for the Up filter.
      const top = index > 0 ? start - 1 : start;
      const request: PngStripRequest = {
        job,
        index,
        bitmap: bitmaps[index]!,
        top,
        height: end - top,
        spec: specs[index]!,
      };
      p.workers[index % p.workers.length]!.postMessage(request, [request.bitmap]);
    });
  });
  return assemblePng(width, height, options.opaque, strips);
}
