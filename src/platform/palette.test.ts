/*
 * Covers both halves of palette extraction. The first group installs fake extractors through
 * setPaletteExtractor and checks what extractPalette adds around them: passing results on, turning
 * failures into rejections, and the time limit. The second group feeds plain swatch objects to the
 * pure functions that turn quantized colours into ARGB numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { extractPalette, PALETTE_TIMEOUT_MS, setPaletteExtractor } from './palette';
import { dominantSwatch, summarisePalette, swatchArgb } from './paletteSwatches';

afterEach(() => {
  // The extractor is module state shared by these tests; without this reset the last
  // extractPalette test would meet a fake left by an earlier one.
  setPaletteExtractor(null);
  vi.useRealTimers();
});

describe('extractPalette', () => {
  it('hands the source to the installed extractor and passes its answer on', async () => {
    const answer = { lightVibrant: 0xff7cd4fc, dominant: null, lightMuted: 0xffd4c4b4 };
    const seen: string[] = [];
    setPaletteExtractor(async (src) => {
      seen.push(src);
      return answer;
    });
    await expect(extractPalette('blob:shot')).resolves.toBe(answer);
    expect(seen).toEqual(['blob:shot']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('cannot decode'))],
    [
      'throws',
      () => {
        // Thrown before any promise is returned; extractPalette catches it and turns it into a
        // rejection, so callers see both rows fail alike.
        throw new Error('cannot decode');
      },
    ],
  ])('fails when the extractor %s', async (_how, impl) => {
    setPaletteExtractor(impl);
    await expect(extractPalette('blob:shot')).rejects.toThrow('cannot decode');
  });

  it('gives up after the time limit and tells the extractor to stop', async () => {
    vi.useFakeTimers();
    let aborted = false;
    setPaletteExtractor((_src, signal) => {
      signal.addEventListener('abort', () => (aborted = true));
      // Never settles, so only the timer in extractPalette can end the wait.
      return new Promise(() => {});
    });
    const result = extractPalette('blob:slow');
    const settled = vi.fn();
    // Attached before the clock moves, because the rejection happens while the timers advance and
    // would otherwise be reported as unhandled.
    result.catch(settled);
    await vi.advanceTimersByTimeAsync(PALETTE_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    // 14,999 ms have passed without an answer; this last one reaches 15,000 and fires the timer.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(/15000 ms/);
    expect(aborted).toBe(true);
  });

  it('fails clearly in Node when no extractor is installed', async () => {
    await expect(extractPalette('x.png')).rejects.toThrow(/setPaletteExtractor/);
  });
});

describe('palette swatches', () => {
  // Channels pack as alpha, red, green, blue: 124, 212, 252 are 7c, d4, fc. In the second row 0.4
  // rounds to 0, 127.6 to 128 (80 in hex) and 255.2 to 255.
  it.each([
    ['a found swatch as opaque ARGB', { rgb: [124, 212, 252], population: 40 }, 0xff7cd4fc],
    ['fractional channels rounded', { rgb: [0.4, 127.6, 255.2], population: 1 }, 0xff0080ff],
    ['a synthesized swatch (population 0) as absent', { rgb: [200, 10, 10], population: 0 }, null],
    ['a missing swatch as absent', null, null],
  ])('reads %s', (_case, swatch, expected) => {
    expect(swatchArgb(swatch)).toBe(expected);
  });

  it('picks the most populous colour as dominant, whatever the named slots hold', () => {
    const colors = [
      { rgb: [10, 10, 10], population: 5 },
      { rgb: [30, 42, 80], population: 50 },
      { rgb: [255, 32, 80], population: 20 },
    ];
    // Population 50 beats 5 and 20; its channels 30, 42, 80 are the 1e2a50 expected below.
    expect(dominantSwatch(colors)?.rgb).toEqual([30, 42, 80]);
    expect(summarisePalette({ LightVibrant: null, LightMuted: null }, colors)).toEqual({
      lightVibrant: null,
      dominant: 0xff1e2a50,
      lightMuted: null,
    });
    expect(summarisePalette({}, [])).toEqual({ lightVibrant: null, dominant: null, lightMuted: null });
  });
});
