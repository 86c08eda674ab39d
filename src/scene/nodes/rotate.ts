/*
 * Paints a child turned by a fixed angle while layout keeps the unturned box. The transform and
 * the paint path both take their centre from the size set by layout, so layout has to run first;
 * an angle of 0 bypasses all of it.
 */
import type { Offset } from '../geometry';
import { rotationAbout, type Matrix } from '../matrix';
import type { PaintContext, SceneNode } from '../node';
import { paintTurnedFromCache } from '../paint/rasterCache';
import { SingleChildNode } from './singleChild';

export interface RotateOptions {
  /** Radians, positive clockwise on screen. */
  angle: number;
  child: SceneNode;
}

/** Turns painting and hit testing about the centre of its own box; layout is unchanged. */
export class RotateNode extends SingleChildNode {
  constructor(readonly options: RotateOptions) {
    super(options.child);
  }

  override transform(): Matrix | null {
    if (this.options.angle === 0) return null;
    return rotationAbout(this.options.angle, this.size.width / 2, this.size.height / 2);
  }

  override cachesOwnRaster(): boolean {
    return this.options.angle !== 0;
  }

  protected ownKey(): string {
    return `rotate|${this.options.angle}`;
  }

  override paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    if (this.options.angle === 0) {
      this.child.paint(ctx, offset, pc);
      return;
    }
    // A true result means the cached raster has been drawn; otherwise the child is painted
    // directly below.
    if (pc.rasterCache && paintTurnedFromCache(ctx, this, offset, pc)) return;
    const cx = offset.x + this.size.width / 2;
    const cy = offset.y + this.size.height / 2;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(this.options.angle);
    // The origin is now the centre: a 100 by 40 box at (10, 20) turns about (60, 40), with its
    // child starting at (-50, -20).
    this.child.paint(ctx, { x: -this.size.width / 2, y: -this.size.height / 2 }, pc);
    ctx.restore();
  }
}

export function rotate(options: RotateOptions): SceneNode {
  return new RotateNode(options);
}
