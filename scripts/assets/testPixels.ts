import { decodePng } from '../../src/export/renderTesting';

/** Decoded RGBA pixels of an encoded picture, for the asset tests. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
  at(x: number, y: number): [number, number, number, number];
}

export async function decode(bytes: Buffer | string): Promise<Pixels> {
  return decodePng(typeof bytes === 'string' ? Buffer.from(bytes) : bytes);
}

export function luminance([r, g, b]: readonly number[]): number {
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Largest channel spread: 0 for greys, high for saturated colours. */
export function saturation([r, g, b]: readonly number[]): number {
  return Math.max(r, g, b) - Math.min(r, g, b);
}
