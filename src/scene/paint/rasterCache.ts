import { hasSceneBackend } from '../backend';
import { multiply, translation, type Matrix } from '../matrix';
import type { Offset } from '../geometry';
import type { PaintContext, Rect, SceneNode } from '../node';
import { paintBounds } from './paintBounds';
import { surfaceCache } from './surfaceCache';

/** Sub-pixel phases are kept to 1/256 px, so repaints at the same place reuse the same surface. */
const PHASE_STEPS = 256;

/**
 * Paints a turned subtree from a cached device-space raster: turned images, clips and shadows are the
 * dearest things to draw, and a mockup repaints often while they stay put. The surface holds the
 * subtree exactly as it lands on the device (transform and sub-pixel phase included), so a blit at
 * whole pixels reproduces it. Returns false when the subtree cannot be keyed or is too big to keep.
 */
export function paintTurnedFromCache(
  ctx: CanvasRenderingContext2D,
  node: SceneNode,
  offset: Offset,
  pc: PaintContext,
): boolean {
  const key = node.paintKey();
  const own = node.transform();
  if (key === null || !own) return false;
  const [child] = node.children();
  if (!child) return true;
  return paintRasterFromCache(
    ctx,
    'turned',
    key,
    multiply(translation(offset.x, offset.y), own),
    paintBounds(child.node),
    (sctx) =>
      // Nested turns are drawn straight into this surface.
      child.node.paint(sctx, { x: child.offset.x, y: child.offset.y }, { ...pc, rasterCache: false }),
  );
}

/**
 * Paints an untransformed subtree whose own painting is dear (a vector device frame) from a cached
 * device-space raster, as turned subtrees are: a repaint that changes only what lies around it (the
 * background while a colour is dragged) then blits it. Nodes opt in by starting their paint with
 * `if (pc.rasterCache && paintSubtreeFromCache(ctx, this, offset, pc)) return;`.
 * Returns false when the subtree cannot be keyed or is too big to keep.
 */
export function paintSubtreeFromCache(
  ctx: CanvasRenderingContext2D,
  node: SceneNode,
  offset: Offset,
  pc: PaintContext,
): boolean {
  const key = node.paintKey();
  if (key === null) return false;
  return paintRasterFromCache(
    ctx,
    'subtree',
    key,
    translation(offset.x, offset.y),
    paintBounds(node),
    (sctx) => node.paint(sctx, { x: 0, y: 0 }, { ...pc, rasterCache: false }),
  );
}

/**
 * Blits the cached surface of a drawing whose coordinates `toLocal` maps from the ctx's current ones
 * (`b`: its paint bounds there); `draw` fills the surface on a miss.
 */
function paintRasterFromCache(
  ctx: CanvasRenderingContext2D,
  kind: string,
  key: string,
  toLocal: Matrix,
  b: Rect,
  draw: (sctx: CanvasRenderingContext2D) => void,
): boolean {
  // Surfaces come from the backend; a context painted without one (a bare canvas) is drawn directly.
  if (!hasSceneBackend()) return false;
  const current = ctx.getTransform();
  const device: Matrix = multiply(
    { a: current.a, b: current.b, c: current.c, d: current.d, e: current.e, f: current.f },
    toLocal,
  );
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const [x, y] of [
    [b.left, b.top],
    [b.right, b.top],
    [b.left, b.bottom],
    [b.right, b.bottom],
  ] as const) {
    const px = device.a * x + device.c * y + device.e;
    const py = device.b * x + device.d * y + device.f;
    minX = Math.min(minX, px);
    minY = Math.min(minY, py);
    maxX = Math.max(maxX, px);
    maxY = Math.max(maxY, py);
  }
  if (![minX, minY, maxX, maxY].every(Number.isFinite)) return false;
  const wholeX = Math.floor(device.e);
  const wholeY = Math.floor(device.f);
  const phaseX = Math.round((device.e - wholeX) * PHASE_STEPS) / PHASE_STEPS;
  const phaseY = Math.round((device.f - wholeY) * PHASE_STEPS) / PHASE_STEPS;
  // The surface starts a pixel before the bounds; the subtree's origin sits at a fixed place in it.
  let blitX = Math.floor(minX) - 1;
  let blitY = Math.floor(minY) - 1;
  let right = Math.ceil(maxX) + 1;
  let bottom = Math.ceil(maxY) + 1;
  // Only the part on the canvas is kept: templates turn columns far beyond the area's edges, and
  // whole surfaces of those would overflow the cache at every repaint.
  const target = ctx.canvas as { width?: number; height?: number } | undefined;
  if (target?.width && target.height) {
    blitX = Math.max(blitX, 0);
    blitY = Math.max(blitY, 0);
    right = Math.min(right, target.width);
    bottom = Math.min(bottom, target.height);
    if (right <= blitX || bottom <= blitY) return true;
  }
  const width = right - blitX;
  const height = bottom - blitY;
  const originX = wholeX - blitX + phaseX;
  const originY = wholeY - blitY + phaseY;
  const linear = [device.a, device.b, device.c, device.d].map((v) => v.toFixed(6)).join(',');
  const fullKey = `${kind}|${linear}|${phaseX},${phaseY}|${originX},${originY}|${width}x${height}|${key}`;
  const surface = surfaceCache.getOrCreate(fullKey, width, height, (sctx) => {
    sctx.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
    sctx.imageSmoothingQuality = ctx.imageSmoothingQuality;
    sctx.setTransform(device.a, device.b, device.c, device.d, originX, originY);
    draw(sctx);
  });
  if (!surface) return false;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(surface as unknown as CanvasImageSource, blitX, blitY);
  ctx.restore();
  return true;
}
