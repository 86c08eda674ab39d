/*
 * Renders templates to PNG in Node and compares single pixels with known colours, so a wrong
 * background or a misplaced screenshot fails a test. Each test starts with a new session holding
 * one flat-coloured image per slot, shows a view through a `TemplateHost`, then changes the
 * session's background. The scene built by the host is rendered, encoded and decoded again before
 * `expectColorAt` reads it. Holder values arrive through queued deliveries, so `settle` has to run
 * between a change and the build that should show it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import type { TemplateViewLike } from '../editor/templateData';
import { encodePng, renderScene } from '../export/render';
import { decodePng, type DecodedPng } from '../export/renderTesting';
import { bandImageFile } from '../scene/sceneTesting';
import { LinearGradient } from '../core/gradient';
import { loose, tapRegions, type SceneNode } from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { DoubleHalfUpBottomTemplate } from './doubleHalfUpBottom/doubleHalfUpBottomTemplate';
import { DoubleNoFrameTemplate } from './doubleNoFrameTemplate/doubleNoFrameTemplate';
import { DoubleNoFrameXTemplate } from './doubleNoFrameXTemplate/doubleNoFrameXTemplate';
import { DoublePhoneOneOverOneTemplate } from './doublePhoneOneOverOneTemplate/doublePhoneOneOverOneTemplate';
import { DoublePhoneWithTextTemplate } from './doublePhoneWithText/doublePhoneWithText';
import { FourFramesTemplate } from './fourFramesTemplate/fourFramesTemplate';
import { FourPhoneZigZaggyTemplate } from './fourPhoneZigzaggyTemplate/fourPhoneZigzaggyTemplate';
import { SplashWithTextTemplate } from './frameSplashTextTemplate/frameSplashTextTemplate';
import { PreviewTemplate1 } from './previews/previewTemplate1';
import { PreviewTemplate2 } from './previews/previewTemplate2';
import { SevenNoRoundTemplate } from './sevenNoRoundTemplate/sevenNoRoundTemplate';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';
import { SixDiagonalTemplate } from './sixDiagonal/sixDiagonalTemplate';
import { TemplateHost } from './templateHost';
import { entryOf, phoneScreen, settle } from './templateTesting';
import { TriplePhoneOneOverOneTemplate } from './triplePhoneOneOverOneTemplate/triplePhoneOneOverOneTemplate';
import { TriplePhoneTemplate } from './triplePhoneTemplate/triplePhoneTemplate';
import { TriplePhoneNoFrameTemplate } from './triplePhoneTemplateNoFrame/triplePhoneTemplateNoFrame';

let holders: AppHolders;

beforeAll(() => useNodeBackend());

// One flat colour per slot, so a pixel tells which screenshot is drawn there.
const slotColors: Array<[number, number, number]> = [
  [255, 0, 170],
  [0, 200, 83],
  [255, 145, 0],
  [41, 121, 255],
  [170, 0, 255],
  [0, 229, 255],
  [255, 214, 0],
  [121, 85, 72],
];
/**
 * Padding keeps two digits for small channels: [0, 200, 83] becomes '#00c853', while without it
 * the leading 0 would give the five-digit '#0c853'.
 */
const hex = ([r, g, b]: number[]) => '#' + [r, g, b].map((c) => c!.toString(16).padStart(2, '0')).join('');
/**
 * The nearest slot colour, [41, 121, 255], is still 100 away in blue, far beyond the tolerance of
 * 8, so the background and a screenshot cannot pass for each other.
 */
const sessionColor: [number, number, number] = [19, 87, 155];

/** The largest channel difference between the pixel at a logical point and a colour. */
function expectColorAt(
  png: DecodedPng,
  ratio: number,
  x: number,
  y: number,
  rgb: number[],
  what: string,
): void {
  // Points are given in logical pixels: (4, 4) at ratio 2 reads picture pixel (8, 8). The slice
  // drops alpha, so only red, green and blue are compared.
  const actual = png.at(x * ratio, y * ratio).slice(0, 3);
  // The worst channel decides: rgb(21, 87, 150) against [19, 87, 155] differs by 2, 0 and 5, so
  // the result is 5 and passes.
  const difference = Math.max(...actual.map((c, i) => Math.abs(c - rgb[i]!)));
  expect(
    difference,
    `${what} at (${x.toFixed(1)}, ${y.toFixed(1)}) is rgb(${actual.join(', ')})`,
  ).toBeLessThanOrEqual(8);
}

let host: TemplateHost;
beforeEach(async () => {
  holders = new AppHolders();
  holders.editorCubit.addWatermarkText('');
  // The order of import ties colours to slots: the tests expect the image at index n of
  // `slotColors` in the region `phone-n`.
  for (const color of slotColors) holders.multipleImportCubit.add(bandImageFile(60, 130, [hex(color)]));
  await settle();
  host = new TemplateHost(holders, phoneScreen);
});
// Disposing the host removes the shown view, so it stops following this test's session before the
// next test makes its own.
afterEach(() => host.dispose());

interface PixelCase {
  /**
   * A function rather than a view, because it is called once for the test's name and again for the
   * view that is shown, and `entryOf` hands a view out only once.
   */
  readonly make: () => TemplateViewLike;
  /** A point of the area (logical px) where only the background shows. */
  readonly background: readonly [number, number];
  /** A slot whose box centre no other element covers. */
  readonly slot: number;
}

const watermark = { showWatermark: true };
const cases: PixelCase[] = [
  { make: () => new SingleCenterPhoneTemplate({ verticalPadding: 35 }), background: [4, 4], slot: 0 },
  { make: () => new SplashWithTextTemplate(), background: [4, 4], slot: 0 },
  { make: () => new DoublePhoneOneOverOneTemplate(watermark), background: [4, 4], slot: 1 },
  { make: () => new DoubleNoFrameTemplate(), background: [355, 4], slot: 0 },
  { make: () => new DoubleNoFrameXTemplate(), background: [4, 4], slot: 1 },
  { make: () => new DoubleHalfUpBottomTemplate(), background: [4, 4], slot: 0 },
  { make: () => new DoublePhoneWithTextTemplate(watermark), background: [4, 4], slot: 1 },
  { make: () => new TriplePhoneTemplate(), background: [4, 4], slot: 1 },
  { make: () => new TriplePhoneNoFrameTemplate(watermark), background: [4, 4], slot: 0 },
  { make: () => new TriplePhoneOneOverOneTemplate(watermark), background: [4, 4], slot: 2 },
  { make: () => new FourFramesTemplate(watermark), background: [4, 4], slot: 0 },
  { make: () => new FourPhoneZigZaggyTemplate(watermark), background: [4, 4], slot: 0 },
  { make: () => new SixDiagonalTemplate(), background: [302, 176], slot: 4 },
  { make: () => new SevenNoRoundTemplate(), background: [4, 4], slot: 3 },
  { make: () => new PreviewTemplate1({ displaySize: new Display6_5Inch() }), background: [4, 4], slot: 0 },
  { make: () => new PreviewTemplate2({ displaySize: new Display5_5Inch() }), background: [4, 4], slot: 0 },
];

async function picture(root: SceneNode, ratio: number): Promise<DecodedPng> {
  // The bounds match `phoneScreen` and are upper limits only, so the area may come out smaller
  // than 390 by 844.
  const canvas = await renderScene(root, null, { pixelRatio: ratio }, { constraints: loose(390, 844) });
  // PNG is lossless, so the low compression level affects file size and speed but not the colours
  // compared.
  return decodePng(await encodePng(canvas, { compressionLevel: 1 }));
}

describe('template pictures', () => {
  // This runs while tests are collected, before `beforeAll` and `beforeEach`. Template
  // constructors must therefore work without a canvas backend or a session.
  it.each(cases.map((c) => ({ ...c, name: c.make().typeName })))(
    '$name: session background at $background, slot $slot at its box centre',
    async ({ make, background, slot }) => {
      host.show(entryOf(make()));
      await settle();
      // The colour changes after the view is shown, so the test covers a live update reaching the
      // drawing and not just the value present at creation.
      holders.editorCubit.updateBackgroundColor(hex(sessionColor));
      await settle();

      const ratio = 2;
      const root = host.build(phoneScreen);
      const png = await picture(root, ratio);
      // Fractional sizes round up to whole pixels: a width of 180.3 at ratio 2 is 360.6 and gives
      // 361. The root's size is read after `picture`, because nothing before that call lays the
      // scene out.
      expect([png.width, png.height]).toEqual([
        Math.ceil(root.size.width * ratio),
        Math.ceil(root.size.height * ratio),
      ]);

      expectColorAt(png, ratio, background[0], background[1], sessionColor, 'the background');
      const region = tapRegions(root).find((r) => r.id === `phone-${slot}`);
      // A slot that is not drawn fails here with its number, before the `!` below would turn it
      // into an unclear property error.
      expect(region, `slot ${slot} is drawn`).toBeDefined();
      // The outline's centre is the box's centre after every turn.
      const cx = region!.corners.reduce((sum, p) => sum + p.x, 0) / 4;
      // Averaging the corners works for turned boxes too, where a corner plus half the height
      // would miss the centre. Corner y values 0, 0, 20 and 20 give 10.
      const cy = region!.corners.reduce((sum, p) => sum + p.y, 0) / 4;
      expectColorAt(png, ratio, cx, cy, slotColors[slot]!, `slot ${slot}`);
    },
  );
});

describe('template backgrounds', () => {
  const red = [255, 0, 0];
  const blue = [0, 0, 255];
  const black = [0, 0, 0];

  it.each([
    {
      name: 'a gradient fills the area instead of the colour, left to right',
      make: () => new SingleCenterPhoneTemplate({ verticalPadding: 35 }),
      // `choose` reads `holders` when it is called, inside the test. At the time this table is
      // built, `beforeEach` has not yet assigned a session.
      choose: () => {
        // Green is in neither expected colour, so the solid colour showing through the gradient
        // would fail. Across 360 logical pixels a channel moves about 0.7 per pixel, so points
        // half a pixel from an edge stay within the tolerance.
        holders.editorCubit.updateBackgroundColor('#00FF00');
        holders.editorCubit.applyGradientBackground(new LinearGradient([0xffff0000, 0xff0000ff]), 1);
      },
      expected: [
        [0.5, 180, red],
        [359.5, 180, blue],
      ] as const,
    },
    {
      name: 'the splash band fades to the solid colour over a photo',
      make: () => new SplashWithTextTemplate(),
      // The photo is chosen last, yet the expected point is black, so the check passes only where
      // the band has faded to the solid colour.
      choose: () => {
        holders.editorCubit.updateBackgroundColor('#000000');
        holders.editorCubit.updateBackgroundImage('assets/background_images/photo1.png');
      },
      expected: [[4, 386, black]] as const,
    },
  ])('$name', async ({ make, choose, expected }) => {
    host.show(entryOf(make()));
    await settle();
    // Runs once the view is shown and settled, so the background reaches a view that is already
    // listening.
    choose();
    await settle();
    // At ratio 1 the expected points are also picture pixel coordinates.
    const png = await picture(host.build(phoneScreen), 1);
    for (const [x, y, rgb] of expected) expectColorAt(png, 1, x, y, rgb, 'the background');
  });
});
