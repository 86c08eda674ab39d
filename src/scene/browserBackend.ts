// Browser backend: DOM canvases, createImageBitmap decoding, Roboto loaded through document.fonts.
import { setSceneBackend, type Bitmap, type SceneBackend, type SceneCanvas } from './backend';
import { clearTextMeasurements } from './textLayout';
import { hasWebpCopy, webpCopyPath } from './webpPictures';

const ROBOTO_WEIGHTS = [300, 400, 500, 600, 700] as const;

/** A 1 x 1 lossy WebP. */
const WEBP_PROBE = 'UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA';

let webpPictures = false;

/** Whether the browser decodes WebP; decided once at start-up by decoding a tiny one. */
async function probeWebp(): Promise<boolean> {
  if (typeof createImageBitmap !== 'function' || typeof atob !== 'function') return false;
  try {
    const bytes = Uint8Array.from(atob(WEBP_PROBE), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/webp' }));
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/**
 * The URL of an image source: "assets/..." paths from the app root, a packaged picture's WebP copy
 * where the browser decodes WebP; everything else (blob:, data:, http:) as given.
 */
export function resolveBrowserImageSource(src: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/')) return src;
  const file = webpPictures && hasWebpCopy(src) ? webpCopyPath(src) : src;
  return `${import.meta.env.BASE_URL ?? '/'}${file}`;
}

/** The encoded file each decoded picture came from. */
const encodedSources = new WeakMap<Bitmap, Blob>();

/**
 * The file a bitmap of this backend was decoded from: decoding it again (`createImageBitmap(blob)`,
 * as the backend does) gives the same pixels, in a worker too, without copying the decoded ones.
 */
export function encodedSourceOf(bitmap: Bitmap): Blob | null {
  return encodedSources.get(bitmap) ?? null;
}

async function loadBrowserImage(src: string): Promise<Bitmap> {
  const response = await fetch(resolveBrowserImageSource(src));
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${src}`);
  const blob = await response.blob();
  const bitmap = await createImageBitmap(blob);
  encodedSources.set(bitmap, blob);
  return bitmap;
}

let measuring: CanvasRenderingContext2D | null = null;

export const browserBackend: SceneBackend = {
  name: 'browser',
  createCanvas(width: number, height: number): SceneCanvas {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    return canvas;
  },
  loadImage: loadBrowserImage,
  measureContext(): CanvasRenderingContext2D {
    if (!measuring) {
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) throw new Error('Canvas 2D is not available');
      measuring = ctx;
    }
    return measuring;
  },
  releaseImage(bitmap: Bitmap): void {
    if (typeof ImageBitmap !== 'undefined' && bitmap instanceof ImageBitmap) bitmap.close();
  },
  // Exports are drawn on OffscreenCanvas, whose clips Chromium does not antialias: a rounded picture
  // clipped there has stair-stepped corners, filled as a pattern its outline is smooth. The fill costs
  // 0.7 to 0.9x the clipped draw for turned pictures, up to 1.3x for upright ones (bench: "rounded
  // pictures"), a few ms of a save; the screen (low quality) keeps clip + drawImage.
  roundedPatternFillArea: 0,
};

let ready: Promise<void> | null = null;

/**
 * Makes DOM canvases the scene's backend and resolves once Roboto 300..700 is loaded (the shell bundles
 * the font faces; index.html preloads them) and the picture format is chosen; text measured before
 * that would use a fallback font, so caches are cleared then.
 */
export function useBrowserBackend(): Promise<void> {
  setSceneBackend(browserBackend);
  const fonts = Promise.all(ROBOTO_WEIGHTS.map((w) => document.fonts.load(`${w} 16px Roboto`)))
    .then(() => clearTextMeasurements())
    .catch(() => clearTextMeasurements());
  ready ??= Promise.all([fonts, probeWebp().then((webp) => void (webpPictures = webp))]).then(() => {});
  return ready;
}
