import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { argbToCss } from '../../core/color';
import { useBackHandler, useTopPageLayer } from '../navigation/navigator';
import { usePointerDrag } from '../widgets/pointerDrag';
import { dragSlop, prefersReducedMotion } from '../widgets/swipeMotion';
import { wrapTab } from './focusTrap';
import { SheetContext } from './sheetContext';
import {
  dragTravel,
  enterMs,
  exitDuration,
  exitMs,
  releaseDismisses,
  sheetEasing,
  type SheetRelease,
} from './sheetMotion';
import { closeSheet, removeSheet, sheetEntries, subscribeSheets, type SheetEntry } from './sheetStore';
import './sheets.css';

/** Longest exit motion; a sheet whose end of motion is never reported is dropped after it. */
const exitFallbackMs = 700;

let claimedBy: symbol | null = null;

/**
 * Shows the sheets opened with `showModalSheet` / `showBottomSheetOptions`. Mount it once, inside the
 * navigator (sheets close on the back action); a second mounted host stays idle.
 */
export function SheetHost() {
  const [token] = useState(() => Symbol('SheetHost'));
  const [active, setActive] = useState(false);
  useEffect(() => {
    if (claimedBy !== null) return;
    claimedBy = token;
    setActive(true);
    return () => {
      if (claimedBy === token) claimedBy = null;
    };
  }, [token]);
  const entries = useSyncExternalStore(subscribeSheets, sheetEntries, sheetEntries);
  if (!active) return null;
  return entries.map((entry) => <SheetView key={entry.id} entry={entry} />);
}

/** Whether this sheet is the open one on top, the one that holds focus: no later sheet nor page covers it. */
function isTopSheet(id: number, sheet: HTMLElement): boolean {
  const open = sheetEntries().filter((e) => e.open);
  return open.length > 0 && open[open.length - 1].id === id && sheet.closest('[inert]') === null;
}

/** A drag may not start on what scrolls sideways or takes text, nor while the sheet is scrolled. */
function dragMayStart(sheet: HTMLElement, target: EventTarget | null): boolean {
  if (sheet.scrollTop > 0) return false;
  if (!(target instanceof Element)) return true;
  return !target.closest('[data-sheet-no-drag], input, textarea, select, [contenteditable="true"]');
}

function SheetView({ entry }: { entry: SheetEntry }) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const motion = useRef<Animation | null>(null);
  const travel = useRef(0);
  const [scrolls, setScrolls] = useState(false);
  useBackHandler(entry.open, () => closeSheet(entry.id));
  // Drawn in the layer of the page it opened over: a page pushed later (the what's-new page) covers it.
  const topPageLayer = useTopPageLayer();
  const [layer] = useState(() => topPageLayer() ?? document.body);

  /** Moves the sheet from `from` (where it is now when not given) to `to`, replacing a motion under way. */
  const slide = (to: string, durationMs: number, from?: string): Animation | null => {
    const sheet = sheetRef.current;
    if (!sheet) return null;
    const start = from ?? getComputedStyle(sheet).transform;
    motion.current?.cancel();
    sheet.style.transform = '';
    motion.current = sheet.animate([{ transform: start === 'none' ? 'none' : start }, { transform: to }], {
      duration: prefersReducedMotion() ? 0 : durationMs,
      easing: sheetEasing,
      fill: 'forwards',
    });
    return motion.current;
  };

  /** Fades the backdrop from `from` (its opacity now when not given) to `to`. */
  const fadeBackdrop = (to: number, durationMs: number, from?: number) => {
    const backdrop = backdropRef.current;
    if (!backdrop) return;
    const start = from ?? Number(getComputedStyle(backdrop).opacity);
    for (const animation of backdrop.getAnimations()) animation.cancel();
    backdrop.style.opacity = '';
    backdrop.animate([{ opacity: start }, { opacity: to }], {
      duration: prefersReducedMotion() ? 0 : durationMs,
      easing: sheetEasing,
      fill: 'forwards',
    });
  };

  /** Follows the finger: the sheet `travel` px down, the backdrop fading as it goes. */
  const follow = (sheet: HTMLElement, travel: number) => {
    motion.current?.cancel();
    motion.current = null;
    sheet.style.transform = `translateY(${travel}px)`;
    const backdrop = backdropRef.current;
    if (!backdrop) return;
    for (const animation of backdrop.getAnimations()) animation.cancel();
    backdrop.style.opacity = String(Math.min(1, Math.max(0, 1 - travel / Math.max(1, sheet.offsetHeight))));
  };

  // Enter: slide up from below the screen and take focus; remember what had it to give it back.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    const focused = document.activeElement;
    opener.current = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    slide('none', enterMs, 'translateY(100%)');
    fadeBackdrop(1, enterMs, 0);
    sheet.focus({ preventScroll: true });
    setScrolls(sheet.scrollHeight > sheet.clientHeight);
    // Mount only: later renders must not restart the motion.
  }, []);

  // Exit: slide out from wherever the sheet is, then leave the store; focus goes back to the opener
  // unless something outside the sheet has taken it meanwhile (a page opened from a choice in it).
  const releaseDuration = useRef<number | null>(null);
  useEffect(() => {
    if (entry.open) return;
    const sheet = sheetRef.current;
    const durationMs = releaseDuration.current ?? exitMs;
    const animation = slide('translateY(100%)', durationMs);
    fadeBackdrop(0, durationMs);
    let done = false;
    const remove = () => {
      if (done) return;
      done = true;
      removeSheet(entry.id);
    };
    animation?.finished.then(remove, () => {});
    const fallback = setTimeout(remove, exitFallbackMs);
    const focused = document.activeElement;
    const back = opener.current;
    if (back?.isConnected && (focused === document.body || focused === null || sheet?.contains(focused))) {
      back.focus({ preventScroll: true });
    }
    return () => clearTimeout(fallback);
    // The exit runs once, when the sheet closes.
  }, [entry.open, entry.id]);

  // While open and on top, focus stays inside: Tab wraps and focus wandering out is brought back.
  useEffect(() => {
    const sheet = sheetRef.current;
    if (!entry.open || !sheet) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTopSheet(entry.id, sheet)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closeSheet(entry.id);
      } else if (wrapTab(sheet, event)) event.preventDefault();
    };
    const onFocusIn = (event: FocusEvent) => {
      if (!isTopSheet(entry.id, sheet)) return;
      if (event.target instanceof Node && !sheet.contains(event.target)) sheet.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [entry.open, entry.id]);

  // Downward drags move the sheet; a release far or fast enough closes it, else it springs back.
  const drag = usePointerDrag({
    axis: 'y',
    begin: (event) => {
      travel.current = 0;
      if (!entry.open) return 'ignored';
      return dragMayStart(event.currentTarget, event.target) ? 'pending' : 'ignored';
    },
    decide: (dx, dy) => {
      if (dy > dragSlop && dy > Math.abs(dx)) return 'claim';
      return Math.abs(dx) > dragSlop || dy < -dragSlop ? 'leave' : null;
    },
    onMove: ({ dy, event }) => {
      travel.current = dragTravel(dy - dragSlop);
      follow(event.currentTarget, travel.current);
    },
    onEnd: ({ dragged, velocity, cancelled, event }) => {
      if (!dragged) return;
      const state: SheetRelease = {
        travel: Math.max(0, travel.current),
        height: event.currentTarget.offsetHeight,
        velocity,
      };
      if (!cancelled && entry.open && releaseDismisses(state)) {
        releaseDuration.current = exitDuration(state);
        closeSheet(entry.id);
      } else {
        slide('none', enterMs);
        fadeBackdrop(1, enterMs);
      }
    },
  });

  return createPortal(
    <>
      <div
        ref={backdropRef}
        className="kv-sheet-backdrop"
        style={{ background: argbToCss(entry.backdrop) }}
        data-state={entry.open ? 'open' : 'closed'}
        onClick={() => closeSheet(entry.id)}
      />
      <div
        ref={sheetRef}
        className="kv-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        data-state={entry.open ? 'open' : 'closed'}
        data-scrolls={scrolls ? '' : undefined}
        {...drag}
      >
        <SheetContext.Provider value={entry.handle}>{entry.content}</SheetContext.Provider>
      </div>
    </>,
    layer,
  );
}
