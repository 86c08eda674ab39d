import type { Constraints, Offset, Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';
import { roundedRectPath } from '../paint/paths';

export interface ClipOptions {
  radius?: number;
  child: SceneNode;
}

/** Cuts its child to its own rectangle, rounded by `radius`. */
export class ClipNode extends SceneNode {
  constructor(readonly options: ClipOptions) {
    super();
  }

  layout(c: Constraints): Size {
    this.size = this.options.child.layout(c);
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.options.child, offset: { x: 0, y: 0 } }];
  }

  override clipsToBounds(): boolean {
    return true;
  }

  override paintKey(): string | null {
    return this.composeKey(`clip|${this.options.radius ?? 0}`);
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    ctx.save();
    ctx.beginPath();
    roundedRectPath(ctx, offset.x, offset.y, this.size.width, this.size.height, this.options.radius ?? 0);
    ctx.clip();
    this.options.child.paint(ctx, offset, pc);
    ctx.restore();
  }
}

export function clip(options: ClipOptions): SceneNode {
  return new ClipNode(options);
}
