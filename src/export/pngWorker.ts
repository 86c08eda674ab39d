/// <reference lib="webworker" />
// Encodes a transferred bitmap to PNG off the UI thread.
import type { PngWorkerRequest, PngWorkerResponse } from './pngWorkerProtocol';
import { writePng } from './renderPngWriter';

/**
 * Uses up the bitmap: it is closed once drawn, and the canvas holds the pixels from then on.
 */
async function encode(request: PngWorkerRequest): Promise<Uint8Array> {
  const { bitmap, opaque } = request;
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('OffscreenCanvas 2D is not available');
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  // RGB output goes through writePng from raw pixels; otherwise the browser's own encoder writes
  // the file.
  if (opaque) {
    const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    return writePng(pixels, canvas.width, canvas.height, true);
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

self.onmessage = (event: MessageEvent<PngWorkerRequest>) => {
  const request = event.data;
  // Encodings are asynchronous and may overlap, so each answer carries its request's id.
  encode(request).then(
    (bytes) => {
      const response: PngWorkerResponse = { id: request.id, bytes };
      // Transfers the buffer instead of copying it; `bytes` is unusable here afterwards.
      (self as unknown as Worker).postMessage(response, [bytes.buffer]);
    },
    (error: unknown) => {
      const response: PngWorkerResponse = { id: request.id, error: String(error) };
      (self as unknown as Worker).postMessage(response);
    },
  );
};
