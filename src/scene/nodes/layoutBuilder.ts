/*
 * Puts off creating a subtree until layout, when the offered constraints are known. Painting and
 * child listing then use the node that the last layout produced.
 */
import { constrain, type Constraints, type Offset, type Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';

/** Builds its child from the constraints it is offered, on every layout. */
export class LayoutBuilderNode extends SceneNode {
  private child: SceneNode | null = null;

  constructor(readonly builder: (c: Constraints) => SceneNode) {
    super();
  }

  layout(c: Constraints): Size {
    // Every layout replaces the child, so state held on the previous node lasts only if the
    // builder returns that same node again.
    this.child = this.builder(c);
    this.size = constrain(c, this.child.layout(c));
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.child ? [{ node: this.child, offset: { x: 0, y: 0 } }] : [];
  }

  override paintKey(): string | null {
    return this.composeKey('builder');
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.child?.paint(ctx, offset, pc);
  }
}

export function layoutBuilder(builder: (c: Constraints) => SceneNode): SceneNode {
  return new LayoutBuilderNode(builder);
}
