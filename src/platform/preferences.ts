import { devLog } from '../core/devLog';

/** "firstTimeOpenPrefesKey" (bool): absent on a first run; the onboarding screen writes false. */
export const firstTimeOpenPrefesKey = 'firstTimeOpenPrefesKey';
/** "tempaltesTabSwitched" (bool): the templates page writes true the first time it opens. */
export const tempaltesTabSwitched = 'tempaltesTabSwitched';
/** "installed_app_update_version_key" (text): the build number last seen by the what's-new check. */
export const installedAppUpdateVersionKey = 'installed_app_update_version_key';

/**
 * A key-value preference store. Reads answer at once from an in-memory copy; writes update that copy
 * at once and persist in the background. Nothing here throws: a write that cannot be persisted is
 * logged and the value stays in memory for the run.
 */
export interface KeyValueStore {
  /** The stored bool, or null when nothing (or something that is not a bool) is stored. */
  getBool(key: string): boolean | null;
  /** The stored text, or null when nothing (or something that is not a text) is stored. */
  getString(key: string): string | null;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type StoredValue = boolean | string;

function typed<T extends StoredValue>(value: StoredValue | undefined, type: 'boolean' | 'string'): T | null {
  return typeof value === type ? (value as T) : null;
}

/** A store that lives only for the run (tests, and browsers without usable storage). */
export class MemoryKeyValueStore implements KeyValueStore {
  protected readonly values = new Map<string, StoredValue>();

  getBool(key: string): boolean | null {
    return typed<boolean>(this.values.get(key), 'boolean');
  }

  getString(key: string): string | null {
    return typed<string>(this.values.get(key), 'string');
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  /** Hook for stores that keep a copy elsewhere. */
  protected persist(_key: string, _value: StoredValue | undefined): Promise<void> {
    return Promise.resolve();
  }
}

/** The part of the Web Storage API the browser store uses. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * Each preference is one localStorage entry named "kalvio." + key whose value is the JSON of the
 * stored bool or text, e.g. `localStorage.setItem('kalvio.firstTimeOpenPrefesKey', 'false')`.
 */
export const browserStoragePrefix = 'kalvio.';

/** Preferences kept in localStorage, read once when opened and answered from memory afterwards. */
export class BrowserKeyValueStore extends MemoryKeyValueStore {
  private constructor(private readonly storage: StorageLike | null) {
    super();
  }

  /**
   * Opens the store over `storage` (the page's localStorage by default). Unreadable storage (blocked by
   * privacy settings) leaves a store that works for this run only.
   */
  static open(storage: StorageLike | null = defaultStorage()): BrowserKeyValueStore {
    const store = new BrowserKeyValueStore(storage);
    store.load();
    return store;
  }

  private load(): void {
    if (!this.storage) return;
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name === null || !name.startsWith(browserStoragePrefix)) continue;
        const value = parseStored(this.storage.getItem(name));
        if (value !== undefined) this.values.set(name.slice(browserStoragePrefix.length), value);
      }
    } catch (error) {
      devLog(`Preferences could not be read: ${String(error)}`);
    }
  }

  protected override persist(key: string, value: StoredValue | undefined): Promise<void> {
    if (!this.storage) return Promise.resolve();
    try {
      const name = browserStoragePrefix + key;
      if (value === undefined) this.storage.removeItem(name);
      else this.storage.setItem(name, JSON.stringify(value));
    } catch (error) {
      // Quota exceeded or storage disabled: the value still holds for this run.
      devLog(`Preference "${key}" could not be saved: ${String(error)}`);
    }
    return Promise.resolve();
  }
}

function parseStored(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function defaultStorage(): StorageLike | null {
  try {
    // Reading the property itself throws where storage is blocked.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

/** The app's preferences. Until `initializePreference` runs (or a store is set) they live in memory. */
export class PreferenceUtils {
  private static store: KeyValueStore = new MemoryKeyValueStore();
  private static opened: Promise<void> | null = null;

  /** The opened preference store. */
  static get prefs(): KeyValueStore {
    return PreferenceUtils.store;
  }

  /**
   * Opens the browser's preference store once and keeps it in `prefs`; later calls wait for the same
   * opening. A store set with `useStore` beforehand is kept.
   */
  static initializePreference(): Promise<void> {
    PreferenceUtils.opened ??= Promise.resolve().then(() => {
      PreferenceUtils.store = BrowserKeyValueStore.open();
    });
    return PreferenceUtils.opened;
  }

  /** Replaces the store (tests; scripts without a browser). Counts as opened. */
  static useStore(store: KeyValueStore): void {
    PreferenceUtils.store = store;
    PreferenceUtils.opened = Promise.resolve();
  }

  /** The stored bool, false when nothing is stored. */
  static getBoolean(key: string): boolean {
    return PreferenceUtils.store.getBool(key) ?? false;
  }

  /** Stores true under `key`; the write is started, not awaited. */
  static setBoolean(key: string): void {
    void PreferenceUtils.store.setBool(key, true);
  }

  /** Stores a bool of either value and waits for the write. */
  static setBooleanValue(key: string, value: boolean): Promise<void> {
    return PreferenceUtils.store.setBool(key, value);
  }

  /** The stored text, the empty text when nothing is stored. */
  static getString(key: string): string {
    return PreferenceUtils.store.getString(key) ?? '';
  }

  static setString(key: string, value: string): Promise<void> {
    return PreferenceUtils.store.setString(key, value);
  }
}
