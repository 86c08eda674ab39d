import type { Canvas } from '@napi-rs/canvas';
import { newCanvas, type Ctx } from './canvasKit';
import type { SeededRandom } from './random';

export type Rgba = [number, number, number, number];
export type BlendMode = 'normal' | 'screen' | 'add' | 'multiply' | 'overlay';

/**
 * A premultiplied RGBA picture in floats (0..1). Soft artwork is composed here rather than on the canvas:
 * the canvas blurs and blends in 8 bits, which bands visibly in dark, smooth gradients, and its
 * dithered gradients turn into noise that PNG cannot compress. Only the last step quantizes, once.
 */
export class FloatImage {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
    data?: Float32Array,
  ) {
    this.data = data ?? new Float32Array(width * height * 4);
  }

  /**
   * Every pixel from a function of its centre; colours are straight (not premultiplied) 0..1. With
   * `step` > 1 the function is sampled on a coarser grid and interpolated: smooth fields lose nothing
   * and render `step` squared times faster.
   */
  static field(width: number, height: number, color: (x: number, y: number) => Rgba, step = 1): FloatImage {
    const image = new FloatImage(width, height);
    const d = image.data;
    if (step <= 1) {
      let i = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [r, g, b, a] = color(x + 0.5, y + 0.5);
          d[i] = r * a;
          d[i + 1] = g * a;
          d[i + 2] = b * a;
          d[i + 3] = a;
          i += 4;
        }
      }
      return image;
    }
    const gw = Math.ceil(width / step) + 1;
    const gh = Math.ceil(height / step) + 1;
    const grid = FloatImage.field(gw, gh, (gx, gy) => color((gx - 0.5) * step, (gy - 0.5) * step));
    const g = grid.data;
    let i = 0;
    for (let y = 0; y < height; y++) {
      const fy = (y + 0.5) / step;
      const y0 = Math.min(gh - 2, Math.floor(fy));
      const ty = fy - y0;
      for (let x = 0; x < width; x++) {
        const fx = (x + 0.5) / step;
        const x0 = Math.min(gw - 2, Math.floor(fx));
        const tx = fx - x0;
        const a = (y0 * gw + x0) * 4;
        const b = a + gw * 4;
        for (let c = 0; c < 4; c++) {
          const top = g[a + c] + (g[a + 4 + c] - g[a + c]) * tx;
          const bottom = g[b + c] + (g[b + 4 + c] - g[b + c]) * tx;
          d[i + c] = top + (bottom - top) * ty;
        }
        i += 4;
      }
    }
    return image;
  }

  /** Crisp shapes drawn with the canvas (on transparent), to be blurred and blended here. */
  static drawn(width: number, height: number, paint: (ctx: Ctx) => void): FloatImage {
    const { ctx } = newCanvas(width, height);
    paint(ctx);
    const src = ctx.getImageData(0, 0, width, height).data;
    const image = new FloatImage(width, height);
    const d = image.data;
    for (let i = 0; i < src.length; i += 4) {
      const a = src[i + 3] / 255;
      d[i] = (src[i] / 255) * a;
      d[i + 1] = (src[i + 1] / 255) * a;
      d[i + 2] = (src[i + 2] / 255) * a;
      d[i + 3] = a;
    }
    return image;
  }

  /** Gaussian-like blur (three box passes each way); `sigma` in pixels. */
  blur(sigma: number): this {
    if (sigma <= 0) return this;
    const radii = boxRadii(sigma, 3);
    const scratch = new Float32Array(Math.max(this.width, this.height) * 4);
    for (const r of radii) {
      boxPass(this.data, this.width, this.height, r, true, scratch);
      boxPass(this.data, this.width, this.height, r, false, scratch);
    }
    return this;
  }

  /** Blends `top` over this picture in place, `opacity` scaling the top layer. */
  blend(top: FloatImage, mode: BlendMode = 'normal', opacity = 1): this {
    const d = this.data;
    const t = top.data;
    for (let i = 0; i < d.length; i += 4) {
      const ta = t[i + 3] * opacity;
      if (ta <= 0) continue;
      for (let c = 0; c < 3; c++) {
        const b = d[i + c];
        const s = t[i + c] * opacity; // premultiplied top colour
        switch (mode) {
          case 'normal':
            d[i + c] = s + b * (1 - ta);
            break;
          case 'add':
            d[i + c] = b + s;
            break;
          case 'screen':
            d[i + c] = b + s - b * s;
            break;
          case 'multiply': {
            const straight = s / ta;
            d[i + c] = b * (1 - ta + ta * straight);
            break;
          }
          case 'overlay': {
            const straight = s / ta;
            const o = b < 0.5 ? 2 * b * straight : 1 - 2 * (1 - b) * (1 - straight);
            d[i + c] = b + (o - b) * ta;
            break;
          }
        }
      }
      d[i + 3] = ta + d[i + 3] * (1 - ta);
    }
    return this;
  }

  /** Maps every straight colour through `fn` (tone curves, vignettes). */
  map(fn: (r: number, g: number, b: number, x: number, y: number) => [number, number, number]): this {
    const d = this.data;
    let i = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const a = d[i + 3];
        if (a > 0) {
          const [r, g, b] = fn(d[i] / a, d[i + 1] / a, d[i + 2] / a, x + 0.5, y + 0.5);
          d[i] = r * a;
          d[i + 1] = g * a;
          d[i + 2] = b * a;
        }
        i += 4;
      }
    }
    return this;
  }

  /**
   * Quantizes onto an opaque canvas with an ordered dither. `grain` adds seeded monochrome noise of
   * that half range in 8-bit steps (photographic, but it roughly doubles a PNG).
   */
  toCanvas(options: { grain?: number; random?: SeededRandom } = {}): Canvas {
    const { canvas, ctx } = newCanvas(this.width, this.height);
    const out = ctx.createImageData(this.width, this.height);
    const o = out.data;
    const d = this.data;
    const grain = options.grain ?? 0;
    const random = options.random;
    if (grain > 0 && !random) throw new Error('grain needs a seeded random');
    let i = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let offset = BAYER[(y & 3) * 4 + (x & 3)];
        if (grain > 0 && random) offset += (random.next() * 2 - 1) * grain;
        // Premultiplied over black: the pictures are opaque, an uncovered pixel reads as black.
        o[i] = Math.floor(d[i] * 255 + offset);
        o[i + 1] = Math.floor(d[i + 1] * 255 + offset);
        o[i + 2] = Math.floor(d[i + 2] * 255 + offset);
        o[i + 3] = 255;
        i += 4;
      }
    }
    ctx.putImageData(out, 0, 0);
    return canvas;
  }
}

// Thresholds 0..1 of the 4 x 4 Bayer matrix: enough in-between levels to hide banding, and a pattern
// small enough that PNG files stay compact (an 8 x 8 one cost about 10 % more, random noise 2x).
const BAYER: number[] = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16);

/** Box radii whose repeated passes approximate a Gaussian of `sigma`. */
function boxRadii(sigma: number, passes: number): number[] {
  const ideal = Math.sqrt((12 * sigma * sigma) / passes + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower--;
  const upper = lower + 2;
  const m = Math.round(
    (12 * sigma * sigma - passes * lower * lower - 4 * passes * lower - 3 * passes) / (-4 * lower - 4),
  );
  return Array.from({ length: passes }, (_, i) => ((i < m ? lower : upper) - 1) / 2);
}

/** One running-sum box pass along rows (`horizontal`) or columns, edges clamped. */
function boxPass(
  data: Float32Array,
  width: number,
  height: number,
  radius: number,
  horizontal: boolean,
  line: Float32Array,
): void {
  const length = horizontal ? width : height;
  const lines = horizontal ? height : width;
  const stride = horizontal ? 4 : width * 4;
  const scale = 1 / (radius * 2 + 1);
  for (let l = 0; l < lines; l++) {
    const start = horizontal ? l * width * 4 : l * 4;
    for (let k = 0; k < length; k++) {
      const s = start + k * stride;
      line[k * 4] = data[s];
      line[k * 4 + 1] = data[s + 1];
      line[k * 4 + 2] = data[s + 2];
      line[k * 4 + 3] = data[s + 3];
    }
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      for (let k = -radius; k <= radius; k++) sum += line[Math.min(length - 1, Math.max(0, k)) * 4 + c];
      for (let k = 0; k < length; k++) {
        data[start + k * stride + c] = sum * scale;
        const add = Math.min(length - 1, k + radius + 1);
        const drop = Math.max(0, k - radius);
        sum += line[add * 4 + c] - line[drop * 4 + c];
      }
    }
  }
}
