/*
 * Pins the rule that picks the title editor's page from the title's colour, both by the exact
 * colours returned and by the contrast they give. The contrast cases blend the translucent page
 * over a mockup colour and then measure the ratio, so they judge the outcome without using the
 * rule's threshold. One of them runs over the picker's own presets, so a swatch added there is
 * tested here too.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, relativeLuminance } from '../../core/color';
import { quickPickerPages } from './quickColorPicker';
import { editTextPageColors, isTextColorAndBackgroundColorMatched } from './textContrast';

/** The WCAG contrast of an opaque colour against a translucent page laid over a mockup of `under`. */
function contrastOnPage(ink: number, page: number, under: number): number {
  // An alpha of 0xe6 is 230 / 255, about 0.9, so a black page over a white mockup shows as 25 in
  // each channel.
  const a = alphaOf(page) / 255;
  const mix = (shift: number) =>
    Math.round(((page >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  const shown = (mix(16) << 16) | (mix(8) << 8) | mix(0);
  // Puts the lighter luminance first, which keeps the ratio at 1 or more whichever colour is
  // darker.
  const [hi, lo] = [relativeLuminance(ink), relativeLuminance(shown)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('text editor contrast rule', () => {
  it.each([
    { name: 'opaque black', color: 0xff000000, matched: true },
    { name: 'no colour (drawn black)', color: null, matched: true },
    { name: 'the darkest grey swatch', color: 0xff262626, matched: true },
    { name: 'mid grey #737373', color: 0xff737373, matched: true },
    { name: 'dark red #432324', color: 0xff432324, matched: true },
    { name: 'translucent black', color: 0x80000000, matched: true },
    { name: 'grey #777777 (just above the equal-contrast point)', color: 0xff777777, matched: false },
    { name: 'light grey #999999', color: 0xff999999, matched: false },
    { name: 'yellow #FDCB5C', color: 0xfffdcb5c, matched: false },
    { name: 'white', color: 0xffffffff, matched: false },
    { name: 'translucent white', color: 0x80ffffff, matched: false },
  ])('$name: matched $matched', ({ color, matched }) => {
    expect(isTextColorAndBackgroundColorMatched(color)).toBe(matched);
    expect(editTextPageColors(color)).toEqual(
      matched
        ? { page: 0xe6ffffff, icons: 0xff000000, caret: 0xff000000 }
        : { page: 0xe6000000, icons: 0xffffffff, caret: 0xffffffff },
    );
  });

  it.each(quickPickerPages.flat())('title colour %s is typed on the page it contrasts with more', (color) => {
    // Judged on the pages themselves; the mockup showing through 10 % shifts only colours near the point.
    const onPage = (page: number) => contrastOnPage(color, page, page & 0xffffff);
    const { page } = editTextPageColors(color);
    // Compares the chosen page with the rejected one: a white title has a ratio of 21 on black and
    // 1 on white.
    expect(onPage(page)).toBeGreaterThanOrEqual(onPage(page === 0xe6ffffff ? 0xe6000000 : 0xe6ffffff));
  });

  it.each([0xff000000, 0xffffffff, 0xff262626, 0xffefefef, 0xff3897f1, 0xfffdcb5c])(
    'the caret stands out from the page for title colour %s over any mockup',
    (color) => {
      const { page, caret } = editTextPageColors(color);
      // The hardest mockup is the one opposite to the page, white under black or black under
      // white; the ratio there is still about 17.
      for (const under of [0xffffff, 0x000000, 0x2fb3fe])
        expect(contrastOnPage(caret, page, under)).toBeGreaterThan(7);
    },
  );

  it.each([
    { color: 0xff000000, luminance: 0 },
    { color: 0xffffffff, luminance: 1 },
    { color: 0x00ffffff, luminance: 1 },
    { color: 0xff808080, luminance: 0.2159 },
  ])('relative luminance of $color is $luminance', ({ color, luminance }) => {
    expect(relativeLuminance(color)).toBeCloseTo(luminance, 4);
  });
});
