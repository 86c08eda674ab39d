/*
 * Holds which store badges show and in which variant, as an immutable value compared by content.
 * Changes go through `copyWith`, which returns a new instance, and one list of field names serves
 * both equality and the text form.
 */
import { fieldsEqual, fieldsText } from '../../core/equality';

export interface StoreButtonsFields {
  /** The Google Play badge is shown. */
  readonly isPlayStoreButton: boolean;
  /** The App Store badge is shown. */
  readonly isAppStoreButton: boolean;
  /** The light variant of the badges (false: dark). */
  readonly isLight: boolean;
}

/**
 * `satisfies` rejects an unknown name but not a missing one: a new field has to be added here too,
 * or `equals` would ignore it.
 */
const fieldOrder = ['isPlayStoreButton', 'isAppStoreButton', 'isLight'] as const satisfies ReadonlyArray<
  keyof StoreButtonsFields
>;

export class StoreButtonsState implements StoreButtonsFields {
  readonly isPlayStoreButton: boolean;
  readonly isAppStoreButton: boolean;
  readonly isLight: boolean;

  constructor(fields: StoreButtonsFields) {
    this.isPlayStoreButton = fields.isPlayStoreButton;
    this.isAppStoreButton = fields.isAppStoreButton;
    this.isLight = fields.isLight;
  }

  copyWith(changes: Partial<StoreButtonsFields> = {}): StoreButtonsState {
    return new StoreButtonsState({
      isPlayStoreButton: changes.isPlayStoreButton ?? this.isPlayStoreButton,
      isAppStoreButton: changes.isAppStoreButton ?? this.isAppStoreButton,
      isLight: changes.isLight ?? this.isLight,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof StoreButtonsState && fieldsEqual<StoreButtonsFields>(this, other, fieldOrder);
  }

  toString(): string {
    return fieldsText<StoreButtonsFields>('StoreButtonsState', this, fieldOrder);
  }
}
