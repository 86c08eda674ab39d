import { describe, expect, it } from 'vitest';
import { CustomShadow } from '../../mockup/phone/customShadow';
import { boxShadowCss } from './boxShadowCss';

describe('boxShadowCss', () => {
  it.each([
    // Blur radius 5 is a sigma of 3.387: a CSS blur length of twice that.
    {
      name: 'the phone views\u2019 shadow',
      shadow: CustomShadow,
      css: '0px 3px 6.774px 1px rgba(0,0,0,0.149)',
    },
    {
      name: 'an unblurred, offset shadow',
      shadow: { color: 0x80ff0000, offsetX: -2, offsetY: 4, blurRadius: 0, spreadRadius: 0 },
      css: '-2px 4px 0px 0px rgba(255,0,0,0.502)',
    },
  ])('$name', ({ shadow, css }) => {
    expect(boxShadowCss(shadow)).toBe(css);
  });
});
