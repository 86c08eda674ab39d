/*
 * Shows templates on a host, lays them out for a chosen screen and offered width, and compares
 * named boxes with a table of expected positions and sizes. Each row runs as its own test with new
 * holders and a new host, while the decoded placeholder picture is loaded once and shared. Showing
 * and laying out are separate steps that can use different screens, which is how the table tells
 * sizes fixed at creation from sizes recomputed on every drawing. Expected values are mostly
 * written as sums, so the offsets behind a number stay readable.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import type { TemplateViewLike } from '../editor/templateData';
import type { BuildEnv } from '../scene/view';
import { useNodeBackend } from '../scene/nodeBackend';
import { imageCache } from '../scene';
import { lightPlaceholderAsset } from '../mockup';
import { DoubleHalfUpBottomTemplate } from './doubleHalfUpBottom/doubleHalfUpBottomTemplate';
import { DoubleNoFrameTemplate } from './doubleNoFrameTemplate/doubleNoFrameTemplate';
import { DoubleNoFrameXTemplate } from './doubleNoFrameXTemplate/doubleNoFrameXTemplate';
import { DoublePhoneOneOverOneTemplate } from './doublePhoneOneOverOneTemplate/doublePhoneOneOverOneTemplate';
import { DoublePhoneWithTextTemplate } from './doublePhoneWithText/doublePhoneWithText';
import { FourFramesTemplate } from './fourFramesTemplate/fourFramesTemplate';
import { FourPhoneZigZaggyTemplate } from './fourPhoneZigzaggyTemplate/fourPhoneZigzaggyTemplate';
import { SplashWithTextTemplate } from './frameSplashTextTemplate/frameSplashTextTemplate';
import type { LaidOutBox } from './layoutMarks';
import { PreviewTemplate1 } from './previews/previewTemplate1';
import { PreviewTemplate2 } from './previews/previewTemplate2';
import { SevenNoRoundTemplate } from './sevenNoRoundTemplate/sevenNoRoundTemplate';
import { SingleCenterPhoneTemplate } from './singleCenterPhoneTemplate/singleCenterPhoneTemplate';
import { SixDiagonalTemplate } from './sixDiagonal/sixDiagonalTemplate';
import { TemplateHost } from './templateHost';
import { areaGeometry, entryOf, phoneScreen } from './templateTesting';
import { TriplePhoneOneOverOneTemplate } from './triplePhoneOneOverOneTemplate/triplePhoneOneOverOneTemplate';
import { TriplePhoneTemplate } from './triplePhoneTemplate/triplePhoneTemplate';
import { TriplePhoneNoFrameTemplate } from './triplePhoneTemplateNoFrame/triplePhoneTemplateNoFrame';

let holders: AppHolders;

beforeAll(async () => {
  // The backend is installed before the picture is loaded, and the hook is awaited as a whole, so
  // no test lays out a box while the placeholder's size is still unknown.
  useNodeBackend();
  // Decoded, so picture-sized boxes (the bare store-preview phone) take the placeholder's proportions.
  await imageCache.load(lightPlaceholderAsset);
});

let host: TemplateHost;
beforeEach(() => {
  holders = new AppHolders();
  // No screen is given here, because each case passes its own to show.
  host = new TemplateHost(holders);
});
afterEach(() => host.dispose());

/**
 * A row lists only the numbers it wants checked. Heights that depend on how text wraps, for
 * example, are simply left out.
 */
type Expected = Partial<LaidOutBox>;

interface GeometryCase {
  /**
   * A label for the test title only; nothing is looked up by it, so it can carry a note such as
   * "widened to 480".
   */
  readonly template: string;
  readonly make: () => TemplateViewLike;
  /** 'area' or the name of a laid-out box ('slot-0', 'fade-band', ...). */
  readonly box: string;
  readonly expected: Expected;
  /** The screen, and the largest width the parent offers (the screen's width unless given). */
  readonly screen?: BuildEnv;
  /**
   * Left undefined in most rows. Setting it separates the width a template is offered from the
   * width of the screen, which otherwise agree.
   */
  readonly maxWidth?: number;
  /** The screen the template was first shown on, when it differs from the one it is drawn on. */
  readonly createdOn?: BuildEnv;
}

const withWatermark = { showWatermark: true };
/**
 * Used for the store previews, whose height follows the screen's: 0.6 x 800 gives the round 480
 * that their rows build on.
 */
const small800: BuildEnv = { screenWidth: 390, screenHeight: 800 };
/**
 * S is 30 less than the screen width in these rows, so 480 gives S = 450 where 390 gave 360.
 */
const wide480: BuildEnv = { screenWidth: 480, screenHeight: 844 };

// At a 390 x 844 screen: S = 360, SW = W = 390. Positions are in the area's coordinates, before turns.
const cases: GeometryCase[] = [
  // One phone
  {
    template: 'SingleCenter',
    make: () => new SingleCenterPhoneTemplate({ verticalPadding: 35 }),
    box: 'area',
    expected: { width: 360, height: 360 },
  },
  {
    template: 'SingleCenter',
    // The vertical padding is taken off at both ends: 360 - 2 x 35 = 290.
    make: () => new SingleCenterPhoneTemplate({ verticalPadding: 35 }),
    box: 'slot-0',
    expected: { x: 0, y: 35, width: 360, height: 290 },
  },
  {
    template: 'SplashWithText',
    make: () => new SplashWithTextTemplate(),
    box: 'area',
    expected: { width: 310, height: 390 },
  },
  {
    template: 'SplashWithText',
    // The phone starts 20 below the top and runs to the bottom edge: 20 + 370 = 390.
    make: () => new SplashWithTextTemplate(),
    box: 'slot-0',
    expected: { x: 0, y: 20, width: 310, height: 370 },
  },
  {
    template: 'SplashWithText',
    // The band covers the lowest 0.35 of the 390 height, so it starts at 253.5 and ends flush with
    // the area.
    make: () => new SplashWithTextTemplate(),
    box: 'fade-band',
    expected: { x: 0, y: 390 - 136.5, width: 310, height: 136.5 },
  },
  // The title wraps within the width less 40 on each side, its bottom 40 above the area's.
  {
    template: 'SplashWithText',
    make: () => new SplashWithTextTemplate(),
    box: 'title',
    expected: { x: 0, width: 310 },
  },
  // Two phones (area 360 x 310)
  {
    template: 'DoublePhoneOneOverOne',
    make: () => new DoublePhoneOneOverOneTemplate(withWatermark),
    box: 'area',
    expected: { width: 360, height: 310 },
  },
  {
    template: 'DoublePhoneOneOverOne',
    // Written as area height plus overhang less box height: 310 + 70 - 306 = 74. The box therefore
    // ends at 380, 70 below the area. The same pattern is used for the other phones that hang over
    // the bottom.
    make: () => new DoublePhoneOneOverOneTemplate(withWatermark),
    box: 'slot-0',
    expected: { x: 60, y: 310 + 70 - 306, width: 144, height: 306 },
  },
  {
    template: 'DoublePhoneOneOverOne',
    make: () => new DoublePhoneOneOverOneTemplate(withWatermark),
    box: 'slot-1',
    expected: { x: 360 - 50 - 150, y: 310 + 50 - 324, width: 150, height: 324 },
  },
  {
    template: 'DoubleNoFrame',
    // Each phone stands 0.14 of the width, 50.4, from its own side, so this box starts at 189.6
    // and slot 0 ends at 170.4. They do not overlap before any turn.
    make: () => new DoubleNoFrameTemplate(),
    box: 'slot-1',
    expected: { x: 360 - 0.14 * 360 - 120, y: 20, width: 120, height: 270 },
  },
  {
    template: 'DoubleNoFrame',
    make: () => new DoubleNoFrameTemplate(),
    box: 'slot-0',
    expected: { x: 0.14 * 360, y: 20, width: 120, height: 270 },
  },
  {
    template: 'DoubleNoFrameX',
    // Both boxes are centred vertically, (310 - 288) / 2 = 11. This one starts at 160 while slot 0
    // reaches 200, so they overlap by 40.
    make: () => new DoubleNoFrameXTemplate(),
    box: 'slot-1',
    expected: { x: 360 - 80 - 120, y: 11, width: 120, height: 288 },
  },
  {
    template: 'DoubleNoFrameX',
    make: () => new DoubleNoFrameXTemplate(),
    box: 'slot-0',
    expected: { x: 80, y: 11, width: 120, height: 288 },
  },
  {
    template: 'DoubleHalfUpBottom',
    // The top lies at 50.8 and the bottom 57.6 below the area, while the second phone of this
    // template hangs over the top edge instead.
    make: () => new DoubleHalfUpBottomTemplate(),
    box: 'slot-0',
    expected: { x: 30, y: 310 + 57.6 - 316.8, width: 360 / 2.7, height: 316.8 },
  },
  // The column hangs 0.3 S (108) above the top; its widest child is the 0.4 S (144) app name box.
  {
    template: 'DoubleHalfUpBottom',
    make: () => new DoubleHalfUpBottomTemplate(),
    box: 'column',
    expected: { x: 360 - 20 - 144, y: -108, width: 144 },
  },
  {
    template: 'DoubleHalfUpBottom',
    // Centred in the 144-wide column that starts at x = 196: (144 - 133.33) / 2 = 5.33, so the
    // phone begins at about 201.33.
    make: () => new DoubleHalfUpBottomTemplate(),
    box: 'slot-1',
    expected: { x: 196 + (144 - 360 / 2.7) / 2, y: -108, width: 360 / 2.7, height: 316.8 },
  },
  {
    template: 'DoubleHalfUpBottom',
    // Follows the phone in the column: -108 + 316.8 puts the phone's end at 208.8, and a gap of
    // 10.8 brings the title to 219.6.
    make: () => new DoubleHalfUpBottomTemplate(),
    box: 'title',
    expected: { x: 196, y: -108 + 316.8 + 10.8, width: 144 },
  },
  {
    template: 'DoublePhoneWithText',
    // Sticks out 5 beyond the right edge, from 252.5 to 365. Slot 0 ends at 270, so the two boxes
    // overlap by 17.5.
    make: () => new DoublePhoneWithTextTemplate(withWatermark),
    box: 'slot-1',
    expected: { x: 360 + 5 - 112.5, y: 0, width: 112.5, height: 310 },
  },
  {
    template: 'DoublePhoneWithText',
    make: () => new DoublePhoneWithTextTemplate(withWatermark),
    box: 'slot-0',
    expected: { x: 360 - 90 - 112.5, y: 0, width: 112.5, height: 310 },
  },
  // Three lines at 0.05 S = 18 with line height 1.2.
  {
    template: 'DoublePhoneWithText',
    make: () => new DoublePhoneWithTextTemplate(withWatermark),
    box: 'headline',
    expected: { x: 20, height: 3 * 1.2 * 18 },
  },
  {
    template: 'DoublePhoneWithText',
    make: () => new DoublePhoneWithTextTemplate(withWatermark),
    box: 'text-column',
    expected: { x: 20, y: 0, height: 310 },
  },
  // Three phones (area 360 x 310)
  {
    template: 'TriplePhone',
    // The outer phones hang 40 below the area and the middle one only 20. With equal heights, the
    // middle phone stands 20 higher.
    make: () => new TriplePhoneTemplate(),
    box: 'slot-0',
    expected: { x: 10, y: 310 + 40 - 288, width: 120, height: 288 },
  },
  {
    template: 'TriplePhone',
    make: () => new TriplePhoneTemplate(),
    box: 'slot-2',
    expected: { x: 360 - 10 - 120, y: 310 + 40 - 288, width: 120, height: 288 },
  },
  {
    template: 'TriplePhone',
    make: () => new TriplePhoneTemplate(),
    box: 'slot-1',
    expected: { x: 108, y: 310 + 20 - 288, width: 144, height: 288 },
  },
  {
    template: 'TriplePhoneNoFrame',
    // The free width, 360 - 93.51 = 266.49, is split 0.15 to 0.85, giving x = 39.97. The free
    // height, 310 - 216 = 94, times 0.4 gives y = 37.6. Slot 2 takes 0.85 of the same width,
    // mirroring this one.
    make: () => new TriplePhoneNoFrameTemplate(withWatermark),
    box: 'slot-0',
    expected: { x: 39.97, y: 37.6, width: 93.51, height: 216 },
  },
  {
    template: 'TriplePhoneNoFrame',
    make: () => new TriplePhoneNoFrameTemplate(withWatermark),
    box: 'slot-2',
    expected: { x: 0.85 * (360 - 360 / 3.85), y: 37.6, width: 93.51, height: 216 },
  },
  {
    template: 'TriplePhoneNoFrame',
    make: () => new TriplePhoneNoFrameTemplate(withWatermark),
    box: 'slot-1',
    expected: { x: (360 - 360 / 3.25) / 2, y: 29, width: 360 / 3.25, height: 252 },
  },
  {
    template: 'TriplePhoneOneOverOne',
    // The three boxes step by 70 but are 120 wide, so neighbours overlap by 50.
    make: () => new TriplePhoneOneOverOneTemplate(withWatermark),
    box: 'slot-0',
    expected: { x: 50, y: 20, width: 120, height: 270 },
  },
  {
    template: 'TriplePhoneOneOverOne',
    make: () => new TriplePhoneOneOverOneTemplate(withWatermark),
    box: 'slot-1',
    expected: { x: 120, y: 20, width: 120, height: 270 },
  },
  {
    template: 'TriplePhoneOneOverOne',
    make: () => new TriplePhoneOneOverOneTemplate(withWatermark),
    box: 'slot-2',
    expected: { x: 190, y: 20, width: 120, height: 270 },
  },
  // Four to seven phones, from W = 390 (FourPhoneZigZaggy from S = 360)
  {
    template: 'FourFrames',
    make: () => new FourFramesTemplate(withWatermark),
    box: 'area',
    expected: { width: 370, height: 390 },
  },
  {
    template: 'FourFrames',
    // Much taller than the 390-high area. These boxes are measured before the turn, so overhanging
    // the area is expected and not a sign of a wrong size.
    make: () => new FourFramesTemplate(withWatermark),
    box: 'slot-0',
    expected: { x: 19.5, y: 0, width: 130, height: 1.6 * 390 },
  },
  {
    template: 'FourFrames',
    // Starts 89.7 left of the area and ends exactly at its right edge: -89.7 + 459.7 = 370.
    make: () => new FourFramesTemplate(withWatermark),
    box: 'slot-1',
    expected: { x: -89.7, y: -70.2, width: 1.23 * 390 - 20, height: 253.5 },
  },
  {
    template: 'FourFrames',
    make: () => new FourFramesTemplate(withWatermark),
    box: 'slot-2',
    expected: { x: 0, y: 390 + 58.5 - 253.5, width: 1.35 * 390 - 20, height: 253.5 },
  },
  {
    template: 'FourFrames',
    make: () => new FourFramesTemplate(withWatermark),
    box: 'slot-3',
    expected: { x: 370 + 39 - 130, y: -3.9, width: 130, height: 312 },
  },
  {
    template: 'FourPhoneZigZaggy',
    make: () => new FourPhoneZigZaggyTemplate(withWatermark),
    box: 'area',
    expected: { width: 340, height: 280 },
  },
  {
    template: 'FourPhoneZigZaggy',
    // Reaches 372 on a 340-wide area, 32 past the right edge. Slot 0 sticks out 28 on the left.
    make: () => new FourPhoneZigZaggyTemplate(withWatermark),
    box: 'slot-3',
    expected: { x: 192, y: 54, width: 180, height: 180 },
  },
  {
    template: 'FourPhoneZigZaggy',
    make: () => new FourPhoneZigZaggyTemplate(withWatermark),
    box: 'slot-0',
    expected: { x: -28, y: 54, width: 180, height: 180 },
  },
  {
    template: 'FourPhoneZigZaggy',
    make: () => new FourPhoneZigZaggyTemplate(withWatermark),
    box: 'slot-2',
    expected: { x: 120, y: 50 },
  },
  {
    template: 'SixDiagonal',
    make: () => new SixDiagonalTemplate(),
    box: 'area',
    expected: { width: 370, height: 310 },
  },
  {
    template: 'SixDiagonal',
    // The width is 390 / 3.5 = 111.43. The box fills the area's height and goes on for another 156
    // below it.
    make: () => new SixDiagonalTemplate(),
    box: 'slot-0',
    expected: { x: -50.7, y: 0, width: 111.43, height: 310 + 156 },
  },
  {
    template: 'SixDiagonal',
    make: () => new SixDiagonalTemplate(),
    box: 'slot-5',
    expected: { x: 370 - 3.51 - 111.43, y: 3.9, width: 111.43, height: 310 - 3.9 + 429 },
  },
  {
    template: 'SixDiagonal',
    // Runs from 468 above the area to 15.6 below it, which is why the height adds both overhangs
    // to the 310.
    make: () => new SixDiagonalTemplate(),
    box: 'slot-3',
    expected: { x: 89.7, y: -468, height: 310 + 468 + 15.6 },
  },
  {
    template: 'SevenNoRound',
    make: () => new SevenNoRoundTemplate(),
    box: 'area',
    expected: { width: 375, height: 300 },
  },
  {
    template: 'SevenNoRound',
    make: () => new SevenNoRoundTemplate(),
    box: 'slot-0',
    expected: { x: -5.46, y: 300 - 11.7 - 179.4, width: 111.43, height: 179.4 },
  },
  {
    template: 'SevenNoRound',
    // Two box widths along from 46.8, which gives x = 269.66. Its bottom stays 54.6 above the
    // area's.
    make: () => new SevenNoRoundTemplate(),
    box: 'slot-5',
    expected: { x: 46.8 + 2 * (390 / 3.5), y: 300 - 54.6 - 179.4, width: 111.43, height: 179.4 },
  },
  // Badge heights follow S on every drawing; initial title sizes keep the screen of their creation.
  {
    template: 'DoubleHalfUpBottom widened to 480',
    // Created at S = 360 but drawn at S = 450, so the height must come out as 31.5. A badge height
    // frozen at creation would give 25.2.
    make: () => new DoubleHalfUpBottomTemplate(),
    createdOn: phoneScreen,
    screen: wide480,
    box: 'badges',
    expected: { height: 0.07 * 450 },
  },
  {
    template: 'DoublePhoneWithText widened to 480',
    make: () => new DoublePhoneWithTextTemplate(withWatermark),
    createdOn: phoneScreen,
    screen: wide480,
    box: 'badges',
    expected: { height: 0.06 * 450 - 2 },
  },
  {
    template: 'DoublePhoneWithText widened to 480',
    make: () => new DoublePhoneWithTextTemplate(withWatermark),
    createdOn: phoneScreen,
    screen: wide480,
    box: 'headline',
    expected: { height: 3 * 1.2 * 18 },
  },
  // W is the width the parent offers, not the screen's.
  {
    template: 'SevenNoRound',
    // The screen is still 390 wide here. The area must come from the offered 300, less 15 in width
    // and 90 in height, just as 390 gives 375 x 300.
    make: () => new SevenNoRoundTemplate(),
    box: 'area',
    maxWidth: 300,
    expected: { width: 285, height: 210 },
  },
  {
    template: 'FourFrames',
    make: () => new FourFramesTemplate(withWatermark),
    box: 'area',
    maxWidth: 300,
    expected: { width: 280, height: 300 },
  },
  // Store previews: H = 0.6 x screen height, W = H x w / h
  {
    template: 'Preview1 6.5"',
    // The area takes its proportions from 1284 x 2778, about 221.9 x 480, while the band and the
    // phone inside it are fractions of 2688. The two bases must not be merged.
    make: () => new PreviewTemplate1({ displaySize: new Display6_5Inch() }),
    screen: small800,
    box: 'area',
    expected: { width: (480 * 1284) / 2778, height: 480 },
  },
  {
    template: 'Preview1 6.5"',
    make: () => new PreviewTemplate1({ displaySize: new Display6_5Inch() }),
    screen: small800,
    box: 'title-band',
    expected: { y: 0, width: (480 * 1284) / 2778, height: (480 * 482) / 2688 },
  },
  {
    template: 'Preview1 6.5"',
    // Starts where the title band ends, at 86.07, and is 378.21 high, so about 15.7 of the area
    // stays free below it.
    make: () => new PreviewTemplate1({ displaySize: new Display6_5Inch() }),
    screen: small800,
    box: 'slot-0',
    expected: { y: (480 * 482) / 2688, height: (480 * 2118) / 2688 },
  },
  {
    template: 'Preview1 5.5"',
    make: () => new PreviewTemplate1({ displaySize: new Display5_5Inch() }),
    screen: small800,
    box: 'area',
    expected: { width: 270, height: 480 },
  },
  {
    template: 'Preview2 5.5"',
    // The height is 408. Less the insets that is 398, which makes the picture 183.69 wide and the
    // box 193.69, centred at x = 38.15. The result relies on the placeholder having been decoded
    // in beforeAll.
    make: () => new PreviewTemplate2({ displaySize: new Display5_5Inch() }),
    screen: small800,
    box: 'slot-0',
    // As wide as the 1080 x 2340 placeholder at that height (inside 5-pixel insets), centred.
    expected: {
      x: (270 - ((0.85 * 480 - 10) * 1080) / 2340 - 10) / 2,
      y: 0.21 * 480,
      width: ((0.85 * 480 - 10) * 1080) / 2340 + 10,
      height: 0.85 * 480,
    },
  },
];

describe('template geometry', () => {
  it.each(cases)('$template: $box', ({ make, box, expected, screen, maxWidth, createdOn }) => {
    const env = screen ?? phoneScreen;
    // The template is created on one screen and laid out on another when createdOn is set. Passing
    // env to both steps would hide a size that is wrongly kept or wrongly recomputed.
    host.show(entryOf(make()), createdOn ?? env);
    const { area, boxes } = areaGeometry(host, env, maxWidth);
    // The name 'area' is reserved for the whole template, so a box marked with that name could not
    // be reached from the table.
    const actual = box === 'area' ? area : boxes.get(box);
    // A mistyped or no longer marked box name stops here with its name, before the non-null access
    // in the loop.
    expect(actual, `no laid-out box "${box}"`).toBeDefined();
    for (const [name, value] of Object.entries(expected) as [keyof LaidOutBox, number][]) {
      // One digit allows a difference below 0.05, which is what lets rounded figures such as
      // 111.43 stand for 390 / 3.5.
      expect(actual![name], name).toBeCloseTo(value, 1);
    }
  });
});
