// Where a paragraph may wrap: after spaces, between words of scripts written without spaces, and, for
// a run too wide for a line on its own, between graphemes (never inside a flag, a ZWJ emoji sequence,
// a skin-tone emoji or a letter with its combining marks and vowel signs).

/** A piece of a paragraph between two break opportunities: its text, then the spaces after it. */
export interface BreakUnit {
  readonly text: string;
  readonly space: string;
}

const words = new Intl.Segmenter(undefined, { granularity: 'word' });
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Scripts written without spaces between words: lines break at word boundaries inside a run. */
const NO_SPACE_SCRIPT =
  /[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const OPENING_PUNCTUATION = /[\p{Ps}\p{Pi}]$/u;
const SPACE = /^\s+$/u;

function breaksBefore(previous: Intl.SegmentData, next: Intl.SegmentData): boolean {
  if (!next.isWordLike || OPENING_PUNCTUATION.test(previous.segment)) return false;
  return NO_SPACE_SCRIPT.test(next.segment[0] ?? '') || NO_SPACE_SCRIPT.test(previous.segment.at(-1) ?? '');
}

/** The paragraph (no line breaks in it) cut at every break opportunity, spaces kept apart. */
export function breakUnits(paragraph: string): BreakUnit[] {
  const units: BreakUnit[] = [];
  let text = '';
  let space = '';
  let previous: Intl.SegmentData | null = null;
  for (const segment of words.segment(paragraph)) {
    if (SPACE.test(segment.segment)) {
      space += segment.segment;
    } else {
      if (space !== '' || (previous && breaksBefore(previous, segment))) {
        if (text !== '' || space !== '') units.push({ text, space });
        text = '';
        space = '';
      }
      text += segment.segment;
    }
    previous = segment;
  }
  if (text !== '' || space !== '' || units.length === 0) units.push({ text, space });
  return units;
}

/** The grapheme clusters of a text, in order. */
export function graphemesOf(text: string): string[] {
  return Array.from(graphemes.segment(text), (s) => s.segment);
}
