// Node (tests, scripts): node-vibrant reads the file itself. Never imported by browser code.
import { Vibrant } from 'node-vibrant/node';
import type { PaletteExtractor } from './palette';
import { PALETTE_MAX_COLORS, summarisePalette, type SwatchLike } from './paletteSwatches';

export const nodePaletteExtractor: PaletteExtractor = async (src) => {
  const vibrant = Vibrant.from(src).maxColorCount(PALETTE_MAX_COLORS).build();
  const named = await vibrant.getPalette();
  const colors: readonly SwatchLike[] = vibrant.result?.colors ?? [];
  return summarisePalette(named, colors);
};
