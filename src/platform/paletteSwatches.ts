// Shared by the browser worker and the Node extractor: turns node-vibrant's answer into our three colours.

/** The colours the phone slot takes from a screenshot, as opaque ARGB numbers; null = not found. */
export interface ExtractedPalette {
  readonly lightVibrant: number | null;
  readonly dominant: number | null;
  readonly lightMuted: number | null;
}

/** The part of a node-vibrant swatch we read (its own typings are incomplete). */
export interface SwatchLike {
  readonly rgb: readonly [number, number, number] | readonly number[];
  readonly population: number;
}

/** node-vibrant considers at most this many colours. */
export const PALETTE_MAX_COLORS = 16;

/** node-vibrant's default downsampling factor; the worker applies it itself before quantizing. */
export const PALETTE_DOWNSAMPLE = 5;

/** Opaque ARGB of a swatch; node-vibrant synthesizes missing named swatches with population 0. */
export function swatchArgb(swatch: SwatchLike | null | undefined): number | null {
  if (!swatch || !(swatch.population > 0)) return null;
  const channel = (value: number | undefined) => Math.max(0, Math.min(255, Math.round(value ?? 0)));
  const [r, g, b] = swatch.rgb;
  return (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The most populous quantized colour: the dominant one, often in none of the named slots. */
export function dominantSwatch(colors: readonly SwatchLike[]): SwatchLike | null {
  let best: SwatchLike | null = null;
  for (const swatch of colors) {
    if (swatch.population > 0 && (best === null || swatch.population > best.population)) best = swatch;
  }
  return best;
}

export function summarisePalette(
  named: { readonly LightVibrant?: SwatchLike | null; readonly LightMuted?: SwatchLike | null },
  colors: readonly SwatchLike[],
): ExtractedPalette {
  return {
    lightVibrant: swatchArgb(named.LightVibrant),
    dominant: swatchArgb(dominantSwatch(colors)),
    lightMuted: swatchArgb(named.LightMuted),
  };
}
