/*
 * Exercises the list of imported screenshot paths and, apart from it, the number of slots the
 * shown template uses. The path list publishes a fresh frozen copy on nearly every operation,
 * changed or not, while the slot count stays silent when the same number comes again. The last
 * test reads the two together: the count picks a leading part of the list and never shortens it.
 */
import { describe, expect, it } from 'vitest';
import { MultipleImportCubit } from './multipleImportCubit';
import { MultipleImportUsedCubit } from './multipleImportUsedCubit';
import { settle } from './testFixtures';

/**
 * Fills the list through `add` before a test can listen, so these publications are not heard.
 */
function cubitWith(paths: string[]) {
  const cubit = new MultipleImportCubit();
  for (const p of paths) cubit.add(p);
  return cubit;
}

describe('MultipleImportCubit operations', () => {
  it.each<{ name: string; start: string[]; run: (c: MultipleImportCubit) => void; expected: string[] }>([
    { name: 'add appends', start: ['a'], run: (c) => c.add('b'), expected: ['a', 'b'] },
    { name: 'add keeps repeats', start: ['a'], run: (c) => c.add('a'), expected: ['a', 'a'] },
    {
      name: 'replaceAt on an empty list appends, whatever the index',
      start: [],
      run: (c) => c.replaceAt('n', 2),
      expected: ['n'],
    },
    {
      name: 'replaceAt at the length appends',
      start: ['a'],
      run: (c) => c.replaceAt('n', 1),
      expected: ['a', 'n'],
    },
    {
      name: 'replaceAt beyond the length appends at the end',
      start: ['a', 'b'],
      // The path lands at position 2, not 6; writing to index 6 directly would leave holes in the
      // list.
      run: (c) => c.replaceAt('n', 6),
      expected: ['a', 'b', 'n'],
    },
    {
      name: 'replaceAt 0 replaces the first only',
      start: ['a', 'b', 'c'],
      run: (c) => c.replaceAt('n', 0),
      expected: ['n', 'b', 'c'],
    },
    {
      name: 'replaceAt replaces inside',
      start: ['a', 'b', 'c'],
      run: (c) => c.replaceAt('n', 2),
      expected: ['a', 'b', 'n'],
    },
    {
      name: 'replaceAt with a negative index appends instead of losing the path',
      start: ['a'],
      // -1 fails the range check and falls to the append branch. Assigning to `list[-1]` would
      // only set a property, and the path would never show up as an entry.
      run: (c) => c.replaceAt('n', -1),
      expected: ['a', 'n'],
    },
    {
      name: 'replace swaps the first match in place',
      start: ['a', 'x', 'b', 'x'],
      // The first 'x' is at 1 and only that entry is swapped; the one at 3 stays because paths may
      // repeat.
      run: (c) => c.replace('n', 'x'),
      expected: ['a', 'n', 'b', 'x'],
    },
    {
      name: 'remove takes out the first match only',
      start: ['x', 'a', 'x'],
      run: (c) => c.remove('x'),
      expected: ['a', 'x'],
    },
    {
      name: 'remove of a missing path keeps the list',
      start: ['a'],
      run: (c) => c.remove('zz'),
      expected: ['a'],
    },
  ])('$name', ({ start, run, expected }) => {
    const cubit = cubitWith(start);
    run(cubit);
    expect(cubit.state).toEqual(expected);
  });

  it('publishes a fresh copy for every operation, even one that changes nothing', async () => {
    const cubit = cubitWith(['a']);
    const heard: Array<readonly string[]> = [];
    cubit.listen((paths) => heard.push(paths));
    cubit.remove('missing');
    cubit.replaceAt('a', 0);
    cubit.add('b');
    await settle();
    // The first two entries come from a removal that found nothing and a replacement by the same
    // path. They are heard because this cubit compares lists as objects, not by content.
    expect(heard).toEqual([['a'], ['a'], ['a', 'b']]);
    // A set keeps objects apart by identity, so size 3 proves that no list was published twice.
    expect(new Set(heard).size).toBe(3);
  });

  it('publishes nothing when replace finds no old path', async () => {
    const cubit = cubitWith(['a']);
    const before = cubit.state;
    const heard: Array<readonly string[]> = [];
    cubit.listen((paths) => heard.push(paths));
    // Unlike `remove`, `replace` looks for the path first and returns before publishing, so even
    // the state object stays the same.
    cubit.replace('n', 'missing');
    await settle();
    expect(heard).toEqual([]);
    expect(cubit.state).toBe(before);
  });

  it('never lets a published list change afterwards', () => {
    const cubit = cubitWith(['a']);
    // Held across the next `add`: the operation works on a copy, so this list must keep its single
    // entry.
    const published = cubit.state;
    cubit.add('b');
    expect(published).toEqual(['a']);
    expect(Object.isFrozen(published)).toBe(true);
  });
});

describe('MultipleImportUsedCubit', () => {
  it('starts at 0 and publishes each new slot count', async () => {
    const cubit = new MultipleImportUsedCubit();
    const heard: number[] = [];
    cubit.listen((n) => heard.push(n));
    expect(cubit.state).toBe(0);
    cubit.setSlotCount(7);
    cubit.setSlotCount(1);
    cubit.setSlotCount(1);
    await settle();
    // The second 1 equals the current state and is dropped. The starting 0 is not heard either,
    // since listening does not replay the current state.
    expect(heard).toEqual([7, 1]);
  });

  it('leaves the imported paths alone when the slot count drops', () => {
    const imports = cubitWith(['1', '2', '3', '4', '5', '6', '7']);
    const used = new MultipleImportUsedCubit();
    used.setSlotCount(7);
    used.setSlotCount(1);
    expect(imports.state).toHaveLength(7);
    // With one slot in use only the first path is picked; the other six stay in the list for a
    // template with more slots.
    expect(imports.state.slice(0, used.state)).toEqual(['1']);
  });
});
