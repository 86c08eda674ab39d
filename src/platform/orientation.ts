/** `screen.orientation` as far as locking goes (the lock call is missing from some browsers and typings). */
interface LockableOrientation {
  readonly type: string;
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Keeps the app upright. Browsers allow the lock only in some situations (an installed app or full
 * screen); elsewhere it rejects, and the app then relies on its manifest and layout instead. A refusal
 * is not an error worth reporting, so it is swallowed.
 */
export async function lockPortrait(
  orientation: LockableOrientation | undefined = typeof screen === 'undefined'
    ? undefined
    : screen.orientation,
): Promise<void> {
  if (typeof orientation?.lock !== 'function') return;
  try {
    await orientation.lock('portrait-primary');
  } catch {
    // Not allowed here (not full screen, desktop, iOS): nothing to do.
  }
}

/** What tells a turned phone from a short window. */
export interface DeviceShape {
  /** `screen.orientation.type` where the browser has it (e.g. "landscape-primary"). */
  readonly orientationType?: string;
  /** The older `window.orientation` angle (iOS before 16.4): ±90 when turned. */
  readonly angle?: number;
  /** Whether the viewport is wider than high (the last resort: a keyboard can make it so). */
  readonly viewportLandscape: boolean;
  /** A touch screen without a fine pointer. */
  readonly coarsePointer: boolean;
  /** The screen's shorter side in CSS px. */
  readonly screenShortSide: number;
}

/** Below this shorter side a touch screen is a phone (tablets have room for the column when turned). */
const phoneShortSide = 600;

/**
 * Whether the app runs on a phone held sideways. The device's own orientation decides where known,
 * so a keyboard that shortens the viewport in portrait never counts; desktops and tablets never do.
 */
export function isLandscapePhone(shape: DeviceShape): boolean {
  if (!shape.coarsePointer || shape.screenShortSide >= phoneShortSide) return false;
  if (shape.orientationType) return shape.orientationType.startsWith('landscape');
  if (typeof shape.angle === 'number') return Math.abs(shape.angle) === 90;
  return shape.viewportLandscape;
}

/** The shape of the device the page runs on now. */
export function currentDeviceShape(): DeviceShape {
  const legacy = (window as { orientation?: unknown }).orientation;
  return {
    orientationType: typeof screen !== 'undefined' ? screen.orientation?.type : undefined,
    angle: typeof legacy === 'number' ? legacy : undefined,
    viewportLandscape: window.innerWidth > window.innerHeight,
    coarsePointer: window.matchMedia('(pointer: coarse)').matches,
    screenShortSide: Math.min(screen.width, screen.height),
  };
}

/** Calls `listener` whenever the device may have turned; returns the way to stop. */
export function onDeviceTurn(listener: () => void): () => void {
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  orientation?.addEventListener?.('change', listener);
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  return () => {
    orientation?.removeEventListener?.('change', listener);
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
  };
}
