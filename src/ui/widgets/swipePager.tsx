import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  decelerate,
  dragPosition,
  dragSlop,
  prefersReducedMotion,
  settlePage,
  type Curve,
} from './swipeMotion';
import { usePointerDrag } from './pointerDrag';
import './swipePager.css';

export interface PagerMotion {
  readonly durationMs: number;
  readonly curve: Curve;
}

export interface SwipePagerHandle {
  /** Moves to the page, animated (`motion`, or the pager's own motion when not given). */
  animateTo(index: number, motion?: PagerMotion): void;
  /** The page shown, or being moved to. */
  readonly index: number;
}

export interface SwipePagerProps {
  readonly pages: readonly ReactNode[];
  /** Moves made with `animateTo`. */
  readonly motion: PagerMotion;
  /** Told when the page shown (or being moved to) changes, by a swipe or by `animateTo`. */
  readonly onPageChanged?: (index: number) => void;
  /** Told the fractional page position on every frame of a drag or a motion (tab indicators follow it). */
  readonly onPosition?: (position: number) => void;
  readonly className?: string;
  readonly ref?: Ref<SwipePagerHandle>;
}

/** Time for a released page to travel a whole page width. */
const settleMsPerPage = 300;

/**
 * Pages side by side, one shown at a time, turned by a sideways swipe or from code. Vertical drags are
 * left to the browser, so pages may scroll. Pages other than the one shown are inert.
 */
export function SwipePager({ pages, motion, onPageChanged, onPosition, className, ref }: SwipePagerProps) {
  const trackRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const position = useRef(0);
  const frame = useRef<number | null>(null);
  const dragStart = useRef({ from: 0, startIndex: 0 });
  const latest = useRef({ motion, onPageChanged, onPosition, count: pages.length });
  useLayoutEffect(() => {
    latest.current = { motion, onPageChanged, onPosition, count: pages.length };
  });

  const place = useCallback((next: number) => {
    position.current = next;
    const track = trackRef.current;
    if (track) track.style.transform = `translate3d(${-next * 100}%, 0, 0)`;
    latest.current.onPosition?.(next);
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const select = useCallback((next: number) => {
    if (indexRef.current === next) return;
    indexRef.current = next;
    setIndex(next);
    latest.current.onPageChanged?.(next);
  }, []);

  const run = useCallback(
    (target: number, { durationMs, curve }: PagerMotion) => {
      stop();
      select(target);
      const from = position.current;
      if (durationMs <= 0 || from === target || prefersReducedMotion()) {
        place(target);
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / durationMs);
        place(from + (target - from) * curve(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [place, select, stop],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo(target, given) {
        const last = latest.current.count - 1;
        run(Math.min(Math.max(Math.round(target), 0), last), given ?? latest.current.motion);
      },
      get index() {
        return indexRef.current;
      },
    }),
    [run],
  );

  useEffect(() => stop, [stop]);

  const settle = (target: number) => {
    const distance = Math.abs(target - position.current);
    run(target, { durationMs: Math.max(120, settleMsPerPage * Math.min(distance, 1)), curve: decelerate });
  };

  const drag = usePointerDrag({
    axis: 'x',
    begin: () => {
      // Catching a page in motion holds it where it is.
      const moving = frame.current !== null;
      stop();
      dragStart.current = { from: position.current, startIndex: indexRef.current };
      return moving ? 'drag' : 'pending';
    },
    decide: (dx, dy) => {
      if (Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(dy)) return 'claim';
      return Math.abs(dy) > dragSlop ? 'leave' : null;
    },
    onMove: ({ dx }) => {
      const width = viewportRef.current?.clientWidth ?? 1;
      place(dragPosition(dragStart.current.from, dx, width, latest.current.count));
    },
    onEnd: ({ dragged, velocity }) => {
      if (!dragged) {
        if (frame.current === null && position.current !== indexRef.current) settle(indexRef.current);
        return;
      }
      settle(
        settlePage({
          position: position.current,
          velocity: -velocity,
          startIndex: dragStart.current.startIndex,
          pageCount: latest.current.count,
        }),
      );
    },
  });

  return (
    <div
      ref={viewportRef}
      className={`kv-swipe-pager${className ? ` ${className}` : ''}`}
      data-index={index}
      {...drag}
    >
      <div ref={trackRef} className="kv-swipe-pager__track">
        {pages.map((page, i) => (
          <div
            key={i}
            className="kv-swipe-pager__page"
            inert={i !== index}
            aria-hidden={i !== index ? true : undefined}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
