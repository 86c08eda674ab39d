/*
 * Checks how two recorded scenes are compared, and how a file drawn ahead is kept, looked up,
 * taken and dropped. The helpers build a new but equal scene on each call, so a match has to come
 * from comparing contents, while bitmaps must be the very same objects. The kept file lives in
 * module state shared by all the tests, so it is dropped after each one. Tests of the lifetime run
 * on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Bitmap } from '../scene/backend';
import type { RecordedScene, Recording } from '../scene/paint/recording';
import {
  AHEAD_LIFETIME_MS,
  aheadFor,
  aheadKept,
  dropAhead,
  keepAhead,
  lastTakenAhead,
  sameScene,
  takeAhead,
  type AheadEncoding,
} from './exportAhead';

/**
 * Two distinct objects of equal size: bitmaps are compared by identity, so swapping one for the
 * other must count as another scene.
 */
const photo = { width: 4, height: 4 } as unknown as Bitmap;
const other = { width: 4, height: 4 } as unknown as Bitmap;

/**
 * A change replaces a whole top-level field, so a test that alters one command passes the full
 * command list.
 */
function recording(changes: Partial<Recording> = {}): Recording {
  return {
    width: 40,
    height: 30,
    commands: [
      ['set', 'fillStyle', { gradient: 0 }],
      ['fillRect', 0, 0, 40, 30],
      ['drawImage', { bitmap: 0 }, 0, 16, 2, 2, 8, 14],
      ['drawImage', { surface: 0 }, null, null, 20, 2],
    ],
    surfaces: [{ width: 8, height: 8, commands: [['drawImage', { bitmap: 0 }, 0, 8, 0, 0, 8, 8]] }],
    gradients: [
      {
        kind: 'linear',
        args: [0, 0, 40, 0],
        stops: [
          [0, '#fff'],
          [1, '#000'],
        ],
      },
    ],
    patterns: [],
    bitmapCount: 1,
    ...changes,
  };
}

const scene = (changes: Partial<Recording> = {}, bitmaps: Bitmap[] = [photo]): RecordedScene => ({
  recording: recording(changes),
  bitmaps,
});

const encoding: AheadEncoding = { opaque: 'auto', level: undefined };
const bytes = new Uint8Array([1, 2, 3]);

afterEach(() => {
  // Runs before the real timers return, so a timer set on the fake clock is also cleared on it.
  dropAhead();
  vi.useRealTimers();
});

describe('sameScene', () => {
  it.each<[string, RecordedScene, boolean]>([
    ['the same calls onto the same bitmap', scene(), true],
    [
      'a call moved by a pixel',
      scene({
        commands: [...recording().commands.slice(0, 3), ['drawImage', { surface: 0 }, null, null, 21, 2]],
      }),
      false,
    ],
    ['one call more', scene({ commands: [...recording().commands, ['fill']] }), false],
    ['one call less', scene({ commands: recording().commands.slice(1) }), false],
    [
      'another gradient stop',
      scene({
        gradients: [
          {
            kind: 'linear',
            args: [0, 0, 40, 0],
            stops: [
              [0, '#fff'],
              [1, '#111'],
            ],
          },
        ],
      }),
      false,
    ],
    ['a changed surface', scene({ surfaces: [{ width: 8, height: 9, commands: [] }] }), false],
    ['another canvas size', scene({ height: 31 }), false],
    ['another bitmap of the same size', scene({}, [other]), false],
    ['a bitmap more', scene({}, [photo, other]), false],
  ])('%s: %s', (_, candidate, expected) => {
    expect(sameScene(scene(), candidate)).toBe(expected);
  });

  it('tells a text from a number and a missing value from null', () => {
    // Values are compared without coercion, so 1 and '1' differ although both would print alike.
    expect(sameScene(scene({ commands: [['fillRect', 1]] }), scene({ commands: [['fillRect', '1']] }))).toBe(
      false,
    );
    expect(
      sameScene(scene({ commands: [['fill', undefined]] }), scene({ commands: [['fill', null as never]] })),
    ).toBe(false);
    // NaN is not equal to itself under ===, so without its own case a recording holding one would
    // never match its repeat.
    expect(
      sameScene(scene({ commands: [['fillRect', NaN]] }), scene({ commands: [['fillRect', NaN]] })),
    ).toBe(true);
  });
});

describe('a file drawn ahead', () => {
  it('is the file of a capture of the same scene and encoding, once', async () => {
    keepAhead(scene(), encoding, Promise.resolve(bytes));
    expect(aheadKept()).toBe(true);
    // The scene passed here is a new object, and the result is the very array that was kept, not a
    // copy.
    expect(await takeAhead(scene(), encoding)).toBe(bytes);
    expect(lastTakenAhead()).toBe(true);
    expect(aheadKept()).toBe(false);
    expect(await takeAhead(scene(), encoding)).toBeNull();
    // Each take sets this flag anew, so the miss overwrites the earlier success.
    expect(lastTakenAhead()).toBe(false);
  });

  it.each<[string, RecordedScene, AheadEncoding]>([
    ['another scene', scene({ height: 31 }), encoding],
    ['without alpha', scene(), { opaque: true, level: undefined }],
    ['at another zlib level', scene(), { opaque: 'auto', level: 9 }],
  ])('is not the file of %s, and is dropped by it', async (_, candidate, asked) => {
    keepAhead(scene(), encoding, Promise.resolve(bytes));
    expect(await takeAhead(candidate, asked)).toBeNull();
    expect(lastTakenAhead()).toBe(false);
    // Scene and encoding match this time, so null shows that the mismatched take above had already
    // dropped the file.
    expect(await takeAhead(scene(), encoding)).toBeNull();
  });

  it('is found for another ask to draw the same scene ahead, and stays kept', async () => {
    keepAhead(scene(), encoding, Promise.resolve(bytes));
    // Unlike a take, a lookup that misses leaves the file in place, which the two matching calls
    // below rely on.
    expect(aheadFor(scene({ height: 31 }), encoding)).toBeNull();
    expect(aheadFor(scene(), { opaque: true, level: undefined })).toBeNull();
    expect(await aheadFor(scene(), encoding)).toBe(bytes);
    expect(await takeAhead(scene(), encoding)).toBe(bytes);
  });

  it('that failed gives nothing: the capture draws its own', async () => {
    // The rejection is turned into null when the file is kept, so the take resolves instead of
    // throwing.
    keepAhead(scene(), encoding, Promise.reject(new Error('workers failed')));
    expect(await takeAhead(scene(), encoding)).toBeNull();
    expect(lastTakenAhead()).toBe(false);
  });

  it('is given while it is still being drawn', async () => {
    // The placeholder only satisfies the type; the promise constructor runs its callback at once,
    // so the real resolver is in place before it is called.
    let finish: (b: Uint8Array) => void = () => {};
    keepAhead(scene(), encoding, new Promise((resolve) => (finish = resolve)));
    // Not awaited yet: the take removes the kept entry straight away and then waits for the bytes,
    // which arrive only with the next line.
    const taken = takeAhead(scene(), encoding);
    finish(bytes);
    expect(await taken).toBe(bytes);
  });

  it('is replaced by a later one and forgotten after its lifetime', async () => {
    // Fake timers must be on before the file is kept, or its lifetime would run on the real clock.
    vi.useFakeTimers();
    keepAhead(scene(), encoding, Promise.resolve(new Uint8Array([9])));
    keepAhead(scene(), encoding, Promise.resolve(bytes));
    // One millisecond short of the lifetime. Replacing the first file cleared its timer, so only
    // the second file's timer is pending.
    vi.advanceTimersByTime(AHEAD_LIFETIME_MS - 1);
    expect(aheadKept()).toBe(true);
    expect(await takeAhead(scene(), encoding)).toBe(bytes);
    // Keeping the file again starts a new full lifetime, so the time already advanced does not
    // count and the whole span must pass before it is forgotten.
    keepAhead(scene(), encoding, Promise.resolve(bytes));
    vi.advanceTimersByTime(AHEAD_LIFETIME_MS);
    expect(aheadKept()).toBe(false);
    expect(await takeAhead(scene(), encoding)).toBeNull();
  });
});
