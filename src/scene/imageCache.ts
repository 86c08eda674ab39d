import { devLog } from '../core/devLog';
import { sceneBackend, type Bitmap } from './backend';
import { scaledImageKeyPrefix } from './nodes/imageFit';
import { surfaceCache } from './paint/surfaceCache';

type Entry =
  | { state: 'loading'; promise: Promise<Bitmap> }
  | { state: 'loaded'; bitmap: Bitmap; promise: Promise<Bitmap> }
  | { state: 'failed'; error: unknown; promise: Promise<Bitmap> };

export type ImageLoadedListener = (src: string) => void;

/**
 * Decodes each source once and keeps the bitmap until released. Painting asks with `get` and, on a
 * miss, starts the decode; `onLoaded` listeners then repaint. A failed decode is logged once and the
 * image paints nothing (until released and asked for again).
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
    const promise = sceneBackend()
      .loadImage(src)
      .then(
        (bitmap) => {
          if (this.entries.get(src)?.promise !== promise) {
            // Released while decoding: nobody holds it any more.
            sceneBackend().releaseImage?.(bitmap);
            return bitmap;
          }
          this.entries.set(src, { state: 'loaded', bitmap, promise });
          for (const listener of [...this.listeners]) listener(src);
          return bitmap;
        },
        (error: unknown) => {
          if (this.entries.get(src)?.promise === promise) {
            this.entries.set(src, { state: 'failed', error, promise });
            devLog(`Image failed to load: ${describeSource(src)}: ${String(error)}`);
          }
          throw error;
        },
      );
    // Painting kicks loads off without awaiting them; the rejection is logged above.
    promise.catch(() => {});
    this.entries.set(src, { state: 'loading', promise });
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
