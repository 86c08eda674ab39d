import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { Templates } from '../../src/templates/templates';

// The generated files are committed: every picture the app refers to must exist at its size, or the app
// shows a broken image. Regenerate with `npm run assets`.
const publicDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../public');

const photos = Array.from({ length: 10 }, (_, i) => `assets/background_images/photo${i + 1}.png`);
const expected: [path: string, width: number, height: number][] = [
  ['assets/images/add_screenshot.png', 1080, 2340],
  ['assets/images/add_screenshot_black.png', 1080, 2340],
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
  ...Templates.templates.map((entry): [string, number, number] => [entry.thumbnail, 600, 500]),
  ['assets/templates/preview_template_1.png', 1140, 760],
  ['assets/templates/preview_template_2.png', 1140, 760],
  ...[1, 2, 3, 4].map((n): [string, number, number] => [
    `assets/introduction_screen_images/introduction_screen_image_${n}.png`,
    1026,
    1140,
  ]),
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
});
