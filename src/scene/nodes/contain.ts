import { constrain, type Constraints, type Offset, type Size } from '../geometry';
import { imageCache } from '../imageCache';
import { SceneNode, type PaintContext, type PlacedChild } from '../node';
import { paintSubtreeFromCache } from '../paint/rasterCache';

export interface ContainOptions {
  /** The picture whose proportions the child takes. */
  src: string;
  child: SceneNode;
}

/** The largest size of `aspect` (width / height) within `width` x `height`. */
export function containedSize(aspect: number, width: number, height: number): Size {
  if (!(aspect > 0) || width <= 0 || height <= 0) return { width: 0, height: 0 };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/**
 * Takes the box it is offered and lays the child out at the largest rectangle of the picture's
 * proportions that fits, centred, so what the child draws around the picture (rounded corners,
 * shadow) hugs the picture rather than the empty box. Until the picture is decoded the child has no
 * size: there is nothing to draw around yet.
 */
export class ContainNode extends SceneNode {
  private childOffset: Offset = { x: 0, y: 0 };

  constructor(readonly options: ContainOptions) {
    super();
  }

  private aspect(): number {
    const bitmap = imageCache.get(this.options.src);
    return bitmap && bitmap.width > 0 && bitmap.height > 0 ? bitmap.width / bitmap.height : 0;
  }

  layout(c: Constraints): Size {
    const aspect = this.aspect();
    const boundedW = Number.isFinite(c.maxWidth);
    const boundedH = Number.isFinite(c.maxHeight);
    // An unbounded axis follows the picture's proportions from the bounded one.
    const width = boundedW ? c.maxWidth : boundedH && aspect > 0 ? c.maxHeight * aspect : c.minWidth;
    const height = boundedH ? c.maxHeight : aspect > 0 ? width / aspect : c.minHeight;
    this.size = constrain(c, { width, height });
    const inner = containedSize(aspect, this.size.width, this.size.height);
    const childSize = this.options.child.layout({
      minWidth: inner.width,
      maxWidth: inner.width,
      minHeight: inner.height,
      maxHeight: inner.height,
    });
    this.childOffset = {
      x: (this.size.width - childSize.width) / 2,
      y: (this.size.height - childSize.height) / 2,
    };
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.options.child, offset: this.childOffset }];
  }

  override imageSources(): readonly string[] {
    return [this.options.src];
  }

  override paintKey(): string | null {
    return this.composeKey('contain');
  }

  /** A rounded, shadowed picture: screen repaints blit it from one cached raster. */
  override cachesOwnRaster(): boolean {
    return true;
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    // The child's size waits for the picture, so ask for it even while the child draws nothing.
    if (!imageCache.request(this.options.src)) return;
    if (pc.rasterCache && paintSubtreeFromCache(ctx, this, offset, pc)) return;
    this.options.child.paint(ctx, { x: offset.x + this.childOffset.x, y: offset.y + this.childOffset.y }, pc);
  }
}

export function contain(options: ContainOptions): SceneNode {
  return new ContainNode(options);
}
