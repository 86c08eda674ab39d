/// <reference lib="webworker" />
// A worker of the PNG encoder pool: reads its strip's rows from the transferred canvas snapshot and
// encodes them, so that neither reading pixels nor deflating happens on the UI thread.
import { encodeStrip } from './pngStripEncoder';
import type { PngStripRequest, PngStripResponse } from './pngStripProtocol';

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

scope.onmessage = (event: MessageEvent<PngStripRequest>) => {
  const request = event.data;
  const { job, index } = request;
  let response: PngStripResponse;
  try {
    response = { kind: 'strip', job, index, strip: encodeStrip(stripPixels(request), request.spec) };
  } catch (error) {
    response = { kind: 'error', job, message: error instanceof Error ? error.message : String(error) };
  } finally {
    request.bitmap.close();
  }
  scope.postMessage(response, response.kind === 'strip' ? [response.strip.idat.buffer] : []);
};
