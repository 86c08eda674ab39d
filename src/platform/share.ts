// The system share sheet through the Web Share API, and the clipboard as the usual fallback.

/**
 * "unsupported": this browser cannot share that content (the caller falls back). "unanswered": the share
 * sheet gave no answer within the limits (browsers can leave the promise pending for good).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unsupported' | 'unanswered';

/** How long a share may stay without an answer. */
export interface ShareLimits {
  /** While the page stays in front (no sheet took it over). */
  readonly answerWithinMs: number;
  /** Once the page is back in front after the sheet: the answer normally comes at that moment. */
  readonly afterReturnMs: number;
}

export const exportShareLimits: ShareLimits = { answerWithinMs: 60_000, afterReturnMs: 1_500 };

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
export function share(content: ShareContent, limits: ShareLimits | null = null): Promise<ShareOutcome> {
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
  const answer = nav.share(data).then(
    (): ShareOutcome => 'shared',
    (error: unknown): ShareOutcome => {
      const name = error instanceof Error || error instanceof DOMException ? error.name : '';
      if (name === 'AbortError') return 'cancelled';
      // NotAllowedError: the tap no longer counts; InvalidStateError: an earlier share never ended.
      if (name === 'NotAllowedError' || name === 'InvalidStateError') return 'unsupported';
      throw error;
    },
  );
  return limits && typeof document !== 'undefined' ? answeredWithin(answer, limits) : answer;
}

/**
 * The share's answer, or "unanswered" once the limits pass: the long limit while the page stays in
 * front, the short one from the moment it is back in front after the sheet (or another app) had it.
 * While the page is hidden nothing ends: the user may still be in the sheet.
 */
function answeredWithin(answer: Promise<ShareOutcome>, limits: ShareLimits): Promise<ShareOutcome> {
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let away = false;
    const hidden = () => document.visibilityState === 'hidden';
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!hidden()) finish(() => resolve('unanswered'));
      }, ms);
    };
    const leave = () => {
      away = true;
      clearTimeout(timer);
    };
    const back = () => {
      if (hidden() || !away) return;
      away = false;
      arm(limits.afterReturnMs);
    };
    const visibility = () => (hidden() ? leave() : back());
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', back);
      document.removeEventListener('visibilitychange', visibility);
      settle();
    };
    window.addEventListener('blur', leave);
    window.addEventListener('focus', back);
    document.addEventListener('visibilitychange', visibility);
    arm(limits.answerWithinMs);
    answer.then(
      (outcome) => finish(() => resolve(outcome)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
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
