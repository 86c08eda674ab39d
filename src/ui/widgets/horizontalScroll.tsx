import { useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { usePointerDrag } from './pointerDrag';
import { dragSlop, prefersReducedMotion } from './swipeMotion';
import './widgets.css';

export interface HorizontalScrollProps extends Pick<HTMLAttributes<HTMLDivElement>, 'role' | 'aria-label'> {
  readonly className?: string;
  readonly children?: ReactNode;
}

/** A released mouse drag glides on for about this long at its last speed, slowing down. */
const glideMs = 300;
/** Slower releases stop where they are. */
const glideVelocity = 0.3;

/** Wheel deltas in lines or pages, as CSS px. */
function wheelPixels(event: WheelEvent, delta: number, pageWidth: number): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return delta * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return delta * pageWidth;
  return delta;
}

/** Marks the ends beyond which more content lies, so each fades only while it hides something. */
function markEdges(el: HTMLElement): void {
  const max = el.scrollWidth - el.clientWidth;
  el.toggleAttribute('data-more-start', el.scrollLeft > 1);
  el.toggleAttribute('data-more-end', max - el.scrollLeft > 1);
}

/**
 * A row or grid that scrolls sideways: by touch (the browser's own), by a vertical mouse wheel, and by
 * a mouse drag (whose release is no tap on the item under it). Each end fades while more lies beyond it.
 */
export function HorizontalScroll({ className, children, ...aria }: HorizontalScrollProps) {
  const ref = useRef<HTMLDivElement>(null);
  const startScroll = useRef(0);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onWheel = (event: WheelEvent) => {
      // Pinch zoom and sideways wheels keep their own meaning.
      if (event.ctrlKey || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      const max = el.scrollWidth - el.clientWidth;
      const step = wheelPixels(event, event.deltaY, el.clientWidth);
      const next = Math.min(max, Math.max(0, el.scrollLeft + step));
      // At the end already: the wheel is the page's again.
      if (Math.abs(next - el.scrollLeft) < 0.5) return;
      event.preventDefault();
      el.scrollLeft = next;
    };
    const edges = () => markEdges(el);
    const resize = new ResizeObserver(edges);
    const observeChildren = () => {
      resize.disconnect();
      resize.observe(el);
      for (const child of el.children) resize.observe(child);
      edges();
    };
    const added = new MutationObserver(observeChildren);
    added.observe(el, { childList: true });
    observeChildren();
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('scroll', edges, { passive: true });
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('scroll', edges);
      added.disconnect();
      resize.disconnect();
    };
  }, []);

  // Touch scrolls natively; only the mouse needs the drag.
  const drag = usePointerDrag({
    axis: 'x',
    pointerTypes: ['mouse'],
    begin: (event) => {
      const el = event.currentTarget;
      if (el.scrollWidth - el.clientWidth <= 0) return 'ignored';
      startScroll.current = el.scrollLeft;
      return 'pending';
    },
    decide: (dx, dy) => {
      if (Math.abs(dx) > dragSlop && Math.abs(dx) >= Math.abs(dy)) return 'claim';
      return Math.abs(dy) > dragSlop ? 'leave' : null;
    },
    onMove: ({ dx, event }) => {
      event.currentTarget.toggleAttribute('data-dragging', true);
      event.currentTarget.scrollLeft = startScroll.current - dx;
    },
    onEnd: ({ dragged, velocity, event }) => {
      const el = event.currentTarget;
      el.removeAttribute('data-dragging');
      if (!dragged || Math.abs(velocity) < glideVelocity || prefersReducedMotion()) return;
      el.scrollBy({ left: -velocity * glideMs, behavior: 'smooth' });
    },
  });

  return (
    <div
      ref={ref}
      className={`kv-h-scroll${className ? ` ${className}` : ''}`}
      data-sheet-no-drag=""
      {...aria}
      {...drag}
    >
      {children}
    </div>
  );
}
