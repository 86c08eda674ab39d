import { createCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setSceneBackend, type SceneBackend } from '../backend';
import { imageCache } from '../imageCache';
import {
  clip,
  contain,
  image,
  layoutScene,
  paintScene,
  positioned,
  rotate,
  stack,
  type SceneNode,
} from '../index';
import { nodeBackend, useNodeBackend } from '../nodeBackend';
import { recordPaint } from '../paint/recording';
import { Replayer, bitmapsDrawnIn, type Band } from '../paint/replay';
import { SURFACE_PIXEL_BUDGET } from '../paint/surfaceCache';
import { bandImageFile, nodeReplaySurface } from '../sceneTesting';

// Node's own rule never takes the pattern (it is slower there); these tests make it take it wherever
// the picture qualifies, to check the fill draws the same picture as clip + drawImage.
const withPatterns = (minArea = 0): SceneBackend => ({ ...nodeBackend, roundedPatternFillArea: minArea });

beforeAll(() => useNodeBackend());
afterAll(() => setSceneBackend(nodeBackend));

const BANDS = ['#e53935', '#fdd835', '#43a047', '#1e88e5'];
const AREA = { width: 160, height: 200 };

/** A rounded picture of `src` in a w x h slot at (30.3, 20.6), turned by `angle` about its centre. */
function slot(
  src: string,
  fit: 'fill' | 'cover' | 'contain',
  w: number,
  h: number,
  angle: number,
): SceneNode {
  const rounded = clip({ radius: 9, child: image({ src, fit }) });
  return stack({
    children: [
      positioned({
        left: 30.3,
        top: 20.6,
        width: w,
        height: h,
        child: rotate({ angle, child: fit === 'contain' ? contain({ src, child: rounded }) : rounded }),
      }),
    ],
  });
}

type Paint = (ctx: CanvasRenderingContext2D) => void;

function painter(root: SceneNode, ratio: number, quality: ImageSmoothingQuality = 'high'): Paint {
  layoutScene(root, AREA.width, AREA.height);
  return (ctx) => {
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = quality;
    paintScene(root, ctx, ratio, { rasterCache: false });
  };
}

const deviceSize = (ratio: number) => ({
  width: Math.ceil(AREA.width * ratio),
  height: Math.ceil(AREA.height * ratio),
});

function pixelsOf(width: number, height: number, draw: Paint): Uint8ClampedArray {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  draw(ctx);
  return ctx.getImageData(0, 0, width, height).data;
}

function paintWith(backend: SceneBackend, width: number, height: number, paint: () => Paint) {
  setSceneBackend(backend);
  return pixelsOf(width, height, paint());
}

function record(backend: SceneBackend, width: number, height: number, paint: Paint) {
  setSceneBackend(backend);
  return recordPaint(width, height, paint, SURFACE_PIXEL_BUDGET);
}

function replayer(scene: ReturnType<typeof recordPaint>): Replayer {
  return new Replayer(scene.recording, scene.bitmaps as unknown as CanvasImageSource[], nodeReplaySurface);
}

/** The bands' replays stacked into one image. */
function bandsJoined(r: Replayer, width: number, bands: readonly Band[]): Uint8ClampedArray {
  const parts = bands.map((band) => pixelsOf(width, band.rows, (ctx) => r.paintBand(ctx, band)));
  const joined = new Uint8ClampedArray(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}

/**
 * How two images differ, on colours premultiplied by alpha (a rim pixel of little coverage may carry
 * any colour): the largest difference, and how many pixels differ by more than 2.
 */
function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): { largest: number; differing: number } {
  let largest = 0;
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) {
    let d = Math.abs(a[i + 3]! - b[i + 3]!);
    for (let c = 0; c < 3; c++)
      d = Math.max(d, Math.abs((a[i + c]! * a[i + 3]! - b[i + c]! * b[i + 3]!) / 255));
    largest = Math.max(largest, d);
    if (d > 2) differing++;
  }
  return { largest, differing };
}

const hasCommand = (commands: readonly (readonly unknown[])[], name: string) =>
  commands.some((c) => c[0] === name);

// Sources: larger than the slot's device pixels (drawn through a scaled copy), at most 1:1 (the
// picture itself), wider than the slot (cover crops its sides).
const pictures = {
  copy: () => bandImageFile(300, 600, BANDS),
  own: () => bandImageFile(120, 240, BANDS),
  cropped: () => bandImageFile(160, 240, BANDS),
};

describe('a turned rounded picture filled as a pattern', () => {
  const cases: [string, keyof typeof pictures, 'fill' | 'cover' | 'contain', number][] = [
    ['a scaled copy, well turned', 'copy', 'fill', 0.35],
    ['a scaled copy, slightly turned', 'copy', 'cover', Math.PI / 45],
    ['the picture itself at 1:1', 'own', 'contain', -0.3],
    ['a picture cover crops', 'cropped', 'cover', 0.35],
  ];
  const RATIO = 2;

  it.each(cases)(
    '%s: the clipped picture within antialiasing, on canvas and in bands',
    async (_, which, fit, angle) => {
      const src = pictures[which]();
      await imageCache.load(src);
      const { width, height } = deviceSize(RATIO);
      const build = () => painter(slot(src, fit, 60, 120, angle), RATIO);
      const clipped = paintWith(nodeBackend, width, height, build);
      const filled = paintWith(withPatterns(), width, height, build);
      const scene = record(withPatterns(), width, height, build());
      expect(hasCommand(scene.recording.commands, 'fillPattern')).toBe(true);

      // Only the outline's rim differs (the slot's outline is about 2 x (120 + 240) device pixels):
      // a rim pixel of coverage c is about c^2 opaque when clipped and drawn, c when filled.
      const rim = difference(clipped, filled);
      expect(rim.largest).toBeLessThan(96);
      expect(rim.differing).toBeLessThan(2 * 2 * (120 + 240));

      // Replayed in bands of odd offsets, the fill is the direct fill (up to seams across the outline).
      const bands = [0, 37, 101, 222, height].map((top, i, all) => ({
        top,
        rows: (all[i + 1] ?? top) - top,
      }));
      const replayed = bandsJoined(replayer(scene), width, bands.slice(0, -1));
      const seams = difference(filled, replayed);
      expect(seams.largest).toBeLessThan(48);
      expect(seams.differing).toBeLessThan(0.005 * width * height);
      imageCache.release(src);
    },
  );

  // Cover shows the middle columns of a picture wider than the slot: of 400 x 600 (through a scaled
  // copy) columns 50..350, of 160 x 240 (the picture itself, 1:1) columns 20..140; its four colour
  // bands must land where the slot's middle row, turned about its centre, shows those columns.
  it.each([
    { source: [400, 600], seen: [50, 350], angle: 0.35 },
    { source: [400, 600], seen: [50, 350], angle: Math.PI / 45 },
    { source: [160, 240], seen: [20, 140], angle: -0.3 },
  ])(
    '$source.0 x $source.1 turned by $angle: the crop keeps its centre and proportions',
    async ({ source, seen, angle }) => {
      const [sw, sh] = source as [number, number];
      const [first, last] = seen as [number, number];
      const src = bandImageFile(sw, sh, BANDS);
      await imageCache.load(src);
      const ratio = 2;
      const { width, height } = deviceSize(ratio);
      const scene = record(withPatterns(), width, height, painter(slot(src, 'cover', 60, 120, angle), ratio));
      expect(hasCommand(scene.recording.commands, 'fillPattern')).toBe(true);
      const pixels = pixelsOf(width, height, (ctx) =>
        replayer(scene).paintBand(ctx, { top: 0, rows: height }),
      );
      const [cx, cy] = [30.3 + 30, 20.6 + 60];
      const colourAt = (column: number) => {
        const lx = ((column - first) / (last - first) - 0.5) * 60;
        const x = (cx + lx * Math.cos(angle)) * ratio;
        const y = (cy + lx * Math.sin(angle)) * ratio;
        const i = (Math.floor(y) * width + Math.floor(x)) * 4;
        return `#${[...pixels.slice(i, i + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
      };
      // The middle of each band's visible part.
      const band = sw / 4;
      const middles = [0, 1, 2, 3].map(
        (b) => (Math.max(first, b * band) + Math.min(last, (b + 1) * band)) / 2,
      );
      expect(middles.map(colourAt)).toEqual(BANDS);
      imageCache.release(src);
    },
  );
});

interface RuleCase {
  name: string;
  backend: () => SceneBackend;
  angle?: number;
  /** The picture's width (its height is twice that); the slot shows 120 x 240 device pixels. */
  source: number;
  quality?: ImageSmoothingQuality;
  pattern: boolean;
}

describe('where the pattern fill is taken', () => {
  it.each([
    { name: 'turned, high quality', backend: () => withPatterns(), angle: 0.35, source: 300, pattern: true },
    { name: 'upright, high quality', backend: () => withPatterns(), angle: 0, source: 300, pattern: true },
    {
      name: 'low quality',
      backend: () => withPatterns(),
      quality: 'low' as const,
      source: 300,
      pattern: false,
    },
    // A no-repeat pattern is transparent outside its picture: enlarged, its edge would fade.
    { name: 'an enlarged picture', backend: () => withPatterns(), angle: 0.35, source: 40, pattern: false },
    {
      name: 'below the backend area',
      backend: () => withPatterns(120 * 240 + 1),
      source: 300,
      pattern: false,
    },
    { name: 'a backend without the rule', backend: () => nodeBackend, source: 300, pattern: false },
  ] as RuleCase[])(
    '$name: pattern $pattern',
    async ({ backend, angle = 0.35, source, quality = 'high', pattern }) => {
      const src = bandImageFile(source, source * 2, BANDS);
      await imageCache.load(src);
      const { width, height } = deviceSize(2);
      const scene = record(backend(), width, height, painter(slot(src, 'fill', 60, 120, angle), 2, quality));
      expect(hasCommand(scene.recording.commands, 'fillPattern')).toBe(pattern);
      imageCache.release(src);
    },
  );

  it('a letterboxed contain picture keeps clip + drawImage (its box is rounded, not the picture)', async () => {
    const src = pictures.copy();
    await imageCache.load(src);
    const { width, height } = deviceSize(2);
    const root = stack({
      children: [
        positioned({
          left: 20,
          top: 20,
          child: rotate({
            angle: 0.35,
            child: clip({ radius: 9, child: image({ src, fit: 'contain', width: 100, height: 100 }) }),
          }),
        }),
      ],
    });
    const scene = record(withPatterns(), width, height, painter(root, 2));
    expect(hasCommand(scene.recording.commands, 'fillPattern')).toBe(false);
    imageCache.release(src);
  });

  it('a band the picture misses neither fills it nor needs its bitmap', async () => {
    const src = pictures.copy();
    await imageCache.load(src);
    const { width, height } = deviceSize(2);
    const scene = record(withPatterns(), width, height, painter(slot(src, 'fill', 60, 120, 0.35), 2));
    // The turned slot spans about rows 30..330 of the 400.
    expect(bitmapsDrawnIn(scene.recording, { top: 0, rows: 20 }).size).toBe(0);
    expect(bitmapsDrawnIn(scene.recording, { top: 340, rows: 60 }).size).toBe(0);
    expect(bitmapsDrawnIn(scene.recording, { top: 150, rows: 64 }).size).toBe(1);
    imageCache.release(src);
  });
});
