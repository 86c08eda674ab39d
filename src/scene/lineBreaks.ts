// Where a paragraph may wrap: after spaces, between words of scripts written without spaces, and, for
// a run too wide for a line on its own, between graphemes (never inside a flag, a ZWJ emoji sequence,
// a skin-tone emoji or a letter with its combining marks and vowel signs).

/** A piece of a paragraph between two break opportunities: its text, then the spaces after it. */
export interface BreakUnit {
  readonly text: string;
  readonly space: string;
}

// Made on first use: the word segmenter loads its dictionaries when it is constructed, which on a slow
// phone holds the first paint back by tens of ms, and plain texts never need it.
let words: Intl.Segmenter | null = null;
let graphemes: Intl.Segmenter | null = null;

/**
 * Texts of spaces (U+0020) and characters that neither join a neighbour (no marks, format characters,
 * other spaces) nor belong to a script written without spaces: they break only after their runs of
 * spaces, exactly as the word segmenter would have them.
 */
const PLAIN_TEXT = /^[\x20-\x7E\u00A1-\u00AC\u00AE-\u024F\u2010-\u2027\u2030-\u205E]*$/;
const SPACE_RUNS = /( +)/;

/** Scripts written without spaces between words: lines break at word boundaries inside a run. */
const NO_SPACE_SCRIPT =
  /[\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
const OPENING_PUNCTUATION = /[\p{Ps}\p{Pi}]$/u;
/** Spaces a line may break after: white space but the no-break ones, which glue their neighbours. */
const SPACE = /^[^\S\u00A0\u2007\u202F\uFEFF]+$/u;

function breaksBefore(previous: Intl.SegmentData, next: Intl.SegmentData): boolean {
  if (!next.isWordLike || OPENING_PUNCTUATION.test(previous.segment)) return false;
  return NO_SPACE_SCRIPT.test(next.segment[0] ?? '') || NO_SPACE_SCRIPT.test(previous.segment.at(-1) ?? '');
}

/** The paragraph (no line breaks in it) cut at every break opportunity, spaces kept apart. */
export function breakUnits(paragraph: string): BreakUnit[] {
  if (PLAIN_TEXT.test(paragraph)) return plainBreakUnits(paragraph);
  words ??= new Intl.Segmenter(undefined, { granularity: 'word' });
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

/** A plain text's units: each run of non-spaces with the spaces after it (leading spaces on their own). */
function plainBreakUnits(paragraph: string): BreakUnit[] {
  // Split with a capturing group: non-space pieces at even indices, the space runs between them.
  const pieces = paragraph.split(SPACE_RUNS);
  const units: BreakUnit[] = [];
  const leadingSpaces = pieces[0] === '' && pieces.length > 1;
  if (leadingSpaces) units.push({ text: '', space: pieces[1]! });
  for (let i = leadingSpaces ? 2 : 0; i < pieces.length; i += 2) {
    const text = pieces[i]!;
    const space = pieces[i + 1] ?? '';
    if (text !== '' || space !== '' || units.length === 0) units.push({ text, space });
  }
  return units;
}

/** The grapheme clusters of a text, in order. */
export function graphemesOf(text: string): string[] {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(graphemes.segment(text), (s) => s.segment);
}
