// The app's one toast: a floating card at the top of the screen, drawn straight into the DOM so that any
// layer (the image picker, the export) can confirm something without a React tree.
import checkCircleSvgSource from 'bootstrap-icons/icons/check-circle.svg?raw';
import exclamationCircleSvgSource from 'bootstrap-icons/icons/exclamation-circle.svg?raw';

/** What a toast reports: something done, or something that failed (its own colour and icon). */
export type ToastKind = 'success' | 'error';

/** The icons without the files' layout whitespace, which would otherwise become part of the message text. */
const icons: Record<ToastKind, string> = {
  success: checkCircleSvgSource.replace(/>\s+</g, '><').trim(),
  error: exclamationCircleSvgSource.replace(/>\s+</g, '><').trim(),
};

export const toastDurationMs = 2000;
const enterMs = 300;
const exitMs = 220;
const enterCurve = 'cubic-bezier(0, 0, 0.2, 1)'; // ease-out
const exitCurve = 'cubic-bezier(0.4, 0, 0.2, 1)'; // fast-out-slow-in
/** A drag further than this, or faster than the fling speed, throws the toast away. */
const dismissDistancePx = 48;
const flingSpeedPxPerMs = 0.5;
const slopPx = 6;

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

/** Where a finished drag sends the toast: off in a direction, or back into place (null). */
export function swipeOutcome(dx: number, dy: number, durationMs: number): SwipeDirection | null {
  const horizontal = Math.abs(dx) >= Math.abs(dy);
  const distance = horizontal ? Math.abs(dx) : Math.abs(dy);
  const speed = distance / Math.max(durationMs, 1);
  if (distance < slopPx) return null;
  if (distance < dismissDistancePx && speed < flingSpeedPxPerMs) return null;
  if (horizontal) return dx < 0 ? 'left' : 'right';
  return dy < 0 ? 'up' : 'down';
}

const styles = `
.kalvio-toast-host {
  position: fixed; z-index: 2147483000; top: 0; left: 0; right: 0;
  margin: 0 auto; max-width: 480px; pointer-events: none;
  padding: calc(env(safe-area-inset-top, 0px) + 8px) calc(env(safe-area-inset-right, 0px) + 8px) 8px
    calc(env(safe-area-inset-left, 0px) + 8px);
  box-sizing: border-box;
}
.kalvio-toast-host:empty { padding: 0; }
.kalvio-toast {
  display: flex; align-items: center; gap: 12px; box-sizing: border-box; width: 100%;
  padding: 12px 16px; border-radius: 12px; background: #3CE06A; color: #000;
  font: 500 15px/1.35 Roboto, system-ui, sans-serif; letter-spacing: 0.1px;
  box-shadow: 0 6px 18px rgba(0, 0, 0, 0.18), 0 1px 3px rgba(0, 0, 0, 0.12);
  pointer-events: auto; touch-action: none; user-select: none; -webkit-user-select: none; cursor: grab;
  transform: translate(0, calc(-100% - 16px)); opacity: 0;
}
.kalvio-toast--error { background: #D32F2F; color: #FFF; }
.kalvio-toast svg { flex: none; width: 26px; height: 26px; }
.kalvio-toast-text { flex: 1; min-width: 0; overflow-wrap: anywhere; }
.kalvio-toast-action {
  flex: none; min-height: 36px; padding: 0 14px; border: 0; border-radius: 18px;
  background: rgba(0, 0, 0, 0.85); color: #fff; font: inherit; cursor: pointer;
}
`;

interface ShownToast {
  readonly card: HTMLElement;
  readonly durationMs: number;
  timer: ReturnType<typeof setTimeout> | undefined;
  leaving: boolean;
}

let host: HTMLElement | undefined;
let current: ShownToast | undefined;

function ensureHost(): HTMLElement {
  if (host?.isConnected) return host;
  if (!document.getElementById('kalvio-toast-style')) {
    const style = document.createElement('style');
    style.id = 'kalvio-toast-style';
    style.textContent = styles;
    document.head.append(style);
  }
  host = document.createElement('div');
  host.className = 'kalvio-toast-host';
  // A live region that stays in the page, so screen readers announce each new message.
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  document.body.append(host);
  return host;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function offscreen(direction: SwipeDirection, card: HTMLElement): string {
  const rect = card.getBoundingClientRect();
  switch (direction) {
    case 'up':
      return `translate(0, ${-(rect.bottom + 16)}px)`;
    case 'down':
      return `translate(0, ${rect.height + 48}px)`;
    case 'left':
      return `translate(${-(rect.right + 16)}px, 0)`;
    case 'right':
      return `translate(${window.innerWidth - rect.left + 16}px, 0)`;
  }
}

function dismiss(toast: ShownToast, direction: SwipeDirection = 'up'): void {
  if (toast.leaving) return;
  toast.leaving = true;
  clearTimeout(toast.timer);
  if (current === toast) current = undefined;
  const { card } = toast;
  const duration = reducedMotion() ? 0 : exitMs;
  card.style.transition = `transform ${duration}ms ${exitCurve}, opacity ${duration}ms ${exitCurve}`;
  card.style.transform = offscreen(direction, card);
  card.style.opacity = '0';
  setTimeout(() => card.remove(), duration + 20);
}

function scheduleDismiss(toast: ShownToast): void {
  clearTimeout(toast.timer);
  toast.timer = setTimeout(() => dismiss(toast), toast.durationMs);
}

function enableSwipe(toast: ShownToast): void {
  const { card } = toast;
  let start: { x: number; y: number; t: number; id: number } | undefined;
  card.addEventListener('pointerdown', (event) => {
    // A press on the action is a tap on its button, not the start of a swipe.
    if (toast.leaving || (event.target instanceof Element && event.target.closest('button'))) return;
    start = { x: event.clientX, y: event.clientY, t: event.timeStamp, id: event.pointerId };
    card.setPointerCapture?.(event.pointerId);
    card.style.transition = 'none';
    // Holding the toast keeps it; the countdown starts again on release.
    clearTimeout(toast.timer);
  });
  card.addEventListener('pointermove', (event) => {
    if (!start || event.pointerId !== start.id) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    const horizontal = Math.abs(dx) >= Math.abs(dy);
    card.style.transform = horizontal ? `translate(${dx}px, 0)` : `translate(0, ${dy}px)`;
    const distance = Math.max(Math.abs(dx), Math.abs(dy));
    card.style.opacity = String(Math.max(0.35, 1 - distance / 240));
  });
  const finish = (event: PointerEvent, cancelled: boolean) => {
    if (!start || event.pointerId !== start.id) return;
    const direction = cancelled
      ? null
      : swipeOutcome(event.clientX - start.x, event.clientY - start.y, event.timeStamp - start.t);
    start = undefined;
    if (direction) {
      dismiss(toast, direction);
      return;
    }
    card.style.transition = `transform 180ms ${enterCurve}, opacity 180ms ${enterCurve}`;
    card.style.transform = 'translate(0, 0)';
    card.style.opacity = '1';
    scheduleDismiss(toast);
  };
  card.addEventListener('pointerup', (event) => finish(event, false));
  card.addEventListener('pointercancel', (event) => finish(event, true));
}

/** A button in the toast: a tap runs it and closes the toast. */
export interface ToastAction {
  readonly label: string;
  readonly onTap: () => void;
}

/** A toast with an action stays long enough to be read and tapped. */
export const actionToastDurationMs = 8000;

/**
 * Shows `message` in the toast over the current page; a toast already shown gives way to it. Failures
 * pass `'error'`: same place and timing, a red card with white text and an exclamation mark. With an
 * `action`, the toast carries its button and stays longer.
 */
export function showToast(message: string, kind: ToastKind = 'success', action?: ToastAction): void {
  if (typeof document === 'undefined') return;
  const parent = ensureHost();
  if (current) {
    clearTimeout(current.timer);
    current.card.remove();
    current = undefined;
  }
  const card = document.createElement('div');
  card.className = kind === 'error' ? 'kalvio-toast kalvio-toast--error' : 'kalvio-toast';
  card.dataset.kind = kind;
  card.innerHTML = icons[kind];
  card.querySelector('svg')?.setAttribute('aria-hidden', 'true');
  const text = document.createElement('span');
  text.className = 'kalvio-toast-text';
  text.textContent = message;
  card.append(text);
  const toast: ShownToast = {
    card,
    timer: undefined,
    leaving: false,
    durationMs: action ? actionToastDurationMs : toastDurationMs,
  };
  if (action) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'kalvio-toast-action';
    button.textContent = action.label;
    button.addEventListener('click', () => {
      dismiss(toast);
      action.onTap();
    });
    card.append(button);
  }
  parent.append(card);

  current = toast;
  enableSwipe(toast);
  // Start from the hidden position laid out, then slide in.
  void card.offsetHeight;
  const duration = reducedMotion() ? 0 : enterMs;
  card.style.transition = `transform ${duration}ms ${enterCurve}, opacity ${duration}ms ${enterCurve}`;
  card.style.transform = 'translate(0, 0)';
  card.style.opacity = '1';
  scheduleDismiss(toast);
}
