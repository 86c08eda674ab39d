/*
 * Checks the arithmetic behind dragging a sheet: whether a release dismisses it, how long the rest
 * of its exit takes, and how far it follows the finger. The functions are pure, so plain numbers
 * stand in for pointer events and no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { dismissVelocity, dragTravel, exitDuration, exitMs, releaseDismisses } from './sheetMotion';

describe('a released sheet drag', () => {
  // At this height the quarter threshold is 100 px, which the slow releases at 90 and 101
  // straddle.
  const height = 400;
  it.each([
    { name: 'a slow release short of a quarter springs back', travel: 90, velocity: 0.1, dismisses: false },
    { name: 'a slow release past a quarter dismisses', travel: 101, velocity: 0.1, dismisses: true },
    { name: 'a short fling down dismisses', travel: 20, velocity: dismissVelocity, dismisses: true },
    {
      name: 'flung back up after a long pull stays',
      travel: 300,
      velocity: -dismissVelocity,
      dismisses: false,
    },
  ])('$name', ({ travel, velocity, dismisses }) => {
    expect(releaseDismisses({ travel, height, velocity })).toBe(dismisses);
  });

  // For the fling, 300 px left at 3 px per ms gives 100 ms, below the usual 180. At travel 390
  // both times fall under the 80 ms floor.
  it.each([
    { name: 'from rest it takes the usual exit time', travel: 0, velocity: 0, ms: exitMs },
    { name: 'half way out, half of it', travel: 200, velocity: 0, ms: exitMs / 2 },
    { name: 'a fast fling keeps its speed', travel: 100, velocity: 3, ms: 100 },
    { name: 'never shorter than a frame or few', travel: 390, velocity: 5, ms: 80 },
  ])('exit time: $name', ({ travel, velocity, ms }) => {
    expect(exitDuration({ travel, height, velocity })).toBe(ms);
  });

  it('follows the finger down and resists it up', () => {
    expect(dragTravel(120)).toBe(120);
    expect(dragTravel(-100)).toBeCloseTo(-20);
    expect(dragTravel(-400)).toBeGreaterThan(-100);
  });
});
