// PNG encoding on a pool of workers, one horizontal strip of the canvas each. The UI thread only takes
// snapshots of the canvas (bitmaps that share its pixels, one a worker, each reading its own rows)
// and joins the encoded strips into one file. Where workers or OffscreenCanvas are missing, or
// the pool fails or does not answer in time, callers take the older paths.
import type { SceneCanvas } from '../scene';
import { encodeTimeLimitMs } from './encodeTimeLimit';
import { assemblePng, planStrips, type EncodedStrip } from './pngAssembly';
import type { StripSpec } from './pngStripEncoder';
import type { PngStripRequest, PngStripResponse } from './pngStripProtocol';

const MIN_WORKERS = 2;
const MAX_WORKERS = 8;
/** Pixels a strip should at least hold: small images need no eight workers and their messages. */
const MIN_STRIP_PIXELS = 128 * 1024;
/** Time-outs in a row after which the pool is given up for the session. */
const MAX_TIMEOUTS = 2;

/** What the pool needs of a worker (a module Worker running pngStripWorker.ts, or a test's fake). */
export interface StripWorker {
  onmessage: ((event: MessageEvent<PngStripResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: PngStripRequest, transfer: Transferable[]): void;
  terminate(): void;
}

/** What the pool needs of the platform; tests hand in fakes through `setStripPoolPlatform`. */
export interface StripPoolPlatform {
  /** Whether workers can encode here at all. */
  available(): boolean;
  workerCount(): number;
  createWorker(): StripWorker;
  /** A snapshot of the canvas as it is now, transferable to a worker. */
  snapshot(canvas: SceneCanvas): Promise<ImageBitmap>;
}

const browserPlatform: StripPoolPlatform = {
  available: () =>
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function',
  workerCount: () => {
    const cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency || 0;
    return Math.min(MAX_WORKERS, Math.max(MIN_WORKERS, cores));
  },
  createWorker: () => new Worker(new URL('./pngStripWorker.ts', import.meta.url), { type: 'module' }),
  snapshot: (canvas) => createImageBitmap(canvas as unknown as ImageBitmapSource),
};

interface Job {
  strips: (EncodedStrip | undefined)[];
  remaining: number;
  resolve: (strips: EncodedStrip[]) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout> | null;
}

interface Pool {
  workers: StripWorker[];
  jobs: Map<number, Job>;
}

let platform = browserPlatform;
let pool: Pool | null = null;
let poolBroken = false;
let timeoutsInARow = 0;
let nextJob = 1;

/** Replaces the platform (tests); null restores the browser's. Drops the current pool either way. */
export function setStripPoolPlatform(replacement: StripPoolPlatform | null): void {
  if (pool) discardPool(pool, 'The PNG encoder pool was replaced', false);
  platform = replacement ?? browserPlatform;
  pool = null;
  poolBroken = false;
  timeoutsInARow = 0;
}

/** Removes the job and stops its clock; undefined when it has already ended. */
function takeJob(p: Pool, id: number): Job | undefined {
  const job = p.jobs.get(id);
  if (!job) return undefined;
  p.jobs.delete(id);
  if (job.timer !== null) clearTimeout(job.timer);
  return job;
}

/**
 * Ends the pool: its workers stop and its jobs reject, so their callers fall back. The next encode
 * starts a new pool unless `broken`.
 */
function discardPool(p: Pool, message: string, broken: boolean): void {
  if (pool === p) pool = null;
  if (broken) poolBroken = true;
  for (const worker of p.workers) worker.terminate();
  for (const id of [...p.jobs.keys()]) takeJob(p, id)?.reject(new Error(message));
}

function onResponse(p: Pool, response: PngStripResponse): void {
  const job = p.jobs.get(response.job);
  if (!job) return;
  if (response.kind === 'error') {
    takeJob(p, response.job)?.reject(new Error(response.message));
  } else if (job.strips[response.index] === undefined) {
    job.strips[response.index] = response.strip;
    if (--job.remaining === 0) {
      takeJob(p, response.job);
      timeoutsInARow = 0;
      job.resolve(job.strips as EncodedStrip[]);
    }
  }
}

function startPool(): Pool | null {
  if (pool || poolBroken) return pool;
  if (!platform.available()) return null;
  const workers: StripWorker[] = [];
  try {
    for (let i = platform.workerCount(); i > 0; i--) workers.push(platform.createWorker());
  } catch {
    for (const worker of workers) worker.terminate();
    poolBroken = true;
    return null;
  }
  const p: Pool = { workers, jobs: new Map() };
  for (const worker of workers) {
    worker.onmessage = (event) => onResponse(p, event.data);
    // A worker that cannot start (or dies) is not retried: encoding falls back to the older paths.
    worker.onerror = (event) =>
      discardPool(p, `PNG encoder worker failed: ${event.message || 'unknown error'}`, true);
    worker.onmessageerror = () => discardPool(p, 'A PNG encoder worker sent an unreadable reply', false);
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
 * Rejects when the pool is unavailable, a worker fails, or the strips do not all come back within the
 * time limit (the pool is then ended and started afresh on the next encode), so the caller can fall back.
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
  const bitmaps = await Promise.all(plan.map(() => platform.snapshot(canvas)));
  // The pool may have ended meanwhile.
  if (pool !== p) {
    for (const bitmap of bitmaps) bitmap.close();
    throw new Error('PNG encoder workers are unavailable');
  }
  const id = nextJob++;
  const limit = encodeTimeLimitMs(width * height);
  const strips = await new Promise<EncodedStrip[]>((resolve, reject) => {
    const job: Job = {
      strips: plan.map(() => undefined),
      remaining: plan.length,
      resolve,
      reject,
      timer: null,
    };
    p.jobs.set(id, job);
    job.timer = setTimeout(() => {
      // A worker that never answers may stay stuck: this encode falls back, the next one gets a new
      // pool, and after another time-out in a row the pool is given up.
      timeoutsInARow++;
      discardPool(p, `PNG encoder workers did not answer within ${limit} ms`, timeoutsInARow >= MAX_TIMEOUTS);
    }, limit);
    let posted = 0;
    try {
      plan.forEach(({ start, end }, index) => {
        // Every strip but the first carries the row above it for the Up filter.
        const top = index > 0 ? start - 1 : start;
        const request: PngStripRequest = {
          job: id,
          index,
          bitmap: bitmaps[index]!,
          top,
          height: end - top,
          spec: specs[index]!,
        };
        p.workers[index % p.workers.length]!.postMessage(request, [request.bitmap]);
        posted++;
      });
    } catch (error) {
      for (const bitmap of bitmaps.slice(posted)) bitmap.close();
      takeJob(p, id)?.reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
  return assemblePng(width, height, options.opaque, strips);
}
