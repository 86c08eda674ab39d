// The system share sheet through the Web Share API, and the clipboard as the usual fallback.

/** "unsupported": this browser cannot share that content (the caller falls back). */
export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported';

export interface ShareContent {
  readonly files?: readonly File[];
  readonly title?: string;
  readonly text?: string;
}

/**
 * Opens the share sheet. Call it straight from the user's action where possible: browsers share only
 * within a short time of a tap. A cancelled sheet is not an error; a browser that no longer counts the
 * tap (or lacks file sharing) answers "unsupported"; other failures reject.
 */
export function share(content: ShareContent): Promise<ShareOutcome> {
  const data: ShareData = {};
  if (content.files && content.files.length > 0) data.files = [...content.files];
  if (content.title) data.title = content.title;
  if (content.text) data.text = content.text;
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (!nav || typeof nav.share !== 'function') return Promise.resolve('unsupported');
  // Files can be shared only where canShare says so; plain text wherever share exists.
  if (data.files && (typeof nav.canShare !== 'function' || !nav.canShare(data)))
    return Promise.resolve('unsupported');
  if (!data.files && typeof nav.canShare === 'function' && !nav.canShare(data))
    return Promise.resolve('unsupported');
  return nav.share(data).then(
    (): ShareOutcome => 'shared',
    (error: unknown): ShareOutcome => {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name === 'AbortError') return 'cancelled';
      if (name === 'NotAllowedError') return 'unsupported';
      throw error;
    },
  );
}

/** Puts `text` on the clipboard; false when the browser refuses. */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
