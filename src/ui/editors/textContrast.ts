import { Colors, relativeLuminance } from '../../core/color';

/**
 * Titles at or below this luminance count as dark text and get the light page. At about 0.179 a colour
 * contrasts equally with white and with black ((1 + 0.05) / (L + 0.05) = (L + 0.05) / 0.05), so each
 * text colour gets the page it stands out from more.
 */
const darkTextLuminance = Math.sqrt(1.05 * 0.05) - 0.05;

/**
 * True for dark text: the editor then lays a white page under it, else a black one. Alpha is left out:
 * a translucent title is typed on the page at full strength. A title without a colour counts as black.
 */
export function isTextColorAndBackgroundColorMatched(color: number | null): boolean {
  return relativeLuminance(color ?? Colors.black) <= darkTextLuminance;
}

export interface EditorPageColors {
  /** ARGB of the page laid over the mockup. */
  readonly page: number;
  /** ARGB of the bar icons. */
  readonly icons: number;
  /** ARGB of the field's caret: the icons' colour, so it stands out from the page whatever the title's. */
  readonly caret: number;
}

/** White page at 90 % with black icons and caret for dark text, else black at 90 % with white ones. */
export function editTextPageColors(color: number | null): EditorPageColors {
  return isTextColorAndBackgroundColorMatched(color)
    ? { page: 0xe6ffffff, icons: Colors.black, caret: Colors.black }
    : { page: 0xe6000000, icons: Colors.white, caret: Colors.white };
}
