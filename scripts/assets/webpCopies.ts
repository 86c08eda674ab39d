// WebP copies of the packaged pictures a first visit may fetch: a tenth of the PNG's bytes at
// quality 82, at the PNG's own size (already the largest the app shows). The PNG stays as the
// fallback for browsers without WebP.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { AssetFile } from './assetFile';

export const WEBP_QUALITY = 82;

/** Mirrors the app's list (src/scene/browserBackend.ts) of pictures that ship as WebP. */
const WEBP_PICTURES =
  /^assets\/(?:templates|background_images|introduction_screen_images)\/[^/]+\.png$|^assets\/images\/add_screenshot(?:_black)?\.png$/;

export function hasWebpCopy(path: string): boolean {
  return WEBP_PICTURES.test(path);
}

/** The WebP of a PNG's pixels. */
export async function webpCopy(png: Buffer): Promise<Buffer> {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return canvas.encode('webp', WEBP_QUALITY);
}

/** A WebP copy of every such PNG now under public/. */
export async function webpCopyFiles(publicDir: string): Promise<AssetFile[]> {
  const files: AssetFile[] = [];
  for (const folder of ['templates', 'background_images', 'introduction_screen_images', 'images']) {
    for (const name of await readdir(join(publicDir, 'assets', folder))) {
      const png = `assets/${folder}/${name}`;
      if (!hasWebpCopy(png)) continue;
      files.push({
        path: png.replace(/\.png$/, '.webp'),
        render: async () => webpCopy(await readFile(join(publicDir, png))),
      });
    }
  }
  return files;
}
