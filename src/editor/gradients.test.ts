/*
 * Checks the gradient catalogue by sampling entries at fixed indexes, testing the whole list for
 * size, distinct names and opaque colours, and looking at one gradient as drawn. The position in
 * the list is the gradient's identity, so inserting or reordering entries breaks the sampled rows.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../core/color';
import { centerLeft, centerRight } from '../core/gradient';
import { gradientAt, gradientColors, gradientCount, gradientNames } from './gradients';

describe('gradient catalogue', () => {
  it.each([
    { index: 0, name: 'warmFlame', colors: ['#FF9A9E', '#FAD0C4', '#FAD0C4'] },
    { index: 1, name: 'nightFade', colors: ['#A18CD1', '#FBC2EB'] },
    {
      index: 4,
      name: 'youngPassion',
      colors: ['#FF8177', '#FF867A', '#FF8C7F', '#F99185', '#CF556C', '#B12A5B'],
    },
    { index: 33, name: 'itmeoBranding', colors: ['#2AF598', '#009EFD'] },
    { index: 167, name: 'perfectBlue', colors: ['#3D4E81', '#5753C9', '#6E7FF3'] },
  ])('$index is $name', ({ index, name, colors }) => {
    expect(gradientNames[index]).toBe(name);
    expect(gradientColors(index)).toEqual(colors.map(HexColor));
  });

  it('holds 168 distinct names with two to nine opaque colours each', () => {
    expect(gradientCount).toBe(168);
    expect(gradientNames).toHaveLength(168);
    expect(new Set(gradientNames).size).toBe(168);
    for (let i = 0; i < gradientCount; i++) {
      const colors = gradientColors(i);
      expect(colors.length).toBeGreaterThanOrEqual(2);
      expect(colors.length).toBeLessThanOrEqual(9);
      // The unsigned shift leaves the alpha byte as 0 to 255; with `>>` an opaque colour would
      // give -1 and never match 0xff.
      expect(colors.every((c) => c >>> 24 === 0xff)).toBe(true);
    }
  });

  it('draws each gradient left to right with its colours evenly spaced', () => {
    const g = gradientAt(4);
    expect(g.colors).toEqual(gradientColors(4));
    expect([g.begin, g.end, g.stops]).toEqual([centerLeft, centerRight, null]);
    // Six colours make five equal steps, so colour i sits at i / 5.
    expect(g.resolvedStops()).toEqual([0, 0.2, 0.4, 0.6, 0.8, 1]);
  });

  // 168 is one past the last index, while 1.5 and NaN fail the integer check.
  it.each([-1, 168, 1.5, Number.NaN])('refuses index %s', (index) => {
    expect(() => gradientAt(index)).toThrow(RangeError);
    expect(() => gradientColors(index)).toThrow(RangeError);
  });
});
