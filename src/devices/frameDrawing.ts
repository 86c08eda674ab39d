import { currentModelDrawings } from './currentFrameDrawings';
import { Devices, type DeviceModel } from './deviceModel';

// How each model is drawn, in frame units (the model's frameSize, portrait). The screen rectangle is
// not stored: it follows from `sideBezel` and the model's screen aspect (see frameGeometry.ts), so the
// screen always has exactly the proportions of the model's screen size.

/** Colours of the metal (or plastic) band around the front glass and of the side buttons. */
export interface RimFinish {
  /** The outermost, shadowed edge of the band. */
  readonly edge: string;
  /** The band's main tone. */
  readonly base: string;
  /** Where the band catches the light. */
  readonly light: string;
  /** Opacity of the specular line that runs along the band. */
  readonly shine: number;
}

export interface FrameButton {
  readonly side: 'left' | 'right';
  /** Top of the button, as a share of the frame height. */
  readonly from: number;
  /** Bottom of the button, as a share of the frame height. */
  readonly to: number;
}

/** What sits over the screen content, in shares of the screen width (so it scales with the screen). */
export type ScreenCutout =
  | { readonly kind: 'none' }
  | { readonly kind: 'island'; readonly width: number; readonly height: number; readonly top: number }
  | {
      readonly kind: 'notch';
      readonly width: number;
      readonly height: number;
      /** Radius of the rounded screen corners where the notch leaves the top edge. */
      readonly shoulder: number;
      /** Radius of the notch's lower corners. */
      readonly bottomRadius: number;
      /** Earpiece slit inside the notch (older notches carry it there). */
      readonly speaker: boolean;
    }
  | { readonly kind: 'punchHole'; readonly x: number; readonly y: number; readonly diameter: number }
  | {
      readonly kind: 'dropNotch';
      /** Width of the rounded drop around the camera. */
      readonly width: number;
      /** Depth from the top edge to the bottom of the drop. */
      readonly depth: number;
      /** Width of the soft flare on each side where the drop meets the top edge. */
      readonly flare: number;
    };

/** Details printed on the glass outside the screen, in frame units. */
export type BezelDetail =
  | {
      readonly kind: 'speaker';
      readonly cx: number;
      readonly cy: number;
      readonly width: number;
      readonly height: number;
    }
  | { readonly kind: 'camera'; readonly cx: number; readonly cy: number; readonly radius: number }
  | { readonly kind: 'sensor'; readonly cx: number; readonly cy: number; readonly radius: number }
  | { readonly kind: 'homeButton'; readonly cx: number; readonly cy: number; readonly radius: number };

export interface FrameDrawing {
  /** How far the side buttons stand out; the body is inset by this on both sides. */
  readonly buttonDepth: number;
  readonly bodyRadius: number;
  /** Width of the visible metal band around the glass. */
  readonly rimWidth: number;
  /** Distance from the frame's left (and right) edge to the screen. */
  readonly sideBezel: number;
  /** Share of the vertical space left beside the screen that goes above it (0.5 centres it). */
  readonly topShare: number;
  /**
   * The body hugs the screen with the side border on all four sides (a phone whose border is even
   * all round); the height the frame box has beyond that stays empty, evenly above and below.
   */
  readonly evenBorder?: boolean;
  readonly screenRadius: number;
  /** Corner shape: 0 circular, 1 the continuous (squircle-like) corner of recent iPhones. */
  readonly cornerSmoothing: number;
  readonly finish: RimFinish;
  /** Front glass tone around the screen. */
  readonly glass: string;
  readonly buttons: readonly FrameButton[];
  readonly cutout: ScreenCutout;
  readonly bezelDetails: readonly BezelDetail[];
}

const graphiteSteel: RimFinish = { edge: '#1a1a1c', base: '#4a4a4e', light: '#b9b9bf', shine: 0.45 };
const spaceBlackSteel: RimFinish = { edge: '#151516', base: '#3b3a3c', light: '#a3a2a6', shine: 0.4 };
const midnightAluminium: RimFinish = { edge: '#14181d', base: '#2e353d', light: '#77818c', shine: 0.28 };
const blackAluminium: RimFinish = { edge: '#121213', base: '#2c2c2f', light: '#6e6e74', shine: 0.25 };
const mysticBlack: RimFinish = { edge: '#111112', base: '#2a2a2d', light: '#7b7c81', shine: 0.3 };
const cosmicGrey: RimFinish = { edge: '#17181a', base: '#3a3c40', light: '#8d9096', shine: 0.3 };
const glossyBlack: RimFinish = { edge: '#0e0e0f', base: '#232326', light: '#5f6066', shine: 0.35 };
const onyxBlack: RimFinish = { edge: '#101011', base: '#26272a', light: '#6c6e74', shine: 0.3 };
const matteBlack: RimFinish = { edge: '#101011', base: '#242527', light: '#55575c', shine: 0.18 };

const glass = '#0b0b0c';

const iPhoneButtons = (
  mute: [number, number],
  up: [number, number],
  down: [number, number],
  power: [number, number],
) =>
  [
    { side: 'left', from: mute[0], to: mute[1] },
    { side: 'left', from: up[0], to: up[1] },
    { side: 'left', from: down[0], to: down[1] },
    { side: 'right', from: power[0], to: power[1] },
  ] as const satisfies readonly FrameButton[];

const rightRockerAndPower = (volume: [number, number], power: [number, number]) =>
  [
    { side: 'right', from: volume[0], to: volume[1] },
    { side: 'right', from: power[0], to: power[1] },
  ] as const satisfies readonly FrameButton[];

const largeNotch: ScreenCutout = {
  kind: 'notch',
  width: 0.49,
  height: 0.074,
  shoulder: 0.017,
  bottomRadius: 0.05,
  speaker: true,
};

const proMaxDrawing: FrameDrawing = {
  buttonDepth: 7,
  bodyRadius: 142,
  rimWidth: 11,
  sideBezel: 50,
  topShare: 0.5,
  screenRadius: 96,
  cornerSmoothing: 1,
  finish: graphiteSteel,
  glass,
  buttons: iPhoneButtons([0.12, 0.15], [0.195, 0.255], [0.28, 0.34], [0.215, 0.33]),
  cutout: largeNotch,
  bezelDetails: [],
};

// The SE's forehead and chin: the screen is centred, so each is half the height left by the screen.
const seWidth = 891;
const seHeight = 1790;
const seSideBezel = 67.5;
const seChin = (seHeight - ((seWidth - 2 * seSideBezel) * 667) / 375) / 2;

const drawings = new Map<DeviceModel, FrameDrawing>([
  [
    Devices.ios.iPhone14Pro,
    {
      buttonDepth: 5,
      bodyRadius: 138,
      rimWidth: 10,
      sideBezel: 28,
      topShare: 0.5,
      evenBorder: true,
      screenRadius: 110,
      cornerSmoothing: 1,
      finish: spaceBlackSteel,
      glass,
      buttons: iPhoneButtons([0.15, 0.18], [0.225, 0.29], [0.315, 0.38], [0.235, 0.37]),
      cutout: { kind: 'island', width: 0.3206, height: 0.095, top: 0.0288 },
      bezelDetails: [],
    },
  ],
  [
    Devices.ios.iPhone13,
    {
      buttonDepth: 8,
      bodyRadius: 134,
      rimWidth: 11,
      sideBezel: 52,
      topShare: 0.5,
      screenRadius: 93,
      cornerSmoothing: 1,
      finish: midnightAluminium,
      glass,
      buttons: iPhoneButtons([0.12, 0.15], [0.195, 0.255], [0.28, 0.34], [0.215, 0.33]),
      // The smaller notch: the earpiece moved up into the bezel edge.
      cutout: {
        kind: 'notch',
        width: 0.415,
        height: 0.084,
        shoulder: 0.017,
        bottomRadius: 0.055,
        speaker: false,
      },
      bezelDetails: [{ kind: 'speaker', cx: 873 / 2, cy: 28, width: 150, height: 7 }],
    },
  ],
  [Devices.ios.iPhone12ProMax, proMaxDrawing],
  [
    Devices.ios.iPhone13ProMax,
    {
      ...proMaxDrawing,
      finish: spaceBlackSteel,
      // A fifth narrower and a little deeper than the 12 Pro Max's; the earpiece moved up into the bezel.
      cutout: {
        kind: 'notch',
        width: 0.385,
        height: 0.08,
        shoulder: 0.017,
        bottomRadius: 0.05,
        speaker: false,
      },
      bezelDetails: [{ kind: 'speaker', cx: 873 / 2, cy: 26, width: 150, height: 7 }],
    },
  ],
  [
    Devices.ios.iPhoneSE,
    {
      buttonDepth: 10,
      bodyRadius: 128,
      rimWidth: 9,
      sideBezel: seSideBezel,
      topShare: 0.5,
      screenRadius: 0,
      cornerSmoothing: 0.4,
      finish: blackAluminium,
      glass,
      buttons: iPhoneButtons([0.115, 0.14], [0.185, 0.225], [0.25, 0.29], [0.185, 0.24]),
      cutout: { kind: 'none' },
      bezelDetails: [
        { kind: 'speaker', cx: seWidth / 2, cy: seChin / 2, width: 132, height: 17 },
        { kind: 'camera', cx: seWidth / 2 - 118, cy: seChin / 2, radius: 14 },
        { kind: 'sensor', cx: seWidth / 2, cy: seChin / 2 - 42, radius: 6 },
        { kind: 'homeButton', cx: seWidth / 2, cy: seHeight - seChin / 2, radius: 72 },
      ],
    },
  ],
  [
    Devices.android.samsungGalaxyA50,
    {
      buttonDepth: 4,
      bodyRadius: 108,
      rimWidth: 8,
      sideBezel: 42,
      topShare: 0.38,
      screenRadius: 72,
      cornerSmoothing: 0.3,
      finish: glossyBlack,
      glass,
      buttons: rightRockerAndPower([0.2, 0.29], [0.32, 0.37]),
      cutout: { kind: 'dropNotch', width: 0.074, depth: 0.066, flare: 0.05 },
      bezelDetails: [{ kind: 'speaker', cx: 868 / 2, cy: 20, width: 120, height: 6 }],
    },
  ],
  [
    Devices.android.samsungGalaxyNote20,
    {
      buttonDepth: 4,
      bodyRadius: 76,
      rimWidth: 7,
      sideBezel: 30,
      topShare: 0.5,
      screenRadius: 50,
      cornerSmoothing: 0.3,
      finish: mysticBlack,
      glass,
      buttons: rightRockerAndPower([0.19, 0.29], [0.315, 0.365]),
      cutout: { kind: 'punchHole', x: 0.5, y: 0.042, diameter: 0.038 },
      bezelDetails: [{ kind: 'speaker', cx: 834 / 2, cy: 14, width: 110, height: 5 }],
    },
  ],
  [
    Devices.android.samsungGalaxyNote20Ultra,
    {
      buttonDepth: 4,
      bodyRadius: 50,
      rimWidth: 6,
      sideBezel: 17,
      topShare: 0.5,
      screenRadius: 34,
      cornerSmoothing: 0.3,
      finish: mysticBlack,
      glass,
      buttons: rightRockerAndPower([0.2, 0.29], [0.31, 0.36]),
      cutout: { kind: 'punchHole', x: 0.5, y: 0.04, diameter: 0.036 },
      bezelDetails: [{ kind: 'speaker', cx: 801 / 2, cy: 13, width: 110, height: 5 }],
    },
  ],
  [
    Devices.android.samsungGalaxyS20,
    {
      buttonDepth: 4,
      bodyRadius: 120,
      rimWidth: 8,
      sideBezel: 20,
      topShare: 0.5,
      screenRadius: 98,
      cornerSmoothing: 0.4,
      finish: cosmicGrey,
      glass,
      buttons: rightRockerAndPower([0.2, 0.29], [0.32, 0.37]),
      cutout: { kind: 'punchHole', x: 0.5, y: 0.043, diameter: 0.037 },
      bezelDetails: [{ kind: 'speaker', cx: 856.54 / 2, cy: 17, width: 110, height: 5 }],
    },
  ],
  [
    Devices.android.onePlus8Pro,
    {
      buttonDepth: 5,
      bodyRadius: 108,
      rimWidth: 7,
      sideBezel: 19,
      topShare: 0.5,
      screenRadius: 90,
      cornerSmoothing: 0.4,
      finish: onyxBlack,
      glass,
      buttons: [
        { side: 'left', from: 0.2, to: 0.3 },
        { side: 'right', from: 0.16, to: 0.2 },
        { side: 'right', from: 0.25, to: 0.305 },
      ],
      cutout: { kind: 'punchHole', x: 0.09, y: 0.07, diameter: 0.048 },
      bezelDetails: [{ kind: 'speaker', cx: 852 / 2, cy: 12, width: 110, height: 5 }],
    },
  ],
  [
    Devices.android.sonyXperia1II,
    {
      buttonDepth: 4,
      bodyRadius: 42,
      rimWidth: 7,
      sideBezel: 35,
      topShare: 0.5,
      screenRadius: 14,
      cornerSmoothing: 0.2,
      finish: matteBlack,
      glass,
      buttons: [
        { side: 'right', from: 0.2, to: 0.27 },
        { side: 'right', from: 0.33, to: 0.4 },
        { side: 'right', from: 0.74, to: 0.775 },
      ],
      cutout: { kind: 'none' },
      // Front speakers behind slits in both bezels; the selfie camera sits in the top one.
      bezelDetails: [
        { kind: 'speaker', cx: 760 / 2, cy: 37, width: 210, height: 9 },
        { kind: 'speaker', cx: 760 / 2, cy: 1757.63 - 37, width: 210, height: 9 },
        { kind: 'camera', cx: 760 / 2 + 170, cy: 37, radius: 11 },
      ],
    },
  ],
  ...currentModelDrawings,
]);

const genericFinish: RimFinish = blackAluminium;

/** A plain rounded phone for a model the kit has no drawing of, so any model still gets a frame. */
function genericDrawing(model: DeviceModel): FrameDrawing {
  const { width: fw, height: fh } = model.frameSize;
  const { width: sw, height: sh } = model.screenSize;
  const margin = fw * 0.04;
  const scale = Math.min((fw - 2 * margin) / sw, (fh - 2 * margin) / sh);
  return {
    buttonDepth: 0,
    bodyRadius: fw * 0.12,
    rimWidth: fw * 0.01,
    sideBezel: (fw - sw * scale) / 2,
    topShare: 0.5,
    screenRadius: fw * 0.09,
    cornerSmoothing: 0.3,
    finish: genericFinish,
    glass,
    buttons: [],
    cutout: { kind: 'none' },
    bezelDetails: [],
  };
}

const generic = new WeakMap<DeviceModel, FrameDrawing>();

export function frameDrawingOf(model: DeviceModel): FrameDrawing {
  const known = drawings.get(model);
  if (known) return known;
  let drawing = generic.get(model);
  if (!drawing) {
    drawing = genericDrawing(model);
    generic.set(model, drawing);
  }
  return drawing;
}
