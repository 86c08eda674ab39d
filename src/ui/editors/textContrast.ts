import { Colors, colorText } from '../../core/color';

/**
 * True exactly for opaque black: the editor then lays a white page under the text (translucent black
 * and near-black greys count as other colours). A title without a colour counts as black.
 */
export function isTextColorAndBackgroundColorMatched(color: number | null): boolean {
  return colorText(color ?? Colors.black) === 'Color(0xff000000)';
}

export interface EditorPageColors {
  /** ARGB of the page laid over the mockup. */
  readonly page: number;
  /** ARGB of the bar icons. */
  readonly icons: number;
}

/** White page at 90 % with black icons for black text, else black at 90 % with white icons. */
export function editTextPageColors(color: number | null): EditorPageColors {
  return isTextColorAndBackgroundColorMatched(color)
    ? { page: 0xe6ffffff, icons: Colors.black }
    : { page: 0xe6000000, icons: Colors.white };
}
