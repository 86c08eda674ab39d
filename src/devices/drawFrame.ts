import type { DeviceModel } from './deviceModel';
import { screenRectInFrame, type FrameRect } from './frameGeometry';
import {
  circlePath,
  dropNotchPath,
  insetRect,
  notchPath,
  pillPath,
  roundedRectPath,
  type PathSink,
} from './framePaths';
import {
  frameDrawingOf,
  type BezelDetail,
  type FrameDrawing,
  type RimFinish,
  type ScreenCutout,
} from './frameDrawing';

export type FrameLayer = 'all' | 'body' | 'cutout';

export interface DrawFrameOptions {
  /** CSS colour filling the screen; null leaves it unpainted (a child screen paints there). */
  readonly screenColor?: string | null;
  /**
   * 'body' draws buttons, body, glass and the screen fill; 'cutout' only what lies over the screen
   * (island, notch, punch hole), so screen content can be painted between the two.
   */
  readonly layer?: FrameLayer;
  /**
   * false leaves out what would be under a pixel at thumbnail size (earpiece slits, sensors, lens
   * glints), so small frames stay clean.
   */
  readonly fine?: boolean;
}

const cutoutBlack = '#000000';

/** Draws `model`'s frame, portrait, scaled into `rect` (in the context's current units). */
export function drawFrame(
  ctx: CanvasRenderingContext2D,
  model: DeviceModel,
  rect: FrameRect,
  options: DrawFrameOptions = {},
): void {
  const { layer = 'all', screenColor = '#000000', fine = true } = options;
  const drawing = frameDrawingOf(model);
  const screen = screenRectInFrame(model);
  ctx.save();
  ctx.translate(rect.x, rect.y);
  ctx.scale(rect.width / model.frameSize.width, rect.height / model.frameSize.height);
  if (layer !== 'cutout') {
    drawBody(ctx, model, drawing);
    for (const detail of drawing.bezelDetails) {
      if (fine || detail.kind === 'homeButton') drawBezelDetail(ctx, detail, drawing.finish);
    }
    if (screenColor !== null) {
      ctx.fillStyle = screenColor;
      fillPath(ctx, (p) => screenPath(p, model));
    }
  }
  if (layer !== 'body') drawCutout(ctx, drawing, screen, fine);
  ctx.restore();
}

/** The screen's rounded outline in frame units. */
function screenPath(path: PathSink, model: DeviceModel): void {
  const drawing = frameDrawingOf(model);
  roundedRectPath(path, screenRectInFrame(model), drawing.screenRadius, drawing.cornerSmoothing);
}

function fillPath(ctx: CanvasRenderingContext2D, build: (p: PathSink) => void): void {
  ctx.beginPath();
  build(ctx);
  ctx.fill();
}

/** Fills the area inside `outer` but outside `inner`. */
function fillRing(
  ctx: CanvasRenderingContext2D,
  outer: (p: PathSink) => void,
  inner: (p: PathSink) => void,
): void {
  ctx.beginPath();
  outer(ctx);
  inner(ctx);
  ctx.fill('evenodd');
}

function strokePath(ctx: CanvasRenderingContext2D, build: (p: PathSink) => void): void {
  ctx.beginPath();
  build(ctx);
  ctx.stroke();
}

function bodyRect(model: DeviceModel, drawing: FrameDrawing): FrameRect {
  const { width, height } = model.frameSize;
  const x = drawing.buttonDepth;
  if (!drawing.evenBorder) return { x, y: 0, width: width - 2 * x, height };
  const screen = screenRectInFrame(model);
  const border = screen.x - x;
  const top = Math.max(0, screen.y - border);
  return {
    x,
    y: top,
    width: width - 2 * x,
    height: Math.min(height, screen.y + screen.height + border) - top,
  };
}

function drawBody(ctx: CanvasRenderingContext2D, model: DeviceModel, drawing: FrameDrawing): void {
  const { finish, rimWidth: rim, cornerSmoothing: smooth } = drawing;
  const body = bodyRect(model, drawing);
  const height = model.frameSize.height;

  // Buttons first: the body covers their inner ends, so they seem to come out of its side.
  for (const button of drawing.buttons) {
    const y0 = button.from * height;
    const y1 = button.to * height;
    const depth = drawing.buttonDepth;
    const tuck = rim;
    const left = button.side === 'left';
    const x0 = left ? body.x - depth : body.x + body.width - tuck;
    const shape = { x: x0, y: y0, width: depth + tuck, height: y1 - y0 };
    const g = ctx.createLinearGradient(left ? x0 : x0 + shape.width, 0, left ? x0 + shape.width : x0, 0);
    g.addColorStop(0, finish.edge);
    g.addColorStop(0.22, finish.light);
    g.addColorStop(0.55, finish.base);
    g.addColorStop(1, finish.base);
    ctx.fillStyle = g;
    fillPath(ctx, (p) => roundedRectPath(p, shape, Math.min(depth * 1.2, shape.height / 2)));
  }

  // The band: a metal tone, a specular line following the outline, a darker outer lip. Each layer
  // fills only its ring (even-odd, the next layer's outline as the hole, shrunk a little so the
  // antialiased edges overlap rather than let the background through), and fills are solid where
  // possible: repaints at device pixel ratio 3 cost about half of what full gradient fills did.
  const glassRect = insetRect(body, rim);
  const glassRadius = Math.max(0, drawing.bodyRadius - rim);
  const glassOutline = (p: PathSink) => roundedRectPath(p, glassRect, glassRadius, smooth);
  const overlap = rim * 0.1;
  ctx.fillStyle = finish.base;
  fillRing(
    ctx,
    (p) => roundedRectPath(p, body, drawing.bodyRadius, smooth),
    (p) => roundedRectPath(p, insetRect(glassRect, overlap), glassRadius - overlap, smooth),
  );

  const shine = ctx.createLinearGradient(body.x, body.y, body.x + body.width, body.y + body.height);
  shine.addColorStop(0, `rgba(255,255,255,${finish.shine})`);
  shine.addColorStop(0.3, `rgba(255,255,255,${finish.shine * 0.35})`);
  shine.addColorStop(0.7, `rgba(255,255,255,${finish.shine * 0.2})`);
  shine.addColorStop(1, `rgba(255,255,255,${finish.shine * 0.7})`);
  ctx.strokeStyle = shine;
  ctx.lineWidth = rim * 0.22;
  strokePath(ctx, (p) =>
    roundedRectPath(p, insetRect(body, rim * 0.42), drawing.bodyRadius - rim * 0.42, smooth),
  );

  ctx.strokeStyle = withAlpha(finish.edge, 0.85);
  ctx.lineWidth = rim * 0.16;
  strokePath(ctx, (p) =>
    roundedRectPath(p, insetRect(body, rim * 0.08), drawing.bodyRadius - rim * 0.08, smooth),
  );

  // Front glass around the screen.
  const screen = screenRectInFrame(model);
  const screenHole = (p: PathSink) =>
    roundedRectPath(p, insetRect(screen, overlap), Math.max(0, drawing.screenRadius - overlap), smooth);
  ctx.fillStyle = drawing.glass;
  fillRing(ctx, glassOutline, screenHole);
}

function drawBezelDetail(ctx: CanvasRenderingContext2D, detail: BezelDetail, finish: RimFinish): void {
  switch (detail.kind) {
    case 'speaker': {
      const { cx, cy, width, height } = detail;
      ctx.fillStyle = '#1c1d20';
      fillPath(ctx, (p) => pillPath(p, cx, cy, width, height));
      // A lighter lower lip reads as the slot's depth.
      ctx.strokeStyle = 'rgba(255,255,255,0.07)';
      ctx.lineWidth = Math.max(0.8, height * 0.12);
      strokePath(ctx, (p) => pillPath(p, cx, cy + height * 0.08, width, height));
      ctx.fillStyle = '#0d0d0f';
      fillPath(ctx, (p) => pillPath(p, cx, cy, width - height * 0.5, height * 0.45));
      return;
    }
    case 'camera':
      drawLens(ctx, detail.cx, detail.cy, detail.radius, '#15161a');
      return;
    case 'sensor':
      ctx.fillStyle = '#141417';
      fillPath(ctx, (p) => circlePath(p, detail.cx, detail.cy, detail.radius));
      return;
    case 'homeButton': {
      const { cx, cy, radius: r } = detail;
      const face = ctx.createLinearGradient(cx, cy - r, cx, cy + r);
      face.addColorStop(0, '#17171a');
      face.addColorStop(1, '#0a0a0b');
      ctx.fillStyle = face;
      fillPath(ctx, (p) => circlePath(p, cx, cy, r));
      const ring = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
      ring.addColorStop(0, finish.light);
      ring.addColorStop(0.5, finish.base);
      ring.addColorStop(1, finish.light);
      ctx.strokeStyle = ring;
      ctx.lineWidth = r * 0.07;
      strokePath(ctx, (p) => circlePath(p, cx, cy, r * 0.965));
      return;
    }
  }
}

/** A camera: a dark ring, a deep lens and a small cool glint. */
function drawLens(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, ring: string): void {
  ctx.fillStyle = '#050506';
  fillPath(ctx, (p) => circlePath(p, cx, cy, r));
  ctx.strokeStyle = ring;
  ctx.lineWidth = r * 0.16;
  strokePath(ctx, (p) => circlePath(p, cx, cy, r * 0.86));
  const lens = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r);
  lens.addColorStop(0, '#1b2236');
  lens.addColorStop(1, '#06070c');
  ctx.fillStyle = lens;
  fillPath(ctx, (p) => circlePath(p, cx, cy, r * 0.5));
  ctx.fillStyle = 'rgba(140,160,220,0.35)';
  fillPath(ctx, (p) => circlePath(p, cx - r * 0.2, cy - r * 0.2, r * 0.13));
}

function drawCutout(
  ctx: CanvasRenderingContext2D,
  drawing: FrameDrawing,
  screen: FrameRect,
  fine: boolean,
): void {
  const cutout: ScreenCutout = drawing.cutout;
  const w = screen.width;
  const cx = screen.x + w / 2;
  switch (cutout.kind) {
    case 'none':
      return;
    case 'island': {
      const width = cutout.width * w;
      const height = cutout.height * w;
      const cy = screen.y + cutout.top * w + height / 2;
      ctx.fillStyle = cutoutBlack;
      fillPath(ctx, (p) => pillPath(p, cx, cy, width, height));
      if (fine) drawLens(ctx, cx + width / 2 - height / 2, cy, height * 0.3, '#0c0d10');
      return;
    }
    case 'notch': {
      const width = cutout.width * w;
      const height = cutout.height * w;
      const outline = (p: PathSink) =>
        notchPath(p, cx, screen.y, width, height, cutout.shoulder * w, cutout.bottomRadius * w);
      ctx.fillStyle = drawing.glass;
      fillPath(ctx, outline);
      const cy = screen.y + height * 0.45;
      if (!fine) return;
      if (cutout.speaker) {
        ctx.fillStyle = '#1a1b1e';
        fillPath(ctx, (p) => pillPath(p, cx, screen.y + height * 0.3, w * 0.15, w * 0.012));
      }
      drawLens(ctx, cx + width * 0.28, cy, w * 0.014, '#101114');
      return;
    }
    case 'punchHole': {
      const r = (cutout.diameter * w) / 2;
      const x = screen.x + cutout.x * w;
      const y = screen.y + cutout.y * w;
      if (fine) drawLens(ctx, x, y, r, '#1c1d21');
      else {
        ctx.fillStyle = cutoutBlack;
        fillPath(ctx, (p) => circlePath(p, x, y, r));
      }
      return;
    }
    case 'dropNotch': {
      const width = cutout.width * w;
      const depth = cutout.depth * w;
      const outline = (p: PathSink) => dropNotchPath(p, cx, screen.y, width, depth, cutout.flare * w);
      ctx.fillStyle = drawing.glass;
      fillPath(ctx, outline);
      const r = width / 2;
      if (fine) drawLens(ctx, cx, screen.y + Math.max(r * 0.2, depth - r), r * 0.6, '#15161a');
      return;
    }
  }
}

/** `#rrggbb` with an opacity, as a CSS colour. */
function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
