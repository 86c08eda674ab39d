import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { LinearGradient } from '../core/gradient';
import {
  align,
  box,
  clip,
  decorated,
  image,
  imageCache,
  layoutScene,
  paintScene,
  positioned,
  rotate,
  stack,
  paintSubtreeFromCache,
  SceneNode,
  text,
  type Constraints,
  type Offset,
  type PaintContext,
  type PlacedChild,
  type Size,
} from './index';
import { useNodeBackend } from './nodeBackend';
import { bandImageFile } from './sceneTesting';
import { surfaceCache } from './paint/surfaceCache';

beforeAll(() => useNodeBackend());

function paint(root: SceneNode, ratio: number, rasterCache: boolean): Uint8ClampedArray {
  const canvas = createCanvas(Math.ceil(200 * ratio), Math.ceil(160 * ratio));
  const ctx = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  layoutScene(root, 200, 160);
  paintScene(root, ctx, ratio, { rasterCache });
  return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
}

function maxDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
  return worst;
}

function turnedPhones(src: string): SceneNode {
  return stack({
    children: [
      decorated({ gradient: new LinearGradient([0xff203a43, 0xff2c5364]) }),
      positioned({
        left: 17.3,
        top: 11.7,
        child: rotate({
          angle: -0.21,
          child: decorated({
            color: 0xff000000,
            radius: 9,
            shadows: [{ color: 0x66000000, offsetX: 3, offsetY: 7, blurRadius: 12, spreadRadius: 2 }],
            child: clip({ radius: 9, child: image({ src, fit: 'cover', width: 50, height: 104 }) }),
          }),
        }),
      }),
      align({
        x: 0.6,
        child: rotate({
          angle: 0.4,
          child: rotate({
            angle: 0.3,
            child: text({ text: 'Nested turn', style: { fontSize: 17, color: 0xffffffff } }),
          }),
        }),
      }),
    ],
  });
}

describe('raster cache of turned elements', () => {
  // Resampling a turned bitmap is sensitive to its sub-pixel phase: content edges inside images may
  // differ by about what a 0.1 px shift gives (~50 levels here); a 0.2 px shift already gives ~80.
  it.each([1, 2.625, 3])(
    'paints what direct painting paints, at ratio %s, and the same again on a repaint',
    async (ratio) => {
      const src = bandImageFile(300, 600, ['#e53935', '#fdd835', '#43a047']);
      await imageCache.load(src);
      const direct = paint(turnedPhones(src), ratio, false);
      const first = paint(turnedPhones(src), ratio, true);
      const again = paint(turnedPhones(src), ratio, true);
      expect(maxDifference(direct, first)).toBeLessThanOrEqual(64);
      expect(maxDifference(first, again)).toBe(0);
    },
  );

  it('does not keep showing a turned image painted before it was decoded', async () => {
    const src = bandImageFile(40, 40, ['#00ff00']);
    imageCache.release(src);
    const scene = () =>
      stack({
        children: [
          positioned({
            left: 50,
            top: 50,
            child: rotate({ angle: 0.5, child: image({ src, width: 40, height: 40 }) }),
          }),
        ],
      });
    const before = paint(scene(), 1, true);
    await imageCache.load(src);
    const after = paint(scene(), 1, true);
    const centre = (70 * 200 + 70) * 4;
    expect(before[centre + 3]).toBe(0);
    expect([after[centre], after[centre + 1], after[centre + 2], after[centre + 3]]).toEqual([
      0, 255, 0, 255,
    ]);
  });

  it('keeps only the part of a turned element that lands on the canvas', async () => {
    // A column several times the canvas's size, turned, as templates run them past the area's edges.
    const src = bandImageFile(60, 400, ['#1e88e5', '#fb8c00']);
    await imageCache.load(src);
    const scene = () =>
      stack({
        children: [
          positioned({
            left: 60,
            top: -700,
            child: rotate({ angle: -0.35, child: image({ src, width: 90, height: 1600 }) }),
          }),
        ],
      });
    surfaceCache.clear();
    const direct = paint(scene(), 3, false);
    const cached = paint(scene(), 3, true);
    expect(maxDifference(direct, cached)).toBeLessThanOrEqual(64);
    expect(surfaceCache.pixelCount).toBeGreaterThan(0);
    expect(surfaceCache.pixelCount).toBeLessThanOrEqual(600 * 480);
  });

  it('gives back the rasters that show an image once the image is released', async () => {
    const shown = bandImageFile(300, 600, ['#8e24aa']);
    const kept = bandImageFile(300, 600, ['#00897b']);
    await imageCache.loadAll([shown, kept]);
    const turned = (src: string, left: number) =>
      positioned({
        left,
        top: 20,
        child: rotate({ angle: 0.3, child: image({ src, width: 40, height: 90 }) }),
      });
    surfaceCache.clear();
    paint(stack({ children: [turned(kept, 20)] }), 3, true);
    const keptPixels = surfaceCache.pixelCount;
    paint(stack({ children: [turned(kept, 20), turned(shown, 120)] }), 3, true);
    expect(surfaceCache.pixelCount).toBeGreaterThan(keptPixels);
    imageCache.release(shown);
    expect(surfaceCache.pixelCount).toBe(keptPixels);
  });

  it('repaints a changed element instead of the cached one', () => {
    const scene = (color: number) =>
      align({
        child: rotate({ angle: 0.3, child: decorated({ color, child: box({ width: 60, height: 60 }) }) }),
      });
    paint(scene(0xffff0000), 1, true);
    const blue = paint(scene(0xff0000ff), 1, true);
    const centre = (80 * 200 + 100) * 4;
    expect([blue[centre], blue[centre + 1], blue[centre + 2]]).toEqual([0, 0, 255]);
  });
});

/** A keyed node with dear vector painting of its own around a child, cached when upright. */
class FramedNode extends SceneNode {
  paints = 0;

  constructor(
    private readonly child: SceneNode,
    private readonly tint: number,
  ) {
    super();
  }

  layout(_c: Constraints): Size {
    this.child.layout({ minWidth: 50, maxWidth: 50, minHeight: 100, maxHeight: 100 });
    this.size = { width: 60, height: 110 };
    return this.size;
  }

  override children(): ReadonlyArray<PlacedChild> {
    return [{ node: this.child, offset: { x: 5, y: 5 } }];
  }

  override paintKey(): string | null {
    return this.composeKey(`framed|${this.tint}`);
  }

  paint(ctx: CanvasRenderingContext2D, offset: Offset, pc: PaintContext): void {
    if (pc.rasterCache && paintSubtreeFromCache(ctx, this, offset, pc)) return;
    this.paints++;
    ctx.fillStyle = `#${(this.tint & 0xffffff).toString(16).padStart(6, '0')}`;
    ctx.beginPath();
    ctx.roundRect(offset.x, offset.y, this.size.width, this.size.height, 11.5);
    ctx.fill();
    this.child.paint(ctx, { x: offset.x + 5, y: offset.y + 5 }, pc);
  }
}

describe('raster cache of upright elements that opt in', () => {
  function scene(frame: SceneNode, background: number): SceneNode {
    return stack({
      children: [
        decorated({ color: background }),
        positioned({ left: 31.4, top: 23.9, child: frame }),
        // A turned element inside the same scene keeps its own cache.
        align({ x: 0.8, child: rotate({ angle: 0.3, child: box({ width: 20, height: 20 }) }) }),
      ],
    });
  }

  it.each([1, 2.625, 3])(
    'paints what direct painting paints at ratio %s, and blits it while the background changes',
    async (ratio) => {
      const src = bandImageFile(100, 200, ['#e53935', '#fdd835', '#43a047']);
      await imageCache.load(src);
      const framed = () =>
        new FramedNode(clip({ radius: 8, child: image({ src, fit: 'fill' }) }), 0xff202124);
      surfaceCache.clear();
      const direct = paint(scene(framed(), 0xff3366cc), ratio, false);
      const first = paint(scene(framed(), 0xff3366cc), ratio, true);
      expect(maxDifference(direct, first)).toBeLessThanOrEqual(64);
      // A new background around the same frame: the frame comes from the cache, the rest is painted.
      const again = framed();
      const recoloured = paint(scene(again, 0xffcc6633), ratio, true);
      const recolouredDirect = paint(scene(framed(), 0xffcc6633), ratio, false);
      expect(again.paints).toBe(0);
      expect(maxDifference(recolouredDirect, recoloured)).toBeLessThanOrEqual(64);
    },
  );

  it('repaints the element when what it paints changes', async () => {
    const green = bandImageFile(100, 200, ['#00ff00']);
    const blue = bandImageFile(100, 200, ['#0000ff']);
    await imageCache.loadAll([green, blue]);
    const framed = (src: string, tint: number) => new FramedNode(image({ src, fit: 'fill' }), tint);
    // The frame's middle row; the picture's centre and a point on the frame's left rim.
    const rgb = (data: Uint8ClampedArray, x: number) => [
      ...data.slice((79 * 200 + x) * 4, (79 * 200 + x) * 4 + 3),
    ];
    paint(scene(framed(green, 0xffff0000), 0xff000000), 1, true);
    const otherPicture = framed(blue, 0xffff0000);
    const shown = paint(scene(otherPicture, 0xff000000), 1, true);
    expect(otherPicture.paints).toBe(1);
    expect(rgb(shown, 61)).toEqual([0, 0, 255]);
    const otherTint = framed(blue, 0xffffff00);
    const tinted = paint(scene(otherTint, 0xff000000), 1, true);
    expect(otherTint.paints).toBe(1);
    expect(rgb(tinted, 34)).toEqual([255, 255, 0]);
  });

  it("gives back the element's raster once its image is released", async () => {
    const src = bandImageFile(100, 200, ['#8e24aa']);
    await imageCache.load(src);
    surfaceCache.clear();
    paint(scene(new FramedNode(image({ src, fit: 'fill' }), 0xff202124), 0xff000000), 3, true);
    expect(surfaceCache.pixelCount).toBeGreaterThan(0);
    imageCache.release(src);
    // Only the turned box's raster stays.
    expect(surfaceCache.pixelCount).toBeLessThan(120 * 120);
  });
});

describe('layer stacks on screen', () => {
  const turnedFrame = (src: string, left: number, top: number) => {
    const frame = new FramedNode(image({ src, fit: 'fill' }), 0xff202124);
    return { frame, node: positioned({ left, top, child: rotate({ angle: -0.35, child: frame }) }) };
  };

  function area(background: number, layers: SceneNode[]): SceneNode {
    return decorated({ color: background, child: stack({ children: layers }) });
  }

  it('whose turned elements cover more than the stack repaint from one raster of it', async () => {
    const src = bandImageFile(100, 200, ['#e53935', '#43a047']);
    await imageCache.load(src);
    const layers = () => [10, 55, 100, 140].map((left, i) => turnedFrame(src, left, i * 12));
    surfaceCache.clear();
    paint(
      area(
        0xff3366cc,
        layers().map((l) => l.node),
      ),
      3,
      true,
    );
    // One surface of the stack's box, not four turned ones.
    expect(surfaceCache.pixelCount).toBeLessThanOrEqual(602 * 482);
    const again = layers();
    const recoloured = paint(
      area(
        0xffcc6633,
        again.map((l) => l.node),
      ),
      3,
      true,
    );
    expect(again.map((l) => l.frame.paints)).toEqual([0, 0, 0, 0]);
    const direct = paint(
      area(
        0xffcc6633,
        layers().map((l) => l.node),
      ),
      3,
      false,
    );
    expect(maxDifference(direct, recoloured)).toBeLessThanOrEqual(64);
  });

  it('with one small turned element keep caching it alone, cut to the clipping stack', async () => {
    const src = bandImageFile(100, 200, ['#1e88e5']);
    await imageCache.load(src);
    surfaceCache.clear();
    // A 100 x 80 clipping stack whose element reaches far beyond its right and bottom edges.
    const { node } = turnedFrame(src, 50, 40);
    const inner = positioned({ left: 0, top: 0, width: 100, height: 80, child: stack({ children: [node] }) });
    paint(area(0xff000000, [inner]), 2, true);
    expect(surfaceCache.pixelCount).toBeGreaterThan(0);
    // The turned frame spans about 33..127 x 33..157; kept: its part inside the stack, 67 x 47 at 2x.
    expect(surfaceCache.pixelCount).toBeLessThan(70 * 50 * 4);
    const { node: again, frame } = turnedFrame(src, 50, 40);
    paint(
      area(0xff222222, [
        positioned({ left: 0, top: 0, width: 100, height: 80, child: stack({ children: [again] }) }),
      ]),
      2,
      true,
    );
    expect(frame.paints).toBe(0);
  });
});
