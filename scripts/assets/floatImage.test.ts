/*
 * Checks FloatImage numerically on small pictures: blur, coarse sampling, blend modes and the
 * 8-bit output. Most tests read the premultiplied float data directly; the dither test reads
 * canvas bytes instead.
 */
import { describe, expect, it } from 'vitest';
import { FloatImage, type BlendMode } from './floatImage';

const solid = (w: number, h: number, r: number, g: number, b: number, a = 1) =>
  FloatImage.field(w, h, () => [r, g, b, a]);

const pixel = (image: FloatImage, x: number, y: number) => {
  const i = (y * image.width + x) * 4;
  return Array.from(image.data.slice(i, i + 4));
};

describe('FloatImage', () => {
  it('blurs without gaining or losing light, spreading a point symmetrically', () => {
    // `field` passes pixel centres, so the lit pixel arrives as (30.5, 30.5) and needs flooring.
    const image = FloatImage.field(61, 61, (x, y) =>
      Math.floor(x) === 30 && Math.floor(y) === 30 ? [1, 1, 1, 1] : [0, 0, 0, 1],
    );
    // Sigma 4 gives box radii 3, 3 and 4, a reach of 10 pixels. The light stays clear of the
    // borders, where edge clamping would change the total.
    image.blur(4);
    let total = 0;
    for (let i = 0; i < image.data.length; i += 4) total += image.data[i];
    expect(total).toBeCloseTo(1, 4);
    expect(pixel(image, 30, 30)[0]).toBeGreaterThan(pixel(image, 34, 30)[0]);
    expect(pixel(image, 26, 30)[0]).toBeCloseTo(pixel(image, 34, 30)[0], 6);
    expect(pixel(image, 30, 26)[0]).toBeCloseTo(pixel(image, 30, 34)[0], 6);
  });

  it('samples a coarse grid that interpolates smooth fields exactly', () => {
    const ramp = (x: number, y: number): [number, number, number, number] => [x / 100, y / 80, 0.5, 1];
    const exact = FloatImage.field(100, 80, ramp);
    // Bilinear interpolation reproduces a linear field, so only float rounding should separate the
    // two pictures.
    const coarse = FloatImage.field(100, 80, ramp, 3);
    let worst = 0;
    for (let i = 0; i < exact.data.length; i++)
      worst = Math.max(worst, Math.abs(exact.data[i] - coarse.data[i]));
    expect(worst).toBeLessThan(1e-5);
  });

  it.each<[BlendMode, number, number, number]>([
    // mode, base, top (opaque), expected
    ['normal', 0.2, 0.6, 0.6],
    ['add', 0.2, 0.6, 0.8],
    ['screen', 0.2, 0.6, 1 - 0.8 * 0.4],
    ['multiply', 0.5, 0.6, 0.3],
    ['overlay', 0.25, 0.6, 2 * 0.25 * 0.6],
  ])('blends %s', (mode, base, top, expected) => {
    const out = solid(2, 2, base, base, base).blend(solid(2, 2, top, top, top), mode);
    expect(pixel(out, 1, 1)[0]).toBeCloseTo(expected, 5);
  });

  it('blends a half-transparent layer half way and leaves transparent parts alone', () => {
    const base = solid(2, 1, 0.2, 0.2, 0.2);
    // Centres are 0.5 and 1.5, so only the left pixel is covered: 1 * 0.5 + 0.2 * 0.5 = 0.6.
    const top = FloatImage.field(2, 1, (x) => (x < 1 ? [1, 1, 1, 0.5] : [1, 1, 1, 0]));
    base.blend(top);
    expect(pixel(base, 0, 0)[0]).toBeCloseTo(0.6, 5);
    expect(pixel(base, 1, 0)[0]).toBeCloseTo(0.2, 5);
  });

  it('dithers a level between two 8-bit steps to the right average, with no random noise', async () => {
    const level = 100.3 / 255;
    const canvas = solid(16, 16, level, level, level).toCanvas();
    const data = canvas.getContext('2d').getImageData(0, 0, 16, 16).data;
    let sum = 0;
    const seen = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      sum += data[i];
      seen.add(data[i]);
    }
    // Thresholds are (v + 0.5) / 16, so 100.3 rounds up for v = 11 to 15: 5 of 16 pixels,
    // averaging 100.3125.
    expect(sum / 256).toBeCloseTo(100.3, 1);
    expect([...seen].sort()).toEqual([100, 101]);
  });

  it('needs a seeded generator for grain, so that outputs stay reproducible', () => {
    expect(() => solid(2, 2, 0.5, 0.5, 0.5).toCanvas({ grain: 2 })).toThrow(/seeded/);
  });
});
