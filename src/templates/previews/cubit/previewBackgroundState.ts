/*
 * Holds the five background fields of a store preview as a read-only value. copyWith merges a
 * patch over the current fields and hands the result to make, which a subclass implements to build
 * its own type. The text form covers all five fields while equality looks at a shorter list, so
 * two equal states can still print differently.
 */
import { fieldsEqual, fieldsText } from '../../../core/equality';
import type { LinearGradient } from '../../../core/gradient';
import type { DeviceModel } from '../../../devices/deviceModel';

export interface PreviewBackgroundFields {
  readonly backgroundColor: string;
  readonly deviceInfo: DeviceModel | null;
  readonly gradientIndex: number;
  readonly gradient: LinearGradient | null;
  readonly backgroundImage: string | null;
}

/** Field order of the text form. */
const fieldOrder = [
  'backgroundColor',
  'deviceInfo',
  'gradientIndex',
  'gradient',
  'backgroundImage',
] as const satisfies ReadonlyArray<keyof PreviewBackgroundFields>;
/** The fields equality compares. */
const drawnFields = ['backgroundColor', 'gradient', 'backgroundImage'] as const satisfies ReadonlyArray<
  keyof PreviewBackgroundFields
>;

/**
 * The background of a store preview template. `deviceInfo` and `gradientIndex` never change here,
 * so equality looks at the three drawn fields only.
 */
export abstract class PreviewBackgroundState implements PreviewBackgroundFields {
  /**
   * Set by the subclass's field initialiser, which runs after this class's constructor, so the
   * constructor can't read it.
   */
  protected abstract readonly typeName: string;
  readonly backgroundColor: string;
  readonly deviceInfo: DeviceModel | null;
  readonly gradientIndex: number;
  readonly gradient: LinearGradient | null;
  readonly backgroundImage: string | null;

  constructor(fields: PreviewBackgroundFields) {
    this.backgroundColor = fields.backgroundColor;
    this.deviceInfo = fields.deviceInfo;
    this.gradientIndex = fields.gradientIndex;
    this.gradient = fields.gradient;
    this.backgroundImage = fields.backgroundImage;
  }

  protected abstract make(fields: PreviewBackgroundFields): this;

  copyWith(patch: Partial<PreviewBackgroundFields>): this {
    // An undefined entry is dropped because the spread below would write it over the current
    // value; null passes and clears the field.
    const kept = Object.fromEntries(Object.entries(patch).filter(([, value]) => value !== undefined));
    return this.make({ ...this.fieldsInOrder(), ...kept });
  }

  /**
   * The constructor check keeps two preview state types apart even when their drawn fields match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PreviewBackgroundState &&
      other.constructor === this.constructor &&
      fieldsEqual<PreviewBackgroundFields>(this, other, drawnFields)
    );
  }

  toString(): string {
    return fieldsText<PreviewBackgroundFields>(this.typeName, this, fieldOrder);
  }

  private fieldsInOrder(): PreviewBackgroundFields {
    return {
      backgroundColor: this.backgroundColor,
      deviceInfo: this.deviceInfo,
      gradientIndex: this.gradientIndex,
      gradient: this.gradient,
      backgroundImage: this.backgroundImage,
    };
  }
}

/**
 * An index of -1 stands for none chosen, the value a keep-if-chosen rule replaces with the
 * session's.
 */
export function previewDefaults(backgroundColor: string): PreviewBackgroundFields {
  return { backgroundColor, deviceInfo: null, gradientIndex: -1, gradient: null, backgroundImage: null };
}
