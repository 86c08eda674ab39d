import { useSyncExternalStore } from 'react';

type SaveCode = typeof import('./saveCode');

let loaded: SaveCode | null = null;
let pending: Promise<SaveCode> | null = null;
const listeners = new Set<() => void>();

/**
 * The Save control's code (export, share, set export), loaded once; a load that fails (a first visit
 * gone offline before the service worker held the app) is asked for again at the next call.
 */
export function loadSaveCode(): Promise<SaveCode> {
  pending ??= import('./saveCode').then(
    (code) => {
      loaded = code;
      for (const listener of listeners) listener();
      return code;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The set export's progress panel, there once the save code is: no set export runs before. */
export function SetExportPanelSlot() {
  const code = useSyncExternalStore(subscribe, () => loaded);
  return code ? <code.SetExportPanel /> : null;
}
