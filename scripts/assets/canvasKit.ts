import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
// Renamed on import: it is a setup call, not a React hook, and the hooks lint rule goes by the name.
import { useNodeBackend as installNodeBackend } from '../../src/scene/nodeBackend';
import type { Rgb01 } from './colorRamp';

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

/** PNG at zlib's strongest setting: the pixels are the same, the shipped files smaller. */
export function encodePng(canvas: Canvas): Buffer {
  return canvas.encodeSync('png', { compressionLevel: 9 });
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

/**
 * Fills the canvas from a per-pixel colour function (0..1 channels), rounded without dithering: canvas
 * gradients are dithered, which turns a flat, near-white backdrop into noise that PNG cannot compress.
 */
export function paintField(
  ctx: Ctx,
  width: number,
  height: number,
  color: (x: number, y: number) => Rgb01,
): void {
  const image = ctx.createImageData(width, height);
  const data = image.data;
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = color(x, y);
      data[i] = r * 255;
      data[i + 1] = g * 255;
      data[i + 2] = b * 255;
      data[i + 3] = 255;
      i += 4;
    }
  }
  ctx.putImageData(image, 0, 0);
}
