/*
 * Runs nodePaletteExtractor on real files, so decoding, quantizing and the choice of swatches are
 * tested together. bandsPng draws pictures with known colour shares into a temporary directory,
 * and expectNear compares the resulting ARGB numbers with the drawn colours within a tolerance.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nodePaletteExtractor } from './paletteNode';

/**
 * Created when the module loads, since the tests write into it; afterAll removes it with
 * everything inside.
 */
const dir = mkdtempSync(join(tmpdir(), 'kalvio-palette-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Writes a PNG of horizontal bands: [CSS colour, share of the height]. */
function bandsPng(name: string, bands: ReadonlyArray<readonly [string, number]>): string {
  const canvas = createCanvas(80, 80);
  const ctx = canvas.getContext('2d');
  let top = 0;
  for (const [color, share] of bands) {
    ctx.fillStyle = color;
    ctx.fillRect(0, top, 80, Math.round(share * 80));
    // Advances by the same rounded height that was painted, so bands neither overlap nor leave
    // gaps. Shares of 0.5, 0.2, 0.15 and 0.15 give 40, 16, 12 and 12 pixels, exactly 80.
    top += Math.round(share * 80);
  }
  const file = join(dir, name);
  writeFileSync(file, canvas.toBuffer('image/png'));
  return file;
}

/** Quantizing moves colours a little: compare channel by channel, opaque alpha required. */
function expectNear(argb: number | null, rgb: number, tolerance = 10): void {
  expect(argb).not.toBeNull();
  // Only narrows the type: a null has already failed the assertion above.
  const value = argb ?? 0;
  // The unsigned shift matters: with >> an opaque colour would come out as -1 rather than 0xff.
  expect(value >>> 24).toBe(0xff);
  for (const shift of [16, 8, 0]) {
    // Each shift isolates one channel, so a large error in one cannot hide behind the others. With
    // the default tolerance, red drawn as 0x1e (30) may come back as 20 to 40.
    expect(Math.abs(((value >>> shift) & 0xff) - ((rgb >>> shift) & 0xff))).toBeLessThanOrEqual(tolerance);
  }
}

/**
 * The PaletteExtractor type demands a signal, but the Node extractor takes only the path, so one
 * that never aborts serves all tests.
 */
const signal = new AbortController().signal;

describe('nodePaletteExtractor', () => {
  it('takes light vibrant and light muted from the named swatches and dominant from the most populous', async () => {
    // Half the picture is a dark navy that no light swatch would pick: it must still be the dominant.
    const file = bandsPng('vivid.png', [
      ['#1e2a50', 0.5],
      ['#ff2050', 0.2],
      ['#7fd4ff', 0.15],
      ['#d0c0b0', 0.15],
    ]);
    const palette = await nodePaletteExtractor(file, signal);
    expectNear(palette.dominant, 0x1e2a50);
    expectNear(palette.lightVibrant, 0x7fd4ff);
    expectNear(palette.lightMuted, 0xd0c0b0);
  });

  it('reports swatches it could not find as absent instead of their zero-population stand-ins', async () => {
    const palette = await nodePaletteExtractor(bandsPng('grey.png', [['#808080', 1]]), signal);
    expect(palette.lightVibrant).toBeNull();
    expect(palette.lightMuted).toBeNull();
    expectNear(palette.dominant, 0x808080);
  });

  it('rejects a file that is not a picture', async () => {
    const file = join(dir, 'notes.png');
    // The .png name is kept on purpose: the content alone must make the extractor reject.
    writeFileSync(file, 'just some text');
    await expect(nodePaletteExtractor(file, signal)).rejects.toThrow();
  });
});
