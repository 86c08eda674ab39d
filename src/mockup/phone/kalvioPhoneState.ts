import { recordText } from '../../core/equality';
import type { DeviceModel } from '../../devices/deviceModel';

export interface KalvioPhoneStateFields {
  readonly screenshotPath: string | null;
  readonly frameShadow: boolean;
  readonly isFrameVisible: boolean;
  readonly radius: number;
  readonly deviceInfo: DeviceModel | null;
  readonly isImageFrame: boolean;
}

/**
 * What one phone slot draws. `frameShadow`, `isFrameVisible` and `isImageFrame` never change; `radius`
 * is the last radius handed to the holder and takes part in equality only (drawing uses the view's).
 */
export class KalvioPhoneState implements KalvioPhoneStateFields {
  readonly screenshotPath: string | null;
  readonly frameShadow: boolean;
  readonly isFrameVisible: boolean;
  readonly radius: number;
  readonly deviceInfo: DeviceModel | null;
  readonly isImageFrame: boolean;

  constructor(fields: Partial<KalvioPhoneStateFields> = {}) {
    this.screenshotPath = fields.screenshotPath ?? null;
    this.frameShadow = fields.frameShadow ?? false;
    this.isFrameVisible = fields.isFrameVisible ?? true;
    this.radius = fields.radius ?? 0.0;
    this.deviceInfo = fields.deviceInfo ?? null;
    this.isImageFrame = fields.isImageFrame ?? false;
  }

  /** An absent field keeps its value; null sets "none". */
  copyWith(changes: Partial<KalvioPhoneStateFields>): KalvioPhoneState {
    return new KalvioPhoneState({
      screenshotPath: changes.screenshotPath !== undefined ? changes.screenshotPath : this.screenshotPath,
      frameShadow: changes.frameShadow ?? this.frameShadow,
      isFrameVisible: changes.isFrameVisible ?? this.isFrameVisible,
      radius: changes.radius ?? this.radius,
      deviceInfo: changes.deviceInfo !== undefined ? changes.deviceInfo : this.deviceInfo,
      isImageFrame: changes.isImageFrame ?? this.isImageFrame,
    });
  }

  /** Device models are shared instances, so they compare by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof KalvioPhoneState &&
      other.screenshotPath === this.screenshotPath &&
      other.frameShadow === this.frameShadow &&
      other.isFrameVisible === this.isFrameVisible &&
      other.radius === this.radius &&
      other.deviceInfo === this.deviceInfo &&
      other.isImageFrame === this.isImageFrame
    );
  }

  toString(): string {
    return recordText('KalvioPhoneState', [
      ['screenshotPath', this.screenshotPath],
      ['frameShadow', this.frameShadow],
      ['isFrameVisible', this.isFrameVisible],
      ['radius', this.radius],
      ['deviceInfo', this.deviceInfo],
      ['isImageFrame', this.isImageFrame],
    ]);
  }
}
