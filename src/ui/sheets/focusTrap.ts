// Focus within a modal sheet: the elements Tab can reach, and where Tab goes from the ends.

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements inside `root` that Tab visits, in document order (hidden and inert ones left out). */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/**
 * Keeps Tab and Shift+Tab inside `root`: from the last element Tab goes to the first, and back; from
 * the root itself (focused when the sheet opens) they go to either end. Returns whether it moved focus.
 */
export function wrapTab(root: HTMLElement, event: KeyboardEvent): boolean {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return false;
  const stops = tabbables(root);
  const active = document.activeElement;
  if (stops.length === 0) {
    root.focus({ preventScroll: true });
    return true;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  let next: HTMLElement | null = null;
  if (event.shiftKey && (active === first || active === root || !root.contains(active))) next = last;
  else if (!event.shiftKey && (active === last || !root.contains(active))) next = first;
  if (!next) return false;
  next.focus({ preventScroll: true });
  return true;
}
