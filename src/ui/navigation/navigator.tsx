import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  browserHistory,
  NavigationStack,
  type HistoryPort,
  type Page as StackPage,
  type StackedPage,
} from './navigationStack';
import { devLogError } from '../../core/devLog';
import { retryFailedPageLoads } from './lazyPage';
import './pageStack.css';

/** A page: `key` names it, `element` is what it shows; a see-through page keeps the one below visible. */
export type Page = StackPage<ReactNode>;

export interface Navigator {
  push(page: Page): void;
  pop(): void;
  replaceFirst(page: Page): void;
  pushAndRemoveAllButFirst(page: Page): void;
  readonly canPop: boolean;
}

interface NavigatorContextValue {
  readonly navigator: Navigator;
  readonly stack: NavigationStack<ReactNode>;
  /** The mounted DOM layer of each page, by its stacked id. */
  readonly layers: Map<number, HTMLElement>;
}

const NavigatorContext = createContext<NavigatorContextValue | null>(null);

function useNavigatorContext(): NavigatorContextValue {
  const value = useContext(NavigatorContext);
  if (!value) throw new Error('useNavigator() needs a <NavigatorProvider> above it');
  return value;
}

/** The app's page navigator. */
export function useNavigator(): Navigator {
  return useNavigatorContext().navigator;
}

/**
 * The DOM layer of the page on top, asked for when something opens over it (a sheet, a bubble): drawn
 * in that layer, it stays above the page and below every page pushed later, however it is stacked
 * itself. Null before any layer is mounted.
 */
export function useTopPageLayer(): () => HTMLElement | null {
  const { stack, layers } = useNavigatorContext();
  return useCallback(() => {
    const pages = stack.pages;
    for (let i = pages.length - 1; i >= 0; i--) {
      const layer = layers.get(pages[i].id);
      if (layer) return layer;
    }
    return null;
  }, [stack, layers]);
}

/**
 * While `active`, the system back action runs `onBack` (and nothing else) instead of popping the page:
 * sheets and pop-ups use it to close on back. Becoming inactive (or unmounting) gives the back action
 * back without calling `onBack`.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const { stack } = useNavigatorContext();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return stack.addBackHandler(() => latest.current());
  }, [active, stack]);
}

export interface NavigatorProviderProps {
  readonly firstPage: Page;
  /** The browser's history by default. */
  readonly history?: HistoryPort;
  /** Shown above every page (sheet and pop-up hosts), with the navigator in reach. */
  readonly children?: ReactNode;
}

/** Holds the page stack and shows it; pages below the top stay mounted so they keep their state. */
export function NavigatorProvider({ firstPage, history, children }: NavigatorProviderProps) {
  // The stack lives for the provider's life: the first page given later is ignored (use replaceFirst).
  const [stack] = useState(() => new NavigationStack<ReactNode>(firstPage, history ?? browserHistory()));
  const [layers] = useState(() => new Map<number, HTMLElement>());
  useEffect(() => () => stack.dispose(), [stack]);
  const pages = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.pages,
  );
  const canPop = pages.length > 1;
  // The operations keep their identity for the provider's life, so effects may depend on them.
  const operations = useMemo(
    () => ({
      push: (page: Page) => stack.push(page),
      pop: () => stack.pop(),
      replaceFirst: (page: Page) => stack.replaceFirst(page),
      pushAndRemoveAllButFirst: (page: Page) => stack.pushAndRemoveAllButFirst(page),
    }),
    [stack],
  );
  const value = useMemo<NavigatorContextValue>(
    () => ({ stack, layers, navigator: { ...operations, canPop } }),
    [stack, layers, operations, canPop],
  );
  return (
    <NavigatorContext.Provider value={value}>
      <PageStackView pages={pages} layers={layers} />
      {children}
    </NavigatorContext.Provider>
  );
}

const transitionMs = 220;

interface Layer {
  readonly stacked: StackedPage<ReactNode>;
  readonly leaving: boolean;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function PageStackView({
  pages,
  layers: mounted,
}: {
  pages: readonly StackedPage<ReactNode>[];
  layers: Map<number, HTMLElement>;
}) {
  // Pages that just left stay a moment for their exit motion; pages that just came, for their entrance.
  const [shown, setShown] = useState(pages);
  const [leaving, setLeaving] = useState<readonly StackedPage<ReactNode>[]>([]);
  const [entering, setEntering] = useState<ReadonlySet<number>>(() => new Set());
  if (shown !== pages) {
    // Worked out while rendering, not in an effect: a commit without the leaving page would unmount it,
    // and its exit motion would then play on a fresh copy that runs its page's start-up work again.
    setShown(pages);
    if (!prefersReducedMotion()) {
      const now = new Set(pages.map((p) => p.id));
      const was = new Set(shown.map((p) => p.id));
      // Only the page that was on top is seen leaving; pages removed from under it simply go.
      const wasOnTop = shown.length > 1 ? shown[shown.length - 1] : undefined;
      if (wasOnTop && !now.has(wasOnTop.id)) setLeaving((current) => [...current, wasOnTop]);
      const added = pages.filter((p, i) => i > 0 && !was.has(p.id)).map((p) => p.id);
      if (added.length > 0) setEntering((current) => new Set([...current, ...added]));
    }
  }

  // One timer per motion: a page popped while still coming in gets its whole exit.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  useEffect(() => {
    const pending = timers.current;
    const start = (name: string, end: () => void) => {
      if (pending.has(name)) return;
      pending.set(
        name,
        setTimeout(() => {
          pending.delete(name);
          end();
        }, transitionMs),
      );
    };
    for (const { id } of leaving) {
      start(`leave-${id}`, () => setLeaving((current) => current.filter((p) => p.id !== id)));
    }
    for (const id of entering) {
      start(`enter-${id}`, () =>
        setEntering((current) => new Set([...current].filter((other) => other !== id))),
      );
    }
  }, [leaving, entering]);

  const layers: Layer[] = [
    ...pages.map((stacked) => ({ stacked, leaving: false })),
    ...leaving.filter((p) => !pages.includes(p)).map((stacked) => ({ stacked, leaving: true })),
  ];
  const top = pages.length - 1;
  // A page shows while everything above it is see-through or still moving in or out.
  const lets = layers.map(
    (layer) => layer.leaving || layer.stacked.page.seeThrough === true || entering.has(layer.stacked.id),
  );

  return (
    <div className="kalvio-page-stack">
      {layers.map((layer, index) => {
        const visible = lets.slice(index + 1).every(Boolean);
        const interactive = !layer.leaving && index === top;
        const motion = layer.leaving ? 'leave' : entering.has(layer.stacked.id) ? 'enter' : undefined;
        return (
          <div
            key={layer.stacked.id}
            ref={(node) => {
              if (!node) return;
              const { id } = layer.stacked;
              mounted.set(id, node);
              return () => {
                if (mounted.get(id) === node) mounted.delete(id);
              };
            }}
            className="kalvio-page"
            data-page-key={layer.stacked.page.key}
            data-see-through={layer.stacked.page.seeThrough ? '' : undefined}
            data-motion={motion}
            data-leaving={layer.leaving ? '' : undefined}
            style={{ zIndex: index, visibility: visible ? undefined : 'hidden' }}
            inert={!interactive}
            aria-hidden={interactive ? undefined : true}
          >
            <PageErrorBoundary canGoBack={index > 0}>{layer.stacked.page.element}</PageErrorBoundary>
          </div>
        );
      })}
    </div>
  );
}

export const pageFailedTitle = 'This page could not be opened.';
export const pageFailedHint = 'Check your connection, then try again.';

/**
 * A page that fails to render (most often: its code could not be fetched, offline) shows what went wrong
 * and a way out instead of taking the whole app down, and writes the error to the developer log. Retry
 * renders the page again, which loads its code again.
 */
class PageErrorBoundary extends Component<{ children: ReactNode; canGoBack: boolean }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    devLogError(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageFailure
        canGoBack={this.props.canGoBack}
        onRetry={() => {
          retryFailedPageLoads();
          this.setState({ failed: false });
        }}
      />
    );
  }
}

function PageFailure({ canGoBack, onRetry }: { canGoBack: boolean; onRetry: () => void }) {
  const { navigator } = useNavigatorContext();
  return (
    <div className="kalvio-page-failure" role="alert">
      <p className="kalvio-page-failure__title">{pageFailedTitle}</p>
      <p className="kalvio-page-failure__hint">{pageFailedHint}</p>
      <div className="kalvio-page-failure__actions">
        {canGoBack && (
          <button type="button" className="kalvio-page-failure__button" onClick={() => navigator.pop()}>
            Back
          </button>
        )}
        <button
          type="button"
          className="kalvio-page-failure__button kalvio-page-failure__button--primary"
          onClick={onRetry}
        >
          Retry
        </button>
      </div>
    </div>
  );
}
