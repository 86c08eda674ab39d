// Node backend: @napi-rs/canvas with Roboto registered from @fontsource/roboto. Tests and scripts only.
import { createRequire } from 'node:module';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, GlobalFonts, loadImage, type Image } from '@napi-rs/canvas';
import { setSceneBackend, type Bitmap, type SceneBackend, type SceneCanvas } from './backend';

const ROBOTO_WEIGHTS = [300, 400, 500, 600, 700] as const;
const publicRoot = fileURLToPath(new URL('../../public/', import.meta.url));

let fontsRegistered = false;

function registerRoboto(): void {
  if (fontsRegistered) return;
  const require = createRequire(import.meta.url);
  const files = path.join(path.dirname(require.resolve('@fontsource/roboto/package.json')), 'files');
  for (const weight of ROBOTO_WEIGHTS) {
    const file = path.join(files, `roboto-latin-${weight}-normal.woff2`);
    if (!GlobalFonts.registerFromPath(file, 'Roboto', { weight: String(weight) })) {
      throw new Error(`Could not register Roboto ${weight} from ${file}`);
    }
  }
  fontsRegistered = true;
}

/**
 * Where a source lives on disk or the network. "assets/..." paths resolve under public/ and may not
 * climb out of it; URLs (file:, http:, data:) and absolute paths are used as given.
 */
export function resolveNodeImageSource(src: string): string {
  if (/^(data|https?):/i.test(src)) return src;
  if (src.startsWith('file:')) return fileURLToPath(src);
  if (path.isAbsolute(src) && !src.startsWith('/assets/')) return src;
  const relative = src.replace(/^\/+/, '');
  const resolved = path.resolve(publicRoot, relative);
  if (!resolved.startsWith(publicRoot)) throw new Error(`Image path leaves the app's assets: ${src}`);
  return resolved;
}

async function loadNodeImage(src: string): Promise<Bitmap> {
  const resolved = resolveNodeImageSource(src);
  if (!/^(data|https?):/i.test(resolved) && !existsSync(resolved))
    throw new Error(`No such image file: ${resolved}`);
  const img: Image = await loadImage(resolved);
  if (img.width <= 0 || img.height <= 0) throw new Error(`Image has no pixels: ${src}`);
  return img;
}

let measuring: CanvasRenderingContext2D | null = null;

export const nodeBackend: SceneBackend = {
  name: 'node',
  createCanvas(width: number, height: number): SceneCanvas {
    const canvas = createCanvas(width, height);
    // Written once before anything draws (it stays transparent): blending onto untouched memory reads
    // the kernel's shared zero page and copies it on the first write, and each copy flushes the TLB of
    // every core running one of the process's threads (a quarter of the CPU with eight render threads).
    canvas.getContext('2d').clearRect(0, 0, width, height);
    return canvas as unknown as SceneCanvas;
  },
  loadImage: loadNodeImage,
  measureContext(): CanvasRenderingContext2D {
    measuring ??= createCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D;
    return measuring;
  },
};

/** Registers Roboto 300..700 and makes @napi-rs/canvas the scene's backend. */
export function useNodeBackend(): void {
  registerRoboto();
  setSceneBackend(nodeBackend);
}
