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

interface DisplayRow {
  readonly width: number;
  readonly height: number;
  readonly store: StoreName;
  readonly previewDevice: DeviceModel;
  /** The text form: also the "display_size" and "size" analytics values. */
  readonly text: string;
}

/** One display class per row: its own type (so `instanceof` tells the sizes apart), no fields. */
function displaySizeClass(row: DisplayRow) {
  return class extends DisplaySize {
    readonly width = row.width;
    readonly height = row.height;
    readonly store = row.store;
    readonly previewDevice = row.previewDevice;
    override toString(): string {
      return row.text;
    }
  };
}

export const Display5_5Inch = displaySizeClass({
  width: 1242,
  height: 2208,
  store: 'appStore',
  previewDevice: defaultDevice,
  text: '5.5-inch',
});
export type Display5_5Inch = InstanceType<typeof Display5_5Inch>;

export const Display6_5Inch = displaySizeClass({
  width: 1284,
  height: 2778,
  store: 'appStore',
  previewDevice: defaultDevice,
  text: '6.5-inch',
});
export type Display6_5Inch = InstanceType<typeof Display6_5Inch>;

/** The size App Store Connect asks for first today. */
export const Display6_9Inch = displaySizeClass({
  width: 1320,
  height: 2868,
  store: 'appStore',
  previewDevice: Devices.ios.iPhone16ProMax,
  text: '6.9-inch',
});
export type Display6_9Inch = InstanceType<typeof Display6_9Inch>;

/** The other size App Store Connect takes for the 6.9-inch class. */
export const Display6_7Inch = displaySizeClass({
  width: 1290,
  height: 2796,
  store: 'appStore',
  previewDevice: Devices.ios.iPhone16Pro,
  text: '6.7-inch',
});
export type Display6_7Inch = InstanceType<typeof Display6_7Inch>;

export const DisplayIPad13Inch = displaySizeClass({
  width: 2064,
  height: 2752,
  store: 'appStore',
  previewDevice: Devices.ios.iPadPro13,
  text: 'ipad-13-inch',
});
export type DisplayIPad13Inch = InstanceType<typeof DisplayIPad13Inch>;

/** A 9 : 16 phone screenshot, well inside Google Play's 320 to 3840 px and 2 : 1 limits. */
export const DisplayGooglePlayPhone = displaySizeClass({
  width: 1080,
  height: 1920,
  store: 'googlePlay',
  previewDevice: Devices.android.googlePixel9Pro,
  text: 'google-play-phone',
});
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
