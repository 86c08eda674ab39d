import { useEffect, type RefObject } from 'react';

/**
 * Focuses the field once when its page opens, caret at the end, so the keyboard rises at once. It runs
 * as a passive effect: those run within the opening tap (the keyboard only rises for a focus inside
 * the user's gesture on phones) and after the cleanups of that commit, such as a closing sheet
 * releasing its focus trap. A second try on the next frame covers a trap that let go late.
 */
export function useFocusOnOpen(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>): void {
  useEffect(() => {
    const focus = () => {
      const el = ref.current;
      if (!el || document.activeElement === el) return;
      el.focus({ preventScroll: true });
      el.setSelectionRange(el.value.length, el.value.length);
    };
    focus();
    const frame = requestAnimationFrame(focus);
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}
