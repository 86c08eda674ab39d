import type { AssetFile } from './assetFile';
import { encodePng, font, newCanvas, registerRoboto, roundedRectPath, type Ctx } from './canvasKit';

// Badges are drawn 26 to 28 logical px high, so at 6x they are sampled down from 240 to about 170:
// strokes and the small first line are kept generously heavy to stay legible.
export const BADGE_HEIGHT = 240;
export const APP_STORE_BADGE_WIDTH = 720;
export const PLAY_STORE_BADGE_WIDTH = 816;

interface BadgeTheme {
  readonly fill: string;
  readonly border: string;
  readonly ink: string;
}

export const darkBadge: BadgeTheme = { fill: '#000000', border: '#A6A6A6', ink: '#FFFFFF' };
export const lightBadge: BadgeTheme = { fill: '#FFFFFF', border: '#000000', ink: '#000000' };

const BORDER = 4;
const RADIUS = 40;

function badgeBody(ctx: Ctx, width: number, theme: BadgeTheme): void {
  // The border is drawn inside the picture so that no edge is cut when the badge is scaled down.
  const inset = BORDER / 2 + 1;
  roundedRectPath(ctx, inset, inset, width - inset * 2, BADGE_HEIGHT - inset * 2, RADIUS);
  ctx.fillStyle = theme.fill;
  ctx.fill();
  ctx.lineWidth = BORDER;
  ctx.strokeStyle = theme.border;
  ctx.stroke();
}

interface BadgeLine {
  readonly text: string;
  readonly size: number;
  readonly spacing: number;
}

/**
 * Glyph, then two text lines, centred as one group; the large line shrinks if the group would not fit
 * inside the side margins.
 */
function drawBadge(
  width: number,
  theme: BadgeTheme,
  glyph: { width: number; height: number; draw: (ctx: Ctx, x: number, y: number) => void },
  small: BadgeLine,
  large: BadgeLine,
): Buffer {
  registerRoboto();
  const { canvas, ctx } = newCanvas(width, BADGE_HEIGHT);
  badgeBody(ctx, width, theme);
  const gap = 30;
  const margin = 40;
  const measure = (line: BadgeLine, size: number) => {
    ctx.font = font(500, size);
    ctx.letterSpacing = `${line.spacing}px`;
    return ctx.measureText(line.text).width - line.spacing;
  };
  const smallWidth = measure(small, small.size);
  let largeSize = large.size;
  let largeWidth = measure(large, largeSize);
  const room = width - margin * 2 - glyph.width - gap;
  if (largeWidth > room) {
    largeSize *= room / largeWidth;
    largeWidth = measure(large, largeSize);
  }
  const group = glyph.width + gap + Math.max(smallWidth, largeWidth);
  const left = Math.round((width - group) / 2);
  glyph.draw(ctx, left, (BADGE_HEIGHT - glyph.height) / 2);

  const textX = left + glyph.width + gap;
  ctx.fillStyle = theme.ink;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(500, small.size);
  ctx.letterSpacing = `${small.spacing}px`;
  ctx.fillText(small.text, textX + 2, 98);
  ctx.font = font(500, largeSize);
  ctx.letterSpacing = `${large.spacing}px`;
  ctx.fillText(large.text, textX, 186);
  return encodePng(canvas);
}

/**
 * Our own App Store glyph: a rounded tile carrying a stroked "A" with a pen-nib crossbar. Deliberately
 * not an apple: that silhouette is a trademark.
 */
export function drawAppGlyph(ctx: Ctx, x: number, y: number, size: number, theme: BadgeTheme): void {
  roundedRectPath(ctx, x, y, size, size, size * 0.26);
  ctx.fillStyle = theme.ink;
  ctx.fill();

  const cx = x + size / 2;
  const top = y + size * 0.2;
  const base = y + size * 0.8;
  const halfSpan = size * 0.27;
  ctx.strokeStyle = theme.fill;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.lineWidth = size * 0.11;
  ctx.beginPath();
  ctx.moveTo(cx - halfSpan, base);
  ctx.lineTo(cx, top);
  ctx.lineTo(cx + halfSpan, base);
  ctx.stroke();
  ctx.lineWidth = size * 0.09;
  const barY = y + size * 0.62;
  ctx.beginPath();
  ctx.moveTo(cx - size * 0.3, barY);
  ctx.lineTo(cx + size * 0.3, barY);
  ctx.stroke();
}

const PLAY_COLORS = { left: '#00A9F4', top: '#00D26A', tip: '#FFC107', bottom: '#FF3B4E' } as const;

/** Our own play triangle in four colour regions, with softly rounded corners. */
export function drawPlayGlyph(ctx: Ctx, x: number, y: number, height: number): void {
  const w = height * 0.9;
  const a = { x, y };
  const b = { x, y: y + height };
  const c = { x: x + w, y: y + height / 2 };
  const p = { x: x + w * 0.5, y: y + height / 2 };
  const along = (from: { x: number; y: number }, t: number) => ({
    x: from.x + (c.x - from.x) * t,
    y: from.y + (c.y - from.y) * t,
  });
  const q1 = along(a, 0.66);
  const q2 = along(b, 0.66);

  // The rounded triangle is drawn as a mask (a round-joined stroke rounds its corners), then the
  // colour regions are painted onto the mask only.
  const r = height * 0.1;
  const { canvas: mask, ctx: mctx } = newCanvas(ctx.canvas.width, ctx.canvas.height);
  mctx.beginPath();
  mctx.moveTo(a.x + r, a.y + r * 1.2);
  mctx.lineTo(c.x - r * 1.3, c.y);
  mctx.lineTo(b.x + r, b.y - r * 1.2);
  mctx.closePath();
  mctx.lineJoin = 'round';
  mctx.lineWidth = r * 2;
  mctx.fill();
  mctx.stroke();
  mctx.globalCompositeOperation = 'source-atop';
  const region = (color: string, points: { x: number; y: number }[]) => {
    mctx.beginPath();
    mctx.moveTo(points[0].x, points[0].y);
    for (const pt of points.slice(1)) mctx.lineTo(pt.x, pt.y);
    mctx.closePath();
    mctx.fillStyle = color;
    mctx.fill();
    // A hairline of the same colour closes the anti-aliasing seams between neighbouring regions.
    mctx.lineWidth = 1.5;
    mctx.strokeStyle = color;
    mctx.stroke();
  };
  const far = 40;
  region(PLAY_COLORS.left, [{ x: a.x - far, y: a.y - far }, p, { x: b.x - far, y: b.y + far }]);
  region(PLAY_COLORS.top, [{ x: a.x - far, y: a.y - far }, { x: q1.x + far * 0.3, y: q1.y - far }, q1, p]);
  region(PLAY_COLORS.bottom, [{ x: b.x - far, y: b.y + far }, { x: q2.x + far * 0.3, y: q2.y + far }, q2, p]);
  region(PLAY_COLORS.tip, [q1, { x: c.x + far, y: c.y - far }, { x: c.x + far, y: c.y + far }, q2, p]);
  ctx.drawImage(mask, 0, 0);
}

export function drawAppStoreBadge(theme: BadgeTheme): Buffer {
  const size = 136;
  return drawBadge(
    APP_STORE_BADGE_WIDTH,
    theme,
    { width: size, height: size, draw: (ctx, x, y) => drawAppGlyph(ctx, x, y, size, theme) },
    { text: 'Download on the', size: 46, spacing: 0.5 },
    { text: 'App Store', size: 100, spacing: -1 },
  );
}

export function drawPlayStoreBadge(theme: BadgeTheme): Buffer {
  const height = 140;
  return drawBadge(
    PLAY_STORE_BADGE_WIDTH,
    theme,
    { width: height * 0.9, height, draw: (ctx, x, y) => drawPlayGlyph(ctx, x, y, height) },
    { text: 'GET IT ON', size: 42, spacing: 3 },
    { text: 'Google Play', size: 100, spacing: -1 },
  );
}

export const storeBadgeFiles: AssetFile[] = [
  { path: 'assets/images/appstore_light.png', render: () => drawAppStoreBadge(lightBadge) },
  { path: 'assets/images/appstore_dark.png', render: () => drawAppStoreBadge(darkBadge) },
  { path: 'assets/images/playstore_light.png', render: () => drawPlayStoreBadge(lightBadge) },
  { path: 'assets/images/playstore_dark.png', render: () => drawPlayStoreBadge(darkBadge) },
];
