// Mail. Browsers have no composer a page can fill in, so mail goes out through a mailto link that the
// user's mail app opens.

/** Browsers never offer an in-page mail composer. */
export async function canSendMail(): Promise<boolean> {
  return false;
}

/** Percent-encodes a query value for a mailto link (a space as %20, as mail apps expect, never "+"). */
function encodeMailValue(value: string): string {
  return encodeURIComponent(value);
}

/**
 * A mailto link to `address` with the query fields in order. Every part is percent-encoded, so no value
 * can add recipients or fields of its own; the "@" of the address stays readable.
 */
export function mailtoLink(address: string, fields: ReadonlyArray<readonly [string, string]> = []): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  const query = fields.map(([name, value]) => `${encodeMailValue(name)}=${encodeMailValue(value)}`).join('&');
  return `mailto:${to}${query === '' ? '' : `?${query}`}`;
}
