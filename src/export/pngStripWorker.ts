/// <reference lib="webworker" />
// A worker of the PNG encoder pool. It encodes strips of canvas snapshots (reading their pixels here,
// not on the UI thread), and draws bands of recorded scenes on an OffscreenCanvas and encodes them, so
// that an export's drawing happens off the UI thread as well.
import { imagesDrawnIn, Replayer, type Band, type ReplaySurface } from '../scene/paint/replay';
import { encodeStrip } from './pngStripEncoder';
import { DecodedBitmapCache } from './decodedBitmapCache';
import type {
  PngBandRequest,
  PngBitmapRequest,
  PngStripRequest,
  PngStripResponse,
  PngWorkerRequest,
} from './pngStripProtocol';
import { loadWorkerFonts } from './workerFonts';

const scope = self as unknown as Worker;
// Fonts load from the start, so the first band finds them ready; one that failed is tried again then.
loadWorkerFonts().catch(() => {});
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

function stripPixels({ bitmap, top, height }: PngStripRequest): Uint8ClampedArray {
  const width = bitmap.width;
  // One canvas per worker, grown as needed: the strips of consecutive exports are mostly of one size.
  if (!canvas || canvas.width < width || canvas.height < height) {
    canvas = new OffscreenCanvas(Math.max(width, canvas?.width ?? 0), Math.max(height, canvas?.height ?? 0));
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!ctx) throw new Error('OffscreenCanvas 2D is not available');
  // 'copy' replaces whatever an earlier strip left, translucent pixels included.
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(bitmap, 0, top, width, height, 0, 0, width, height);
  return ctx.getImageData(0, 0, width, height).data;
}

/** Pixels of decoded pictures a worker keeps between exports (about 32 MB; eight workers, 256 MB). */
const KEPT_PICTURE_PIXELS = 8_000_000;
/** How long kept pictures outlive the last export that drew them, ms. */
const KEPT_PICTURE_MS = 60_000;
const pictures = new DecodedBitmapCache<ImageBitmap>(KEPT_PICTURE_PIXELS, KEPT_PICTURE_MS);

/** A drawn recorded surface kept between exports (scaled copies, blurred shadows). */
interface KeptSurface {
  readonly surface: ReplaySurface;
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Pixels of drawn surfaces a worker keeps between exports (about 16 MB). */
const KEPT_SURFACE_PIXELS = 4_000_000;
const surfaces = new DecodedBitmapCache<KeptSurface>(KEPT_SURFACE_PIXELS, KEPT_PICTURE_MS);

function kept(surface: ReplaySurface): KeptSurface {
  const canvas = surface.canvas as OffscreenCanvas;
  return {
    surface,
    width: canvas.width,
    height: canvas.height,
    close: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/**
 * A job's scene: its bitmaps (each decoding from the moment its message comes, all at once), those it
 * owns (transferred copies, closed with it), the keys it borrowed from the kept pictures, and the
 * replayer of its recording.
 */
interface Scene {
  replayer: Replayer | null;
  bitmaps: ImageBitmap[];
  pending: Promise<unknown>[];
  owned: ImageBitmap[];
  borrowed: string[];
  surfaceKeys: readonly (string | null)[];
  /** Surfaces lent to the replayer by the kept ones, by index, and their keys. */
  lent: Map<number, string>;
}

const scenes = new Map<number, Scene>();

function sceneOf(job: number): Scene {
  let scene = scenes.get(job);
  if (!scene) {
    scene = {
      replayer: null,
      bitmaps: [],
      pending: [],
      owned: [],
      borrowed: [],
      surfaceKeys: [],
      lent: new Map(),
    };
    scenes.set(job, scene);
  }
  return scene;
}

function dropScene(job: number): void {
  const scene = scenes.get(job);
  if (!scene) return;
  scenes.delete(job);
  scene.replayer?.release();
  for (const key of scene.lent.values()) surfaces.release(key);
  for (const bitmap of scene.owned) bitmap.close();
  // A borrowed picture still decoding goes back once it is done.
  void Promise.allSettled(scene.pending).then(() => {
    for (const key of scene.borrowed) pictures.release(key);
  });
}

function takeBitmap(request: PngBitmapRequest): void {
  const scene = sceneOf(request.job);
  if ('bitmap' in request) {
    scene.bitmaps[request.slot] = request.bitmap;
    scene.owned.push(request.bitmap);
    return;
  }
  const { key, file, slot } = request;
  scene.borrowed.push(key);
  scene.pending.push(
    pictures
      .take(key, () => createImageBitmap(file))
      .then((bitmap) => {
        scene.bitmaps[slot] = bitmap;
      }),
  );
}

function newSurface(width: number, height: number) {
  const surface = new OffscreenCanvas(width, height);
  const sctx = surface.getContext('2d');
  if (!sctx) throw new Error('OffscreenCanvas 2D is not available');
  return { canvas: surface, ctx: sctx as unknown as CanvasRenderingContext2D };
}

/**
 * Lends the replayer the named surfaces the band draws: kept from an earlier export, or drawn now and
 * kept. Nested surfaces come after the surface drawing them, so they go first.
 */
async function lendKeptSurfaces(scene: Scene, replayer: Replayer, band: Band): Promise<void> {
  const needed = [...imagesDrawnIn(replayer.recording, band).surfaces].sort((a, b) => b - a);
  for (const index of needed) {
    const key = scene.surfaceKeys[index];
    if (!key || scene.lent.has(index)) continue;
    scene.lent.set(index, key);
    const surface = await surfaces.take(key, async () => kept(replayer.drawSurface(index)));
    replayer.lendSurface(index, surface.surface);
  }
}

/**
 * The surface bands are drawn on, kept from band to band: a new canvas's first call waits for its
 * memory, with every worker asking at once longer than the band's drawing takes.
 */
let bandSurface: ReplaySurface | null = null;

function bandSurfaceOf(width: number, rows: number): ReplaySurface {
  const kept = bandSurface?.canvas as OffscreenCanvas | undefined;
  if (!bandSurface || kept?.width !== width || kept.height !== rows) {
    bandSurface = newSurface(width, rows);
    return bandSurface;
  }
  // As a new one: transparent, with the default state.
  const ctx = bandSurface.ctx as CanvasRenderingContext2D & { reset?: () => void };
  if (typeof ctx.reset === 'function') {
    ctx.reset();
  } else {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, rows);
  }
  return bandSurface;
}

async function bandPixels(request: PngBandRequest): Promise<Uint8ClampedArray> {
  const current = sceneOf(request.job);
  // Bitmaps no band of this worker draws were not sent: their slots stay empty.
  if (request.recording) {
    current.replayer = new Replayer(request.recording, current.bitmaps, newSurface);
    current.surfaceKeys = request.surfaceKeys ?? [];
  }
  const replayer = current.replayer;
  if (!replayer) throw new Error('A band came without its scene');
  await Promise.all([loadWorkerFonts(), ...current.pending]);
  await lendKeptSurfaces(current, replayer, request.band);
  const band = bandSurfaceOf(request.width, request.band.rows);
  replayer.paintBand(band.ctx, request.band);
  return band.ctx.getImageData(0, 0, request.width, request.band.rows).data;
}

async function respond(request: PngStripRequest | PngBandRequest): Promise<PngStripResponse> {
  const { job, index } = request;
  try {
    if ('kind' in request) {
      try {
        return { kind: 'strip', job, index, strip: encodeStrip(await bandPixels(request), request.spec) };
      } finally {
        if (request.last) dropScene(job);
      }
    }
    try {
      return { kind: 'strip', job, index, strip: encodeStrip(stripPixels(request), request.spec) };
    } finally {
      request.bitmap.close();
    }
  } catch (error) {
    // The round fails: nothing more comes for this job.
    dropScene(job);
    return { kind: 'error', job, message: error instanceof Error ? error.message : String(error) };
  }
}

// Bitmaps start decoding as they come; the other requests are answered in the order they came, each
// waiting for the one before it.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<PngWorkerRequest>) => {
  const request = event.data;
  if ('kind' in request && request.kind === 'forget') {
    pictures.clear();
    surfaces.clear();
    bandSurface = null;
    return;
  }
  if ('kind' in request && request.kind === 'bitmap') {
    takeBitmap(request);
    return;
  }
  queue = queue
    .then(async () => {
      const response = await respond(request);
      scope.postMessage(response, response.kind === 'strip' ? [response.strip.idat.buffer] : []);
    })
    .catch((error: unknown) => {
      scope.postMessage({
        kind: 'error',
        job: request.job,
        message: String(error),
      } satisfies PngStripResponse);
    });
};
