// WebP copies of the packaged pictures a first visit may fetch: a tenth of the PNG's bytes at
// quality 82, at the PNG's own size (already the largest the app shows). The PNG stays as the
// fallback for browsers without WebP.
import { readdir, readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { hasWebpCopy, webpCopyPath } from '../../src/scene/webpPictures';
import { GRID_THUMBNAIL_WIDTH, gridThumbnailPath } from '../../src/ui/templates/gridThumbnail';
import type { AssetFile } from './assetFile';

export const WEBP_QUALITY = 82;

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

/** The asset paths of the pictures now under public/ that ship a WebP copy, in name order. */
export async function webpSources(publicDir: string): Promise<string[]> {
  const names = await readdir(join(publicDir, 'assets'), { recursive: true });
  return names
    .map((name) => `assets/${name.split(sep).join('/')}`)
    .filter(hasWebpCopy)
    .sort();
}

/** A WebP copy of every such PNG now under public/ (and a grid copy of each thumbnail). */
export async function webpCopyFiles(publicDir: string): Promise<AssetFile[]> {
  return (await webpSources(publicDir)).flatMap((png): AssetFile[] => {
    const read = () => readFile(join(publicDir, png));
    const copy = { path: webpCopyPath(png), render: async () => webpCopy(await read()) };
    return hasGridCopy(png)
      ? [copy, { path: gridThumbnailPath(png), render: async () => gridCopy(await read()) }]
      : [copy];
  });
}
