/*
 * Pins how a finished drag's offsets and duration choose the direction a toast leaves in, or null
 * when it stays.
 */
import { describe, expect, it } from 'vitest';
import { swipeOutcome } from './toast';

describe('swipeOutcome', () => {
  // 30 px in 40 ms is 0.75 px/ms, above the 0.5 fling speed; over 400 ms it is 0.075. The jitter
  // reaches 0.6 but stays under the 6 px slop.
  it.each([
    { name: 'a long drag left', dx: -60, dy: 5, ms: 400, out: 'left' },
    { name: 'a long drag right', dx: 60, dy: -10, ms: 400, out: 'right' },
    { name: 'a long drag up', dx: 4, dy: -50, ms: 400, out: 'up' },
    { name: 'a long drag down', dx: -8, dy: 70, ms: 400, out: 'down' },
    { name: 'a short quick fling', dx: 30, dy: 0, ms: 40, out: 'right' },
    { name: 'a short slow drag', dx: 30, dy: 0, ms: 400, out: null },
    { name: 'a tap with jitter', dx: 3, dy: -2, ms: 5, out: null },
  ])('$name ends as $out', ({ dx, dy, ms, out }) => {
    expect(swipeOutcome(dx, dy, ms)).toBe(out);
  });
});
