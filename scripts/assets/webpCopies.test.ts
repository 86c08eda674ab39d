/*
 * Checks the stored WebP pictures against the PNGs they were made from, by decoding both and
 * comparing pixels. The list of PNGs comes from a scan of public/ that finishes before the tests
 * are declared, and it gives one test per picture, plus one more for those that have a grid copy.
 * A last pair of tests goes through the scene renderer instead and compares a large export made
 * from each format, for colour and for sharpness.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderToPixels, type DecodedPng } from '../../src/export/renderTesting';
import { decorated } from '../../src/scene';
import { useNodeBackend } from '../../src/scene/nodeBackend';
import { decode } from './testPixels';
import { gridThumbnailPath } from '../../src/ui/templates/gridThumbnail';
import { webpCopyPath } from '../../src/scene/webpPictures';
import { gridCopy, hasGridCopy, webpSources } from './webpCopies';

const publicDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../public');

beforeAll(() => useNodeBackend());

/**
 * Awaited at the top level because it.each needs its rows while the tests are being declared,
 * which is before beforeAll runs. Listing names needs no drawing backend, so that order does no
 * harm.
 */
const shipped = await webpSources(publicDir);

/** Mean absolute difference of the colour channels. */
function meanDifference(a: Pick<DecodedPng, 'data'>, b: Pick<DecodedPng, 'data'>): number {
  let sum = 0;
  // Steps one RGBA pixel at a time and skips alpha. The length comes from the first picture alone,
  // so both must have the same size.
  for (let i = 0; i < a.data.length; i += 4)
    for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
  return sum / ((a.data.length / 4) * 3);
}

/** Mean difference between horizontal neighbours: what blurring lowers. */
function sharpness(png: DecodedPng): number {
  let sum = 0;
  // Starts at the second pixel so that i - 4 exists. The first pixel of a row is compared with the
  // last of the row above, which adds the same kind of term to both pictures.
  for (let i = 4; i < png.data.length; i += 4)
    for (let c = 0; c < 3; c++) sum += Math.abs(png.data[i + c]! - png.data[i - 4 + c]!);
  // Divides by all four channels though three are summed; only the ratio of two results is used,
  // so the constant factor cancels.
  return sum / png.data.length;
}

describe('WebP copies of the packaged pictures', () => {
  // A PNG redrawn without its copy (`npm run assets -- webp` makes them again) would show the old picture.
  it.each(shipped)('%s has a WebP copy of the same picture', async (path) => {
    const webpPath = join(publicDir, webpCopyPath(path));
    expect(existsSync(webpPath), `${path}: no WebP copy`).toBe(true);
    const [png, webp] = await Promise.all([
      decode(readFileSync(join(publicDir, path))),
      decode(readFileSync(webpPath)),
    ]);
    expect([webp.width, webp.height]).toEqual([png.width, png.height]);
    let sum = 0;
    let count = 0;
    // Samples one pixel in seven to keep large pictures quick; the step is a multiple of 4, so i
    // stays on a red byte.
    for (let i = 0; i < png.data.length; i += 4 * 7) {
      for (let c = 0; c < 3; c++) sum += Math.abs(png.data[i + c]! - webp.data[i + c]!);
      count += 3;
    }
    expect(sum / count).toBeLessThan(3);
  });

  // Likewise a thumbnail redrawn without its grid copy: the grid would show the old one.
  it.each(shipped.filter(hasGridCopy))('%s has a grid copy of the same picture', async (path) => {
    const copyPath = join(publicDir, gridThumbnailPath(path));
    expect(existsSync(copyPath), `${path}: no grid copy`).toBe(true);
    // The fresh copy goes through the same scaling and lossy encoding as the stored one, so the
    // limit below can be tighter than the one between PNG and WebP.
    const [copy, fresh] = await Promise.all([
      decode(readFileSync(copyPath)),
      gridCopy(readFileSync(join(publicDir, path))).then(decode),
    ]);
    expect([copy.width, copy.height]).toEqual([fresh.width, fresh.height]);
    expect(meanDifference(copy, fresh)).toBeLessThan(1);
  });

  it.each(['photo1', 'photo7'])(
    'keep a 6x export of background %s as sharp as the PNG does',
    async (photo) => {
      // A template area's background photo, covered as the templates draw it, in a 6x export.
      const render = (ext: string) =>
        renderToPixels(
          decorated({ image: { src: `assets/background_images/${photo}.${ext}`, fit: 'cover' } }),
          { width: 180, height: 150 },
          { pixelRatio: 6 },
        );
      const [png, webp] = [await render('png'), await render('webp')];
      expect(meanDifference(png, webp)).toBeLessThan(2);
      // A slight blur moves the mean colour very little, so sharpness has its own limit: the WebP
      // must keep over 95% of the PNG's neighbour contrast.
      expect(sharpness(webp) / sharpness(png)).toBeGreaterThan(0.95);
    },
    20000,
  );
});
