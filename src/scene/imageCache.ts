import { devLog } from '../core/devLog';
import { sceneBackend, type Bitmap } from './backend';
import { scaledImageKeyPrefix } from './nodes/imageFit';
import { surfaceCache } from './paint/surfaceCache';

/** `attempts`: decodes tried for the source so far, this one included. */
type Entry =
  | { state: 'loading'; promise: Promise<Bitmap>; attempts: number }
  | { state: 'loaded'; bitmap: Bitmap; promise: Promise<Bitmap>; attempts: number }
  | { state: 'failed'; error: unknown; promise: Promise<Bitmap>; attempts: number };

/**
 * How often repaints try a failed decode again (memory pressure, a busy decoder, a file read cut short
 * go away); an export always tries once more.
 */
export const PAINT_RETRIES = 2;

export type ImageLoadedListener = (src: string) => void;

/**
 * Decodes each source once and keeps the bitmap until released. Painting asks with `get` and, on a
 * miss, starts the decode; `onLoaded` listeners then repaint. A failed decode is logged and the image
 * paints nothing; `retryFailed` tries it again (repaints a few times, exports always).
 */
export class ImageCache {
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<ImageLoadedListener>();

  get(src: string): Bitmap | undefined {
    const entry = this.entries.get(src);
    return entry?.state === 'loaded' ? entry.bitmap : undefined;
  }

  hasFailed(src: string): boolean {
    return this.entries.get(src)?.state === 'failed';
  }

  load(src: string): Promise<Bitmap> {
    const existing = this.entries.get(src);
    if (existing) return existing.promise;
    return this.start(src, 1);
  }

  /**
   * Decodes failed sources again: those of `srcs` (default: every failed one), each only while it has
   * had at most PAINT_RETRIES retries unless `always`. A success reaches the `onLoaded` listeners.
   */
  retryFailed(srcs?: Iterable<string>, options: { always?: boolean } = {}): void {
    for (const src of srcs ?? [...this.entries.keys()]) {
      const entry = this.entries.get(src);
      if (entry?.state !== 'failed') continue;
      if (!options.always && entry.attempts > PAINT_RETRIES) continue;
      this.start(src, entry.attempts + 1);
    }
  }

  private start(src: string, attempts: number): Promise<Bitmap> {
    const promise = sceneBackend()
      .loadImage(src)
      .then(
        (bitmap) => {
          if (this.entries.get(src)?.promise !== promise) {
            // Released while decoding: nobody holds it any more.
            sceneBackend().releaseImage?.(bitmap);
            return bitmap;
          }
          this.entries.set(src, { state: 'loaded', bitmap, promise, attempts });
          for (const listener of [...this.listeners]) listener(src);
          return bitmap;
        },
        (error: unknown) => {
          if (this.entries.get(src)?.promise === promise) {
            this.entries.set(src, { state: 'failed', error, promise, attempts });
            devLog(`Image failed to load (attempt ${attempts}): ${describeSource(src)}: ${String(error)}`);
          }
          throw error;
        },
      );
    // Painting kicks loads off without awaiting them; the rejection is logged above.
    promise.catch(() => {});
    this.entries.set(src, { state: 'loading', promise, attempts });
    return promise;
  }

  /** Waits until every source is decoded or has failed; never rejects. */
  async loadAll(srcs: Iterable<string>): Promise<void> {
    await Promise.allSettled([...new Set(srcs)].map((src) => this.load(src)));
  }

  /** Starts a decode when the source is neither cached nor known to fail; returns the bitmap if ready. */
  request(src: string): Bitmap | undefined {
    const entry = this.entries.get(src);
    if (!entry) {
      this.load(src);
      return undefined;
    }
    return entry.state === 'loaded' ? entry.bitmap : undefined;
  }

  /** The decoded bitmaps held now, with their sizes (memory diagnostics). */
  decodedImages(): { src: string; width: number; height: number }[] {
    const held: { src: string; width: number; height: number }[] = [];
    for (const [src, entry] of this.entries) {
      if (entry.state === 'loaded')
        held.push({ src, width: entry.bitmap.width, height: entry.bitmap.height });
    }
    return held;
  }

  onLoaded(cb: ImageLoadedListener): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }

  release(src: string): void {
    const entry = this.entries.get(src);
    if (!entry) return;
    this.entries.delete(src);
    // Its scaled copies, and the cached rasters of turned elements that show it.
    const prefix = scaledImageKeyPrefix(src);
    surfaceCache.dropWhere((key) => key.startsWith(prefix) || key.includes(`|${src}|`));
    if (entry.state === 'loaded') sceneBackend().releaseImage?.(entry.bitmap);
  }

  /** Drops everything (tests, backend changes). */
  clear(): void {
    for (const src of [...this.entries.keys()]) this.release(src);
  }
}

function describeSource(src: string): string {
  return src.startsWith('data:') ? `${src.slice(0, 32)}...` : src;
}

export const imageCache = new ImageCache();
