/// <reference lib="webworker" />
// One worker of the PNG encoder pool: reads its strip's pixels from the transferred bitmap and encodes
// them; the UI thread only cuts the canvas into strips and joins the results.
import { encodeStrip } from './pngStripEncoder';
import type { PngStripRequest, PngStripResponse } from './pngStripProtocol';

let canvas: OffscreenCanvas | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

function pixelsOf(bitmap: ImageBitmap): Uint8ClampedArray {
  const { width, height } = bitmap;
  // One canvas per worker, grown as needed: strips of one export are all about the same size.
  if (!canvas || canvas.width < width || canvas.height < height) {
    canvas = new OffscreenCanvas(Math.max(width, canvas?.width ?? 0), Math.max(height, canvas?.height ?? 0));
    ctx = canvas.getContext('2d', { willReadFrequently: true });
  }
  if (!ctx) throw new Error('OffscreenCanvas 2D is not available');
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return ctx.getImageData(0, 0, width, height).data;
}

self.onmessage = (event: MessageEvent<PngStripRequest>) => {
  const { id, bitmap, spec } = event.data;
  let response: PngStripResponse;
  try {
    response = { id, ...encodeStrip(pixelsOf(bitmap), spec) };
  } catch (error) {
    response = { id, error: error instanceof Error ? error.message : String(error) };
  }
  (self as unknown as Worker).postMessage(response, 'idat' in response ? [response.idat.buffer] : []);
};
