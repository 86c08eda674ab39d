import type { MouseEvent, RefObject } from 'react';

/**
 * A capture-phase click handler for a draggable surface: the click that ends a drag (flagged in
 * `dragged` on release) is not a tap on what lies under the finger, so it goes no further.
 */
export function swallowClickAfterDrag(dragged: RefObject<boolean>): (event: MouseEvent) => void {
  return (event) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
}
