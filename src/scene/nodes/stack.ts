/*
 * Overlays children in one box, some of them pinned to its edges. Layout runs in two passes:
 * unpinned children settle the stack's size, then pinned ones are measured against that size and
 * placed. Painting reuses the stored placements, either directly, through a clip, or from one
 * cached raster when the child surfaces are judged too large.
 */
import {
  constrainHeight,
  constrainWidth,
  loosen,
  type Constraints,
  type Offset,
  type Size,
} from '../geometry';
import { SceneNode, paintChildren, type PaintContext, type PlacedChild } from '../node';
import { childSurfacesExceedArea, paintClipped, paintSubtreeFromCache } from '../paint/rasterCache';
import { SingleChildNode } from './singleChild';

export interface PositionedOptions {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  width?: number;
  height?: number;
  child: SceneNode;
}

/** Pins its child inside a stack; anywhere else it is a plain pass-through. */
export class PositionedNode extends SingleChildNode {
  constructor(readonly pins: PositionedOptions) {
    super(pins.child);
  }

  protected ownKey(): string {
    return 'positioned';
  }
}

export function positioned(options: PositionedOptions): SceneNode {
  return new PositionedNode(options);
}

export type StackAlignment = 'topLeft' | 'center';

export interface StackOptions {
  alignment?: StackAlignment;
  /** Cuts everything (turned corners included) to the stack's rectangle. */
  clip?: boolean;
  children?: SceneNode[];
}

/** One axis of a pinned child: its constraint range and where it goes once its size is known. */
function pinAxis(
  start: number | undefined,
  end: number | undefined,
  extent: number | undefined,
  area: number,
): { min: number; max: number; place: (own: number, aligned: number) => number } {
  if (start !== undefined && end !== undefined) {
    // Both edges win over any size of the child's own; a negative space collapses to nothing.
    const forced = Math.max(0, area - start - end);
    // In an area of 100, start 10 and end 20 force 70, while start 60 and end 70 would leave -30
    // and so give 0.
    return { min: forced, max: forced, place: () => start };
  }
  // Without an extent the range is open, so the child is not held to the stack's size on this
  // axis.
  const min = extent ?? 0;
  const max = extent ?? Infinity;
  if (start !== undefined) return { min, max, place: () => start };
  // The far edge needs the measured size: area 100, end 10 and a child of 30 give position 60.
  if (end !== undefined) return { min, max, place: (own) => area - end - own };
  return { min, max, place: (_own, aligned) => aligned };
}

export class StackNode extends SceneNode {
  private placed: PlacedChild[] = [];
  private readonly nodes: SceneNode[];
  /** Whether screen repaints draw the stack from one cached raster; decided once per layout. */
  private asOneRaster: boolean | null = null;

  constructor(readonly options: StackOptions) {
    super();
    this.nodes = options.children ?? [];
    this.placed = this.nodes.map((node) => ({ node, offset: { x: 0, y: 0 } }));
  }

  layout(c: Constraints): Size {
    // A new layout can change the children's sizes, so the earlier raster decision no longer
    // holds.
    this.asOneRaster = null;
    const childConstraints = loosen(c);
    let width = 0;
    let height = 0;
    let hasUnpinned = false;
    for (const node of this.nodes) {
      // Only direct children count as pinned; a positioned node wrapped in another node is
      // measured as an ordinary child.
      if (node instanceof PositionedNode) continue;
      hasUnpinned = true;
      const s = node.layout(childConstraints);
      width = Math.max(width, s.width);
      height = Math.max(height, s.height);
    }
    // Pinned children never affect the size, so a stack holding nothing else takes all the space
    // offered.
    this.size = hasUnpinned
      ? { width: constrainWidth(c, width), height: constrainHeight(c, height) }
      : { width: c.maxWidth, height: c.maxHeight };
    // An unbounded axis would leave an infinite size and break the placement arithmetic below, so
    // it falls back to the minimum.
    if (!Number.isFinite(this.size.width)) this.size.width = c.minWidth;
    if (!Number.isFinite(this.size.height)) this.size.height = c.minHeight;

    const centred = this.options.alignment === 'center';
    const { width: areaW, height: areaH } = this.size;
    // Mapping over the full list keeps the children's given order, although the pinned ones are
    // measured last.
    this.placed = this.nodes.map((node) => {
      if (!(node instanceof PositionedNode)) {
        const s = node.size;
        return {
          node,
          offset: centred ? { x: (areaW - s.width) / 2, y: (areaH - s.height) / 2 } : { x: 0, y: 0 },
        };
      }
      const p = node.pins;
      const h = pinAxis(p.left, p.right, p.width, areaW);
      const v = pinAxis(p.top, p.bottom, p.height, areaH);
      // This has to follow the sizing above, since both ranges derive from the stack's final width
      // and height.
      const s = node.layout({ minWidth: h.min, maxWidth: h.max, minHeight: v.min, maxHeight: v.max });
      const alignedX = centred ? (areaW - s.width) / 2 : 0;
      const alignedY = centred ? (areaH - s.height) / 2 : 0;
      return { node, offset: { x: h.place(s.width, alignedX), y: v.place(s.height, alignedY) } };
    });
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.placed;
  }

  override clipsToBounds(): boolean {
    return this.options.clip ?? true;
  }

  override paintKey(): string | null {
    return this.composeKey(`stack|${this.clipsToBounds()}`);
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    if (!this.clipsToBounds()) {
      paintChildren(ctx, this.placed, offset, pc);
      return;
    }
    if (pc.rasterCache) {
      this.asOneRaster ??= childSurfacesExceedArea(this);
      // If the cached route reports false, nothing returns here and the clipped painting below
      // takes over.
      if (this.asOneRaster && paintSubtreeFromCache(ctx, this, offset, pc)) return;
    }
    const { width, height } = this.size;
    const rect = { left: offset.x, top: offset.y, right: offset.x + width, bottom: offset.y + height };
    paintClipped(ctx, pc, rect, 0, (inner) => paintChildren(ctx, this.placed, offset, inner));
  }
}

export function stack(options: StackOptions = {}): SceneNode {
  return new StackNode(options);
}
