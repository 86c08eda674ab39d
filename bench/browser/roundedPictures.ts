// Rounded pictures drawn both ways in Chromium: the outline filled with a pattern of the picture, and
// clip + drawImage (the backend's pattern rule switched off), for the bench mockup's export and for
// slots of several sizes and turns, so the rule's threshold can be read off one run.
import { renderPng, renderScene } from '../../src/export/render';
import {
  clip,
  image,
  imageCache,
  layoutScene,
  paintScene,
  positioned,
  rotate,
  sceneBackend,
  setSceneBackend,
  stack,
  type SceneBackend,
  type SceneNode,
} from '../../src/scene';
import { AREA, EXPORT_RATIO, benchScene } from '../sceneFixture';
import { summary, type Measurement } from '../suite';

/** The backend's own rule, patterns for turned pictures of any size, or clip + drawImage everywhere. */
type Way = 'rule' | 'any size' | 'never';

const WAY_NAMES: Record<Way, string> = {
  rule: 'pattern where the rule says',
  'any size': 'pattern at any size',
  never: 'clip + drawImage',
};

function applyPatternRule(backend: SceneBackend, way: Way): void {
  if (way === 'rule') setSceneBackend(backend);
  else setSceneBackend({ ...backend, roundedPatternFillArea: way === 'never' ? undefined : 0 });
}

/**
 * `runs` times each way, alternating so that the machine's drift falls on both alike. Switching
 * clears the surface cache, so an untimed run before each timed one makes the scaled copies again.
 */
async function bothWays(
  name: string,
  patterns: Way,
  runs: number,
  fn: () => unknown,
): Promise<[Measurement, Measurement]> {
  const backend = sceneBackend();
  const times: [number[], number[]] = [[], []];
  try {
    for (let i = 0; i < runs; i++) {
      for (const way of [0, 1] as const) {
        applyPatternRule(backend, way === 0 ? patterns : 'never');
        await fn();
        const start = performance.now();
        await fn();
        times[way].push(performance.now() - start);
      }
    }
  } finally {
    setSceneBackend(backend);
  }
  return [
    summary(`${name}, ${WAY_NAMES[patterns]}`, times[0]),
    summary(`${name}, ${WAY_NAMES.never}`, times[1]),
  ];
}

/** Slot sizes in device pixels and the least and most turn of the templates' columns. */
const SLOTS: readonly [width: number, height: number][] = [
  [24, 52],
  [40, 86],
  [60, 130],
  [90, 195],
  [140, 300],
  [190, 410],
  [372, 804],
  [575, 1243],
];
// Upright pictures keep clip + drawImage whatever their size: Chromium draws those on a fast path.
const TURNS: readonly [name: string, angle: number][] = [
  ['turned pi/45', Math.PI / 45],
  ['turned pi/9', -Math.PI / 9],
];
const CANVAS = { width: 2220, height: 1860 };

function slotsScene(src: string, width: number, height: number, angle: number): SceneNode {
  const count = Math.max(1, Math.min(8, Math.floor(3_000_000 / (width * height))));
  return stack({
    children: Array.from({ length: count }, (_, i) =>
      positioned({
        left: 200.4 + (i % 4) * 450,
        top: 100.7 + Math.floor(i / 4) * 700,
        child: rotate({
          angle,
          child: clip({ radius: width / 8, child: image({ src, fit: 'cover', width, height }) }),
        }),
      }),
    ),
  });
}

/**
 * The two draws the rule leaves to clip + drawImage (upright pictures, low filtering), straight on a
 * canvas: eight scaled copies of `bitmap` each way, alternating.
 */
async function rawPair(
  bitmap: ImageBitmap,
  ctx: CanvasRenderingContext2D,
  [width, height]: readonly [number, number],
  angle: number,
  quality: ImageSmoothingQuality,
): Promise<[Measurement, Measurement]> {
  const copy = new OffscreenCanvas(width, height);
  const cctx = copy.getContext('2d')!;
  cctx.imageSmoothingQuality = 'high';
  cctx.drawImage(bitmap, 0, 0, width, height);
  const draw = (pattern: boolean) => {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, CANVAS.width, CANVAS.height);
    ctx.imageSmoothingQuality = quality;
    for (let i = 0; i < 8; i++) {
      ctx.setTransform(1, 0, 0, 1, 200.4 + (i % 4) * 450, 100.7 + Math.floor(i / 4) * 700);
      ctx.rotate(angle);
      ctx.save();
      ctx.beginPath();
      ctx.roundRect(0, 0, width, height, width / 8);
      if (pattern) {
        ctx.fillStyle = ctx.createPattern(copy, 'no-repeat')!;
        ctx.fill();
      } else {
        ctx.clip();
        ctx.drawImage(copy, 0, 0);
      }
      ctx.restore();
    }
    ctx.getImageData(0, 0, 1, 1);
  };
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < 9; i++) {
    for (const way of [0, 1] as const) {
      draw(way === 0);
      const start = performance.now();
      draw(way === 0);
      times[way].push(performance.now() - start);
    }
  }
  const name = `rounded pictures: raw canvas, ${width} x ${height}, ${angle === 0 ? 'upright' : 'turned pi/9'}, ${quality} filtering`;
  return [
    summary(`${name}, ${WAY_NAMES['any size']}`, times[0]),
    summary(`${name}, ${WAY_NAMES.never}`, times[1]),
  ];
}

/**
 * The measurements in pairs, patterns then clip + drawImage: the bench mockup by the rule, the slots
 * with patterns at any size (where the rule's threshold comes from), and the raw draws the rule
 * leaves alone.
 */
export async function measureRoundedPictures(src: string): Promise<Measurement[]> {
  const results: Measurement[] = [];
  const both = async (name: string, runs: number, fn: () => unknown, patterns: Way = 'rule') =>
    results.push(...(await bothWays(name, patterns, runs, fn)));
  await both('rounded pictures: bench mockup, render at 6x', 9, async () => {
    const canvas = await renderScene(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO });
    canvas.getContext('2d')?.getImageData(0, 0, 1, 1);
  });
  await both('rounded pictures: bench mockup, recorded export to PNG at 6x', 7, () =>
    renderPng(benchScene(src), AREA, { pixelRatio: EXPORT_RATIO }),
  );
  // An OffscreenCanvas, as the export's bands are drawn on in workers (its clips are not antialiased).
  const canvas = new OffscreenCanvas(CANVAS.width, CANVAS.height);
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  for (const [turn, angle] of TURNS) {
    for (const [width, height] of SLOTS) {
      const scene = slotsScene(src, width, height, angle);
      layoutScene(scene, CANVAS.width, CANVAS.height);
      await both(
        `rounded pictures: ${width} x ${height} slots, ${turn}`,
        9,
        () => {
          ctx.clearRect(0, 0, CANVAS.width, CANVAS.height);
          ctx.imageSmoothingEnabled = true;
          ctx.imageSmoothingQuality = 'high';
          paintScene(scene, ctx, 1, { rasterCache: false });
          ctx.getImageData(0, 0, 1, 1);
        },
        'any size',
      );
    }
  }
  const bitmap = await createImageBitmap(imageCache.get(src) as ImageBitmap);
  for (const [slot, angle, quality] of [
    [[190, 410], 0, 'high'],
    [[575, 1243], 0, 'high'],
    [[190, 410], -Math.PI / 9, 'low'],
    [[575, 1243], -Math.PI / 9, 'low'],
  ] as const)
    results.push(...(await rawPair(bitmap, ctx, slot, angle, quality)));
  bitmap.close();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return results;
}
