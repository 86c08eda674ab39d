import { use, type ComponentType, type ReactElement } from 'react';
import { devLog } from '../../core/devLog';

/** A page component whose code loads on first use, or earlier through `preload`. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /** Starts loading the code now (while the app is idle); a failure is logged and tried again later. */
  preload(): void;
}

/** Bumped by a page's Retry: loads that failed before it are tried again. */
let attempt = 0;

/** Lets every page whose code failed to load try again on its next render. */
export function retryFailedPageLoads(): void {
  attempt++;
}

/**
 * Like React's `lazy`, but a failed load is not kept for the session: after `retryFailedPageLoads` (the
 * page error boundary's Retry) the next render asks for the code again. Until then the failure stands,
 * so React's own re-render after an error does not start a fetch of its own.
 */
export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failedIn: number | null = null;
  const start = (): Promise<ComponentType<P>> => {
    if (pending && failedIn !== null && failedIn !== attempt) pending = null;
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failedIn = attempt;
        throw error;
      },
    );
    return pending;
  };
  const Page = (props: P): ReactElement => {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  };
  Page.displayName = name;
  Page.preload = () => {
    if (loaded) return;
    start().catch((error: unknown) => devLog(`${name} could not be loaded ahead: ${String(error)}`));
  };
  return Page;
}

/** Runs `task` when the browser has a moment with nothing else to do (or after `fallbackMs`). */
export function whenIdle(task: () => void, fallbackMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: fallbackMs * 2 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, fallbackMs);
  return () => clearTimeout(timer);
}
