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
