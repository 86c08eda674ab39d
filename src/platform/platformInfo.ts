/** The parts of `navigator` the platform check reads. */
export interface NavigatorLike {
  readonly userAgent?: string;
  readonly platform?: string;
  readonly maxTouchPoints?: number;
}

const currentNavigator = (): NavigatorLike | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as NavigatorLike);

/**
 * Whether the app runs on iOS or iPadOS. iPadOS Safari reports itself as a Mac ("MacIntel"), so a
 * "Mac" with a touch screen counts as iOS too. Everything else (Android, desktop, Node) is not.
 */
export function isIOS(nav: NavigatorLike | undefined = currentNavigator()): boolean {
  if (!nav) return false;
  if (/iPhone|iPad|iPod/i.test(nav.userAgent ?? '') || /^(iPhone|iPad|iPod)/.test(nav.platform ?? ''))
    return true;
  return nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1;
}
