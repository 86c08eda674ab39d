import { onSceneBackendChange, sceneBackend } from './backend';
import { breakUnits, graphemesOf } from './lineBreaks';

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

export type TextDirection = 'ltr' | 'rtl';

export interface TextLine {
  readonly text: string;
  readonly width: number;
  /** The base direction of the line's paragraph: it is drawn, and aligned, in that direction. */
  readonly direction: TextDirection;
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

const clearedListeners = new Set<() => void>();

/**
 * Forgets measured widths (when a font finishes loading, measurements change) and tells those who
 * drew with them, so they lay out and paint again.
 */
export function clearTextMeasurements(): void {
  widths.clear();
  for (const listener of [...clearedListeners]) listener();
}

/** Called after every `clearTextMeasurements`. */
export function onTextMeasurementsCleared(listener: () => void): () => void {
  clearedListeners.add(listener);
  return () => clearedListeners.delete(listener);
}

/**
 * Settles once no face that a text has been measured in is still loading (after a layout, before a
 * paint that must show the right faces); null when none is. Never rejects.
 */
export function textFontsLoading(): Promise<void> | null {
  const first = sceneBackend().fontsLoading?.();
  if (!first) return null;
  return (async () => {
    for (
      let loading: Promise<void> | null | undefined = first;
      loading;
      loading = sceneBackend().fontsLoading?.()
    )
      await loading.catch(() => undefined);
  })();
}

/** Starts loading the faces of every weight texts may use, ahead of the first text that needs one. */
export function preloadTextFonts(): void {
  sceneBackend().preloadFonts?.();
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
  const backend = sceneBackend();
  backend.useFont?.(font);
  const ctx = backend.measureContext();
  ctx.font = font;
  const width = ctx.measureText(text).width;
  if (perFont.size > 4096) perFont.clear();
  perFont.set(text, width);
  return width;
}

/** Cuts a run wider than the line between graphemes, each piece as long as fits (at least one grapheme). */
function breakLongRun(run: string, maxWidth: number, font: string): string[] {
  const pieces: string[] = [];
  let current = '';
  for (const grapheme of graphemesOf(run)) {
    const candidate = current + grapheme;
    if (current !== '' && measureTextWidth(candidate, font) > maxWidth) {
      pieces.push(current);
      current = grapheme;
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
  let line = '';
  // The spaces after the line's last unit: they join it to the next unit, or hang at a break.
  let space = '';
  let started = false;
  for (const unit of breakUnits(paragraph)) {
    if (started) {
      const joined = line + space + unit.text;
      if (measureTextWidth(joined, font) <= maxWidth) {
        line = joined;
        space = unit.space;
        continue;
      }
      lines.push(line);
    }
    if (measureTextWidth(unit.text, font) > maxWidth) {
      const pieces = breakLongRun(unit.text, maxWidth, font);
      lines.push(...pieces.slice(0, -1));
      line = pieces[pieces.length - 1] ?? '';
    } else {
      line = unit.text;
    }
    space = unit.space;
    started = true;
  }
  lines.push(line);
  return lines;
}

const RTL_LETTER =
  /[\p{Script=Hebrew}\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Adlam}]/u;
const STRONG_LETTER = /\p{L}/u;

/** The paragraph's base direction: that of its first letter (left to right when it has none). */
export function paragraphDirection(paragraph: string): TextDirection {
  const first = STRONG_LETTER.exec(paragraph);
  return first && RTL_LETTER.test(first[0]) ? 'rtl' : 'ltr';
}

/**
 * Wraps within `maxWidth` (at spaces, between words of scripts without spaces, between graphemes in a
 * run too wide on its own), keeps explicit line breaks, measures each line.
 */
export function layoutText(text: string, style: TextStyle, maxWidth: number): TextLayoutResult {
  const font = fontOf(style);
  const fontSize = style.fontSize ?? DEFAULT_FONT_SIZE;
  const lines: TextLine[] = [];
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    const direction = paragraphDirection(paragraph);
    for (const line of wrapParagraph(paragraph, maxWidth, font)) {
      lines.push({ text: line, width: measureTextWidth(line.trimEnd(), font), direction });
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

/**
 * One line of `text` that fits `maxWidth`: at `style`'s size when it fits, else at the size that makes it
 * fit down to `minFontSize`, and past that ellipsized at `minFontSize` (cut between graphemes).
 */
export function fitOneLine(
  text: string,
  style: TextStyle,
  maxWidth: number,
  minFontSize: number,
): { text: string; fontSize: number } {
  const preferred = style.fontSize ?? DEFAULT_FONT_SIZE;
  const line = text.replace(/\s*\n\s*/g, ' ');
  const widthAt = (s: string, fontSize: number) => measureTextWidth(s, fontOf({ ...style, fontSize }));
  const natural = widthAt(line, preferred);
  if (natural <= maxWidth) return { text: line, fontSize: preferred };
  // Width grows linearly with size; the floor keeps a rounding step from overshooting.
  const scaled = Math.floor(((preferred * maxWidth) / natural) * 100) / 100;
  if (scaled >= minFontSize && widthAt(line, scaled) <= maxWidth) return { text: line, fontSize: scaled };
  const graphemes = graphemesOf(line);
  let kept = graphemes.length;
  while (kept > 0 && widthAt(graphemes.slice(0, kept).join('').trimEnd() + '…', minFontSize) > maxWidth)
    kept--;
  return { text: graphemes.slice(0, kept).join('').trimEnd() + '…', fontSize: minFontSize };
}
