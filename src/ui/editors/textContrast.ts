import { alphaOf, Colors, relativeLuminance } from '../../core/color';

/**
 * Titles at or below this luminance count as dark text and get the light page. At 0 only black does:
 * the one number to move when the page follows luminance more broadly.
 */
const darkTextLuminance = 0;

/**
 * True exactly for opaque black: the editor then lays a white page under the text (translucent black
 * and near-black greys count as other colours). A title without a colour counts as black.
 */
export function isTextColorAndBackgroundColorMatched(color: number | null): boolean {
  const c = color ?? Colors.black;
  return alphaOf(c) === 0xff && relativeLuminance(c) <= darkTextLuminance;
}

export interface EditorPageColors {
  /** ARGB of the page laid over the mockup. */
  readonly page: number;
  /** ARGB of the bar icons. */
  readonly icons: number;
  /** ARGB of the field's caret: the icons' colour, so it stands out from the page whatever the title's. */
  readonly caret: number;
}

/** White page at 90 % with black icons and caret for black text, else black at 90 % with white ones. */
export function editTextPageColors(color: number | null): EditorPageColors {
  return isTextColorAndBackgroundColorMatched(color)
    ? { page: 0xe6ffffff, icons: Colors.black, caret: Colors.black }
    : { page: 0xe6000000, icons: Colors.white, caret: Colors.white };
}
