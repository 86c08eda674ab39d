// Our deflate beside pako's fastest level on what the pool's workers deflate: an image's RGB scanlines
// filtered in eight strips (each with the row above), the two taking turns strip by strip.
import { fastDeflate } from '../../src/export/fastDeflate';
import { planStrips } from '../../src/export/pngAssembly';
import { filterScanlines } from '../../src/export/pngFilter';
import { pakoPiece } from '../../src/export/pngStripEncoder';
import { summary, type Measurement } from '../suite';

const STRIPS = 8;
const ROUNDS = 9;

export interface DeflateComparison {
  ours: Measurement;
  pako: Measurement;
  /** Compressed bytes of all strips. */
  oursBytes: number;
  pakoBytes: number;
  /** The lowest and highest time ratio (ours / pako) of a round. */
  ratioSpread: [number, number];
}

/** Both deflates over the strips of one image's pixels (RGBA), times for all strips together. */
export function compareDeflate(
  name: string,
  pixels: Uint8ClampedArray,
  width: number,
  height: number,
): DeflateComparison {
  const strips = planStrips(height, STRIPS).map(({ start, end }, i) =>
    filterScanlines(
      pixels.subarray((i > 0 ? start - 1 : start) * width * 4, end * width * 4),
      width,
      end - start,
      true,
      i > 0,
    ),
  );
  const last = strips.length - 1;
  const times = { ours: [] as number[], pako: [] as number[] };
  const bytes = { ours: 0, pako: 0 };
  const ratios: number[] = [];
  for (let round = -2; round < ROUNDS; round++) {
    bytes.ours = bytes.pako = 0;
    let ours = 0;
    let pako = 0;
    for (const [i, strip] of strips.entries()) {
      let start = performance.now();
      bytes.ours += fastDeflate(strip, i === last).length;
      ours += performance.now() - start;
      start = performance.now();
      bytes.pako += pakoPiece(strip, i === last, 1).length;
      pako += performance.now() - start;
    }
    // The first two rounds warm both up.
    if (round >= 0) {
      times.ours.push(ours);
      times.pako.push(pako);
      ratios.push(ours / pako);
    }
  }
  return {
    ours: summary(`  ${name}: deflate of its ${STRIPS} strips, ours`, times.ours),
    pako: summary(`  ${name}: deflate of its ${STRIPS} strips, pako level 1`, times.pako),
    oursBytes: bytes.ours,
    pakoBytes: bytes.pako,
    ratioSpread: [Math.min(...ratios), Math.max(...ratios)],
  };
}
