import { describe, expect, it } from 'vitest';
import { placeholderFiles, PLACEHOLDER_HEIGHT, PLACEHOLDER_WIDTH } from './placeholders';
import { decode, luminance } from './testPixels';

describe('empty-slot placeholders', () => {
  it.each([
    { path: 'assets/images/add_screenshot.png', light: true },
    { path: 'assets/images/add_screenshot_black.png', light: false },
  ])('$path: phone proportions, content only in the central square', async ({ path, light }) => {
    const file = placeholderFiles.find((f) => f.path === path);
    expect(file).toBeDefined();
    const p = await decode((await file!.render()) as Buffer);
    expect([p.width, p.height]).toEqual([PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT]);

    // Square-ish boxes cover-crop the picture to its middle: nothing but backdrop above and below it.
    const squareTop = (p.height - p.width) / 2;
    const backdrop = (l: number) => (light ? l > 215 : l < 45);
    for (let y = 0; y < p.height; y += 6) {
      if (y >= squareTop && y < squareTop + p.width) continue;
      for (let x = 0; x < p.width; x += 6) expect(backdrop(luminance(p.at(x, y)))).toBe(true);
    }

    // The "+" badge at the centre contrasts strongly with the backdrop, the plus with the badge.
    const badge = luminance(p.at(p.width / 2 - 100, p.height / 2 - 125));
    const plus = luminance(p.at(p.width / 2, p.height / 2 - 125));
    expect(light ? badge < 80 : badge > 200).toBe(true);
    expect(Math.abs(plus - badge)).toBeGreaterThan(150);
  });
});
