/// <reference lib="webworker" />
// A worker of the PNG encoder pool. The reader among them draws the whole transferred bitmap once and
// reads it strip by strip (each strip goes out as soon as it is read); every worker encodes strips.
// Neither reading nor encoding happens on the UI thread.
import { encodeStrip } from './pngStripEncoder';
import type { PngReadRequest, PngStripRequest, PngStripResponse } from './pngStripProtocol';

const scope = self as unknown as Worker;
let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

function post(response: PngStripResponse): void {
  const transfer =
    response.kind === 'pixels'
      ? [response.pixels.buffer]
      : response.kind === 'strip'
        ? [response.strip.idat.buffer]
        : [];
  scope.postMessage(response, transfer);
}

function read(request: PngReadRequest): void {
  const { bitmap, cuts, specs, keep, job } = request;
  const { width, height } = bitmap;
  // One canvas for the reader, grown as needed: consecutive exports are mostly of one size.
  if (!canvas || canvas.width < width || canvas.height < height) {
    canvas = new OffscreenCanvas(Math.max(width, canvas?.width ?? 0), Math.max(height, canvas?.height ?? 0));
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!ctx) throw new Error('OffscreenCanvas 2D is not available');
  // 'copy' replaces whatever an earlier export left, translucent pixels included.
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const pixels = (i: number) => ctx!.getImageData(0, cuts[i]!.top, width, cuts[i]!.height).data;
  cuts.forEach((_, index) => {
    if (index !== keep) post({ kind: 'pixels', job, index, pixels: pixels(index) });
  });
  post({ kind: 'strip', job, index: keep, strip: encodeStrip(pixels(keep), specs[keep]!) });
}

scope.onmessage = (event: MessageEvent<PngStripRequest>) => {
  const request = event.data;
  try {
    if (request.kind === 'read') read(request);
    else post({ kind: 'strip', job: request.job, index: request.index, strip: encodeStrip(request.pixels, request.spec) });
  } catch (error) {
    if (request.kind === 'read') request.bitmap.close();
    post({ kind: 'error', job: request.job, message: error instanceof Error ? error.message : String(error) });
  }
};
