// The service worker, built by vite-plugin-pwa (see vite.config.ts), which writes the precache list
// in (see `manifest` below): the app's code, fonts and the pictures every mockup draws, so that it
// opens and exports offline after the first visit; packaged pictures are kept once used; a project file
// shared to the installed app arrives here.
import './project/shareTargetWorker';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  PrecacheController,
  PrecacheRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { StaleWhileRevalidate } from 'workbox-strategies';

/** What this worker uses of its scope and its lifecycle events. */
interface WorkerScope {
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
/** The build writes the precache list in here (the one place it looks for). */
const manifest = (self as unknown as { __WB_MANIFEST: (PrecacheEntry | string)[] }).__WB_MANIFEST;

/**
 * Entries fetched at once during the install: the per-host connection count of HTTP/1.1, so that the
 * install never queues more than the browser would send anyway.
 */
const INSTALL_FETCHES = 6;

const precache = new PrecacheController();
precache.addToCacheList(manifest);

/**
 * Precaches every entry, several at a time: one after another (Workbox's own install) a first visit
 * waits a full round trip per entry. An entry already in the cache (unchanged in an update) is kept;
 * any entry that cannot be fetched fails the install, as it would there.
 */
async function installPrecache(event: ExtendableEvent): Promise<void> {
  const revisioned = new Set(
    manifest.flatMap((entry) =>
      typeof entry !== 'string' && entry.revision ? [new URL(entry.url, location.href).href] : [],
    ),
  );
  const pending = [...precache.getURLsToCacheKeys()];
  const next = async (): Promise<void> => {
    for (let item = pending.shift(); item; item = pending.shift()) {
      const [url, cacheKey] = item;
      // A revisioned name can hold new content: past the HTTP cache. A hashed name cannot.
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        cache: revisioned.has(url) ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event }));
    }
  };
  await Promise.all(Array.from({ length: INSTALL_FETCHES }, next));
}

worker.addEventListener('install', (event) => event.waitUntil(installPrecache(event)));
worker.addEventListener('activate', (event) => void precache.activate(event));
// An update waits for the next start; the page may still ask it to take over now.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});
// The first install takes control of the page that installed it, so its lazily loaded code comes from
// the precache if the first visit goes offline.
clientsClaim();
cleanupOutdatedCaches();

registerRoute(new PrecacheRoute(precache));
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));
// Kept on first use; served from the cache while a newer copy is fetched.
registerRoute(
  /\/assets\/(?:background_images|background_gradients|templates|introduction_screen_images|images)\/[^/]+\.(?:png|webp|jpg)$|\/icons\/[^/]+\.png$/,
  new StaleWhileRevalidate({
    cacheName: 'kalvio-pictures',
    plugins: [new ExpirationPlugin({ maxEntries: 120 })],
  }),
  'GET',
);
