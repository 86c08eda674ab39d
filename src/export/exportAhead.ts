// An export drawn ahead of the tap that asks for it: while the Save sheet is open the user can only
// choose, not edit, so the file is drawn meanwhile. The capture after the tap records the scene as
// always; when its recording is the one drawn ahead (same calls, same bitmaps, same encoding), the
// file made ahead is that capture's file, byte for byte. Anything else is drawn anew.
import type { Bitmap } from '../scene/backend';
import type { RecordedScene } from '../scene/paint/recording';

/** How long a file drawn ahead waits for its tap (the sheet may simply be closed). */
export const AHEAD_LIFETIME_MS = 30_000;

/** What decides the bytes beside the recording: the alpha choice and the zlib level. */
export interface AheadEncoding {
  readonly opaque: boolean | 'auto';
  readonly level: number | undefined;
}

interface Ahead {
  readonly scene: RecordedScene;
  readonly encoding: AheadEncoding;
  /** The file's bytes; null when drawing it failed (the capture then draws its own). */
  readonly bytes: Promise<Uint8Array | null>;
  readonly timer: ReturnType<typeof setTimeout>;
}

let ahead: Ahead | null = null;
let lastTaken = false;

/** Whether a file drawn ahead is kept now (tests). */
export function aheadKept(): boolean {
  return ahead !== null;
}

/** Whether the last capture took the file drawn ahead (tests, benchmarks). */
export function lastTakenAhead(): boolean {
  return lastTaken;
}

/** Whether two values of a recording (plain data: numbers, texts, arrays, records) are the same. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN is recorded as itself.
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/** Whether two recorded scenes draw the same pixels: the same calls onto the same bitmaps. */
export function sameScene(a: RecordedScene, b: RecordedScene): boolean {
  const bitmapsAlike = (x: readonly Bitmap[], y: readonly Bitmap[]) =>
    x.length === y.length && x.every((bitmap, i) => bitmap === y[i]);
  return bitmapsAlike(a.bitmaps, b.bitmaps) && same(a.recording, b.recording);
}

/** Forgets the file drawn ahead (its bytes go with it). */
export function dropAhead(): void {
  if (ahead) clearTimeout(ahead.timer);
  ahead = null;
}

/** Keeps `bytes` as the file of `scene` for the capture that follows (replacing an earlier one). */
export function keepAhead(scene: RecordedScene, encoding: AheadEncoding, bytes: Promise<Uint8Array>): void {
  dropAhead();
  const kept: Ahead = {
    scene,
    encoding,
    bytes: bytes.catch(() => null),
    timer: setTimeout(() => {
      if (ahead === kept) ahead = null;
    }, AHEAD_LIFETIME_MS),
  };
  ahead = kept;
}

const keptFor = (scene: RecordedScene, encoding: AheadEncoding): Ahead | null =>
  ahead &&
  ahead.encoding.opaque === encoding.opaque &&
  ahead.encoding.level === encoding.level &&
  sameScene(ahead.scene, scene)
    ? ahead
    : null;

/** The file being drawn ahead for this scene and encoding, left kept; null when there is none. */
export function aheadFor(scene: RecordedScene, encoding: AheadEncoding): Promise<Uint8Array | null> | null {
  return keptFor(scene, encoding)?.bytes ?? null;
}

/**
 * The file drawn ahead (once it is made) when it is this scene's with this encoding, or null (also
 * when drawing it failed). Taken once: whatever the answer, nothing is kept afterwards.
 */
export async function takeAhead(scene: RecordedScene, encoding: AheadEncoding): Promise<Uint8Array | null> {
  const kept = keptFor(scene, encoding);
  lastTaken = false;
  dropAhead();
  const bytes = kept ? await kept.bytes : null;
  lastTaken = bytes !== null;
  return bytes;
}
