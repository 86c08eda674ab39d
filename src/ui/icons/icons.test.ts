/*
 * Checks that the exported icon constants resolve to a glyph in the lookup table, and that SVG
 * text is split into a view box and inner markup.
 */
import { describe, expect, it } from 'vitest';
import {
  BootstrapIcons,
  hasGlyph,
  iconKey,
  parseSvg,
  StandardIcons,
  UniconsLine,
  type IconData,
} from './icons';

describe('icon table', () => {
  const named: [string, IconData][] = [
    ...Object.entries(UniconsLine),
    ...Object.entries(BootstrapIcons),
    ...Object.entries(StandardIcons),
  ];

  // A constant missing from the table would not throw in the UI: Icon would draw an empty svg.
  it.each(named)('%s has a glyph', (_, icon) => {
    expect(hasGlyph(icon)).toBe(true);
  });

  it('addresses the fonts by family and code point, so equal code points of two fonts stay apart', () => {
    expect(iconKey(UniconsLine.check)).toBe('UniconsLine:0xe8d2');
    expect(iconKey(BootstrapIcons.checkCircle)).toBe('bootstrap:0xeaf0');
    // 0xe8d2 exists under UniconsLine only, so the same number under bootstrap must miss.
    expect(hasGlyph({ family: 'bootstrap', codePoint: 0xe8d2 })).toBe(false);
    expect(hasGlyph({ family: 'UniconsLine', codePoint: 0x1234 })).toBe(false);
  });

  it.each([
    {
      raw: '<svg xmlns="http://www.w3.org/2000/svg" width="16" height="16" fill="currentColor" class="bi" viewBox="0 0 16 16">\n  <path d="M1 1h2"/>\n</svg>',
      viewBox: '0 0 16 16',
      markup: '<path d="M1 1h2"/>',
    },
    {
      raw: '<svg viewBox="0 0 24 24"><g><path d="M0 0"/></g></svg>',
      viewBox: '0 0 24 24',
      markup: '<g><path d="M0 0"/></g>',
    },
    { raw: 'not an svg', viewBox: '0 0 16 16', markup: '' },
  ])('parseSvg reads the view box and inner drawing', ({ raw, viewBox, markup }) => {
    // The last row has no svg tag, so it gets the default box and empty markup.
    expect(parseSvg(raw)).toEqual({ viewBox, markup });
  });
});
