import type { Bitmap } from '../backend';
import { drawBitmap } from '../backend';

export type ImageFit = 'fill' | 'cover' | 'fitWidth' | 'contain';

/** Draws `bitmap` into the rectangle by `fit`, centred; cropping happens through the source rectangle. */
export function paintFittedImage(
  ctx: CanvasRenderingContext2D,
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
    drawBitmap(ctx, bitmap, 0, 0, iw, ih, x, y, width, height);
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
  drawBitmap(ctx, bitmap, sx, sy, sw, sh, x + (width - dw) / 2, y + (height - dh) / 2, dw, dh);
}
