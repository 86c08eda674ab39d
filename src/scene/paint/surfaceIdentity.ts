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
    const calls = data.commands.map((command): unknown => {
      if (command[0] === 'drawImage')
        return ['drawImage', named(command[1] as ImageRef), ...command.slice(2)];
      const style = command[2];
      if (command[0] !== 'set' || typeof style !== 'object' || style === null) return command;
      if ('gradient' in style) return ['set', command[1], recording.gradients[style.gradient]];
      const pattern = recording.patterns[style.pattern]!;
      return ['set', command[1], { ...pattern, image: named(pattern.image) }];
    });
    const text = unnamed ? null : JSON.stringify([data.width, data.height, calls satisfies unknown[]]);
    known.set(index, text);
    return text;
  };
  return recording.surfaces.map((_, i) => identity(i));
}
