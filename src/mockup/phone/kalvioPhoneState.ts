import { fieldsEqual, fieldsText } from '../../core/equality';
import type { DeviceModel } from '../../devices/deviceModel';

/** Field order of equality and the text form. */
const fieldOrder = [
  'screenshotPath',
  'frameShadow',
  'isFrameVisible',
  'radius',
  'deviceInfo',
  'isImageFrame',
] as const;

/** The state's fields, as `KalvioPhoneState` declares them. */
export type KalvioPhoneStateFields = Pick<KalvioPhoneState, (typeof fieldOrder)[number]>;

/**
 * What one phone slot draws. `frameShadow`, `isFrameVisible` and `isImageFrame` never change; `radius`
 * is the last radius handed to the holder and takes part in equality only (drawing uses the view's).
 */
export class KalvioPhoneState {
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

  /** Device models are shared instances without value equality, so they compare by identity. */
  equals(other: unknown): boolean {
    return other instanceof KalvioPhoneState && fieldsEqual<KalvioPhoneStateFields>(this, other, fieldOrder);
  }

  toString(): string {
    return fieldsText<KalvioPhoneStateFields>('KalvioPhoneState', this, fieldOrder);
  }
}
