import type { EncodedStrip } from './pngAssembly';
import type { StripSpec } from './pngStripEncoder';

/** Where a strip's pixels lie in the image: `height` rows from `top` (the row above included). */
export interface StripCut {
  top: number;
  height: number;
}

/**
 * To the pool's reader: the whole image as a transferred bitmap. It reads every strip's pixels, sends
 * all but strip `keep` back for the other workers and encodes that one itself.
 */
export interface PngReadRequest {
  kind: 'read';
  job: number;
  bitmap: ImageBitmap;
  cuts: StripCut[];
  specs: StripSpec[];
  keep: number;
}

/** To any worker: one strip's pixels (transferred) to encode. */
export interface PngEncodeRequest {
  kind: 'encode';
  job: number;
  index: number;
  pixels: Uint8ClampedArray;
  spec: StripSpec;
}

export type PngStripRequest = PngReadRequest | PngEncodeRequest;

export type PngStripResponse =
  | { kind: 'pixels'; job: number; index: number; pixels: Uint8ClampedArray }
  | { kind: 'strip'; job: number; index: number; strip: EncodedStrip }
  | { kind: 'error'; job: number; message: string };
