// The page stack kept in step with the browser history, so that the system back action (browser back,
// Android back gesture) pops what the user sees. Each pushed page and each active back handler (an open
// sheet) owns one history entry above the app's base entry; an entry's state records its depth.
// History moves are asynchronous, so operations asked for while one is under way wait for it.

export interface Page<E = unknown> {
  readonly key: string;
  readonly element: E;
  /** The page below stays visible (and mounted) under this one. */
  readonly seeThrough?: boolean;
}

export interface StackedPage<E = unknown> {
  /** Unique per pushed instance; React keys use it, since two pushes may share a page key. */
  readonly id: number;
  readonly page: Page<E>;
}

/** The part of `window.history` the stack uses, so tests can drive it with a fake. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Subscribes to traversals (popstate); returns the unsubscribe. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state);
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

type Entry<E> =
  | { readonly kind: 'page'; readonly stacked: StackedPage<E> }
  | { readonly kind: 'handler'; readonly onBack: () => void; alive: boolean };

interface NavState {
  readonly nav: string;
  readonly depth: number;
}

/** If a traversal we asked for never reports back, stop waiting rather than freeze navigation. */
const traversalTimeoutMs = 1000;

let sessionCounter = 0;

export class NavigationStack<E = unknown> {
  private first: StackedPage<E>;
  private entries: Entry<E>[] = [];
  private readonly session = `kalvio-${Date.now().toString(36)}-${++sessionCounter}`;
  private nextId = 1;
  private expectedDepth: number | null = null;
  private expectTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly queued: Array<() => void> = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly StackedPage<E>[];
  private readonly unsubscribe: () => void;

  constructor(
    firstPage: Page<E>,
    private readonly history: HistoryPort,
  ) {
    this.first = this.stack(firstPage);
    this.snapshot = [this.first];
    // Whatever entry the app was opened on becomes our base; entries of an earlier load are foreign.
    const previous = history.state;
    const kept = typeof previous === 'object' && previous !== null ? previous : {};
    history.replaceState({ ...kept, nav: this.session, depth: 0 });
    this.unsubscribe = history.onPopState((state) => this.handlePopState(state));
  }

  /** The pages from the bottom (the first page) to the top. Stable between changes. */
  get pages(): readonly StackedPage<E>[] {
    return this.snapshot;
  }

  get canPop(): boolean {
    return this.snapshot.length > 1;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    clearTimeout(this.expectTimer);
    this.unsubscribe();
    this.listeners.clear();
  }

  push(page: Page<E>): void {
    this.run(() => {
      this.entries.push({ kind: 'page', stacked: this.stack(page) });
      this.history.pushState(this.stateAt(this.entries.length));
      this.changed();
    });
  }

  /** Pops the top page (and any sheet open above it); the first page is never popped. */
  pop(): void {
    this.run(() => {
      let index = this.topPageIndex();
      if (index < 0) return;
      // A sheet closed in code while this page was above it left a dead entry below: it goes too.
      for (let below = this.entries[index - 1]; below?.kind === 'handler' && !below.alive;) {
        index--;
        below = this.entries[index - 1];
      }
      this.goBackTo(index);
    });
  }

  /** Replaces the bottom page; the history is left as it is. */
  replaceFirst(page: Page<E>): void {
    this.run(() => {
      this.first = this.stack(page);
      this.changed();
    });
  }

  /** Pushes `page` and removes every page between it and the first page. */
  pushAndRemoveAllButFirst(page: Page<E>): void {
    this.run(() => {
      const depth = this.entries.length;
      const removed = this.entries.splice(0, depth, { kind: 'page', stacked: this.stack(page) });
      if (depth === 0) this.history.pushState(this.stateAt(1));
      else if (depth > 1) this.traverse(1 - depth);
      this.changed();
      this.notifyRemoved(removed);
    });
  }

  /**
   * Lets the back action close something that is not a page (a sheet). While registered, it owns a
   * history entry; `onBack` runs when the back action (or popping the page below) removes it.
   * The returned function unregisters it without calling `onBack`.
   */
  addBackHandler(onBack: () => void): () => void {
    const entry: Entry<E> = { kind: 'handler', onBack, alive: true };
    this.run(() => {
      if (!entry.alive) return;
      this.entries.push(entry);
      this.history.pushState(this.stateAt(this.entries.length));
    });
    return () => {
      if (!entry.alive) return;
      entry.alive = false;
      this.run(() => this.trimDeadHandlers());
    };
  }

  private stack(page: Page<E>): StackedPage<E> {
    return { id: this.nextId++, page };
  }

  private stateAt(depth: number): NavState {
    return { nav: this.session, depth };
  }

  private topPageIndex(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return i;
    return -1;
  }

  /** Removes the entries from `depth` up and moves the history back to match. */
  private goBackTo(depth: number): void {
    const removed = this.entries.splice(depth);
    if (removed.length === 0) return;
    this.traverse(-removed.length);
    this.changed();
    this.notifyRemoved(removed);
  }

  /** Handlers closed in code leave a dead entry; once it is on top it goes, with its history entry. */
  private trimDeadHandlers(): void {
    let depth = this.entries.length;
    while (depth > 0) {
      const entry = this.entries[depth - 1];
      if (entry.kind !== 'handler' || entry.alive) break;
      depth--;
    }
    if (depth < this.entries.length) this.goBackTo(depth);
  }

  private traverse(delta: number): void {
    // Callers have already updated the entries: the history is to land on their depth.
    this.expectedDepth = this.entries.length;
    clearTimeout(this.expectTimer);
    this.expectTimer = setTimeout(() => this.traversalDone(), traversalTimeoutMs);
    this.history.go(delta);
  }

  private handlePopState(state: unknown): void {
    const depth = this.depthOf(state);
    if (this.expectedDepth !== null) {
      if (depth === this.expectedDepth) {
        this.traversalDone();
        return;
      }
      // Someone else moved the history meanwhile: stop waiting and follow where it went.
      this.expectedDepth = null;
      clearTimeout(this.expectTimer);
    }
    if (depth < this.entries.length) {
      const removed = this.entries.splice(depth);
      this.changed();
      this.notifyRemoved(removed);
      this.trimDeadHandlers();
    } else if (depth > this.entries.length) {
      // Forward into entries whose pages are gone: return to where the stack is.
      this.traverse(this.entries.length - depth);
    }
    if (this.expectedDepth === null) this.flush();
  }

  private depthOf(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const { nav, depth } = state as Partial<NavState>;
    if (nav !== this.session || typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return 0;
    return depth;
  }

  private traversalDone(): void {
    this.expectedDepth = null;
    clearTimeout(this.expectTimer);
    this.flush();
  }

  private run(operation: () => void): void {
    if (this.expectedDepth !== null) {
      this.queued.push(operation);
      return;
    }
    operation();
  }

  private flush(): void {
    while (this.expectedDepth === null && this.queued.length > 0) this.queued.shift()!();
  }

  private notifyRemoved(removed: readonly Entry<E>[]): void {
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i];
      if (entry.kind !== 'handler' || !entry.alive) continue;
      entry.alive = false;
      entry.onBack();
    }
  }

  private changed(): void {
    const pages: StackedPage<E>[] = [this.first];
    for (const entry of this.entries) if (entry.kind === 'page') pages.push(entry.stacked);
    const same = pages.length === this.snapshot.length && pages.every((p, i) => p === this.snapshot[i]);
    if (same) return;
    this.snapshot = pages;
    for (const listener of [...this.listeners]) listener();
  }
}
