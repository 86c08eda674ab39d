import { collectImageSources, imageCache, layoutScene, paintScene, type SceneNode } from '../../scene';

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
 * Repaints (through `schedule`) when an image the canvas shows arrives; `shown` gives those of the
 * last paint. An export decodes pictures the screen never shows: they cost the screen nothing.
 */
export function repaintOnShownImages(shown: () => ReadonlySet<string>, schedule: () => void): () => void {
  return imageCache.onLoaded((src) => {
    if (shown().has(src)) schedule();
  });
}
