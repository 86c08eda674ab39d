/*
 * Checks when the service worker is registered, with which URL and scope, and that a missing or
 * refused worker ends in null instead of an error. A fake host stands in for the browser: it
 * records each register call and holds the load listener, so a test fires the page load itself.
 */
import { describe, expect, it } from 'vitest';
import { devLogLines } from '../../core/devLog';
import { registerServiceWorker, type ServiceWorkerHost } from './registerServiceWorker';

function fakeHost(
  readyState: DocumentReadyState,
  register: (url: string, scope?: string) => Promise<unknown>,
) {
  const calls: string[] = [];
  let onLoad: (() => void) | null = null;
  const host: ServiceWorkerHost = {
    readyState,
    serviceWorker: {
      register: (url: string | URL, options?: RegistrationOptions) => {
        calls.push(`${String(url)} scope ${options?.scope}`);
        return register(String(url), options?.scope) as Promise<ServiceWorkerRegistration>;
      },
    },
    // The listener is kept rather than run. With readyState 'complete' it is never handed over,
    // and load() then does nothing.
    onLoad: (listener) => (onLoad = listener),
  };
  return { host, calls, load: () => onLoad?.() };
}

describe('registerServiceWorker', () => {
  it('waits for the page load before registering the worker under the base path', async () => {
    const registration = {} as ServiceWorkerRegistration;
    const { host, calls, load } = fakeHost('interactive', async () => registration);
    const done = registerServiceWorker(host, '/kalvio/');
    // Gives a premature registration a turn to show up before the empty call list is checked.
    await Promise.resolve();
    expect(calls).toEqual([]);
    load();
    expect(await done).toBe(registration);
    expect(calls).toEqual(['/kalvio/sw.js scope /kalvio/']);
  });

  it('registers at once when the page has already loaded', async () => {
    const { host, calls } = fakeHost('complete', async () => ({}));
    await registerServiceWorker(host, '/');
    expect(calls).toEqual(['/sw.js scope /']);
  });

  it('keeps the app running online when the browser refuses the worker, and says why in the log', async () => {
    const { host } = fakeHost('complete', () => Promise.reject(new Error('SecurityError: insecure origin')));
    // The rejection is turned into null, so a caller needs no catch; the reason survives only as
    // the newest log line.
    await expect(registerServiceWorker(host, '/')).resolves.toBeNull();
    expect(devLogLines().at(-1)).toBe(
      'Service worker not registered, the app will not work offline: Error: SecurityError: insecure origin',
    );
  });

  // An explicit null is passed on as it is, since a default parameter replaces only undefined. The
  // second host lacks serviceWorker, so it too returns before its readyState is consulted.
  it.each([
    ['no browser host (development build, Node)', null],
    ['a browser without service workers', { readyState: 'complete', onLoad: () => {} } as ServiceWorkerHost],
  ])('does nothing with %s', async (_, host) => {
    await expect(registerServiceWorker(host, '/')).resolves.toBeNull();
  });
});
