import { describe, expect, it } from 'vitest';
import { editTextPageColors, isTextColorAndBackgroundColorMatched } from './textContrast';

describe('text editor contrast rule', () => {
  it.each([
    { name: 'opaque black', color: 0xff000000, matched: true },
    { name: 'no colour (drawn black)', color: null, matched: true },
    { name: 'the darkest grey swatch', color: 0xff262626, matched: false },
    { name: 'translucent black', color: 0x80000000, matched: false },
    { name: 'black at 87 %', color: 0xdd000000, matched: false },
    { name: 'near black', color: 0xff000001, matched: false },
    { name: 'white', color: 0xffffffff, matched: false },
    { name: 'transparent', color: 0x00000000, matched: false },
  ])('$name: matched $matched', ({ color, matched }) => {
    expect(isTextColorAndBackgroundColorMatched(color)).toBe(matched);
    expect(editTextPageColors(color)).toEqual(
      matched ? { page: 0xe6ffffff, icons: 0xff000000 } : { page: 0xe6000000, icons: 0xffffffff },
    );
  });
});
