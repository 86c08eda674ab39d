/**
 * Whether the page that holds `element` is still in the page stack. A page that has just been closed
 * stays drawn for its exit motion (marked data-leaving); delayed work of a page must not act on it then.
 */
export function isOnOpenPage(element: Element | null): boolean {
  return element !== null && element.isConnected && element.closest('[data-leaving]') === null;
}
