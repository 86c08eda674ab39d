/**
 * A store display class: the exact pixel size that app stores ask of preview screenshots. Sizes have
 * no value equality: every choice is a new object, so choosing the same size again is a new choice.
 */
export abstract class DisplaySize {
  abstract readonly width: number;
  abstract readonly height: number;
  abstract toString(): string;
}

export class Display5_5Inch extends DisplaySize {
  readonly width = 1242;
  readonly height = 2208;
  override toString(): string {
    return '5.5-inch';
  }
}

export class Display6_5Inch extends DisplaySize {
  readonly width = 1284;
  readonly height = 2778;
  override toString(): string {
    return '6.5-inch';
  }
}
