import { tight, type Offset } from './geometry';
import { apply, identity, invert, multiply, translation, type Matrix } from './matrix';
import type { SceneNode } from './node';
import { TapRegionNode, type TapRegionOptions } from './nodes/tapRegion';

export interface TapRegionInfo {
  id: string;
  label: string;
  onTap: () => void;
  onDropImages?: (paths: string[]) => void;
  /** Outline in root coordinates (logical px), rotations included: top-left, top-right, bottom-right, bottom-left. */
  corners: [Offset, Offset, Offset, Offset];
}

/** Lays the root out at exactly width x height. */
export function layoutScene(root: SceneNode, width: number, height: number): void {
  root.layout(tight(width, height));
}

/**
 * Paints a laid-out scene onto a context in device pixels, at `pixelRatio` device pixels per logical
 * one. Screen repaints keep turned elements in the raster cache; one-off renders pass
 * `{ rasterCache: false }`.
 */
export function paintScene(
  root: SceneNode,
  ctx: CanvasRenderingContext2D,
  pixelRatio: number,
  options: { rasterCache?: boolean } = {},
): void {
  ctx.save();
  ctx.scale(pixelRatio, pixelRatio);
  root.paint(ctx, { x: 0, y: 0 }, { pixelRatio, rasterCache: options.rasterCache ?? true });
  ctx.restore();
}

function inside(node: SceneNode, p: Offset): boolean {
  return p.x >= 0 && p.y >= 0 && p.x <= node.size.width && p.y <= node.size.height;
}

function regionInfo(node: TapRegionNode, m: Matrix): TapRegionInfo {
  const { width: w, height: h } = node.size;
  const { id, label, onTap, onDropImages } = node.options;
  return {
    id,
    label,
    onTap,
    onDropImages,
    corners: [
      apply(m, { x: 0, y: 0 }),
      apply(m, { x: w, y: 0 }),
      apply(m, { x: w, y: h }),
      apply(m, { x: 0, y: h }),
    ],
  };
}

/**
 * `p` is the point in the node's placed (untransformed) coordinates and `m` maps those to the root.
 * Children are tried topmost first, so a nested region wins over the one around it.
 */
function hitNode(
  node: SceneNode,
  p: Offset,
  m: Matrix,
  wanted: (node: TapRegionNode) => boolean,
): TapRegionInfo | null {
  const own = node.transform();
  let local = p;
  let toRoot = m;
  if (own) {
    const inverse = invert(own);
    if (!inverse) return null;
    local = apply(inverse, p);
    toRoot = multiply(m, own);
  }
  if (node.clipsToBounds() && !inside(node, local)) return null;
  const placed = node.children();
  for (let i = placed.length - 1; i >= 0; i--) {
    const { node: child, offset } = placed[i]!;
    const hit = hitNode(
      child,
      { x: local.x - offset.x, y: local.y - offset.y },
      multiply(toRoot, translation(offset.x, offset.y)),
      wanted,
    );
    if (hit) return hit;
  }
  return node instanceof TapRegionNode && wanted(node) && inside(node, local)
    ? regionInfo(node, toRoot)
    : null;
}

/**
 * The topmost tap region under the logical point (x, y) of the root, or null; with `wanted`, the topmost
 * of the regions it accepts (those above it are looked through).
 */
export function hitTest(
  root: SceneNode,
  x: number,
  y: number,
  wanted: (region: TapRegionOptions) => boolean = () => true,
): TapRegionInfo | null {
  return hitNode(root, { x, y }, identity, (node) => wanted(node.options));
}

/** Every tap region of a laid-out scene, in paint order, with its outline in root coordinates. */
export function tapRegions(root: SceneNode): TapRegionInfo[] {
  const found: TapRegionInfo[] = [];
  const visit = (node: SceneNode, placedToRoot: Matrix) => {
    const own = node.transform();
    const m = own ? multiply(placedToRoot, own) : placedToRoot;
    if (node instanceof TapRegionNode) found.push(regionInfo(node, m));
    for (const { node: child, offset } of node.children())
      visit(child, multiply(m, translation(offset.x, offset.y)));
  };
  visit(root, identity);
  return found;
}

/** Every image source of the tree (each once), for loading before an export paints. */
export function collectImageSources(root: SceneNode): string[] {
  const sources = new Set<string>();
  const visit = (node: SceneNode) => {
    for (const src of node.imageSources()) sources.add(src);
    for (const { node: child } of node.children()) visit(child);
  };
  visit(root);
  return [...sources];
}
