/*
 * Checks how a capture's stamp turns into a file name, and how a sequence keeps successive stamps
 * strictly increasing so that no name repeats. The first table formats single stamps; the second
 * passes a list of stamps through one sequence and compares the names in order.
 */
import { describe, expect, it } from 'vitest';
import { imageNameAt, StampSequence, type CaptureStamp } from './imageName';

// Local wall-clock times, so the names do not depend on the machine's time zone.
const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number, micros = 0) => ({
  epochMs: new Date(y, mo - 1, d, h, mi, s, ms).getTime(),
  micros,
});

describe('export file names', () => {
  // The rows cover zero padding and the optional microseconds: 6 ms with 7 microseconds reads
  // .006007, while zero microseconds leave just the three millisecond digits.
  it.each([
    { stamp: at(2024, 3, 5, 14, 7, 9, 123, 456), name: '2024-03-05 14:07:09.123456.png' },
    { stamp: at(2026, 12, 20, 10, 11, 12, 345), name: '2026-12-20 10:11:12.345.png' },
    { stamp: at(2026, 1, 2, 3, 4, 5, 6, 7), name: '2026-01-02 03:04:05.006007.png' },
    { stamp: at(2025, 7, 1, 0, 0, 0, 0, 0), name: '2025-07-01 00:00:00.000.png' },
    { stamp: at(2025, 7, 1, 23, 59, 59, 999, 999), name: '2025-07-01 23:59:59.999999.png' },
  ])('$name', ({ stamp, name }) => {
    expect(imageNameAt(stamp)).toBe(name);
  });

  it.each<{ what: string; stamps: CaptureStamp[]; names: string[] }>([
    {
      what: 'later stamps keep their own time',
      stamps: [at(2026, 5, 1, 9, 0, 0, 1, 200), at(2026, 5, 1, 9, 0, 0, 2)],
      names: ['2026-05-01 09:00:00.001200.png', '2026-05-01 09:00:00.002.png'],
    },
    {
      what: 'the same microsecond twice moves on by one',
      stamps: [at(2026, 5, 1, 9, 0, 0, 1), at(2026, 5, 1, 9, 0, 0, 1), at(2026, 5, 1, 9, 0, 0, 1)],
      names: [
        '2026-05-01 09:00:00.001.png',
        '2026-05-01 09:00:00.001001.png',
        '2026-05-01 09:00:00.001002.png',
      ],
    },
    {
      what: 'the last microsecond of a millisecond carries into the next',
      stamps: [at(2026, 5, 1, 9, 0, 0, 1, 999), at(2026, 5, 1, 9, 0, 0, 1, 999), at(2026, 5, 1, 9, 0, 0, 2)],
      names: [
        '2026-05-01 09:00:00.001999.png',
        '2026-05-01 09:00:00.002.png',
        '2026-05-01 09:00:00.002001.png',
      ],
    },
    {
      what: 'a clock set back never repeats a name',
      stamps: [at(2026, 5, 1, 9, 0, 1, 0, 500), at(2026, 5, 1, 9, 0, 0, 0, 500)],
      names: ['2026-05-01 09:00:01.000500.png', '2026-05-01 09:00:01.000501.png'],
    },
  ])('in a row: $what', ({ stamps, names }) => {
    // A new sequence for each row, as it remembers the last stamp given out. With a shared one,
    // the second row's first stamp (.001) would follow the first row's .002 and come out as
    // .002001.
    const sequence = new StampSequence();
    expect(stamps.map((s) => imageNameAt(sequence.next(s)))).toEqual(names);
  });
});
