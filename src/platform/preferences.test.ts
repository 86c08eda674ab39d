/*
 * Checks that preferences answer from memory at once, while the browser store mirrors them into
 * storage. PreferenceUtils holds a single static store, so tests that go through it install their
 * own with useStore first, and a hook puts a fresh memory store back afterwards. A reload is
 * played by opening a second store over the same FakeStorage, whose map is also seeded and
 * inspected directly to pin entry names and JSON values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { devLogLines } from '../core/devLog';
import {
  BrowserKeyValueStore,
  MemoryKeyValueStore,
  PreferenceUtils,
  firstTimeOpenPrefesKey,
  installedAppUpdateVersionKey,
  tempaltesTabSwitched,
  type StorageLike,
} from './preferences';

/** A localStorage stand-in that outlives store instances, like the page's storage across reloads. */
class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /**
   * When true, setItem throws; reads and removals go on working.
   */
  failWrites = false;
  get length(): number {
    return this.items.size;
  }
  /**
   * Map keys come in insertion order; an index past the end gives undefined, turned into null as
   * Web Storage does.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Thrown before the map is touched, so a refused write leaves no entry behind.
    if (this.failWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

afterEach(() => PreferenceUtils.useStore(new MemoryKeyValueStore()));

describe('preference keys', () => {
  it('are the texts stored on the device', () => {
    // The literals are spelled out because renaming a key, even to mend its spelling, would leave
    // values already saved on devices unread.
    expect([firstTimeOpenPrefesKey, tempaltesTabSwitched, installedAppUpdateVersionKey]).toEqual([
      'firstTimeOpenPrefesKey',
      'tempaltesTabSwitched',
      'installed_app_update_version_key',
    ]);
  });
});

describe('PreferenceUtils', () => {
  it('reads a bool never written as false, and true once setBoolean has run, at once', () => {
    PreferenceUtils.useStore(new MemoryKeyValueStore());
    expect(PreferenceUtils.getBoolean(tempaltesTabSwitched)).toBe(false);
    // Nothing to await here: the memory map is set synchronously, before the write is persisted,
    // so the next read sees it.
    PreferenceUtils.setBoolean(tempaltesTabSwitched);
    expect(PreferenceUtils.getBoolean(tempaltesTabSwitched)).toBe(true);
  });

  it('keeps a stored false apart from nothing stored', async () => {
    PreferenceUtils.useStore(new MemoryKeyValueStore());
    // getBoolean turns null into false, so only the store's own getBool can tell the two cases
    // apart.
    expect(PreferenceUtils.prefs.getBool(firstTimeOpenPrefesKey)).toBeNull();
    await PreferenceUtils.setBooleanValue(firstTimeOpenPrefesKey, false);
    expect(PreferenceUtils.prefs.getBool(firstTimeOpenPrefesKey)).toBe(false);
    expect(PreferenceUtils.getBoolean(firstTimeOpenPrefesKey)).toBe(false);
  });

  it('reads a text never written as the empty text', async () => {
    PreferenceUtils.useStore(new MemoryKeyValueStore());
    expect(PreferenceUtils.getString(installedAppUpdateVersionKey)).toBe('');
    await PreferenceUtils.setString(installedAppUpdateVersionKey, '7');
    expect(PreferenceUtils.getString(installedAppUpdateVersionKey)).toBe('7');
  });

  it('does not read a value of the other type', async () => {
    const store = new MemoryKeyValueStore();
    PreferenceUtils.useStore(store);
    await store.setString('k', 'true');
    await store.setBool('b', true);
    // The text 'true' is not converted: the type check yields null and the getter falls back to
    // false.
    expect(PreferenceUtils.getBoolean('k')).toBe(false);
    expect(PreferenceUtils.getString('b')).toBe('');
  });

  it('keeps a store set before start-up when the preferences are opened', async () => {
    const store = new MemoryKeyValueStore();
    PreferenceUtils.useStore(store);
    // useStore has already filled the opened promise, so this call returns it and never opens a
    // browser store.
    await PreferenceUtils.initializePreference();
    expect(PreferenceUtils.prefs).toBe(store);
  });
});

describe('BrowserKeyValueStore', () => {
  it('survives a reload: a new store over the same storage reads what the old one wrote', async () => {
    const storage = new FakeStorage();
    const before = BrowserKeyValueStore.open(storage);
    PreferenceUtils.useStore(before);
    PreferenceUtils.setBoolean(tempaltesTabSwitched);
    await PreferenceUtils.setBooleanValue(firstTimeOpenPrefesKey, false);
    await PreferenceUtils.setString(installedAppUpdateVersionKey, '12');

    // The second store starts with an empty map and fills it from the three saved entries, so the
    // reads below depend on storage alone.
    PreferenceUtils.useStore(BrowserKeyValueStore.open(storage));
    expect(PreferenceUtils.getBoolean(tempaltesTabSwitched)).toBe(true);
    // Loading skips only undefined, so a parsed false is kept and does not turn into null.
    expect(PreferenceUtils.prefs.getBool(firstTimeOpenPrefesKey)).toBe(false);
    expect(PreferenceUtils.getString(installedAppUpdateVersionKey)).toBe('12');
  });

  it('stores each preference as JSON under "kalvio." + key, and forgets removed ones', async () => {
    const storage = new FakeStorage();
    const store = BrowserKeyValueStore.open(storage);
    await store.setBool(firstTimeOpenPrefesKey, false);
    await store.setString(installedAppUpdateVersionKey, '3');
    await store.setString('gone', 'x');
    await store.remove('gone');
    // Text keeps its JSON quotes. A bare 3 would parse as a number on the next load and be
    // dropped.
    expect(Object.fromEntries(storage.items)).toEqual({
      'kalvio.firstTimeOpenPrefesKey': 'false',
      'kalvio.installed_app_update_version_key': '"3"',
    });
    // Reopening shows that the removal reached storage and not just the first store's memory.
    expect(BrowserKeyValueStore.open(storage).getString('gone')).toBeNull();
  });

  it('reads seeded entries and skips foreign or damaged ones', () => {
    const storage = new FakeStorage();
    storage.items.set('kalvio.firstTimeOpenPrefesKey', 'false');
    // The parse error is caught per entry, so one damaged value does not stop the loop from
    // loading the others.
    storage.items.set('kalvio.broken', '{not json');
    storage.items.set('kalvio.number', '5');
    // Same key without the prefix and with the opposite value: reading false below shows that this
    // entry was ignored.
    storage.items.set('firstTimeOpenPrefesKey', 'true');
    const store = BrowserKeyValueStore.open(storage);
    expect(store.getBool(firstTimeOpenPrefesKey)).toBe(false);
    expect(store.getString('broken')).toBeNull();
    expect(store.getBool('number')).toBeNull();
    expect(store.getString('number')).toBeNull();
  });

  it('answers from memory: a change in storage after opening is not seen', () => {
    const storage = new FakeStorage();
    const store = BrowserKeyValueStore.open(storage);
    storage.items.set('kalvio.late', 'true');
    expect(store.getBool('late')).toBeNull();
  });

  it('keeps a value for the run and logs when the storage refuses the write', async () => {
    const storage = new FakeStorage();
    storage.failWrites = true;
    const store = BrowserKeyValueStore.open(storage);
    PreferenceUtils.useStore(store);
    // The log may already hold lines, so only those added after this count are examined.
    const logged = devLogLines().length;
    PreferenceUtils.setBoolean(tempaltesTabSwitched);
    // The storage error is caught while persisting, so callers awaiting a write get no rejection.
    await expect(PreferenceUtils.setBooleanValue(firstTimeOpenPrefesKey, false)).resolves.toBeUndefined();
    expect(PreferenceUtils.getBoolean(tempaltesTabSwitched)).toBe(true);
    expect(store.getBool(firstTimeOpenPrefesKey)).toBe(false);
    expect(storage.items.size).toBe(0);
    expect(devLogLines().slice(logged).join('\n')).toContain('"tempaltesTabSwitched" could not be saved');
  });

  it('works for the run when the storage cannot be read at all', async () => {
    const blocked: StorageLike = {
      // Loading reads length inside its try block, so this throw is caught and the store opens
      // empty.
      get length(): number {
        throw new DOMException('denied', 'SecurityError');
      },
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      removeItem: () => {},
    };
    const store = BrowserKeyValueStore.open(blocked);
    await store.setBool('k', true);
    expect(store.getBool('k')).toBe(true);
    // An explicit null matters: leaving the argument out would select the page's localStorage.
    // With null, loading and persisting are both skipped.
    const none = BrowserKeyValueStore.open(null);
    await none.setString('s', 'v');
    expect(none.getString('s')).toBe('v');
  });
});
