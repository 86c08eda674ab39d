// The saved session as the browser app runs it: IndexedDB, the app's toast, pictures decoded the way
// imports are, and leaving the page guarded while something would be lost.
import type { AppHolders } from '../editor/appHolders';
import {
  importedImageBlob,
  importedUrl,
  releaseImportedImage,
  unreadableImageMessage,
} from '../platform/imageImport';
import { devLogError } from '../core/devLog';
import { darkPlaceholderAsset, lightPlaceholderAsset, storeBadgeAssets } from '../mockup';
import { showToast } from '../platform/toast';
import { imageCache } from '../scene';
import { IndexedDbSessionStore } from './indexedDbSessionStore';
import { SessionKeeper, type FreshSessionNote, type SessionJournal } from './sessionKeeper';
import { nothingSharedMessage, takeSharedProject } from './sharedProject';
import type { SessionStore } from './sessionStore';

let keeper: SessionKeeper | null = null;

/** The packaged pictures any template may draw besides its photos: the badges and the empty-slot pictures. */
const mockupPictures = [
  ...Object.values(storeBadgeAssets.appStore),
  ...Object.values(storeBadgeAssets.playStore),
  lightPlaceholderAsset,
  darkPlaceholderAsset,
];

// Outside the preferences' "kalvio." names, which the preference store reads as its own.
const journalKey = 'kalvio-session-journal';

/** Local storage takes a small text synchronously, which is all a page that is going away can rely on. */
const localJournal: SessionJournal = {
  read() {
    const text = localStorage.getItem(journalKey);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  },
  write: (description) => localStorage.setItem(journalKey, JSON.stringify(description)),
  clear: () => localStorage.removeItem(journalKey),
};

const freshKey = 'kalvio-session-fresh';

const localFreshNote: FreshSessionNote = {
  read: () => localStorage.getItem(freshKey),
  write: (text) => (text === null ? localStorage.removeItem(freshKey) : localStorage.setItem(freshKey, text)),
};

/** A kept picture as an imported one: decoded once before it is listed, or left out. */
async function openPicture(blob: Blob, shown: boolean): Promise<string | null> {
  const url = importedUrl(blob);
  try {
    // A picture a slot draws stays decoded for the first frame; the others only prove they decode.
    if (shown) await imageCache.load(url);
    else (await createImageBitmap(blob)).close();
    return url;
  } catch {
    imageCache.release(url);
    releaseImportedImage(url);
    return null;
  }
}

function persist(): void {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  void storage
    .persisted()
    .then((already) => (already ? true : storage.persist()))
    .catch(() => undefined);
}

export interface SessionKeepingOptions {
  /** Replaces IndexedDB (tests). */
  readonly store?: SessionStore;
  /** Asks before a project from outside the app replaces a session that holds work; true: replace. */
  readonly askToReplace?: () => Promise<boolean>;
}

/**
 * Brings the saved session back (before the first page is drawn) and keeps it from then on. Once a
 * run.
 */
export async function startSessionKeeping(
  holders: AppHolders,
  { store = new IndexedDbSessionStore(), askToReplace = async () => false }: SessionKeepingOptions = {},
): Promise<SessionKeeper> {
  if (keeper) return keeper;
  const editor = holders.editorCubit;
  keeper = new SessionKeeper({
    store,
    editor,
    imports: holders.multipleImportCubit,
    initialTemplate: holders.initialTemplate,
    // The session only ever speaks of what it could not keep or read back.
    toast: (message) => showToast(message, 'error'),
    openPicture,
    pictureOf: importedImageBlob,
    unreadablePictures: unreadableImageMessage,
    persist,
    preloadPictures: (photos) => imageCache.loadAll([...photos, ...mockupPictures]),
    journal: localJournal,
    freshNote: localFreshNote,
  });
  await keeper.restore();
  const kept = keeper;
  // Leaving while an export runs or a change is not yet written asks first.
  window.addEventListener('beforeunload', (event) => {
    kept.flush();
    if (!editor.state.isTakingScreenshot && !kept.isWritePending) return;
    event.preventDefault();
    event.returnValue = '';
  });
  // A hidden page may be discarded without another word (phones do it to background tabs).
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') kept.flush();
  });
  window.addEventListener('pagehide', () => kept.flush());
  acceptLaunchedProjects(kept, askToReplace);
  return keeper;
}

interface LaunchParams {
  readonly files: readonly { getFile(): Promise<File> }[];
}

/**
 * Opens a file the system handed to the installed app as the session, and says how it went. Any page
 * can post to the share target, so a session with work is only replaced once the user says so; else
 * the file is dropped.
 */
async function openHandedFile(
  kept: SessionKeeper,
  file: File,
  askToReplace: () => Promise<boolean>,
): Promise<void> {
  if (kept.holdsWork && !(await askToReplace())) return;
  const { openProjectFile } = await import('./projectFileFlow');
  const opened = await openProjectFile(kept, file);
  showToast(opened.message, opened.ok ? 'success' : 'error');
}

/**
 * A .kalvio file the system opens with the installed app (its manifest's file handler) or shares to it
 * (its share target, received by the service worker) becomes the session.
 */
function acceptLaunchedProjects(kept: SessionKeeper, askToReplace: () => Promise<boolean>): void {
  const queue = (window as { launchQueue?: { setConsumer(consumer: (params: LaunchParams) => void): void } })
    .launchQueue;
  queue?.setConsumer((params) => {
    const [handle] = params.files;
    if (!handle) return;
    void (async () => openHandedFile(kept, await handle.getFile(), askToReplace))().catch(devLogError);
  });
  const storage = 'caches' in window ? window.caches : undefined;
  void takeSharedProject(window.location, window.history, storage)
    .then(async (shared) => {
      if (shared === 'none') showToast(nothingSharedMessage, 'error');
      else if (shared) await openHandedFile(kept, shared, askToReplace);
    })
    .catch(devLogError);
}

/** The running keeper; null before start-up made it (and in Node). */
export function sessionKeeper(): SessionKeeper | null {
  return keeper;
}
