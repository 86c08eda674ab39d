import type { Constraints, Offset, Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';

/**
 * A wrapper of one child that takes the child's size and places it at its own origin. Subclasses
 * name what they add in `ownKey` and override painting, transform or clipping where they differ.
 */
export abstract class SingleChildNode extends SceneNode {
  constructor(protected readonly child: SceneNode) {
    super();
  }

  /** The node's own part of its paint key. */
  protected abstract ownKey(): string;

  layout(c: Constraints): Size {
    this.size = this.child.layout(c);
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.child, offset: { x: 0, y: 0 } }];
  }

  override paintKey(): string | null {
    return this.composeKey(this.ownKey());
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.child.paint(ctx, offset, pc);
  }
}
