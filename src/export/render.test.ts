/*
 * Renders small scenes with the Node canvas backend, decodes the PNG and compares single pixels
 * with colours worked out by hand; further tests cover image layout and loading, export sizes and
 * the PNG writer. `area` and `shadowBox` build the scenes, and `renderToPixels` takes them to a
 * decoded image that is read with `at`. The scene backend and `imageCache` are shared by all tests
 * here, so the backend is set before anything is drawn, and tests that depend on a source being
 * undecoded release it first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { LinearGradient } from '../core/gradient';
import { devLogLines } from '../core/devLog';
import {
  align,
  box,
  clip,
  decorated,
  image,
  imageCache,
  PAINT_RETRIES,
  positioned,
  rotate,
  row,
  expanded,
  sceneBackend,
  setSceneBackend,
  stack,
  type BoxShadow,
  type ImageFit,
  type SceneNode,
} from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { encodePng, fitPixelRatio, MissingImagesError, renderScene } from './render';
import { pngInfo, writePng } from './renderPngWriter';
import { bandImageFile, near } from '../scene/sceneTesting';
import { decodePng, renderToPixels } from './renderTesting';

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
const RED = [255, 0, 0];
const BLUE = [0, 0, 255];
/**
 * The half-strength green of '#008000', as the test pictures use it, not 0x00ff00.
 */
const GREEN = [0, 128, 0];

beforeAll(() => useNodeBackend());

/** A white area with the given children pinned in it. */
function area(children: SceneNode[]): SceneNode {
  // The white box comes first, so it lies under the children, and a point nothing else covers
  // reads as white instead of transparent.
  return stack({ children: [decorated({ color: 0xffffffff }), ...children] });
}

/**
 * By default a blue box over x and y from 30 to 70 with a black shadow. With no blur the shadow
 * has hard edges, so a point a pixel or two from an edge has a definite colour.
 */
function shadowBox(shadow: Partial<BoxShadow>, rect = { left: 30, top: 30, size: 40 }, angle = 0): SceneNode {
  const full: BoxShadow = {
    color: 0xff000000,
    offsetX: 0,
    offsetY: 0,
    blurRadius: 0,
    spreadRadius: 0,
    ...shadow,
  };
  // The decoration sits inside the rotation, so box and shadow turn together.
  const boxNode = decorated({
    color: 0xff0000ff,
    shadows: [full],
    child: box({ width: rect.size, height: rect.size }),
  });
  return positioned({
    left: rect.left,
    top: rect.top,
    child: angle ? rotate({ angle, child: boxNode }) : boxNode,
  });
}

describe('painting, read back from the PNG', () => {
  interface PixelCase {
    name: string;
    scene: () => SceneNode;
    ratio?: number;
    /**
     * In scene units; the test multiplies them by `ratio`, so the same points serve any scale. A
     * colour with four entries states the alpha too.
     */
    points: Array<[x: number, y: number, rgb: number[]]>;
  }

  const cases: PixelCase[] = [
    {
      name: 'a filled box: inside and outside',
      // The box covers 20 to 60, so 21 and 59 are just inside, 19 and 61 just outside.
      scene: () =>
        area([
          positioned({
            left: 20,
            top: 20,
            child: decorated({ color: 0xffff0000, child: box({ width: 40, height: 40 }) }),
          }),
        ]),
      ratio: 2,
      points: [
        [40, 40, RED],
        [21, 21, RED],
        [59, 59, RED],
        [19, 40, WHITE],
        [40, 61, WHITE],
      ],
    },
    {
      name: 'a spread shadow reaches beyond its box by the spread',
      // The shadow grows from 30..70 to 20..80 on both axes: 21 and 75 are black, 18 and 82 white.
      // The point at 75, 75 shows that the corner is filled as well.
      scene: () => area([shadowBox({ spreadRadius: 10 })]),
      points: [
        [50, 50, BLUE],
        [25, 50, BLACK],
        [50, 21, BLACK],
        [75, 75, BLACK],
        [18, 50, WHITE],
        [50, 82, WHITE],
      ],
    },
    {
      name: 'a negative spread shrinks the shadow (seen below the box through its offset)',
      // The shadow shrinks to x 40..60 and moves down to y 80..100. At y = 78 the gap between it
      // and the box, which ends at 70, is white.
      scene: () => area([shadowBox({ spreadRadius: -10, offsetY: 40 })]),
      points: [
        [50, 90, BLACK],
        [35, 90, WHITE],
        [65, 90, WHITE],
        [50, 78, WHITE],
      ],
    },
    {
      name: 'a shadow offset turns with its rotated element',
      // Offset (0, 20) turned a quarter clockwise points left: the shadow shows left of the box, not below it.
      scene: () => area([shadowBox({ offsetY: 20 }, { left: 40, top: 40, size: 40 }, Math.PI / 2)]),
      points: [
        [30, 60, BLACK],
        [60, 90, WHITE],
        [60, 60, BLUE],
      ],
    },
    {
      name: 'a shadow scales with the pixel ratio',
      // Across, the shadow runs from 30 - 6 + 4 = 28 to 70 + 6 + 4 = 80. At 6x the right edge
      // falls on pixel 480, and the points at 79 and 81 read pixels 474 and 486; a spread or
      // offset left unscaled would miss them.
      scene: () => area([shadowBox({ spreadRadius: 6, offsetX: 4 })]),
      ratio: 6,
      points: [
        [50, 50, BLUE],
        [79, 50, BLACK],
        [29, 50, BLACK],
        [27, 50, WHITE],
        [81, 50, WHITE],
      ],
    },
    {
      name: "a rotated box's turned corners",
      // Centred, the box would cover x 20..80 and y 40..60; turned a quarter it covers x 40..60
      // and y 20..80. Every point chosen would have the other colour without the turn.
      scene: () =>
        area([
          align({
            child: rotate({
              angle: Math.PI / 2,
              child: decorated({ color: 0xffff0000, child: box({ width: 60, height: 20 }) }),
            }),
          }),
        ]),
      ratio: 3,
      points: [
        [50, 25, RED],
        [50, 75, RED],
        [25, 50, WHITE],
        [75, 50, WHITE],
      ],
    },
    {
      name: 'a rounded clip cuts the corners but not the edges',
      // No white ground here, so a cut corner must be fully transparent. The point 2, 2 is about
      // 40 from the corner's centre at 30, 30, well outside the radius of 30.
      scene: () => clip({ radius: 30, child: decorated({ color: 0xffff0000 }) }),
      ratio: 2,
      points: [
        [2, 2, [0, 0, 0, 0]],
        [50, 1, RED],
        [1, 50, RED],
        [98, 98, [0, 0, 0, 0]],
      ],
    },
    {
      name: 'an element pinned beyond the area edge is cut at the edge',
      // The inner area covers 25..75. Its red bar starts 20 to the left of that, at x = 5, and
      // ends at 45, so only 25..45 may show; 10 and 24 lie on the part cut away.
      scene: () =>
        stack({
          children: [
            decorated({ color: 0xffffffff }),
            positioned({
              left: 25,
              top: 25,
              child: box({
                width: 50,
                height: 50,
                child: area([
                  positioned({
                    left: -20,
                    top: 10,
                    child: decorated({ color: 0xffff0000, child: box({ width: 40, height: 10 }) }),
                  }),
                ]),
              }),
            }),
          ],
        }),
      points: [
        [30, 40, RED],
        [10, 40, WHITE],
        [24, 40, WHITE],
      ],
    },
    {
      name: 'a gradient runs from its begin to its end alignment over the colour',
      // The first stop is at 0.5, so the upper half stays plain red and the change to blue takes
      // the lower half. The opaque gradient must hide the green underneath everywhere.
      scene: () =>
        decorated({
          color: 0xff00ff00,
          gradient: new LinearGradient([0xffff0000, 0xff0000ff], [0.5, 1], { x: 0, y: -1 }, { x: 0, y: 1 }),
        }),
      points: [
        [50, 10, RED],
        [50, 49, RED],
        [50, 99, BLUE],
      ],
    },
    {
      name: 'a border is drawn inside the box over the child',
      // The child fills the whole box, so black at 1 and 3 proves that the border is painted after
      // it; at 6 the 4 wide border has ended.
      scene: () =>
        decorated({
          color: 0xffffffff,
          border: { color: 0xff000000, width: 4 },
          child: decorated({ color: 0xffff0000 }),
        }),
      points: [
        [1, 50, BLACK],
        [3, 50, BLACK],
        [6, 50, RED],
      ],
    },
    {
      name: 'the earlier child is covered by a later one, transparent areas stay clear',
      // The boxes overlap from 40 to 60, where the later one wins. Without a ground, the corner
      // neither reaches keeps alpha 0.
      scene: () =>
        stack({
          children: [
            positioned({
              left: 0,
              top: 0,
              child: decorated({ color: 0xffff0000, child: box({ width: 60, height: 60 }) }),
            }),
            positioned({
              left: 40,
              top: 40,
              child: decorated({ color: 0xff0000ff, child: box({ width: 60, height: 60 }) }),
            }),
          ],
        }),
      points: [
        [50, 50, BLUE],
        [20, 20, RED],
        [90, 10, [0, 0, 0, 0]],
      ],
    },
  ];

  it.each(cases)('$name', async ({ scene, ratio = 1, points }) => {
    const png = await renderToPixels(scene(), { width: 100, height: 100 }, { pixelRatio: ratio });
    expect([png.width, png.height]).toEqual([Math.ceil(100 * ratio), Math.ceil(100 * ratio)]);
    for (const [x, y, rgb] of points) {
      const actual = png.at(x * ratio, y * ratio);
      // A colour within the tolerance is replaced by the expected one, so the comparison passes;
      // otherwise the failure shows the point together with the colour really found there.
      expect({ at: [x, y], rgb: near(actual, rgb, 12) ? rgb : actual }).toEqual({ at: [x, y], rgb });
    }
  });
});

describe('images', () => {
  // 200 x 100: red, green (two bands wide) and blue quarters.
  let wide: string;
  // The strips stand side by side, 50 wide each: red up to x = 50, green up to 150, then blue.
  beforeAll(() => {
    wide = bandImageFile(200, 100, ['#ff0000', '#008000', '#008000', '#0000ff']);
  });

  // The 200 x 100 picture in a 100 x 100 box. 'cover' keeps its height and crops 50 from each
  // side, leaving only green; 'contain' and 'fitWidth' halve it to 100 x 50, with white above 25
  // and below 75; 'fill' halves only the width.
  const fits: Array<{ fit: ImageFit; points: Array<[number, number, number[]]> }> = [
    {
      fit: 'cover',
      points: [
        [5, 50, GREEN],
        [95, 50, GREEN],
        [50, 5, GREEN],
      ],
    },
    {
      fit: 'contain',
      points: [
        [5, 50, RED],
        [95, 50, BLUE],
        [50, 10, WHITE],
        [50, 90, WHITE],
      ],
    },
    {
      fit: 'fill',
      points: [
        [5, 5, RED],
        [95, 95, BLUE],
        [50, 50, GREEN],
      ],
    },
    {
      fit: 'fitWidth',
      points: [
        [5, 50, RED],
        [95, 50, BLUE],
        [50, 10, WHITE],
      ],
    },
  ];

  it.each(fits)('fit $fit', async ({ fit, points }) => {
    const scene = area([
      positioned({ left: 0, top: 0, child: image({ src: wide, fit, width: 100, height: 100 }) }),
    ]);
    const png = await renderToPixels(scene, { width: 100, height: 100 }, { pixelRatio: 2 });
    for (const [x, y, rgb] of points)
      expect(near(png.at(x * 2, y * 2), rgb, 12), `${fit} at ${x},${y}`).toBe(true);
  });

  it('fitWidth takes the offered width and its height from the aspect once decoded', async () => {
    const node = image({ src: wide, fit: 'fitWidth' });
    // The picture may be cached from an earlier test; without it the aspect is unknown and the
    // height comes out as 0.
    imageCache.release(wide);
    expect(node.layout({ minWidth: 0, maxWidth: 120, minHeight: 0, maxHeight: Infinity })).toEqual({
      width: 120,
      height: 0,
    });
    await imageCache.load(wide);
    // The same node is laid out again and finds the picture now: 120 * 100 / 200 = 60. A layout
    // made before the picture arrived therefore has to be repeated.
    expect(node.layout({ minWidth: 0, maxWidth: 120, minHeight: 0, maxHeight: Infinity })).toEqual({
      width: 120,
      height: 60,
    });
  });

  it('an image with only a height takes its width from the aspect', async () => {
    await imageCache.load(wide);
    // The aspect of 2 gives 30 * 2 = 60, well below the offered 300.
    const node = image({ src: wide, fit: 'contain', height: 30 });
    expect(node.layout({ minWidth: 0, maxWidth: 300, minHeight: 0, maxHeight: 300 })).toEqual({
      width: 60,
      height: 30,
    });
  });

  it('a decoration image covers the box, centred', async () => {
    // Centred, the box shows x 50..150 of the picture, all green. Aligned left, the point at 2
    // would be red; aligned right, the one at 97 would be blue.
    const png = await renderToPixels(decorated({ image: { src: wide } }), { width: 100, height: 100 });
    expect(near(png.at(2, 50), GREEN, 12)).toBe(true);
    expect(near(png.at(97, 50), GREEN, 12)).toBe(true);
  });

  it('a missing image paints nothing and does not throw; each render tries it again; an export refuses, naming it', async () => {
    const src = '/nonexistent/kalvio-missing.png';
    const scene = area([positioned({ left: 0, top: 0, child: image({ src, width: 50, height: 50 }) })]);
    const png = await renderToPixels(scene, { width: 100, height: 100 });
    expect(png.at(25, 25).slice(0, 3)).toEqual(WHITE);
    await renderToPixels(scene, { width: 100, height: 100 });
    // Checked before the export below, which may try the source once more; exactly two lines means
    // one attempt for each render so far.
    expect(devLogLines().filter((l) => l.includes('kalvio-missing.png'))).toEqual([
      expect.stringContaining('(attempt 1)'),
      expect.stringContaining('(attempt 2)'),
    ]);
    const refused = renderScene(
      scene,
      { width: 100, height: 100 },
      { pixelRatio: 1 },
      { requireImages: true },
    );
    // Both expectations await the same promise, so the export runs once and its one error is
    // checked for type and for content.
    await expect(refused).rejects.toBeInstanceOf(MissingImagesError);
    await expect(refused).rejects.toMatchObject({ sources: [src] });
    imageCache.release(src);
  });

  it('a decode that failed comes back on a retry: repaints a few times, exports always', async () => {
    const src = bandImageFile(10, 10, ['#00ff00']);
    imageCache.release(src);
    const backend = sceneBackend();
    let asked = 0;
    let failing = true;
    // Only loading is replaced; the rest of the backend stays real, so the export further down can
    // draw. The stub counts requests and fails until `failing` is cleared.
    setSceneBackend({
      ...backend,
      loadImage: (s) => {
        asked++;
        return failing ? Promise.reject(new Error('decoder busy')) : backend.loadImage(s);
      },
    });
    try {
      await imageCache.load(src).catch(() => {});
      // Two rounds more than the allowance, so that a missing limit would show in the count.
      // `loadAll` has no catch here: it has to resolve although the decode failed.
      for (let i = 0; i < PAINT_RETRIES + 2; i++) {
        imageCache.retryFailed();
        await imageCache.loadAll([src]);
      }
      // The first decode and the repaints' tries, no more.
      expect(asked).toBe(1 + PAINT_RETRIES);
      failing = false;
      // The decoder would succeed now, but the repaints' allowance is used up, so the source is
      // not asked for and stays failed.
      imageCache.retryFailed();
      await imageCache.loadAll([src]);
      expect(imageCache.hasFailed(src)).toBe(true);
      // An export tries again whatever the count, and gets the picture.
      const scene = area([positioned({ left: 0, top: 0, child: image({ src, width: 50, height: 50 }) })]);
      // With `requireImages` a picture still missing would reject the render, so getting a canvas
      // already means that the decode was tried again.
      const canvas = await renderScene(
        scene,
        { width: 100, height: 100 },
        { pixelRatio: 1 },
        { requireImages: true },
      );
      expect(canvas.width).toBe(100);
      expect(imageCache.get(src)).toBeDefined();
    } finally {
      // The backend is global: left in place, the stub would serve the tests that follow, also
      // when an expectation above throws.
      setSceneBackend(backend);
      imageCache.release(src);
    }
  });

  it('an "assets/..." path may not leave the public folder', async () => {
    await expect(imageCache.load('assets/../../package.json')).rejects.toThrow(/leaves the app's assets/);
  });

  it('decodes each source once and tells listeners when it arrives', async () => {
    const src = bandImageFile(10, 10, ['#00ff00']);
    imageCache.release(src);
    const heard: string[] = [];
    const stop = imageCache.onLoaded((s) => heard.push(s));
    // The second call comes while the first is still pending and must join it: both get the same
    // object and the listener hears of one arrival.
    const [a, b] = await Promise.all([imageCache.load(src), imageCache.load(src)]);
    stop();
    expect(a).toBe(b);
    expect(heard).toEqual([src]);
    expect(imageCache.get(src)).toBe(a);
    imageCache.release(src);
    expect(imageCache.get(src)).toBeUndefined();
  });
});

describe('export sizes', () => {
  // Two equal halves that meet in the middle and reach every edge, so a shifted, badly scaled or
  // partly filled export shows at the centre line or in a corner.
  const halves = () =>
    row({
      crossAxisAlignment: 'stretch',
      children: [
        expanded({ child: decorated({ color: 0xffff0000 }) }),
        expanded({ child: decorated({ color: 0xff0000ff }) }),
      ],
    });

  it('renders a 360 x 360 area at 6x to 2160 x 2160', async () => {
    const png = await renderToPixels(halves(), { width: 360, height: 360 }, { pixelRatio: 6 });
    expect([png.width, png.height]).toEqual([2160, 2160]);
    // The halves meet at 2160 / 2 = 1080; two pixels to either side stay clear of blending at the
    // border.
    expect(near(png.at(1078, 1000), RED)).toBe(true);
    expect(near(png.at(1082, 1000), BLUE)).toBe(true);
  });

  it.each([
    [1242, 2208],
    [1284, 2778],
  ])('renders exactly %i x %i, RGB without alpha, filling the whole image', async (w, h) => {
    // The area's shape differs from the target's: 1242 / 390 is about 3.18 but 2208 / 611.5 about
    // 3.61, so each axis needs its own scale. The corner points would catch an unfilled margin.
    const png = await renderToPixels(
      halves(),
      { width: 390, height: 611.5 },
      { exactWidth: w, exactHeight: h },
      true,
    );
    expect([png.width, png.height]).toEqual([w, h]);
    // Colour type 2 is RGB and 6 is RGB with alpha in a PNG header.
    expect(pngInfo(png.bytes)).toEqual({ width: w, height: h, colorType: 2 });
    expect(near(png.at(0, 0), RED)).toBe(true);
    expect(near(png.at(w / 2 - 2, h - 1), RED)).toBe(true);
    expect(near(png.at(w / 2 + 2, h - 1), BLUE)).toBe(true);
    expect(near(png.at(w - 1, h - 1), BLUE)).toBe(true);
  });

  it('keeps alpha in mockup PNGs', async () => {
    const canvas = await renderScene(
      decorated({ color: 0x80ff0000 }),
      { width: 10, height: 10 },
      { pixelRatio: 1 },
    );
    const bytes = await encodePng(canvas, { compressionLevel: 1 });
    expect(pngInfo(bytes).colorType).toBe(6);
  });

  it('refuses an empty area with a clear message', async () => {
    await expect(renderScene(box({ width: 0, height: 10 }), null, { pixelRatio: 6 })).rejects.toThrow(
      /Nothing to render/,
    );
  });

  // 360 x 360 at 6x fits and keeps its ratio. 480 x 1000 at 6x would be 17,280,000 pixels, over
  // the 16,777,216 allowed, so the ratio drops to about 5.91. The last limit allows exactly 3x.
  it.each([
    { w: 360, h: 360, ratio: 6, limit: undefined, expected: 6 },
    { w: 480, h: 1000, ratio: 6, limit: undefined, expected: Math.sqrt(16_777_216 / 480_000) },
    { w: 100, h: 100, ratio: 6, limit: 100 * 100 * 9, expected: 3 },
  ])('fitPixelRatio($w, $h, $ratio) stays within the canvas limit', ({ w, h, ratio, limit, expected }) => {
    const r = fitPixelRatio(w, h, ratio, limit);
    expect(r).toBeLessThanOrEqual(ratio);
    expect(r).toBeCloseTo(expected, 2);
    // The 1e-6 keeps a floating-point excess, such as 300.0000000001, from being rounded up to a
    // whole extra pixel.
    expect(Math.ceil(w * r - 1e-6) * Math.ceil(h * r - 1e-6)).toBeLessThanOrEqual(limit ?? 16_777_216);
  });
});

describe('PNG writer', () => {
  it.each([true, false])('round-trips pixels (opaque %s)', async (opaque) => {
    const source = createCanvas(7, 5);
    const ctx = source.getContext('2d');
    // A diagonal gradient makes neighbouring pixels differ, so swapped rows, columns or channels
    // do not go unnoticed.
    const g = ctx.createLinearGradient(0, 0, 7, 5);
    g.addColorStop(0, '#ff8800');
    g.addColorStop(1, '#0044ff');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 7, 5);
    const rgba = ctx.getImageData(0, 0, 7, 5).data;
    const bytes = await writePng(rgba, 7, 5, opaque);
    expect(pngInfo(bytes).colorType).toBe(opaque ? 2 : 6);
    const back = await decodePng(bytes);
    for (let y = 0; y < 5; y++) {
      for (let x = 0; x < 7; x++) {
        const i = (y * 7 + x) * 4;
        // Alpha is 255 in both modes, because the source was filled with opaque colours.
        expect(back.at(x, y)).toEqual([rgba[i], rgba[i + 1], rgba[i + 2], 255]);
      }
    }
  });

  it('composites translucent pixels over white when dropping alpha', async () => {
    // One fully transparent pixel and one red at alpha 128. Over white the second keeps red at
    // 255, while green and blue become 255 * 127 / 255 = 127; the tolerance of 1 leaves room for
    // rounding.
    const rgba = new Uint8Array([0, 0, 0, 0, 255, 0, 0, 128]);
    const back = await decodePng(await writePng(rgba, 2, 1, true));
    expect(back.at(0, 0)).toEqual([255, 255, 255, 255]);
    expect(near(back.at(1, 0), [255, 127, 127], 1)).toBe(true);
  });

  it('rejects pixel data that does not match the size', async () => {
    // 2 x 2 pixels of RGBA take 16 bytes; 12 would only do for RGB.
    await expect(writePng(new Uint8Array(12), 2, 2, true)).rejects.toThrow(/Cannot write/);
  });
});
