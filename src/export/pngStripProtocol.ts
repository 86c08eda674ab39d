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
 * a worker gets in a job carries the recording, after the bitmaps its bands draw (each in a message
 * of its own); the others draw from what it kept. `last` lets the worker drop the scene afterwards.
 */
export interface PngBandRequest {
  kind: 'band';
  job: number;
  index: number;
  band: Band;
  width: number;
  spec: StripSpec;
  recording: Recording | null;
  /** With the recording: what each of its surfaces holds (null: unnamed), to find kept ones by. */
  surfaceKeys: readonly (string | null)[] | null;
  last: boolean;
}

/**
 * A bitmap of a job's recording (its index there), ahead of the job's first band: the file it was
 * decoded from (decoded again in the worker, the same pixels; `key` names the file for as long as the
 * page keeps it, so a worker that kept its picture from an earlier export need not decode it again),
 * or a transferred copy.
 */
export type PngBitmapRequest = { kind: 'bitmap'; job: number; slot: number } & (
  { bitmap: ImageBitmap } | { file: Blob; key: string }
);

/** Lets go of every decoded picture the worker keeps between exports (the page went to the background). */
export interface PngForgetRequest {
  kind: 'forget';
}

export type PngWorkerRequest = PngStripRequest | PngBandRequest | PngBitmapRequest | PngForgetRequest;

export type PngStripResponse =
  | { kind: 'strip'; job: number; index: number; strip: EncodedAlphaStrip }
  | { kind: 'error'; job: number; message: string };
