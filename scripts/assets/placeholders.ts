import type { AssetFile } from './assetFile';
import { encodePng, font, newCanvas, paintField, registerRoboto, roundedRectPath } from './canvasKit';
import { mix01, rgb01 } from './colorRamp';

// Phone screen proportions (19.5:9). The picture is scaled to cover tall screens and square-ish boxes
// alike, so everything that matters sits inside the central square.
export const PLACEHOLDER_WIDTH = 1080;
export const PLACEHOLDER_HEIGHT = 2340;

interface PlaceholderTheme {
  readonly top: string;
  readonly bottom: string;
  readonly halo: string;
  readonly haloAlpha: number;
  readonly frame: string;
  readonly badge: [string, string];
  readonly badgeShadow: string;
  readonly plus: string;
  readonly text: string;
}

const light: PlaceholderTheme = {
  top: '#FFFFFF',
  bottom: '#ECEFF3',
  halo: '#13B9FF',
  haloAlpha: 0.14,
  frame: 'rgba(30,41,59,0.22)',
  badge: ['#2B3442', '#11161E'],
  badgeShadow: 'rgba(17,22,30,0.28)',
  plus: '#FFFFFF',
  text: '#1F2630',
};

const dark: PlaceholderTheme = {
  top: '#1A1D22',
  bottom: '#0B0C0F',
  halo: '#3CE06A',
  haloAlpha: 0.12,
  frame: 'rgba(255,255,255,0.24)',
  badge: ['#FFFFFF', '#E3E7EC'],
  badgeShadow: 'rgba(0,0,0,0.55)',
  plus: '#14171C',
  text: '#F2F4F7',
};

export function drawPlaceholder(theme: PlaceholderTheme): Buffer {
  registerRoboto();
  const w = PLACEHOLDER_WIDTH;
  const h = PLACEHOLDER_HEIGHT;
  const { canvas, ctx } = newCanvas(w, h);
  const cx = w / 2;
  const cy = h / 2;

  // Backdrop: a diagonal wash with a faint brand-coloured halo behind the badge to draw the eye inwards.
  const top = rgb01(theme.top);
  const bottom = rgb01(theme.bottom);
  const halo = rgb01(theme.halo);
  const haloY = cy - 60;
  paintField(ctx, w, h, (x, y) => {
    const t = Math.min(1, Math.max(0, (x * 0.12 + y) / (w * 0.12 + h)));
    const d = Math.hypot(x - cx, y - haloY) / 620;
    const k = d >= 1 ? 0 : theme.haloAlpha * (1 - d) * (1 - d);
    return mix01(mix01(top, bottom, t), halo, k);
  });

  // Dashed drop zone around the content.
  const zone = 860;
  ctx.save();
  ctx.strokeStyle = theme.frame;
  ctx.lineWidth = 7;
  ctx.setLineDash([30, 22]);
  ctx.lineCap = 'round';
  roundedRectPath(ctx, cx - zone / 2, cy - zone / 2, zone, zone, 96);
  ctx.stroke();
  ctx.restore();

  // Rounded "+" badge.
  const badge = 250;
  const bx = cx - badge / 2;
  const by = cy - 250;
  ctx.save();
  ctx.shadowColor = theme.badgeShadow;
  ctx.shadowBlur = 50;
  ctx.shadowOffsetY = 18;
  const badgeFill = ctx.createLinearGradient(0, by, 0, by + badge);
  badgeFill.addColorStop(0, theme.badge[0]);
  badgeFill.addColorStop(1, theme.badge[1]);
  ctx.fillStyle = badgeFill;
  roundedRectPath(ctx, bx, by, badge, badge, 70);
  ctx.fill();
  ctx.restore();

  ctx.strokeStyle = theme.plus;
  ctx.lineWidth = 26;
  ctx.lineCap = 'round';
  const arm = 56;
  const pcx = cx;
  const pcy = by + badge / 2;
  ctx.beginPath();
  ctx.moveTo(pcx - arm, pcy);
  ctx.lineTo(pcx + arm, pcy);
  ctx.moveTo(pcx, pcy - arm);
  ctx.lineTo(pcx, pcy + arm);
  ctx.stroke();

  ctx.fillStyle = theme.text;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font(500, 76);
  ctx.fillText('Tap to add', cx, cy + 150);
  ctx.fillText('screenshot', cx, cy + 245);

  return encodePng(canvas);
}

export const placeholderFiles: AssetFile[] = [
  { path: 'assets/images/add_screenshot.png', render: () => drawPlaceholder(light) },
  { path: 'assets/images/add_screenshot_black.png', render: () => drawPlaceholder(dark) },
];
