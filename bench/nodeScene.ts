// Scene render + encode in Node (@napi-rs/canvas), against encoding a blank canvas of the same size.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { imageCache, layoutScene, paintScene, sceneBackend } from '../src/scene';
import { useNodeBackend as installNodeBackend } from '../src/scene/nodeBackend';
import { encodePng, renderScene } from '../src/export/render';
import { AREA, EXPORT_RATIO, SCREEN_RATIO, SCREENSHOT, benchScene } from './sceneFixture';
import { measure, type BenchSuite } from './suite';

/** A screenshot-like PNG: a gradient, a header bar and rows of cards. */
export function screenshotPng(): Buffer {
  const canvas = createCanvas(SCREENSHOT.width, SCREENSHOT.height);
  const ctx = canvas.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, 0, SCREENSHOT.height);
  g.addColorStop(0, '#fafafa');
  g.addColorStop(1, '#dfe7f5');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, SCREENSHOT.width, SCREENSHOT.height);
  ctx.fillStyle = '#3949ab';
  ctx.fillRect(0, 0, SCREENSHOT.width, 300);
  // Nine cards, 200 px high and 240 px apart, so 40 px gaps: the first starts at y = 360, the last
  // (i = 8) at 2280 and ends at 2480.
  for (let i = 0; i < 9; i++) {
    ctx.fillStyle = i % 2 ? '#ffffff' : '#e8eaf6';
    ctx.fillRect(60, 360 + i * 240, SCREENSHOT.width - 120, 200);
    ctx.fillStyle = '#7986cb';
    // The square sits 30 px in from its card's left and top edges (90 - 60 and 390 - 360).
    ctx.fillRect(90, 390 + i * 240, 140, 140);
  }
  return canvas.encodeSync('png');
}

export const nodeSceneSuite: BenchSuite = {
  name: 'scene render + encode (Node, @napi-rs/canvas)',
  async run() {
    // Comes before the first sceneBackend() call, which supplies the canvases for the blank
    // encodes.
    installNodeBackend();
    const dir = mkdtempSync(path.join(tmpdir(), 'kalvio-bench-'));
    const src = path.join(dir, 'screenshot.png');
    writeFileSync(src, screenshotPng());
    // Awaited ahead of the measurements, so this load falls outside their times; the scenes below
    // are built from the same path.
    await imageCache.load(src);

    // Export size in real pixels, so the blank canvases match the rendered one: an area 400 wide
    // at a ratio of 6 would give 2400.
    const pixels = { width: AREA.width * EXPORT_RATIO, height: AREA.height * EXPORT_RATIO };
    // Each run builds a new scene, so the time includes building it as well as layout and paint.
    const renderOnly = await measure('render at 6x (layout + paint)', 7, () =>
      renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO }),
    );
    const renderEncode = await measure('render + encode PNG at 6x', 7, async () =>
      encodePng(await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO })),
    );
    // The canvas is created inside the timed callback, so this floor includes its allocation.
    const blank = await measure('encode blank canvas (floor)', 7, () =>
      encodePng(sceneBackend().createCanvas(pixels.width, pixels.height)),
    );
    // Rendered once, untimed, and shared by both encode measurements and the size comparison, so
    // the two encoders get identical pixels.
    const rendered = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
    const encodeOnly = await measure('encode the rendered canvas alone', 7, () => encodePng(rendered));
    type NapiCanvas = { encode(format: 'png', options?: { compressionLevel?: number }): Promise<Buffer> };
    // An unchecked cast: it holds only while the installed backend hands out canvases with their
    // own encode method.
    const napi = (canvas: unknown) => canvas as NapiCanvas;
    const previousBlank = await measure('previous path: encode blank canvas (@napi-rs/canvas)', 7, () =>
      napi(sceneBackend().createCanvas(pixels.width, pixels.height)).encode('png'),
    );
    const previousEncode = await measure('previous path: encode the rendered canvas alone', 7, () =>
      napi(rendered).encode('png'),
    );
    // Order matters: the notes read index 0 as encodePng's size and index 1 as the previous
    // path's.
    const sizes = [(await encodePng(rendered)).length, (await napi(rendered).encode('png')).length];

    const screen = createCanvas(AREA.width * SCREEN_RATIO, AREA.height * SCREEN_RATIO);
    const ctx = screen.getContext('2d') as unknown as CanvasRenderingContext2D;
    // Built once, unlike the export scenes, so the repaint time leaves out scene building.
    const scene = benchScene(src);
    const repaint = await measure(
      'repaint at DPR 3 (layout + paint)',
      31,
      () => {
        // The same canvas serves every run, so the last frame has to go first or translucent parts
        // would build up.
        ctx.clearRect(0, 0, screen.width, screen.height);
        layoutScene(scene, AREA.width, AREA.height);
        paintScene(scene, ctx, SCREEN_RATIO);
        // Reading a pixel back needs the finished drawing, so work the canvas has put off still
        // counts in this run.
        ctx.getImageData(0, 0, 1, 1);
      },
      3,
    );
    // Ratios divide medians. With 300 ms for render + encode and 200 ms for the blank, the value
    // is 1.5 and the goal is just met; a repaint of exactly 8 ms gives 1 and misses, as that bound
    // is strict.
    return {
      measurements: [renderOnly, renderEncode, blank, encodeOnly, previousBlank, previousEncode, repaint],
      ratios: [
        {
          name: 'render+encode / blank encode',
          value: renderEncode.median / blank.median,
          goal: '<= 1.5',
          met: renderEncode.median / blank.median <= 1.5,
        },
        {
          name: 'render+encode / previous blank encode (@napi-rs/canvas)',
          value: renderEncode.median / previousBlank.median,
          goal: '<= 1.5',
          met: renderEncode.median / previousBlank.median <= 1.5,
        },
        { name: 'render+encode / encode of the same pixels', value: renderEncode.median / encodeOnly.median },
        { name: 'render+encode / render alone', value: renderEncode.median / renderOnly.median },
        { name: 'encode: previous path / strip encoder', value: previousEncode.median / encodeOnly.median },
        { name: 'repaint at DPR 3 / 8 ms', value: repaint.median / 8, goal: '< 1', met: repaint.median < 8 },
      ],
      notes: [
        `${pixels.width} x ${pixels.height} px export; screenshots ${SCREENSHOT.width} x ${SCREENSHOT.height}`,
        `PNG ${Math.round(sizes[0]! / 1024)} KB (previous path ${Math.round(sizes[1]! / 1024)} KB)`,
      ],
    };
  },
};
