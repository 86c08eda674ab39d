/*
 * Draws the mark through both the raster and the vector path and judges the decoded pixels by
 * nearest brand colour, not by exact bytes. Points are sampled on a coarse grid and sorted by
 * classify into outline, tile or undecided. The tests check that the mark stays inside the
 * maskable circle, that the corners have the right alpha, and that both renderings agree.
 */
import { describe, expect, it } from 'vitest';
import { BRAND_BLUE, BRAND_GREEN, drawMarkIcon, markSvg } from './kalvioMark';
import { decode, saturation, type Pixels } from './testPixels';

const hexRgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const green = hexRgb(BRAND_GREEN);
const blue = hexRgb(BRAND_BLUE);
/**
 * Compares three channels, since ref has no alpha; each may be off by up to 39, which leaves room
 * for blending at stroke edges.
 */
const near = (c: readonly number[], ref: number[]) => ref.every((v, i) => Math.abs(v - c[i]) < 40);

/** What a point shows: the green phone's outline, the blue one's, or the tile (dark grey). */
function classify(p: Pixels, x: number, y: number): 'green' | 'blue' | 'tile' | 'other' {
  const c = p.at(x, y);
  if (near(c, green)) return 'green';
  if (near(c, blue)) return 'blue';
  if (saturation(c) < 40 && c[0] < 60) return 'tile';
  return 'other';
}

describe('Kalvio mark', () => {
  it('keeps a maskable icon inside the central safe circle (80 % of the size)', async () => {
    const p = await decode(drawMarkIcon({ size: 512, markScale: 0.82, tileRadius: 0 }));
    let outside = 0;
    for (let y = 0; y < 512; y += 2)
      for (let x = 0; x < 512; x += 2) {
        // 0.4 of the size is a radius of 204.8 px; points inside that circle may hold the mark, so
        // only the ones beyond it are tested.
        if (Math.hypot(x - 256, y - 256) < 0.4 * 512) continue;
        const c = p.at(x, y);
        if (c[3] !== 255 || saturation(c) > 30) outside++;
      }
    expect(outside).toBe(0);
  });

  it.each([
    { name: 'launcher icon', radius: 0.22, cornerAlpha: 0 },
    { name: 'full-bleed icon', radius: 0, cornerAlpha: 255 },
  ])('$name: corners are alpha $cornerAlpha and both phones show', async ({ radius, cornerAlpha }) => {
    const p = await decode(drawMarkIcon({ size: 192, markScale: 1, tileRadius: radius }));
    expect(p.at(1, 1)[3]).toBe(cornerAlpha);
    const seen = new Set<string>();
    for (let y = 0; y < 192; y += 2) for (let x = 0; x < 192; x += 2) seen.add(classify(p, x, y));
    expect(seen).toContain('green');
    expect(seen).toContain('blue');
  });

  it('draws the same mark as the vector favicon', async () => {
    const size = 200;
    const png = await decode(drawMarkIcon({ size, markScale: 1, tileRadius: 0.22 }));
    // The SVG carries only a viewBox, so an explicit size is written in to put both pictures on
    // the same 200 px grid.
    const svg = await decode(
      markSvg().replace('viewBox="0 0 100 100"', `viewBox="0 0 100 100" width="${size}" height="${size}"`),
    );
    let compared = 0;
    let differ = 0;
    for (let y = 4; y < size; y += 4)
      for (let x = 4; x < size; x += 4) {
        const a = classify(png, x, y);
        const b = classify(svg, x, y);
        if (a === 'other' || b === 'other') continue; // anti-aliased edges
        compared++;
        if (a !== b) differ++;
      }
    // The grid has 49 x 49 = 2401 points; this floor stops the ratio below from passing on a
    // handful of them.
    expect(compared).toBeGreaterThan(1500);
    expect(differ / compared).toBeLessThan(0.01);
  });
});
