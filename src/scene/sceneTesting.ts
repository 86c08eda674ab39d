// Test helpers (Node only): paint a scene and read its pixels, write picture fixtures.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { SceneNode } from './node';
import type { ReplaySurface } from './paint/replay';
import { paintScene } from './scene';

export interface PixelReader {
  readonly width: number;
  readonly height: number;
  /** [r, g, b, a] at device pixel (x, y). */
  at(x: number, y: number): [number, number, number, number];
}

/** Lays the scene out at exactly `size` and paints it at pixel ratio 1; images must already be loaded. */
export function paintToPixels(root: SceneNode, size: { width: number; height: number }): PixelReader {
  root.layout({ minWidth: size.width, maxWidth: size.width, minHeight: size.height, maxHeight: size.height });
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  paintScene(root, ctx as unknown as CanvasRenderingContext2D, 1, { rasterCache: false });
  const data = ctx.getImageData(0, 0, size.width, size.height).data;
  return {
    width: size.width,
    height: size.height,
    at(x, y) {
      const i = (Math.floor(y) * size.width + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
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

/** A Node canvas for a replayer's recorded surfaces. */
export function nodeReplaySurface(width: number, height: number): ReplaySurface {
  const canvas = createCanvas(width, height);
  return {
    canvas: canvas as unknown as CanvasImageSource,
    ctx: canvas.getContext('2d') as unknown as CanvasRenderingContext2D,
  };
}
