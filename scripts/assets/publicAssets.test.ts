import { readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Templates } from '../../src/templates/templates';
import { gridThumbnailPath } from '../../src/ui/templates/gridThumbnail';
import { decode } from './testPixels';

// The generated files are committed: every picture the app refers to must exist at its size, or the app
// shows a broken image. Regenerate with `npm run assets`.
const publicDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../public');

const introPictures = [1, 2, 3, 4].map(
  (n) => `assets/introduction_screen_images/introduction_screen_image_${n}.png`,
);
const photos = Array.from({ length: 10 }, (_, i) => `assets/background_images/photo${i + 1}.png`);
const expected: [path: string, width: number, height: number][] = [
  ['assets/images/add_screenshot.png', 540, 1170],
  ['assets/images/add_screenshot_black.png', 540, 1170],
  ['assets/images/appstore_light.png', 720, 240],
  ['assets/images/appstore_dark.png', 720, 240],
  ['assets/images/playstore_light.png', 816, 240],
  ['assets/images/playstore_dark.png', 816, 240],
  ...photos.map((path): [string, number, number] => [path, 1520, 1200]),
  ['assets/background_gradients/photo12.jpg', 1600, 1600],
  ['icons/icon-192.png', 192, 192],
  ['icons/icon-512.png', 512, 512],
  ['icons/icon-maskable-512.png', 512, 512],
  ['icons/apple-touch-icon.png', 180, 180],
  ['favicon.svg', 0, 0],
  // The what's-new page shows one 360 x 300 logical px: 3x phones need 1080 x 900.
  ...Templates.templates.map((entry): [string, number, number] => [entry.thumbnail, 1080, 900]),
  // The templates grid's own copies: 3x of its cells (about 190 px wide) on most phones.
  ...Templates.templates.map((entry): [string, number, number] => [
    gridThumbnailPath(entry.thumbnail),
    600,
    500,
  ]),
  ['assets/templates/preview_template_1.png', 1140, 760],
  ['assets/templates/preview_template_2.png', 1140, 760],
  ...introPictures.map((path): [string, number, number] => [path, 1026, 1140]),
];

describe('generated assets in public/', () => {
  it.each(expected)('%s is there at %i x %i', async (path, width, height) => {
    const file = join(publicDir, path);
    const bytes = statSync(file, { throwIfNoEntry: false })?.size ?? 0;
    expect(bytes, `${path} is missing`).toBeGreaterThan(0);
    if (width === 0) return;
    const image = await loadImage(file);
    expect([image.width, image.height]).toEqual([width, height]);
  });

  it('keeps every background photo small enough to ship (under 900 KB)', () => {
    for (const path of photos) expect(statSync(join(publicDir, path)).size, path).toBeLessThan(900 * 1024);
  });

  it('keeps every template thumbnail small enough to ship (under 500 KB)', () => {
    for (const { thumbnail } of Templates.templates) {
      expect(statSync(join(publicDir, thumbnail)).size, thumbnail).toBeLessThan(500 * 1024);
    }
  });

  // The onboarding page is white: any tint at a picture's edge shows its square outline there.
  it.each(introPictures)('%s ends in pure opaque white all round', async (path) => {
    const pixels = await decode(readFileSync(join(publicDir, path)));
    const band = 8;
    const off: string[] = [];
    for (let y = 0; y < pixels.height; y++) {
      for (let x = 0; x < pixels.width; x++) {
        const inner = x >= band && y >= band && x < pixels.width - band && y < pixels.height - band;
        if (inner || pixels.at(x, y).every((channel) => channel === 255)) continue;
        if (off.length < 5) off.push(`(${x}, ${y}) ${pixels.at(x, y).join(',')}`);
      }
    }
    expect(off).toEqual([]);
  });
});
