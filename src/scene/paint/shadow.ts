import { argbToCss } from '../../core/color';
import { roundedRectPath } from './paths';
import type { SceneCanvas } from '../backend';
import type { DeviceRect } from '../node';
import { surfacesFor } from './surfaceCache';

export interface BoxShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/**
 * A blur of more device pixels than this (sigma) is drawn on a surface this many times smaller and
 * enlarged: a wide Gaussian has no detail a bilinear enlargement could lose (the enlargement adds
 * about k^2 / 6 to a variance of at least 64 k^2), and the blur costs k^2 times less.
 */
const REDUCED_BLUR_SIGMA = 8;
const MAX_REDUCTION = 8;

/** The Gaussian sigma of a blur radius, in logical pixels. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/**
 * Paints one shadow of the rectangle (x, y, w, h), rounded by `radius`, inflated by the spread and
 * moved by the offset (both in the ctx's logical units, so they turn and scale with it).
 *
 * Canvas shadow offsets and blur are in device pixels whatever the transform, and blurring is the
 * costly part. So the shadow is blurred once in device space, turned and scaled as it will appear and
 * at its sub-pixel phase, into a cached surface (one shadowed fill, the shape itself kept off the
 * surface); every paint of it, the first one included, is an untransformed blit at whole pixels.
 * Repaints of an unchanged mockup hit the cache.
 *
 * A mockup repaints its shadows on every frame of a colour drag, so for screen repaints
 * (`keepEnlarged`) a reduced blur is also kept enlarged at full size (an enlarging blit costs some 15
 * times a plain one), and the blit leaves out `hidden`: the device pixels that what is painted next
 * covers opaquely (the template area's own colour over most of its shadow).
 */
export function paintBoxShadow(
  ctx: CanvasRenderingContext2D,
  shadow: BoxShadow,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  { keepEnlarged = false, hidden = null }: { keepEnlarged?: boolean; hidden?: DeviceRect | null } = {},
): void {
  if (((shadow.color >>> 24) & 0xff) === 0) return;
  const spread = shadow.spreadRadius;
  const w = width + 2 * spread;
  const h = height + 2 * spread;
  if (!(w > 0 && h > 0)) return;
  const left = x - spread + shadow.offsetX;
  const top = y - spread + shadow.offsetY;
  const r = radius > 0 ? Math.max(0, radius + spread) : 0;

  const m = ctx.getTransform();
  const det = Math.abs(m.a * m.d - m.b * m.c);
  if (!(det > 0)) return;
  const sigma = blurSigma(shadow.blurRadius) * Math.sqrt(det);
  const pad = Math.ceil(3 * sigma) + 2;

  // Device-space bounds of the shape's corners under the linear part of the transform.
  const xs = [0, m.a * w, m.c * h, m.a * w + m.c * h];
  const ys = [0, m.b * w, m.d * h, m.b * w + m.d * h];
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  const surfaceW = Math.ceil(Math.max(...xs) - minX) + 2 * pad + 1;
  const surfaceH = Math.ceil(Math.max(...ys) - minY) + 2 * pad + 1;
  // The surface's top-left on the device, split into a whole-pixel blit position and a phase.
  const originX = m.a * left + m.c * top + m.e - pad + minX;
  const originY = m.b * left + m.d * top + m.f - pad + minY;
  const blitX = Math.floor(originX);
  const blitY = Math.floor(originY);
  const phaseX = Math.round((originX - blitX) * 64) / 64;
  const phaseY = Math.round((originY - blitY) * 64) / 64;
  const tx = pad - minX + phaseX;
  const ty = pad - minY + phaseY;

  // Wide blurs are drawn on a surface `k` times smaller and enlarged by the blit.
  const k = Math.min(MAX_REDUCTION, Math.max(1, Math.floor(sigma / REDUCED_BLUR_SIGMA)));
  const smallW = Math.ceil(surfaceW / k) + 1;
  const smallH = Math.ceil(surfaceH / k) + 1;
  const key = [
    'shadow',
    shadow.color,
    w.toFixed(3),
    h.toFixed(3),
    r.toFixed(3),
    m.a.toFixed(5),
    m.b.toFixed(5),
    m.c.toFixed(5),
    m.d.toFixed(5),
    sigma.toFixed(3),
    phaseX,
    phaseY,
    k,
  ].join('|');
  const surfaces = surfacesFor(ctx);
  const blurred = () =>
    surfaces.getOrCreate(key, smallW, smallH, (sctx) => {
      const shift = smallW + 1;
      sctx.setTransform(m.a / k, m.b / k, m.c / k, m.d / k, tx / k - shift, ty / k);
      drawShadowedShape(sctx, shadow.color, sigma / k, shift, 0, 0, w, h, r);
    });
  // The enlarged surface is never smaller than the reduced one, so its source fits whenever it does.
  const enlarged =
    k > 1 && keepEnlarged
      ? surfaces.getOrCreate(`${key}|enlarged`, smallW * k, smallH * k, (sctx) => {
          const small = blurred();
          if (small) enlarge(sctx, small, k);
        })
      : null;
  const surface = enlarged ?? blurred();
  if (!surface) {
    // Too big to keep: blur straight onto the target.
    paintShadowDirect(ctx, shadow.color, sigma, left, top, w, h, r);
    return;
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (k > 1 && !enlarged) enlarge(ctx, surface, k, blitX, blitY);
  else blitAround(ctx, surface, blitX, blitY, hidden);
  ctx.restore();
}

/** Blits `surface` at whole pixels (x, y), all of it but the device pixels `hidden` holds. */
function blitAround(
  ctx: CanvasRenderingContext2D,
  surface: SceneCanvas,
  x: number,
  y: number,
  hidden: DeviceRect | null,
): void {
  const source = surface as unknown as CanvasImageSource;
  const { width, height } = surface;
  // The hidden pixels in the surface's own coordinates, cut to it.
  const l = hidden ? Math.max(0, hidden.left - x) : 0;
  const t = hidden ? Math.max(0, hidden.top - y) : 0;
  const r = hidden ? Math.min(width, hidden.right - x) : 0;
  const b = hidden ? Math.min(height, hidden.bottom - y) : 0;
  if (!(r > l && b > t)) {
    ctx.drawImage(source, x, y);
    return;
  }
  // The frame around them: full-width bands above and below, the sides between.
  for (const [sx, sy, sw, sh] of [
    [0, 0, width, t],
    [0, b, width, height - b],
    [0, t, l, b - t],
    [r, t, width - r, b - t],
  ] as const) {
    if (sw > 0 && sh > 0) ctx.drawImage(source, sx, sy, sw, sh, x + sx, y + sy, sw, sh);
  }
}

/** Draws a blur made `k` times smaller at its full size, its top-left at (x, y). */
function enlarge(ctx: CanvasRenderingContext2D, small: SceneCanvas, k: number, x = 0, y = 0): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(small as unknown as CanvasImageSource, x, y, small.width * k, small.height * k);
}

/** One shadowed fill of the shape, moved `shift` device pixels right by the shadow offset. */
function drawShadowedShape(
  ctx: CanvasRenderingContext2D,
  color: number,
  sigma: number,
  shift: number,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.shadowColor = argbToCss(color);
  ctx.shadowBlur = 2 * sigma;
  ctx.shadowOffsetX = shift;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  roundedRectPath(ctx, x, y, w, h, r);
  ctx.fill();
}

/** The uncached path: the shape goes just left of the canvas and the device-space offset brings its shadow back. */
function paintShadowDirect(
  ctx: CanvasRenderingContext2D,
  color: number,
  sigma: number,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const m = ctx.getTransform();
  let right = -Infinity;
  for (const [px, py] of [
    [x, y],
    [x + w, y],
    [x, y + h],
    [x + w, y + h],
  ] as const) {
    right = Math.max(right, m.a * px + m.c * py + m.e);
  }
  const shift = Math.ceil(right + 3 * sigma + 2);
  ctx.save();
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e - shift, m.f);
  drawShadowedShape(ctx, color, sigma, shift, x, y, w, h, r);
  ctx.restore();
}
