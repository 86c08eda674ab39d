/// <reference lib="webworker" />
// A worker of the PNG encoder pool. It encodes strips of canvas snapshots (reading their pixels here,
// not on the UI thread), and draws bands of recorded scenes on an OffscreenCanvas and encodes them, so
// that an export's drawing happens off the UI thread as well.
import { Replayer } from '../scene/paint/replay';
import { encodeStrip } from './pngStripEncoder';
import type { PngBandRequest, PngStripRequest, PngStripResponse, PngWorkerRequest } from './pngStripProtocol';
import { loadWorkerFonts } from './workerFonts';

const scope = self as unknown as Worker;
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

/** The scene of the job in hand: the bitmaps sent ahead, and the replayer of its recording. */
let scene: { job: number; replayer: Replayer | null; bitmaps: ImageBitmap[] } | null = null;

function dropScene(): void {
  if (!scene) return;
  scene.replayer?.release();
  for (const bitmap of scene.bitmaps) bitmap?.close();
  scene = null;
}

/** The scene of `job`, a new one (dropping another job's) when it is not the one in hand. */
function sceneOf(job: number): NonNullable<typeof scene> {
  if (scene?.job !== job) {
    dropScene();
    scene = { job, replayer: null, bitmaps: [] };
  }
  return scene;
}

function newSurface(width: number, height: number) {
  const surface = new OffscreenCanvas(width, height);
  const sctx = surface.getContext('2d');
  if (!sctx) throw new Error('OffscreenCanvas 2D is not available');
  return { canvas: surface, ctx: sctx as unknown as CanvasRenderingContext2D };
}

async function bandPixels(request: PngBandRequest): Promise<Uint8ClampedArray> {
  const current = sceneOf(request.job);
  // Bitmaps no band of this worker draws were not sent: their slots stay empty.
  if (request.recording) current.replayer = new Replayer(request.recording, current.bitmaps, newSurface);
  if (!current.replayer) throw new Error('A band came without its scene');
  await loadWorkerFonts();
  const band = newSurface(request.width, request.band.rows);
  current.replayer.paintBand(band.ctx, request.band);
  return band.ctx.getImageData(0, 0, request.width, request.band.rows).data;
}

async function respond(request: PngStripRequest | PngBandRequest): Promise<PngStripResponse> {
  const { job, index } = request;
  try {
    if ('kind' in request) {
      try {
        return { kind: 'strip', job, index, strip: encodeStrip(await bandPixels(request), request.spec) };
      } finally {
        if (request.last) dropScene();
      }
    }
    try {
      return { kind: 'strip', job, index, strip: encodeStrip(stripPixels(request), request.spec) };
    } finally {
      request.bitmap.close();
    }
  } catch (error) {
    return { kind: 'error', job, message: error instanceof Error ? error.message : String(error) };
  }
}

// Requests are answered in the order they came: each waits for the one before it.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<PngWorkerRequest>) => {
  const request = event.data;
  queue = queue
    .then(async () => {
      if ('kind' in request && request.kind === 'bitmap') {
        const bitmap = 'file' in request ? await createImageBitmap(request.file) : request.bitmap;
        sceneOf(request.job).bitmaps[request.slot] = bitmap;
        return;
      }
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
