/// <reference lib="webworker" />
// Finds a picture's colours off the UI thread: decode, downsample, quantize with node-vibrant.
import { Vibrant } from 'node-vibrant/browser';
import { PALETTE_DOWNSAMPLE, PALETTE_MAX_COLORS, summarisePalette, type SwatchLike } from './paletteSwatches';

/**
 * Type information only, with no code behind it: it gives self the worker's postMessage, which
 * needs no target origin.
 */
declare const self: DedicatedWorkerGlobalScope;

/**
 * Taken from the parameter of useImageClass itself, so the type follows the library's own
 * signature.
 */
type ImageClass = Parameters<ReturnType<typeof Vibrant.from>['useImageClass']>[0];

/** node-vibrant reads pixels through an image class; this one serves pixels we already have. */
function pixelImageClass(pixels: ImageData): ImageClass {
  // The class closes over one picture's pixels, so every request needs its own class; sharing one
  // would mix up pictures.
  return class PixelImage {
    private data: { data: Uint8ClampedArray; width: number; height: number } = pixels;

    /**
     * Takes no notice of the source it is asked to load, which is why the handler can pass
     * Vibrant.from a mere placeholder string.
     */
    load(): Promise<PixelImage> {
      return Promise.resolve(this);
    }
    clear(): void {}
    update(imageData: { data: Uint8ClampedArray; width: number; height: number }): void {
      this.data = imageData;
    }
    getWidth(): number {
      return this.data.width;
    }
    getHeight(): number {
      return this.data.height;
    }
    // Pixels arrive already downsampled, so neither is ever needed.
    resize(): void {}
    scaleDown(): void {}
    getPixelCount(): number {
      return this.data.width * this.data.height;
    }
    getImageData(): { data: Uint8ClampedArray; width: number; height: number } {
      return this.data;
    }
    remove(): void {}
  };
}

async function readPixels(url: string): Promise<ImageData> {
  // fetch resolves for HTTP errors such as 404 too, so the status has to be checked before the
  // body is decoded.
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read ${url}: ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    // A width of 1080 becomes 216. A width of 2 would round to 0, and a canvas without pixels
    // cannot be read, hence the minimum of 1.
    const width = Math.max(1, Math.round(bitmap.width / PALETTE_DOWNSAMPLE));
    const height = Math.max(1, Math.round(bitmap.height / PALETTE_DOWNSAMPLE));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('No 2D context in the palette worker');
    ctx.drawImage(bitmap, 0, 0, width, height);
    return ctx.getImageData(0, 0, width, height);
  } finally {
    // Frees the decoded picture at once, also when drawing or reading throws, instead of waiting
    // for garbage collection.
    bitmap.close();
  }
}

// Answers each request with one message carrying the same id. The handler awaits, so a later
// request can finish before an earlier one; the page matches replies by id, not by order.
self.onmessage = async (event: MessageEvent<{ id: number; url: string }>) => {
  const { id, url } = event.data;
  try {
    const pixels = await readPixels(url);
    const vibrant = Vibrant.from('pixels')
      .useImageClass(pixelImageClass(pixels))
      .maxColorCount(PALETTE_MAX_COLORS)
      .build();
    const named = await vibrant.getPalette();
    const colors: readonly SwatchLike[] = vibrant.result?.colors ?? [];
    self.postMessage({ id, palette: summarisePalette(named, colors) });
  } catch (error) {
    // Sends only text; the page wraps it in a new Error and rejects the waiting job.
    self.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
};
