// What a recorded surface holds, as a text: two exports whose surfaces have the same text draw the same
// pixels there, so a worker may keep a drawn surface from one export for the next.
import type { ImageRef, Recording } from './recording';

/**
 * A text per recorded surface naming all that decides its pixels: its size and calls, the gradients
 * and patterns they use, nested surfaces by their own text, and bitmaps by `bitmapKey` of their slot.
 * Null for a surface that draws a bitmap without a key (it cannot be named).
 */
export function surfaceIdentities(
  recording: Recording,
  bitmapKey: (slot: number) => string | null,
): (string | null)[] {
  const known = new Map<number, string | null>();
  const identity = (index: number): string | null => {
    if (known.has(index)) return known.get(index)!;
    const data = recording.surfaces[index]!;
    let unnamed = false;
    const named = (ref: ImageRef): string | null => {
      const key = 'bitmap' in ref ? bitmapKey(ref.bitmap) : identity(ref.surface);
      if (key === null) unnamed = true;
      return key === null ? null : `${'bitmap' in ref ? 'bitmap' : 'surface'} ${key}`;
    };
    // Every reference in a call (an image, a gradient, a pattern) stands in by what it names.
    const resolved = (value: unknown): unknown => {
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
      if ('bitmap' in value || 'surface' in value) return named(value as ImageRef);
      if ('gradient' in value) return recording.gradients[(value as { gradient: number }).gradient];
      if ('pattern' in value) {
        const pattern = recording.patterns[(value as { pattern: number }).pattern]!;
        return { ...pattern, image: named(pattern.image) };
      }
      return value;
    };
    const calls = data.commands.map((command) => command.map(resolved));
    const text = unnamed ? null : JSON.stringify([data.width, data.height, calls]);
    known.set(index, text);
    return text;
  };
  return recording.surfaces.map((_, i) => identity(i));
}
