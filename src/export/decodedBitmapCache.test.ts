/*
 * Drives DecodedBitmapCache through take, release, clear and its idle timer, with fake pictures
 * that record only whether they were closed. Each test gets a fresh cache and the list of pictures
 * decoded for it, so a kept picture can be told from a second decode. The tests pair takes with
 * releases, because a picture's user count decides when it may be closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecodedBitmapCache, type DecodedPicture } from './decodedBitmapCache';

class Picture implements DecodedPicture {
  closed = false;
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/** A cache of `budget` pixels and the decodes it asked for, by key. */
function setUp(budget: number, idleMs = 1000) {
  const cache = new DecodedBitmapCache<Picture>(budget, idleMs);
  const decoded: Picture[] = [];
  /** Takes `key`, a picture of `pixels` pixels (1 row) when it must be decoded. */
  const take = (key: string, pixels = 10) =>
    cache.take(key, async () => {
      // One row high, so the pixel count equals the width: a budget of 25 holds two default
      // pictures of 10, not three.
      const picture = new Picture(key, pixels, 1);
      decoded.push(picture);
      return picture;
    });
  return { cache, decoded, take };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the pictures a worker keeps between exports', () => {
  it('decodes a file once: again later, and at the same time for two jobs', async () => {
    const { cache, decoded, take } = setUp(100);
    // The first take stores its entry before the decode settles, so the second finds it and shares
    // the same promise.
    const [a, b] = await Promise.all([take('shot'), take('shot')]);
    expect(a).toBe(b);
    cache.release('shot');
    cache.release('shot');
    expect(await take('shot')).toBe(a);
    expect(decoded.map((p) => p.name)).toEqual(['shot']);
    expect(a.closed).toBe(false);
  });

  it('closes the least recently used over the budget, never one a job still draws', async () => {
    const { cache, take } = setUp(25);
    const a = await take('a');
    const b = await take('b');
    cache.release('a');
    cache.release('b');
    // 'a' is used again, so 'b' is the least recent when 'c' comes.
    await take('a');
    cache.release('a');
    const c = await take('c');
    // With 'c' the total is 30 over 25. The order is b, a, c, so closing 'b' alone brings it to
    // 20.
    expect([a.closed, b.closed, c.closed]).toEqual([false, true, false]);
    expect(cache.keys()).toEqual(['a', 'c']);
    expect(cache.pixelCount).toBe(20);
    // While 'c' is drawn, 'a' goes for 'd'; 'c' stays open.
    cache.release('c');
    await take('c');
    await take('d');
    expect([a.closed, c.closed]).toEqual([true, false]);
    expect(cache.keys()).toEqual(['c', 'd']);
  });

  it('keeps what fits of a scene larger than the budget, and closes the rest when the job ends', async () => {
    const { cache, take } = setUp(25);
    const pictures = [await take('a'), await take('b'), await take('c'), await take('d')];
    // All in use: none closed yet, the newest stop counting.
    expect(pictures.map((p) => p.closed)).toEqual([false, false, false, false]);
    // 'c' and 'd' each stopped counting when their decode took the total to 30, so their release
    // closes them, while 'a' and 'b' stay within budget.
    for (const key of ['a', 'b', 'c', 'd']) cache.release(key);
    expect(pictures.map((p) => p.closed)).toEqual([false, false, true, true]);
    expect(cache.keys()).toEqual(['a', 'b']);
    expect(cache.pixelCount).toBe(20);
  });

  it('lets every picture go after a while unused, or when asked (those in use once their job ends)', async () => {
    vi.useFakeTimers();
    const { cache, decoded, take } = setUp(100, 1000);
    const a = await take('a');
    cache.release('a');
    const b = await take('b');
    vi.advanceTimersByTime(5000);
    // 'b' is in use: no idle clearing meanwhile.
    expect([a.closed, b.closed]).toEqual([false, false]);
    // Now no picture has a user, so the full 1000 ms starts here; taking 'b' had stopped the timer
    // started by releasing 'a'.
    cache.release('b');
    vi.advanceTimersByTime(999);
    expect(a.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect([a.closed, b.closed]).toEqual([true, true]);
    expect(cache.pixelCount).toBe(0);

    const c = await take('c');
    const d = await take('d');
    cache.release('d');
    cache.clear();
    // Clearing only marks 'c' as no longer kept, since it still has a user; its release then
    // closes it.
    expect([c.closed, d.closed]).toEqual([false, true]);
    cache.release('c');
    expect(c.closed).toBe(true);
    expect(cache.keys()).toEqual([]);
    expect(decoded).toHaveLength(4);
  });

  it('keeps no failed decode: the job gets the failure, the next take tries again', async () => {
    const { cache, take } = setUp(100);
    await expect(cache.take('bad', () => Promise.reject(new Error('corrupt')))).rejects.toThrow('corrupt');
    // The failed entry is already gone, so this release does nothing.
    cache.release('bad');
    expect(cache.keys()).toEqual([]);
    expect((await take('bad')).name).toBe('bad');
  });
});
