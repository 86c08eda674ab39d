/*
 * Gives callers direct canvas access below and above an optional child, and otherwise behaves as a
 * sized box. Layout stores the node's size, and painting hands that size to the callbacks, so
 * layout has to run first.
 */
import { constrain, tightenAxes, type Constraints, type Offset, type Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';

export type PaintCallback = (ctx: CanvasRenderingContext2D, size: Size) => void;

export interface CustomPaintOptions {
  width?: number;
  height?: number;
  /** Drawn below the child, with the origin at the node's top-left. */
  paint?: PaintCallback;
  /** Drawn over the child. */
  foregroundPaint?: PaintCallback;
  child?: SceneNode;
}

/** Free drawing in the node's own coordinates; sized like a box. */
export class CustomPaintNode extends SceneNode {
  constructor(readonly options: CustomPaintOptions) {
    super();
  }

  layout(c: Constraints): Size {
    // The tightened constraints bind both the child and the final size. With no child, an axis
    // without a given size falls to the minimum allowed.
    const inner = tightenAxes(c, this.options.width, this.options.height);
    const child = this.options.child;
    this.size = constrain(inner, child ? child.layout(inner) : { width: 0, height: 0 });
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.options.child ? [{ node: this.options.child, offset: { x: 0, y: 0 } }] : [];
  }

  private run(ctx: CanvasRenderingContext2D, offset: Offset, callback: PaintCallback | undefined): void {
    if (!callback) return;
    // Saving and restoring keeps a callback's transform, styles or clip from leaking into the
    // child or the foreground pass.
    ctx.save();
    ctx.translate(offset.x, offset.y);
    // A fresh object, so a callback that changes it leaves the laid-out size alone.
    callback(ctx, { width: this.size.width, height: this.size.height });
    ctx.restore();
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.run(ctx, offset, this.options.paint);
    this.options.child?.paint(ctx, offset, pc);
    this.run(ctx, offset, this.options.foregroundPaint);
  }
}

export function customPaint(options: CustomPaintOptions): SceneNode {
  return new CustomPaintNode(options);
}
