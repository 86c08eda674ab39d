import { collectImageSources, imageCache, layoutScene, paintScene, type SceneNode } from '../../scene';
import { devLog } from '../../core/devLog';

/** Lays the scene out at the logical size and paints it onto the canvas at the pixel ratio. */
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
  layoutScene(root, width, height);
  paintScene(root, ctx, pixelRatio);
}

/**
 * Starts decoding the scene's images that the cache does not hold yet. A source is asked for once
 * while its load runs; one that failed is not asked for again (the cache logs the failure), so a
 * broken file cannot cause a repaint loop. Arrivals reach the canvas through `imageCache.onLoaded`.
 */
export class ImageRequests {
  private readonly pending = new Set<string>();
  private readonly failed = new Set<string>();

  requestMissing(root: SceneNode): void {
    for (const src of collectImageSources(root)) {
      if (this.pending.has(src) || this.failed.has(src) || imageCache.get(src) !== undefined) continue;
      this.pending.add(src);
      imageCache.load(src).then(
        () => this.pending.delete(src),
        (error: unknown) => {
          this.pending.delete(src);
          this.failed.add(src);
          devLog(`image not decoded: ${src}: ${String(error)}`);
        },
      );
    }
  }
}
