// An export drawn off the UI thread: the scene's paint is recorded on the UI thread (a list of calls,
// cheap), then drawn and encoded in bands of rows by the worker pool, each band a strip of the PNG.
// Where workers cannot draw (no OffscreenCanvas 2D, no module workers, or the pool failed) the same
// bands are drawn and encoded on the UI thread, a slice of time at a time, so the file is the same.
import { devLog } from '../core/devLog';
import { sceneBackend, type SceneCanvas } from '../scene';
import { encodedSourceOf } from '../scene/browserBackend';
import { recordPaint, type RecordedScene } from '../scene/paint/recording';
import { bitmapsDrawnIn, Replayer, type Band, type ReplaySurface } from '../scene/paint/replay';
import { SURFACE_PIXEL_BUDGET } from '../scene/paint/surfaceCache';
import { surfaceIdentities } from '../scene/paint/surfaceIdentity';
import {
  moduleWorkersSupported,
  parallelPngAvailable,
  MAX_WORKERS,
  runStripRound,
  type PostedRequest,
  type StripRound,
} from './parallelPngEncoder';
import { aheadFor, keepAhead, takeAhead } from './exportAhead';
import { assembleStrips } from './pngAssembly';
import { encodeStrip, type EncodedAlphaStrip, type PngAlpha, type StripSpec } from './pngStripEncoder';
import type { PngBandRequest } from './pngStripProtocol';
import { nextTask } from './nextTask';
import type { PreparedRender } from './render';

/** Pixels a band aims at: enough bands to share out among eight workers, few enough to cost little. */
const BAND_PIXELS = 512 * 1024;
/**
 * Band edges fall on rows that are multiples of this, so that whatever repeats with the device row
 * (Skia's 8 x 8 dither) stays in step across a seam.
 */
const BAND_ROW_STEP = 16;
/** UI-thread time a slice of the fallback's drawing aims at, ms. */
const SLICE_MS = 20;

/**
 * The bands of a width x height image, about `BAND_PIXELS` each, edges on multiples of 16 rows. With
 * `workers`, their count is a multiple of it and their heights as even as the step allows, so that
 * every worker gets as many rows (one band more is a whole band's time more on one worker).
 */
export function planBands(width: number, height: number, workers = 0): Band[] {
  const units = Math.ceil(height / BAND_ROW_STEP);
  const aimed = Math.max(1, Math.round((width * height) / BAND_PIXELS));
  const count = workers > 0 ? workers * Math.max(1, Math.round(aimed / workers)) : Math.max(1, aimed);
  const parts = Math.min(units, count);
  const bands: Band[] = [];
  for (let i = 0; i < parts; i++) {
    const top = Math.floor((i * units) / parts) * BAND_ROW_STEP;
    const bottom = Math.min(height, Math.floor(((i + 1) * units) / parts) * BAND_ROW_STEP);
    bands.push({ top, rows: bottom - top });
  }
  return bands;
}

/**
 * The bands an export is drawn in. Skia cuts a curve crossing a band's edge before filling it, so the
 * edges show in a few rim pixels: they depend neither on the route nor on this machine's worker count
 * (a pool of fewer workers takes several neighbouring bands each), and a scene gives one file everywhere.
 */
export function exportBands(width: number, height: number): Band[] {
  return planBands(width, height, MAX_WORKERS);
}

export type RecordedRoute = 'workers' | 'page';

let forcedRoute: RecordedRoute | null = null;
let workersCanDraw: boolean | null = null;
let lastRoute: RecordedRoute | null = null;

/** The route the last recorded export took to its file (tests, benchmarks). */
export function lastRecordedRoute(): RecordedRoute | null {
  return lastRoute;
}

/** Makes every recorded export take this route (tests, benchmarks); null lets the browser decide. */
export function setRecordedRoute(route: RecordedRoute | null): void {
  forcedRoute = route;
}

let offscreen2d: boolean | null = null;

/** Whether OffscreenCanvas has a 2D context here; found out once a session. */
function offscreen2dHere(): boolean {
  if (offscreen2d !== null) return offscreen2d;
  offscreen2d = false;
  try {
    offscreen2d =
      typeof OffscreenCanvas === 'function' && new OffscreenCanvas(1, 1).getContext('2d') !== null;
  } catch {
    // No 2D context off the page.
  }
  return offscreen2d;
}

/**
 * Whether the pool's workers can draw: they started as module workers, and OffscreenCanvas has a 2D
 * context. Found out once a session (the pool starts its workers on the first ask).
 */
function workersCanDrawHere(): boolean {
  if (workersCanDraw !== null) return workersCanDraw;
  workersCanDraw = parallelPngAvailable() && moduleWorkersSupported() && offscreen2dHere();
  if (!workersCanDraw) devLog('Exports are drawn on the UI thread: this browser cannot draw in workers');
  return workersCanDraw;
}

const routeHere = (): RecordedRoute => forcedRoute ?? (workersCanDrawHere() ? 'workers' : 'page');

/**
 * Gets exports ready ahead of one (a Save sheet opening): the worker pool started and its workers
 * loading their fonts, so the first export pays no start-up on the UI thread while it runs.
 */
export function warmRecordedExport(): void {
  if (forcedRoute !== 'page') workersCanDrawHere();
}

function specsOf(bands: readonly Band[], width: number, opaque: PngAlpha, level?: number): StripSpec[] {
  // Each band is encoded on its own: its first row is filtered without the row above it.
  return bands.map((band, i) => ({
    width,
    rows: band.rows,
    opaque,
    above: false,
    last: i === bands.length - 1,
    level,
  }));
}

type BitmapSource = { slot: number } & ({ bitmap: ImageBitmap } | { file: Blob; key: string });

const fileKeys = new WeakMap<Blob, string>();
let nextFileKey = 1;

/** A name for the file that stays the same as long as the page keeps it (workers keep its picture by it). */
function keyOfFile(file: Blob): string {
  let key = fileKeys.get(file);
  if (key === undefined) {
    key = `file-${nextFileKey++}`;
    fileKeys.set(file, key);
  }
  return key;
}

/**
 * The round that draws and encodes bands of a recorded scene in the pool's workers. Each worker takes
 * neighbouring bands, so it needs only the bitmaps drawn there, one message each: the file a bitmap was
 * decoded from, or else a copy of its pixels (posting one copies them: one a task keeps tasks short).
 */
function bandRound(scene: RecordedScene, bands: readonly Band[], specs: readonly StripSpec[]): StripRound {
  const { recording } = scene;
  const width = recording.width;
  return {
    pixels: (index) => bands[index]!.rows * width,
    assign: (indices, count) => indices.map((_, i) => Math.floor((i * count) / indices.length)),
    async requests(indices, workers, job) {
      const needs = new Map<number, Set<number>>();
      indices.forEach((index, i) => {
        const set = needs.get(workers[i]!) ?? new Set<number>();
        for (const bitmap of bitmapsDrawnIn(recording, bands[index]!)) set.add(bitmap);
        needs.set(workers[i]!, set);
      });
      // A bitmap decoded from a file goes as that file (each worker decodes it, off the UI thread, or
      // draws the picture it kept from an earlier export); any other as a copy of its pixels.
      const copies = new Map<number, BitmapSource[]>();
      await Promise.all(
        [...needs].map(async ([worker, slots]) => {
          const made = await Promise.all(
            [...slots].map(async (slot): Promise<BitmapSource> => {
              const file = encodedSourceOf(scene.bitmaps[slot]!);
              if (file) return { slot, file, key: keyOfFile(file) };
              const bitmap = await createImageBitmap(scene.bitmaps[slot] as unknown as ImageBitmapSource);
              return { slot, bitmap };
            }),
          );
          copies.set(worker, made);
        }),
      );
      const keys = new Map(
        [...copies.values()].flat().flatMap((source) => ('key' in source ? [[source.slot, source.key]] : [])),
      );
      const surfaceKeys = surfaceIdentities(recording, (slot) => keys.get(slot) ?? null);
      const lastOf = new Map<number, number>();
      workers.forEach((worker, i) => lastOf.set(worker, i));
      const started = new Set<number>();
      return indices.map((index, i): PostedRequest => {
        const worker = workers[i]!;
        const first = !started.has(worker);
        started.add(worker);
        const sent = first ? (copies.get(worker) ?? []) : [];
        const message: PngBandRequest = {
          kind: 'band',
          job,
          index,
          band: bands[index]!,
          width,
          spec: specs[index]!,
          recording: first ? recording : null,
          surfaceKeys: first ? surfaceKeys : null,
          last: lastOf.get(worker) === i,
        };
        return {
          message,
          transfer: [],
          before: sent.map((source) => ({
            message: { kind: 'bitmap', job, ...source },
            transfer: 'bitmap' in source ? [source.bitmap] : [],
          })),
          discard: () => sent.forEach((source) => ('bitmap' in source ? source.bitmap.close() : undefined)),
        };
      });
    },
  };
}

async function stripsInWorkers(
  scene: RecordedScene,
  bands: readonly Band[],
  specs: readonly StripSpec[],
): Promise<EncodedAlphaStrip[]> {
  const all = bands.map((_, i) => i);
  const strips = new Map<number, EncodedAlphaStrip>();
  await runStripRound(bandRound(scene, bands, specs), all, strips);
  // The last strip's message ends its task here; the file is joined in a task of its own.
  await nextTask();
  return all.map((i) => strips.get(i)!);
}

/**
 * A surface of the UI-thread drawing: an OffscreenCanvas where there is one, the kind the workers
 * draw on (Chromium antialiases clip outlines a little differently on DOM canvases), else a DOM canvas.
 */
function pageSurface(width: number, height: number): ReplaySurface {
  const canvas = offscreen2dHere()
    ? (new OffscreenCanvas(width, height) as unknown as SceneCanvas)
    : sceneBackend().createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  return { canvas: canvas as unknown as CanvasImageSource, ctx };
}

/** The bands drawn and encoded on the UI thread, giving the event loop a turn about every 20 ms. */
async function stripsOnPage(
  scene: RecordedScene,
  bands: readonly Band[],
  specs: readonly StripSpec[],
): Promise<EncodedAlphaStrip[]> {
  const replayer = new Replayer(
    scene.recording,
    scene.bitmaps as unknown as CanvasImageSource[],
    pageSurface,
  );
  const strips: EncodedAlphaStrip[] = [];
  const width = scene.recording.width;
  let deadline = performance.now() + SLICE_MS;
  const turn = async () => {
    if (performance.now() < deadline) return;
    await nextTask();
    deadline = performance.now() + SLICE_MS;
  };
  try {
    for (const [i, band] of bands.entries()) {
      const { canvas, ctx } = pageSurface(width, band.rows);
      for (const _ of replayer.bandSteps(ctx, band)) await turn();
      const pixels = ctx.getImageData(0, 0, width, band.rows).data;
      await nextTask();
      strips.push(encodeStrip(pixels, specs[i]!));
      const c = canvas as unknown as { width: number; height: number };
      c.width = 0;
      c.height = 0;
      await turn();
    }
  } finally {
    replayer.release();
  }
  return strips;
}

export interface RecordedEncodeOptions {
  opaque?: PngAlpha;
  compressionLevel?: number;
  /**
   * Drawn ahead of a capture that may follow (see exportAhead.ts) and kept for it: in the workers only
   * (never on the UI thread while the user chooses); rejects where they cannot draw.
   */
  ahead?: boolean;
}

/**
 * Records the prepared scene and turns it into PNG bytes in bands: in the worker pool where it can
 * draw, else (or when the pool fails) on the UI thread in slices. Both give the same file.
 */
export async function encodeRecorded(
  prepared: PreparedRender,
  options: RecordedEncodeOptions = {},
): Promise<Uint8Array> {
  const { pixelWidth: width, pixelHeight: height } = prepared;
  const scene = recordPaint(width, height, prepared.paint, SURFACE_PIXEL_BUDGET);
  const encoding = { opaque: options.opaque ?? 'auto', level: options.compressionLevel };
  if (options.ahead) {
    if (routeHere() !== 'workers') {
      throw new Error('Exports are not drawn ahead where workers cannot draw them');
    }
    // A press and then the sheet it opens both ask for the same image: it is drawn once.
    const drawing = aheadFor(scene, encoding);
    if (drawing) {
      const made = await drawing;
      if (!made) throw new Error('Drawing ahead failed');
      return made;
    }
    const bytes = encodeScene(scene, options, 'workers');
    keepAhead(scene, encoding, bytes);
    return bytes;
  }
  const made = await takeAhead(scene, encoding);
  if (made) return made;
  return encodeScene(scene, options);
}

/** The recorded scene's PNG: in the workers where they can draw (or `only` there), else on the UI thread. */
async function encodeScene(
  scene: RecordedScene,
  options: RecordedEncodeOptions,
  only?: RecordedRoute,
): Promise<Uint8Array> {
  const { width, height } = scene.recording;
  const bands = exportBands(width, height);
  const level = options.compressionLevel;
  const encodeIn = async (route: RecordedRoute) => {
    const strips = route === 'workers' ? stripsInWorkers : stripsOnPage;
    const bytes = await assembleStrips(
      width,
      height,
      (opaque) => strips(scene, bands, specsOf(bands, width, opaque, level)),
      options.opaque ?? 'auto',
    );
    lastRoute = route;
    return bytes;
  };
  if (routeHere() === 'workers') {
    try {
      return await encodeIn('workers');
    } catch (error) {
      // The session draws on the UI thread from now on: a pool that failed once is not trusted again.
      if (forcedRoute === null) workersCanDraw = false;
      const reason = error instanceof Error ? error.message : String(error);
      if (only === 'workers') throw error;
      devLog(`Drawing in workers failed, drawing on the UI thread: ${reason}`);
    }
  }
  return encodeIn('page');
}
