import { constrain, loosen, type Constraints, type Offset, type Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';

export interface AlignOptions {
  /** -1 left edge, 0 centre, 1 right edge; beyond ±1 the child lies partly outside. */
  x?: number;
  /** -1 top, 0 centre, 1 bottom. */
  y?: number;
  child?: SceneNode;
}

/**
 * Centring wrapper: takes all offered space on bounded axes (the child's size on unbounded ones) and
 * puts the child's left at (1 + x) / 2 of the free width, its top at (1 + y) / 2 of the free height.
 */
export class AlignNode extends SceneNode {
  private childOffset: Offset = { x: 0, y: 0 };

  constructor(readonly options: AlignOptions) {
    super();
  }

  layout(c: Constraints): Size {
    const child = this.options.child;
    const childSize = child ? child.layout(loosen(c)) : { width: 0, height: 0 };
    this.size = constrain(c, {
      width: Number.isFinite(c.maxWidth) ? c.maxWidth : childSize.width,
      height: Number.isFinite(c.maxHeight) ? c.maxHeight : childSize.height,
    });
    const x = this.options.x ?? 0;
    const y = this.options.y ?? 0;
    this.childOffset = {
      x: ((1 + x) / 2) * (this.size.width - childSize.width),
      y: ((1 + y) / 2) * (this.size.height - childSize.height),
    };
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.options.child ? [{ node: this.options.child, offset: this.childOffset }] : [];
  }

  override paintKey(): string | null {
    return this.composeKey('align');
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.options.child?.paint(
      ctx,
      { x: offset.x + this.childOffset.x, y: offset.y + this.childOffset.y },
      pc,
    );
  }
}

export function align(options: AlignOptions = {}): SceneNode {
  return new AlignNode(options);
}
