import type { AssetFile } from './assetFile';
import { encodePng, newCanvas, paintField } from './canvasKit';
import { mix01, rgb01 } from './colorRamp';

// The empty slot's backdrop, at phone screen proportions (19.5:9), scaled to cover slots of any shape.
// The drop zone, the "+" badge and the words are drawn over it by the scene, laid out for each slot.
// A smooth field, so half a phone's pixels lose nothing when a slot or a 6x export enlarges it, and
// the first paint on a 3x phone draws it at about its own size instead of scaling 2.5 M pixels down.
export const PLACEHOLDER_WIDTH = 540;
export const PLACEHOLDER_HEIGHT = 1170;
/** The halo's radius, a share of the width. */
const HALO_RADIUS = 0.574;

interface PlaceholderTheme {
  readonly top: string;
  readonly bottom: string;
  readonly halo: string;
  readonly haloAlpha: number;
}

const light: PlaceholderTheme = {
  top: '#FFFFFF',
  bottom: '#ECEFF3',
  halo: '#13B9FF',
  haloAlpha: 0.14,
};

const dark: PlaceholderTheme = {
  top: '#1A1D22',
  bottom: '#0B0C0F',
  halo: '#3CE06A',
  haloAlpha: 0.12,
};

export function drawPlaceholder(theme: PlaceholderTheme): Buffer {
  const w = PLACEHOLDER_WIDTH;
  const h = PLACEHOLDER_HEIGHT;
  const { canvas, ctx } = newCanvas(w, h);
  const cx = w / 2;
  const cy = h / 2;

  // A diagonal wash with a faint brand-coloured halo at the centre, behind the badge, to draw the eye in.
  const top = rgb01(theme.top);
  const bottom = rgb01(theme.bottom);
  const halo = rgb01(theme.halo);
  paintField(ctx, w, h, (x, y) => {
    const t = Math.min(1, Math.max(0, (x * 0.12 + y) / (w * 0.12 + h)));
    const d = Math.hypot(x - cx, y - cy) / (HALO_RADIUS * w);
    const k = d >= 1 ? 0 : theme.haloAlpha * (1 - d) * (1 - d);
    return mix01(mix01(top, bottom, t), halo, k);
  });

  return encodePng(canvas);
}

export const placeholderFiles: AssetFile[] = [
  { path: 'assets/images/add_screenshot.png', render: () => drawPlaceholder(light) },
  { path: 'assets/images/add_screenshot_black.png', render: () => drawPlaceholder(dark) },
];
