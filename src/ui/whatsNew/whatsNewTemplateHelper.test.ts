/*
 * Exercises the helper's update check against in-memory preference stores, covering its answer,
 * its log lines and the build number left stored. A test seeds a store, installs it as the app's
 * preference store and then runs the check with a chosen build number. Installing must come first:
 * the check is handed the store only to read the result back, while the helper reaches it through
 * the shared preferences.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onDevLog } from '../../core/devLog';
import {
  installedAppUpdateVersionKey,
  MemoryKeyValueStore,
  PreferenceUtils,
} from '../../platform/preferences';
import { WhatsNewTemplateHelper } from './whatsNewTemplateHelper';

/** Runs the check against a store holding `stored` (null: nothing) with the running build `current`. */
async function check(store: MemoryKeyValueStore, current: string) {
  const lines: string[] = [];
  const stop = onDevLog((line) => lines.push(line));
  try {
    // The build number is injected as a plain string, which the helper's await accepts as well as
    // a promise.
    const updated = await WhatsNewTemplateHelper.isUserUpdatedApp(() => current);
    // Let the write that the check starts (and does not wait for) finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { updated, lines, storedAfter: store.getString(installedAppUpdateVersionKey) };
  } finally {
    // Runs on a throw too, or the log listener would outlive this check.
    stop();
  }
}

function storeWith(stored: string | null): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  // Null leaves the key absent, while an empty text is really written; the helper reads both as
  // ''.
  if (stored !== null) void store.setString(installedAppUpdateVersionKey, stored);
  return store;
}

// Bound once: the store setter's name reads like a React hook to the linter.
const setPreferenceStore = PreferenceUtils.useStore.bind(PreferenceUtils);

/** Makes `store` the app's preference store. */
function opened<S extends MemoryKeyValueStore>(store: S): S {
  setPreferenceStore(store);
  return store;
}

// The preference store is shared state, so a fresh one keeps a stored build from reaching the next
// test.
afterEach(() => setPreferenceStore(new MemoryKeyValueStore()));

describe('WhatsNewTemplateHelper.isUserUpdatedApp', () => {
  it.each([
    {
      name: 'a fresh install',
      stored: null,
      current: '42',
      updated: false,
      after: '42',
      verdict: 'previousAppVersion empty',
    },
    { name: 'an update', stored: '41', current: '42', updated: true, after: '42', verdict: 'Updated app' },
    { name: 'a downgrade', stored: '42', current: '41', updated: true, after: '41', verdict: 'Updated app' },
    {
      name: 'the same build',
      stored: '42',
      current: '42',
      updated: false,
      after: '42',
      verdict: 'nsame version',
    },
    // Compared as texts, not as numbers.
    {
      name: 'a differently written build',
      stored: '042',
      current: '42',
      updated: true,
      after: '42',
      verdict: 'Updated app',
    },
  ])('answers $updated for $name and keeps $after', async ({ stored, current, updated, after, verdict }) => {
    const store = opened(storeWith(stored));
    const result = await check(store, current);
    expect(result.updated).toBe(updated);
    expect(result.storedAfter).toBe(after);
    // The whole log is compared, order included, so rewording a message in the helper fails these
    // cases.
    expect(result.lines).toEqual([
      `currentAppVersion ${current}`,
      `previousAppVersion ${stored ?? ''}`,
      verdict,
    ]);
  });

  it('announces an update at the first start of the new build only', async () => {
    const store = opened(storeWith('41'));
    const starts = [];
    // One check after another on the same store: 42 differs from 41 and is saved, 42 then matches,
    // and 43 differs again.
    for (const current of ['42', '42', '43']) starts.push((await check(store, current)).updated);
    expect(starts).toEqual([true, false, true]);
  });

  it('stores a stored empty text as a fresh install would', async () => {
    const store = opened(storeWith(''));
    expect((await check(store, '7')).updated).toBe(false);
    expect(store.getString(installedAppUpdateVersionKey)).toBe('7');
  });

  it('answers at once without waiting for the write, and a failed write brings the same answer next time', async () => {
    class FailingStore extends MemoryKeyValueStore {
      writes = 0;
      override setString(): Promise<void> {
        this.writes++;
        return Promise.reject(new Error('disk full'));
      }
    }
    const store = new FailingStore();
    // Seeded through the base class, since this store's own setString rejects; that also leaves
    // `writes` at 0.
    await MemoryKeyValueStore.prototype.setString.call(store, installedAppUpdateVersionKey, '41');
    opened(store);
    const first = await check(store, '42');
    expect(first.updated).toBe(true);
    expect(first.lines.some((line) => line.includes('disk full'))).toBe(true);
    expect((await check(store, '42')).updated).toBe(true);
    // One attempt per check: 41 stayed stored, so the second check saw an update again and tried
    // to save it.
    expect(store.writes).toBe(2);
  });
});
