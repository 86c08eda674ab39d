/*
 * Checks which imported paths are released when the import list changes, and when. Each case fills
 * the list of a fresh AppHolders, installs the watcher with a release function that records paths
 * instead of freeing them, changes the list, and lets pending timers run before comparing. The
 * default zero-timeout delay stays in use, so the cases depend on settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppHolders } from '../../editor/appHolders';
import type { MultipleImportCubit } from '../../editor/multipleImportCubit';
import { installImportedImageRelease } from './importedImageRelease';

let holders: AppHolders;

/** Lets the holders deliver and the release task run after them. */
const settle = async () => {
  // The release runs in its own zero timeout after the list change is heard, and the end of an
  // export schedules a further one, so a single turn could finish too early.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function importedList(paths: readonly string[]): Promise<MultipleImportCubit> {
  const imports = holders.multipleImportCubit;
  for (const path of paths) imports.add(path);
  // The initial imports are delivered before the caller installs its watcher, so they are not
  // mistaken for changes under test.
  await settle();
  return imports;
}

beforeEach(() => {
  holders = new AppHolders();
});
afterEach(() => holders.close());

describe('installImportedImageRelease', () => {
  // Each row holds a name, the starting paths, the change and the paths expected to be released.
  // replace and replaceAt take the new path first, so replace('d', 'a') puts 'd' where 'a' was.
  it.each<[string, string[], (imports: MultipleImportCubit) => void, string[]]>([
    ['a deleted screenshot', ['a', 'b', 'c'], (i) => i.remove('b'), ['b']],
    ['the screenshot a tile changes away from', ['a', 'b'], (i) => i.replace('d', 'a'), ['a']],
    ['the screenshot a slot pick replaces', ['a', 'b'], (i) => i.replaceAt('d', 1), ['b']],
    ['nothing when one of two copies goes', ['a', 'a', 'b'], (i) => i.remove('a'), []],
    [
      'nothing when the path comes back before the release',
      ['a', 'b'],
      (i) => {
        // Both calls happen in one task, before the release timer can fire, so 'a' is listed again
        // by the time the watcher would free it.
        i.remove('a');
        i.add('a');
      },
      [],
    ],
    ['nothing for new imports', ['a'], (i) => i.add('b'), []],
    ['nothing for a change that finds no entry', ['a'], (i) => i.replace('d', 'x'), []],
  ])('releases %s', async (_, paths, act, expected) => {
    const imports = await importedList(paths);
    const released: string[] = [];
    const watch = installImportedImageRelease(holders, { release: (path) => released.push(path) });
    act(imports);
    await settle();
    watch.cancel();
    expect(released).toEqual(expected);
  });

  // The watcher compares sets of paths: after the first removal the list still contains 'a', so
  // nothing leaves until the second.
  it('releases the last copy of a repeated path once it goes too', async () => {
    const imports = await importedList(['a', 'a']);
    const released: string[] = [];
    const watch = installImportedImageRelease(holders, { release: (path) => released.push(path) });
    imports.remove('a');
    await settle();
    expect(released).toEqual([]);
    imports.remove('a');
    await settle();
    watch.cancel();
    expect(released).toEqual(['a']);
  });

  it('holds the releases while an export runs, and frees them when it ends', async () => {
    const imports = await importedList(['a', 'b']);
    const released: string[] = [];
    const watch = installImportedImageRelease(holders, { release: (path) => released.push(path) });
    // The flag is up before the removals, so the timer finds an export running and waits for its
    // end. Both paths gather meanwhile and are released in the order they left.
    holders.editorCubit.isTakingScreenshot(true);
    imports.remove('a');
    await settle();
    expect(released).toEqual([]);
    imports.remove('b');
    await settle();
    holders.editorCubit.isTakingScreenshot(false);
    await settle();
    watch.cancel();
    expect(released).toEqual(['a', 'b']);
  });

  it('releases nothing after it is cancelled', async () => {
    const imports = await importedList(['a']);
    const released: string[] = [];
    installImportedImageRelease(holders, { release: (path) => released.push(path) }).cancel();
    imports.remove('a');
    await settle();
    expect(released).toEqual([]);
  });
});
