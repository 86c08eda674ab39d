import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Escape leaves the page as the back action does, while the page is the one in front (pages under
 * another are inert) and no one else (an open sheet, a text composition) has taken the key.
 */
export function useEscapeToLeave(page: RefObject<HTMLElement | null>, leave: () => void): void {
  const latest = useRef(leave);
  useLayoutEffect(() => {
    latest.current = leave;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const el = page.current;
      if (!el?.isConnected || el.closest('[inert]')) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [page]);
}
