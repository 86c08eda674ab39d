// Test helpers: render a scene to PNG bytes, decode them again and read pixels (Node only).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { SceneNode } from '../scene';
import { encodePng, renderScene, type RenderScale } from './render';

export interface DecodedPng {
  width: number;
  height: number;
  bytes: Uint8Array;
  /** RGBA, row by row. */
  data: Uint8ClampedArray;
  /** [r, g, b, a] at device pixel (x, y). */
  at(x: number, y: number): [number, number, number, number];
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

/** Writes a PNG of vertical colour bands (CSS colours, equal widths) and returns its path. */
export function bandImageFile(width: number, height: number, bands: string[], dir = fixtureDir()): string {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const band = width / bands.length;
  bands.forEach((color, i) => {
    ctx.fillStyle = color;
    ctx.fillRect(i * band, 0, band, height);
  });
  const file = path.join(dir, `bands-${width}x${height}-${bands.join('-').replace(/[^a-z0-9]/gi, '')}.png`);
  writeFileSync(file, canvas.encodeSync('png'));
  return file;
}

let dir: string | null = null;
export function fixtureDir(): string {
  dir ??= mkdtempSync(path.join(tmpdir(), 'kalvio-scene-'));
  return dir;
}

/** Channels within `tolerance` of the expected [r, g, b] (and alpha when given). */
export function near(actual: number[], expected: number[], tolerance = 8): boolean {
  return expected.every((v, i) => Math.abs((actual[i] ?? -999) - v) <= tolerance);
}
