import type { Bitmap } from '../backend';
import { drawBitmap } from '../backend';
import { surfacesFor } from '../paint/surfaceCache';

export type ImageFit = 'fill' | 'cover' | 'fitWidth' | 'contain';

/** How many times fewer pixels a scaled copy must hold than the part of the source it replaces. */
const COPY_GAIN = 1.5;

/** Cache keys of scaled copies start with this and the source, so releasing a source drops them. */
export function scaledImageKeyPrefix(src: string): string {
  return `img|${src}|`;
}

/**
 * Draws the part (sx, sy, sw, sh) of the bitmap onto (dx, dy, dw, dh). A source with many more pixels
 * than its device-pixel footprint (a phone screenshot in a small slot) is scaled down once, with
 * high-quality filtering, into a cached surface of that footprint; repaints then sample the small copy.
 */
function drawScaled(
  ctx: CanvasRenderingContext2D,
  src: string,
  bitmap: Bitmap,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const m = ctx.getTransform();
  const tw = Math.ceil(dw * Math.hypot(m.a, m.b));
  const th = Math.ceil(dh * Math.hypot(m.c, m.d));
  // Only a copy that holds really fewer pixels than the source pays off: a slot that narrows a
  // screenshot but stretches it taller would get a copy larger than the picture itself.
  if (tw > 0 && th > 0 && tw * th * COPY_GAIN < sw * sh) {
    const key = `${scaledImageKeyPrefix(src)}${sx.toFixed(2)}|${sy.toFixed(2)}|${sw.toFixed(2)}|${sh.toFixed(2)}|${tw}|${th}`;
    const surface = surfacesFor(ctx).getOrCreate(key, tw, th, (sctx) => {
      sctx.imageSmoothingEnabled = true;
      sctx.imageSmoothingQuality = 'high';
      drawBitmap(sctx, bitmap, sx, sy, sw, sh, 0, 0, tw, th);
    });
    if (surface) {
      drawBitmap(ctx, surface, 0, 0, tw, th, dx, dy, dw, dh);
      return;
    }
  }
  drawBitmap(ctx, bitmap, sx, sy, sw, sh, dx, dy, dw, dh);
}

/** Draws `bitmap` (decoded from `src`) into the rectangle by `fit`, centred; crops through the source rectangle. */
export function paintFittedImage(
  ctx: CanvasRenderingContext2D,
  src: string,
  bitmap: Bitmap,
  fit: ImageFit,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const iw = bitmap.width;
  const ih = bitmap.height;
  if (iw <= 0 || ih <= 0 || width <= 0 || height <= 0) return;
  if (fit === 'fill') {
    drawScaled(ctx, src, bitmap, 0, 0, iw, ih, x, y, width, height);
    return;
  }
  const scale =
    fit === 'cover'
      ? Math.max(width / iw, height / ih)
      : fit === 'contain'
        ? Math.min(width / iw, height / ih)
        : width / iw;
  // The part of the bitmap that lands inside the box, and where it lands.
  const sw = Math.min(iw, width / scale);
  const sh = Math.min(ih, height / scale);
  const sx = (iw - sw) / 2;
  const sy = (ih - sh) / 2;
  const dw = sw * scale;
  const dh = sh * scale;
  drawScaled(ctx, src, bitmap, sx, sy, sw, sh, x + (width - dw) / 2, y + (height - dh) / 2, dw, dh);
}
