import { constrain, unbounded, type Constraints, type Offset, type Size } from '../geometry';
import type { Matrix } from '../matrix';
import type { PaintContext } from '../node';
import { SingleChildNode } from './singleChild';
import type { SceneNode } from '../node';

export interface ScaleDownOptions {
  /** What the child is laid out within, whatever this node is offered (default: unbounded). */
  childConstraints?: Constraints;
  child: SceneNode;
}

/**
 * Lays its child out at the child's own size and, where the space offered is smaller, shows it shrunk
 * to fit with its proportions kept (never enlarged): Flutter's `FittedBox` with `BoxFit.scaleDown`.
 * Painting and hit testing go through the same scale, so taps land where the picture is.
 */
export class ScaleDownNode extends SingleChildNode {
  private factor = 1;

  constructor(readonly options: ScaleDownOptions) {
    super(options.child);
  }

  /** Screen length per child length (1 when the child fits). */
  get scale(): number {
    return this.factor;
  }

  override layout(c: Constraints): Size {
    const own = this.child.layout(this.options.childConstraints ?? unbounded);
    const fit = Math.min(
      1,
      own.width > 0 ? c.maxWidth / own.width : 1,
      own.height > 0 ? c.maxHeight / own.height : 1,
    );
    this.factor = fit > 0 ? fit : 0;
    this.size = constrain(c, { width: own.width * this.factor, height: own.height * this.factor });
    return this.size;
  }

  override transform(): Matrix | null {
    const s = this.factor;
    return s === 1 ? null : { a: s, b: 0, c: 0, d: s, e: 0, f: 0 };
  }

  protected ownKey(): string {
    return `scale|${this.factor}`;
  }

  override paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    if (this.factor === 1) {
      this.child.paint(ctx, offset, pc);
      return;
    }
    if (this.factor === 0) return;
    ctx.save();
    ctx.translate(offset.x, offset.y);
    ctx.scale(this.factor, this.factor);
    // Shadows and cached rasters read the context's transform, so they come out at the shown sharpness.
    this.child.paint(ctx, { x: 0, y: 0 }, pc);
    ctx.restore();
  }
}

export function scaleDown(options: ScaleDownOptions): ScaleDownNode {
  return new ScaleDownNode(options);
}
