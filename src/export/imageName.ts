// Export file names: the local date-time of the capture, down to the millisecond and, where the clock
// gives them, the microseconds.

export interface CaptureStamp {
  /** Milliseconds since the epoch (whole). */
  readonly epochMs: number;
  /** Microseconds within that millisecond, 0..999. */
  readonly micros: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const three = (n: number) => String(n).padStart(3, '0');

/** "2024-03-05 14:07:09.123.png", or "2024-03-05 14:07:09.123456.png" when the microseconds are not zero. */
export function imageNameAt(stamp: CaptureStamp): string {
  const d = new Date(stamp.epochMs);
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  const micros = stamp.micros === 0 ? '' : three(stamp.micros);
  return `${date} ${time}.${three(d.getMilliseconds())}${micros}.png`;
}

/** The clock: Date for the millisecond, the sub-millisecond digits of performance.now() for the rest. */
export function currentStamp(): CaptureStamp {
  const high = typeof performance === 'undefined' ? 0 : performance.now();
  return { epochMs: Date.now(), micros: Math.round((high % 1) * 1000) % 1000 };
}

/**
 * Stamps are handed out strictly increasing: a stamp not later than the last one (the same
 * microsecond, or a clock set back) becomes the last one plus a microsecond. Names are then never
 * repeated, since a stamp's name is unique to it.
 */
export class StampSequence {
  private last: CaptureStamp | null = null;

  next(stamp: CaptureStamp): CaptureStamp {
    const last = this.last;
    let next = stamp;
    if (
      last &&
      (next.epochMs < last.epochMs || (next.epochMs === last.epochMs && next.micros <= last.micros))
    ) {
      next =
        last.micros === 999
          ? { epochMs: last.epochMs + 1, micros: 0 }
          : { epochMs: last.epochMs, micros: last.micros + 1 };
    }
    this.last = next;
    return next;
  }
}

const appSequence = new StampSequence();

/** The next export file name of this run: never one given before. */
export function nextImageName(clock: () => CaptureStamp = currentStamp): string {
  return imageNameAt(appSequence.next(clock()));
}
