// Mail. Browsers have no composer a page can fill in, so mail goes out through a mailto link that the
// user's mail app opens.

/**
 * A mailto link to `address` with the query fields in order. Every part is percent-encoded (a space as
 * %20, which mail apps read, never "+"), so no value can add recipients or fields of its own; the "@" of
 * the address stays readable.
 */
export function mailtoLink(address: string, fields: ReadonlyArray<readonly [string, string]> = []): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  const query = fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `mailto:${to}${query === '' ? '' : `?${query}`}`;
}
