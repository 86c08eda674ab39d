/*
 * Runs `exportPageSet` on made-up PNGs and unpacks the ZIP it returns, to hold the archive to the
 * exact bytes each job gave. The jobs draw nothing: each hands back ready bytes or fails, so a
 * test decides which page passes. One test mixes a failing page with good ones; the other cancels
 * a run midway, then lets a sole page fail.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { exportPageSet, type PageImageJob } from './pageSetExport';
import { pngFile } from './pngAssembly';
import type { StoreTarget } from './storeRules';

const play: StoreTarget = { store: 'googlePlay', width: 1080, height: 1920 };

/** A PNG of the target's size whose data stream is `bytes` long and differs from page to page. */
function standIn(page: number, bytes: number): Uint8Array {
  const data = new Uint8Array(bytes);
  // Page 1 starts 7, 38, 69 and page 3 starts 21, 52, 83, so an entry holding another page's bytes
  // fails the comparison.
  for (let i = 0; i < bytes; i++) data[i] = (i * 31 + page * 7) & 0xff;
  return pngFile(play.width, play.height, true, data);
}

/** Bytes compared whole (an element-wise diff of megabytes is slow to make). */
const same = (a: Uint8Array | undefined, b: Uint8Array | null | undefined) =>
  a !== undefined && b != null && Buffer.from(a).equals(Buffer.from(b));

function job(page: number, render: () => Promise<Uint8Array>): PageImageJob {
  return {
    path: `google-play-phone/0${page}-page.png`,
    page,
    size: 'google-play-phone',
    target: play,
    render,
  };
}

describe('a set export', () => {
  it('zips every image as it was made, in order, and reports the page that failed while keeping the others', async () => {
    // The first spans several checksum steps; the second fails.
    const made = [standIn(1, 1_300_000), null, standIn(3, 2000)];
    const jobs = made.map((png, i) =>
      job(i + 1, async () => {
        // A plain Error, not a `PageError`, so the failure list carries the general message in
        // place of this text.
        if (!png) throw new Error('no pixels');
        return png;
      }),
    );
    const result = await exportPageSet(jobs, { name: 'set.zip' });
    if (result.kind !== 'done') throw new Error('cancelled');
    expect(result.failures).toEqual([
      { page: 2, size: 'google-play-phone', message: 'the image could not be made' },
    ]);
    expect(result.zip?.name).toBe('set.zip');
    const entries = unzipSync(new Uint8Array(await result.zip!.arrayBuffer()));
    expect(Object.keys(entries)).toEqual(['google-play-phone/01-page.png', 'google-play-phone/03-page.png']);
    // This image goes in as three pushes of at most 524,288 bytes, while its File must be placed
    // only once.
    expect(same(entries['google-play-phone/01-page.png'], made[0])).toBe(true);
    expect(same(entries['google-play-phone/03-page.png'], made[2])).toBe(true);
    const images = await Promise.all(result.images.map(async (f) => new Uint8Array(await f.arrayBuffer())));
    // The failed page leaves no gap in `images`: index 1 there is page 3, which is `made[2]`.
    expect(images.map((bytes, i) => same(bytes, made[i * 2]))).toEqual([true, true]);
  });

  it('gives nothing once cancelled, and no ZIP when no page came out', async () => {
    const controller = new AbortController();
    const png = standIn(1, 100);
    const cancelled = await exportPageSet([job(1, async () => png), job(2, async () => png)], {
      name: 'set.zip',
      signal: controller.signal,
      // The call with 0 before the loop passes by; the one after page 1 aborts, and the check
      // ahead of page 2 ends the run.
      onProgress: (done) => done === 1 && controller.abort(),
    });
    expect(cancelled).toEqual({ kind: 'cancelled' });
    const empty = await exportPageSet([job(1, () => Promise.reject(new Error('no pixels')))], {
      name: 'set.zip',
    });
    expect(empty).toMatchObject({ kind: 'done', zip: null, images: [] });
  });
});
