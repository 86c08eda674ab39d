/*
 * Renders each registered backdrop through its file entry, then checks its size and that its
 * brightness stays on one side of a limit, so any strong mark would fail.
 */
import { describe, expect, it } from 'vitest';
import { placeholderFiles, PLACEHOLDER_HEIGHT, PLACEHOLDER_WIDTH } from './placeholders';
import { decode, luminance } from './testPixels';

describe('empty-slot backdrops', () => {
  it.each([
    { path: 'assets/images/add_screenshot.png', light: true },
    { path: 'assets/images/add_screenshot_black.png', light: false },
  ])('$path: phone proportions, a calm backdrop with no marks of its own', async ({ path, light }) => {
    const file = placeholderFiles.find((f) => f.path === path);
    expect(file).toBeDefined();
    const p = await decode((await file!.render()) as Buffer);
    expect([p.width, p.height]).toEqual([PLACEHOLDER_WIDTH, PLACEHOLDER_HEIGHT]);
    // The words and the "+" are laid out per slot by the scene: cropping can never cut them here.
    const backdrop = (l: number) => (light ? l > 200 : l < 60);
    // One pixel in six each way is enough for a smooth field; a mark thinner than that could slip
    // between samples.
    for (let y = 0; y < p.height; y += 6) {
      for (let x = 0; x < p.width; x += 6) expect(backdrop(luminance(p.at(x, y)))).toBe(true);
    }
  });
});
