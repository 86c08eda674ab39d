import { onSceneBackendChange, sceneBackend, type SceneCanvas } from '../backend';
import { asRecordingContext } from './recording';

/** Where a paint gets its offscreen surfaces: the cache, or the recording it is part of. */
export interface SurfaceStore {
  getOrCreate(
    key: string,
    width: number,
    height: number,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): SceneCanvas | null;
}

/**
 * A small LRU of offscreen surfaces (pre-blurred shadows, pre-scaled bitmaps), bounded by total pixels
 * so that 6x exports cannot pile up memory. Repaints then cost one plain drawImage per entry.
 */
export class SurfaceCache implements SurfaceStore {
  private readonly entries = new Map<string, SceneCanvas>();
  private pixels = 0;

  constructor(private readonly pixelBudget: number) {}

  get(key: string): SceneCanvas | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  /** The cached surface for `key`, drawn by `draw` onto a new width x height surface on a miss. */
  getOrCreate(
    key: string,
    width: number,
    height: number,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): SceneCanvas | null {
    const hit = this.get(key);
    if (hit) return hit;
    const area = width * height;
    if (width <= 0 || height <= 0 || area > this.pixelBudget) return null;
    const surface = sceneBackend().createCanvas(width, height);
    const ctx = surface.getContext('2d');
    if (!ctx) return null;
    draw(ctx);
    this.entries.set(key, surface);
    this.pixels += area;
    for (const [oldKey, old] of this.entries) {
      if (this.pixels <= this.pixelBudget) break;
      this.entries.delete(oldKey);
      this.pixels -= old.width * old.height;
      // Let the backing store go at once rather than at collection.
      old.width = 0;
      old.height = 0;
    }
    return surface;
  }

  /** Pixels held by all cached surfaces (memory diagnostics). */
  get pixelCount(): number {
    return this.pixels;
  }

  /** Drops the entries whose key starts with `prefix`. */
  dropPrefix(prefix: string): void {
    this.dropWhere((key) => key.startsWith(prefix));
  }

  /** Drops the entries whose key passes `test`. */
  dropWhere(test: (key: string) => boolean): void {
    for (const [key, surface] of [...this.entries]) {
      if (!test(key)) continue;
      this.entries.delete(key);
      this.pixels -= surface.width * surface.height;
      // As on eviction: the backing store goes now, not at the next collection.
      surface.width = 0;
      surface.height = 0;
    }
  }

  clear(): void {
    this.entries.clear();
    this.pixels = 0;
  }
}

/** Shadows and scaled bitmaps share one budget of 24 million pixels (about 96 MB); no surface is larger. */
export const SURFACE_PIXEL_BUDGET = 24_000_000;
export const surfaceCache = new SurfaceCache(SURFACE_PIXEL_BUDGET);

/**
 * The surfaces for a paint onto `ctx`: a recording keeps its own (recorded, drawn where the recording
 * is replayed), every other paint shares the cache.
 */
export function surfacesFor(ctx: CanvasRenderingContext2D): SurfaceStore {
  const recorder = asRecordingContext(ctx);
  return recorder ? { getOrCreate: (key, w, h, draw) => recorder.surfaceFor(key, w, h, draw) } : surfaceCache;
}
onSceneBackendChange(() => surfaceCache.clear());
