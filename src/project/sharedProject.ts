// A project file shared to the installed app (the manifest's share target): the service worker takes
// the POSTed form, keeps the file in a cache of its own and sends the browser on to the app, which
// takes the file out again at its start and opens it as it opens a picked one.

/** The share target's address, relative to the app's scope (the manifest's `share_target.action`). */
export const shareTargetPath = 'share-project';
/** The form field the manifest names for the file. */
export const sharedFileField = 'project';
/** Set on the address the app is opened at after a share: "received", or "none" without a file. */
export const sharedProjectParam = 'shared-project';

/** What the app says when a share brought no file it could take. */
export const nothingSharedMessage = 'Nothing to open: share a Kalvio project file (.kalvio) with the app.';

const cacheName = 'kalvio-shared-project';
const cachedAt = 'shared-project';
const nameHeader = 'X-Kalvio-File-Name';

/** The service worker's side: the file out of the form and into the cache, then on to the app. */
export async function receiveSharedProject(
  request: Request,
  scope: string,
  storage: CacheStorage,
): Promise<Response> {
  let file: File | null = null;
  try {
    const form = await request.formData();
    file = form.getAll(sharedFileField).find((value): value is File => typeof value !== 'string') ?? null;
  } catch {
    // Not a form the share target sends: nothing to open.
  }
  const cache = await storage.open(cacheName);
  const key = new URL(cachedAt, scope).href;
  if (file) {
    const headers = {
      'Content-Type': file.type || 'application/zip',
      [nameHeader]: encodeURIComponent(file.name),
    };
    await cache.put(key, new Response(file, { headers }));
  } else await cache.delete(key);
  const next = new URL(scope);
  next.searchParams.set(sharedProjectParam, file ? 'received' : 'none');
  // 303: the browser comes back with a GET, so a reload never posts the file again.
  return Response.redirect(next.href, 303);
}

/**
 * The app's side, at its start: the shared file, once (a reload finds nothing), or null when the app
 * was not opened by a share; "none" when a share brought no file. The address loses its mark.
 */
export async function takeSharedProject(
  location: Location,
  history: History,
  storage: CacheStorage | undefined,
): Promise<File | 'none' | null> {
  const url = new URL(location.href);
  const mark = url.searchParams.get(sharedProjectParam);
  if (mark === null) return null;
  url.searchParams.delete(sharedProjectParam);
  history.replaceState(history.state, '', url.href);
  if (mark !== 'received' || !storage) return 'none';
  const cache = await storage.open(cacheName);
  const key = new URL(cachedAt, location.href).href;
  const response = await cache.match(key);
  if (!response) return null;
  await cache.delete(key);
  const name = decodeURIComponent(response.headers.get(nameHeader) ?? 'project.kalvio');
  const blob = await response.blob();
  return new File([blob], name, { type: blob.type });
}
