// Rendering a scene to pixels and PNG bytes: the drawing half of export, shared by the app, Node
// scripts and tests.
import {
  collectImageSources,
  imageCache,
  paintScene,
  sceneBackend,
  textFontsLoading,
  type Constraints,
  type SceneCanvas,
  type SceneNode,
} from '../scene';
import { argbToCss } from '../core/color';
import { devLog } from '../core/devLog';
import { encodePngWithNodeZlib, nodePngEncoderAvailable } from './nodePngEncoder';
import { encodePngInParallel, parallelPngAvailable } from './parallelPngEncoder';
import { rowsOpaque } from './pngFilter';
import type { PngAlpha } from './pngStripEncoder';
import { writePng } from './renderPngWriter';
import { encodeRecorded } from './recordedExport';

/** Chromium's and Safari's practical canvas area limit (4096 x 4096). */
export const MAX_CANVAS_PIXELS = 16_777_216;

export type RenderScale = { pixelRatio: number } | { exactWidth: number; exactHeight: number };

export interface RenderOptions {
  /** ARGB colour filled under the scene (store previews: something opaque). */
  background?: number;
  /** Constraints for the root when no size is given (default: unbounded). */
  constraints?: Constraints;
  /** Refuse to paint when a picture of the scene cannot be decoded (an export must not leave one out). */
  requireImages?: boolean;
}

/** A render stopped because pictures of the scene could not be decoded, even when tried again. */
export class MissingImagesError extends Error {
  constructor(readonly sources: readonly string[]) {
    super(`${sources.length} picture(s) could not be decoded: ${sources.join(', ')}`);
    this.name = 'MissingImagesError';
  }
}

/** The largest ratio <= `ratio` whose canvas for a w x h area stays within `limit` pixels. */
export function fitPixelRatio(
  width: number,
  height: number,
  ratio: number,
  limit = MAX_CANVAS_PIXELS,
): number {
  if (width <= 0 || height <= 0) return ratio;
  if (pixelExtent(width, ratio) * pixelExtent(height, ratio) <= limit) return ratio;
  let r = Math.min(ratio, Math.sqrt(limit / (width * height)));
  // Rounding the canvas up can still overshoot by a row or column: step down until it fits.
  while (r > 0 && pixelExtent(width, r) * pixelExtent(height, r) > limit) r *= 0.9999;
  return r;
}

/** Device pixels for a logical length at a ratio (a tiny tolerance keeps 390 * 6 at 2340). */
function pixelExtent(length: number, ratio: number): number {
  return Math.max(1, Math.ceil(length * ratio - 1e-6));
}

/** A laid-out scene with its pictures loaded, ready to paint onto a canvas of its pixel size. */
export interface PreparedRender {
  readonly pixelWidth: number;
  readonly pixelHeight: number;
  /** Paints the whole image onto a context at the identity transform (device pixels). */
  paint(ctx: CanvasRenderingContext2D): void;
}

/**
 * Lays the root out (at exactly `size`, or within `options.constraints` when null) and waits for
 * every image it shows; the painter then draws it at `pixelRatio`, or stretched so the area maps onto
 * exactly exactWidth x exactHeight pixels.
 */
export async function prepareRender(
  root: SceneNode,
  size: { width: number; height: number } | null,
  scale: RenderScale,
  options: RenderOptions = {},
): Promise<PreparedRender> {
  const constraints: Constraints = size
    ? { minWidth: size.width, maxWidth: size.width, minHeight: size.height, maxHeight: size.height }
    : (options.constraints ?? { minWidth: 0, maxWidth: Infinity, minHeight: 0, maxHeight: Infinity });
  root.layout(constraints);
  const sources = collectImageSources(root);
  // A picture that failed on screen gets another try: the export must not leave it out for a hiccup.
  imageCache.retryFailed(sources, { always: true });
  // Texts measured in a face still loading were measured with a fallback one: laid out again once it is there.
  await Promise.all([imageCache.loadAll(sources), textFontsLoading()]);
  // Decoded bitmaps can change sizes (fit-width images) and add sources (built from constraints).
  root.layout(constraints);
  const more = collectImageSources(root).filter((src) => !imageCache.get(src) && !imageCache.hasFailed(src));
  if (more.length > 0) {
    await imageCache.loadAll(more);
    root.layout(constraints);
  }
  if (options.requireImages) {
    const missing = collectImageSources(root).filter((src) => imageCache.hasFailed(src));
    if (missing.length > 0) throw new MissingImagesError(missing);
  }

  const { width, height } = root.size;
  if (!(width > 0 && height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
    throw new Error(`Nothing to render: the area is ${width} x ${height}`);
  }
  const exact = 'exactWidth' in scale;
  const pixelWidth = exact ? Math.round(scale.exactWidth) : pixelExtent(width, scale.pixelRatio);
  const pixelHeight = exact ? Math.round(scale.exactHeight) : pixelExtent(height, scale.pixelRatio);
  if (!(pixelWidth > 0 && pixelHeight > 0))
    throw new Error(`Cannot render at ${pixelWidth} x ${pixelHeight} pixels`);
  if (pixelWidth * pixelHeight > MAX_CANVAS_PIXELS) {
    throw new Error(`A ${pixelWidth} x ${pixelHeight} canvas exceeds the ${MAX_CANVAS_PIXELS} pixel limit`);
  }
  const paint = (ctx: CanvasRenderingContext2D) => {
    if (options.background !== undefined) {
      ctx.fillStyle = argbToCss(options.background);
      ctx.fillRect(0, 0, pixelWidth, pixelHeight);
    }
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    if (exact) {
      const sx = pixelWidth / width;
      const sy = pixelHeight / height;
      ctx.save();
      ctx.scale(sx, sy);
      root.paint(ctx, { x: 0, y: 0 }, { pixelRatio: Math.sqrt(sx * sy), rasterCache: false });
      ctx.restore();
    } else {
      paintScene(root, ctx, scale.pixelRatio, { rasterCache: false });
    }
  };
  return { pixelWidth, pixelHeight, paint };
}

/** The scene painted in one go onto a new canvas of the backend (see `prepareRender`). */
export async function renderScene(
  root: SceneNode,
  size: { width: number; height: number } | null,
  scale: RenderScale,
  options: RenderOptions = {},
): Promise<SceneCanvas> {
  const prepared = await prepareRender(root, size, scale, options);
  const canvas = sceneBackend().createCanvas(prepared.pixelWidth, prepared.pixelHeight);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  prepared.paint(ctx);
  return canvas;
}

/**
 * The scene as PNG bytes. In the browser it is recorded on the UI thread and drawn and encoded in
 * bands by the worker pool (on the UI thread in slices where workers cannot draw); in Node it is
 * painted in one go and encoded with zlib. `ahead`: drawn for a capture that may follow (browser).
 */
export async function renderPng(
  root: SceneNode,
  size: { width: number; height: number } | null,
  scale: RenderScale,
  options: RenderOptions & EncodeOptions & { ahead?: boolean } = {},
): Promise<Uint8Array> {
  const encode = { opaque: options.opaque, compressionLevel: options.compressionLevel };
  if (sceneBackend().name === 'node') {
    if (options.ahead) throw new Error('Exports are drawn ahead in the browser only');
    return encodePng(await renderScene(root, size, scale, options), encode);
  }
  return encodeRecorded(await prepareRender(root, size, scale, options), { ...encode, ahead: options.ahead });
}

export interface EncodeOptions {
  /** RGB without an alpha channel (store previews), RGBA, or by default RGB when every pixel is opaque. */
  opaque?: PngAlpha;
  /** zlib level (0..9); the default is the fastest. */
  compressionLevel?: number;
}

interface NodeEncodable {
  encode(format: 'png', options?: { compressionLevel?: number }): Promise<Uint8Array>;
}

function isNodeCanvas(canvas: SceneCanvas): canvas is SceneCanvas & NodeEncodable {
  return typeof (canvas as Partial<NodeEncodable>).encode === 'function';
}

function pixelsOf(canvas: SceneCanvas): Uint8ClampedArray {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas 2D is not available');
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

async function blobOf(canvas: SceneCanvas): Promise<Uint8Array> {
  const html = canvas as unknown as HTMLCanvasElement;
  const blob = await new Promise<Blob | null>((resolve) => html.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The browser could not encode the canvas');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Whether pixels with this alpha choice are written as RGB. */
function writesRgb(opaque: PngAlpha, pixels: Uint8ClampedArray, width: number, height: number): boolean {
  return opaque === 'auto' ? rowsOpaque(pixels, width, 0, height) : opaque;
}

/**
 * PNG bytes of a rendered canvas. In the browser strips of it are encoded in parallel on a pool of
 * workers, with the UI thread as the fallback (for a pool that fails or is unavailable); in Node with
 * its zlib. RGB when `opaque` is true or, by default, when every pixel is opaque (the stores take
 * opaque images without alpha). Rejects only when every way failed.
 */
export async function encodePng(canvas: SceneCanvas, options: EncodeOptions = {}): Promise<Uint8Array> {
  const opaque = options.opaque ?? 'auto';
  const level = options.compressionLevel;
  const { width, height } = canvas;
  if (isNodeCanvas(canvas)) {
    const pixels = pixelsOf(canvas);
    const rgb = writesRgb(opaque, pixels, width, height);
    if (nodePngEncoderAvailable()) return encodePngWithNodeZlib(pixels, width, height, rgb, { level });
    if (rgb) return writePng(pixels, width, height, true);
    const bytes = await canvas.encode('png', { compressionLevel: options.compressionLevel });
    return new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  if (parallelPngAvailable()) {
    try {
      return await encodePngInParallel(canvas, { opaque, level });
    } catch (error) {
      // The UI thread is slower, but the image still comes out.
      devLog(`PNG encoder pool failed, encoding on the UI thread: ${errorText(error)}`);
    }
  }
  if (opaque === false) return blobOf(canvas);
  const pixels = pixelsOf(canvas);
  return writesRgb(opaque, pixels, width, height) ? writePng(pixels, width, height, true) : blobOf(canvas);
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
