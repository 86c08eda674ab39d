// How long an encode off the UI thread may take before its worker is given up: a worker that never
// answers must not keep an export waiting for ever.

/** The base allowance, ms. */
export const ENCODE_TIME_LIMIT_MS = 15_000;
/** Added per megapixel: a 6x export near the canvas limit is about 17 of them. */
const MS_PER_MEGAPIXEL = 1_000;

/** The time limit for encoding `pixels` pixels, ms. */
export function encodeTimeLimitMs(pixels: number): number {
  return ENCODE_TIME_LIMIT_MS + Math.ceil((Math.max(0, pixels) / 1_000_000) * MS_PER_MEGAPIXEL);
}
