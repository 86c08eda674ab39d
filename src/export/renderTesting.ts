// Test helpers: render a scene to PNG bytes, decode them again and read pixels (Node only).
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { SceneNode } from '../scene';
import type { PixelReader } from '../scene/sceneTesting';
import { encodePng, renderScene, type RenderScale } from './render';

export interface DecodedPng extends PixelReader {
  bytes: Uint8Array;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
}

export async function decodePng(bytes: Uint8Array): Promise<DecodedPng> {
  const img = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height).data;
  return {
    width: img.width,
    height: img.height,
    bytes,
    data,
    at(x, y) {
      const i = (Math.floor(y) * img.width + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

/** Renders at the scale, encodes (fast zlib level), decodes. */
export async function renderToPixels(
  root: SceneNode,
  size: { width: number; height: number },
  scale: RenderScale = { pixelRatio: 1 },
  opaque = false,
): Promise<DecodedPng> {
  const canvas = await renderScene(root, size, scale);
  return decodePng(await encodePng(canvas, { opaque, compressionLevel: 1 }));
}

// The scene's own test helpers, within reach of the tests that render through the export.
export { bandImageFile, fixtureDir, near } from '../scene/sceneTesting';
