import {
  constrainPreservingAspect,
  constrainWidth,
  smallest,
  tightenAxes,
  type Constraints,
  type Offset,
  type Size,
} from '../geometry';
import { imageCache } from '../imageCache';
import { SceneNode, type PaintContext } from '../node';
import { paintFittedImage, paintFittedImageRounded, type ImageFit } from './imageFit';

export interface ImageOptions {
  src: string;
  fit?: ImageFit;
  width?: number;
  height?: number;
}

/**
 * A bitmap from the image cache. Given axes are fixed; missing ones come from the bitmap's aspect once
 * decoded. `fitWidth` takes the offered width and the height from the aspect (before decoding: the
 * given height or 0).
 */
export class ImageNode extends SceneNode {
  constructor(readonly options: ImageOptions) {
    super();
  }

  layout(c: Constraints): Size {
    const { width, height, src } = this.options;
    const bitmap = imageCache.get(src);
    if ((this.options.fit ?? 'fill') === 'fitWidth') {
      const w = constrainWidth(c, width ?? (Number.isFinite(c.maxWidth) ? c.maxWidth : (bitmap?.width ?? 0)));
      const h = height ?? (bitmap && bitmap.width > 0 ? (w * bitmap.height) / bitmap.width : 0);
      this.size = { width: w, height: Math.min(Math.max(h, c.minHeight), c.maxHeight) };
      return this.size;
    }
    const inner = tightenAxes(c, width, height);
    this.size = bitmap
      ? constrainPreservingAspect(inner, { width: bitmap.width, height: bitmap.height })
      : smallest(inner);
    return this.size;
  }

  override imageSources(): readonly string[] {
    return [this.options.src];
  }

  override paintKey(): string | null {
    return this.composeKey(
      `image|${this.options.src}|${this.options.fit ?? 'fill'}|${imageCache.get(this.options.src) ? 1 : 0}`,
    );
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, _pc: PaintContext): void {
    const bitmap = imageCache.request(this.options.src);
    if (!bitmap) return;
    paintFittedImage(
      ctx,
      this.options.src,
      bitmap,
      this.options.fit ?? 'fill',
      offset.x,
      offset.y,
      this.size.width,
      this.size.height,
    );
  }

  /** Paints the picture cut to its own rectangle rounded by `radius` (a clip around it asks). */
  paintRounded(ctx: CanvasRenderingContext2D, offset: Offset, radius: number): void {
    const bitmap = imageCache.request(this.options.src);
    if (!bitmap) return;
    const { width, height } = this.size;
    const fit = this.options.fit ?? 'fill';
    paintFittedImageRounded(ctx, this.options.src, bitmap, fit, offset.x, offset.y, width, height, radius);
  }
}

export function image(options: ImageOptions): SceneNode {
  return new ImageNode(options);
}
