import { HexColor, toHex } from '../../core/color';

/** The picker's "#rrggbb" for a state colour text (any form HexColor reads); it has no opacity. */
export function pickerHex(text: string): string {
  return `#${(HexColor(text) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The state colour text for a colour the picker reports: the picker's "#rgb" short form is widened to
 * six digits first (read as it stands it would be a near-transparent blue), then the colour is written
 * the way the app writes picked colours, eight lower-case digits with alpha first.
 */
export function pickedColorText(pickerValue: string): string {
  const digits = pickerValue.trim().replace(/^#/, '');
  const wide = /^[0-9a-f]{3}$/i.test(digits) ? [...digits].map((d) => d + d).join('') : digits;
  return toHex(HexColor(wide));
}
