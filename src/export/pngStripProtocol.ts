import type { Band } from '../scene/paint/replay';
import type { Recording } from '../scene/paint/recording';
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

/**
 * One band of a recorded scene to draw and encode (`spec.rows` rows from `band.top`). The first band
 * a worker gets in a job carries the scene (the recording and its bitmaps, transferred); the others
 * draw from what it kept. `last` tells the worker it may let the scene go afterwards.
 */
export interface PngBandRequest {
  kind: 'band';
  job: number;
  index: number;
  band: Band;
  width: number;
  spec: StripSpec;
  scene: { recording: Recording; bitmaps: ImageBitmap[] } | null;
  last: boolean;
}

export type PngWorkerRequest = PngStripRequest | PngBandRequest;

export type PngStripResponse =
  | { kind: 'strip'; job: number; index: number; strip: EncodedAlphaStrip }
  | { kind: 'error'; job: number; message: string };
