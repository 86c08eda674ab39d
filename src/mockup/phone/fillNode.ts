import {
  SceneNode,
  type Constraints,
  type Offset,
  type PaintContext,
  type PlacedChild,
  type Size,
} from '../../scene';

const bounded = (value: number): number | null => (Number.isFinite(value) ? value : null);

/**
 * Takes all the space offered on bounded axes and lays the child out at exactly that size, so a
 * screenshot fills its slot whatever the picture's own proportions (an unbounded axis: the child's size).
 */
export class FillNode extends SceneNode {
  constructor(private readonly child: SceneNode) {
    super();
  }

  layout(c: Constraints): Size {
    const width = bounded(c.maxWidth);
    const height = bounded(c.maxHeight);
    this.size = this.child.layout({
      minWidth: width ?? c.minWidth,
      maxWidth: width ?? c.maxWidth,
      minHeight: height ?? c.minHeight,
      maxHeight: height ?? c.maxHeight,
    });
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.child, offset: { x: 0, y: 0 } }];
  }

  /** Paints nothing of its own, so turned slots can repaint from the raster cache. */
  override paintKey(): string | null {
    return this.composeKey('fill');
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.child.paint(ctx, offset, pc);
  }
}

export function fill(child: SceneNode): SceneNode {
  return new FillNode(child);
}
