import { colorText } from './color';
import { recordText } from './equality';

/** A point in a box: x = -1 left edge, 1 right edge; y = -1 top, 1 bottom. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const centerLeft: Alignment = { x: -1, y: 0 };
export const centerRight: Alignment = { x: 1, y: 0 };
export const topCenter: Alignment = { x: 0, y: -1 };
export const bottomCenter: Alignment = { x: 0, y: 1 };

/** A linear gradient value: ARGB colours, optional stops (0..1), from `begin` to `end` in box alignment. */
export class LinearGradient {
  constructor(
    readonly colors: readonly number[],
    readonly stops: readonly number[] | null = null,
    readonly begin: Alignment = centerLeft,
    readonly end: Alignment = centerRight,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof LinearGradient)) return false;
    const sameList = (a: readonly number[] | null, b: readonly number[] | null) =>
      a === b || (a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]));
    return (
      sameList(this.colors, other.colors) &&
      sameList(this.stops, other.stops) &&
      this.begin.x === other.begin.x &&
      this.begin.y === other.begin.y &&
      this.end.x === other.end.x &&
      this.end.y === other.end.y
    );
  }

  /** Stops as drawn: the given ones, or the colours evenly spaced. */
  resolvedStops(): number[] {
    if (this.stops && this.stops.length === this.colors.length) return [...this.stops];
    const n = this.colors.length;
    return this.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
  }

  toString(): string {
    return recordText('LinearGradient', [
      ['begin', `Alignment(${this.begin.x}, ${this.begin.y})`],
      ['end', `Alignment(${this.end.x}, ${this.end.y})`],
      ['colors', this.colors.map(colorText)],
      ['stops', this.stops],
    ]);
  }
}
