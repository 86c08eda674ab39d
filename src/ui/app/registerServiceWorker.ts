// The service worker (src/sw.ts, built with its precache list by vite-plugin-pwa) precaches the app
// so that it opens and exports offline after the first visit.
import { devLog } from '../../core/devLog';

/** The worker's file name: vite-plugin-pwa's default `filename`. */
export const serviceWorkerFile = 'sw.js';

export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
  readonly readyState: DocumentReadyState;
  onLoad(listener: () => void): void;
}

const browserHost = (): ServiceWorkerHost => ({
  serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  readyState: document.readyState,
  onLoad: (listener) => window.addEventListener('load', listener, { once: true }),
});

/**
 * Registers the worker once the page has loaded, so that its precaching (about 0.5 MB of code, fonts
 * and pictures) never competes with the first start. Production builds only: the development server has no
 * worker. A browser without service workers, or a refused registration, leaves the app working online;
 * the reason goes to the developer log.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost | null = import.meta.env.PROD ? browserHost() : null,
  base: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration | null> {
  const container = host?.serviceWorker;
  if (!host || !container) {
    registered(null);
    return Promise.resolve(null);
  }
  const registration = new Promise<ServiceWorkerRegistration | null>((resolve) => {
    const register = () => {
      container.register(`${base}${serviceWorkerFile}`, { scope: base }).then(resolve, (error: unknown) => {
        devLog(`Service worker not registered, the app will not work offline: ${String(error)}`);
        resolve(null);
      });
    };
    if (host.readyState === 'complete') register();
    else host.onLoad(register);
  });
  void registration.then(registered);
  return registration;
}

let registered: (registration: ServiceWorkerRegistration | null) => void = () => {};
/** The app's own registration, once `registerServiceWorker` has it (null: no worker will come). */
const appRegistration = new Promise<ServiceWorkerRegistration | null>((resolve) => (registered = resolve));

/**
 * Resolves once the app's service worker controls this page, or as soon as it is clear that none will
 * (no worker in this build or browser, a refused registration, a failed install, a page opened past
 * the worker): what the page fetches after that goes through the worker's caches, and is kept there.
 */
export async function serviceWorkerSettled(): Promise<void> {
  const registration = await appRegistration;
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!registration || !container || container.controller) return;
  // Only a first install takes the page over; an update waits for the next start.
  const incoming = registration.installing;
  if (!incoming || registration.active) return;
  await new Promise<void>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(), { once: true });
    incoming.addEventListener('statechange', () => {
      if (incoming.state === 'redundant') resolve();
    });
  });
}
