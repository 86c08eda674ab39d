/*
 * Pins down both directions between colour text and 32-bit ARGB numbers, then the two combined.
 * Reading depends on the number of digits left once "#" is removed: six get full alpha, other
 * lengths are taken as plain numbers. Writing drops leading zeros, so the pair does not restore
 * every colour, and the last test records where it fails.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, toHex } from './color';

describe('HexColor', () => {
  // Digits are counted after the "#" signs go: `##3C#E06A` leaves six and becomes `FF3CE06A`. Five
  // digits stay a small number with alpha 0, and of the nine in `1ff3ce06a` the leading 1 falls
  // away in the 32-bit mask.
  it.each([
    { text: '#FFFFFF', argb: 0xffffffff, why: 'six digits with "#" are opaque' },
    { text: 'FFFFFF', argb: 0xffffffff, why: 'six digits without "#"' },
    { text: 'ffffff', argb: 0xffffffff, why: 'lower case' },
    { text: '#fFfFfFfF', argb: 0xffffffff, why: '"#" with eight digits in mixed case' },
    { text: '#3ce06a', argb: 0xff3ce06a, why: 'six digits always get full alpha' },
    { text: 'ff3ce06a', argb: 0xff3ce06a, why: 'eight digits: alpha first' },
    { text: '#803CE06A', argb: 0x803ce06a, why: 'eight digits keep the given alpha' },
    { text: '003ce06a', argb: 0x003ce06a, why: 'fully transparent stays transparent' },
    { text: '##3C#E06A', argb: 0xff3ce06a, why: 'every "#" is removed' },
    { text: '3ce06', argb: 0x0003ce06, why: 'any other length gets no "FF" prefix' },
    { text: '1ff3ce06a', argb: 0xff3ce06a, why: 'longer texts keep their lowest 32 bits' },
    { text: 'ff', argb: 0x000000ff, why: 'a short text is a small number' },
  ])('reads $text ($why)', ({ text, argb }) => {
    expect(HexColor(text)).toBe(argb);
  });

  // `#GGGGGG` has six characters, so it gets its "FF" before the digit check turns it down; the
  // spaces in `12 34 56` fail the same check.
  it.each(['', '#', 'not a colour', '#GGGGGG', '12 34 56'])(
    'reads the non-hex text %j as opaque black',
    (text) => {
      expect(HexColor(text)).toBe(0xff000000);
    },
  );
});

describe('toHex', () => {
  // `0xff3ce06a | 0` is a negative number in JavaScript; without the unsigned shift its text would
  // start with a minus sign.
  it.each([
    { argb: 0xff3ce06a, hex: 'ff3ce06a', why: 'opaque: eight lower-case digits starting with "ff"' },
    { argb: 0x803ce06a, hex: '803ce06a', why: 'half transparent' },
    { argb: 0x10000000, hex: '10000000', why: 'alpha 0x10 still gives eight digits' },
    { argb: 0x0fabcdef, hex: 'fabcdef', why: 'no leading zeros' },
    { argb: 0x00ff0000, hex: 'ff0000', why: 'transparent red: six digits' },
    { argb: 0, hex: '0', why: 'zero' },
    { argb: 0xff3ce06a | 0, hex: 'ff3ce06a', why: 'a signed 32-bit value is read unsigned' },
  ])('writes $hex ($why)', ({ argb, hex }) => {
    expect(toHex(argb)).toBe(hex);
  });

  // These values survive because none is written with exactly six digits: `0x01020304` gives seven
  // and `0x000a0b0c` five, so no "FF" is added on reading.
  it.each([0xff3ce06a, 0x803ce06a, 0x01020304, 0x000a0b0c, 0xffffffff])(
    'round-trips 0x%s through HexColor',
    (argb) => {
      expect(HexColor(toHex(argb))).toBe(argb);
    },
  );

  it('turns a transparent colour with red 0x10 or more into six digits that read back opaque', () => {
    // `0x00ff0000` is written as `ff0000`, which reads as `FFFF0000`: the alpha of 0 comes back as
    // 255.
    expect(HexColor(toHex(0x00ff0000))).toBe(0xffff0000);
  });
});
