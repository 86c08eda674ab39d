/** Longest text an element's accessible name quotes; a screen reader reads the rest in the editor. */
export const SPOKEN_TEXT_MAX = 40;

/**
 * A text as an accessible name quotes it: on one line, blanks collapsed, and cut at a word boundary
 * with "..." when longer than `max` characters.
 */
export function spokenText(text: string, max = SPOKEN_TEXT_MAX): string {
  const line = text.replace(/\s+/g, ' ').trim();
  if (line.length <= max) return line;
  const cut = line.slice(0, max + 1);
  const boundary = cut.lastIndexOf(' ');
  return `${(boundary > max / 2 ? cut.slice(0, boundary) : line.slice(0, max)).trimEnd()}...`;
}

/** "What: text", or "What, empty" when there is no text. */
export function labelWithText(what: string, text: string): string {
  const spoken = spokenText(text);
  return spoken === '' ? `${what}, empty` : `${what}: ${spoken}`;
}
