// Part of the service worker (src/sw.ts bundles it in):
// a project file shared to the installed app arrives here as a POST and goes on to the app.
import { receiveSharedProject, shareTargetPath } from './sharedProject';

/** What this script uses of the service worker's scope and its fetch event. */
interface ShareTargetScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  addEventListener(
    type: 'fetch',
    listener: (event: Event & { request: Request; respondWith(response: Promise<Response>): void }) => void,
  ): void;
}

const worker = self as unknown as ShareTargetScope;
worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST') return;
  const scope = worker.registration.scope;
  if (new URL(request.url).pathname !== new URL(shareTargetPath, scope).pathname) return;
  event.respondWith(receiveSharedProject(request, scope, worker.caches));
});
