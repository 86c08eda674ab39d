import type { Bitmap, SceneCanvas } from '../backend';
import { drawBitmap } from '../backend';
import { roundedRectPath } from '../paint/paths';
import { surfaceCache } from '../paint/surfaceCache';

export type ImageFit = 'fill' | 'cover' | 'fitWidth' | 'contain';

/** Cache keys of scaled copies start with this and the source, so releasing a source drops them. */
export function scaledImageKeyPrefix(src: string): string {
  return `img|${src}|`;
}

/** What a fitted image draw samples and where it lands. */
interface FittedDraw {
  readonly source: Bitmap | SceneCanvas;
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  readonly dx: number;
  readonly dy: number;
  readonly dw: number;
  readonly dh: number;
}

/**
 * The draw of the part (sx, sy, sw, sh) of the bitmap onto (dx, dy, dw, dh). A source much larger than
 * its device-pixel footprint (a phone screenshot in a small slot) is scaled down once, with high-quality
 * filtering, into a cached surface of that footprint; repaints then sample the small copy.
 */
function scaledDraw(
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
): FittedDraw {
  const m = ctx.getTransform();
  const tw = Math.ceil(dw * Math.hypot(m.a, m.b));
  const th = Math.ceil(dh * Math.hypot(m.c, m.d));
  if (tw > 0 && th > 0 && (sw > tw * 1.25 || sh > th * 1.25)) {
    const key = `${scaledImageKeyPrefix(src)}${sx.toFixed(2)}|${sy.toFixed(2)}|${sw.toFixed(2)}|${sh.toFixed(2)}|${tw}|${th}`;
    const surface = surfaceCache.getOrCreate(key, tw, th, (sctx) => {
      sctx.imageSmoothingEnabled = true;
      sctx.imageSmoothingQuality = 'high';
      drawBitmap(sctx, bitmap, sx, sy, sw, sh, 0, 0, tw, th);
    });
    if (surface) return { source: surface, sx: 0, sy: 0, sw: tw, sh: th, dx, dy, dw, dh };
  }
  return { source: bitmap, sx, sy, sw, sh, dx, dy, dw, dh };
}

/** The fitted draw of `bitmap` into the rectangle, or null when nothing shows. */
function fittedDraw(
  ctx: CanvasRenderingContext2D,
  src: string,
  bitmap: Bitmap,
  fit: ImageFit,
  x: number,
  y: number,
  width: number,
  height: number,
): FittedDraw | null {
  const iw = bitmap.width;
  const ih = bitmap.height;
  if (iw <= 0 || ih <= 0 || width <= 0 || height <= 0) return null;
  if (fit === 'fill') return scaledDraw(ctx, src, bitmap, 0, 0, iw, ih, x, y, width, height);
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
  return scaledDraw(ctx, src, bitmap, sx, sy, sw, sh, x + (width - dw) / 2, y + (height - dh) / 2, dw, dh);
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
  const d = fittedDraw(ctx, src, bitmap, fit, x, y, width, height);
  if (d) drawBitmap(ctx, d.source, d.sx, d.sy, d.sw, d.sh, d.dx, d.dy, d.dw, d.dh);
}

/**
 * Paints the fitted image cut to the rectangle rounded by `radius` as one pattern-filled path: a clip
 * followed by a draw costs far more on large (export) canvases. Only where the image covers the whole
 * rectangle; returns false otherwise (the caller clips and draws). The source gets a one-texel border
 * repeating its edge, so an enlarged picture keeps its edges instead of fading into the transparent
 * outside of the pattern.
 */
export function paintFittedImageRounded(
  ctx: CanvasRenderingContext2D,
  src: string,
  bitmap: Bitmap,
  fit: ImageFit,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): boolean {
  const d = fittedDraw(ctx, src, bitmap, fit, x, y, width, height);
  if (!d) return true;
  const eps = 1e-6;
  if (
    Math.abs(d.dx - x) > eps ||
    Math.abs(d.dy - y) > eps ||
    Math.abs(d.dw - width) > eps ||
    Math.abs(d.dh - height) > eps
  )
    return false;
  // Texels of the padded copy: the source part at whole texels, one more on every side.
  const pw = Math.max(1, Math.round(d.sw));
  const ph = Math.max(1, Math.round(d.sh));
  const key = `${scaledImageKeyPrefix(src)}padded|${d.source === bitmap ? 'bitmap' : `${d.source.width}x${d.source.height}`}|${d.sx.toFixed(2)}|${d.sy.toFixed(2)}|${pw}|${ph}`;
  const padded = surfaceCache.getOrCreate(key, pw + 2, ph + 2, (sctx) => {
    sctx.imageSmoothingEnabled = true;
    sctx.imageSmoothingQuality = 'high';
    drawBitmap(sctx, d.source, d.sx, d.sy, d.sw, d.sh, 1, 1, pw, ph);
    const own = sctx.canvas as unknown as Bitmap;
    sctx.imageSmoothingEnabled = false;
    drawBitmap(sctx, own, 1, 1, 1, ph, 0, 1, 1, ph);
    drawBitmap(sctx, own, pw, 1, 1, ph, pw + 1, 1, 1, ph);
    drawBitmap(sctx, own, 0, 1, pw + 2, 1, 0, 0, pw + 2, 1);
    drawBitmap(sctx, own, 0, ph, pw + 2, 1, 0, ph + 1, pw + 2, 1);
  });
  if (!padded) return false;
  const pattern = ctx.createPattern(padded as unknown as CanvasImageSource, 'no-repeat');
  if (!pattern) return false;
  const kx = width / pw;
  const ky = height / ph;
  pattern.setTransform({ a: kx, b: 0, c: 0, d: ky, e: x - kx, f: y - ky });
  ctx.save();
  ctx.fillStyle = pattern;
  ctx.beginPath();
  roundedRectPath(ctx, x, y, width, height, radius);
  ctx.fill();
  ctx.restore();
  return true;
}
