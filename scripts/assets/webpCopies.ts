// WebP copies of the packaged pictures a first visit may fetch: a tenth of the PNG's bytes at
// quality 82, at the PNG's own size (already the largest the app shows). The PNG stays as the
// fallback for browsers without WebP.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { GRID_THUMBNAIL_WIDTH, gridThumbnailPath } from '../../src/ui/templates/gridThumbnail';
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

/** Template thumbnails (not the store previews' pictures) also ship a smaller copy for the grid. */
export function hasGridCopy(path: string): boolean {
  return /^assets\/templates\/(?!preview_)[^/]+\.png$/.test(path);
}

/** The grid's WebP of a thumbnail PNG, scaled down to the grid copy's width. */
export async function gridCopy(png: Buffer): Promise<Buffer> {
  const image = await loadImage(png);
  const height = Math.round((image.height * GRID_THUMBNAIL_WIDTH) / image.width);
  const canvas = createCanvas(GRID_THUMBNAIL_WIDTH, height);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, GRID_THUMBNAIL_WIDTH, height);
  return canvas.encode('webp', WEBP_QUALITY);
}

/** A WebP copy of every such PNG now under public/ (and a grid copy of each thumbnail). */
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
      if (hasGridCopy(png))
        files.push({
          path: gridThumbnailPath(png),
          render: async () => gridCopy(await readFile(join(publicDir, png))),
        });
    }
  }
  return files;
}
