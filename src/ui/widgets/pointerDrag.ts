import { useLayoutEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { swallowClickAfterDrag } from './clickAfterDrag';
import { VelocityTracker } from './swipeMotion';

/** How a press begins: undecided, already a drag (a motion caught mid-way), or never a drag here. */
export type DragBegin = 'pending' | 'drag' | 'ignored';

/** While undecided: the gesture is this surface's drag, someone else's, or not known yet (null). */
export type DragDecision = 'claim' | 'leave' | null;

export interface DragMove {
  /** Travel since the press, CSS px. */
  readonly dx: number;
  readonly dy: number;
  readonly event: PointerEvent<HTMLElement>;
}

export interface DragEnd {
  /** The press became a drag (its click has been swallowed). */
  readonly dragged: boolean;
  readonly cancelled: boolean;
  /** Velocity along the drag's axis at release, CSS px per ms (0 when cancelled). */
  readonly velocity: number;
  readonly event: PointerEvent<HTMLElement>;
}

export interface PointerDragOptions {
  /** The axis whose velocity is tracked. */
  readonly axis: 'x' | 'y';
  /** Pointer kinds that drag this surface; all of them when not given. */
  readonly pointerTypes?: readonly string[];
  readonly begin?: (event: PointerEvent<HTMLElement>) => DragBegin;
  readonly decide: (dx: number, dy: number) => DragDecision;
  /** Each move of a drag, the claiming one included. */
  readonly onMove: (move: DragMove) => void;
  /** Every press that began ends here, dragged or not. */
  readonly onEnd?: (end: DragEnd) => void;
}

export interface PointerDragHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  readonly onClickCapture: (event: MouseEvent) => void;
}

interface Press {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  mode: DragBegin;
  readonly tracker: VelocityTracker;
}

/**
 * Moves that a draggable surface has taken. Moves bubble from the innermost surface outwards, so a
 * surface inside another (a sideways list in a pager) gets the gesture first and the outer one leaves it.
 */
const claimedMoves = new WeakSet<Event>();

/**
 * One pointer dragging a surface: the press is told from a drag by the surface's own rule, a drag holds
 * the pointer, and the click that ends a drag is not a tap on what lies under it. A second pointer
 * while one is down is ignored.
 */
export function usePointerDrag(options: PointerDragOptions): PointerDragHandlers {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const press = useRef<Press | null>(null);
  const dragged = useRef(false);
  const [handlers] = useState<PointerDragHandlers>(() => {
    const position = (event: PointerEvent<HTMLElement>) =>
      latest.current.axis === 'x' ? event.clientX : event.clientY;

    const release = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId) return;
      press.current = null;
      const wasDrag = current.mode === 'drag';
      if (wasDrag) dragged.current = true;
      latest.current.onEnd?.({
        dragged: wasDrag,
        cancelled,
        velocity: wasDrag && !cancelled ? current.tracker.velocity() : 0,
        event,
      });
    };

    return {
      onPointerDown(event) {
        const { pointerTypes, begin } = latest.current;
        if (pointerTypes && !pointerTypes.includes(event.pointerType)) return;
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        if (press.current) return;
        dragged.current = false;
        const mode = begin ? begin(event) : 'pending';
        const tracker = new VelocityTracker();
        tracker.add(event.timeStamp, position(event));
        press.current = { pointerId: event.pointerId, x0: event.clientX, y0: event.clientY, mode, tracker };
        if (mode === 'drag') event.currentTarget.setPointerCapture(event.pointerId);
      },
      onPointerMove(event) {
        const current = press.current;
        if (!current || current.pointerId !== event.pointerId || current.mode === 'ignored') return;
        const dx = event.clientX - current.x0;
        const dy = event.clientY - current.y0;
        if (current.mode === 'pending') {
          const decision = claimedMoves.has(event.nativeEvent) ? 'leave' : latest.current.decide(dx, dy);
          if (decision === 'leave') current.mode = 'ignored';
          if (decision !== 'claim') return;
          current.mode = 'drag';
          event.currentTarget.setPointerCapture(event.pointerId);
        }
        claimedMoves.add(event.nativeEvent);
        current.tracker.add(event.timeStamp, position(event));
        latest.current.onMove({ dx, dy, event });
      },
      onPointerUp: (event) => release(event, false),
      onPointerCancel: (event) => release(event, true),
      onClickCapture: swallowClickAfterDrag(dragged),
    };
  });
  return handlers;
}
