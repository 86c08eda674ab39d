/*
 * Runs canOpenLink over a table of links: http, https and mailto pass, while other schemes and
 * strings that do not parse as absolute URLs give false.
 */
import { describe, expect, it } from 'vitest';
import { canOpenLink } from './links';

describe('canOpenLink', () => {
  it.each([
    ['https://twitter.com/kalvio', true],
    ['http://example.com', true],
    ['mailto:hello@kalvio.app?subject=x', true],
    ['', false],
    ['twitter.com/kalvio', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
  ])('%s: %s', (link, ok) => {
    expect(canOpenLink(link)).toBe(ok);
  });
});
