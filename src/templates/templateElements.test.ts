// The elements each template places, as their layout tables give them: every phone slot's parameters
// and turn, the initial title texts and store badges, and where the credit line is pinned.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultDevice } from '../devices/deviceModel';
import { AppHolders } from '../editor/appHolders';
import { Display5_5Inch, Display6_5Inch } from '../editor/displaySize';
import type { TemplateViewLike } from '../editor/templateData';
import { KalvioEditText, KalvioPhoneView, StoreButtonsView, type TitleTextAlign } from '../mockup';
import { tapRegions, View, type BoxShadow } from '../scene';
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
import { entryOf, laidOutArea, phoneScreen } from './templateTesting';
import { TriplePhoneOneOverOneTemplate } from './triplePhoneOneOverOneTemplate/triplePhoneOneOverOneTemplate';
import { TriplePhoneTemplate } from './triplePhoneTemplate/triplePhoneTemplate';
import { TriplePhoneNoFrameTemplate } from './triplePhoneTemplateNoFrame/triplePhoneTemplateNoFrame';

/**
 * Replaced before each test and handed to the host, so what one template leaves in the session
 * state does not carry over to the next case.
 */
let holders: AppHolders;

// Hooks run only after every describe body has been collected. The table-driven tests below
// already construct templates during collection to read their names, so a template's constructor
// has to work before this backend is in place.
beforeAll(() => useNodeBackend());

const PI = Math.PI;
/**
 * Alpha sits in the top byte. The literal is a positive number, 4278190080, whereas a colour built
 * with shifts, such as 0xff << 24, comes out negative in JavaScript and would fail the exact
 * comparison.
 */
const black = 0xff000000;
const white = 0xffffffff;

/** A black shadow given as ARGB (alpha = round(opacity x 255)), offset, blur, spread. */
const shadow = (color: number, offsetX: number, offsetY: number, blurRadius: number, spreadRadius: number) =>
  ({ color, offsetX, offsetY, blurRadius, spreadRadius }) satisfies BoxShadow;

/** index, framed with the default device (else none), radius, light placeholder, shadow, adopts colour, turn. */
type Slot = readonly [number, boolean, number, boolean, BoxShadow | null, boolean, number];

/**
 * Has the same shape as the object the test builds from a title view: its key, text and alignment,
 * plus the spread style. The comparison covers the whole object, so a style property added later
 * with a defined value has to be added here too.
 */
interface Title {
  readonly key: string | null;
  readonly text: string;
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number | null;
  readonly textAlign: TitleTextAlign;
}

interface Badges {
  readonly key: string | null;
  readonly isPlayStoreButton: boolean;
  readonly isAppStoreButton: boolean;
  readonly isLight: boolean;
  /**
   * The height passed to the view at S = 360, not the height of the box it is laid out in: 21.6
   * for DoublePhoneWithText is 0.06 x 360, while the geometry tests expect that box to be 2 lower.
   */
  readonly height: number;
}

interface ElementCase {
  /**
   * A factory rather than an instance, because it is called twice: once at collection for the
   * test's name, and again inside the test for the template that is actually shown.
   */
  readonly make: () => TemplateViewLike;
  /** Phone slots in creation (drawing) order. */
  readonly slots: readonly Slot[];
  /**
   * Leaving this out is still a check: the test falls back to an empty list, so a title that the
   * template creates unexpectedly makes the case fail.
   */
  readonly titles?: readonly Title[];
  readonly badges?: readonly Badges[];
}

const wm = { showWatermark: true };
/**
 * One shadow shared by all four phones of FourPhoneZigZaggy. Its alpha 0x44 is 68 of 255, about
 * 0.27.
 */
const zig = shadow(0x44000000, 19, 13, 38, -9);

// At S = 360, W = 390.
const cases: ElementCase[] = [
  {
    // The padding does not affect anything in this row. It matters in the geometry tests, where it
    // shortens the phone's slot.
    make: () => new SingleCenterPhoneTemplate({ verticalPadding: 35 }),
    slots: [[0, true, 20, true, shadow(0x33000000, 5, 5, 15, 1), true, 0]],
  },
  {
    make: () => new SplashWithTextTemplate(),
    slots: [[0, true, 20, true, null, false, 0]],
    titles: [
      {
        key: null,
        text: 'Create dribbble like mockup from your phone',
        color: black,
        fontSize: 18,
        fontWeight: 500,
        lineHeight: null,
        textAlign: 'center',
      },
    ],
  },
  {
    // The two phones lean opposite ways: -PI / 14 is about 12.9 degrees counterclockwise and PI /
    // 20 is 9 degrees clockwise. Their shadow alpha, 0x26 = 38, is 0.15 x 255 rounded.
    make: () => new DoublePhoneOneOverOneTemplate(wm),
    slots: [
      [0, true, 20, true, shadow(0x26000000, -35, 5, 15, -15), true, -PI / 14],
      [1, true, 20, false, shadow(0x26000000, -35, 15, 15, -15), true, PI / 20],
    ],
  },
  {
    // Slot 1 comes first because it is created first, which leaves slot 0 drawn over it. The
    // phones are compared as an ordered list, so swapping these rows fails even if each slot's
    // values are right.
    make: () => new DoubleNoFrameTemplate(),
    slots: [
      [1, false, 10, true, null, true, 0],
      // The layout's shadow around the left box falls from the screenshot itself.
      [0, false, 10, true, shadow(0x26000000, 50, 15, 50, 5), true, 0],
    ],
  },
  {
    make: () => new DoubleNoFrameXTemplate(),
    slots: [
      [1, false, 15, true, null, true, PI / 14],
      [0, false, 15, false, shadow(0x26000000, 25, 35, 15, -15), true, -PI / 20],
    ],
  },
  {
    // The badge height is 0.07 x 360 = 25.2. Only the App Store badge is expected, so the two
    // button flags differ here, unlike in DoublePhoneWithText.
    make: () => new DoubleHalfUpBottomTemplate(),
    slots: [
      [0, true, 20, true, null, false, 0],
      [1, true, 20, true, null, false, 0],
    ],
    titles: [
      {
        key: null,
        text: 'APP NAME',
        color: white,
        fontSize: 15,
        fontWeight: 700,
        lineHeight: null,
        textAlign: 'center',
      },
    ],
    badges: [{ key: null, isPlayStoreButton: false, isAppStoreButton: true, isLight: false, height: 25.2 }],
  },
  {
    // The headline has to be created before the description, since titles are also matched in
    // creation order. The keys are part of the match, so renaming one in the template fails this
    // row.
    make: () => new DoublePhoneWithTextTemplate(wm),
    slots: [
      [1, false, 15, true, shadow(0x26000000, -35, 5, 15, -15), true, PI / 14],
      [0, false, 15, false, shadow(0x26000000, 25, 15, 15, -15), true, -PI / 20],
    ],
    titles: [
      {
        key: 'present_ui_key',
        text: 'Present UI\nDesigns\nlike a pro',
        color: black,
        fontSize: 18,
        fontWeight: 600,
        lineHeight: 1.2,
        textAlign: 'start',
      },
      {
        key: 'present_ui_short_desc_key',
        text: "Here's a place for your\napp's short description",
        color: black,
        fontSize: 9,
        fontWeight: 300,
        lineHeight: 1.4,
        textAlign: 'start',
      },
    ],
    badges: [
      {
        key: 'present_ui_buttons_key',
        isPlayStoreButton: true,
        isAppStoreButton: true,
        isLight: false,
        height: 21.6,
      },
    ],
  },
  {
    // The outer phones come first and the middle one last, so slot 1 lies on top. It is also the
    // only one of the three with a shadow.
    make: () => new TriplePhoneTemplate(),
    slots: [0, 2, 1].map((i): Slot => [
      i,
      true,
      20,
      true,
      i === 1 ? shadow(0x26000000, 0, 1, 15, 5) : null,
      true,
      0,
    ]),
  },
  {
    // The side phones mirror each other at 10 degrees, and the upright middle phone is created
    // last so that it covers their inner edges.
    make: () => new TriplePhoneNoFrameTemplate(wm),
    slots: [
      [0, false, 15, true, null, true, -PI / 18],
      [2, false, 15, true, null, true, PI / 18],
      [1, false, 15, true, shadow(0x26000000, 0, 5, 25, 2), true, 0],
    ],
  },
  {
    // Here creation order equals index order, so each phone lies over the one before it. The turns
    // go from -10 through -4 to about +8.2 degrees.
    make: () => new TriplePhoneOneOverOneTemplate(wm),
    slots: [
      [0, false, 15, true, null, true, -PI / 18],
      [1, false, 15, true, shadow(0x26000000, -30, 0, 15, -15), true, -PI / 45],
      [2, false, 15, true, shadow(0x26000000, -30, 0, 15, -15), true, PI / 22],
    ],
  },
  {
    // All four frames share one turn, -22.5 degrees, and differ only in index, so a single mapping
    // describes them.
    make: () => new FourFramesTemplate(wm),
    slots: [0, 1, 2, 3].map((i): Slot => [i, true, 12, true, null, true, -PI / 8]),
  },
  {
    // Created from slot 3 down to slot 0. Both the turn, 7.2 degrees either way, and the light
    // placeholder flag alternate from one phone to the next.
    make: () => new FourPhoneZigZaggyTemplate(wm),
    slots: [
      [3, false, 12, true, zig, true, PI / 25],
      [2, false, 12, false, zig, true, -PI / 25],
      [1, false, 12, true, zig, true, PI / 25],
      [0, false, 12, false, zig, true, -PI / 25],
    ],
  },
  {
    // Eight slots are placed, with indices 0 to 7. Slot 4 is created last and is the only one with
    // a shadow, so that shadow falls over the other seven. Every phone turns by -20 degrees.
    make: () => new SixDiagonalTemplate(),
    slots: [0, 2, 1, 5, 3, 7, 6, 4].map((i): Slot => [
      i,
      false,
      12,
      true,
      i === 4 ? shadow(0x40000000, -35, 25, 35, 0) : null,
      true,
      -PI / 9,
    ]),
  },
  {
    // The two slots with a shadow, 0 and 3, come last and so lie over the plain ones. Their alpha
    // 0x66 is 102, or 0.4 x 255.
    make: () => new SevenNoRoundTemplate(),
    slots: [
      [2, false, 0, true, null, true, 0],
      [1, false, 0, true, null, true, 0],
      [4, false, 0, true, null, true, 0],
      [5, false, 0, true, null, true, 0],
      [6, false, 0, false, null, true, 0],
      [0, false, 0, false, shadow(0x66000000, 25, 5, 30, 5), true, 0],
      [3, false, 0, false, shadow(0x66000000, 25, 10, 30, 10), true, 0],
    ],
  },
  {
    make: () => new PreviewTemplate1({ displaySize: new Display6_5Inch() }),
    slots: [[0, true, 20, true, null, true, 0]],
    titles: [
      {
        key: 'preview_template_1_text',
        text: 'Add Your Screenshots\nTitle Here',
        color: black,
        fontSize: 15,
        fontWeight: 700,
        lineHeight: null,
        textAlign: 'center',
      },
    ],
  },
  {
    make: () => new PreviewTemplate2({ displaySize: new Display5_5Inch() }),
    slots: [[0, false, 15, true, null, true, 0]],
    titles: [
      {
        key: 'preview_template_2_text',
        text: 'Add Your Screenshots\nTitle Here',
        color: white,
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1.4,
        textAlign: 'center',
      },
    ],
  },
];

let host: TemplateHost;
// The holders must exist before the host that takes them. This host is given its screen up front,
// so the tests can call show with the entry alone.
beforeEach(() => {
  holders = new AppHolders();
  host = new TemplateHost(holders, phoneScreen);
});
// A run that throws inside created skips the spy's own restore. Restoring all mocks here puts the
// real init back, so one failing case does not leave a patched prototype to the following ones.
afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
});

/** Every view of a class whose creation steps ran while `run` did, in creation order. */
function created<V extends View>(type: abstract new (...args: never[]) => V, run: () => void): V[] {
  const found: V[] = [];
  const proto = type.prototype as View;
  // The real method has to be read before the spy is installed. Afterwards proto.init is the mock,
  // and calling it from within the mock would recurse without end.
  const init = proto.init;
  // A plain function and not an arrow, because the mock needs the view being initialised as its
  // this.
  const spy = vi.spyOn(proto, 'init').mockImplementation(function (this: View) {
    // Recorded before its own init runs, so a view precedes the views created inside that init. A
    // subclass that overrides init shows up only if it calls the inherited one.
    if (this instanceof type) found.push(this);
    init.call(this);
  });
  // The spy lasts only for this synchronous call. A view whose init ran later, for instance after
  // an awaited load, would be missing from the list.
  run();
  spy.mockRestore();
  return found;
}

/** The turn of a laid-out tap region, from its top edge (positive clockwise). */
function turnOf(corners: ReadonlyArray<{ x: number; y: number }>): number {
  // The first two corners are taken as the left and right ends of the top edge. With y growing
  // downwards, an edge from (0, 0) to (100, 22.82) gives atan2(22.82, 100) = 0.2244, which is PI /
  // 14 clockwise.
  const [a, b] = corners;
  return Math.atan2(b!.y - a!.y, b!.x - a!.x);
}

describe('template elements', () => {
  // The name is read from a throwaway instance while the tests are being collected, when neither
  // the host nor the holders exist yet.
  it.each(cases.map((c) => ({ ...c, name: c.make().typeName })))(
    '$name places its phones, titles and badges as its layout gives them',
    ({ make, slots, titles = [], badges = [] }) => {
      let texts: KalvioEditText[] = [];
      let stores: StoreButtonsView[] = [];
      // Three spies are nested around one show, so phones, titles and badges all come from the
      // same drawing. The inner lists are assigned inside the callbacks, which have finished by
      // the time the outer call returns.
      const phones = created(KalvioPhoneView, () => {
        texts = created(KalvioEditText, () => {
          stores = created(StoreButtonsView, () => host.show(entryOf(make())));
        });
      });

      // The device is compared by identity and reduced to true or false. A device other than the
      // default is passed through as it is, so it matches neither and appears in the failure
      // message. The turn, last in each slot, is cut off because the view does not supply it; it
      // is measured below.
      expect(
        phones.map((p) => [
          p.index,
          p.deviceInfo === defaultDevice ? true : p.deviceInfo === null ? false : p.deviceInfo,
          p.radius,
          p.useLightPlaceholder,
          p.shadow,
          p.adoptScreenshotColor,
        ]),
      ).toEqual(slots.map((slot) => slot.slice(0, 6)));

      // Turns are read from the laid-out scene, so they include whatever the layout around a phone
      // does to it, not just a parameter of the phone.
      const regions = tapRegions(laidOutArea(host));
      for (const [index, , , , , , turn] of slots) {
        const region = regions.find((r) => r.id === `phone-${index}`);
        expect(region, `slot ${index} is drawn`).toBeDefined();
        // Six digits allow a difference below 0.0000005 radians, enough for rounding in the corner
        // positions but not for a different divisor of PI.
        expect(turnOf(region!.corners), `turn of slot ${index}`).toBeCloseTo(turn, 6);
      }

      expect(
        texts.map((t) => {
          const { text, textAlign, style } = t.titleTextCubit.state;
          return { key: t.key, text, textAlign, ...style };
        }),
      ).toEqual(titles);
      // The height is rounded to six decimals because toEqual is exact, and a product such as 0.07
      // x 360 may miss 25.2 by a floating-point error.
      expect(
        stores.map((s) => ({
          key: s.key,
          isPlayStoreButton: s.initialState.isPlayStoreButton,
          isAppStoreButton: s.initialState.isAppStoreButton,
          isLight: s.initialState.isLight,
          height: Number(s.height.toFixed(6)),
        })),
      ).toEqual(badges);
    },
  );

  // Slots in the table carry no key, so this one is checked on its own.
  it('gives the frameless phone of PreviewTemplate2 its identity key', () => {
    const [phone] = created(KalvioPhoneView, () =>
      host.show(entryOf(new PreviewTemplate2({ displaySize: new Display5_5Inch() }))),
    );
    expect(phone!.key).toBe('preview_template_2_frame');
  });
});

/**
 * Only the edges a case names are compared. The opposite ones depend on how wide and high the
 * credit text turns out, so they are left open.
 */
type Edges = { left?: number; top?: number; right?: number; bottom?: number };

interface WatermarkCase {
  readonly make: () => TemplateViewLike;
  /** Distances of the credit line's box from the area's edges; null: no credit line. */
  readonly pins: Edges | null;
}

/**
 * A template that takes the showWatermark flag has two rows, one with the line pinned and one
 * expecting none. The others decide for themselves and have a single row.
 */
const watermarkCases: WatermarkCase[] = [
  { make: () => new SingleCenterPhoneTemplate({ verticalPadding: 35 }), pins: { right: 10, bottom: 10 } },
  { make: () => new SplashWithTextTemplate(), pins: null },
  { make: () => new DoublePhoneOneOverOneTemplate(wm), pins: { right: 10, bottom: 10 } },
  { make: () => new DoublePhoneOneOverOneTemplate({ showWatermark: false }), pins: null },
  { make: () => new DoubleNoFrameTemplate(), pins: { left: 10, bottom: 10 } },
  { make: () => new DoubleNoFrameXTemplate(), pins: { left: 10, bottom: 10 } },
  { make: () => new DoubleHalfUpBottomTemplate(), pins: null },
  { make: () => new DoublePhoneWithTextTemplate(wm), pins: { right: 10, bottom: 10 } },
  { make: () => new DoublePhoneWithTextTemplate({ showWatermark: false }), pins: null },
  { make: () => new TriplePhoneTemplate(), pins: { top: 10, right: 10 } },
  { make: () => new TriplePhoneNoFrameTemplate(wm), pins: { top: 10, right: 10 } },
  { make: () => new TriplePhoneNoFrameTemplate({ showWatermark: false }), pins: null },
  { make: () => new TriplePhoneOneOverOneTemplate(wm), pins: { right: 10, bottom: 10 } },
  { make: () => new TriplePhoneOneOverOneTemplate({ showWatermark: false }), pins: null },
  { make: () => new FourFramesTemplate(wm), pins: { right: 5, bottom: 10 } },
  { make: () => new FourFramesTemplate({ showWatermark: false }), pins: null },
  { make: () => new FourPhoneZigZaggyTemplate(wm), pins: { right: 5, bottom: 10 } },
  { make: () => new FourPhoneZigZaggyTemplate({ showWatermark: false }), pins: null },
  { make: () => new SixDiagonalTemplate(), pins: null },
  { make: () => new SevenNoRoundTemplate(), pins: null },
];

describe('template credit line', () => {
  // The pins are put into the title as JSON so that the two rows of a template with the flag can
  // be told apart in the report.
  it.each(watermarkCases.map((c) => ({ ...c, name: c.make().typeName, shown: JSON.stringify(c.pins) })))(
    '$name: credit line at $shown',
    ({ make, pins }) => {
      // The session's credit text is still "Kalvio": no home page has emptied it.
      host.show(entryOf(make()));
      const root = laidOutArea(host);
      const region = tapRegions(root).find((r) => r.id === 'watermark');
      // No region at all may carry the watermark id here; a line drawn empty or off the area would
      // still fail.
      if (pins === null) {
        expect(region).toBeUndefined();
        return;
      }
      expect(region, 'the credit line is drawn').toBeDefined();
      // The smallest and largest coordinates of the corners give the upright box around the line,
      // whatever order the corners come in.
      const xs = region!.corners.map((p) => p.x);
      const ys = region!.corners.map((p) => p.y);
      // Right and bottom are measured inwards from the far edges. On the 360 x 310 area of
      // DoublePhoneOneOverOne, pins of 10 and 10 mean the line's box ends at x = 350 and y = 300.
      const actual: Edges = {
        left: Math.min(...xs),
        top: Math.min(...ys),
        right: root.size.width - Math.max(...xs),
        bottom: root.size.height - Math.max(...ys),
      };
      for (const [edge, distance] of Object.entries(pins) as [keyof Edges, number][]) {
        expect(actual[edge], edge).toBeCloseTo(distance, 6);
      }
    },
  );
});
