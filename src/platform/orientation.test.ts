/*
 * Exercises the two decisions about holding a phone upright. lockPortrait is given fake
 * orientation objects, so the tests control whether the lock is granted, refused, thrown or
 * missing. isLandscapePhone is a pure function of the shape it receives, so a table of shapes
 * covers it without a browser.
 */
import { describe, expect, it } from 'vitest';
import { isLandscapePhone, lockPortrait } from './orientation';

describe('lockPortrait', () => {
  it('asks for upright portrait and waits for the answer', async () => {
    const asked: string[] = [];
    // A no-op until lock runs; the promise executor there runs at once and swaps in the real
    // resolve, so the test decides when the lock is granted.
    let confirm = () => {};
    const done = lockPortrait({
      type: 'portrait-primary',
      lock: (o) => {
        asked.push(o);
        return new Promise<void>((resolve) => (confirm = resolve));
      },
    });
    let finished = false;
    void done.then(() => (finished = true));
    // Gives queued promise callbacks a turn: had lockPortrait not waited for the lock, its promise
    // could already have settled here.
    await Promise.resolve();
    expect(asked).toEqual(['portrait-primary']);
    expect(finished).toBe(false);
    confirm();
    await done;
    expect(finished).toBe(true);
  });

  it.each([
    {
      why: 'the browser refuses the lock',
      orientation: {
        type: 'portrait-primary',
        lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
      },
    },
    {
      why: 'the lock call throws at once',
      orientation: {
        type: 'portrait-primary',
        // Throws before a promise exists. lockPortrait still resolves because the call itself sits
        // inside its try block, not only the await.
        lock: (): Promise<void> => {
          throw new TypeError('not a function');
        },
      },
    },
    { why: 'the browser has no lock call', orientation: { type: 'portrait-primary' } },
    { why: 'there is no screen at all', orientation: undefined },
  ])('resolves quietly when $why', async ({ orientation }) => {
    await expect(lockPortrait(orientation)).resolves.toBeUndefined();
  });
});

describe('isLandscapePhone', () => {
  // A base that reads as upright: 390 is below the 600 limit, and viewportLandscape is false, so
  // the row with angle -90 can only be true through Math.abs(angle) === 90.
  const phone = { coarsePointer: true, screenShortSide: 390, viewportLandscape: false };
  it.each([
    { what: 'a turned phone', shape: { ...phone, orientationType: 'landscape-primary' }, turned: true },
    { what: 'an upright phone', shape: { ...phone, orientationType: 'portrait-primary' }, turned: false },
    {
      what: 'an upright phone whose keyboard makes the viewport wide',
      shape: { ...phone, orientationType: 'portrait-primary', viewportLandscape: true },
      turned: false,
    },
    { what: 'an older iPhone turned (angle only)', shape: { ...phone, angle: -90 }, turned: true },
    {
      what: 'an older iPhone upright',
      shape: { ...phone, angle: 0, viewportLandscape: true },
      turned: false,
    },
    {
      what: 'a phone that tells nothing but its viewport',
      shape: { ...phone, viewportLandscape: true },
      turned: true,
    },
    {
      what: 'a turned tablet',
      shape: { ...phone, screenShortSide: 768, orientationType: 'landscape-primary' },
      turned: false,
    },
    {
      what: 'a desktop window',
      shape: { ...phone, coarsePointer: false, screenShortSide: 1080, orientationType: 'landscape-primary' },
      turned: false,
    },
  ])('$what: $turned', ({ shape, turned }) => {
    expect(isLandscapePhone(shape)).toBe(turned);
  });
});
