import { Cubit } from '../core/cubit';
import { isIOS } from '../platform/platformInfo';
import { deviceListAndroid, deviceListIOS } from './deviceData';
import { DeviceFramesState } from './deviceFramesState';

/** Holds the device list the selector offers. Every load builds new entries, so it always notifies. */
export class DeviceFramesCubit extends Cubit<DeviceFramesState> {
  constructor(private readonly runsOnIOS: () => boolean = () => isIOS()) {
    super(new DeviceFramesState([]));
  }

  loadIphoneFrames(): void {
    this.emit(new DeviceFramesState(deviceListIOS()));
  }

  loadAndroidFrames(): void {
    this.emit(new DeviceFramesState(deviceListAndroid()));
  }

  /** The list of the platform the app runs on: iOS there, Android everywhere else. */
  async _loadOSSpecificDeviceFrame(): Promise<void> {
    if (this.runsOnIOS()) this.loadIphoneFrames();
    else this.loadAndroidFrames();
  }
}
