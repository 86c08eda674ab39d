import type { FrameRect } from './frameGeometry';

/** The path-building part of a Canvas 2D context; all the frame's outlines are drawn through it. */
export type PathSink = Pick<
  CanvasRenderingContext2D,
  'moveTo' | 'lineTo' | 'bezierCurveTo' | 'arc' | 'closePath'
>;

// Distance from a circular corner's apex to its arc's midpoint, per axis, as a share of the radius.
const arcMidpoint = 1 - Math.SQRT1_2;

/**
 * A rounded rectangle whose corners may be "smoothed": with smoothing 1 each corner starts further
 * along the edges and bends more gently (the continuous corner of recent iPhones), while its midpoint
 * stays where a circular corner of the same radius would put it, so the shapes nest like circles.
 */
export function roundedRectPath(path: PathSink, rect: FrameRect, radius: number, smoothing = 0): void {
  const { x, y, width: w, height: h } = rect;
  const limit = Math.min(w, h) / 2;
  const r = Math.max(0, Math.min(radius, limit));
  if (r === 0) {
    path.moveTo(x, y);
    path.lineTo(x + w, y);
    path.lineTo(x + w, y + h);
    path.lineTo(x, y + h);
    path.closePath();
    return;
  }
  const extent = Math.min(r * (1 + 0.28 * smoothing), limit);
  // Handle length as a share of the way from the curve's ends to the corner apex: chosen so the
  // cubic passes through the circular arc's midpoint (0.5523 for a plain circular corner).
  const k = Math.min(1, (0.5 - (arcMidpoint * r) / extent) / 0.375);
  const e = extent;
  const c = e * (1 - k);
  path.moveTo(x + e, y);
  path.lineTo(x + w - e, y);
  path.bezierCurveTo(x + w - c, y, x + w, y + c, x + w, y + e);
  path.lineTo(x + w, y + h - e);
  path.bezierCurveTo(x + w, y + h - c, x + w - c, y + h, x + w - e, y + h);
  path.lineTo(x + e, y + h);
  path.bezierCurveTo(x + c, y + h, x, y + h - c, x, y + h - e);
  path.lineTo(x, y + e);
  path.bezierCurveTo(x, y + c, x + c, y, x + e, y);
  path.closePath();
}

/** A rectangle inset on every side, never inverted. */
export function insetRect(rect: FrameRect, inset: number): FrameRect {
  const dx = Math.min(inset, rect.width / 2);
  const dy = Math.min(inset, rect.height / 2);
  return { x: rect.x + dx, y: rect.y + dy, width: rect.width - 2 * dx, height: rect.height - 2 * dy };
}

/** A capsule centred on (cx, cy). */
export function pillPath(path: PathSink, cx: number, cy: number, width: number, height: number): void {
  roundedRectPath(path, { x: cx - width / 2, y: cy - height / 2, width, height }, height / 2);
}

export function circlePath(path: PathSink, cx: number, cy: number, radius: number): void {
  path.moveTo(cx + radius, cy);
  path.arc(cx, cy, radius, 0, Math.PI * 2);
  path.closePath();
}

// Quarter-circle cubic handle factor.
const kappa = 0.5523;

/**
 * A notch hanging from the top edge `top`, centred on `cx`. Its shoulders round the screen's corners
 * where it leaves the edge; it starts a little above the edge so no seam of screen shows there.
 */
export function notchPath(
  path: PathSink,
  cx: number,
  top: number,
  width: number,
  height: number,
  shoulder: number,
  bottomRadius: number,
): void {
  const left = cx - width / 2;
  const right = cx + width / 2;
  const bottom = top + height;
  const s = shoulder;
  const b = Math.min(bottomRadius, height - s, width / 2);
  const overlap = Math.max(1, s);
  path.moveTo(left - s, top - overlap);
  path.lineTo(left - s, top);
  path.bezierCurveTo(left - s + s * kappa, top, left, top + s - s * kappa, left, top + s);
  path.lineTo(left, bottom - b);
  path.bezierCurveTo(left, bottom - b + b * kappa, left + b - b * kappa, bottom, left + b, bottom);
  path.lineTo(right - b, bottom);
  path.bezierCurveTo(right - b + b * kappa, bottom, right, bottom - b + b * kappa, right, bottom - b);
  path.lineTo(right, top + s);
  path.bezierCurveTo(right, top + s - s * kappa, right + s - s * kappa, top, right + s, top);
  path.lineTo(right + s, top - overlap);
  path.closePath();
}

/**
 * A drop-shaped notch around a camera: soft flares leave the top edge and run into a round bottom of
 * diameter `width`, `depth` below the edge.
 */
export function dropNotchPath(
  path: PathSink,
  cx: number,
  top: number,
  width: number,
  depth: number,
  flare: number,
): void {
  const r = width / 2;
  const centreY = top + Math.max(r * 0.2, depth - r);
  const overlap = Math.max(1, flare * 0.2);
  path.moveTo(cx - r - flare, top - overlap);
  path.lineTo(cx - r - flare, top);
  path.bezierCurveTo(cx - r - flare * 0.35, top, cx - r, top + (centreY - top) * 0.3, cx - r, centreY);
  path.arc(cx, centreY, r, Math.PI, 0, true);
  path.bezierCurveTo(cx + r, top + (centreY - top) * 0.3, cx + r + flare * 0.35, top, cx + r + flare, top);
  path.lineTo(cx + r + flare, top - overlap);
  path.closePath();
}
