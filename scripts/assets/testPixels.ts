import { createCanvas, loadImage } from '@napi-rs/canvas';

/** Decoded RGBA pixels of an encoded picture, for the asset tests. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
  at(x: number, y: number): [number, number, number, number];
}

export async function decode(bytes: Buffer | string): Promise<Pixels> {
  const image = await loadImage(typeof bytes === 'string' ? Buffer.from(bytes) : bytes);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const data = ctx.getImageData(0, 0, image.width, image.height).data;
  return {
    width: image.width,
    height: image.height,
    data,
    at(x, y) {
      const i = (Math.floor(y) * image.width + Math.floor(x)) * 4;
      return [data[i], data[i + 1], data[i + 2], data[i + 3]];
    },
  };
}

export function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Largest channel spread: 0 for greys, high for saturated colours. */
export function saturation([r, g, b]: readonly number[]): number {
  return Math.max(r, g, b) - Math.min(r, g, b);
}
