// Where a dragged sheet goes when the finger lets go, and how long its motions take. Kept apart from
// the component so it can be checked without a browser.

/** A downward release faster than this (CSS px per ms) dismisses the sheet wherever it is. */
export const dismissVelocity = 0.4;
/** A slow release dismisses once the sheet has been pulled down this share of its height. */
export const dismissShare = 0.25;

export const enterMs = 300;
export const exitMs = 240;
/** The quick-then-settling curve of every sheet motion. */
export const sheetEasing = 'cubic-bezier(0.32, 0.72, 0, 1)';

export interface SheetRelease {
  /** How far the sheet has been pulled down, CSS px (never negative). */
  readonly travel: number;
  readonly height: number;
  /** Finger velocity at release, CSS px per ms; positive is downward. */
  readonly velocity: number;
}

/** Whether a released drag dismisses the sheet (else it springs back up). */
export function releaseDismisses({ travel, height, velocity }: SheetRelease): boolean {
  if (velocity >= dismissVelocity) return true;
  // Flung back up: the user changed their mind.
  if (velocity <= -dismissVelocity) return false;
  return travel >= height * dismissShare;
}

/**
 * The time a released sheet takes for the rest of its way out: a fling keeps its speed, a slow
 * release takes the usual exit time for what is left of it.
 */
export function exitDuration({ travel, height, velocity }: SheetRelease): number {
  const left = Math.max(0, height - travel);
  const usual = height > 0 ? (exitMs * left) / height : 0;
  const flung = velocity > 0 ? left / velocity : usual;
  return Math.round(Math.max(80, Math.min(usual, flung)));
}

/** How far the sheet follows a finger that has travelled `dy` (down is positive): upward it resists. */
export function dragTravel(dy: number): number {
  return dy >= 0 ? dy : -Math.sqrt(-dy) * 2;
}
