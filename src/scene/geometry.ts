/**
 * Pure arithmetic on the limits and sizes that layout passes around. Limits start out tight, loose
 * or unbounded, are loosened, tightened or deflated on their way down to a child, and the child's
 * wanted size is then clamped into what is left. The functions build new records and leave their
 * arguments unchanged, so one set of limits can serve several children.
 */
export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** Layout limits handed down to a node; a max may be Infinity (unbounded axis). */
export interface Constraints {
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

export function tight(width: number, height: number): Constraints {
  return { minWidth: width, maxWidth: width, minHeight: height, maxHeight: height };
}

export function loose(width: number, height: number): Constraints {
  return { minWidth: 0, maxWidth: width, minHeight: 0, maxHeight: height };
}

/**
 * One object shared by its importers, and its fields are writable: derive new limits from it
 * rather than assigning to it.
 */
export const unbounded: Constraints = loose(Infinity, Infinity);

/**
 * The upper bound is applied last, so it wins should min exceed max.
 */
export function clampNumber(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function constrainWidth(c: Constraints, width: number): number {
  return clampNumber(width, c.minWidth, c.maxWidth);
}

export function constrainHeight(c: Constraints, height: number): number {
  return clampNumber(height, c.minHeight, c.maxHeight);
}

export function constrain(c: Constraints, size: Size): Size {
  return { width: constrainWidth(c, size.width), height: constrainHeight(c, size.height) };
}

/** The smallest size the constraints allow. */
export function smallest(c: Constraints): Size {
  return { width: c.minWidth, height: c.minHeight };
}

/** The largest bounded size; unbounded axes give their minimum. */
export function biggestBounded(c: Constraints): Size {
  return {
    width: Number.isFinite(c.maxWidth) ? c.maxWidth : c.minWidth,
    height: Number.isFinite(c.maxHeight) ? c.maxHeight : c.minHeight,
  };
}

export function loosen(c: Constraints): Constraints {
  return { minWidth: 0, maxWidth: c.maxWidth, minHeight: 0, maxHeight: c.maxHeight };
}

/** Tightens the given axes to the given lengths, kept within `c`. */
export function tightenAxes(
  c: Constraints,
  width: number | undefined,
  height: number | undefined,
): Constraints {
  // An undefined axis keeps its range, while 0 is a real length. A width of 500 within a maximum
  // of 300 gives 300 for both ends.
  const w = width === undefined ? undefined : constrainWidth(c, width);
  const h = height === undefined ? undefined : constrainHeight(c, height);
  return {
    minWidth: w ?? c.minWidth,
    maxWidth: w ?? c.maxWidth,
    minHeight: h ?? c.minHeight,
    maxHeight: h ?? c.maxHeight,
  };
}

/**
 * The minimum stops at 0 and the maximum never drops below it: a tight width of 20 less 30 becomes
 * 0 to 0, not -10. An infinite maximum stays infinite.
 */
export function deflate(c: Constraints, horizontal: number, vertical: number): Constraints {
  const minWidth = Math.max(0, c.minWidth - horizontal);
  const minHeight = Math.max(0, c.minHeight - vertical);
  return {
    minWidth,
    maxWidth: Math.max(minWidth, c.maxWidth - horizontal),
    minHeight,
    maxHeight: Math.max(minHeight, c.maxHeight - vertical),
  };
}

/** Keeps the aspect of `size` while fitting it into the constraints, as far as they allow. */
export function constrainPreservingAspect(c: Constraints, size: Size): Size {
  if (c.minWidth === c.maxWidth && c.minHeight === c.maxHeight) return smallest(c);
  // An empty side has no usable aspect, and a zero height would divide by zero below.
  if (size.width <= 0 || size.height <= 0) return constrain(c, size);
  const aspect = size.width / size.height;
  let { width, height } = size;
  if (width > c.maxWidth) {
    width = c.maxWidth;
    height = width / aspect;
  }
  if (height > c.maxHeight) {
    height = c.maxHeight;
    width = height * aspect;
  }
  // Minimums come after maximums and may push the other side out again, which the final clamp cuts
  // at the cost of the aspect: 200 x 100 with maxima of 100 and a minimum height of 80 goes to 100
  // x 50, then 160 x 80, and ends as 100 x 80.
  if (width < c.minWidth) {
    width = c.minWidth;
    height = width / aspect;
  }
  if (height < c.minHeight) {
    height = c.minHeight;
    width = height * aspect;
  }
  return constrain(c, { width, height });
}
