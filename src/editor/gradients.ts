import { LinearGradient, centerLeft, centerRight } from '../core/gradient';
import { gradientData } from './gradientData';

/** The background selector's gradient names, index 0 (warmFlame) to 167 (perfectBlue). */
export const gradientNames: readonly string[] = Object.freeze(gradientData.map(([name]) => name));

export const gradientCount: number = gradientData.length;

function checkedIndex(index: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= gradientCount) {
    throw new RangeError(`No gradient at index ${index} (0 to ${gradientCount - 1})`);
  }
  return index;
}

/** The colours of gradient `index` (opaque ARGB), in order. */
export function gradientColors(index: number): readonly number[] {
  return gradientData[checkedIndex(index)][1];
}

const built: Array<LinearGradient | undefined> = [];

/** Gradient `index` as drawn: its colours evenly spaced from the left edge to the right. */
export function gradientAt(index: number): LinearGradient {
  const i = checkedIndex(index);
  return (built[i] ??= new LinearGradient(
    Object.freeze([...gradientData[i][1]]),
    null,
    centerLeft,
    centerRight,
  ));
}
