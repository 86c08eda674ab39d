/**
 * Holds the catalogue of phone and tablet models that frames are drawn for, each with its screen
 * size and its frame size. The instances are created once, when the module loads, and grouped by
 * platform in `Devices`. `allDeviceModels` is a flat list of those same instances, so a model
 * picked from either place is the same object and can be compared with `===`.
 */
export type DevicePlatform = 'ios' | 'android';

/**
 * Used for two different units: a model's screen size is in its logical screen units, its frame
 * size in the units of its frame drawing. The two must not be mixed without a scale.
 */
export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

/**
 * One phone model of the frame kit. One shared instance per model for the whole run, so comparing
 * models is comparing identities.
 */
export class DeviceModel {
  constructor(
    readonly identifier: string,
    readonly name: string,
    readonly platform: DevicePlatform,
    readonly screenSize: LogicalSize,
    readonly frameSize: LogicalSize,
  ) {}

  /**
   * The text uses the identifier and the prefix `DeviceInfo`, which differs from the class name.
   */
  toString(): string {
    return `DeviceInfo(${this.identifier})`;
  }
}

/**
 * The four numbers are screen width and height, then frame width and height.
 */
const model = (
  id: string,
  name: string,
  platform: DevicePlatform,
  sw: number,
  sh: number,
  fw: number,
  fh: number,
) => new DeviceModel(id, name, platform, { width: sw, height: sh }, { width: fw, height: fh });

/**
 * For the current models the frame width must equal the body width in their drawing plus the
 * button depth on both sides: the iPhone 16 Pro has 715 + 2 * 5 = 725. Changing one without the
 * other shifts the bezels.
 */
export const Devices = {
  ios: {
    iPhone14Pro: model('iphone-14-pro', 'iPhone 14 Pro', 'ios', 440, 934, 842, 1770),
    iPhone13: model('iphone-13', 'iPhone 13', 'ios', 390, 844, 873, 1771),
    iPhone12ProMax: model('iphone-12-pro-max', 'iPhone 12 Pro Max', 'ios', 428, 926, 873, 1770),
    iPhone13ProMax: model('iphone-13-pro-max', 'iPhone 13 Pro Max', 'ios', 428, 926, 873, 1770),
    iPhoneSE: model('iphone-se', 'iPhone SE', 'ios', 375, 667, 891, 1790),
    // The current models, in tenths of a millimetre of the published body size (side buttons added).
    iPhone16Pro: model('iphone-16-pro', 'iPhone 16 Pro', 'ios', 402, 874, 725, 1496),
    iPhone16ProMax: model('iphone-16-pro-max', 'iPhone 16 Pro Max', 'ios', 440, 956, 786, 1630),
    iPadPro13: model('ipad-pro-13', 'iPad Pro 13-inch', 'ios', 1032, 1376, 2163, 2816),
  },
  android: {
    samsungGalaxyA50: model('samsung-galaxy-a50', 'Samsung Galaxy A50', 'android', 412, 892, 868, 1829.84),
    samsungGalaxyNote20: model(
      'samsung-galaxy-note20',
      'Samsung Galaxy Note 20',
      'android',
      412,
      916,
      834,
      1788.93,
    ),
    samsungGalaxyNote20Ultra: model(
      'samsung-galaxy-note20-ultra',
      'Samsung Galaxy Note 20 Ultra',
      'android',
      412,
      883,
      801,
      1713.86,
    ),
    samsungGalaxyS20: model('samsung-galaxy-s20', 'Samsung Galaxy S20', 'android', 360, 800, 856.54, 1899),
    onePlus8Pro: model('oneplus-8-pro', 'OnePlus 8 Pro', 'android', 360, 800, 852, 1865),
    sonyXperia1II: model('sony-xperia-1-ii', 'Sony Xperia 1 II', 'android', 411, 960, 760, 1757.63),
    googlePixel9Pro: model('google-pixel-9-pro', 'Google Pixel 9 Pro', 'android', 410, 914, 728, 1528),
    samsungGalaxyS24Ultra: model(
      'samsung-galaxy-s24-ultra',
      'Samsung Galaxy S24 Ultra',
      'android',
      384,
      832,
      798,
      1623,
    ),
  },
} as const;

/**
 * Takes the current models out by name, so the rest objects keep the five older iOS and six older
 * Android models in declaration order. A model added to `Devices` but not named here joins the
 * older group and moves the ones after it.
 */
const { iPhone16Pro, iPhone16ProMax, iPadPro13, ...classicIOS } = Devices.ios;
const { googlePixel9Pro, samsungGalaxyS24Ultra, ...classicAndroid } = Devices.android;

/** Every model: the first eleven in their long-standing order, the current ones after them. */
export const allDeviceModels: readonly DeviceModel[] = [
  ...Object.values(classicIOS),
  ...Object.values(classicAndroid),
  iPhone16Pro,
  iPhone16ProMax,
  googlePixel9Pro,
  samsungGalaxyS24Ultra,
  iPadPro13,
];

/** The app's default model, the iPhone 14 Pro. */
export const defaultDevice: DeviceModel = Devices.ios.iPhone14Pro;
