// PNG encoding on a pool of workers, one horizontal strip of the canvas each. The UI thread only takes
// snapshots of the canvas (bitmaps that share its pixels, one a worker, each reading its own rows)
// and joins the encoded strips into one file. A worker that does not answer within the time its
// pixels should take is ended and left out for the rest of the session; its strips go to the others.
// Where workers or OffscreenCanvas are missing, or every worker failed, callers encode on the UI thread.
import { devLog } from '../core/devLog';
import type { SceneCanvas } from '../scene';
import { encodeTimeLimitMs } from './encodeTimeLimit';
import { nextTask } from './nextTask';
import { assembleStrips, planStrips } from './pngAssembly';
import type { EncodedAlphaStrip, PngAlpha, StripSpec } from './pngStripEncoder';
import type { PngStripRequest, PngStripResponse, PngWorkerRequest } from './pngStripProtocol';

const MIN_WORKERS = 2;
/** The pool's largest size; export plans share their bands out among this many whatever the machine. */
export const MAX_WORKERS = 8;
/** Pixels a strip should at least hold: small images need no eight workers and their messages. */
const MIN_STRIP_PIXELS = 128 * 1024;

/** What the pool needs of a worker (a module Worker running pngStripWorker.ts, or a test's fake). */
export interface StripWorker {
  onmessage: ((event: MessageEvent<PngStripResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: PngWorkerRequest, transfer: Transferable[]): void;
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

export const browserStripPoolPlatform: StripPoolPlatform = {
  available: () =>
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof createImageBitmap === 'function',
  workerCount: () => {
    const cores = typeof navigator === 'undefined' ? 0 : navigator.hardwareConcurrency || 0;
    return Math.min(MAX_WORKERS, Math.max(MIN_WORKERS, cores));
  },
  createWorker: () =>
    new Worker(new URL('./pngStripWorker.ts', import.meta.url), {
      // A browser that reads the type knows module workers (one that does not ignores it).
      get type() {
        moduleWorkersSeen = true;
        return 'module' as const;
      },
    }),
  snapshot: (canvas) => createImageBitmap(canvas as unknown as ImageBitmapSource),
};

/** One round of strips handed out to workers: what came back, and who still owes what. */
interface Round {
  strips: Map<number, EncodedAlphaStrip>;
  owed: Map<StripWorker, Set<number>>;
  resolve: () => void;
  reject: (error: Error) => void;
}

interface Pool {
  workers: StripWorker[];
  rounds: Map<number, Round>;
}

let platform = browserStripPoolPlatform;
let moduleWorkersSeen = false;

/** Whether the browser read the module type of a worker it started (module workers are supported). */
export function moduleWorkersSupported(): boolean {
  return moduleWorkersSeen;
}
let pool: Pool | null = null;
/** Set once no worker is left (or none could start): the session encodes on the UI thread. */
let poolBroken = false;
let nextRound = 1;

/** Replaces the platform (tests); null restores the browser's. Drops the current pool either way. */
export function setStripPoolPlatform(replacement: StripPoolPlatform | null): void {
  if (pool) {
    for (const worker of pool.workers) worker.terminate();
    for (const round of pool.rounds.values()) round.reject(new Error('The PNG encoder pool was replaced'));
  }
  platform = replacement ?? browserStripPoolPlatform;
  pool = null;
  poolBroken = false;
}

/** Ends a worker for the session; the rounds it owed strips to fail with `message`. */
function retire(p: Pool, worker: StripWorker, message: string): void {
  worker.terminate();
  p.workers = p.workers.filter((w) => w !== worker);
  if (p.workers.length === 0) {
    poolBroken = true;
    if (pool === p) pool = null;
  }
  for (const [id, round] of [...p.rounds]) {
    if (!round.owed.has(worker)) continue;
    p.rounds.delete(id);
    round.reject(new Error(message));
  }
}

function onResponse(p: Pool, worker: StripWorker, response: PngStripResponse): void {
  const round = p.rounds.get(response.job);
  if (!round) return;
  if (response.kind === 'error') {
    p.rounds.delete(response.job);
    round.reject(new Error(response.message));
    return;
  }
  const owed = round.owed.get(worker);
  if (!owed?.delete(response.index)) return;
  if (owed.size === 0) round.owed.delete(worker);
  round.strips.set(response.index, response.strip);
  if (round.owed.size === 0) {
    p.rounds.delete(response.job);
    round.resolve();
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
  const p: Pool = { workers, rounds: new Map() };
  for (const worker of workers) {
    worker.onmessage = (event) => onResponse(p, worker, event.data);
    // A worker that cannot start (or dies) is not retried.
    worker.onerror = (event) =>
      retire(p, worker, `PNG encoder worker failed: ${event.message || 'unknown error'}`);
    worker.onmessageerror = () => retire(p, worker, 'A PNG encoder worker sent an unreadable reply');
  }
  pool = p;
  forgetWhenHidden();
  return pool;
}

let hiddenListener = false;

/**
 * A page sent to the background is the first a phone ends when memory runs short: the workers then
 * let go of the pictures they keep between exports.
 */
function forgetWhenHidden(): void {
  if (hiddenListener || typeof document === 'undefined') return;
  hiddenListener = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') forgetKeptPictures();
  });
}

/** Makes every worker let go of the decoded pictures it keeps between exports. */
export function forgetKeptPictures(): void {
  for (const worker of pool?.workers ?? []) worker.postMessage({ kind: 'forget' }, []);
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
  /** RGB, RGBA, or RGB when every pixel is opaque (the default). */
  opaque?: PngAlpha;
  level?: number;
  /** Strips to cut (default: one a worker, fewer for small images); more than workers queue. */
  strips?: number;
}

/** The requests of one round, made together before any is posted, and what each strip costs. */
export interface StripRound {
  /** Pixels strip `index` encodes (its worker's share of the time limit). */
  pixels(index: number): number;
  /**
   * One request a strip, `workers[i]` (an index into the pool) taking `indices[i]`, under round `job`.
   * What a request transfers is posted with it; what is never posted is discarded.
   */
  requests(indices: readonly number[], workers: readonly number[], job: number): Promise<PostedRequest[]>;
  /** Which of `count` workers takes each strip (default: in turn). */
  assign?(indices: readonly number[], count: number): number[];
}

export interface PostedRequest {
  readonly message: PngWorkerRequest;
  readonly transfer: Transferable[];
  /** Messages that go first; one that transfers gets a task of its own (a bitmap is copied as it goes). */
  readonly before?: readonly { message: PngWorkerRequest; transfer: Transferable[] }[];
  /** Frees what the request holds when it is not posted. */
  discard(): void;
}

/**
 * Hands the strips `indices` out to the pool's workers and waits for them. A worker that does not
 * answer within the time its share of pixels allows is retired; its strips go to the workers left
 * (once), or the round fails.
 */
export async function runStripRound(
  job: StripRound,
  indices: number[],
  into: Map<number, EncodedAlphaStrip>,
  retried = false,
): Promise<void> {
  const p = startPool();
  if (!p || p.workers.length === 0) throw new Error('PNG encoder workers are unavailable');
  const workers = [...p.workers];
  const id = nextRound++;
  const takers = job.assign?.(indices, workers.length) ?? indices.map((_, i) => i % workers.length);
  // Every request is made now (snapshots before anything else can draw on the canvas).
  const requests = await job.requests(indices, takers, id);
  if (pool !== p || p.workers.length === 0) {
    for (const request of requests) request.discard();
    throw new Error('PNG encoder workers are unavailable');
  }
  const owed = new Map<StripWorker, Set<number>>();
  const owedPixels = new Map<StripWorker, number>();
  indices.forEach((index, i) => {
    const worker = workers[takers[i]!]!;
    if (!owed.has(worker)) owed.set(worker, new Set());
    owed.get(worker)!.add(index);
    owedPixels.set(worker, (owedPixels.get(worker) ?? 0) + job.pixels(index));
  });
  const limit = encodeTimeLimitMs(Math.max(...owedPixels.values()));
  let timer: ReturnType<typeof setTimeout> | null = null;
  const round: Round = { strips: into, owed, resolve: () => {}, reject: () => {} };
  const done = new Promise<void>((resolve, reject) => {
    round.resolve = resolve;
    round.reject = reject;
  });
  p.rounds.set(id, round);
  // A failure while the requests are still being posted is taken up by the race below.
  done.catch(() => {});
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), limit);
  });
  // Workers that are sent nothing to transfer get their requests first: each transfer waits for a
  // task of its own, and whatever else the page runs meanwhile must not hold their start back. A
  // worker's own requests keep their order.
  const transfers = new Set<number>();
  requests.forEach((request, i) => {
    if (request.before?.some((m) => m.transfer.length > 0)) transfers.add(takers[i]!);
  });
  const order = requests.map((_, i) => i);
  order.sort((a, b) => Number(transfers.has(takers[a]!)) - Number(transfers.has(takers[b]!)));
  let posted = 0;
  try {
    for (const i of order) {
      const request = requests[i]!;
      const worker = workers[takers[i]!]!;
      for (const first of request.before ?? []) {
        worker.postMessage(first.message, first.transfer);
        if (first.transfer.length > 0) await nextTask();
      }
      worker.postMessage(request.message, request.transfer);
      posted++;
    }
  } catch (error) {
    for (const i of order.slice(posted)) requests[i]!.discard();
    p.rounds.delete(id);
    if (timer !== null) clearTimeout(timer);
    throw error instanceof Error ? error : new Error(String(error));
  }
  try {
    if ((await Promise.race([done, late])) !== 'late') return;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
  // Late: whoever still owes strips is taken for hung.
  p.rounds.delete(id);
  const missing = [...owed.values()].flatMap((set) => [...set]);
  const message = `PNG encoder workers did not answer within ${limit} ms`;
  for (const worker of owed.keys()) retire(p, worker, message);
  if (retried || pool !== p) throw new Error(message);
  devLog(`${message}: ${owed.size} of them ended for the session, their strips go to the others`);
  await runStripRound(job, missing, into, true);
}

/** The round that encodes strips of a canvas from snapshots of it. */
function snapshotRound(
  canvas: SceneCanvas,
  plan: readonly { start: number; end: number }[],
  specs: readonly StripSpec[],
): StripRound {
  return {
    pixels: (index) => (plan[index]!.end - plan[index]!.start) * canvas.width,
    async requests(indices, _workers, job) {
      const bitmaps = await Promise.all(indices.map(() => platform.snapshot(canvas)));
      return indices.map((index, i) => {
        const { start, end } = plan[index]!;
        // Every strip but the first carries the row above it for the Up filter.
        const top = index > 0 ? start - 1 : start;
        const bitmap = bitmaps[i]!;
        const message: PngStripRequest = { job, index, bitmap, top, height: end - top, spec: specs[index]! };
        return { message, transfer: [bitmap], discard: () => bitmap.close() };
      });
    },
  };
}

/**
 * PNG bytes of a browser canvas (an HTMLCanvasElement or OffscreenCanvas): RGB when `opaque` (or, by
 * default, when every pixel is opaque), else RGBA. Rejects when the pool is unavailable, a worker
 * fails, or the strips do not come back in time even from the workers left, so the caller can fall back.
 */
export async function encodePngInParallel(
  canvas: SceneCanvas,
  options: ParallelPngOptions = {},
): Promise<Uint8Array> {
  const p = startPool();
  if (!p) throw new Error('PNG encoder workers are unavailable');
  const { width, height } = canvas;
  const count =
    options.strips ??
    Math.min(p.workers.length, Math.max(1, Math.floor((width * height) / MIN_STRIP_PIXELS)));
  const plan = planStrips(height, count);
  const specsFor = (opaque: PngAlpha): StripSpec[] =>
    plan.map(({ start, end }, i) => ({
      width,
      rows: end - start,
      opaque,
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
  const all = plan.map((_, i) => i);
  return assembleStrips(
    width,
    height,
    async (opaque) => {
      const strips = new Map<number, EncodedAlphaStrip>();
      await runStripRound(snapshotRound(canvas, plan, specsFor(opaque)), all, strips);
      return all.map((i) => strips.get(i)!);
    },
    options.opaque ?? 'auto',
  );
}
