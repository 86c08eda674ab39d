import { describe, expect, it } from 'vitest';
import { Display5_5Inch, Display6_5Inch } from './displaySize';

describe('DisplaySize', () => {
  it.each([
    { size: new Display5_5Inch(), width: 1242, height: 2208, text: '5.5-inch' },
    { size: new Display6_5Inch(), width: 1284, height: 2778, text: '6.5-inch' },
  ])('$text is $width x $height', ({ size, width, height, text }) => {
    expect([size.width, size.height, String(size), `${size}`]).toEqual([width, height, text, text]);
  });

  it('gives 5.5-inch exactly 9 : 16 and 6.5-inch a narrower shape', () => {
    const small = new Display5_5Inch();
    const large = new Display6_5Inch();
    expect(small.width * 16).toBe(small.height * 9);
    expect(large.width / large.height).toBeLessThan(small.width / small.height);
  });
});
