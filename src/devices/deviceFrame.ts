import {
  paintSubtreeFromCache,
  SceneNode,
  tight,
  type Constraints,
  type Matrix,
  type Offset,
  type PaintContext,
  type PlacedChild,
  type Size,
} from '../scene';
import type { DeviceModel } from './deviceModel';
import { drawFrame } from './drawFrame';
import { fitFrame, screenRect, screenRectInFrame, type FrameRect } from './frameGeometry';
import { roundedRectPath } from './framePaths';
import { frameDrawingOf } from './frameDrawing';

export interface DeviceFrameOptions {
  model: DeviceModel;
  /** Laid out at exactly the model's screen size, then scaled into the frame's screen. */
  screen: SceneNode;
  /** Drawing for selector-sized frames: leaves out details too fine to show at that size. */
  thumbnail?: boolean;
}

/**
 * The screen child in the model's screen units, placed on the frame's screen rectangle. Its size is
 * the model's screen size; `transform()` carries that onto the (scaled) rectangle, so hit testing and
 * tap outlines of the content come out in the parent's coordinates.
 */
export class DeviceScreenNode extends SceneNode {
  /** Logical px per screen unit, set by the frame on layout. */
  scale = 1;

  constructor(
    readonly model: DeviceModel,
    readonly child: SceneNode,
  ) {
    super();
  }

  layout(_c: Constraints): Size {
    const { width, height } = this.model.screenSize;
    this.child.layout(tight(width, height));
    this.size = { width, height };
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.child, offset: { x: 0, y: 0 } }];
  }

  override transform(): Matrix {
    return { a: this.scale, b: 0, c: 0, d: this.scale, e: 0, f: 0 };
  }

  override clipsToBounds(): boolean {
    return true;
  }

  // A key lets turned phones repaint from the raster cache instead of redrawing every frame.
  override paintKey(): string | null {
    return this.composeKey(`deviceScreen|${this.model.identifier}|${this.scale}`);
  }

  /** The screen's rounded corner in screen units (the frame's own radius scaled down). */
  cornerRadius(): number {
    return (
      (frameDrawingOf(this.model).screenRadius * this.model.screenSize.width) /
      screenRectInFrame(this.model).width
    );
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    if (this.scale <= 0) return;
    ctx.save();
    ctx.translate(offset.x, offset.y);
    ctx.scale(this.scale, this.scale);
    ctx.beginPath();
    roundedRectPath(
      ctx,
      { x: 0, y: 0, width: this.size.width, height: this.size.height },
      this.cornerRadius(),
      frameDrawingOf(this.model).cornerSmoothing,
    );
    ctx.clip();
    this.child.paint(ctx, { x: 0, y: 0 }, pc);
    ctx.restore();
  }
}

/**
 * A phone of `model` in portrait around its screen: the frame keeps its proportions, as large as the
 * constraints allow, centred when they force another shape. Body and glass paint under the screen
 * content, the island / notch / punch hole over it.
 */
export class DeviceFrameNode extends SceneNode {
  private readonly screenNode: DeviceScreenNode;
  /** Where the frame lies in the node, after layout. */
  frameRect: FrameRect = { x: 0, y: 0, width: 0, height: 0 };
  private screenOffset: Offset = { x: 0, y: 0 };

  constructor(readonly options: DeviceFrameOptions) {
    super();
    this.screenNode = new DeviceScreenNode(options.model, options.screen);
  }

  layout(c: Constraints): Size {
    const { model } = this.options;
    const fitted = fittedSize(model, c);
    this.size = {
      width: Math.min(Math.max(fitted.width, c.minWidth), c.maxWidth),
      height: Math.min(Math.max(fitted.height, c.minHeight), c.maxHeight),
    };
    this.frameRect = fitFrame(model, this.size);
    const screen = screenRect(model, this.frameRect);
    this.screenNode.layout(c);
    this.screenNode.scale = this.frameRect.width > 0 ? screen.width / model.screenSize.width : 0;
    this.screenOffset = { x: screen.x, y: screen.y };
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.screenNode, offset: this.screenOffset }];
  }

  override cachesOwnRaster(): boolean {
    return true;
  }

  override paintKey(): string | null {
    return this.composeKey(`deviceFrame|${this.options.model.identifier}|${this.options.thumbnail ?? false}`);
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    const { model, thumbnail = false } = this.options;
    const r = this.frameRect;
    if (r.width <= 0 || r.height <= 0) return;
    // The vector frame is dear to draw; on screen an upright phone repaints from its cached raster.
    if (pc.rasterCache && paintSubtreeFromCache(ctx, this, offset, pc)) return;
    const rect = { x: offset.x + r.x, y: offset.y + r.y, width: r.width, height: r.height };
    drawFrame(ctx, model, rect, { layer: 'body', fine: !thumbnail });
    this.screenNode.paint(ctx, { x: offset.x + this.screenOffset.x, y: offset.y + this.screenOffset.y }, pc);
    drawFrame(ctx, model, rect, { layer: 'cutout', fine: !thumbnail });
  }
}

/**
 * The largest size with the frame's proportions within the maxima; an unbounded axis follows the
 * other, and with both unbounded the frame takes its own size.
 */
function fittedSize(model: DeviceModel, c: Constraints): Size {
  const { width: fw, height: fh } = model.frameSize;
  const aspect = fw / fh;
  const boundedW = Number.isFinite(c.maxWidth);
  const boundedH = Number.isFinite(c.maxHeight);
  if (boundedW && boundedH) {
    const width = Math.min(c.maxWidth, c.maxHeight * aspect);
    return { width, height: width / aspect };
  }
  if (boundedW) return { width: c.maxWidth, height: c.maxWidth / aspect };
  if (boundedH) return { width: c.maxHeight * aspect, height: c.maxHeight };
  return { width: fw, height: fh };
}

export function deviceFrame(options: DeviceFrameOptions): DeviceFrameNode {
  return new DeviceFrameNode(options);
}
