import { colorText } from '../../core/color';
import { recordText } from '../../core/equality';

export type TitleTextAlign = 'start' | 'center' | 'end';

/** What a template sets for a title's look; null = the toolkit's default (colour black 87 %, weight 400). */
export interface TitleTextStyle {
  readonly color: number | null;
  readonly fontSize: number;
  readonly fontWeight: number | null;
  /** A factor of the font size; null = the font's natural line height. */
  readonly lineHeight: number | null;
}

function styleText(style: TitleTextStyle): string {
  return recordText('TextStyle', [
    ['color', style.color === null ? null : colorText(style.color)],
    ['fontSize', style.fontSize],
    ['fontWeight', style.fontWeight],
    ['lineHeight', style.lineHeight],
  ]);
}

/**
 * One title text's value. No value equality: every value emitted is a new object and reaches the
 * subscribers, even when it looks the same. The alignment is fixed at creation.
 */
export class TitleTextState {
  constructor(
    readonly text: string,
    readonly textAlign: TitleTextAlign,
    readonly style: TitleTextStyle,
  ) {}

  /** A new value with the given text and style; the alignment always stays. */
  copyWith(changes: { text?: string; style?: TitleTextStyle } = {}): TitleTextState {
    return new TitleTextState(changes.text ?? this.text, this.textAlign, changes.style ?? this.style);
  }

  toString(): string {
    return recordText('TitleTextState', [
      ['text', this.text],
      ['textAlign', this.textAlign],
      ['style', styleText(this.style)],
    ]);
  }
}
