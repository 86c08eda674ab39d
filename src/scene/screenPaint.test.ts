/*
 * Compares the paint shortcuts used on screen with the plain way of drawing the same thing:
 * gradients split into plain fills, clips moved to whole pixels, and shadows kept or blitted in
 * parts. Each group paints a scene both ways onto fresh canvases and compares the bytes, or reads
 * the alpha along one row. Where a shortcut could silently not be taken, the canvas method is
 * wrapped to count the calls that prove it was. The surface cache is shared by all these paints,
 * so the test that reads its size empties it first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { bottomCenter, centerLeft, centerRight, LinearGradient, topCenter } from '../core/gradient';
import { box, clip, decorated, layoutScene, paintScene, positioned, stack, type SceneNode } from './index';
import { useNodeBackend } from './nodeBackend';
import { fillGradientRect, linearGradientStyle } from './paint/gradient';
import { surfaceCache } from './paint/surfaceCache';

beforeAll(() => useNodeBackend());

type Transform = [scale: number, dx: number, dy: number];
/**
 * Mostly fractional scales and offsets, so the rectangle's edges and the gradient's stops fall
 * between device pixels, where a split fill would most easily show a seam.
 */
const transforms: Transform[] = [
  [1, 0.2, 0.3],
  [2.625, 0.5, 0],
  [3, 0.37, 11.6],
  [2.79, 9.3, 31.4],
];

function canvasOf(width: number, height: number) {
  const canvas = createCanvas(width, height);
  return canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
}

function pixels(ctx: CanvasRenderingContext2D): Uint8ClampedArray {
  // Reading pixels ignores the context's transform, so this covers the whole canvas in device
  // pixels even after setTransform.
  return ctx.getImageData(0, 0, ctx.canvas.width, ctx.canvas.height).data;
}

/**
 * Both arrays must come from canvases of the same size. A result of 0 means every channel of every
 * pixel is identical.
 */
function largestDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
  return worst;
}

describe('gradient fills', () => {
  const rect = [10.3, 20.7, 100.45, 133.3] as const;
  // The first stop is the same colour at alpha 0, and the three alike after it form the
  // one-coloured run. The bitwise or yields a signed 32-bit number, so these colours reach the
  // gradient as negative values with the same ARGB bits.
  const fade = (alpha: number) =>
    new LinearGradient(
      [0x00cc3366, alpha | 0xcc3366, alpha | 0xcc3366, alpha | 0xcc3366],
      null,
      topCenter,
      bottomCenter,
    );

  /** Paints the rectangle over grey either way and counts the fills that took a plain colour. */
  function paint(gradient: LinearGradient, [scale, dx, dy]: Transform, split: boolean) {
    const ctx = canvasOf(400, 500);
    // An opaque backdrop makes a difference in blending show up in the colour channels. It is
    // drawn with fillRect before fill is wrapped, so it is not counted.
    ctx.fillStyle = '#808080';
    ctx.fillRect(0, 0, 400, 500);
    ctx.setTransform(scale, 0, 0, scale, dx, dy);
    let plainFills = 0;
    // The bound original still does the painting. Reading fillStyle back gives a string for a
    // plain colour and an object for a gradient, which tells the two kinds of fill apart.
    const fill = ctx.fill.bind(ctx);
    ctx.fill = () => {
      if (typeof ctx.fillStyle === 'string') plainFills++;
      fill();
    };
    if (split) {
      fillGradientRect(ctx, gradient, ...rect);
    } else {
      // The reference: one gradient style over the whole rectangle in a single fill.
      ctx.fillStyle = linearGradientStyle(ctx, gradient, ...rect);
      ctx.beginPath();
      ctx.rect(...rect);
      ctx.fill();
    }
    return { data: pixels(ctx), plainFills };
  }

  // Crosses the seven gradients with the four transforms, giving 28 tests. The plain flag says
  // whether a run may be filled with a plain colour: that takes an opaque run and a gradient along
  // one axis.
  it.each(
    [
      { name: 'a band fading in to an opaque colour', gradient: fade(0xff000000), plain: true },
      {
        name: 'a turned-round gradient with a one-coloured start',
        gradient: new LinearGradient(
          [0xff112233, 0xff112233, 0xffaabbcc],
          [0, 0.4, 0.9],
          bottomCenter,
          topCenter,
        ),
        plain: true,
      },
      {
        name: 'a horizontal gradient with one-coloured runs at both ends',
        gradient: new LinearGradient(
          [0xff112233, 0xff112233, 0xffaabbcc, 0xff00ff00, 0xff00ff00],
          [0.1, 0.3, 0.5, 0.6, 0.8],
          centerLeft,
          centerRight,
        ),
        plain: true,
      },
      {
        name: 'one opaque colour throughout',
        gradient: new LinearGradient([0xff2e7d32, 0xff2e7d32]),
        plain: true,
      },
      // A translucent run blends its own way as a plain fill: the gradient keeps it.
      { name: 'a band fading in to a translucent colour', gradient: fade(0x80000000), plain: false },
      { name: 'two colours', gradient: new LinearGradient([0xff112233, 0xffaabbcc]), plain: false },
      {
        name: 'a diagonal gradient',
        gradient: new LinearGradient(
          [0xff112233, 0xff112233, 0xffaabbcc],
          null,
          { x: -1, y: -1 },
          { x: 1, y: 1 },
        ),
        plain: false,
      },
    ].flatMap((c) => transforms.map((t) => ({ ...c, transform: t, at: t.join(', ') }))),
  )('$name at ($at): the pixels of one gradient fill', ({ gradient, transform, plain }) => {
    const whole = paint(gradient, transform, false);
    const split = paint(gradient, transform, true);
    expect(largestDifference(split.data, whole.data)).toBe(0);
    // Equal pixels alone would also pass if nothing were ever split, so the count has to confirm
    // which path was taken.
    expect(split.plainFills > 0).toBe(plain);
  });

  it('keeps the gradient under a turn', () => {
    const ctx = canvasOf(100, 100);
    // This fade does get plain fills in the cases above. Once rotated, the ends of its runs no
    // longer follow pixel rows, so it has to stay a gradient throughout.
    ctx.rotate(0.2);
    let plainFills = 0;
    const fill = ctx.fill.bind(ctx);
    ctx.fill = () => {
      if (typeof ctx.fillStyle === 'string') plainFills++;
      fill();
    };
    fillGradientRect(ctx, fade(0xff000000), 10, 10, 60, 60);
    expect(plainFills).toBe(0);
  });
});

describe('clips on screen', () => {
  // A 40.2 x 30.1 box at a fractional place, cut by `cut` from what reaches 5 px beyond each edge.
  const scene = (cut: (content: SceneNode) => SceneNode): SceneNode =>
    stack({
      children: [
        positioned({
          left: 10.3,
          top: 5.55,
          width: 40.2,
          height: 30.1,
          child: cut(
            stack({
              clip: false,
              children: [
                positioned({
                  left: -5,
                  top: -5,
                  child: box({ width: 50.2, height: 40.1, child: decorated({ color: 0xff0000ff }) }),
                }),
              ],
            }),
          ),
        }),
      ],
    });

  /** Alpha along the box's middle row, at 3x. */
  function alphaAcross(root: SceneNode, rasterCache: boolean): number[] {
    // 180 x 120 device pixels hold the 60 x 40 scene at 3x.
    const ctx = canvasOf(180, 120);
    layoutScene(root, 60, 40);
    paintScene(root, ctx, 3, { rasterCache });
    const data = pixels(ctx);
    // Row 60 is logical y 20, well inside the box, which spans 5.55 to 35.65, so only the left and
    // right edges matter. The + 3 picks the alpha byte of each RGBA pixel.
    return Array.from({ length: 180 }, (_, x) => data[(60 * 180 + x) * 4 + 3]!);
  }

  // Counts half-covered pixels, which are the sign of a smoothed edge; a cut on whole pixels
  // leaves none.
  const partial = (alphas: number[]) => alphas.filter((a) => a > 0 && a < 255).length;
  const square = (content: SceneNode) => clip({ child: content });
  const rounded = (content: SceneNode) => clip({ radius: 4, child: content });
  // A stack cuts its children to its bounds here without being asked; the content inside the scene
  // turns that off so that it can overflow.
  const layers = (content: SceneNode) => stack({ children: [content] });

  it.each([
    { name: 'a square cut lands on whole pixels', cut: square, rasterCache: true, edges: 0, last: 151 },
    { name: 'a stack of layers cuts on whole pixels', cut: layers, rasterCache: true, edges: 0, last: 151 },
    { name: 'an export keeps the exact edge', cut: square, rasterCache: false, edges: 2, last: 150 },
    { name: 'a rounded cut keeps its smooth outline', cut: rounded, rasterCache: true, edges: 2, last: 150 },
  ])('$name', ({ cut, rasterCache, edges, last }) => {
    const alphas = alphaAcross(scene(cut), rasterCache);
    expect(partial(alphas)).toBe(edges);
    // The edges at 10.3 and 50.5 px are device 30.9 and 151.5: on whole pixels, 31 to 151 are inside.
    expect(alphas.indexOf(255)).toBe(31);
    // An exact edge at 151.5 covers half of pixel 151, so the last opaque one is 150. Moved to a
    // whole pixel, the edge takes in all of 151.
    expect(alphas.lastIndexOf(255)).toBe(last);
  });
});

describe('shadows on screen', () => {
  const shadowed = (blurRadius: number, radius: number, color = 0xffffffff) =>
    stack({
      children: [
        positioned({
          left: 40.4,
          top: 30.7,
          child: box({
            width: 60,
            height: 80,
            child: decorated({
              color,
              radius,
              shadows: [{ color: 0x40000000, offsetX: 5, offsetY: 5, blurRadius, spreadRadius: 1 }],
            }),
          }),
        }),
      ],
    });

  /** Paints at 3x and counts the blits of part of a surface. */
  function paint(root: SceneNode, rasterCache: boolean) {
    const ctx = canvasOf(480, 480);
    let partBlits = 0;
    // The nine-argument form of drawImage is the one that names a source rectangle, so counting it
    // counts the partial blits.
    const drawImage = ctx.drawImage.bind(ctx) as (...args: unknown[]) => void;
    ctx.drawImage = ((...args: unknown[]) => {
      if (args.length === 9) partBlits++;
      drawImage(...args);
    }) as typeof ctx.drawImage;
    layoutScene(root, 160, 160);
    paintScene(root, ctx, 3, { rasterCache });
    return { data: pixels(ctx), partBlits };
  }

  it('wide ones are kept at full size, drawn as the enlarging paint draws them', () => {
    // Blur 15 at 3x: reduced three times for the blur, then enlarged.
    const scene = () => shadowed(15, 8);
    // Emptied so that the pixel counts below come from this test's own surfaces.
    surfaceCache.clear();
    const direct = paint(scene(), false).data;
    const reduced = surfaceCache.pixelCount;
    const first = paint(scene(), true).data;
    // The enlarged copy holds about nine times the reduced one's pixels.
    expect(surfaceCache.pixelCount).toBeGreaterThan(reduced * 8);
    // The repeat paint can use the kept copy and must match the first one exactly. Against the
    // direct paint a difference of 2 per channel is allowed, since the enlarging happens on
    // another surface.
    expect(largestDifference(paint(scene(), true).data, first)).toBe(0);
    expect(largestDifference(first, direct)).toBeLessThanOrEqual(2);
  });

  // The middle of a shadow can be left out only where the box hides it completely. Rounded corners
  // and a translucent fill let it show through, so those cases need the whole blit.
  it.each([
    { name: 'an opaque square box', radius: 0, color: 0xffffffff, around: true },
    { name: 'a rounded box', radius: 8, color: 0xffffffff, around: false },
    { name: 'a translucent box', radius: 0, color: 0x80ffffff, around: false },
  ])('under $name show the pixels of the whole blit', ({ radius, color, around }) => {
    const scene = () => shadowed(5, radius, color);
    const whole = paint(scene(), false);
    const screen = paint(scene(), true);
    expect(largestDifference(screen.data, whole.data)).toBe(0);
    // Only the frame around what the box covers is blitted, in four parts.
    expect(screen.partBlits).toBe(around ? 4 : 0);
    expect(whole.partBlits).toBe(0);
  });
});
