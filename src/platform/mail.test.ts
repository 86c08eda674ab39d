/*
 * Compares mailtoLink's output with exact strings, then parses the same string with URL to check
 * that address and fields survive the round trip.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink } from './mail';

describe('mailtoLink', () => {
  it.each([
    {
      what: 'the feedback mail: a body of one space and the subject',
      address: 'hello@kalvio.app',
      fields: [
        ['body', ' '],
        ['subject', 'Kalvio : Feedback'],
      ] as const,
      link: 'mailto:hello@kalvio.app?body=%20&subject=Kalvio%20%3A%20Feedback',
    },
    {
      what: 'characters of the query syntax in a value stay inside that value',
      address: 'a@b.c',
      fields: [['subject', 'x&cc=evil@example.com?y=1#z']] as const,
      link: 'mailto:a@b.c?subject=x%26cc%3Devil%40example.com%3Fy%3D1%23z',
    },
    {
      what: 'an address cannot open a query or add recipients',
      address: 'a@b.c?bcc=evil@example.com,x@y.z',
      fields: [] as const,
      link: 'mailto:a@b.c%3Fbcc%3Devil@example.com%2Cx@y.z',
    },
  ])('$what', ({ address, fields, link }) => {
    expect(mailtoLink(address, fields)).toBe(link);
    // The assertion above has shown this string equals the built one. URLSearchParams splits on
    // "&" before it decodes, so the %26 in the second case stays inside one subject value and no
    // cc field appears.
    const parsed = new URL(link);
    expect(decodeURIComponent(parsed.pathname)).toBe(address);
    expect([...parsed.searchParams]).toEqual(fields.map(([n, v]) => [n, v]));
  });
});
