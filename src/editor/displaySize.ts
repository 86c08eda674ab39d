import { defaultDevice, Devices, type DeviceModel } from '../devices/deviceModel';
import type { StoreName, StoreTarget } from '../export/storeRules';

/**
 * A store display class: the exact pixel size that app stores ask of preview screenshots. Sizes have
 * no value equality: every choice is a new object, so choosing the same size again is a new choice.
 */
export abstract class DisplaySize implements StoreTarget {
  abstract readonly width: number;
  abstract readonly height: number;
  abstract readonly store: StoreName;
  /** The frame a store preview's framed phone starts with at this size. */
  abstract readonly previewDevice: DeviceModel;
  abstract toString(): string;
}

/** One display class per row: its own type (so `instanceof` tells the sizes apart), no fields. */
function displaySizeClass(
  /** The text form: also the "display_size" and "size" analytics values. */
  text: string,
  width: number,
  height: number,
  store: StoreName,
  previewDevice: DeviceModel,
) {
  return class extends DisplaySize {
    readonly width = width;
    readonly height = height;
    readonly store = store;
    readonly previewDevice = previewDevice;
    override toString(): string {
      return text;
    }
  };
}

const { iPhone16ProMax, iPhone16Pro, iPadPro13 } = Devices.ios;
const pixel9 = Devices.android.googlePixel9Pro;

export const Display5_5Inch = displaySizeClass('5.5-inch', 1242, 2208, 'appStore', defaultDevice);
export const Display6_5Inch = displaySizeClass('6.5-inch', 1284, 2778, 'appStore', defaultDevice);
/** The size App Store Connect asks for first today. */
export const Display6_9Inch = displaySizeClass('6.9-inch', 1320, 2868, 'appStore', iPhone16ProMax);
/** The other size App Store Connect takes for the 6.9-inch class. */
export const Display6_7Inch = displaySizeClass('6.7-inch', 1290, 2796, 'appStore', iPhone16Pro);
export const DisplayIPad13Inch = displaySizeClass('ipad-13-inch', 2064, 2752, 'appStore', iPadPro13);
/** A 9 : 16 phone screenshot, well inside Google Play's 320 to 3840 px and 2 : 1 limits. */
export const DisplayGooglePlayPhone = displaySizeClass('google-play-phone', 1080, 1920, 'googlePlay', pixel9);

export type Display5_5Inch = InstanceType<typeof Display5_5Inch>;
export type Display6_5Inch = InstanceType<typeof Display6_5Inch>;
export type Display6_9Inch = InstanceType<typeof Display6_9Inch>;
export type Display6_7Inch = InstanceType<typeof Display6_7Inch>;
export type DisplayIPad13Inch = InstanceType<typeof DisplayIPad13Inch>;
export type DisplayGooglePlayPhone = InstanceType<typeof DisplayGooglePlayPhone>;

/** One choice of the "Select Resolution" sheet. */
export interface DisplaySizeChoice {
  readonly label: string;
  /** The device drawn above the label. */
  readonly picture: DeviceModel;
  /** A new size of this kind (every choice is a new object). */
  readonly make: () => DisplaySize;
}

/** The store sizes offered, in the order the sheet shows them. */
export const displaySizeChoices: readonly DisplaySizeChoice[] = [
  { label: 'iPhone 6.9\u201D', picture: Devices.ios.iPhone16ProMax, make: () => new Display6_9Inch() },
  { label: 'iPhone 6.7\u201D', picture: Devices.ios.iPhone16Pro, make: () => new Display6_7Inch() },
  { label: 'iPhone 6.5\u201D', picture: Devices.ios.iPhone13ProMax, make: () => new Display6_5Inch() },
  { label: 'iPhone 5.5\u201D', picture: Devices.ios.iPhoneSE, make: () => new Display5_5Inch() },
  { label: 'iPad 13\u201D', picture: Devices.ios.iPadPro13, make: () => new DisplayIPad13Inch() },
  {
    label: 'Google Play phone',
    picture: Devices.android.googlePixel9Pro,
    make: () => new DisplayGooglePlayPhone(),
  },
];
