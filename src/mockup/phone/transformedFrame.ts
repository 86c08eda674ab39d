import type { DeviceModel } from '../../devices/deviceModel';
import { rotate, View, type BoxShadow, type BuildEnv, type SceneNode } from '../../scene';
import { KalvioPhoneView } from './kalvioPhoneView';

/** How a turned slot is made: its fields as the view holds them, and an optional identity key. */
export type TransformedFrameOptions = Pick<
  TransformedFrame,
  'index' | 'angle' | 'useLightPlaceholder' | 'shadow' | 'deviceInfo'
> & { readonly key?: string | null };

/** A turned phone slot (radius 12, adopting the screenshot's colour); the turn leaves its layout alone. */
export class TransformedFrame extends View {
  readonly index: number;
  /** Radians, positive clockwise, about the slot's own centre. */
  readonly angle: number;
  readonly useLightPlaceholder: boolean;
  readonly shadow: BoxShadow | null;
  readonly deviceInfo: DeviceModel | null;
  readonly key: string | null;
  private _phone: KalvioPhoneView | null = null;

  constructor(options: TransformedFrameOptions) {
    super();
    this.index = options.index;
    this.angle = options.angle;
    this.useLightPlaceholder = options.useLightPlaceholder;
    this.shadow = options.shadow;
    this.deviceInfo = options.deviceInfo;
    this.key = options.key ?? null;
  }

  /** The phone slot inside (created by `init`). */
  get phone(): KalvioPhoneView {
    if (!this._phone) throw new Error('TransformedFrame used before init()');
    return this._phone;
  }

  override init(): void {
    this._phone = this.adopt(
      new KalvioPhoneView({
        index: this.index,
        deviceInfo: this.deviceInfo,
        radius: 12.0,
        useLightPlaceholder: this.useLightPlaceholder,
        shadow: this.shadow,
        adoptScreenshotColor: true,
      }),
    );
  }

  build(env: BuildEnv): SceneNode {
    return rotate({ angle: this.angle, child: this.phone.build(env) });
  }
}
