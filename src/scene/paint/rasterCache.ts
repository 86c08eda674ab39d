import { hasSceneBackend } from '../backend';
import { multiply, translation, type Matrix } from '../matrix';
import type { Offset } from '../geometry';
import type { DeviceRect, PaintContext, Rect, SceneNode } from '../node';
import { paintBounds } from './paintBounds';
import { roundedRectPath } from './paths';
import { surfacesFor } from './surfaceCache';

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
    pc,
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
    pc,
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
  pc: PaintContext,
  kind: string,
  key: string,
  toLocal: Matrix,
  b: Rect,
  draw: (sctx: CanvasRenderingContext2D) => void,
): boolean {
  // Surfaces come from the backend; a context painted without one (a bare canvas) is drawn directly.
  if (!hasSceneBackend()) return false;
  const device: Matrix = multiply(currentTransform(ctx), toLocal);
  const { left: minX, top: minY, right: maxX, bottom: maxY } = deviceBounds(device, b);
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
  // Only the visible part is kept (the canvas, cut to the clipping area above): templates turn
  // columns far beyond the area's edges, and whole surfaces of those would overflow the cache.
  const target = ctx.canvas as { width?: number; height?: number } | undefined;
  if (target?.width && target.height) {
    blitX = Math.max(blitX, 0);
    blitY = Math.max(blitY, 0);
    right = Math.min(right, target.width);
    bottom = Math.min(bottom, target.height);
  }
  if (pc.deviceClip) {
    blitX = Math.max(blitX, Math.floor(pc.deviceClip.left));
    blitY = Math.max(blitY, Math.floor(pc.deviceClip.top));
    right = Math.min(right, Math.ceil(pc.deviceClip.right));
    bottom = Math.min(bottom, Math.ceil(pc.deviceClip.bottom));
  }
  if (right <= blitX || bottom <= blitY) return true;
  const width = right - blitX;
  const height = bottom - blitY;
  const originX = wholeX - blitX + phaseX;
  const originY = wholeY - blitY + phaseY;
  const linear = [device.a, device.b, device.c, device.d].map((v) => v.toFixed(6)).join(',');
  const fullKey = `${kind}|${linear}|${phaseX},${phaseY}|${originX},${originY}|${width}x${height}|${key}`;
  const surface = surfacesFor(ctx).getOrCreate(fullKey, width, height, (sctx) => {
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

function currentTransform(ctx: CanvasRenderingContext2D): Matrix {
  const m = ctx.getTransform();
  return { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
}

/** The device-pixel box around a rectangle that `device` maps. */
function deviceBounds(device: Matrix, b: Rect): DeviceRect {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of [
    [b.left, b.top],
    [b.right, b.top],
    [b.left, b.bottom],
    [b.right, b.bottom],
  ] as const) {
    const px = device.a * x + device.c * y + device.e;
    const py = device.b * x + device.d * y + device.f;
    left = Math.min(left, px);
    top = Math.min(top, py);
    right = Math.max(right, px);
    bottom = Math.max(bottom, py);
  }
  return { left, top, right, bottom };
}

/**
 * The paint context for the inside of a clip to `rect` (the ctx's current coordinates): its device
 * rectangle narrows `pc.deviceClip`. Off-screen paints (no raster cache) are handed back as they are.
 */
export function clippedPaintContext(
  ctx: CanvasRenderingContext2D,
  pc: PaintContext,
  rect: Rect,
): PaintContext {
  if (!pc.rasterCache) return pc;
  const d = deviceBounds(currentTransform(ctx), rect);
  const outer = pc.deviceClip;
  const deviceClip = outer
    ? {
        left: Math.max(d.left, outer.left),
        top: Math.max(d.top, outer.top),
        right: Math.min(d.right, outer.right),
        bottom: Math.min(d.bottom, outer.bottom),
      }
    : d;
  return { ...pc, deviceClip };
}

/**
 * Cuts what `paintInside` draws to `rect` (the ctx's current coordinates) rounded by `radius`, handing
 * it the paint context for the inside. On screen an upright square cut lands on the nearest whole
 * device pixels: Chromium draws all under a clip with fractional edges through a coverage mask, about
 * four times slower, and a mockup blits its cached layers under the area's cut on every frame.
 * Exports keep the exact edge.
 */
export function paintClipped(
  ctx: CanvasRenderingContext2D,
  pc: PaintContext,
  rect: Rect,
  radius: number,
  paintInside: (inner: PaintContext) => void,
): void {
  const cut = radius > 0 ? rect : onWholePixels(ctx, pc, rect);
  ctx.save();
  ctx.beginPath();
  roundedRectPath(ctx, cut.left, cut.top, cut.right - cut.left, cut.bottom - cut.top, radius);
  ctx.clip();
  paintInside(clippedPaintContext(ctx, pc, cut));
  ctx.restore();
}

/** `rect` with its edges moved to the nearest device pixel edges, for upright screen paints. */
function onWholePixels(ctx: CanvasRenderingContext2D, pc: PaintContext, rect: Rect): Rect {
  if (!pc.rasterCache) return rect;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return rect;
  const x = (v: number) => (Math.round(m.a * v + m.e) - m.e) / m.a;
  const y = (v: number) => (Math.round(m.d * v + m.f) - m.f) / m.d;
  return { left: x(rect.left), top: y(rect.top), right: x(rect.right), bottom: y(rect.bottom) };
}

/**
 * Whether a layer stack repaints faster as one cached raster than child by child: when the surfaces
 * its elements cache themselves (turned ones, device frames; each cut to the stack's box) together
 * cover more than the box. A repaint then blits once, where it would blit each of those every frame.
 */
export function childSurfacesExceedArea(node: SceneNode): boolean {
  const { width, height } = node.size;
  const area = width * height;
  if (!(area > 0)) return false;
  let covered = 0;
  const visit = (n: SceneNode, toStack: Matrix): boolean => {
    for (const { node: child, offset } of n.children()) {
      const own = child.transform();
      const placed = multiply(toStack, translation(offset.x, offset.y));
      const m = own ? multiply(placed, own) : placed;
      if (child.cachesOwnRaster()) {
        const d = deviceBounds(m, paintBounds(child));
        const w = Math.min(d.right, width) - Math.max(d.left, 0);
        const h = Math.min(d.bottom, height) - Math.max(d.top, 0);
        if (w > 0 && h > 0) covered += w * h;
        if (covered > area) return true;
      } else if (visit(child, m)) {
        return true;
      }
    }
    return false;
  };
  return visit(node, translation(0, 0));
}
