/*
 * Checks how share turns the browser's answer into an outcome, and how time limits end a share
 * whose promise stays pending. The first group puts a fake navigator in place for each case. The
 * second also replaces window and document with bare event targets and moves focus, visibility and
 * fake time by hand. share looks these globals up when called, so they are stubbed beforehand and
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share, type ShareContent } from './share';

const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' });

/**
 * Failures are told apart by name, so a plain Error with its name set is enough; the message
 * carries the name too, for toThrow to match.
 */
function domError(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

/**
 * Both members are optional so that a case can model a browser lacking either one. canShare is
 * required for files but not for plain text.
 */
interface FakeNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

afterEach(() => vi.unstubAllGlobals());

describe('share', () => {
  it.each<{ what: string; nav: FakeNavigator; content: ShareContent; outcome: string }>([
    { what: 'no Web Share API', nav: {}, content: { text: 'hi' }, outcome: 'unsupported' },
    {
      what: 'files where canShare is missing',
      nav: { share: async () => {} },
      content: { files: [file] },
      outcome: 'unsupported',
    },
    {
      what: 'files canShare refuses',
      nav: { share: async () => {}, canShare: () => false },
      content: { files: [file] },
      outcome: 'unsupported',
    },
    {
      what: 'text without canShare',
      nav: { share: async () => {} },
      content: { text: 'hi', title: 'hi' },
      outcome: 'shared',
    },
    {
      what: 'the user cancels',
      nav: { share: () => Promise.reject(domError('AbortError')), canShare: () => true },
      content: { files: [file] },
      outcome: 'cancelled',
    },
    {
      what: 'the tap no longer counts',
      nav: { share: () => Promise.reject(domError('NotAllowedError')), canShare: () => true },
      content: { files: [file] },
      outcome: 'unsupported',
    },
    {
      what: 'an earlier share never ended',
      nav: { share: () => Promise.reject(domError('InvalidStateError')), canShare: () => true },
      content: { files: [file] },
      outcome: 'unsupported',
    },
  ])('$what: $outcome', async ({ nav, content, outcome }) => {
    vi.stubGlobal('navigator', nav);
    await expect(share(content)).resolves.toBe(outcome);
  });

  it('hands over the files, title and text, leaving out empty ones; other failures reject', async () => {
    const seen: ShareData[] = [];
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: async (data: ShareData) => {
        seen.push(data);
        // The data is recorded before this check, so the first call succeeds and the second fails
        // with its data still available to compare.
        if (seen.length === 2) throw domError('DataError');
      },
    });
    await expect(share({ files: [file], title: '\nUse @k', text: '\nUse @k' })).resolves.toBe('shared');
    expect(seen[0]).toEqual({ files: [file], title: '\nUse @k', text: '\nUse @k' });
    await expect(share({ files: [file], title: '', text: '' })).rejects.toThrow('DataError');
    // Empty strings are falsy, so title and text are never copied into the data.
    expect(seen[1]).toEqual({ files: [file] });
  });
});

describe('share with limits', () => {
  /** A page whose focus and visibility the test moves, and a share sheet that answers when told. */
  function stage() {
    const win = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    let answer: (() => void) | null = null;
    vi.stubGlobal('window', win);
    vi.stubGlobal('document', doc);
    vi.stubGlobal('navigator', {
      canShare: () => true,
      // Keeps the resolver, leaving the promise pending until the test calls answer().
      share: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    return {
      blur: () => win.dispatchEvent(new Event('blur')),
      focus: () => win.dispatchEvent(new Event('focus')),
      // The state changes before the event fires because the listener reads visibilityState to
      // choose between leaving and coming back.
      hide: () => {
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
      show: () => {
        doc.visibilityState = 'visible';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
      answer: () => answer?.(),
    };
  }

  afterEach(() => vi.useRealTimers());

  type Stage = ReturnType<typeof stage>;
  it.each<{ what: string; steps: (s: Stage) => Promise<void>; outcome: string }>([
    {
      what: 'a sheet that never answers while the page stays in front ends after the long limit',
      steps: async () => {
        // One millisecond short of the 60,000 limit; the shared last step below adds the missing
        // one.
        await vi.advanceTimersByTimeAsync(59_999);
      },
      outcome: 'unanswered',
    },
    {
      what: 'a page away for ten minutes is waited for, then given the short limit once back',
      steps: async (s) => {
        // Blur and hide each cancel the running timer, so ten minutes pass with no limit armed.
        s.blur();
        s.hide();
        await vi.advanceTimersByTimeAsync(600_000);
        s.show();
        // show() has already started the 1,500 ms limit and cleared the away flag, so this focus
        // does not restart it: 1,499 + 1 reaches the limit.
        s.focus();
        await vi.advanceTimersByTimeAsync(1_499);
      },
      outcome: 'unanswered',
    },
    {
      what: 'an answer that comes just after the page is back is kept',
      steps: async (s) => {
        s.blur();
        // Longer than the 60,000 limit, which the blur has cancelled. The answer then comes 1,000
        // ms into the 1,500 allowed after the return.
        await vi.advanceTimersByTimeAsync(90_000);
        s.focus();
        await vi.advanceTimersByTimeAsync(1_000);
        s.answer();
        // Advancing by zero lets the promise callbacks run, so the outcome is recorded before it
        // is checked.
        await vi.advanceTimersByTimeAsync(0);
      },
      outcome: 'shared',
    },
  ])('$what', async ({ steps, outcome }) => {
    // Must come before share is called, or its limit would run on the real clock.
    vi.useFakeTimers();
    const s = stage();
    let settled: string | null = null;
    // Not awaited, since the promise settles only once the steps below move time or answer.
    void share({ files: [file] }, { answerWithinMs: 60_000, afterReturnMs: 1_500 }).then(
      (o) => (settled = o),
    );
    await steps(s);
    // One millisecond short of a limit, nothing has ended yet unless the sheet answered.
    expect(settled).toBe(outcome === 'shared' ? 'shared' : null);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(outcome);
  });
});
