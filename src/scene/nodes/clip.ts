import type { Offset } from '../geometry';
import type { PaintContext, SceneNode } from '../node';
import { paintClipped } from '../paint/rasterCache';
import { ImageNode } from './image';
import { SingleChildNode } from './singleChild';

export interface ClipOptions {
  radius?: number;
  child: SceneNode;
}

/** Cuts its child to its own rectangle, rounded by `radius`. */
export class ClipNode extends SingleChildNode {
  constructor(readonly options: ClipOptions) {
    super(options.child);
  }

  override clipsToBounds(): boolean {
    return true;
  }

  protected ownKey(): string {
    return `clip|${this.options.radius ?? 0}`;
  }

  override paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    // A picture of the clip's own size may cut itself more cheaply (a pattern-filled outline).
    if (this.child instanceof ImageNode) {
      this.child.paintRounded(ctx, offset, this.options.radius ?? 0);
      return;
    }
    const { width, height } = this.size;
    const rect = { left: offset.x, top: offset.y, right: offset.x + width, bottom: offset.y + height };
    paintClipped(ctx, pc, rect, this.options.radius ?? 0, (inner) => this.child.paint(ctx, offset, inner));
  }
}

export function clip(options: ClipOptions): SceneNode {
  return new ClipNode(options);
}
