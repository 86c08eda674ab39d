import type { DeviceModel, LogicalSize } from './deviceModel';
import { frameDrawingOf } from './frameDrawing';

export interface FrameRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const screenRectCache = new WeakMap<DeviceModel, FrameRect>();

/** The screen rectangle in frame units (origin at the frame's top-left corner). */
export function screenRectInFrame(model: DeviceModel): FrameRect {
  const cached = screenRectCache.get(model);
  if (cached) return cached;
  const drawing = frameDrawingOf(model);
  const { width: fw, height: fh } = model.frameSize;
  const width = fw - 2 * drawing.sideBezel;
  // Height from the width, so the screen keeps the model's screen aspect exactly.
  const height = (width * model.screenSize.height) / model.screenSize.width;
  const rect = { x: drawing.sideBezel, y: (fh - height) * drawing.topShare, width, height };
  screenRectCache.set(model, rect);
  return rect;
}

/** The screen rectangle of a frame drawn into `frameRect` (any position and scale). */
export function screenRect(model: DeviceModel, frameRect: FrameRect): FrameRect {
  const s = screenRectInFrame(model);
  const kx = frameRect.width / model.frameSize.width;
  const ky = frameRect.height / model.frameSize.height;
  return { x: frameRect.x + s.x * kx, y: frameRect.y + s.y * ky, width: s.width * kx, height: s.height * ky };
}

/** Corner radius of the screen, in frame units. */
export function screenCornerRadius(model: DeviceModel): number {
  return frameDrawingOf(model).screenRadius;
}

/**
 * The largest frame rectangle with the model's proportions that fits in `box`, centred in it. An
 * unbounded axis (Infinity) follows from the other one.
 */
export function fitFrame(model: DeviceModel, box: LogicalSize): FrameRect {
  const { width: fw, height: fh } = model.frameSize;
  const scale = Math.min(box.width / fw, box.height / fh);
  if (!Number.isFinite(scale)) return { x: 0, y: 0, width: 0, height: 0 };
  const width = fw * scale;
  const height = fh * scale;
  const boxWidth = Number.isFinite(box.width) ? box.width : width;
  const boxHeight = Number.isFinite(box.height) ? box.height : height;
  return { x: (boxWidth - width) / 2, y: (boxHeight - height) / 2, width, height };
}
