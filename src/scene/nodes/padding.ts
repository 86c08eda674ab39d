/*
 * Surrounds an optional child with fixed insets. Layout takes the insets off the constraints,
 * measures the child and adds them back, while child listing and painting both shift the child by
 * the left and top insets.
 */
import { constrain, deflate, type Constraints, type Offset, type Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';

export interface PaddingOptions {
  all?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  child?: SceneNode;
}

/** Insets its child: the constraints shrink by the insets, the size grows by them. */
export class PaddingNode extends SceneNode {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;

  constructor(readonly options: PaddingOptions) {
    super();
    const all = options.all ?? 0;
    // A side given explicitly beats `all`, even when it is 0: { all: 8, left: 0 } yields left 0
    // and 8 elsewhere.
    this.left = options.left ?? all;
    this.top = options.top ?? all;
    this.right = options.right ?? all;
    this.bottom = options.bottom ?? all;
  }

  layout(c: Constraints): Size {
    const h = this.left + this.right;
    const v = this.top + this.bottom;
    const child = this.options.child;
    const childSize = child ? child.layout(deflate(c, h, v)) : { width: 0, height: 0 };
    // With 8 on each side, a 100 by 20 child asks for 116 by 36; without a child the insets alone
    // are the size.
    this.size = constrain(c, { width: childSize.width + h, height: childSize.height + v });
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.options.child ? [{ node: this.options.child, offset: { x: this.left, y: this.top } }] : [];
  }

  override paintKey(): string | null {
    return this.composeKey('padding');
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.options.child?.paint(ctx, { x: offset.x + this.left, y: offset.y + this.top }, pc);
  }
}

export function padding(options: PaddingOptions = {}): SceneNode {
  return new PaddingNode(options);
}
