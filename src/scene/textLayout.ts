import { onSceneBackendChange, sceneBackend } from './backend';

/** Roboto's ascent and descent per unit of font size (its natural line height is their sum). */
const ASCENT = 0.927734375;
const DESCENT = 0.244140625;
export const NATURAL_LINE_HEIGHT = ASCENT + DESCENT;

export type TextAlign = 'start' | 'center' | 'end';

export interface TextStyle {
  fontSize?: number;
  /** 300 to 700, the weights bundled with the app; other values snap into that range. */
  fontWeight?: number;
  color?: number;
  /** A factor of the font size; the font's natural 1.171875 without it. */
  lineHeight?: number;
}

export interface TextLine {
  readonly text: string;
  readonly width: number;
}

export interface TextLayoutResult {
  readonly lines: readonly TextLine[];
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  /** Distance from a line's top to its baseline. */
  readonly baseline: number;
  readonly font: string;
}

export const DEFAULT_FONT_SIZE = 14;

export function fontWeightOf(style: TextStyle): number {
  const weight = Math.round((style.fontWeight ?? 400) / 100) * 100;
  return Math.min(700, Math.max(300, weight));
}

export function fontOf(style: TextStyle): string {
  return `${fontWeightOf(style)} ${style.fontSize ?? DEFAULT_FONT_SIZE}px Roboto`;
}

const widths = new Map<string, Map<string, number>>();
const MAX_CACHED_FONTS = 64;
onSceneBackendChange(() => widths.clear());

/** Forgets measured widths (when fonts finish loading, measurements change). */
export function clearTextMeasurements(): void {
  widths.clear();
}

export function measureTextWidth(text: string, font: string): number {
  let perFont = widths.get(font);
  if (!perFont) {
    if (widths.size >= MAX_CACHED_FONTS) widths.clear();
    perFont = new Map();
    widths.set(font, perFont);
  }
  const known = perFont.get(text);
  if (known !== undefined) return known;
  const ctx = sceneBackend().measureContext();
  ctx.font = font;
  const width = ctx.measureText(text).width;
  if (perFont.size > 4096) perFont.clear();
  perFont.set(text, width);
  return width;
}

/** Breaks a word that is wider than the line on its own, character by character. */
function breakLongWord(word: string, maxWidth: number, font: string): string[] {
  const pieces: string[] = [];
  let current = '';
  for (const ch of Array.from(word)) {
    const candidate = current + ch;
    if (current !== '' && measureTextWidth(candidate, font) > maxWidth) {
      pieces.push(current);
      current = ch;
    } else {
      current = candidate;
    }
  }
  pieces.push(current);
  return pieces;
}

function wrapParagraph(paragraph: string, maxWidth: number, font: string): string[] {
  if (!Number.isFinite(maxWidth) || measureTextWidth(paragraph, font) <= maxWidth) return [paragraph];
  const lines: string[] = [];
  let current: string | null = null;
  for (const word of paragraph.split(' ')) {
    const candidate: string = current === null ? word : `${current} ${word}`;
    // Spaces at a line's end hang outside the width, as in any text layout.
    if (measureTextWidth(candidate.trimEnd(), font) <= maxWidth) {
      current = candidate;
      continue;
    }
    if (current !== null) lines.push(current);
    if (measureTextWidth(word, font) > maxWidth) {
      const pieces = breakLongWord(word, maxWidth, font);
      lines.push(...pieces.slice(0, -1));
      current = pieces[pieces.length - 1] ?? '';
    } else {
      current = word;
    }
  }
  lines.push(current ?? '');
  return lines;
}

/** Wraps at spaces within `maxWidth`, keeps explicit line breaks, measures each line. */
export function layoutText(text: string, style: TextStyle, maxWidth: number): TextLayoutResult {
  const font = fontOf(style);
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const lines: TextLine[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    for (const line of wrapParagraph(paragraph, maxWidth, font)) {
      lines.push({ text: line, width: measureTextWidth(line.trimEnd(), font) });
    }
  }
  const factor = style.lineHeight ?? NATURAL_LINE_HEIGHT;
  const lineHeight = factor * fontSize;
  const widest = lines.reduce((w, line) => Math.max(w, line.width), 0);
  return {
    lines,
    width: Math.min(maxWidth, widest),
    height: lines.length * lineHeight,
    lineHeight,
    // Extra leading is shared above and below in the font's ascent : descent proportion.
    baseline: lineHeight * (ASCENT / NATURAL_LINE_HEIGHT),
    font,
  };
}
