/*
 * Provides the button that other widgets wrap their content in, adding a touch ripple to a native
 * click. A pointer press appends a ripple to local state, the render draws it in a layer hidden
 * from assistive technology, and the end of its animation removes it. The tap runs on click
 * instead, so a keyboard activation works without a ripple.
 */
import { useCallback, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import './widgets.css';

/** Amber at 20 %: the app's touch splash. */
export const amberSplash = 'rgba(255, 193, 7, 0.2)';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export interface InkWellProps {
  readonly onTap?: () => void;
  readonly splashColor?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly pressed?: boolean;
}

/**
 * Shared by all ink wells, so quick presses get distinct React keys.
 */
let nextRippleId = 1;

/** A tap target with a ripple that grows from the touch point, clipped to the target's shape. */
export function InkWell({
  onTap,
  splashColor = amberSplash,
  className,
  style,
  label,
  children,
  testId,
  pressed,
}: InkWellProps) {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);

  const onPointerDown = useCallback((event: PointerEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - rect.left;
    const y = event.clientY - rect.top;
    // The diameter reaches the farthest corner: on a 100 x 40 target pressed at (20, 10) that
    // corner is 80 and 30 away, giving 2 * 85.4, about 171 px.
    const size = 2 * Math.hypot(Math.max(x, rect.width - x), Math.max(y, rect.height - y));
    setRipples((current) => [...current, { id: nextRippleId++, x, y, size }]);
  }, []);
  // Filters by id, as several ripples may be running at once.
  const drop = (id: number) => setRipples((current) => current.filter((r) => r.id !== id));

  return (
    <button
      type="button"
      className={`kv-ink${className ? ` ${className}` : ''}`}
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onClick={onTap}
    >
      {children}
      <span className="kv-ink__layer" aria-hidden="true">
        {ripples.map((r) => (
          <span
            key={r.id}
            className="kv-ink__ripple"
            style={{
              left: r.x - r.size / 2,
              top: r.y - r.size / 2,
              width: r.size,
              height: r.size,
              background: splashColor,
            }}
            onAnimationEnd={() => drop(r.id)}
          />
        ))}
      </span>
    </button>
  );
}
