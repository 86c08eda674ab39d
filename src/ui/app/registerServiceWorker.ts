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
 * Registers the worker once the page has loaded, so that its precaching (about 0.8 MB of code, fonts
 * and pictures) never competes with the first start. Production builds only: the development server has no
 * worker. A browser without service workers, or a refused registration, leaves the app working online;
 * the reason goes to the developer log.
 */
export function registerServiceWorker(
  host: ServiceWorkerHost | null = import.meta.env.PROD ? browserHost() : null,
  base: string = import.meta.env.BASE_URL,
): Promise<ServiceWorkerRegistration | null> {
  const container = host?.serviceWorker;
  if (!host || !container) return Promise.resolve(null);
  return new Promise((resolve) => {
    const register = () => {
      container.register(`${base}${serviceWorkerFile}`, { scope: base }).then(resolve, (error: unknown) => {
        devLog(`Service worker not registered, the app will not work offline: ${String(error)}`);
        resolve(null);
      });
    };
    if (host.readyState === 'complete') register();
    else host.onLoad(register);
  });
}
