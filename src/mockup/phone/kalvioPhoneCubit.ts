import { Cubit } from '../../core/cubit';
import type { DeviceModel } from '../../devices/deviceModel';
import { MixpanelEvent, Tracker } from '../../platform/analytics';
import { KalvioPhoneState } from './kalvioPhoneState';

/** The holder of one phone slot's picture: its screenshot, the last radius handed in and its device. */
export class KalvioPhoneCubit extends Cubit<KalvioPhoneState> {
  /** A slot drawn off screen starts with its picture (no event: nobody added a screenshot). */
  constructor(initial: KalvioPhoneState = new KalvioPhoneState()) {
    super(initial);
  }

  /** Sets the screenshot (null: the placeholder) and the radius (0.0 when not given); reported every call. */
  addScreenshot(path: string | null, options: { radius?: number } = {}): void {
    this.emit(this.state.copyWith({ screenshotPath: path, radius: options.radius ?? 0.0 }));
    Tracker.track(MixpanelEvent.addScreenshot);
  }

  updateRadius(radius: number): void {
    this.emit(this.state.copyWith({ radius }));
  }

  changeDevice(deviceInfo: DeviceModel | null): void {
    this.emit(this.state.copyWith({ deviceInfo }));
  }
}
