/*
 * Checks the pager's arithmetic on plain numbers, with no component or browser involved. The
 * curves are compared with known values and then checked for their ends and for steady growth. The
 * release and drag rules run through tables of positions, speeds and travel, and the velocity
 * tracker gets hand-written samples. No state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import {
  cubicBezier,
  dragPosition,
  ease,
  easeOut,
  flingVelocity,
  settlePage,
  VelocityTracker,
} from './swipeMotion';

describe('cubicBezier', () => {
  it.each([
    // Reference values of the same CSS curves, as Chromium computes them.
    { name: 'ease-out at 0.5', curve: easeOut, t: 0.5, y: 0.6846 },
    { name: 'ease-out at 0.25', curve: easeOut, t: 0.25, y: 0.3781 },
    { name: 'ease at 0.5', curve: ease, t: 0.5, y: 0.8024 },
    { name: 'ease at 0.1', curve: ease, t: 0.1, y: 0.0948 },
    { name: 'linear control points', curve: cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3), t: 0.37, y: 0.37 },
  ])('$name', ({ curve, t, y }) => {
    expect(curve(t)).toBeCloseTo(y, 3);
  });

  it('starts at 0, ends at 1 and never goes back', () => {
    for (const curve of [easeOut, ease, cubicBezier(0.9, 0, 0.1, 1)]) {
      // Times outside 0..1 return exactly 0 or 1 before any solving, so a frame that comes late
      // cannot overshoot the target.
      expect([curve(0), curve(1), curve(-0.5), curve(1.5)]).toEqual([0, 1, 0, 1]);
      let previous = 0;
      for (let i = 1; i <= 100; i++) {
        const y = curve(i / 100);
        // The solver accepts an x within 1e-7 of t, so y is not exact; the small allowance keeps
        // rounding from counting as a step back.
        expect(y).toBeGreaterThanOrEqual(previous - 1e-9);
        previous = y;
      }
    }
  });

  it('ease-out covers more than half the way in the first half of the time', () => {
    expect(easeOut(0.5)).toBeGreaterThan(0.6);
    expect(easeOut(0.9) - easeOut(0.8)).toBeLessThan(easeOut(0.2) - easeOut(0.1));
  });
});

describe('settlePage', () => {
  // Twice the limit, 0.6 px per ms, because the comparison is strict and a speed of exactly 0.3 is
  // still a slow release.
  const fast = flingVelocity * 2;
  it.each([
    { name: 'a slow release short of half way goes back', position: 0.3, velocity: 0, start: 0, page: 0 },
    { name: 'a slow release past half way goes on', position: 0.6, velocity: 0, start: 0, page: 1 },
    { name: 'a short fling forward turns the page', position: 0.1, velocity: fast, start: 0, page: 1 },
    { name: 'a short fling back turns the page back', position: 1.9, velocity: -fast, start: 2, page: 1 },
    {
      name: 'a fling against a far drag follows the fling',
      position: 0.8,
      velocity: -fast,
      start: 0,
      page: 0,
    },
    { name: 'a fling never skips a page', position: 1.4, velocity: fast, start: 0, page: 1 },
    { name: 'nothing lies before the first page', position: -0.2, velocity: -fast, start: 0, page: 0 },
    { name: 'nothing lies after the last page', position: 3.2, velocity: fast, start: 3, page: 3 },
  ])('$name', ({ position, velocity, start, page }) => {
    // Four pages make 3 the last index. At position 1.4 with a fast forward release, floor gives 1
    // and adding one gives 2, which the limit of one page from start 0 brings back to 1.
    expect(settlePage({ position, velocity, startIndex: start, pageCount: 4 })).toBe(page);
  });
});

describe('dragPosition', () => {
  it.each([
    { name: 'a drag to the left moves towards later pages', from: 0, travel: -195, expected: 0.5 },
    { name: 'a drag to the right moves towards earlier pages', from: 2, travel: 390, expected: 1 },
    { name: 'before the first page the pull resists', from: 0, travel: 390, expected: -0.3 },
    { name: 'after the last page the pull resists', from: 1, travel: -390, expected: 1.3 },
  ])('$name', ({ from, travel, expected }) => {
    // With pages 390 wide and two of them, a travel of 390 from page 0 gives a raw position of -1,
    // and the 0.3 pull leaves -0.3.
    expect(dragPosition(from, travel, 390, 2)).toBeCloseTo(expected, 6);
  });
});

describe('VelocityTracker', () => {
  it('measures over the last 80 ms of the drag only', () => {
    const tracker = new VelocityTracker();
    expect(tracker.velocity()).toBe(0);
    // Slow at first, then 2 px per ms.
    for (const [t, y] of [
      [0, 0],
      [100, 10],
      [200, 20],
      [240, 100],
      [280, 180],
    ])
      tracker.add(t, y);
    // The sample at 280 sets the cutoff to 200. The one at exactly 200 stays, so the result is
    // (180 - 20) / 80 = 2; over the whole drag it would be about 0.64.
    expect(tracker.velocity()).toBeCloseTo(2);
  });
});
