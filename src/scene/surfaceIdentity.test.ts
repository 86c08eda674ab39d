/*
 * Checks that the text naming a recorded surface depends on its content alone: equal for equal
 * content, different once anything it draws changes. Small recordings are built from shared
 * command lists and passed with a function that maps a bitmap slot to its file key. Surfaces refer
 * to gradients, patterns, bitmaps and each other by index, so a change behind an index has to
 * reach the text although the command itself stays the same.
 */
import { describe, expect, it } from 'vitest';
import type { Command, Recording, RecordedSurfaceData } from './paint/recording';
import { surfaceIdentities } from './paint/surfaceIdentity';

/** A recording of the given surfaces, one gradient and one pattern (of bitmap 1). */
function recording(surfaces: RecordedSurfaceData[], stop = '#ff0000'): Recording {
  // Bitmap slot 0 is what drawImage uses and slot 1 is behind the pattern, so each file can be
  // changed on its own.
  return {
    width: 100,
    height: 100,
    commands: [],
    surfaces,
    gradients: [{ kind: 'linear', args: [0, 0, 10, 0], stops: [[0, stop]] }],
    patterns: [{ image: { bitmap: 1 }, repetition: 'repeat', transform: null }],
    bitmapCount: 2,
  };
}

const surface = (commands: Command[], width = 10, height = 20): RecordedSurfaceData => ({
  width,
  height,
  commands,
});

const drawsBitmap: Command = ['drawImage', { bitmap: 0 }, null, null, 0, 0, 10, 20];
const gradientFill: Command[] = [
  ['set', 'fillStyle', { gradient: 0 }],
  ['fillRect', 0, 0, 10, 20],
];
const patternFill: Command[] = [
  ['set', 'fillStyle', { pattern: 0 }],
  ['fillRect', 0, 0, 10, 20],
];
const patternCall: Command[] = [['fillPattern', { pattern: 0 }, null, null]];
/**
 * Draws surface 0, so the nested surface has to come first in the list.
 */
const nests: Command = ['drawImage', { surface: 0 }, null, null, 2, 2];
const files = (a: string | null, b: string | null) => (slot: number) => (slot === 0 ? a : b);

describe('what a recorded surface holds, as a text', () => {
  it.each([
    ['a scaled copy', [surface([drawsBitmap])]],
    ['a gradient fill', [surface(gradientFill)]],
    ['a pattern of a bitmap', [surface(patternFill)]],
    ['a pattern fill call', [surface(patternCall)]],
    ['a surface drawing a nested one', [surface([drawsBitmap]), surface([nests])]],
  ])('%s: the same for the same content in another export', (_, surfaces) => {
    const first = surfaceIdentities(recording(surfaces), files('a', 'b'));
    // The clone shares no objects with the first recording, so a match can only come from the
    // values.
    const again = surfaceIdentities(recording(structuredClone(surfaces)), files('a', 'b'));
    expect(first.every((key) => typeof key === 'string')).toBe(true);
    expect(again).toEqual(first);
  });

  const plain = surface([['fillRect', 0, 0, 10, 20]]);
  const ab = files('a', 'b');
  // Each row changes one thing and compares the last surface. In the nested row that surface keeps
  // its commands, and only the one it draws moves its rectangle from x 0 to 1.
  it.each([
    ['the file drawn', [surface([drawsBitmap])], [surface([drawsBitmap])], files('other', 'b'), 'red'],
    ['the pattern file', [surface(patternFill)], [surface(patternFill)], files('a', 'other'), 'red'],
    [
      "the pattern fill call's file",
      [surface(patternCall)],
      [surface(patternCall)],
      files('a', 'other'),
      'red',
    ],
    ['a gradient stop', [surface(gradientFill)], [surface(gradientFill)], ab, 'blue'],
    ['the size', [surface([drawsBitmap])], [surface([drawsBitmap], 11)], ab, 'red'],
    ['a call', [plain], [surface([['fillRect', 0, 0, 10, 21]])], ab, 'red'],
    [
      'a nested surface',
      [plain, surface([nests])],
      [surface([['fillRect', 1, 0, 10, 20]]), surface([nests])],
      ab,
      'red',
    ],
  ] as const)('differs when %s changes', (_, before, after, bitmapKey, stop) => {
    const was = surfaceIdentities(recording([...before], 'red'), ab);
    const is = surfaceIdentities(recording([...after], stop), bitmapKey);
    expect(is.at(-1)).not.toBe(was.at(-1));
  });

  it('names no surface that draws a bitmap without a file, nor one drawing such a surface', () => {
    const keys = surfaceIdentities(
      recording([surface([drawsBitmap]), surface([nests]), surface(gradientFill)]),
      files(null, 'b'),
    );
    // The missing file of slot 0 also leaves the surface that draws surface 0 unnamed. The
    // gradient surface draws no bitmap and keeps its name.
    expect([keys[0], keys[1]]).toEqual([null, null]);
    expect(typeof keys[2]).toBe('string');
  });
});
