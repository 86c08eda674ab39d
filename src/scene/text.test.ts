/*
 * Checks text from measuring through wrapping and line heights to painted alignment, and the
 * fitting of a single line. Expected widths are measured in the same font rather than written as
 * numbers, so the limits sit right at the point where a line does or doesn't fit. Alignment is
 * judged by the ink in the painted pixels, since the layout result holds no horizontal positions.
 * All of this needs the Node backend, which is installed before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  box,
  column,
  fitOneLine,
  fontOf,
  layoutText,
  measureTextWidth,
  sceneBackend,
  text,
  TextNode,
  tight,
  type TextStyle,
} from './index';
import { useNodeBackend } from './nodeBackend';
import { paintToPixels } from './sceneTesting';

beforeAll(() => useNodeBackend());

const style: TextStyle = { fontSize: 20, fontWeight: 500 };
/**
 * Has to be the string fontOf builds from the style above; otherwise the limits below would be
 * measured in another font than the layout uses.
 */
const font = '500 20px Roboto';
const w = (s: string) => measureTextWidth(s, font);

describe('text layout', () => {
  it('measures with the painting context (Roboto is registered, not a fallback)', () => {
    const ctx = sceneBackend().measureContext();
    ctx.font = font;
    expect(w('Kalvio mockups')).toBe(ctx.measureText('Kalvio mockups').width);
    // A fallback font would give the same width for every weight.
    expect(measureTextWidth('Kalvio mockups', '700 20px Roboto')).toBeGreaterThan(
      measureTextWidth('Kalvio mockups', '300 20px Roboto'),
    );
  });

  // The limits are functions because this table is built while tests are being collected, before
  // beforeAll has set up the backend that measuring needs.
  const wraps: Array<{ name: string; input: string; maxWidth: () => number; lines: string[] }> = [
    { name: 'fits on one line', input: 'Make it shine', maxWidth: () => 1000, lines: ['Make it shine'] },
    {
      name: 'wraps at the last space that fits',
      input: 'Make it shine today',
      maxWidth: () => w('Make it shine') + 1,
      lines: ['Make it shine', 'today'],
    },
    {
      name: 'a line exactly as wide as the text does not wrap',
      input: 'Make it',
      // Exactly the measured width: the wrap compares with <=, so equality still fits.
      maxWidth: () => w('Make it'),
      lines: ['Make it'],
    },
    {
      name: 'explicit line breaks are kept, blank lines too',
      input: 'One\n\nTwo',
      maxWidth: () => 1000,
      lines: ['One', '', 'Two'],
    },
    {
      name: 'wraps each paragraph on its own',
      input: 'aa bb\ncc dd',
      maxWidth: () => w('aa bb') - 1,
      lines: ['aa', 'bb', 'cc', 'dd'],
    },
    {
      name: 'a word wider than the line breaks between characters',
      input: 'Supercalifragilistic',
      // Half a pixel of slack is too little for the next letter, so the cut falls right after
      // "Supercali".
      maxWidth: () => w('Supercali') + 0.5,
      lines: ['Supercali', 'fragilistic'],
    },
    {
      name: 'unbounded width never wraps',
      input: 'a b c d e f g',
      // A limit that isn't finite returns the paragraph whole, before any measuring.
      maxWidth: () => Infinity,
      lines: ['a b c d e f g'],
    },
  ];

  it.each(wraps)('$name', ({ input, maxWidth, lines }) => {
    const limit = maxWidth();
    const result = layoutText(input, style, limit);
    // A paragraph that fits is returned with its trailing spaces, while widths are measured
    // without them, so the comparison trims as well.
    expect(result.lines.map((l) => l.text.trimEnd())).toEqual(lines);
    for (const line of result.lines) expect(line.width).toBeLessThanOrEqual(limit);
  });

  it('is as wide as its widest line and lines * factor * size high', () => {
    const node = text({ text: 'Short\nA longer line', style: { ...style, lineHeight: 1.5 } });
    node.layout({ minWidth: 0, maxWidth: 300, minHeight: 0, maxHeight: Infinity });
    expect(node.size.width).toBeCloseTo(w('A longer line'), 5);
    // Two lines of 1.5 x 20 px give 60.
    expect(node.size.height).toBeCloseTo(2 * 1.5 * 20, 5);
  });

  it("uses the font's natural line height without a factor", () => {
    // The factor is the sum of ascent and descent, so 32 px gives a line of 37.5.
    expect(layoutText('x', { fontSize: 32 }, 100).height).toBeCloseTo(1.171875 * 32, 6);
  });

  it('snaps weights into the bundled 300..700', () => {
    // Weights round to the nearest hundred and are then limited: 900 becomes 700 and 100 becomes
    // 300.
    expect(layoutText('x', { fontWeight: 900, fontSize: 10 }, 100).font).toBe('700 10px Roboto');
    expect(layoutText('x', { fontWeight: 100, fontSize: 10 }, 100).font).toBe('300 10px Roboto');
    expect(layoutText('x', {}, 100).font).toBe('400 14px Roboto');
  });

  it('a text under tight constraints takes the tight size', () => {
    const node = text({ text: 'Hi', style });
    expect(node.layout(tight(200, 50))).toEqual({ width: 200, height: 50 });
    expect((node as TextNode).lines).toEqual(['Hi']);
  });
});

describe('text alignment, painted', () => {
  /** Left and right ink columns of the second line (rows 30..50 of a 20 px font, line height 1.5). */
  async function inkOfSecondLine(align: 'start' | 'center' | 'end') {
    // The root is laid out at exactly 300 x 80, which would stretch a lone text. Inside a column
    // aligned to the start it keeps the width of its widest line, and the short line is aligned
    // within that.
    const scene = column({
      crossAxisAlignment: 'start',
      children: [
        text({ text: 'WWWWWWWW\nii', style: { fontSize: 20, lineHeight: 1.5, color: 0xff000000 }, align }),
        box({ height: 1 }),
      ],
    });
    const png = paintToPixels(scene, { width: 300, height: 80 });
    let left = Infinity;
    let right = -Infinity;
    // The second line spans rows 30 to 60; two rows are left out at each end to keep clear of the
    // first line.
    for (let y = 32; y < 58; y++) {
      for (let x = 0; x < 300; x++) {
        // Only pixels more than half opaque count as ink, which ignores faint smoothing at the
        // edges of letters.
        if (png.at(x, y)[3]! > 128) {
          left = Math.min(left, x);
          right = Math.max(right, x);
        }
      }
    }
    return { left, right, lineWidth: w('WWWWWWWW').valueOf() };
  }

  it.each(['start', 'center', 'end'] as const)('%s', async (align) => {
    // Weight 400, because the painted text sets none and falls back to it.
    const block = measureTextWidth('WWWWWWWW', '400 20px Roboto');
    const { left, right } = await inkOfSecondLine(align);
    // Also fails when no ink was found, as left then stays at Infinity and right at -Infinity.
    expect(right).toBeGreaterThan(left);
    const mid = (left + right) / 2;
    if (align === 'start') expect(left).toBeLessThan(4);
    if (align === 'center') expect(Math.abs(mid - block / 2)).toBeLessThan(3);
    if (align === 'end') expect(block - right).toBeLessThan(4);
  });
});

describe('one line that fits', () => {
  const style = { fontSize: 8, fontWeight: 400 };
  // Measures again at the size that came back, so the check doesn't rely on the fitting's own
  // arithmetic.
  const widthOf = (line: { text: string; fontSize: number }) =>
    measureTextWidth(line.text, fontOf({ ...style, fontSize: line.fontSize }));
  it.each([
    { name: 'a short line keeps its size', text: 'Made with Kalvio', room: 200, size: 8, cut: false },
    {
      name: 'a little too long shrinks',
      text: 'Made with Kalvio by the team',
      room: 90,
      size: 'smaller',
      cut: false,
    },
    {
      name: 'far too long shrinks to the minimum, then ellipsizes',
      text: 'x'.repeat(165),
      room: 120,
      size: 6,
      cut: true,
    },
    { name: 'line breaks become spaces', text: 'Made\nwith Kalvio', room: 200, size: 8, cut: false },
  ])('$name', ({ text, room, size, cut }) => {
    // Sizes between 8 and 6 are tried before anything is cut. The 165 letters would need far less
    // than 6, so they stay at 6 and lose graphemes until the ellipsis fits too.
    const line = fitOneLine(text, style, room, 6);
    expect(widthOf(line)).toBeLessThanOrEqual(room);
    if (size === 'smaller') expect(line.fontSize).toBeLessThan(8);
    else expect(line.fontSize).toBe(size);
    expect(line.fontSize).toBeGreaterThanOrEqual(6);
    expect(line.text.endsWith('…')).toBe(cut);
    expect(line.text).not.toContain('\n');
  });
});
