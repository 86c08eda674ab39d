import type { Offset } from '../../scene';

/** A box on the screen, in CSS px from the viewport's top-left corner. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Screen length per logical length of the mockup it was tapped in (1 when shown at full size). */
  readonly scale?: number;
}

let last: ScreenRect | null = null;

/** The upright bounds of an element's outline, moved by the given offset. */
export function boundsOf(corners: readonly Offset[], dx: number, dy: number): ScreenRect {
  const xs = corners.map((c) => c.x + dx);
  const ys = corners.map((c) => c.y + dy);
  const left = Math.min(...xs);
  const top = Math.min(...ys);
  return { left, top, width: Math.max(...xs) - left, height: Math.max(...ys) - top };
}

/** Notes where the mockup element just tapped lies, so the page its tap opens can grow out of it. */
export function rememberTapOrigin(rect: ScreenRect): void {
  last = rect;
}

/** Where the last tapped mockup element lay; each tap is handed out once. */
export function takeTapOrigin(): ScreenRect | null {
  const rect = last;
  last = null;
  return rect;
}
