// Browser backend: DOM canvases, createImageBitmap decoding, Roboto loaded through document.fonts.
import { setSceneBackend, type Bitmap, type SceneBackend, type SceneCanvas } from './backend';
import { surfaceCache } from './paint/surfaceCache';
import { clearTextMeasurements } from './textLayout';
import { hasWebpCopy, webpCopyPath } from './webpPictures';

const ROBOTO_WEIGHTS = [300, 400, 500, 600, 700] as const;

/** Weights whose face has arrived, or failed (then the fallback face stays: it is not asked for again). */
const settledWeights = new Set<number>();
/** Weights loading, and whether a text has been measured in one meanwhile (with a fallback face). */
const loadingWeights = new Map<number, { done: Promise<void>; measured: boolean }>();

/**
 * Loads one Roboto weight (the style sheet declares every face; the browser fetches a face only when
 * asked). When a text was measured in it meanwhile, the widths and cached surfaces made with the
 * fallback face go once it is there, and whoever drew them hears of it (`onTextMeasurementsCleared`).
 */
function loadWeight(weight: number, measured: boolean): void {
  const loading = loadingWeights.get(weight);
  if (loading) loading.measured ||= measured;
  if (loading || settledWeights.has(weight)) return;
  const font = `${weight} 16px Roboto`;
  if (document.fonts.check(font)) {
    settledWeights.add(weight);
    return;
  }
  const entry = { done: Promise.resolve(), measured };
  entry.done = document.fonts
    .load(font)
    .then(
      () => undefined,
      () => undefined,
    )
    .then(() => {
      loadingWeights.delete(weight);
      settledWeights.add(weight);
      if (!entry.measured) return;
      surfaceCache.clear();
      clearTextMeasurements();
    });
  loadingWeights.set(weight, entry);
}

/** The weight of a canvas font text as `fontOf` writes it ("500 16px Roboto"). */
function weightOf(font: string): number | null {
  const match = /^(\d+) .*\bRoboto$/.exec(font);
  return match ? Number(match[1]) : null;
}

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
  useFont(font: string): void {
    const weight = weightOf(font);
    if (weight !== null) loadWeight(weight, true);
  },
  fontsLoading(): Promise<void> | null {
    const measured = [...loadingWeights.values()].filter((w) => w.measured).map((w) => w.done);
    return measured.length === 0 ? null : Promise.all(measured).then(() => undefined);
  },
  preloadFonts(): void {
    for (const weight of ROBOTO_WEIGHTS) loadWeight(weight, false);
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
 * Makes DOM canvases the scene's backend and resolves once the picture format is chosen. Roboto's
 * weights load as texts are measured in them (index.html preloads the one of the empty slot's words,
 * `preloadFonts` fetches the rest); a paint that must show the right faces waits for `textFontsLoading`.
 */
export function useBrowserBackend(): Promise<void> {
  setSceneBackend(browserBackend);
  ready ??= probeWebp().then((webp) => void (webpPictures = webp));
  return ready;
}
