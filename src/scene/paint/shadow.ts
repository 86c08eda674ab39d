import { argbToCss } from '../../core/color';
import { roundedRectPath } from './paths';

export interface BoxShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/** The Gaussian sigma of a blur radius, in logical pixels. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}

/**
 * Paints one shadow of the rectangle (x, y, w, h), rounded by `radius`, with one shadowed fill.
 * Canvas shadow offsets and blur are in device pixels whatever the transform, so the shape itself is
 * drawn just left of the canvas and the shadow offset carries it back, mapped through the current
 * transform: this keeps it right under rotation and at any export scale.
 */
export function paintBoxShadow(
  ctx: CanvasRenderingContext2D,
  shadow: BoxShadow,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  if (((shadow.color >>> 24) & 0xff) === 0) return;
  const spread = shadow.spreadRadius;
  const w = width + 2 * spread;
  const h = height + 2 * spread;
  if (w <= 0 || h <= 0) return;
  const sx = x - spread + shadow.offsetX;
  const sy = y - spread + shadow.offsetY;
  const r = radius > 0 ? Math.max(0, radius + spread) : 0;

  const m = ctx.getTransform();
  const scale = Math.sqrt(Math.abs(m.a * m.d - m.b * m.c));
  const sigma = blurSigma(shadow.blurRadius) * scale;
  // Device-space right edge of the shape (corners through the transform) plus the blur's reach.
  let right = -Infinity;
  for (const [px, py] of [
    [sx, sy],
    [sx + w, sy],
    [sx, sy + h],
    [sx + w, sy + h],
  ]) {
    right = Math.max(right, m.a * px + m.c * py + m.e);
  }
  const shift = Math.ceil(right + 3 * sigma + 2);

  ctx.save();
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e - shift, m.f);
  ctx.shadowColor = argbToCss(shadow.color);
  ctx.shadowBlur = 2 * sigma;
  ctx.shadowOffsetX = shift;
  ctx.shadowOffsetY = 0;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  roundedRectPath(ctx, sx, sy, w, h, r);
  ctx.fill();
  ctx.restore();
}
