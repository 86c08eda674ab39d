// The arithmetic of the swipeable pager: motion curves and where a released swipe comes to rest.
// Kept apart from the component so it can be checked without a browser.

/** Maps the elapsed share of a motion (0..1) to the covered share of its distance (0..1). */
export type Curve = (t: number) => number;

/**
 * The CSS / toolkit cubic Bézier curve through (0, 0), (x1, y1), (x2, y2), (1, 1). x1 and x2 must lie
 * in 0..1 so that x grows with the curve parameter and every t has one value.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (a: number, b: number, s: number) => {
    const u = 1 - s;
    return 3 * u * u * s * a + 3 * u * s * s * b + s * s * s;
  };
  const slope = (a: number, b: number, s: number) => {
    const u = 1 - s;
    return 3 * u * u * a + 6 * u * s * (b - a) + 3 * s * s * (1 - b);
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps from t itself; bisection where the slope is too flat to trust.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coordinate(x1, x2, s) - t;
      if (Math.abs(error) < 1e-7) return coordinate(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = coordinate(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return coordinate(y1, y2, s);
  };
}

/** Starts fast and ends slowly (the toolkit's ease-out). */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
/** The toolkit's general-purpose curve, used by tab strips. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
/** What a page does after the finger lets go: quick, then settling. */
export const decelerate: Curve = cubicBezier(0, 0, 0.2, 1);

/** Finger travel that tells a drag from a tap, and one direction of drag from the other. */
export const dragSlop = 8;

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Velocity is measured over the last part of a drag only. */
const velocityWindowMs = 80;

/** A finger's velocity along one axis (CSS px per ms), over the last part of its drag. */
export class VelocityTracker {
  private readonly samples: Array<readonly [time: number, position: number]> = [];

  add(time: number, position: number): void {
    this.samples.push([time, position]);
    const cutoff = time - velocityWindowMs;
    while (this.samples.length > 2 && this.samples[0][0] < cutoff) this.samples.shift();
  }

  velocity(): number {
    if (this.samples.length < 2) return 0;
    const [first, last] = [this.samples[0], this.samples[this.samples.length - 1]];
    const elapsed = last[0] - first[0];
    return elapsed > 0 ? (last[1] - first[1]) / elapsed : 0;
  }
}

/** A release faster than this (CSS px per ms) turns the page in the swipe's direction. */
export const flingVelocity = 0.3;

export interface Release {
  /** Fractional page position when the finger lets go (0 = first page). */
  readonly position: number;
  /** Finger velocity along the pager at release, CSS px per ms; positive moves towards later pages. */
  readonly velocity: number;
  /** The page the swipe started on. */
  readonly startIndex: number;
  readonly pageCount: number;
}

/**
 * The page a released swipe settles on: a fling turns one page in its direction (never more than one
 * page away from where the swipe started); a slow release goes to the nearest page.
 */
export function settlePage({ position, velocity, startIndex, pageCount }: Release): number {
  let target: number;
  if (velocity > flingVelocity) target = Math.floor(position) + 1;
  else if (velocity < -flingVelocity) target = Math.ceil(position) - 1;
  else target = Math.round(position);
  target = Math.min(Math.max(target, startIndex - 1), startIndex + 1);
  return Math.min(Math.max(target, 0), pageCount - 1);
}

/**
 * The fractional position while dragging from position `from`: the finger's travel in page widths
 * (travel to the right moves towards earlier pages), with a resisting pull beyond the first and last page.
 */
export function dragPosition(from: number, travel: number, pageWidth: number, pageCount: number): number {
  const raw = from - travel / Math.max(pageWidth, 1);
  const last = pageCount - 1;
  if (raw < 0) return raw * 0.3;
  if (raw > last) return last + (raw - last) * 0.3;
  return raw;
}
