/*
 * Paints a box's background, shadows and border around an optional child that shares its origin.
 * Layout settles the size that painting, the shadow culling and the border geometry all read, so
 * it must run before paint. The paint key and the overflow reach describe the same options to
 * whoever caches or bounds the drawing, so an option that changes the pixels has to be reflected
 * there as well.
 */
import { argbToCss } from '../../core/color';
import type { LinearGradient } from '../../core/gradient';
import { biggestBounded, constrain, type Constraints, type Offset, type Size } from '../geometry';
import { imageCache } from '../imageCache';
import { SceneNode, type DeviceRect, type PaintContext, type PlacedChild } from '../node';
import { fillGradientRect, linearGradientStyle } from '../paint/gradient';
import { roundedRectPath } from '../paint/paths';
import { blurSigma, paintBoxShadow, type BoxShadow } from '../paint/shadow';
import { paintFittedImage, paintFittedImageRounded, type ImageFit } from './imageFit';

export interface DecorationImage {
  src: string;
  fit?: ImageFit;
}

/**
 * A width of zero or less, or a colour with zero alpha, draws no border.
 */
export interface Border {
  color: number;
  width: number;
  /** Dash and gap lengths, repeating; a solid line without. */
  dash?: readonly number[];
}

export interface DecoratedOptions {
  color?: number;
  gradient?: LinearGradient | null;
  image?: DecorationImage | null;
  border?: Border | null;
  radius?: number;
  shadows?: readonly BoxShadow[];
  child?: SceneNode;
}

/**
 * Shadows, then colour, then gradient, then image (cover, centred), then the child, then the border.
 * Without a child it takes the biggest bounded size it is offered.
 */
export class DecoratedNode extends SceneNode {
  constructor(readonly options: DecoratedOptions) {
    super();
  }

  layout(c: Constraints): Size {
    const child = this.options.child;
    // The child gets the constraints unchanged: border and shadows take no layout space, so the
    // border overlaps the child's edge.
    this.size = child ? constrain(c, child.layout(c)) : biggestBounded(c);
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return this.options.child ? [{ node: this.options.child, offset: { x: 0, y: 0 } }] : [];
  }

  override imageSources(): readonly string[] {
    return this.options.image ? [this.options.image.src] : [];
  }

  override paintKey(): string | null {
    const { color, gradient, image, border, radius, shadows } = this.options;
    // The final 1 or 0 tells whether the picture is in the cache, so the key changes once it
    // arrives and a drawing made without it no longer matches.
    const picture = image ? `${image.src}|${image.fit ?? 'cover'}|${imageCache.get(image.src) ? 1 : 0}` : '';
    const edge = border ? `${border.color}/${border.width}/${border.dash?.join(',') ?? ''}` : '';
    const own = `decorated|${color}|${gradient?.toString() ?? ''}|${picture}|${edge}|${radius ?? 0}|${JSON.stringify(shadows ?? [])}`;
    return this.composeKey(own);
  }

  /**
   * One distance serves all four sides, taken from the farthest-reaching shadow. Three sigmas hold
   * practically all of a Gaussian blur, and the extra 1 leaves room for rounding. Offsets (0, 4),
   * spread 2 and a sigma of 5 give 4 + 2 + 15 + 1 = 22. A negative spread counts as 0, which can
   * overstate the reach but not understate it.
   */
  override paintOverflow(): number {
    let reach = 0;
    for (const s of this.options.shadows ?? []) {
      const offset = Math.max(Math.abs(s.offsetX), Math.abs(s.offsetY));
      reach = Math.max(reach, offset + Math.max(0, s.spreadRadius) + 3 * blurSigma(s.blurRadius) + 1);
    }
    return reach;
  }

  /**
   * The device pixels that the box's own fill covers wholly and opaquely (upright, square-cornered,
   * an opaque colour or gradient), or null. Its shadows show only around them.
   */
  private opaqueInterior(
    ctx: CanvasRenderingContext2D,
    x: number,
    y: number,
    radius: number,
  ): DeviceRect | null {
    const { color, gradient } = this.options;
    // Colours are packed with alpha in the top byte. The unsigned shift matters: a signed one
    // would turn 0xff into -1.
    const opaque = (c: number) => c >>> 24 === 0xff;
    // A gradient that has colours decides alone, even when an opaque colour lies under it. The
    // answer is then null, which merely leaves more shadow to paint.
    const filled =
      gradient && gradient.colors.length > 0
        ? gradient.colors.every(opaque)
        : color !== undefined && opaque(color);
    if (!filled || radius > 0) return null;
    const m = ctx.getTransform();
    // Rotation, skew or mirroring would break the corner arithmetic below. The negated comparisons
    // also turn away NaN scales.
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) return null;
    // Rounding inwards keeps partly covered edge pixels out, since the shadow still shows through
    // them. With scale 2, no translation, x 10.3 and width 20, the edges 20.6 and 60.6 become 21
    // and 60.
    return {
      left: Math.ceil(m.a * x + m.e),
      top: Math.ceil(m.d * y + m.f),
      right: Math.floor(m.a * (x + this.size.width) + m.e),
      bottom: Math.floor(m.d * (y + this.size.height) + m.f),
    };
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    const { x, y } = offset;
    const { width, height } = this.size;
    const radius = Math.max(0, this.options.radius ?? 0);
    const { color, gradient, image, border, shadows } = this.options;

    if (shadows?.length) {
      const hidden = this.opaqueInterior(ctx, x, y, radius);
      // The context may lack a canvas or its dimensions; the shadows are then painted rather than
      // assumed hidden.
      const canvas = ctx.canvas as { width?: number; height?: number } | undefined;
      // A box over the whole canvas hides its shadows (the template area's own in every export).
      const hidesAll =
        hidden !== null &&
        !!canvas?.width &&
        !!canvas.height &&
        hidden.left <= 0 &&
        hidden.top <= 0 &&
        hidden.right >= canvas.width &&
        hidden.bottom >= canvas.height;
      if (!hidesAll) {
        const options = pc.rasterCache ? { keepEnlarged: true, hidden } : {};
        for (const shadow of shadows) paintBoxShadow(ctx, shadow, x, y, width, height, radius, options);
      }
    }

    const shape = () => {
      ctx.beginPath();
      roundedRectPath(ctx, x, y, width, height, radius);
    };
    if (color !== undefined && ((color >>> 24) & 0xff) !== 0) {
      ctx.fillStyle = argbToCss(color);
      shape();
      ctx.fill();
    }
    // Rounded corners need the gradient as a fill style on the path; a square box can go through
    // the rectangle helper.
    if (gradient && gradient.colors.length > 0 && radius > 0) {
      ctx.fillStyle = linearGradientStyle(ctx, gradient, x, y, width, height);
      shape();
      ctx.fill();
    } else if (gradient && gradient.colors.length > 0) {
      fillGradientRect(ctx, gradient, x, y, width, height);
    }
    if (image) {
      // Until the cache returns a bitmap the image step is skipped, and the other layers still
      // paint.
      const bitmap = imageCache.request(image.src);
      const fit = image.fit ?? 'cover';
      if (bitmap && radius > 0)
        paintFittedImageRounded(ctx, image.src, bitmap, fit, x, y, width, height, radius);
      else if (bitmap) paintFittedImage(ctx, image.src, bitmap, fit, x, y, width, height);
    }
    // Painted between the fills and the border, so the border stays visible over a child that
    // reaches the edge.
    this.options.child?.paint(ctx, offset, pc);
    if (border && border.width > 0 && ((border.color >>> 24) & 0xff) !== 0) {
      // The stroke lies inside the box, as a decoration's border does.
      const inset = border.width / 2;
      ctx.save();
      ctx.strokeStyle = argbToCss(border.color);
      ctx.lineWidth = border.width;
      // Round caps lengthen a dash by half the line width at both ends, so visible gaps are
      // narrower than the given ones by one line width.
      if (border.dash) {
        ctx.setLineDash([...border.dash]);
        ctx.lineCap = 'round';
      }
      // The path is the stroke's centre line. A width of 4 on a 100-wide box with radius 10 gives
      // a 96-wide path inset by 2 with radius 8, so the stroke's outer edge falls back on the
      // box's own outline.
      ctx.beginPath();
      roundedRectPath(
        ctx,
        x + inset,
        y + inset,
        width - border.width,
        height - border.width,
        Math.max(0, radius - inset),
      );
      ctx.stroke();
      ctx.restore();
    }
  }
}

export function decorated(options: DecoratedOptions = {}): SceneNode {
  return new DecoratedNode(options);
}
