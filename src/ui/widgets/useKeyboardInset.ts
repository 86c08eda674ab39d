import { useEffect, useState } from 'react';

/**
 * How much of the layout the on-screen keyboard covers at the bottom, in CSS px (0 when it is down).
 * The app's pages keep their height when the keyboard rises, so views that must stay above it (a
 * field in a sheet, a colour row) lift themselves by this much.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const layoutBottom = Math.max(document.documentElement.clientHeight, window.innerHeight);
      const next = Math.max(0, Math.round(layoutBottom - (viewport.offsetTop + viewport.height)));
      // Small differences are the browser's own bars, not a keyboard.
      setInset(next > 80 ? next : 0);
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
