import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LinearGradient } from '../core/gradient';
import { defaultDevice } from '../devices/deviceModel';
import { deviceFrame } from '../devices';
import {
  clip,
  decorated,
  image,
  paintScene,
  positioned,
  rotate,
  sceneBackend,
  SceneNode,
  stack,
  text,
  type Constraints,
  type SceneCanvas,
} from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { surfaceCache } from '../scene/paint/surfaceCache';
import { renderScene, type RenderScale } from './render';
import { bandImageFile } from '../scene/sceneTesting';
import type { SliceOptions, SliceReport } from './slicedPaint';

beforeAll(() => useNodeBackend());

let screenshot: string;
beforeAll(() => {
  screenshot = bandImageFile(390, 844, ['#3355ff', '#ffffff', '#ff8800', '#22aa55', '#111111']);
});

/**
 * A small mockup with everything that paints across a band seam: a gradient, a turned phone with a
 * blurred shadow and a rounded screen clip, a turned shadowed card, a rounded clip, a scaled-down
 * screenshot and text.
 */
function mockup(): SceneNode {
  const shadow = { color: 0x66000000, offsetX: 3, offsetY: 6, blurRadius: 14, spreadRadius: 1 };
  return stack({
    children: [
      decorated({
        gradient: new LinearGradient([0xff2fb3fe, 0xffff6a88], null, { x: -1, y: -1 }, { x: 1, y: 1 }),
      }),
      positioned({
        left: 14,
        top: 12,
        width: 62,
        height: 124,
        child: rotate({
          angle: -0.31,
          child: decorated({
            radius: 9,
            shadows: [shadow],
            child: deviceFrame({ model: defaultDevice, screen: image({ src: screenshot, fit: 'cover' }) }),
          }),
        }),
      }),
      positioned({
        left: 86,
        top: 30,
        width: 44,
        height: 58,
        child: rotate({
          angle: 0.42,
          child: decorated({
            color: 0xfffafafa,
            radius: 7,
            shadows: [shadow, { ...shadow, color: 0x33ff0000, blurRadius: 3, offsetX: -2 }],
          }),
        }),
      }),
      positioned({
        left: 90,
        top: 96,
        width: 50,
        height: 40,
        child: clip({ radius: 11, child: image({ src: screenshot, fit: 'fill' }) }),
      }),
      positioned({
        left: 8,
        top: 138,
        child: text({ text: 'Band seams stay invisible', style: { fontSize: 9, fontWeight: 500 } }),
      }),
    ],
  });
}

const SIZE = { width: 150, height: 152 };

function pixels(canvas: SceneCanvas): Uint8ClampedArray {
  return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
}

interface Comparison {
  /** Pixels that differ at all. */
  differing: number;
  /** Pixels whose difference antialiasing cannot explain (see `compare`). */
  unexplained: number;
}

/**
 * Compares two renders of the same size. Skia antialiases a shape's edges a little differently when
 * the shape crosses the clip's edge, so a shape cut by a band seam may differ along its outline. Such
 * a pixel lies on an edge: it is accepted when it is off by at most 80 levels and by no more than the
 * reference's own contrast within two pixels of it. Anything else (a flat area, a shadow's smooth falloff) must match.
 */
function compare(actual: Uint8ClampedArray, reference: Uint8ClampedArray, width: number): Comparison {
  const height = reference.length / 4 / width;
  let differing = 0;
  let unexplained = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let worst = 0;
      let explained = true;
      for (let c = 0; c < 4; c++) {
        const d = Math.abs(actual[i + c]! - reference[i + c]!);
        if (d === 0) continue;
        worst = Math.max(worst, d);
        let low = 255;
        let high = 0;
        for (let ny = Math.max(0, y - 2); ny <= Math.min(height - 1, y + 2); ny++) {
          for (let nx = Math.max(0, x - 2); nx <= Math.min(width - 1, x + 2); nx++) {
            const v = reference[(ny * width + nx) * 4 + c]!;
            low = Math.min(low, v);
            high = Math.max(high, v);
          }
        }
        if (d > 80 || d > high - low) explained = false;
      }
      if (worst > 0) differing++;
      if (!explained) unexplained++;
    }
  }
  return { differing, unexplained };
}

/** Channels that differ at all. */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) count++;
  return count;
}

/** Sliced output as good as the one-shot: only edge antialiasing may differ, on few pixels. */
function expectSameRender(actual: Uint8ClampedArray, reference: Uint8ClampedArray, width: number): void {
  const { differing, unexplained } = compare(actual, reference, width);
  expect(unexplained).toBe(0);
  expect(differing).toBeLessThan(reference.length / 4 / 50);
}

/** A clock on which building a cached surface takes 25 ms and everything else next to nothing. */
function surfaceBuildingClock(): () => number {
  let t = 0;
  let seen = surfaceCache.pixelCount;
  return () => {
    const built = surfaceCache.pixelCount !== seen;
    seen = surfaceCache.pixelCount;
    return (t += built ? 25 : 0.01);
  };
}

async function render(scale: RenderScale, sliced?: SliceOptions) {
  let report: SliceReport | null = null;
  let yields = 0;
  const canvas = await renderScene(mockup(), SIZE, scale, {
    background: 0xffffffff,
    sliced: sliced && {
      ...sliced,
      yieldToEventLoop: async () => void yields++,
      onReport: (r) => (report = r),
    },
  });
  return { data: pixels(canvas), width: canvas.width, report: report as SliceReport | null, yields };
}

describe('sliced painting gives the pixels of the one-shot paint', () => {
  const scales: Array<[string, RenderScale]> = [
    ['6x', { pixelRatio: 6 }],
    ['an exact store size', { exactWidth: 1242, exactHeight: 1259 }],
  ];

  describe.each(scales)('at %s', (_name, scale) => {
    let reference: Uint8ClampedArray;
    let width: number;
    beforeAll(async () => {
      surfaceCache.clear();
      ({ data: reference, width } = await render(scale));
    });

    it.each([
      { what: 'bands of 7 rows', options: { bandRows: 7 } },
      { what: 'bands of 101 rows', options: { bandRows: 101 } },
      {
        what: 'bands sized from their time, surfaces built over several trial paints',
        options: { now: surfaceBuildingClock(), targetMs: 30 },
      },
    ])('$what, built from an empty surface cache', async ({ options }) => {
      surfaceCache.clear();
      const { data, report, yields } = await render(scale, options);
      expect(report!.prepared).toBe(true);
      expect(report!.bands).toBeGreaterThan(3);
      expect(report!.restAtOnce).toBe(false);
      // Each slice is a task of its own.
      expect(yields).toBe(report!.preparationSteps + report!.bands - 1);
      expectSameRender(data, reference, width);
    });
  });

  it('builds the surfaces ahead over several slices when they do not fit in one', async () => {
    surfaceCache.clear();
    const { report } = await render({ pixelRatio: 6 }, { now: surfaceBuildingClock(), targetMs: 30 });
    expect(report).toMatchObject({ prepared: true, restAtOnce: false });
    expect(report!.preparationSteps).toBeGreaterThan(2);
  });

  it('paints in one go, keeping the first surfaces, when the cache cannot hold all it needs', async () => {
    // Three shadows of about 9 million pixels each at 6x (sizes differ, so each has its own surface):
    // together more than the cache keeps.
    const hugeShadow = (left: number, size: number) =>
      positioned({
        left,
        top: -200,
        width: size,
        height: size,
        // Translucent: an opaque box over the whole canvas hides its shadow, which is then not drawn.
        child: decorated({
          color: 0xc03366ff,
          shadows: [{ color: 0x80000000, offsetX: 0, offsetY: 0, blurRadius: 0, spreadRadius: 2 }],
        }),
      });
    const scene = () =>
      stack({
        children: [
          decorated({ color: 0xffffffff }),
          hugeShadow(-480, 500),
          hugeShadow(20, 505),
          hugeShadow(45, 510),
        ],
      });
    surfaceCache.clear();
    const oneShot = await renderScene(scene(), { width: 60, height: 60 }, { pixelRatio: 6 });
    surfaceCache.clear();
    let report: SliceReport | null = null;
    // The areas of the canvases made, in order, and -1 for each turn of the event loop.
    const made: number[] = [];
    const backend = sceneBackend();
    const createCanvas = backend.createCanvas.bind(backend);
    const spy = vi.spyOn(backend, 'createCanvas').mockImplementation((w, h) => {
      made.push(w * h);
      return createCanvas(w, h);
    });
    const sliced = await renderScene(
      scene(),
      { width: 60, height: 60 },
      { pixelRatio: 6 },
      {
        sliced: {
          now: surfaceBuildingClock(),
          yieldToEventLoop: async () => void made.push(-1),
          onReport: (r) => (report = r),
        },
      },
    );
    spy.mockRestore();
    expect(report).toMatchObject({ prepared: false, bands: 1, restAtOnce: true });
    expect(difference(pixels(sliced), pixels(oneShot))).toBe(0);
    // The paint itself (after the last turn) built only the surface that did not fit.
    const surfacesBuiltByThePaint = made.slice(made.lastIndexOf(-1) + 1).filter((area) => area > 1e6);
    expect(surfacesBuiltByThePaint).toHaveLength(1);
  });

  it('paints the rest at once when bands keep rebuilding surfaces (a cache too small to keep them)', async () => {
    surfaceCache.clear();
    const { data: reference, width } = await render({ pixelRatio: 6 });
    let cached = 0;
    const { data, report } = await render(
      { pixelRatio: 6 },
      { bandRows: 50, cachedSurfacePixels: () => surfaceCache.pixelCount + (cached += 1000) },
    );
    expect(report).toMatchObject({ bands: 3, restAtOnce: true });
    expectSameRender(data, reference, width);
  });

  it('the comparison catches what broken slicing does: a row left out, a band a row off', async () => {
    const root = mockup();
    const canvas = await renderScene(root, SIZE, { pixelRatio: 6 }, { background: 0xffffffff });
    const reference = pixels(canvas);
    const gap = reference.slice();
    gap.fill(0, canvas.width * 4 * 300, canvas.width * 4 * 301);
    const ctx = canvas.getContext('2d')!;
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 250, canvas.width, 120);
    ctx.clip();
    ctx.translate(0, 1);
    paintScene(root, ctx, 6, { rasterCache: false });
    ctx.restore();
    const shifted = pixels(canvas);
    expect(compare(gap, reference, canvas.width).unexplained).toBeGreaterThan(0);
    expect(compare(shifted, reference, canvas.width).unexplained).toBeGreaterThan(0);
  });

  it('passes paint errors on instead of taking them for the end of a slice', async () => {
    class Failing extends SceneNode {
      layout(c: Constraints) {
        this.size = { width: c.maxWidth, height: c.maxHeight };
        return this.size;
      }
      paint(): void {
        throw new Error('paint broke');
      }
    }
    await expect(
      renderScene(new Failing(), SIZE, { pixelRatio: 2 }, { sliced: { bandRows: 10 } }),
    ).rejects.toThrow('paint broke');
  });
});
