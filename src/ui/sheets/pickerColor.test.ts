/*
 * Checks the two conversions between the app's colour text and the colour picker's value: alpha is
 * dropped on the way to the picker and set to opaque on the way back. The last case chains both,
 * so a picked colour must survive being stored and reopened.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../../core/color';
import { pickedColorText, pickerHex } from './pickerColor';

describe('colour picker conversions', () => {
  it.each([
    { state: '#FFFFFF', picker: '#ffffff' },
    { state: 'ff3ce06a', picker: '#3ce06a' },
    { state: '#803CE06A', picker: '#3ce06a' },
    { state: '#000000', picker: '#000000' },
    { state: '#0000ff', picker: '#0000ff' },
  ])('state colour $state opens the picker on $picker', ({ state, picker }) => {
    expect(pickerHex(state)).toBe(picker);
  });

  it.each([
    { picked: '#3ce06a', text: 'ff3ce06a' },
    { picked: '#FFFFFF', text: 'ffffffff' },
    { picked: '#000000', text: 'ff000000' },
    // The hex field accepts the short form; it is the same colour as its six-digit spelling.
    { picked: '#fff', text: 'ffffffff' },
    { picked: '#0a3', text: 'ff00aa33' },
    { picked: '0a3', text: 'ff00aa33' },
  ])('picked $picked is stored as $text', ({ picked, text }) => {
    expect(pickedColorText(picked)).toBe(text);
  });

  it('a stored picked colour opens the picker on the same colour', () => {
    // '#000001' covers the zero padding: without it the number 1 would come back as '#1'.
    for (const picked of ['#12ab9f', '#fedcba', '#000001']) {
      const stored = pickedColorText(picked);
      expect(HexColor(stored) >>> 24).toBe(0xff);
      expect(pickerHex(stored)).toBe(picked);
    }
  });
});
