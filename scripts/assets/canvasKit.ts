import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
// Renamed on import: it is a setup call, not a React hook, and the hooks lint rule goes by the name.
import { useNodeBackend as installNodeBackend } from '../../src/scene/nodeBackend';
import type { SeededRandom } from './random';

export type Ctx = SKRSContext2D;

/** Roboto as the app draws it (registered by the scene's Node backend, so measuring agrees). */
export function registerRoboto(): void {
  installNodeBackend();
}

export function font(weight: number, size: number): string {
  return `${weight} ${size}px Roboto`;
}

export function newCanvas(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') };
}

export function roundedRectPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
}

/** CSS colour from "#rrggbb" and an opacity. */
export function rgba(hex: string, alpha = 1): string {
  const v = parseInt(hex.replace('#', ''), 16);
  return `rgba(${(v >> 16) & 255},${(v >> 8) & 255},${v & 255},${alpha})`;
}

/** Soft round light: a radial gradient from the colour to transparent. */
export function glow(ctx: Ctx, x: number, y: number, radius: number, hex: string, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, radius);
  g.addColorStop(0, rgba(hex, alpha));
  g.addColorStop(0.45, rgba(hex, alpha * 0.55));
  g.addColorStop(1, rgba(hex, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - radius, y - radius, radius * 2, radius * 2);
}

/**
 * Film grain and dithering in one pass. Smooth gradients band visibly in 8 bits, and a little noise hides
 * that; `amount` is the noise's half range in 8-bit steps. Monochrome noise keeps PNG files smaller.
 */
export function addGrain(
  ctx: Ctx,
  width: number,
  height: number,
  random: SeededRandom,
  amount: number,
): void {
  const image = ctx.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const n = Math.round((random.next() * 2 - 1) * amount);
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
}

/** Draws `paint` into a separate layer, blurs it, and composites it back. */
export function blurredLayer(
  ctx: Ctx,
  width: number,
  height: number,
  blur: number,
  paint: (layer: Ctx) => void,
  composite: GlobalCompositeOperation = 'source-over',
  alpha = 1,
): void {
  const { canvas: layer, ctx: lctx } = newCanvas(width, height);
  paint(lctx);
  ctx.save();
  ctx.globalCompositeOperation = composite;
  ctx.globalAlpha = alpha;
  ctx.filter = `blur(${blur}px)`;
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}

export type Rgb = [number, number, number];

export function hexRgb(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Fills the canvas from a per-pixel colour function, rounded (a clamped byte array rounds) without dithering: canvas gradients are
 * dithered, which turns a flat, near-white backdrop into noise that PNG cannot compress.
 */
export function paintField(
  ctx: Ctx,
  width: number,
  height: number,
  color: (x: number, y: number) => Rgb,
): void {
  const image = ctx.createImageData(width, height);
  const data = image.data;
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = color(x, y);
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
      i += 4;
    }
  }
  ctx.putImageData(image, 0, 0);
}

/** Vertical linear gradient filling the whole canvas. */
export function fillVertical(ctx: Ctx, width: number, height: number, stops: [number, string][]): void {
  const g = ctx.createLinearGradient(0, 0, 0, height);
  for (const [at, color] of stops) g.addColorStop(at, color);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
}
