import type { Constraints, Offset, Size } from '../geometry';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';

export interface TapRegionOptions {
  id: string;
  /** The accessible name of the element (the overlay button's label). */
  label: string;
  onTap: () => void;
  child: SceneNode;
}

/** Marks its child's box as a tappable element; paints nothing itself. */
export class TapRegionNode extends SceneNode {
  constructor(readonly options: TapRegionOptions) {
    super();
  }

  layout(c: Constraints): Size {
    this.size = this.options.child.layout(c);
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.options.child, offset: { x: 0, y: 0 } }];
  }

  override paintKey(): string | null {
    return this.composeKey('tap');
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    this.options.child.paint(ctx, offset, pc);
  }
}

export function tapRegion(options: TapRegionOptions): SceneNode {
  return new TapRegionNode(options);
}
