/*
 * Exercises the sheet store without a mounted host, so the tests themselves call the removal that
 * normally follows the exit motion. They pin down the life of an entry: it opens at once, closing
 * only marks it closed, and removal then drops it. The store is module-level state shared by all
 * the tests, which is why it is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeAllSheets,
  closeSheet,
  defaultSheetBackdrop,
  removeSheet,
  sheetEntries,
  showModalSheet,
  subscribeSheets,
} from './sheetStore';

afterEach(() => {
  // Closing has to come first, because removal ignores sheets that are still open. The loop can
  // remove as it goes: each removal publishes a new array and leaves the one being walked
  // untouched.
  closeAllSheets();
  for (const entry of sheetEntries()) removeSheet(entry.id);
});

describe('sheet store', () => {
  it('opens a sheet at once with the default or the given backdrop', () => {
    const plain = showModalSheet('a');
    const light = showModalSheet('b', { backgroundColor: 0x33000000, label: 'Select Device' });
    expect(sheetEntries().map((e) => [e.content, e.backdrop, e.label, e.open])).toEqual([
      ['a', defaultSheetBackdrop, 'Options', true],
      ['b', 0x33000000, 'Select Device', true],
    ]);
    expect(plain.isOpen && light.isOpen).toBe(true);
  });

  it('closing keeps the sheet for its exit motion, then removal drops it; repeats change nothing', () => {
    const handle = showModalSheet('a');
    const [entry] = sheetEntries();
    let published = 0;
    const stop = subscribeSheets(() => published++);
    handle.close();
    handle.close();
    closeSheet(entry.id);
    expect(handle.isOpen).toBe(false);
    expect(sheetEntries()).toHaveLength(1);
    removeSheet(entry.id);
    removeSheet(entry.id);
    expect(sheetEntries()).toHaveLength(0);
    // Five calls, two notifications: only the first close and the first removal change the
    // entries.
    expect(published).toBe(2);
    stop();
  });

  it('an open sheet is not removed by a stray removal', () => {
    showModalSheet('a');
    const [entry] = sheetEntries();
    removeSheet(entry.id);
    expect(sheetEntries().map((e) => e.open)).toEqual([true]);
  });

  it('closing one sheet leaves the others open', () => {
    const first = showModalSheet('a');
    showModalSheet('b');
    first.close();
    expect(sheetEntries().map((e) => [e.content, e.open])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });
});
