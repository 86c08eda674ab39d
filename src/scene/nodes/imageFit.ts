import type { Bitmap } from '../backend';
import { drawBitmap, hasSceneBackend, sceneBackend } from '../backend';
import { roundedRectPath } from '../paint/paths';
import { surfacesFor } from '../paint/surfaceCache';

export type ImageFit = 'fill' | 'cover' | 'fitWidth' | 'contain';

/** How many times fewer pixels a scaled copy must hold than the part of the source it replaces. */
const COPY_GAIN = 1.5;

/** Cache keys of scaled copies start with this and the source, so releasing a source drops them. */
export function scaledImageKeyPrefix(src: string): string {
  return `img|${src}|`;
}

/** What a fitted picture draws: the part (sx, sy, sw, sh) of `image` onto (dx, dy, dw, dh). */
interface FittedDraw {
  readonly image: Bitmap;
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
 * Where the bitmap lands in the rectangle by `fit`, centred, cropped through the source rectangle;
 * null when nothing is drawn. A source with many more pixels than its device-pixel footprint (a phone
 * screenshot in a small slot) is replaced by a copy scaled down once, with high-quality filtering,
 * into a cached surface of that footprint; repaints then sample the small copy.
 */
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
  let sx = 0;
  let sy = 0;
  let sw = iw;
  let sh = ih;
  let dx = x;
  let dy = y;
  let dw = width;
  let dh = height;
  if (fit !== 'fill') {
    const scale =
      fit === 'cover'
        ? Math.max(width / iw, height / ih)
        : fit === 'contain'
          ? Math.min(width / iw, height / ih)
          : width / iw;
    // The part of the bitmap that lands inside the box, and where it lands.
    sw = Math.min(iw, width / scale);
    sh = Math.min(ih, height / scale);
    sx = (iw - sw) / 2;
    sy = (ih - sh) / 2;
    dw = sw * scale;
    dh = sh * scale;
    dx = x + (width - dw) / 2;
    dy = y + (height - dh) / 2;
  }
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
    if (surface) return { image: surface, sx: 0, sy: 0, sw: tw, sh: th, dx, dy, dw, dh };
  }
  return { image: bitmap, sx, sy, sw, sh, dx, dy, dw, dh };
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
  if (d) drawBitmap(ctx, d.image, d.sx, d.sy, d.sw, d.sh, d.dx, d.dy, d.dw, d.dh);
}

/**
 * Whether the draw is its rectangle's outline filled with a pattern of the picture (the backend's
 * rule): filtered at high quality, at least the backend's area in device pixels, and covering the
 * whole rectangle. The picture's texels must not be enlarged: outside it a
 * no-repeat pattern is transparent, so its filtered edge would fade over more than a pixel.
 */
function fillsWithPattern(
  ctx: CanvasRenderingContext2D,
  d: FittedDraw,
  x: number,
  y: number,
  width: number,
  height: number,
): boolean {
  const minArea = hasSceneBackend() ? sceneBackend().roundedPatternFillArea : undefined;
  if (minArea === undefined || !ctx.imageSmoothingEnabled || ctx.imageSmoothingQuality !== 'high')
    return false;
  const eps = 1e-6;
  if (
    Math.abs(d.dx - x) > eps ||
    Math.abs(d.dy - y) > eps ||
    Math.abs(d.dw - width) > eps ||
    Math.abs(d.dh - height) > eps
  )
    return false;
  const m = ctx.getTransform();
  const deviceWidth = d.dw * Math.hypot(m.a, m.b);
  const deviceHeight = d.dh * Math.hypot(m.c, m.d);
  const slack = 1 + 1e-3;
  return deviceWidth * deviceHeight >= minArea && deviceWidth <= d.sw * slack && deviceHeight <= d.sh * slack;
}

/**
 * Draws the fitted picture (as `paintFittedImage`) cut to the rectangle rounded by `radius`: as a
 * pattern fill of the outline where the backend asks for it (its clips are not antialiased), clip +
 * drawImage elsewhere.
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
): void {
  const d = fittedDraw(ctx, src, bitmap, fit, x, y, width, height);
  if (!d) return;
  ctx.save();
  const pattern = fillsWithPattern(ctx, d, x, y, width, height)
    ? ctx.createPattern(d.image as unknown as CanvasImageSource, 'no-repeat')
    : null;
  ctx.beginPath();
  roundedRectPath(ctx, x, y, width, height, radius);
  if (pattern) {
    const kx = d.dw / d.sw;
    const ky = d.dh / d.sh;
    pattern.setTransform({ a: kx, b: 0, c: 0, d: ky, e: d.dx - d.sx * kx, f: d.dy - d.sy * ky });
    ctx.fillStyle = pattern;
    ctx.fill();
  } else {
    ctx.clip();
    drawBitmap(ctx, d.image, d.sx, d.sy, d.sw, d.sh, d.dx, d.dy, d.dw, d.dh);
  }
  ctx.restore();
}
