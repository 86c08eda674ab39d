/*
 * Checks what the user is told and what is tracked when an export ends, and that the busy flag
 * goes on and off around it. A fake helper takes the place of rendering and ends each flow with a
 * chosen outcome, while mocks collect toasts and tracking calls in two shared arrays. These are
 * emptied before each test, so every expectation covers one export.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MockupExport,
  noDisplaySizeMessage,
  saveSheetHint,
  savedToDownloadsMessage,
  shareFallbackMessage,
  type ExportDisplaySize,
} from './mockupExport';
import type { ExportResult, ScreenshotHelper } from './screenshotHelper';

const toasts: string[] = [];
const tracked: unknown[][] = [];
// Vitest moves vi.mock calls above the imports, so a factory can run before these arrays exist.
// They may be touched only inside the functions it returns, which are called later.
vi.mock('../platform/toast', () => ({ showToast: (message: string) => toasts.push(message) }));
vi.mock('../platform/analytics', () => ({
  MixpanelEvent: { previewScreenshotGenerated: 'previewScreenshotGenerated' },
  Tracker: { track: (...args: unknown[]) => tracked.push(args) },
}));

type Outcome = { result: Partial<ExportResult>; sheet?: boolean } | { failure: string };

/** A helper whose flows end at once in the given outcome, remembering what they were asked. */
function fakeHelper(outcome: Outcome) {
  const calls: string[] = [];
  let running = false;
  type Done = (result: ExportResult) => void;
  type Failed = (message: string) => void;
  const end = async (onComplete: Done, onFailure: Failed, onSheet?: () => void) => {
    // Set before the first await, so isExporting is already true for a second request made
    // straight after the first.
    running = true;
    await Promise.resolve();
    // The sheet callback comes before completion and while the helper still counts as exporting;
    // running is cleared before either end callback is called.
    if ('result' in outcome && outcome.sheet) onSheet?.();
    running = false;
    // Defaults describe a full-size download at ratio 6. The outcome's fields are spread last and
    // replace them, so an empty result means a plain download and a pixelRatio of 5.5 a reduced
    // one.
    const result = {
      file: { size: 1000 },
      pixelRatio: 6,
      delivery: 'download',
      ...('result' in outcome ? outcome.result : {}),
    };
    if ('result' in outcome) onComplete(result as ExportResult);
    else onFailure(outcome.failure);
  };
  const helper = {
    // A getter, so that each read sees the current value; a plain property would stay at the false
    // it was created with.
    get isExporting() {
      return running;
    },
    // The comma expression records the call and then returns the promise from end.
    saveToGallery: (done: Done, failed: Failed, sheet?: () => void) => (
      calls.push('save'),
      end(done, failed, sheet)
    ),
    share: (done: Done, failed: Failed) => (calls.push('share'), end(done, failed)),
    previewMockUpSaveToGallery: (size: ExportDisplaySize, done: Done, failed: Failed, sheet?: () => void) => (
      calls.push(`preview ${size.width}x${size.height}`),
      end(done, failed, sheet)
    ),
  } as unknown as ScreenshotHelper;
  return { helper, calls };
}

const size: ExportDisplaySize = { store: 'appStore', width: 1242, height: 2208, toString: () => '5.5-inch' };
const save = (e: MockupExport) => e.save();
const share = (e: MockupExport) => e.share();
const preview = (e: MockupExport) => e.savePreview(size);

beforeEach(() => {
  // Emptied in place, because the mocks push into these same arrays.
  toasts.length = 0;
  tracked.length = 0;
});

describe('MockupExport', () => {
  it.each([
    {
      name: 'a save downloaded',
      start: save,
      outcome: { result: {} },
      call: 'save',
      toast: [savedToDownloadsMessage],
    },
    {
      name: 'a save that had to render smaller',
      start: save,
      outcome: { result: { pixelRatio: 5.5 } },
      call: 'save',
      toast: [`${savedToDownloadsMessage} Saved at 5.5x to fit the browser's image size limit.`],
    },
    {
      name: 'a save through the share sheet',
      start: save,
      outcome: { result: { delivery: 'saveSheet' as const }, sheet: true },
      call: 'save',
      toast: [saveSheetHint],
    },
    {
      name: 'a share',
      start: share,
      outcome: { result: { delivery: 'shared' as const } },
      call: 'share',
      toast: [],
    },
    {
      name: 'a share that became a download',
      start: share,
      outcome: { result: {} },
      call: 'share',
      toast: [shareFallbackMessage],
    },
    {
      name: 'a store preview',
      start: preview,
      outcome: { result: {} },
      call: 'preview 1242x2208',
      toast: [savedToDownloadsMessage],
    },
    {
      name: 'a failed save',
      start: save,
      outcome: { failure: 'No luck.' },
      call: 'save',
      toast: ['No luck.'],
    },
  ])('$name: busy while it runs, then the words for its end', async ({ start, outcome, call, toast }) => {
    const { helper, calls } = fakeHelper(outcome as Outcome);
    const busy: boolean[] = [];
    const mockupExport = new MockupExport(helper, (b) => busy.push(b));
    start(mockupExport);
    // A second request while one runs is ignored.
    mockupExport.save();
    // The flow ends in a later microtask, so this polls until the flag has gone on and off exactly
    // once.
    await vi.waitFor(() => expect(busy).toEqual([true, false]));
    // One entry shows that the second save never reached the helper.
    expect(calls).toEqual([call]);
    expect(toasts).toEqual(toast);
    // Tracking is expected only for a preview that succeeded, with the size given as its toString
    // text.
    const previewed = call.startsWith('preview') && !('failure' in outcome);
    expect(tracked).toEqual(previewed ? [['previewScreenshotGenerated', { size: '5.5-inch' }]] : []);
  });

  it('a preview without a display size says so and starts nothing', () => {
    const { helper, calls } = fakeHelper({ result: {} });
    const busy: boolean[] = [];
    new MockupExport(helper, (b) => busy.push(b)).savePreview(null);
    // Checked without waiting, so the message has to be shown during the call itself.
    expect([calls, busy, toasts]).toEqual([[], [], [noDisplaySizeMessage]]);
  });
});
