// The Chromium side of the scene benchmark: the same fixture, the browser backend, the worker encoder.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import { imageCache, layoutScene, paintScene, sceneBackend } from '../../src/scene';
import { useBrowserBackend as installBrowserBackend } from '../../src/scene/browserBackend';
import { encodePng, renderScene } from '../../src/export/render';
import { pngWorkerAvailable } from '../../src/export/pngWorkerClient';
import { filteredScanlines, streamDeflate } from '../../src/export/renderPngWriter';
import { AREA, EXPORT_RATIO, SCREEN_RATIO, benchScene } from '../sceneFixture';
import { measure, type Measurement } from '../suite';

export interface BrowserBenchResult {
  measurements: Measurement[];
  pngBytes: number;
  /** What the page's encoder wrote: [width, height, colour type] of a normal and of an opaque PNG. */
  headers: number[][];
  worker: boolean;
}

function header(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20), bytes[25]!];
}

async function run(src: string): Promise<BrowserBenchResult> {
  await installBrowserBackend();
  await imageCache.load(src);
  const pixels = { width: AREA.width * EXPORT_RATIO, height: AREA.height * EXPORT_RATIO };
  let pngBytes = 0;

  const render = await measure('render at 6x (layout + paint, flushed)', 9, async () => {
    const canvas = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  });
  const renderEncode = await measure('render + encode PNG at 6x (worker)', 9, async () => {
    const canvas = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
    pngBytes = (await encodePng(canvas)).length;
  });
  const blank = await measure('encode blank canvas (floor, worker)', 9, () =>
    encodePng(sceneBackend().createCanvas(pixels.width, pixels.height)),
  );
  const rendered = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
  const encodeOnly = await measure('encode the rendered canvas alone (worker)', 9, () => encodePng(rendered));
  const pixels6x = rendered.getContext('2d')!.getImageData(0, 0, rendered.width, rendered.height).data;
  const filter = await measure('  of which: RGB scanline filtering (UI thread)', 5, () =>
    filteredScanlines(pixels6x, rendered.width, rendered.height, true),
  );
  const lines = filteredScanlines(pixels6x, rendered.width, rendered.height, true);
  const deflate = await measure('  of which: CompressionStream deflate (UI thread)', 5, () =>
    streamDeflate(lines),
  );
  const opaque = await measure('render + encode RGB PNG at 6x (worker, own writer)', 5, async () =>
    encodePng(await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO }), { opaque: true }),
  );

  const screen = document.getElementById('screen') as HTMLCanvasElement;
  screen.width = AREA.width * SCREEN_RATIO;
  screen.height = AREA.height * SCREEN_RATIO;
  screen.style.width = `${AREA.width}px`;
  screen.style.height = `${AREA.height}px`;
  const ctx = screen.getContext('2d')!;
  const scene = benchScene(src);
  const frame = () => {
    ctx.clearRect(0, 0, screen.width, screen.height);
    layoutScene(scene, AREA.width, AREA.height);
    paintScene(scene, ctx, SCREEN_RATIO);
  };
  const repaint = await measure('repaint at DPR 3 (layout + paint, recorded)', 41, frame, 5);
  const repaintFlushed = await measure(
    'repaint at DPR 3 (layout + paint, flushed)',
    41,
    () => {
      frame();
      ctx.getImageData(0, 0, 1, 1);
    },
    5,
  );
  const headers = [header(await encodePng(rendered)), header(await encodePng(rendered, { opaque: true }))];
  return {
    measurements: [render, renderEncode, blank, encodeOnly, opaque, filter, deflate, repaint, repaintFlushed],
    pngBytes,
    headers,
    worker: pngWorkerAvailable(),
  };
}

(window as unknown as { runSceneBench: typeof run }).runSceneBench = run;
