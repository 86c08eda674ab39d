import type { Subscription } from '../core/cubit';
import type { SceneNode } from './node';

/** The app's logical screen (the viewport, at most 480 wide) that views size themselves from. */
export interface BuildEnv {
  readonly screenWidth: number;
  readonly screenHeight: number;
  /**
   * Built for an exported image rather than the screen: what only invites editing (an empty slot's
   * "Tap to add screenshot" and "+") is left out, so the image holds only the user's content.
   */
  readonly forExport?: boolean;
}

/**
 * A value handed down the view tree: provided on one view, read by it and by every view below it (the
 * app's shared holders, for instance), so a view gets what it uses from whoever made it, not a global.
 */
export class ViewContext<T> {
  private readonly fallback: readonly [] | readonly [T];

  /**
   * `name` names the value in the error of a view that finds none; `fallback`, when given, is what such
   * a view reads instead.
   */
  constructor(
    readonly name: string,
    ...fallback: [] | [T]
  ) {
    this.fallback = fallback;
  }

  /** The fallback in a one-element list; empty when there is none. */
  get fallbackValue(): readonly [] | readonly [T] {
    return this.fallback;
  }

  /** Brands the type parameter, so contexts of different values do not mix. */
  declare private readonly valueType: T;
}

/**
 * A state-holding element: plain object with creation and removal steps and a `build` that turns the
 * current state into a fresh scene subtree. Invalidations travel up through adopted children to whoever
 * listens at the top (the canvas view, which repaints at most once per frame).
 */
export abstract class View {
  private readonly invalidateListeners = new Set<() => void>();
  private readonly adopted: View[] = [];
  private disposedFlag = false;
  private parent: View | null = null;
  private provided: Map<ViewContext<unknown>, unknown> | null = null;

  /** Creation steps; the parent calls it when it creates this view. Subclasses override. */
  init(): void {}

  /** Removal steps. Subclasses that override must call `super.dispose()` so adopted children go too. */
  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    const children = this.adopted.splice(0);
    for (const child of children) child.dispose();
    this.invalidateListeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  abstract build(env: BuildEnv): SceneNode;

  /** Hands `value` down to this view and every view it adopts; before `init`, by whoever makes the view. */
  provide<T>(context: ViewContext<T>, value: T): this {
    (this.provided ??= new Map()).set(context, value);
    return this;
  }

  /** The value of `context` provided nearest above (or on) this view. */
  protected read<T>(context: ViewContext<T>): T {
    if (this.provided?.has(context)) return this.provided.get(context) as T;
    if (this.parent) return this.parent.read(context);
    const fallback = context.fallbackValue;
    if (fallback.length === 1) return fallback[0];
    throw new Error(`${context.name} was not provided to this view or any view above it`);
  }

  /** The children taken with `adopt`, in the order they were made. */
  protected get adoptedViews(): readonly View[] {
    return this.adopted;
  }

  /** Takes ownership of a child: its invalidations reach this view's listeners and it is disposed with this. */
  protected adopt<V extends View>(child: V): V {
    this.adopted.push(child);
    child.parent = this;
    child.onInvalidate(() => this.markNeedsBuild());
    child.init();
    return child;
  }

  /** Tells the listeners that the picture changed. */
  protected markNeedsBuild(): void {
    if (this.disposedFlag) return;
    for (const listener of [...this.invalidateListeners]) listener();
  }

  onInvalidate(cb: () => void): Subscription {
    const listener = () => cb();
    this.invalidateListeners.add(listener);
    return { cancel: () => this.invalidateListeners.delete(listener) };
  }
}
