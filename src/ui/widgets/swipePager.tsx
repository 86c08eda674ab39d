import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import {
  decelerate,
  dragPosition,
  dragSlop,
  prefersReducedMotion,
  settlePage,
  VelocityTracker,
  type Curve,
} from './swipeMotion';
import { swallowClickAfterDrag } from './clickAfterDrag';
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

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly from: number;
  readonly startIndex: number;
  mode: 'pending' | 'drag' | 'scroll';
  readonly tracker: VelocityTracker;
}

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
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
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

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (drag.current) return;
    swallowClick.current = false;
    // Catching a page in motion holds it where it is.
    const moving = frame.current !== null;
    stop();
    const tracker = new VelocityTracker();
    tracker.add(event.timeStamp, event.clientX);
    drag.current = {
      pointerId: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      from: position.current,
      startIndex: indexRef.current,
      mode: moving ? 'drag' : 'pending',
      tracker,
    };
    if (moving) event.currentTarget.setPointerCapture(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.mode === 'scroll') return;
    const dx = event.clientX - current.x0;
    const dy = event.clientY - current.y0;
    if (current.mode === 'pending') {
      if (Math.abs(dx) > dragSlop && Math.abs(dx) > Math.abs(dy)) {
        current.mode = 'drag';
        event.currentTarget.setPointerCapture(event.pointerId);
      } else if (Math.abs(dy) > dragSlop) {
        current.mode = 'scroll';
        return;
      } else return;
    }
    current.tracker.add(event.timeStamp, event.clientX);
    const width = viewportRef.current?.clientWidth ?? 1;
    place(dragPosition(current.from, dx, width, latest.current.count));
  };

  const release = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.mode !== 'drag') {
      if (frame.current === null && position.current !== indexRef.current) settle(indexRef.current);
      return;
    }
    swallowClick.current = true;
    const fingerVelocity = cancelled ? 0 : current.tracker.velocity();
    settle(
      settlePage({
        position: position.current,
        velocity: -fingerVelocity,
        startIndex: current.startIndex,
        pageCount: latest.current.count,
      }),
    );
  };

  return (
    <div
      ref={viewportRef}
      className={`kv-swipe-pager${className ? ` ${className}` : ''}`}
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => release(event, false)}
      onPointerCancel={(event) => release(event, true)}
      onClickCapture={swallowClickAfterDrag(swallowClick)}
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
