import type { EncodedStrip } from './pngAssembly';
import type { StripSpec } from './pngStripEncoder';

/** A strip to encode: its rows (with the row above first when `spec.above`) as a transferred bitmap. */
export interface PngStripRequest {
  id: number;
  bitmap: ImageBitmap;
  spec: StripSpec;
}

export type PngStripResponse = ({ id: number } & EncodedStrip) | { id: number; error: string };
