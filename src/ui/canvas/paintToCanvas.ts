import { imageCache, layoutScene, paintScene, type SceneNode } from '../../scene';

/**
 * Lays the scene out at the logical size and paints it onto the canvas at the pixel ratio. Painting
 * starts the decode of images the cache lacks (and retries failed ones); their arrival is heard through
 * `imageCache.onLoaded`.
 */
export function paintToCanvas(
  canvas: HTMLCanvasElement,
  root: SceneNode,
  width: number,
  height: number,
  pixelRatio: number,
): void {
  const pixelWidth = Math.max(1, Math.round(width * pixelRatio));
  const pixelHeight = Math.max(1, Math.round(height * pixelRatio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  // A picture whose decode failed gets a few more tries, one per repaint; a success repaints again.
  imageCache.retryFailed();
  layoutScene(root, width, height);
  paintScene(root, ctx, pixelRatio);
}
