import type { EncodedAlphaStrip, StripSpec } from './pngStripEncoder';

/**
 * One strip to encode. `bitmap` is a snapshot of the whole canvas (snapshots share their pixels, so
 * one a strip costs nothing); the worker reads `height` rows of it from `top`, the row above included.
 */
export interface PngStripRequest {
  job: number;
  index: number;
  bitmap: ImageBitmap;
  top: number;
  height: number;
  spec: StripSpec;
}

export type PngStripResponse =
  | { kind: 'strip'; job: number; index: number; strip: EncodedAlphaStrip }
  | { kind: 'error'; job: number; message: string };
