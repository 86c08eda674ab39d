import {
  collectImageSources,
  imageCache,
  layoutScene,
  onTextMeasurementsCleared,
  paintScene,
  textFontsLoading,
  type SceneNode,
} from '../../scene';

/**
 * Lays the scene out at the logical size and paints it onto the canvas at the pixel ratio. Painting
 * starts the decode of images the cache lacks (and retries failed ones); their arrival is heard through
 * `imageCache.onLoaded`. Returns the images the scene shows: only their arrival calls for a repaint.
 */
export function paintToCanvas(
  canvas: HTMLCanvasElement,
  root: SceneNode,
  width: number,
  height: number,
  pixelRatio: number,
): ReadonlySet<string> {
  const pixelWidth = Math.max(1, Math.round(width * pixelRatio));
  const pixelHeight = Math.max(1, Math.round(height * pixelRatio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return new Set();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  // A picture whose decode failed gets a few more tries, one per repaint; a success repaints again.
  imageCache.retryFailed();
  layoutScene(root, width, height);
  paintScene(root, ctx, pixelRatio);
  return new Set(collectImageSources(root));
}

/**
 * Lays the scene out and gives what a paint of it would still lack: the faces its texts are set in
 * that are loading, and its pictures not yet decoded (their decode starts now). Null when it can be
 * painted whole; otherwise settles (never rejects) once they are there or have failed.
 */
export function missingForPaint(root: SceneNode, width: number, height: number): Promise<void> | null {
  layoutScene(root, width, height);
  const pictures = collectImageSources(root).filter(
    (src) => !imageCache.get(src) && !imageCache.hasFailed(src),
  );
  const fonts = textFontsLoading();
  if (pictures.length === 0 && !fonts) return null;
  return Promise.all([imageCache.loadAll(pictures), fonts]).then(() => undefined);
}

/**
 * Repaints (through `schedule`) when an image the canvas shows arrives (`shown` gives those of the
 * last paint) or a font face does. An export decodes pictures the screen never shows: they cost the
 * screen nothing.
 */
export function repaintOnArrivals(shown: () => ReadonlySet<string>, schedule: () => void): () => void {
  const stopImages = imageCache.onLoaded((src) => {
    if (shown().has(src)) schedule();
  });
  const stopFonts = onTextMeasurementsCleared(schedule);
  return () => {
    stopImages();
    stopFonts();
  };
}
