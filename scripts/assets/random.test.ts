/*
 * Checks that the generator is repeatable, bounded and evenly spread, using fixed seeds so that a
 * result cannot vary between runs.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random';

const sequence = (seed: number) => {
  const random = new SeededRandom(seed);
  return Array.from({ length: 50 }, () => random.next());
};

describe('SeededRandom', () => {
  it('draws the same sequence for the same seed and another for another seed', () => {
    expect(sequence(42)).toEqual(sequence(42));
    expect(sequence(43)).not.toEqual(sequence(42));
  });

  it('stays in [0, 1) and spreads over the whole interval', () => {
    const random = new SeededRandom(7);
    const values = Array.from({ length: 10_000 }, () => random.next());
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThan(1);
    const buckets = new Array<number>(10).fill(0);
    for (const v of values) buckets[Math.floor(v * 10)]++;
    // Ten buckets share 10,000 draws, about 1000 each; 850 leaves room for ordinary scatter, which
    // is around 30.
    for (const count of buckets) expect(count).toBeGreaterThan(850);
  });
});
