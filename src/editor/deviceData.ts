import { recordText } from '../core/equality';
import { Devices, type DeviceModel } from '../devices/deviceModel';

/** One entry of the device selector. No value equality. */
export class DeviceData {
  constructor(
    /** The model to draw; null for "No Frame". */
    readonly deviceInfo: DeviceModel | null,
    /** Shown under the thumbnail; also the "device" property of the changeDeviceFrame event. */
    readonly name: string,
  ) {}

  toString(): string {
    return recordText('DeviceData', [
      ['deviceInfo', this.deviceInfo],
      ['name', this.name],
    ]);
  }
}

/** The iOS entries, as new objects on every call; newer models come last, so indexes keep meaning. */
export function deviceListIOS(): DeviceData[] {
  return [
    new DeviceData(null, 'No Frame'),
    new DeviceData(Devices.ios.iPhone14Pro, 'Dynamic Island'),
    new DeviceData(Devices.ios.iPhone13, 'Notch-Small'),
    new DeviceData(Devices.ios.iPhone12ProMax, 'Notch'),
    new DeviceData(Devices.ios.iPhoneSE, 'SE'),
    new DeviceData(Devices.ios.iPhone16Pro, 'iPhone 16 Pro'),
    new DeviceData(Devices.ios.iPhone16ProMax, 'iPhone 16 Pro Max'),
    new DeviceData(Devices.ios.iPadPro13, 'iPad Pro 13-inch'),
  ];
}

/** The Android entries, as new objects on every call. */
export function deviceListAndroid(): DeviceData[] {
  return [
    new DeviceData(null, 'No Frame'),
    new DeviceData(Devices.android.samsungGalaxyA50, 'Galaxy A50'),
    new DeviceData(Devices.android.samsungGalaxyNote20, 'Galaxy Note20'),
    new DeviceData(Devices.android.samsungGalaxyNote20Ultra, 'Galaxy Note20 Ultra'),
    new DeviceData(Devices.android.samsungGalaxyS20, 'Galaxy S20'),
    new DeviceData(Devices.android.onePlus8Pro, 'OnePlus 8 Pro'),
    new DeviceData(Devices.android.sonyXperia1II, 'Sony Xperia 1II'),
    new DeviceData(Devices.android.googlePixel9Pro, 'Pixel 9 Pro'),
    new DeviceData(Devices.android.samsungGalaxyS24Ultra, 'Galaxy S24 Ultra'),
  ];
}
