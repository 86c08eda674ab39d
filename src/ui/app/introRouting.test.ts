/*
 * Checks how the stored first-run flag decides between introduction and home page, using an
 * in-memory store swapped in for each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstTimeOpenPrefesKey, MemoryKeyValueStore, PreferenceUtils } from '../../platform/preferences';
import { _showIntroScreenOrHomePage } from './introRouting';

// A new empty store keeps one case's flag from reaching the next.
afterEach(() => PreferenceUtils.useStore(new MemoryKeyValueStore()));

describe('_showIntroScreenOrHomePage', () => {
  // Only a stored boolean false skips the introduction; the text 'false' does not count as one.
  it.each([
    { name: 'nothing stored (first run)', stored: undefined, intro: true },
    { name: 'true stored', stored: true, intro: true },
    { name: 'false stored (onboarding finished)', stored: false, intro: false },
    { name: 'a text stored under the key', stored: 'false', intro: true },
  ])('with $name answers $intro', async ({ stored, intro }) => {
    const store = new MemoryKeyValueStore();
    if (typeof stored === 'boolean') await store.setBool(firstTimeOpenPrefesKey, stored);
    if (typeof stored === 'string') await store.setString(firstTimeOpenPrefesKey, stored);
    PreferenceUtils.useStore(store);
    expect(await _showIntroScreenOrHomePage()).toBe(intro);
  });
});
