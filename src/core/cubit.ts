import { formatValue, valueEquals } from './equality';

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

/** Receives every change and error of every holder (installed once at start-up). */
export interface CubitObserver {
  onChange(cubit: Cubit<unknown>, change: Change<unknown>): void;
  onError(cubit: Cubit<unknown>, error: unknown, stack: string): void;
}

export interface Subscription {
  cancel(): void;
}

interface Listener<S> {
  readonly callback: (state: S) => void;
  cancelled: boolean;
}

let globalObserver: CubitObserver | undefined;

export function setCubitObserver(observer: CubitObserver | undefined): void {
  globalObserver = observer;
}

export function changeText(change: Change<unknown>): string {
  // formatValue so list states read as "[a, b]" rather than JavaScript's "a,b".
  return `Change { currentState: ${formatValue(change.currentState)}, nextState: ${formatValue(change.nextState)} }`;
}

/**
 * One immutable current value. `emit` makes a value current at once; subscribers present at that
 * moment hear of it later (a microtask), in emission order, unless they cancel first.
 */
export class Cubit<S> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  /** The holder's type name as the developer log shows it. */
  get typeName(): string {
    return this.constructor.name;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected equalStates(a: S, b: S): boolean {
    return valueEquals(a, b);
  }

  emit(next: S): void {
    if (this.closed) {
      this.addError(new Error('Cannot emit new states after calling close'));
      return;
    }
    if (this.emitted && this.equalStates(next, this.current)) return;
    const change: Change<S> = { currentState: this.current, nextState: next };
    this.current = next;
    this.emitted = true;
    globalObserver?.onChange(this as Cubit<unknown>, change);
    const audience = [...this.listeners];
    if (audience.length === 0) return;
    queueMicrotask(() => {
      for (const listener of audience) {
        if (listener.cancelled) continue;
        try {
          listener.callback(next);
        } catch (error) {
          this.addError(error);
        }
      }
    });
  }

  /** Subscribes to later values only: the current one is not replayed. */
  listen(callback: (state: S) => void): Subscription {
    const listener: Listener<S> = { callback, cancelled: false };
    if (!this.closed) this.listeners.add(listener);
    return {
      cancel: () => {
        listener.cancelled = true;
        this.listeners.delete(listener);
      },
    };
  }

  addError(error: unknown): void {
    // A thrown non-Error carries no trace: take the caller's frames, without the synthetic "Error" header.
    const stack =
      error instanceof Error && error.stack ? error.stack : (new Error().stack ?? '').replace(/^.*\n/, '');
    globalObserver?.onError(this as Cubit<unknown>, error, stack);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) listener.cancelled = true;
    this.listeners.clear();
  }
}
