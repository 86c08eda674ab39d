import type { Constraints, Offset, Size } from '../geometry';
import { rotationAbout, type Matrix } from '../matrix';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';
import { paintTurnedFromCache } from '../paint/rasterCache';

export interface RotateOptions {
  /** Radians, positive clockwise on screen. */
  angle: number;
  child: SceneNode;
}

/** Turns painting and hit testing about the centre of its own box; layout is unchanged. */
export class RotateNode extends SceneNode {
  constructor(readonly options: RotateOptions) {
    super();
  }

  layout(c: Constraints): Size {
    this.size = this.options.child.layout(c);
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.options.child, offset: { x: 0, y: 0 } }];
  }

  override transform(): Matrix | null {
    if (this.options.angle === 0) return null;
    return rotationAbout(this.options.angle, this.size.width / 2, this.size.height / 2);
  }

  override paintKey(): string | null {
    return this.composeKey(`rotate|${this.options.angle}`);
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    if (this.options.angle === 0) {
      this.options.child.paint(ctx, offset, pc);
      return;
    }
    if (pc.rasterCache && paintTurnedFromCache(ctx, this, offset, pc)) return;
    const cx = offset.x + this.size.width / 2;
    const cy = offset.y + this.size.height / 2;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(this.options.angle);
    this.options.child.paint(ctx, { x: -this.size.width / 2, y: -this.size.height / 2 }, pc);
    ctx.restore();
  }
}

export function rotate(options: RotateOptions): SceneNode {
  return new RotateNode(options);
}
