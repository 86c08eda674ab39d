import { recordText, valueEquals } from '../core/equality';
import type { LinearGradient } from '../core/gradient';
import type { DeviceModel } from '../devices/deviceModel';

export interface CommonStateFields {
  readonly backgroundColor: string;
  readonly backgroundImage: string | null;
  readonly gradientIndex: number;
  readonly gradient: LinearGradient | null;
  readonly deviceInfo: DeviceModel | null;
  readonly appCreditText: string;
  readonly creditColor: string;
  readonly showFrameShadow: boolean;
}

/** Patch for `copyWith`: an absent field keeps its value, `null` clears a nullable one. */
export type CommonStatePatch = Partial<CommonStateFields>;

/**
 * The background a template draws, mirrored from the editing session. Only the colour, the photo and
 * the gradient are drawn; the other five fields take part in equality so that their changes redraw.
 */
export class CommonState implements CommonStateFields {
  readonly backgroundColor: string;
  readonly backgroundImage: string | null;
  readonly gradientIndex: number;
  readonly gradient: LinearGradient | null;
  readonly deviceInfo: DeviceModel | null;
  readonly appCreditText: string;
  readonly creditColor: string;
  readonly showFrameShadow: boolean;

  constructor(fields: CommonStateFields) {
    this.backgroundColor = fields.backgroundColor;
    this.backgroundImage = fields.backgroundImage;
    this.gradientIndex = fields.gradientIndex;
    this.gradient = fields.gradient;
    this.deviceInfo = fields.deviceInfo;
    this.appCreditText = fields.appCreditText;
    this.creditColor = fields.creditColor;
    this.showFrameShadow = fields.showFrameShadow;
  }

  copyWith(patch: CommonStatePatch): CommonState {
    return new CommonState({ ...this.fields(), ...definedOnly(patch) });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CommonState)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return (Object.keys(mine) as (keyof CommonStateFields)[]).every((name) =>
      valueEquals(mine[name], theirs[name]),
    );
  }

  toString(): string {
    return recordText('CommonState', Object.entries(this.fields()));
  }

  /** The eight fields in their documented order. */
  private fields(): CommonStateFields {
    return {
      backgroundColor: this.backgroundColor,
      backgroundImage: this.backgroundImage,
      gradientIndex: this.gradientIndex,
      gradient: this.gradient,
      deviceInfo: this.deviceInfo,
      appCreditText: this.appCreditText,
      creditColor: this.creditColor,
      showFrameShadow: this.showFrameShadow,
    };
  }
}

function definedOnly(patch: CommonStatePatch): CommonStatePatch {
  return Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
}

/** A template's starting value: its own colour and credit colour, sometimes a photo. */
export function templateDefaults(own: {
  backgroundColor: string;
  creditColor: string;
  backgroundImage?: string;
}): CommonState {
  return new CommonState({
    backgroundColor: own.backgroundColor,
    backgroundImage: own.backgroundImage ?? null,
    gradientIndex: 3,
    gradient: null,
    deviceInfo: null,
    appCreditText: 'Kalvio',
    creditColor: own.creditColor,
    showFrameShadow: false,
  });
}
