/*
 * Checks where titles wrap and how their lines are drawn, from break units up to painted text.
 * Layout results are mapped back to offsets in the input, so that a cut character or lost text
 * shows up as a wrong offset. The break units are compared with a plain reference built on the
 * word segmenter. The drawing tests paint into a stub context that records the position and
 * direction of each call. Layout measures through the Node backend, which is set once before the
 * tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { breakUnits, graphemesOf } from './lineBreaks';
import { useNodeBackend } from './nodeBackend';
import { layoutText, paragraphDirection, type TextLayoutResult } from './textLayout';
import { text, TextNode } from './nodes/text';

beforeAll(() => useNodeBackend());

const style = { fontSize: 20, fontWeight: 500 };

/** Offsets (in UTF-16 units) where the text's graphemes begin, and its end. */
function graphemeBoundaries(paragraph: string): Set<number> {
  const bounds = new Set<number>([0]);
  let at = 0;
  for (const g of graphemesOf(paragraph)) bounds.add((at += g.length));
  return bounds;
}

/** Where each line starts and ends in the paragraph; only spaces may lie between two lines. */
function lineSpans(paragraph: string, result: TextLayoutResult): Array<[number, number]> {
  const spans: Array<[number, number]> = [];
  let at = 0;
  for (const line of result.lines) {
    // Searching from the end of the previous line matters for repeated input: in a row of
    // identical emoji, a search from 0 would match the first copy each time. Text that is not in
    // the paragraph gives -1 and fails the next check.
    const start = paragraph.indexOf(line.text, at);
    expect(start).toBeGreaterThanOrEqual(at);
    expect(paragraph.slice(at, start).trim()).toBe('');
    spans.push([start, start + line.text.length]);
    at = start + line.text.length;
  }
  // Without this, a layout that dropped the last words would pass, since the loop sees only the
  // lines it was given.
  expect(paragraph.slice(at).trim()).toBe('');
  return spans;
}

/**
 * Four emoji of two UTF-16 units each and three joiners: 11 units, but one grapheme, so offsets 1
 * to 10 are not valid breaks.
 */
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}\u200D\u{1F466}';
/**
 * The Thai test below takes its input by index 3, so new cases belong after that entry.
 */
const cases = [
  { name: 'flags', input: '🇫🇷🇩🇪🇯🇵🇺🇸🇬🇧🇮🇹🇪🇸🇨🇦🇧🇷🇮🇳🇰🇷🇲🇽' },
  { name: 'ZWJ family emoji', input: family.repeat(12) },
  { name: 'skin-tone emoji', input: '👍🏽👋🏿🙌🏻👏🏾✌🏼'.repeat(4) },
  {
    name: 'Thai (no spaces, vowel signs and tone marks)',
    input: 'สวัสดีครับยินดีต้อนรับสู่แอปพลิเคชันของเราที่ช่วยทำภาพหน้าจอ',
  },
  { name: 'Arabic', input: 'مرحبا بكم في تطبيقنا الجديد لصناعة صور المتجر' },
  { name: 'Hebrew', input: 'ברוכים הבאים לאפליקציה החדשה שלנו ליצירת תמונות' },
  { name: 'combining marks', input: 'e\u0301a\u0308\u0323o\u0302\u0301'.repeat(10) + ' Ṩ̈ q̣̇ ñ̃' },
  { name: 'a spaced title with emoji', input: `Launch day ${family} with friends 🇫🇷🇩🇪 and 👍🏽 everywhere` },
  { name: 'Japanese', input: '日本語のテキストも、きれいに折り返します。' },
];
/**
 * Crossed with the nine cases, this gives 27 tests. Each input must be long enough to wrap even at
 * 140.
 */
const widths = [30, 75, 140];

describe('wrapping never cuts a character', () => {
  it.each(cases.flatMap((c) => widths.map((maxWidth) => ({ ...c, maxWidth }))))(
    '$name within $maxWidth px',
    ({ input, maxWidth }) => {
      const result = layoutText(input, style, maxWidth);
      const bounds = graphemeBoundaries(input);
      // A single line starts and ends at valid boundaries anyway, so the checks below would prove
      // nothing without a wrap.
      expect(result.lines.length).toBeGreaterThan(1);
      for (const [[start, end], line] of lineSpans(input, result).map(
        (s, i) => [s, result.lines[i]!] as const,
      )) {
        expect(bounds.has(start)).toBe(true);
        expect(bounds.has(end)).toBe(true);
        // Only a single grapheme wider than the line may exceed it.
        if (graphemesOf(line.text.trim()).length > 1) expect(line.width).toBeLessThanOrEqual(maxWidth);
      }
    },
  );

  it('breaks Thai between words where a word fits, not inside one', () => {
    const input = cases[3]!.input;
    const words = new Intl.Segmenter('th', { granularity: 'word' });
    const wordBounds = new Set<number>([0, input.length]);
    for (const s of words.segment(input)) wordBounds.add(s.index + s.segment.length);
    // Narrower widths could leave a word too wide for a line, and such a word may be split between
    // graphemes.
    const result = layoutText(input, style, 140);
    for (const [start, end] of lineSpans(input, result)) {
      expect(wordBounds.has(start)).toBe(true);
      expect(wordBounds.has(end)).toBe(true);
    }
  });

  it.each([
    ['no-break space', '10\u00A0000'],
    ['narrow no-break space', '5\u202F000'],
    ['figure space', 'Top\u2007500'],
  ])('never breaks at a %s', (_name, glued) => {
    // Wide enough for the glued words, and for a word before them with the first glued one.
    const width = (t: string) => layoutText(t, style, 10_000).width;
    // One pixel of slack lets the glued text fit on a line by itself, but not with 'a ' before it.
    const maxWidth = width(glued) + 1;
    // Proves the test can fail: 'a 10' fits the width, so if the glue allowed a break, the first
    // line would be 'a 10' instead of 'a'.
    expect(width(`a ${glued.split(/[\u00A0\u2007\u202F]/)[0]}`)).toBeLessThan(maxWidth);
    const result = layoutText(`a ${glued}`, style, maxWidth);
    expect(result.lines.map((l) => l.text.trimEnd())).toEqual(['a', glued]);
  });

  it('keeps punctuation with its word and spaces as the break', () => {
    const result = layoutText('Hello, world! Again.', style, 60);
    expect(result.lines.map((l) => l.text)).toEqual(['Hello,', 'world!', 'Again.']);
  });

  it.each([
    ['spaced words', 'Kalvio makes store images. '.repeat(370)],
    ['one run without spaces', 'x'.repeat(10_000)],
    ['emoji and Thai', `${family}สวัสดี`.repeat(1000)],
  ])('lays out a 10,000-character title (%s) within the width', (_name, input) => {
    const result = layoutText(input, style, 300);
    expect(result.width).toBeLessThanOrEqual(300);
    for (const line of result.lines) expect(line.width).toBeLessThanOrEqual(300);
    // White space is removed on both sides because lines may drop the spaces they break at; what
    // remains must match in full and in order.
    expect(
      result.lines
        .map((l) => l.text)
        .join('')
        .replace(/\s/g, ''),
    ).toBe(input.replace(/\s/g, ''));
  });
});

describe('break opportunities', () => {
  /** The word segmenter's units for a text without scripts written without spaces: a break after each space run. */
  function segmenterUnits(paragraph: string) {
    const units: { text: string; space: string }[] = [];
    let text = '';
    let space = '';
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'word' }).segment(paragraph)) {
      // No-break spaces glue the words beside them.
      if (/^[^\S\u00A0\u2007\u202F\uFEFF]+$/u.test(segment)) {
        space += segment;
        continue;
      }
      // A unit is closed only when text follows its spaces, so a whole run stays together: 'a  b'
      // gives 'a' with two spaces, then 'b' with none. Leading spaces become a unit with empty
      // text.
      if (space !== '') units.push({ text, space });
      if (space !== '') text = space = '';
      text += segment;
    }
    // The last condition gives an empty paragraph one empty unit instead of an empty list.
    if (text !== '' || space !== '' || units.length === 0) units.push({ text, space });
    return units;
  }

  // Plain texts skip the segmenter; texts with marks, format characters or other spaces use it.
  it.each([
    ['', 'empty'],
    ['   ', 'spaces only'],
    ['Add screenshot', 'two words'],
    ['  leading,  double and trailing spaces ', 'space runs'],
    ["Don't stop — “quoted” (text), 1.5x! «ça» déjà-vu… ß Łódź", 'punctuation and Latin letters'],
    ['soft\u00ADhyphen no\u00A0break', 'soft hyphen and no-break space'],
    ['e\u0301 \u0301a zero\u200Bwidth', 'combining marks after a space and a zero-width space'],
    ['tab\tand\u2003em space', 'other spaces'],
  ])('%j (%s) breaks where the word segmenter does', (input) => {
    // The first five inputs take the shortcut for plain text and the last three go through the
    // segmenter, so both paths are held to the same reference.
    expect(breakUnits(input)).toEqual(segmenterUnits(input));
  });
});

describe('right-to-left titles', () => {
  it.each([
    ['Hebrew', 'שלום עולם', 'rtl'],
    ['Arabic after digits and punctuation', '2024: مرحبا', 'rtl'],
    ['Latin with a Hebrew word', 'Hello שלום', 'ltr'],
    ['no letters at all', '123 !', 'ltr'],
  ] as const)('%s reads %s', (_name, input, direction) => {
    expect(paragraphDirection(input)).toBe(direction);
  });

  /** The x of each fillText and the direction set for it. */
  function drawnLines(node: TextNode): Array<{ text: string; x: number; direction: string }> {
    const calls: Array<{ text: string; x: number; direction: string }> = [];
    // Holds just what painting these nodes is expected to use; a call to any other context method
    // would throw.
    const ctx = {
      direction: 'inherit',
      // Direction is read at the moment of the call, since it can change from line to line.
      fillText(this: { direction: string }, t: string, x: number) {
        calls.push({ text: t, x, direction: this.direction });
      },
    } as unknown as CanvasRenderingContext2D;
    node.paint(ctx, { x: 0, y: 0 }, { pixelRatio: 1 });
    // The context is shared with whatever paints next, so the node must put the direction back.
    expect(ctx.direction).toBe('inherit');
    return calls;
  }

  it.each([
    ['start', 'right'],
    ['center', 'centre'],
    ['end', 'left'],
  ] as const)('an RTL paragraph aligned %s sits at the %s, drawn right to left', (align, side) => {
    const node = text({ text: 'שלום\nLatin', style, align }) as TextNode;
    // Equal minimum and maximum width fix the box at 300, so the free space depends only on the
    // line's width.
    node.layout({ minWidth: 300, maxWidth: 300, minHeight: 0, maxHeight: Infinity });
    const [hebrew, latin] = drawnLines(node);
    const free = 300 - node.layoutResult!.lines[0]!.width;
    expect(hebrew!.direction).toBe('rtl');
    expect(hebrew!.x).toBeCloseTo(side === 'right' ? free : side === 'left' ? 0 : free / 2, 6);
    // Each paragraph keeps its own direction: the Latin line starts at the left.
    expect(latin!.direction).toBe('ltr');
    if (align === 'start') expect(latin!.x).toBe(0);
  });

  it('draws only the lines that fit the box it is given', () => {
    const node = text({ text: 'one two three four five six', style }) as TextNode;
    node.layout({ minWidth: 0, maxWidth: 50, minHeight: 0, maxHeight: 60 });
    expect(node.layoutResult!.lines.length).toBeGreaterThan(2);
    // Layout keeps the lines that painting leaves out. With a line height of 24, for example, 60 /
    // 24 rounds down to 2, and a third line that fits only in part is not drawn.
    expect(drawnLines(node).length).toBe(Math.floor(60 / node.layoutResult!.lineHeight));
  });
});
