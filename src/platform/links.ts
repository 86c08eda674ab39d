// Opening links outside the app: a new browsing context for web pages, the default handler (the mail
// app) for mailto links.

const openableSchemes = new Set(['http:', 'https:', 'mailto:']);

/** Whether the link is one the app opens: a well-formed web or mail link. */
export function canOpenLink(link: string): boolean {
  try {
    return openableSchemes.has(new URL(link).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a web link in a new tab (the installed app's own window on phones, which hand it to the
 * network's app when they can). The new page gets no handle on ours. False when the browser blocked
 * the new window or the link is not one the app opens.
 */
export function openExternal(link: string): boolean {
  if (!canOpenLink(link)) return false;
  // window.open with "noopener" always returns null, so a blocked popup could not be told from an
  // opened one: open a blank page, cut its opener, then send it to the link.
  const opened = window.open('about:blank', '_blank');
  if (!opened) return false;
  opened.opener = null;
  opened.location.href = link;
  return true;
}

/** Hands a link to the platform's handler for its scheme (mailto: the mail app) without leaving the page. */
export function openWithDefaultHandler(link: string): boolean {
  if (!canOpenLink(link)) return false;
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  return true;
}
