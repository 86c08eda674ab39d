/*
 * Checks that a scene recorded as a list of calls and replayed gives the pixels of painting it
 * directly, whole and in bands of rows, and that the band plan covers an image evenly. `prepared`
 * lays a scene out, `recorded` records its paint and wraps it in a replayer, and `pixelsOf` reads
 * back what a draw callback left on a fresh canvas. The export route is module state, held at
 * 'page' for the whole run, so `encodeRecorded` draws and encodes on this thread instead of asking
 * for the worker pool.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LinearGradient } from '../core/gradient';
import {
  clip,
  decorated,
  image,
  imageCache,
  positioned,
  rotate,
  sceneBackend,
  stack,
  text,
  type SceneNode,
} from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { recordPaint } from '../scene/paint/recording';
import { bitmapsDrawnIn, Replayer } from '../scene/paint/replay';
import { SURFACE_PIXEL_BUDGET } from '../scene/paint/surfaceCache';
import { encodeRecorded, exportBands, planBands, setRecordedRoute } from './recordedExport';
import { prepareRender, type PreparedRender, type RenderScale } from './render';
import { bandImageFile, decodePng } from './renderTesting';

beforeAll(() => {
  useNodeBackend();
  setRecordedRoute('page');
});
// The forced route would outlast these tests in the module; null hands the choice back to the
// probe.
afterAll(() => setRecordedRoute(null));

const shot = () => bandImageFile(120, 260, ['#e53935', '#fdd835', '#43a047', '#1e88e5']);

/** A phone-like card: a rounded, shadowed, clipped screenshot. */
function card(src: string, shadowBlur: number): SceneNode {
  return decorated({
    radius: 14,
    color: 0xff222222,
    shadows: [{ color: 0x66000000, offsetX: 4, offsetY: 10, blurRadius: shadowBlur, spreadRadius: 2 }],
    child: clip({ radius: 12, child: image({ src, fit: 'cover', width: 90, height: 190 }) }),
  });
}

/**
 * Title, scene builder and scale. The scene is a function so that every test builds its own nodes.
 * Over `SIZE` the scales give 720 x 1080, 600 x 900 and 517 x 811 pixels; the last stretches x by
 * about 2.15 and y by about 2.25.
 */
const cases: [string, () => SceneNode, RenderScale][] = [
  [
    'gradient, rounded and dashed border, wrapped text',
    () =>
      stack({
        children: [
          decorated({
            gradient: new LinearGradient([0xff7b1fa2, 0xff00bcd4], [0, 1], { x: -1, y: -1 }, { x: 1, y: 1 }),
          }),
          positioned({
            left: 12,
            top: 14,
            child: decorated({
              radius: 9,
              border: { color: 0xffffffff, width: 2, dash: [6, 4] },
              child: text({
                text: 'Track every coin, every day, everywhere you go',
                style: { fontSize: 19, fontWeight: 700, color: 0xffffffff },
                align: 'center',
              }),
            }),
          }),
        ],
      }),
    { pixelRatio: 3 },
  ],
  [
    'turned screenshots with small and wide shadows (scaled copies, reduced blurs)',
    () =>
      stack({
        children: [
          decorated({ color: 0xfff5f5f5 }),
          positioned({ left: 10, top: 30, child: rotate({ angle: 0.26, child: card(shot(), 6) }) }),
          positioned({ left: 120, top: 60, child: rotate({ angle: -0.3, child: card(shot(), 40) }) }),
          positioned({ left: 60, top: 200, child: card(shot(), 24) }),
        ],
      }),
    { pixelRatio: 2.5 },
  ],
  [
    'an exact store size, stretched',
    () =>
      stack({
        children: [
          decorated({ color: 0xff101820 }),
          positioned({ left: 40, top: 40, child: card(shot(), 12) }),
          positioned({
            left: 8,
            top: 8,
            child: text({ text: 'Jeden Cent im Blick', style: { fontSize: 15, color: 0xfffafafa } }),
          }),
        ],
      }),
    { exactWidth: 517, exactHeight: 811 },
  ],
];

const SIZE = { width: 240, height: 360 };

async function prepared(build: () => SceneNode, scale: RenderScale): Promise<PreparedRender> {
  // The opaque white ground leaves no translucent pixels, so a PNG can hold the picture exactly
  // whether or not it stores alpha.
  return prepareRender(build(), SIZE, scale, { background: 0xffffffff });
}

/**
 * The canvas is as large as the band, not the image, so the callback has to place the band's first
 * row at y = 0. The result is RGBA, row after row without padding, which is why buffers of equal
 * width can be concatenated from top to bottom into one image.
 */
function pixelsOf(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void) {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  draw(ctx);
  return Buffer.from((ctx as unknown as CanvasRenderingContext2D).getImageData(0, 0, width, height).data);
}

const nodeSurface = (width: number, height: number) => {
  const canvas = sceneBackend().createCanvas(width, height);
  return { canvas: canvas as unknown as CanvasImageSource, ctx: canvas.getContext('2d')! };
};

/** The prepared scene recorded, and a replayer of the recording. */
function recorded(render: PreparedRender) {
  // The same surface budget as in `encodeRecorded`, so the recording tested here is made like an
  // export's.
  const scene = recordPaint(render.pixelWidth, render.pixelHeight, render.paint, SURFACE_PIXEL_BUDGET);
  const bitmaps = scene.bitmaps as unknown as CanvasImageSource[];
  return { scene, replayer: new Replayer(scene.recording, bitmaps, nodeSurface) };
}

describe('a recorded paint', () => {
  it.each(cases)('%s: replayed whole, it is the direct paint pixel for pixel', async (_, build, scale) => {
    const render = await prepared(build, scale);
    const { pixelWidth: w, pixelHeight: h } = render;
    const direct = pixelsOf(w, h, (ctx) => render.paint(ctx));
    const { replayer } = recorded(render);
    // One band over the full height has no seam, so the comparison below can demand equal bytes.
    const replayed = pixelsOf(w, h, (ctx) => replayer.paintBand(ctx, { top: 0, rows: h }));
    expect(replayed.equals(direct)).toBe(true);
  });

  it.each(cases)(
    '%s: bands of rows joined are the whole replay up to a few rim pixels',
    async (_, build, scale) => {
      const render = await prepared(build, scale);
      const { pixelWidth: w, pixelHeight: h } = render;
      const { replayer } = recorded(render);
      const whole = pixelsOf(w, h, (ctx) => replayer.paintBand(ctx, { top: 0, rows: h }));
      // Uneven bands on purpose: for 811 rows they are 64, 64, 320, 64 and 299 high. Edges below
      // the image are dropped and `h` closes the last band; a height equal to a listed edge would
      // add an empty band.
      const bands = [0, 64, 128, 448, 512, h].filter((t) => t <= h);
      const joined = Buffer.concat(
        bands.slice(0, -1).map((top, i) => {
          const rows = bands[i + 1]! - top;
          return pixelsOf(w, rows, (ctx) => replayer.paintBand(ctx, { top, rows }));
        }),
      );
      // Must hold before the loop: reading past the end of `joined` gives undefined, the
      // difference becomes NaN, and NaN never counts as differing.
      expect(joined.length).toBe(whole.length);
      // Skia cuts a curve that crosses a canvas edge before filling it, so the antialiased rim of an
      // outline across a seam can differ a little; everything else is the same.
      let differing = 0;
      let largest = 0;
      for (let i = 0; i < whole.length; i++) {
        const d = Math.abs(whole[i]! - joined[i]!);
        if (d > 0) differing++;
        largest = Math.max(largest, d);
      }
      // Counted in bytes, not pixels: of the 3,110,400 bytes of a 720 x 1080 image, fewer than
      // 15,552 may differ.
      expect(differing / whole.length).toBeLessThan(0.005);
      expect(largest).toBeLessThan(48);
    },
  );

  it('the PNG made on the UI thread holds exactly the bands of the plan, one plan whatever the worker count', async () => {
    // The turned cards at 4x instead of their own 2.5x: 960 x 1440 pixels, so many slanted and
    // rounded outlines cross the seams.
    const [, build] = cases[1]!;
    const render = await prepared(build, { pixelRatio: 4 });
    const { pixelWidth: w, pixelHeight: h } = render;
    expect(exportBands(w, h).length).toBeGreaterThan(1);
    const { replayer } = recorded(render);
    const bands = Buffer.concat(
      exportBands(w, h).map((band) => pixelsOf(w, band.rows, (ctx) => replayer.paintBand(ctx, band))),
    );
    const png = await decodePng(await encodeRecorded(render, { compressionLevel: 1 }));
    expect([png.width, png.height]).toEqual([w, h]);
    // Equal bytes are possible, unlike for the bands above, because both sides are cut at the same
    // rows and so share the same rim pixels.
    expect(Buffer.from(png.data).equals(bands)).toBe(true);
    imageCache.release(shot());
  });
});

describe('the bitmaps a band draws', () => {
  it('are those of the images that reach its rows, through scaled copies too; all bands need all', async () => {
    // Different heights and colours make these two separate pictures. At ratio 1 the first covers
    // rows 10 to 70 and the second rows 300 to 320.
    const top = bandImageFile(30, 60, ['#ff0000']);
    const bottom = bandImageFile(30, 61, ['#0000ff']);
    const root = stack({
      children: [
        decorated({ color: 0xffffffff }),
        positioned({ left: 10, top: 10, child: image({ src: top, fit: 'cover', width: 30, height: 60 }) }),
        // Drawn smaller than the picture: through a scaled copy (a recorded surface).
        positioned({
          left: 10,
          top: 300,
          child: image({ src: bottom, fit: 'cover', width: 10, height: 20 }),
        }),
      ],
    });
    const render = await prepareRender(root, SIZE, { pixelRatio: 1 });
    const scene = recordPaint(render.pixelWidth, render.pixelHeight, render.paint, SURFACE_PIXEL_BUDGET);
    // The first picture is drawn at its own size and needs no copy; only the second, shrunk to a
    // third, goes through a surface.
    expect(scene.recording.surfaces.length).toBe(1);
    // A slot is the bitmap's index in the recording's list, found by identity with the decoded
    // picture in the cache, so the cache must still hold it here.
    const slotOf = (src: string) => scene.bitmaps.indexOf(imageCache.get(src)!);
    expect([...bitmapsDrawnIn(scene.recording, { top: 0, rows: 64 })]).toEqual([slotOf(top)]);
    expect([...bitmapsDrawnIn(scene.recording, { top: 128, rows: 64 })]).toEqual([]);
    // Rows 256 to 360 draw only the surface, yet the picture behind it must be reported, or
    // whoever draws this band would lack it.
    expect([...bitmapsDrawnIn(scene.recording, { top: 256, rows: 104 })]).toEqual([slotOf(bottom)]);
    expect(bitmapsDrawnIn(scene.recording, { top: 0, rows: 360 }).size).toBe(2);
    imageCache.release(top);
    imageCache.release(bottom);
  });
});

describe('planBands', () => {
  // Zero workers means the count need not be a multiple of anything. An image can be too low for
  // the worker count: 30 rows make two steps of 16, so eight workers still get only two bands, of
  // 16 and 14 rows.
  it.each([
    [2340, 5064, 0],
    [1320, 2868, 0],
    [100, 30, 0],
    [4096, 4096, 0],
    [2160, 2160, 8],
    [1284, 2778, 8],
    [100, 30, 8],
    [4096, 4096, 6],
  ])(
    '%i x %i for %i workers: bands cover every row once, start on multiples of 16',
    (width, height, workers) => {
      const bands = planBands(width, height, workers);
      expect(bands[0]!.top).toBe(0);
      bands.forEach((band, i) => {
        expect(band.top % 16).toBe(0);
        expect(band.rows).toBeGreaterThan(0);
        // Each band starts where the one before ended: no gap and no overlap.
        if (i > 0) expect(band.top).toBe(bands[i - 1]!.top + bands[i - 1]!.rows);
      });
      expect(bands.at(-1)!.top + bands.at(-1)!.rows).toBe(height);
    },
  );

  // All of these are tall enough for the full count. For example, 2340 x 5064 aims at 23 bands,
  // which for 4 workers rounds to 6 each, 24 in all; 4096 x 4096 aims at 32 and gives 6 workers 5
  // each.
  it.each([
    [2160, 2160, 8],
    [2220, 1860, 8],
    [1284, 2778, 8],
    [2340, 5064, 4],
    [4096, 4096, 6],
  ])('%i x %i shares out evenly among %i workers', (width, height, workers) => {
    const bands = planBands(width, height, workers);
    expect(bands.length % workers).toBe(0);
    // Each worker takes neighbouring bands, as many of them: its rows differ from the others' by
    // little more than the row step.
    const per = bands.length / workers;
    // The same sharing out as in the worker round: a run of `per` neighbouring bands for each
    // worker.
    const rows = Array.from({ length: workers }, (_, w) =>
      bands.slice(w * per, (w + 1) * per).reduce((n, b) => n + b.rows, 0),
    );
    expect(Math.max(...rows) - Math.min(...rows)).toBeLessThanOrEqual(16 * per + 16);
    // And the bands stay near the aimed size: no worker gets one huge band of a large image.
    expect(Math.max(...bands.map((b) => b.rows * width))).toBeLessThan(1024 * 1024);
  });
});
