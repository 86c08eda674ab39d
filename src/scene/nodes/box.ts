import { constrain, tightenAxes, type Constraints, type Offset, type Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';

export interface BoxOptions {
  width?: number;
  height?: number;
  /** At most this high, whatever more is offered (the child's own height below it). */
  maxHeight?: number;
  child?: SceneNode;
}

/** Fixed size on the given axes (kept within the constraints); the child's size on the others. */
export class BoxNode extends SceneNode {
  constructor(readonly options: BoxOptions) {
    super();
  }

  layout(c: Constraints): Size {
    const tightened = tightenAxes(c, this.options.width, this.options.height);
    const { maxHeight } = this.options;
    const inner =
      maxHeight === undefined
        ? tightened
        : {
            ...tightened,
            maxHeight: Math.max(tightened.minHeight, Math.min(tightened.maxHeight, maxHeight)),
          };
    const child = this.options.child;
    const childSize = child ? child.layout(inner) : { width: 0, height: 0 };
    this.size = constrain(inner, childSize);
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.options.child ? [{ node: this.options.child, offset: { x: 0, y: 0 } }] : [];
  }

  override paintKey(): string | null {
    return this.composeKey('box');
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.options.child?.paint(ctx, offset, pc);
  }
}

export function box(options: BoxOptions = {}): SceneNode {
  return new BoxNode(options);
}

/** A zero-size box. */
export function empty(): SceneNode {
  return new BoxNode({ width: 0, height: 0 });
}
