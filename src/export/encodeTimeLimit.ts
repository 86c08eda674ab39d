// How long an encode off the UI thread may take before its worker is given up: a worker that never
// answers must not keep an export waiting for long, and a slow phone must not be taken for a hung one.

/** What one worker needs per megapixel to read, filter and deflate a strip on a slow phone, ms. */
export const EXPECTED_MS_PER_MEGAPIXEL = 150;
/**
 * The margin over the expected time before a worker counts as hung: a busy phone (or machine) can
 * starve a worker for a while, and ending a working one costs more than waiting a little longer.
 */
const MARGIN = 8;
/** Start-up and message passing, ms. */
const BASE_MS = 2_000;

/** The time limit for one worker encoding `pixels` pixels (all the strips it was given), ms. */
export function encodeTimeLimitMs(pixels: number): number {
  return BASE_MS + Math.ceil((Math.max(0, pixels) / 1_000_000) * EXPECTED_MS_PER_MEGAPIXEL * MARGIN);
}
