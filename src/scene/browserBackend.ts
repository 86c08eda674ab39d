// Browser backend: DOM canvases, createImageBitmap decoding, Roboto loaded through document.fonts.
import { setSceneBackend, type Bitmap, type SceneBackend, type SceneCanvas } from './backend';
import { clearTextMeasurements } from './textLayout';

const ROBOTO_WEIGHTS = [300, 400, 500, 600, 700] as const;

/** "assets/..." paths are served from the app root; everything else (blob:, data:, http:) as given. */
export function resolveBrowserImageSource(src: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(src) || src.startsWith('/')) return src;
  return `${import.meta.env.BASE_URL ?? '/'}${src}`;
}

async function loadBrowserImage(src: string): Promise<Bitmap> {
  const response = await fetch(resolveBrowserImageSource(src));
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${src}`);
  return createImageBitmap(await response.blob());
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
};

let fontsReady: Promise<void> | null = null;

/**
 * Makes DOM canvases the scene's backend and resolves once Roboto 300..700 is loaded (the shell bundles
 * the font faces); text measured before that would use a fallback font, so caches are cleared then.
 */
export function useBrowserBackend(): Promise<void> {
  setSceneBackend(browserBackend);
  fontsReady ??= Promise.all(ROBOTO_WEIGHTS.map((w) => document.fonts.load(`${w} 16px Roboto`)))
    .then(() => clearTextMeasurements())
    .catch(() => clearTextMeasurements());
  return fontsReady;
}
