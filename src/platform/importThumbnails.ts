// Scaled copies of imported pictures: the kept copy of a picture too large for any export, and the small
// copies for the import strip's tiles, made once from the bitmap the import decoded anyway, so fifty
// tiles hold fifty small pictures instead of fifty full-size screenshots.
import { devLog } from '../core/devLog';

/** A tile shows its picture 43 CSS px wide; this covers a 3x screen. */
export const THUMBNAIL_WIDTH = 144;
/** Tiles show the top of a picture; a panorama's copy stays small all the same. */
export const THUMBNAIL_MAX_HEIGHT = 1024;

/** The thumbnail's size for a picture (proportions kept, never enlarged). */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, THUMBNAIL_WIDTH / width, THUMBNAIL_MAX_HEIGHT / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The bitmap drawn at `size` and encoded as `type` (JPEG at quality 0.92). */
export async function encodeScaled(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  type: string,
): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D context for scaling an imported picture');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob(type === 'image/jpeg' ? { type, quality: 0.92 } : { type });
}

/** Thumbnails stay PNG: screenshots may be see-through. */
const encodeThumbnail = (bitmap: ImageBitmap) =>
  encodeScaled(bitmap, thumbnailSize(bitmap.width, bitmap.height), 'image/png');

/** Thumbnails by the object URL of the picture they show. */
export class ThumbnailStore {
  private readonly made = new Map<string, Promise<string>>();

  /** Makes the thumbnail of `url` from its decoded `bitmap` (the caller still owns and closes it). */
  async make(url: string, bitmap: ImageBitmap): Promise<void> {
    const promise = encodeThumbnail(bitmap).then((blob) => URL.createObjectURL(blob));
    this.made.set(url, promise);
    try {
      await promise;
    } catch (error) {
      this.made.delete(url);
      devLog(`import: no thumbnail for ${url}: ${String(error)}`);
    }
  }

  /**
   * The thumbnail's URL; made now, decoded at a reduced size, for a picture that has none yet (one kept
   * from an earlier run). A picture that cannot be made smaller shows itself.
   */
  of(url: string, picture: Blob | undefined): Promise<string> {
    const existing = this.made.get(url);
    if (existing) return existing;
    if (!picture || typeof OffscreenCanvas === 'undefined') return Promise.resolve(url);
    const promise = createImageBitmap(picture, { resizeWidth: THUMBNAIL_WIDTH, resizeQuality: 'high' })
      .then(async (bitmap) => {
        try {
          return URL.createObjectURL(await encodeThumbnail(bitmap));
        } finally {
          bitmap.close();
        }
      })
      .catch(() => url);
    this.made.set(url, promise);
    return promise;
  }

  release(url: string): void {
    const promise = this.made.get(url);
    if (!promise) return;
    this.made.delete(url);
    void promise.then((thumbnail) => {
      if (thumbnail !== url) URL.revokeObjectURL(thumbnail);
    });
  }

  /** How many thumbnails are held (diagnostics and tests). */
  get size(): number {
    return this.made.size;
  }
}
