// The current models' drawings, from their published sizes: frame units are tenths of a millimetre
// of the body (side buttons added), so bezels and corners come straight from the data sheets.
import { Devices, type DeviceModel } from './deviceModel';
import type { FrameButton, FrameDrawing, RimFinish } from './frameDrawing';

const blackTitanium: RimFinish = { edge: '#141415', base: '#3c3b3a', light: '#9c9a96', shine: 0.36 };
const obsidianAluminium: RimFinish = { edge: '#111213', base: '#2f3134', light: '#8a8d92', shine: 0.42 };
const titaniumBlack: RimFinish = { edge: '#121314', base: '#353638', light: '#808287', shine: 0.3 };
const spaceBlackAluminium: RimFinish = { edge: '#161617', base: '#323234', light: '#76777b', shine: 0.22 };

/** The front glass tone, the same as the older models'. */
const glass = '#0b0b0c';

/**
 * The side bezel: the body less the display's active width (its pixels over its pixel density),
 * halved, plus the buttons standing out of the body.
 */
const bezelFromDisplay = (bodyWidth: number, pixels: number, ppi: number, buttonDepth: number) =>
  buttonDepth + (bodyWidth - (pixels / ppi) * 254) / 2;

/** A display corner given in points at `scale`x, in tenths of a millimetre. */
const pointsToFrame = (points: number, scale: number, ppi: number) => ((points * scale) / ppi) * 254;

const right = (from: number, to: number): FrameButton => ({ side: 'right', from, to });
const left = (from: number, to: number): FrameButton => ({ side: 'left', from, to });

/**
 * The iPhone 16 Pro pair: thin even bezels round a 62 pt display corner, the Dynamic Island (sizes in
 * shares of the screen width), the action button where the mute switch was and the camera control
 * low on the right.
 */
function iPhone16Drawing(
  bodyWidth: number,
  screenPixels: number,
  island: { width: number; height: number; top: number },
): FrameDrawing {
  const buttonDepth = 5;
  const sideBezel = bezelFromDisplay(bodyWidth, screenPixels, 460, buttonDepth);
  const screenRadius = pointsToFrame(62, 3, 460);
  return {
    buttonDepth,
    bodyRadius: screenRadius + sideBezel - buttonDepth,
    rimWidth: 9,
    sideBezel,
    topShare: 0.5,
    screenRadius,
    cornerSmoothing: 1,
    finish: blackTitanium,
    glass,
    buttons: [
      left(0.17, 0.215),
      left(0.255, 0.32),
      left(0.345, 0.41),
      right(0.255, 0.385),
      right(0.56, 0.635),
    ],
    cutout: { kind: 'island', ...island },
    bezelDetails: [],
  };
}

const iPadBody = 2155;
const iPadBezel = bezelFromDisplay(iPadBody, 2064, 264, 4);

export const currentModelDrawings: ReadonlyArray<readonly [DeviceModel, FrameDrawing]> = [
  [Devices.ios.iPhone16Pro, iPhone16Drawing(715, 1206, { width: 0.315, height: 0.0929, top: 0.0274 })],
  [Devices.ios.iPhone16ProMax, iPhone16Drawing(776, 1320, { width: 0.288, height: 0.0848, top: 0.025 })],
  [
    Devices.ios.iPadPro13,
    {
      buttonDepth: 4,
      bodyRadius: 120,
      rimWidth: 14,
      sideBezel: iPadBezel,
      topShare: 0.5,
      // 18 pt at 2x: concentric with the body across the even bezel.
      screenRadius: pointsToFrame(18, 2, 264),
      cornerSmoothing: 0.6,
      finish: spaceBlackAluminium,
      glass,
      buttons: [right(0.06, 0.095), right(0.105, 0.14)],
      cutout: { kind: 'none' },
      // The front camera sits on the long edge: the right bezel, held upright.
      bezelDetails: [{ kind: 'camera', cx: iPadBody + 8 - iPadBezel / 2, cy: 2816 / 2, radius: 14 }],
    },
  ],
  [
    Devices.android.googlePixel9Pro,
    {
      buttonDepth: 4,
      bodyRadius: 110,
      rimWidth: 9,
      sideBezel: bezelFromDisplay(720, 1280, 495, 4),
      topShare: 0.5,
      screenRadius: 80,
      cornerSmoothing: 0.5,
      finish: obsidianAluminium,
      glass,
      // Power above the volume rocker.
      buttons: [right(0.19, 0.25), right(0.28, 0.4)],
      cutout: { kind: 'punchHole', x: 0.5, y: 0.052, diameter: 0.044 },
      bezelDetails: [],
    },
  ],
  [
    Devices.android.samsungGalaxyS24Ultra,
    {
      buttonDepth: 4,
      // Nearly square corners, the S24 Ultra's look; the screen's stay concentric with the body's.
      bodyRadius: 46,
      rimWidth: 8,
      sideBezel: bezelFromDisplay(790, 1440, 505, 4),
      topShare: 0.5,
      screenRadius: 18,
      cornerSmoothing: 0.2,
      finish: titaniumBlack,
      glass,
      buttons: [right(0.2, 0.3), right(0.33, 0.38)],
      cutout: { kind: 'punchHole', x: 0.5, y: 0.04, diameter: 0.034 },
      bezelDetails: [{ kind: 'speaker', cx: 798 / 2, cy: 12, width: 110, height: 4 }],
    },
  ],
];
