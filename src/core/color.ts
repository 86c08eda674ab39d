// Colours are 32-bit ARGB numbers (unsigned); state values carry them as hex texts.

/** Reads a hex colour text: upper-cased, every "#" removed, "FF" put in front of six digits. */
export function HexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  // Texts that are not hexadecimal never come from the app itself; they read as opaque black.
  if (!/^[0-9A-F]+$/.test(hex)) return 0xff000000;
  return Number(BigInt('0x' + hex) & 0xffffffffn);
}

/** ARGB in lower-case hex without "#" and without leading zeros. */
export function toHex(argb: number): string {
  return (argb >>> 0).toString(16);
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export function fromRgbo(r: number, g: number, b: number, opacity: number): number {
  return withOpacity(((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff), opacity);
}

/** The relative luminance of the colour's RGB (WCAG: 0 for black, 1 for white); alpha is ignored. */
export function relativeLuminance(argb: number): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return (
    0.2126 * linear((argb >>> 16) & 0xff) +
    0.7152 * linear((argb >>> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/** CSS / canvas colour text of an ARGB value. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Number(a.toFixed(4))})`;
}

/** The toolkit's text form of a colour, e.g. "Color(0xff000000)". */
export function colorText(argb: number): string {
  return `Color(0x${(argb >>> 0).toString(16).padStart(8, '0')})`;
}

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  amber: 0xffffc107,
  grey: 0xff9e9e9e,
} as const;
