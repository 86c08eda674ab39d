/** A decoded picture: an ImageBitmap in the browser, a canvas Image in Node. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
}

/** A drawing surface of the backend (an HTML canvas in the browser, a @napi-rs/canvas Canvas in Node). */
export interface SceneCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): CanvasRenderingContext2D | null;
}

/** What the scene needs from its environment. */
export interface SceneBackend {
  readonly name: string;
  createCanvas(width: number, height: number): SceneCanvas;
  /** Decodes a source ("assets/..." path, URL, blob: URL, data: URL or, in Node, a file path). */
  loadImage(src: string): Promise<Bitmap>;
  /** A context used only to measure text, so that widths agree with painting. */
  measureContext(): CanvasRenderingContext2D;
  /**
   * Told of each font a text is measured in (`"500 16px Roboto"`), so that a face not yet loaded starts
   * loading; absent where every face is there from the start.
   */
  useFont?(font: string): void;
  /** Settles once the faces loading for measured texts have arrived (or failed); null when none is. */
  fontsLoading?(): Promise<void> | null;
  /** Starts loading every face the app ships that is not loaded yet. */
  preloadFonts?(): void;
  /** Frees a bitmap's memory once it leaves the cache. */
  releaseImage?(bitmap: Bitmap): void;
  /**
   * Device pixels from which a rounded picture, filtered at high quality, fills its outline with a
   * pattern of itself instead of clip + drawImage; absent where clips are antialiased and that fill
   * is the slower one.
   */
  readonly roundedPatternFillArea?: number;
}

let current: SceneBackend | null = null;
const backendListeners = new Set<() => void>();

export function setSceneBackend(backend: SceneBackend): void {
  current = backend;
  for (const listener of [...backendListeners]) listener();
}

export function sceneBackend(): SceneBackend {
  if (!current) {
    throw new Error(
      'No scene backend: call useBrowserBackend() or useNodeBackend() before laying out a scene',
    );
  }
  return current;
}

export function hasSceneBackend(): boolean {
  return current !== null;
}

/** Called whenever the backend changes (measurement caches depend on it). */
export function onSceneBackendChange(listener: () => void): () => void {
  backendListeners.add(listener);
  return () => backendListeners.delete(listener);
}

/** Draws a bitmap; the cast is the one place where backend bitmaps meet the DOM typing of the context. */
export function drawBitmap(
  ctx: CanvasRenderingContext2D,
  bitmap: Bitmap,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  ctx.drawImage(bitmap as unknown as CanvasImageSource, sx, sy, sw, sh, dx, dy, dw, dh);
}
