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

export class Display5_5Inch extends DisplaySize {
  readonly width = 1242;
  readonly height = 2208;
  readonly store = 'appStore';
  readonly previewDevice = defaultDevice;
  override toString(): string {
    return '5.5-inch';
  }
}

export class Display6_5Inch extends DisplaySize {
  readonly width = 1284;
  readonly height = 2778;
  readonly store = 'appStore';
  readonly previewDevice = defaultDevice;
  override toString(): string {
    return '6.5-inch';
  }
}

/** The size App Store Connect asks for first today. */
export class Display6_9Inch extends DisplaySize {
  readonly width = 1320;
  readonly height = 2868;
  readonly store = 'appStore';
  readonly previewDevice = Devices.ios.iPhone16ProMax;
  override toString(): string {
    return '6.9-inch';
  }
}

/** The other size App Store Connect takes for the 6.9-inch class. */
export class Display6_7Inch extends DisplaySize {
  readonly width = 1290;
  readonly height = 2796;
  readonly store = 'appStore';
  readonly previewDevice = Devices.ios.iPhone16Pro;
  override toString(): string {
    return '6.7-inch';
  }
}

export class DisplayIPad13Inch extends DisplaySize {
  readonly width = 2064;
  readonly height = 2752;
  readonly store = 'appStore';
  readonly previewDevice = Devices.ios.iPadPro13;
  override toString(): string {
    return 'ipad-13-inch';
  }
}

/** A 9 : 16 phone screenshot, well inside Google Play's 320 to 3840 px and 2 : 1 limits. */
export class DisplayGooglePlayPhone extends DisplaySize {
  readonly width = 1080;
  readonly height = 1920;
  readonly store = 'googlePlay';
  readonly previewDevice = Devices.android.googlePixel9Pro;
  override toString(): string {
    return 'google-play-phone';
  }
}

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
