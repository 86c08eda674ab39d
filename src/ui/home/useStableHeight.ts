import { useLayoutEffect, useState, type RefObject } from 'react';

/** Whether a text field (or other editable element) holds the focus, so the keyboard may be up. */
export function editableFocused(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLElement && (el.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName));
}

/**
 * The height to lay the editor out in: the height of the element's parent (the page layer), except
 * that it does not shrink while a text field has focus, so the on-screen keyboard covers the lower
 * part of the page instead of squeezing the template area. Growing or a new width always applies.
 */
export function useStableHeight(ref: RefObject<HTMLElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const parent = ref.current?.parentElement;
    if (!parent) return;
    let width = parent.clientWidth;
    const measure = () => {
      const next = parent.clientHeight || window.innerHeight;
      const widthChanged = parent.clientWidth !== width;
      width = parent.clientWidth;
      setHeight((current) =>
        current === null || widthChanged || next > current || !editableFocused() ? next : current,
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}
