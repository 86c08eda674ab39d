import { fieldsEqual, fieldsText } from '../core/equality';
import type { LinearGradient } from '../core/gradient';
import type { DeviceModel } from '../devices/deviceModel';

/** The eight fields in their documented order (of equality, copying and the text form). */
const fieldOrder = [
  'backgroundColor',
  'backgroundImage',
  'gradientIndex',
  'gradient',
  'deviceInfo',
  'appCreditText',
  'creditColor',
  'showFrameShadow',
] as const;

/** The state's fields, as `CommonState` declares them. */
export type CommonStateFields = Pick<CommonState, (typeof fieldOrder)[number]>;

/** Patch for `copyWith`: an absent field keeps its value, `null` clears a nullable one. */
export type CommonStatePatch = Partial<CommonStateFields>;

/**
 * The background a template draws, mirrored from the editing session. Only the colour, the photo and
 * the gradient are drawn; the other five fields take part in equality so that their changes redraw.
 */
export class CommonState {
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
    // The constructor reads only the eight fields from the spread.
    return new CommonState({ ...this, ...definedOnly(patch) });
  }

  equals(other: unknown): boolean {
    return other instanceof CommonState && fieldsEqual<CommonStateFields>(this, other, fieldOrder);
  }

  toString(): string {
    return fieldsText<CommonStateFields>('CommonState', this, fieldOrder);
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
