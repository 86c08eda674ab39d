/*
 * Draws both badges in both themes, decodes them and measures the pixels, since there is no
 * reference picture to compare with. One table of badges drives the shape and layout tests; the
 * dark flag decides whether ink means lighter or darker than the fill. The last test looks only at
 * the colours of the play glyph.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_STORE_BADGE_WIDTH,
  BADGE_HEIGHT,
  darkBadge,
  drawAppStoreBadge,
  drawPlayStoreBadge,
  lightBadge,
  PLAY_STORE_BADGE_WIDTH,
} from './storeBadges';
import { decode, luminance, saturation, type Pixels } from './testPixels';

const badges = [
  {
    name: 'App Store dark',
    draw: () => drawAppStoreBadge(darkBadge),
    width: APP_STORE_BADGE_WIDTH,
    dark: true,
  },
  {
    name: 'App Store light',
    draw: () => drawAppStoreBadge(lightBadge),
    width: APP_STORE_BADGE_WIDTH,
    dark: false,
  },
  {
    name: 'Google Play dark',
    draw: () => drawPlayStoreBadge(darkBadge),
    width: PLAY_STORE_BADGE_WIDTH,
    dark: true,
  },
  {
    name: 'Google Play light',
    draw: () => drawPlayStoreBadge(lightBadge),
    width: PLAY_STORE_BADGE_WIDTH,
    dark: false,
  },
];

/** Columns (x) that hold ink: pixels that differ clearly from the fill, between the corner arcs. */
function inkColumns(p: Pixels, dark: boolean): number[] {
  const columns: number[] = [];
  // The margins of 12 columns and 48 rows leave out the border and corner arcs, which would
  // otherwise count as ink.
  for (let x = 12; x < p.width - 12; x++) {
    for (let y = 48; y < p.height - 48; y++) {
      const l = luminance(p.at(x, y));
      if (dark ? l > 128 : l < 128) {
        columns.push(x);
        // One inked pixel is enough, so each column is listed once and in rising order; callers
        // can read the first and last entries as the ink's extent.
        break;
      }
    }
  }
  return columns;
}

describe('store badges', () => {
  it.each(badges)('$name: badge proportions, rounded transparent corners, fill and border', async (badge) => {
    const p = await decode(badge.draw());
    expect(p.height).toBe(BADGE_HEIGHT);
    expect(p.width).toBe(badge.width);
    expect(p.at(1, 1)[3]).toBe(0);
    expect(p.at(p.width - 2, p.height - 2)[3]).toBe(0);
    // Just inside the border, level with the middle: the fill.
    const fill = p.at(12, p.height / 2);
    expect(fill[3]).toBe(255);
    expect(luminance(fill)).toBeCloseTo(badge.dark ? 0 : 255, 3);
    // The border on the top edge: grey on dark badges, black on light ones.
    const border = p.at(p.width / 2, 3);
    // The lower bound of -1 lets any luminance through on light badges, where only the upper limit
    // matters.
    expect(luminance(border)).toBeGreaterThan(badge.dark ? 100 : -1);
    expect(luminance(border)).toBeLessThan(badge.dark ? 200 : 60);
  });

  it.each(badges)('$name: the logo and both text lines sit centred, clear of the sides', async (badge) => {
    const p = await decode(badge.draw());
    const ink = inkColumns(p, badge.dark);
    const left = ink[0];
    const right = ink[ink.length - 1];
    expect(left).toBeGreaterThan(30);
    expect(p.width - right).toBeGreaterThan(30);
    // Compares the left and right margins; the slack of under 12 px allows for uneven glyph edges.
    expect(Math.abs(left - (p.width - right))).toBeLessThan(12);
    // Ink both in the small upper line and in the large lower line of the text column.
    const textX = Math.round(p.width * 0.55);
    const inkAt = (y0: number, y1: number) => {
      let count = 0;
      for (let x = textX - 120; x < textX + 120; x++)
        for (let y = y0; y < y1; y++) {
          const l = luminance(p.at(x, y));
          if (badge.dark ? l > 128 : l < 128) count++;
        }
      return count;
    };
    expect(inkAt(62, 100)).toBeGreaterThan(300);
    expect(inkAt(112, 190)).toBeGreaterThan(1500);
  });

  it('draws the play glyph in four distinct colours on both variants', async () => {
    for (const theme of [darkBadge, lightBadge]) {
      const p = await decode(drawPlayStoreBadge(theme));
      const hues = new Set<string>();
      for (let x = 40; x < 200; x += 2)
        for (let y = 40; y < 200; y += 2) {
          const c = p.at(x, y);
          // Strong saturation drops the fill, the text and most blended edge pixels. Rounding each
          // channel to steps of 64 then merges near shades, so 250 and 230 both become 4 and a
          // slight variation does not count as another colour.
          if (saturation(c) > 150)
            hues.add(
              c
                .slice(0, 3)
                .map((v) => Math.round(v / 64))
                .join(),
            );
        }
      expect(hues.size).toBeGreaterThanOrEqual(4);
    }
  });
});
