// The Chromium side of the scene benchmark: the same fixture, the browser backend, the worker encoder.
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import { imageCache, layoutScene, paintScene, type SceneCanvas } from '../../src/scene';
import { useBrowserBackend as installBrowserBackend } from '../../src/scene/browserBackend';
import { encodePng, renderScene } from '../../src/export/render';
import { encodePngInParallel, parallelPngWorkerCount } from '../../src/export/parallelPngEncoder';
import { filterScanlines } from '../../src/export/pngFilter';
import { streamDeflate } from '../../src/export/renderPngWriter';
import { checkEncoderOutput, storePreviewCanvas } from './outputCheck';
import { compareDeflate, type DeflateComparison } from './deflatePieces';
import { measureRoundedPictures } from './roundedPictures';
import { AREA, EXPORT_RATIO, SCREEN_RATIO, benchScene } from '../sceneFixture';
import { measure, type Measurement } from '../suite';

/**
 * Times rendering, encoding and repainting of one scene in the page, and returns those figures
 * together with file sizes, PNG headers and pixel checks. `run` does everything, one awaited step
 * after another, so that the measurements do not compete for the UI thread. A single canvas
 * rendered near the start is shared by the encoder, bitmap, read-back, filter and check steps, so
 * no step may draw on it. The repaint steps have their own scene and the page's visible canvas.
 */
export interface BrowserBenchResult {
  measurements: Measurement[];
  pngBytes: number;
  /** The same image from the browser's own encoder (toBlob). */
  toBlobPngBytes: number;
  /** What the page's encoder wrote: [width, height, colour type] of a normal and of an opaque PNG. */
  headers: number[][];
  /** Workers in the encoder pool (0: the pool is unavailable). */
  poolWorkers: number;
  /** Longest UI-thread gap (ms, median of runs) while encoding the rendered canvas: pool, toBlob. */
  uiGaps: [number, number];
  /** One line per checked image; lines starting with "FAILED" are mismatches. */
  checks: string[];
  /** Our deflate beside pako's level 1 on the strips of the 6x mockup and of the store preview. */
  deflate: DeflateComparison[];
}

/** Runs `fn` while a message loop on the UI thread notes the longest time it had to wait for a turn. */
async function longestGap(fn: () => Promise<unknown>): Promise<number> {
  // Each message handled on port1 posts the next one from port2, so the loop comes round as often
  // as the thread is free. Nested timers would not do, since browsers hold them back by a few
  // milliseconds.
  const channel = new MessageChannel();
  let last = performance.now();
  let worst = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    // With turns at 100, 101 and 141 ms the gaps are 1 and 40, and `worst` ends at 40.
    worst = Math.max(worst, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  // The first message starts the loop; it has to be posted before `fn` begins so that turns are
  // already being asked for while it works.
  channel.port2.postMessage(0);
  await fn();
  // Clearing the flag stops a handler from posting again, and closing the port ends the loop.
  running = false;
  channel.port1.close();
  return worst;
}

/**
 * Sorts a copy, so the caller's array keeps its order, and compares as numbers because the default
 * sort compares text. Five values give index 2, the true middle; an even count gives the upper of
 * the two middle values. The list must not be empty.
 */
const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The browser's own encoder of the same pixels: the floor the pool is compared with. */
async function toBlobEncode(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // toBlob reports through a callback and passes null when it cannot encode; the `!` below then
  // makes the promise reject instead of returning a size of zero.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return new Uint8Array(await blob!.arrayBuffer());
}

function header(bytes: Uint8Array): number[] {
  // A PNG starts with 8 signature bytes, then the IHDR chunk's length and type, 4 bytes each, so
  // width is at 16, height at 20 and colour type at 25 (2 is RGB, 6 is RGBA). DataView reads
  // big-endian by default, as PNG stores its numbers. The byte offset matters when `bytes` is a
  // view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20), bytes[25]!];
}

async function run(src: string): Promise<BrowserBenchResult> {
  // The backend and the decoded picture have to be in place before the first render, and neither
  // belongs in a timing.
  await installBrowserBackend();
  await imageCache.load(src);
  let pngBytes = 0;

  const render = await measure('render at 6x (layout + paint, flushed)', 9, async () => {
    const canvas = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
    // Canvas draws may only be recorded at first; reading one pixel back forces them to finish
    // inside the timed run.
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  });
  const renderEncode = await measure('render + encode PNG at 6x (worker pool)', 9, async () => {
    const canvas = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
    // Every run overwrites this, so the size of the last file is the one returned.
    pngBytes = (await encodePng(canvas)).length;
  });
  const rendered = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
  const encodeOnly = await measure('encode the rendered canvas alone (worker pool)', 9, () =>
    encodePng(rendered),
  );
  const opaque = await measure('render + encode RGB PNG at 6x (worker pool)', 5, async () =>
    encodePng(await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO }), { opaque: true }),
  );
  const html = rendered as unknown as HTMLCanvasElement;
  const toBlob = await measure('encode the rendered canvas with toBlob (floor)', 9, () => toBlobEncode(html));
  const preview = storePreviewCanvas(rendered);
  const previewEncode = await measure('encode a 1284 x 2778 store preview, RGB (worker pool)', 7, () =>
    encodePng(preview as unknown as SceneCanvas, { opaque: true }),
  );
  // Closing each bitmap frees its pixels at once, so the runs do not pile up memory.
  const snapshot = await measure('  UI thread: bitmap of the canvas for the pool', 9, async () =>
    (await createImageBitmap(html)).close(),
  );
  const crops = await measure('  UI thread alternative: cut the canvas into 8 strip bitmaps', 9, async () => {
    // Rounding up makes eight strips cover every row. A height of 100 gives 13 rows, the last
    // strip starting at 91 and reaching 4 rows past the bottom, which createImageBitmap fills with
    // transparent pixels.
    const rows = Math.ceil(html.height / 8);
    const strips = Array.from({ length: 8 }, (_, i) =>
      createImageBitmap(html, 0, i * rows, html.width, rows),
    );
    for (const b of await Promise.all(strips)) b.close();
  });
  const readBack = await measure('  UI thread alternative: getImageData of the whole canvas', 9, () =>
    html.getContext('2d')!.getImageData(0, 0, html.width, html.height),
  );
  const pixels6x = html.getContext('2d')!.getImageData(0, 0, html.width, html.height).data;
  const filter = await measure('  RGB scanline filtering, whole image, one thread', 5, () =>
    filterScanlines(pixels6x, html.width, html.height, true),
  );
  // Filtered once more outside the timing, so that the next step measures deflate alone.
  const lines = filterScanlines(pixels6x, html.width, html.height, true);
  const deflate = await measure('  CompressionStream deflate of those, one thread', 3, () =>
    streamDeflate(lines),
  );
  const previewPixels = preview.getContext('2d')!.getImageData(0, 0, preview.width, preview.height).data;
  const deflates = [
    compareDeflate('6x mockup', pixels6x, html.width, html.height),
    compareDeflate('store preview', previewPixels, preview.width, preview.height),
  ];
  // The same file as the pool's figure above, cut into one strip.
  const single = await measure('  pool with a single strip (one worker)', 5, () =>
    encodePngInParallel(rendered, { strips: 1 }),
  );
  // Index 0 holds the pool's gaps and index 1 toBlob's. The two alternate, so a slow spell of the
  // machine falls on both.
  const gaps: number[][] = [[], []];
  for (let i = 0; i < 5; i++) {
    gaps[0]!.push(await longestGap(() => encodePng(rendered)));
    gaps[1]!.push(await longestGap(() => toBlobEncode(html)));
  }

  const screen = document.getElementById('screen') as HTMLCanvasElement;
  // The backing store is in device pixels and the style in CSS pixels; setting the size also
  // resets the context state, so it comes before any drawing.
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
      // The same frame as above plus a one-pixel read, so the difference between the two figures
      // is the drawing work that was still pending.
      frame();
      ctx.getImageData(0, 0, 1, 1);
    },
    5,
  );
  const headers = [header(await encodePng(rendered)), header(await encodePng(rendered, { opaque: true }))];
  const rounded = await measureRoundedPictures(src);
  return {
    measurements: [
      render,
      renderEncode,
      encodeOnly,
      opaque,
      toBlob,
      previewEncode,
      snapshot,
      crops,
      readBack,
      filter,
      deflate,
      ...deflates.flatMap((d) => [d.ours, d.pako]),
      single,
      repaint,
      repaintFlushed,
      ...rounded,
    ],
    pngBytes,
    toBlobPngBytes: (await toBlobEncode(html)).length,
    headers,
    poolWorkers: parallelPngWorkerCount(),
    uiGaps: [medianOf(gaps[0]!), medianOf(gaps[1]!)],
    checks: await checkEncoderOutput(rendered),
    deflate: deflates,
  };
}

(window as unknown as { runSceneBench: typeof run }).runSceneBench = run;
