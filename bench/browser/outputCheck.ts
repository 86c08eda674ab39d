// The benchmark's check that the pool encoder's files decode to exactly the canvas pixels in Chromium:
// the 6x mockup, a store-preview-sized RGB image and small odd sizes cut into more strips than workers
// or one-row strips, decoded by a strict reader over pako's checked inflate.
import { inflate } from 'pako';
import type { SceneCanvas } from '../../src/scene';
import { encodePngInParallel } from '../../src/export/parallelPngEncoder';
import { encodePng } from '../../src/export/render';
import { decodePngStrictly } from '../../tests/support/pngTestDecoder';

function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

/**
 * Where the samples differ from the canvas pixels: RGBA and opaque pixels must match exactly, RGB
 * samples of translucent pixels must be the pixel over white to within one.
 */
function mismatch(samples: Uint8Array, rgba: Uint8ClampedArray, opaque: boolean): string | null {
  const channels = opaque ? 3 : 4;
  for (let p = 0; p < rgba.length / 4; p++) {
    const a = rgba[p * 4 + 3]!;
    for (let c = 0; c < channels; c++) {
      const got = samples[p * channels + c]!;
      const value = rgba[p * 4 + c]!;
      const exact = !opaque || a === 255;
      const expected = exact ? value : (value * a + 255 * (255 - a)) / 255;
      if (exact ? got !== expected : Math.abs(got - expected) > 1) {
        return `pixel ${p} channel ${c} is ${got}, expected ${expected.toFixed(1)}`;
      }
    }
  }
  return null;
}

async function check(
  name: string,
  canvas: HTMLCanvasElement,
  opaque: boolean,
  png: Uint8Array,
): Promise<string> {
  try {
    const decoded = decodePngStrictly(png, (z) => inflate(z));
    const header = [decoded.width, decoded.height, decoded.colorType].join(' ');
    if (header !== [canvas.width, canvas.height, opaque ? 2 : 6].join(' ')) {
      return `FAILED ${name}: header ${header}`;
    }
    const problem = mismatch(decoded.samples, pixelsOf(canvas), opaque);
    return problem ? `FAILED ${name}: ${problem}` : `ok ${name}`;
  } catch (error) {
    return `FAILED ${name}: ${error instanceof Error ? error.message : String(error)}`;
  }
}

function translucentCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, 'rgba(255, 136, 0, 1)');
  g.addColorStop(0.5, 'rgba(30, 200, 90, 0.55)');
  g.addColorStop(1, 'rgba(0, 68, 255, 0.2)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  ctx.clearRect(0, 0, Math.ceil(width / 3), Math.ceil(height / 3));
  return canvas;
}

/** A 1284 x 2778 opaque store preview: the mockup stretched over a filled background. */
export function storePreviewCanvas(mockup: SceneCanvas): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = 1284;
  canvas.height = 2778;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#f4f1ea';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(mockup as unknown as HTMLCanvasElement, 0, 300, 1284, 2200);
  return canvas;
}

export async function checkEncoderOutput(rendered: SceneCanvas): Promise<string[]> {
  const mockup = rendered as unknown as HTMLCanvasElement;
  const results: string[] = [];
  // With the same (default) options, the pool writes exactly the file encodePng returns; the other
  // paths (toBlob, the UI-thread writer) write other bytes.
  const viaEntry = await encodePng(rendered);
  const viaPool = await encodePngInParallel(rendered);
  results.push(
    viaEntry.length === viaPool.length && viaEntry.every((b, i) => b === viaPool[i])
      ? 'ok encodePng took the pool path'
      : 'FAILED encodePng did not take the pool path',
  );
  results.push(await check('6x mockup, RGBA', mockup, false, await encodePng(rendered, { opaque: false })));
  results.push(await check('6x mockup, RGB', mockup, true, await encodePng(rendered, { opaque: true })));
  const preview = storePreviewCanvas(rendered);
  results.push(
    await check(
      '1284 x 2778 store preview, RGB',
      preview,
      true,
      await encodePng(preview as unknown as SceneCanvas, { opaque: true }),
    ),
  );
  const small: [number, number, number | undefined][] = [
    [1, 1, undefined],
    [7, 5, 8],
    [33, 17, 17],
    [129, 3, 2],
    [211, 97, undefined],
    [211, 97, 12],
  ];
  for (const [w, h, strips] of small) {
    const canvas = translucentCanvas(w, h);
    for (const opaque of [false, true]) {
      const png = await encodePngInParallel(canvas as unknown as SceneCanvas, { opaque, strips });
      results.push(
        await check(
          `${w} x ${h}, ${strips ?? 'default'} strips, ${opaque ? 'RGB' : 'RGBA'}`,
          canvas,
          opaque,
          png,
        ),
      );
    }
  }
  return results;
}
