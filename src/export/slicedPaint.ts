// Painting a big export canvas in slices of UI-thread time, so that a 6x export never freezes the page
// for long. The scene paints a whole tree in one synchronous call, and most of its cost is building
// the cached surfaces (blurred shadows, scaled screenshots) it then blits. So the surfaces are built
// first by trial paints onto a 1 x 1 canvas, each cut short once its time is up (what it built stays
// in the cache), then the canvas is painted in horizontal bands: clipped to whole device rows, the
// whole tree each time. The same calls draw every band, so the image is the one-shot paint's, except
// that Skia antialiases the outline of a shape cut by a seam a little differently (edge pixels only).
import { sceneBackend, type SceneCanvas } from '../scene';
import { surfaceCache } from '../scene/paint/surfaceCache';

/** Paints the whole scene onto a context whose transform is the identity (device pixels). */
export type ScenePainter = (ctx: CanvasRenderingContext2D) => void;

export interface SliceOptions {
  /** UI-thread time a slice aims at, ms. */
  targetMs?: number;
  /** Rows of every band, instead of sizing the bands from the time they take (tests). */
  bandRows?: number;
  /** Gives the event loop a turn between slices (default: `nextTask`). */
  yieldToEventLoop?: () => Promise<void>;
  /** The clock, ms (default: performance.now). */
  now?: () => number;
  /** Pixels held by the surface cache (default: the scene's cache); tells when a band built surfaces. */
  cachedSurfacePixels?: () => number;
  /** Told how the paint was sliced (tests, benchmarks). */
  onReport?: (report: SliceReport) => void;
}

export interface SliceReport {
  /** Trial paints that built the cached surfaces (the last one ran to the end when `prepared`). */
  preparationSteps: number;
  /** Whether every surface was built before the bands (false: the cache cannot hold them all). */
  prepared: boolean;
  /** Bands painted onto the canvas (the last may cover all remaining rows, see `restAtOnce`). */
  bands: number;
  /** Whether the remaining rows were painted at once, because bands kept rebuilding surfaces. */
  restAtOnce: boolean;
}

export const DEFAULT_SLICE_MS = 30;
/** Trial paints before giving up on building the surfaces ahead (each builds at least one). */
const MAX_PREPARATION_STEPS = 32;
const MIN_BAND_ROWS = 8;
/** The first band, as a share of the height, before any band has been timed. */
const FIRST_BAND_SHARE = 1 / 16;

/**
 * Resolves in a later task, queued behind the page's own (a message, else a timer). Not
 * `scheduler.yield`: its continuations go ahead of other tasks, so the page's timers and React's
 * renders would wait for the whole paint.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const defaultNow = () => performance.now();

/** Thrown from inside a trial paint once its time is up; nothing outside this module sees it. */
class TimeUp extends Error {}

/** Whether a drawn image is a canvas (the cache's surfaces are; decoded screenshots are not). */
function isCanvas(source: unknown): source is SceneCanvas {
  return typeof (source as Partial<SceneCanvas> | null)?.getContext === 'function';
}

/**
 * A 1 x 1 context whose drawImage (where cached surfaces land) hands what it drew to `after`, once
 * drawn.
 */
function trialContext(after: (source: unknown) => void): CanvasRenderingContext2D {
  const ctx = sceneBackend().createCanvas(1, 1).getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  const draw = ctx.drawImage as (...args: unknown[]) => void;
  const watched = (...args: unknown[]) => {
    draw.apply(ctx, args);
    after(args[0]);
  };
  ctx.drawImage = watched as CanvasRenderingContext2D['drawImage'];
  return ctx;
}

interface Preparation {
  steps: number;
  /** Whether a trial paint ran to the end (or drew every surface it was asked for). */
  prepared: boolean;
  /** When the surfaces outgrew the cache: its pixels then, and the surfaces' sizes in paint order. */
  overflow: { capacity: number; sizes: number[] } | null;
}

/**
 * Builds the scene's cached surfaces ahead, in trial paints of about `targetMs` each (a single surface
 * cannot be split, so a step may take longer), until one runs to the end or has drawn `surfaceLimit`
 * surfaces. Gives up (not prepared) once the surfaces a trial paint has drawn hold more pixels than
 * the cache does: building one then evicts another that the paint needs again. Also when a trial paint
 * stops short of where the one before got, or two in a row get no further (a pause of the page alone
 * would not explain either).
 */
async function prepareSurfaces(
  paint: ScenePainter,
  targetMs: number,
  now: () => number,
  cachedPixels: () => number,
  yieldToEventLoop: () => Promise<void>,
  surfaceLimit = Infinity,
): Promise<Preparation> {
  let reached = -1;
  let stalled = false;
  for (let step = 1; step <= MAX_PREPARATION_STEPS; step++) {
    const deadline = now() + targetMs;
    let draws = 0;
    const surfaces = new Set<SceneCanvas>();
    const sizes: number[] = [];
    const timeUp = new TimeUp('slice time is up');
    const enough = new TimeUp('every surface asked for is drawn');
    const ctx = trialContext((source) => {
      draws++;
      if (isCanvas(source) && !surfaces.has(source)) {
        surfaces.add(source);
        sizes.push(source.width * source.height);
        if (surfaces.size >= surfaceLimit) throw enough;
      }
      if (now() >= deadline) throw timeUp;
    });
    let complete = false;
    try {
      paint(ctx);
      complete = true;
    } catch (error) {
      if (error === enough) complete = true;
      else if (error !== timeUp) throw error;
    }
    const capacity = cachedPixels();
    if (sizes.reduce((sum, size) => sum + size, 0) > capacity) {
      return { steps: step, prepared: false, overflow: { capacity, sizes } };
    }
    if (complete) return { steps: step, prepared: true, overflow: null };
    if (draws < reached || (draws === reached && stalled))
      return { steps: step, prepared: false, overflow: null };
    stalled = draws === reached;
    reached = draws;
    await yieldToEventLoop();
  }
  return { steps: MAX_PREPARATION_STEPS, prepared: false, overflow: null };
}

/** How many of the first surfaces fit into `capacity` pixels together. */
function fittingSurfaces(sizes: readonly number[], capacity: number): number {
  let total = 0;
  let count = 0;
  for (const size of sizes) {
    if ((total += size) > capacity) break;
    count++;
  }
  return count;
}

function paintBand(
  ctx: CanvasRenderingContext2D,
  paint: ScenePainter,
  top: number,
  rows: number,
  width: number,
): void {
  ctx.save();
  // Whole device rows under the identity transform: the clip has no soft edge, so bands meet exactly.
  ctx.beginPath();
  ctx.rect(0, top, width, rows);
  ctx.clip();
  paint(ctx);
  ctx.restore();
}

/** The next band's rows: the last band's rate aimed at the target, at most doubling. */
function nextBandRows(rows: number, elapsedMs: number, targetMs: number): number {
  const aimed = Math.floor((rows * targetMs) / Math.max(elapsedMs, 0.5));
  return Math.max(MIN_BAND_ROWS, Math.min(aimed, rows * 2));
}

/**
 * Paints the scene onto `canvas` (its context at the identity transform) in slices, yielding to the
 * event loop between them. The image is that of `paint(ctx)` in one go, up to the antialiasing of
 * outlines that a band seam cuts.
 */
export async function paintInSlices(
  canvas: SceneCanvas,
  paint: ScenePainter,
  options: SliceOptions = {},
): Promise<void> {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  const targetMs = options.targetMs ?? DEFAULT_SLICE_MS;
  const now = options.now ?? defaultNow;
  const yieldToEventLoop = options.yieldToEventLoop ?? nextTask;
  const cachedPixels = options.cachedSurfacePixels ?? (() => surfaceCache.pixelCount);
  const { width, height } = canvas;

  const preparation = await prepareSurfaces(paint, targetMs, now, cachedPixels, yieldToEventLoop);
  const report: SliceReport = {
    preparationSteps: preparation.steps,
    prepared: preparation.prepared,
    bands: 0,
    restAtOnce: false,
  };
  await yieldToEventLoop();
  if (!preparation.prepared) {
    // Bands would rebuild, once per band, the surfaces that do not stay cached: this paint goes in one
    // piece. When the cache cannot hold every surface, it keeps the first ones (rebuilt ahead in
    // slices), so the paint finds those and builds only the rest, each evicting one drawn already,
    // rather than evicting every surface just before it is needed again.
    const overflow = preparation.overflow;
    const fitting = overflow ? fittingSurfaces(overflow.sizes, overflow.capacity) : 0;
    if (fitting > 0) {
      const first = await prepareSurfaces(paint, targetMs, now, cachedPixels, yieldToEventLoop, fitting);
      report.preparationSteps += first.steps;
      await yieldToEventLoop();
    }
    paintBand(ctx, paint, 0, height, width);
    options.onReport?.({ ...report, bands: 1, restAtOnce: true });
    return;
  }

  let top = 0;
  let rows = options.bandRows ?? Math.max(MIN_BAND_ROWS, Math.ceil(height * FIRST_BAND_SHARE));
  let builtBefore = false;
  while (top < height) {
    const bandRows = Math.min(rows, height - top);
    const pixelsBefore = cachedPixels();
    const start = now();
    paintBand(ctx, paint, top, bandRows, width);
    const elapsed = now() - start;
    const built = cachedPixels() !== pixelsBefore;
    report.bands++;
    top += bandRows;
    if (top >= height) break;
    await yieldToEventLoop();
    if (built && builtBefore) {
      // Two bands in a row built surfaces: the cache cannot keep what the paint needs.
      paintBand(ctx, paint, top, height - top, width);
      report.bands++;
      report.restAtOnce = true;
      break;
    }
    builtBefore = built;
    // A band that built surfaces says nothing about the cost of the next one.
    if (options.bandRows === undefined && !built) rows = nextBandRows(bandRows, elapsed, targetMs);
  }
  options.onReport?.(report);
}
