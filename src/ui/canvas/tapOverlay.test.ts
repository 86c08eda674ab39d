/*
 * Checks that focusOrder sorts elements of one kind by number while each kind keeps the places it
 * held in the drawn list.
 */
import { describe, expect, it } from 'vitest';
import { focusOrder } from './tapOverlay';

const ids = (list: readonly string[]) =>
  focusOrder(list.map((id) => ({ region: { id } }))).map((p) => p.region.id);

describe('the order focus takes through the mockup elements', () => {
  // With phone-10 after phone-2 the numbers must be compared as numbers, since as text 10 would
  // sort before 2.
  it.each([
    { drawn: ['title', 'phone-0', 'phone-1'], focus: ['title', 'phone-0', 'phone-1'] },
    // A phone drawn behind another comes first in drawing, not in focus.
    {
      drawn: ['title', 'phone-1', 'phone-0', 'subtitle'],
      focus: ['title', 'phone-0', 'phone-1', 'subtitle'],
    },
    {
      drawn: ['phone-2', 'badge', 'phone-10', 'phone-0'],
      focus: ['phone-0', 'badge', 'phone-2', 'phone-10'],
    },
    {
      drawn: ['title-1', 'phone-1', 'title-0', 'phone-0'],
      focus: ['title-0', 'phone-0', 'title-1', 'phone-1'],
    },
    { drawn: [], focus: [] },
  ])('$drawn -> $focus', ({ drawn, focus }) => {
    expect(ids(drawn)).toEqual(focus);
  });
});
