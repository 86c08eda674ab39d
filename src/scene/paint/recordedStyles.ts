// The gradients and patterns a recording paint makes: plain data in the recording's tables, which the
// replaying side turns into its own gradients and patterns.
import type { RecordedGradient, RecordedPattern } from './recording';

export class RecordedGradientHandle {
  constructor(
    readonly index: number,
    private readonly data: RecordedGradient,
  ) {}

  addColorStop(offset: number, color: string): void {
    if (!(offset >= 0 && offset <= 1)) throw new RangeError(`Colour stop offset ${offset} is outside 0..1`);
    this.data.stops.push([offset, String(color)]);
  }
}

/**
 * A pattern of the recording. Each drawing uses the transform the pattern has then, so a transform
 * set after the pattern was drawn with becomes a new recorded pattern; earlier drawings keep theirs.
 */
export class RecordedPatternHandle {
  private used = false;

  constructor(
    private readonly patterns: RecordedPattern[],
    private index: number,
    /** The picture's size: a no-repeat pattern paints only within it. */
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}

  get data(): RecordedPattern {
    return this.patterns[this.index]!;
  }

  setTransform(m?: DOMMatrix2DInit): void {
    const transform = m ? [m.a ?? 1, m.b ?? 0, m.c ?? 0, m.d ?? 1, m.e ?? 0, m.f ?? 0] : null;
    const next = { ...this.data, transform };
    if (this.used) {
      this.index = this.patterns.length;
      this.patterns.push(next);
      this.used = false;
    } else {
      this.patterns[this.index] = next;
    }
  }

  /** The recorded pattern, as a drawing about to be recorded uses it. */
  use(): { pattern: number } {
    this.used = true;
    return { pattern: this.index };
  }
}
