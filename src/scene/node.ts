import type { Constraints, Offset, Size } from './geometry';
import type { Matrix } from './matrix';

/** What painting needs beyond the context (the ctx already carries scale(pixelRatio)). */
export interface PaintContext {
  readonly pixelRatio: number;
  /**
   * Whether turned subtrees may be painted from (and into) the raster cache: on for screen repaints,
   * off for one-off exports, where a cached copy would only cost memory.
   */
  readonly rasterCache?: boolean;
  /**
   * The device-pixel rectangle that clipping nodes above leave visible (screen repaints only): cached
   * surfaces keep just that part.
   */
  readonly deviceClip?: DeviceRect;
}

/** A rectangle in device pixels. */
export interface DeviceRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle in a node's own coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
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

  /**
   * A text that identifies everything this subtree paints (given its layout), or null when the node
   * cannot tell (free drawing). Subtrees with a key can be repainted from the raster cache. Nodes that
   * paint something of their own describe it in `composeKey`'s `own` text.
   */
  paintKey(): string | null {
    return null;
  }

  /** Whether screen repaints draw this subtree from a raster it caches itself (turned, device frames). */
  cachesOwnRaster(): boolean {
    return false;
  }

  /** How far the node's own painting reaches beyond its box (shadows); children report their own. */
  paintOverflow(): number {
    return 0;
  }

  /** `own`, the size, then each child's offset and key; null as soon as one child has no key. */
  protected composeKey(own: string): string | null {
    let key = `${own}|${this.size.width},${this.size.height}`;
    for (const { node, offset } of this.children()) {
      const childKey = node.paintKey();
      if (childKey === null) return null;
      key += `[${offset.x},${offset.y}:${childKey}]`;
    }
    return key;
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
