/*
 * Renders the photo recipes at reduced size, decodes the images and checks pixel statistics
 * instead of comparing with stored pictures. Each recipe must show enough brightness spread, and
 * its coarse colour fingerprint must differ from every other recipe's. Further tests check that
 * repeated renders give identical bytes and that the square backdrop stays dark.
 */
import { describe, expect, it } from 'vitest';
import { moodySmoke, photoRecipes, renderMoodyBackdrop, renderPhoto } from './backgroundPhotos';
import { decode, luminance, type Pixels } from './testPixels';

// Small renders keep this fast; the recipes scale with the size they are given.
const W = 304;
const H = 240;

/** Mean colour of each cell of a 4 x 4 grid: a coarse fingerprint of the composition. */
function fingerprint(p: Pixels): number[] {
  const cells: number[] = [];
  for (let cy = 0; cy < 4; cy++)
    for (let cx = 0; cx < 4; cx++) {
      const sum = [0, 0, 0];
      let n = 0;
      // Samples every second pixel both ways. At 304 x 240 a cell is 76 x 60, so its mean covers
      // 38 x 30 = 1140 samples; sizes divisible by 4 keep the cell bounds whole.
      for (let y = (cy * p.height) / 4; y < ((cy + 1) * p.height) / 4; y += 2)
        for (let x = (cx * p.width) / 4; x < ((cx + 1) * p.width) / 4; x += 2) {
          const c = p.at(x, y);
          for (let k = 0; k < 3; k++) sum[k] += c[k];
          n++;
        }
      cells.push(...sum.map((v) => v / n));
    }
  return cells;
}

describe('background photos', () => {
  it('renders ten pictures that are neither flat nor alike', async () => {
    const prints: number[][] = [];
    for (const recipe of photoRecipes) {
      const p = await decode(renderPhoto(recipe, W, H));
      expect([p.width, p.height]).toEqual([W, H]);
      const lum: number[] = [];
      // Four bytes per pixel, so a step of 16 reads every fourth pixel.
      for (let i = 0; i < p.data.length; i += 16)
        lum.push(luminance([p.data[i], p.data[i + 1], p.data[i + 2]]));
      const mean = lum.reduce((a, b) => a + b, 0) / lum.length;
      const spread = Math.sqrt(lum.reduce((a, b) => a + (b - mean) ** 2, 0) / lum.length);
      expect(spread, recipe.name).toBeGreaterThan(8);
      prints.push(fingerprint(p));
    }
    for (let i = 0; i < prints.length; i++)
      for (let j = i + 1; j < prints.length; j++) {
        // Root mean square difference over the 48 fingerprint numbers (16 cells, 3 channels), in
        // channel units.
        const distance = Math.sqrt(
          prints[i].reduce((sum, v, k) => sum + (v - prints[j][k]) ** 2, 0) / prints[i].length,
        );
        expect(distance, `${photoRecipes[i].name} vs ${photoRecipes[j].name}`).toBeGreaterThan(20);
      }
  });

  it('draws the same bytes on every run (seeded, no stray randomness)', () => {
    // The first two draw random shapes and moodySmoke has nonzero grain; renderPhoto seeds a new
    // generator per call, so both renders start alike.
    for (const recipe of [photoRecipes[0], photoRecipes[2], moodySmoke]) {
      expect(renderPhoto(recipe, 152, 120).equals(renderPhoto(recipe, 152, 120)), recipe.name).toBe(true);
    }
  });

  it('keeps the moody backdrop dark, sinking into black at its corners', async () => {
    const p = await decode(renderMoodyBackdrop(200));
    let sum = 0;
    for (let i = 0; i < p.data.length; i += 4) sum += luminance([p.data[i], p.data[i + 1], p.data[i + 2]]);
    expect(sum / (p.width * p.height)).toBeLessThan(40);
    for (const [x, y] of [
      [1, 1],
      [198, 1],
      [1, 198],
      [198, 198],
    ])
      expect(luminance(p.at(x, y))).toBeLessThan(16);
  });
});
