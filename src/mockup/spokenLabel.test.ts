/*
 * Pins how a text turns into an accessible name, from collapsed blanks and shortening to the
 * prefix or the "empty" form.
 */
import { describe, expect, it } from 'vitest';
import { labelWithText, spokenText } from './spokenLabel';

describe('accessible names that quote a text', () => {
  // The long sentence's first 41 characters end with "coin", one past the limit, so the cut falls
  // at the space at index 36. The 60 x's offer no space and are cut at exactly 40.
  it.each([
    { text: 'Present UI\nDesigns\nlike a pro', spoken: 'Present UI Designs like a pro' },
    { text: '  by   Kalvio ', spoken: 'by Kalvio' },
    {
      text: 'Track every coin you spend and every coin you save, all year long',
      spoken: 'Track every coin you spend and every...',
    },
    { text: 'x'.repeat(60), spoken: `${'x'.repeat(40)}...` },
    { text: '', spoken: '' },
  ])('$text reads as "$spoken"', ({ text, spoken }) => {
    expect(spokenText(text)).toBe(spoken);
  });

  it.each([
    { what: 'Title', text: 'Present UI\nDesigns', label: 'Title: Present UI Designs' },
    { what: 'Title', text: ' \n ', label: 'Title, empty' },
    { what: 'Credit', text: 'Made with Kalvio', label: 'Credit: Made with Kalvio' },
  ])('$what with "$text" is named "$label"', ({ what, text, label }) => {
    expect(labelWithText(what, text)).toBe(label);
  });
});
