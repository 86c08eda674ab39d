import type { Constraints, Offset, Size } from './geometry';
import type { Matrix } from './matrix';

/** What painting needs beyond the context (the ctx already carries scale(pixelRatio)). */
export interface PaintContext {
  readonly pixelRatio: number;
}

export interface PlacedChild {
  readonly node: SceneNode;
  readonly offset: Offset;
}

/**
 * One node of the box protocol: constraints go down in `layout`, the size comes back up, and the
 * parent places its children (their offsets are relative to the parent's top-left).
 */
export abstract class SceneNode {
  size: Size = { width: 0, height: 0 };

  /** Lays the node out within `c`, sets `this.size`, places the children and returns the size. */
  abstract layout(c: Constraints): Size;

  /** Paints at `offset` (the node's top-left in the ctx's current logical coordinates). */
  abstract paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void;

  /** The placed children, in paint order (before layout: the children at offset 0, where known). */
  children(): ReadonlyArray<PlacedChild> {
    return [];
  }

  /** Local transform about the node's own origin; affects paint and hit testing, never layout. */
  transform(): Matrix | null {
    return null;
  }

  /** Whether painting (and so tapping) is cut to the node's own rectangle. */
  clipsToBounds(): boolean {
    return false;
  }

  /** Image sources this node paints itself (children report their own). */
  imageSources(): readonly string[] {
    return [];
  }
}

/** Paints placed children at `offset` in paint order. */
export function paintChildren(
  ctx: CanvasRenderingContext2D,
  placed: ReadonlyArray<PlacedChild>,
  offset: Offset,
  pc: PaintContext,
): void {
  for (const { node, offset: o } of placed) node.paint(ctx, { x: offset.x + o.x, y: offset.y + o.y }, pc);
}
