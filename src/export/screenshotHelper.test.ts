/*
 * Drives ScreenshotHelper from capture to delivery on the Node backend: scenes are really laid
 * out, painted and encoded, while the photo library and the share sheet are replaced by recorders.
 * A test builds a capture source, starts a flow and waits for its completion or failure callback,
 * then reads what the recorders received and, where it matters, decodes the PNG. The recorders and
 * the helper's fault, pixel limit and save route settings are shared by the whole module, so they
 * are reset around each test. The last group checks the user-facing texts as plain functions of
 * their input.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLogLines } from '../core/devLog';
import { box, decorated, image, positioned, stack, unbounded, type SceneNode, type Size } from '../scene';
import { useNodeBackend } from '../scene/nodeBackend';
import { pngInfo } from './renderPngWriter';
import { decodePng, near } from './renderTesting';
import {
  captureFailedMessage,
  missingPicturesMessage,
  saveFailedMessage,
  scaleNote,
  ScreenshotHelper,
  setCaptureFault,
  setExportPixelLimit,
  setSaveThroughShareSheet,
  shareFailedMessage,
  shareLine,
  sizeNote,
  type CaptureSource,
  type ExportResult,
} from './screenshotHelper';

/**
 * vi.mock factories are hoisted above the imports, so the state they close over has to be created
 * through vi.hoisted to exist when they run.
 */
const library = vi.hoisted(() => ({ saved: [] as File[], fail: null as Error | null }));
/**
 * An Error as outcome makes the mocked share reject with it; the other values are returned as the
 * sheet's answer.
 */
const shareSheet = vi.hoisted(() => ({
  outcome: 'shared' as 'shared' | 'cancelled' | 'unsupported' | 'unanswered' | Error,
  shared: [] as { files?: readonly File[]; title?: string; text?: string }[],
}));

vi.mock('../platform/photoLibrary', () => ({
  saveToPhotoLibrary: async (file: File) => {
    // Throws before recording, so `saved` holds just the files whose save succeeded.
    if (library.fail) throw library.fail;
    library.saved.push(file);
  },
}));
vi.mock('../platform/share', () => ({
  exportShareLimits: { answerWithinMs: 60_000, afterReturnMs: 1_500 },
  share: async (content: { files?: readonly File[]; title?: string; text?: string }) => {
    // Recorded before the outcome is applied: a cancelled, unsupported or failing attempt still
    // counts as one opened sheet.
    shareSheet.shared.push(content);
    if (shareSheet.outcome instanceof Error) throw shareSheet.outcome;
    return shareSheet.outcome;
  },
}));

/**
 * ARGB: alpha ff, then 2f, b3, fe, the same three channel values the decoded pixels are compared
 * with below.
 */
const AREA_BLUE = 0xff2fb3fe;

/**
 * An area of one colour, as the home page hands it over after its layout: `size` is the size it
 * reports (null: not laid out yet), `own` the size it lays itself out at (by default the same).
 */
function area(size: Size | null, color = AREA_BLUE, own = size): CaptureSource & { builds: number } {
  return {
    builds: 0,
    areaSize: size,
    areaConstraints: unbounded,
    // Counts through `this`, so it has to be called as a method of the source. `??` replaces only
    // a missing size: a width of 0 stays 0, which the "nothing to draw" case depends on, while a
    // null `own` falls back to 10 x 10.
    buildArea(): SceneNode {
      this.builds++;
      return box({ width: own?.width ?? 10, height: own?.height ?? 10, child: decorated({ color }) });
    },
  };
}

type Outcome = { done: ExportResult } | { failed: string };

/** Runs a flow and tells how it ended. */
function outcomeOf(start: (done: (r: ExportResult) => void, failed: (m: string) => void) => Promise<void>) {
  // The first callback to fire settles the outcome; a promise ignores later calls, so a test that
  // must rule out a second callback has to record the calls itself. The flow's own promise is not
  // awaited, and a flow that calls neither callback leaves the test waiting until it times out.
  return new Promise<Outcome>((resolve) => {
    void start(
      (done) => resolve({ done }),
      (failed) => resolve({ failed }),
    );
  });
}

/**
 * Date, time and milliseconds, optionally followed by three more digits.
 */
const namePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?\.png$/;

beforeAll(() => useNodeBackend());
// Fresh arrays rather than emptied ones; the mocks read `library.saved` and `shareSheet.shared` at
// call time, so they pick up the new ones.
beforeEach(() => {
  library.saved = [];
  library.fail = null;
  shareSheet.outcome = 'shared';
  shareSheet.shared = [];
});
// Runs after failed tests too, so a fault, pixel limit or save route set by one test cannot reach
// the next.
afterEach(() => {
  setCaptureFault(null);
  setExportPixelLimit(null);
  setSaveThroughShareSheet(null);
});

describe('ScreenshotHelper capture', () => {
  // At 6x, 60 x 40 becomes 360 x 240. No alpha choice is made here, so the pixels decide: alpha ff
  // throughout gives colour type 2 (RGB), while alpha 80, which is 128, needs colour type 6
  // (RGBA).
  it.each([
    { name: 'an opaque area as RGB', color: AREA_BLUE, colorType: 2, pixel: [0x2f, 0xb3, 0xfe, 255] },
    { name: 'a translucent one with alpha', color: 0x802fb3fe, colorType: 6, pixel: [0x2f, 0xb3, 0xfe, 128] },
  ])('renders $name at 6x into a named PNG', async ({ color, colorType, pixel }) => {
    const helper = new ScreenshotHelper(area({ width: 60, height: 40 }, color));
    const image = await helper.captureAndSave();
    expect(image).toMatchObject({ width: 360, height: 240, pixelRatio: 6 });
    expect(image!.file.name).toMatch(namePattern);
    expect(image!.file.type).toBe('image/png');
    const bytes = new Uint8Array(await image!.file.arrayBuffer());
    expect(pngInfo(bytes).colorType).toBe(colorType);
    const png = await decodePng(bytes);
    // The first and the last pixel (360 - 1, 240 - 1): a fill that is shifted or stops short would
    // miss one of them.
    for (const [x, y] of [
      [0, 0],
      [359, 239],
    ] as const)
      expect(near(png.at(x, y), pixel, 1)).toBe(true);
  });

  it('renders the area at its own layout size, whatever size the screen last showed it at', async () => {
    // The source reports a height of 12 but lays itself out at 40. The expected 240 is 40 * 6;
    // going by the reported size would give 72.
    const helper = new ScreenshotHelper(
      area({ width: 60, height: 12 }, AREA_BLUE, { width: 60, height: 40 }),
    );
    expect(await helper.captureAndSave()).toMatchObject({ width: 360, height: 240 });
  });

  it('renders a store preview at exactly the asked pixels, RGB without alpha', async () => {
    // The two axes scale slightly differently, 124 / 30 = 4.133 and 220 / 53.33 = 4.125, so no
    // single ratio describes the image and `pixelRatio` is null.
    const helper = new ScreenshotHelper(area({ width: 30, height: 53.33 }));
    const image = await helper.captureAndSave({ width: 124, height: 220 });
    expect(image).toMatchObject({ width: 124, height: 220, pixelRatio: null });
    const bytes = new Uint8Array(await image!.file.arrayBuffer());
    expect(pngInfo(bytes)).toEqual({ width: 124, height: 220, colorType: 2 });
  });

  // The first limit is exactly 360 x 240, which still counts as fitting. For 300 * 200 the ratio
  // is sqrt(60000 / 2400) = 5. For 10000, fitPixelRatio starts at sqrt(10000 / 2400) = 2.041, but
  // rounding up gives 123 x 82 = 10086 pixels, so it steps down to just under 2.025, where 122 x
  // 81 = 9882 fits.
  it.each([
    { limit: 360 * 240, ratio: 6 },
    { limit: 300 * 200, ratio: 5 },
    { limit: 10_000, ratio: 2.02 },
  ])('fits a $limit pixel limit at ratio $ratio', async ({ limit, ratio }) => {
    setExportPixelLimit(limit);
    const image = await new ScreenshotHelper(area({ width: 60, height: 40 })).captureAndSave();
    expect(image!.pixelRatio).toBeCloseTo(ratio, 2);
    expect(image!.width * image!.height).toBeLessThanOrEqual(limit);
  });

  it.each([
    { what: 'an area not laid out yet', source: area(null), fault: null, log: 'has not been laid out' },
    {
      what: 'an injected fault',
      source: area({ width: 10, height: 10 }),
      fault: 'GPU lost',
      log: 'GPU lost',
    },
    {
      what: 'an area with nothing to draw',
      source: area({ width: 0, height: 10 }),
      fault: null,
      log: 'Nothing to render',
    },
  ])('gives no image for $what and logs why', async ({ source, fault, log }) => {
    setCaptureFault(fault);
    // A failed capture resolves to null instead of rejecting; the cause is found in the log alone,
    // as its latest line.
    expect(await new ScreenshotHelper(source).captureAndSave()).toBeNull();
    expect(devLogLines().at(-1)).toContain(log);
  });

  it('names two captures in a row differently', async () => {
    const helper = new ScreenshotHelper(area({ width: 5, height: 5 }));
    // Taken back to back with no await between them, the three names can fall within one
    // millisecond, so the clock's milliseconds alone would not keep them apart.
    const names = [helper._getImageName(), helper._getImageName(), helper._getImageName()];
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(namePattern);
  });
});

describe('ScreenshotHelper flows', () => {
  it('save: the file is downloaded, then the completion', async () => {
    setSaveThroughShareSheet(false);
    const helper = new ScreenshotHelper(area({ width: 20, height: 10 }));
    // Stays empty on the download route: the hint callback belongs to the share sheet.
    const hints: string[] = [];
    const outcome = await outcomeOf((done, failed) =>
      helper.saveToGallery(done, failed, () => hints.push('sheet')),
    );
    expect(outcome).toMatchObject({ done: { delivery: 'download', width: 120, height: 60 } });
    expect(library.saved.map((f) => f.name)).toEqual([(outcome as { done: ExportResult }).done.file.name]);
    expect(shareSheet.shared).toEqual([]);
    expect(hints).toEqual([]);
    // Read as soon as the callback has settled the outcome, without waiting for the flow's own
    // promise, so the flag must be cleared by then.
    expect(helper.isExporting).toBe(false);
  });

  // A cancelled sheet is a completion, not a failure, and does not fall back to a download. Just
  // "unsupported" does, after the one attempt at the sheet.
  it.each([
    { outcome: 'shared' as const, delivery: 'saveSheet', downloads: 0 },
    { outcome: 'cancelled' as const, delivery: 'saveCancelled', downloads: 0 },
    { outcome: 'unsupported' as const, delivery: 'download', downloads: 1 },
  ])(
    'save on iOS goes through the share sheet: "$outcome" completes as $delivery',
    async ({ outcome, delivery, downloads }) => {
      setSaveThroughShareSheet(true);
      shareSheet.outcome = outcome;
      const order: string[] = [];
      const helper = new ScreenshotHelper(area({ width: 20, height: 10 }));
      const result = await outcomeOf((done, failed) =>
        helper.saveToGallery(done, failed, () => order.push(`hint with ${shareSheet.shared.length} shared`)),
      );
      expect(result).toMatchObject({ done: { delivery } });
      // The hint comes as the sheet opens; the sheet gets the file alone, without a text.
      expect(order).toEqual(['hint with 0 shared']);
      expect(shareSheet.shared).toHaveLength(1);
      expect(Object.keys(shareSheet.shared[0]!)).toEqual(['files']);
      expect(library.saved).toHaveLength(downloads);
    },
  );

  it('a store preview on iOS is saved through the share sheet too', async () => {
    setSaveThroughShareSheet(true);
    // 31.05 x 55.2 is the display size divided by 40, so both axes scale by the same factor.
    const helper = new ScreenshotHelper(area({ width: 31.05, height: 55.2 }));
    const outcome = await outcomeOf((done, failed) =>
      helper.previewMockUpSaveToGallery({ store: 'appStore', width: 1242, height: 2208 }, done, failed),
    );
    expect(outcome).toMatchObject({ done: { delivery: 'saveSheet', width: 1242, height: 2208 } });
    expect(library.saved).toEqual([]);
  });

  it.each([
    { outcome: 'shared' as const, delivery: 'shared', downloads: 0 },
    { outcome: 'cancelled' as const, delivery: 'shareCancelled', downloads: 0 },
    { outcome: 'unsupported' as const, delivery: 'download', downloads: 1 },
    // The file is kept for the caller to offer; nothing is downloaded behind the user's back.
    { outcome: 'unanswered' as const, delivery: 'shareUnanswered', downloads: 0 },
  ])('share answered "$outcome" completes as $delivery', async ({ outcome, delivery, downloads }) => {
    shareSheet.outcome = outcome;
    const helper = new ScreenshotHelper(area({ width: 20, height: 10 }));
    const result = await outcomeOf((done, failed) => helper.share(done, failed));
    expect(result).toMatchObject({ done: { delivery } });
    expect(shareSheet.shared).toHaveLength(1);
    expect(shareSheet.shared[0]!.files!.map((f) => f.type)).toEqual(['image/png']);
    expect(library.saved).toHaveLength(downloads);
  });

  it('preview: exactly the display size is downloaded', async () => {
    setSaveThroughShareSheet(false);
    const helper = new ScreenshotHelper(area({ width: 31.05, height: 55.2 }));
    const outcome = await outcomeOf((done, failed) =>
      helper.previewMockUpSaveToGallery({ store: 'appStore', width: 1242, height: 2208 }, done, failed),
    );
    expect(outcome).toMatchObject({
      done: { width: 1242, height: 2208, pixelRatio: null, delivery: 'download' },
    });
    const bytes = new Uint8Array(await library.saved[0]!.arrayBuffer());
    expect(pngInfo(bytes)).toEqual({ width: 1242, height: 2208, colorType: 2 });
  });

  it('preview: an image its store would refuse is reported and never saved', async () => {
    // At ten times the area this is 300 x 710, which breaks two rules at once: 300 is below 320,
    // and 710 is more than 2 * 300. The message has to list both.
    const helper = new ScreenshotHelper(area({ width: 30, height: 71 }));
    const outcome = await outcomeOf((done, failed) =>
      helper.previewMockUpSaveToGallery({ store: 'googlePlay', width: 300, height: 710 }, done, failed),
    );
    expect(outcome).toEqual({
      failed:
        'Not saved: Google Play would refuse this image: it is 300 x 710 px; each side must be 320 to ' +
        '3840 px; and its long side is more than twice its short side.',
    });
    expect(library.saved).toEqual([]);
    expect(helper.isExporting).toBe(false);
  });

  it.each([
    {
      what: 'a failed capture',
      arrange: () => setCaptureFault('render failed'),
      run: (h: ScreenshotHelper) => (d: (r: ExportResult) => void, f: (m: string) => void) =>
        h.saveToGallery(d, f),
      message: captureFailedMessage,
      log: 'render failed',
    },
    {
      what: 'a failed save',
      arrange: () => (library.fail = new Error('quota exceeded')),
      run: (h: ScreenshotHelper) => (d: (r: ExportResult) => void, f: (m: string) => void) =>
        h.saveToGallery(d, f),
      message: saveFailedMessage,
      log: 'quota exceeded',
    },
    {
      what: 'a failed share',
      arrange: () => (shareSheet.outcome = new TypeError('share broke')),
      run: (h: ScreenshotHelper) => (d: (r: ExportResult) => void, f: (m: string) => void) => h.share(d, f),
      message: shareFailedMessage,
      log: 'share broke',
    },
    {
      what: 'a failed preview save',
      arrange: () => (library.fail = new Error('disk full')),
      // The mocked library's error is what must surface here, so 12 x 22 has to get past the store
      // check that turns the Google Play image away.
      run: (h: ScreenshotHelper) => (d: (r: ExportResult) => void, f: (m: string) => void) =>
        h.previewMockUpSaveToGallery({ store: 'appStore', width: 12, height: 22 }, d, f),
      message: saveFailedMessage,
      log: 'disk full',
    },
  ])(
    '$what ends in the failure callback alone, with its cause logged',
    async ({ arrange, run, message, log }) => {
      // The table is built while tests are collected, before beforeEach resets the mocks, so each
      // fault is wrapped in a function and set only here.
      arrange();
      const helper = new ScreenshotHelper(area({ width: 20, height: 10 }));
      const completions: unknown[] = [];
      const outcome = await outcomeOf((done, failed) =>
        run(helper)((r) => {
          // outcomeOf would hide a completion that follows a failure, so completions are collected
          // separately.
          completions.push(r);
          done(r);
        }, failed),
      );
      expect(outcome).toEqual({ failed: message });
      expect(completions).toEqual([]);
      expect(devLogLines().some((line) => line.includes(log))).toBe(true);
      expect(helper.isExporting).toBe(false);
    },
  );

  it.each([
    { what: 'the screenshot of slot 1', slots: { '/nonexistent/shot-a.png': 1 }, srcs: ['a'] },
    {
      what: 'two slots',
      slots: { '/nonexistent/shot-a.png': 4, '/nonexistent/shot-b.png': 0 },
      srcs: ['a', 'b'],
    },
    { what: 'a picture in no slot', slots: {}, srcs: ['a'] },
  ])(
    'a picture that cannot be decoded, $what, fails the export and nothing is saved',
    async ({ slots, srcs }) => {
      // The box and the pictures have fixed sizes, so the layout is valid without any decoded
      // bitmap and the missing pictures are the only reason to fail.
      const source: CaptureSource = {
        areaSize: { width: 20, height: 10 },
        areaConstraints: unbounded,
        buildArea: () =>
          box({
            width: 20,
            height: 10,
            child: stack({
              children: srcs.map((name) =>
                positioned({
                  left: 0,
                  top: 0,
                  child: image({ src: `/nonexistent/shot-${name}.png`, width: 5, height: 5 }),
                }),
              ),
            }),
          }),
        // `??` keeps slot 0, which `||` would turn into null, meaning a picture in no slot.
        slotOfImage: (src) => (slots as Record<string, number>)[src] ?? null,
      };
      const outcome = await outcomeOf((done, failed) =>
        new ScreenshotHelper(source).saveToGallery(done, failed),
      );
      expect(outcome).toEqual({ failed: missingPicturesMessage(Object.values(slots)) });
      expect(library.saved).toEqual([]);
    },
  );

  it('a second request while one runs is ignored; once it ends, the next one runs', async () => {
    const source = area({ width: 20, height: 10 });
    const helper = new ScreenshotHelper(source);
    const ends: string[] = [];
    // Deliberately not awaited: the flag must already be up when the call returns, and the share
    // below has to arrive while this save is still running.
    const first = helper.saveToGallery(
      () => ends.push('first'),
      () => ends.push('first failed'),
    );
    expect(helper.isExporting).toBe(true);
    await helper.share(
      () => ends.push('second'),
      () => ends.push('second failed'),
    );
    await first;
    expect(ends).toEqual(['first']);
    // One build shows that the ignored request never started a capture; neither of its callbacks
    // fires either.
    expect(source.builds).toBe(1);
    expect(shareSheet.shared).toEqual([]);
    await helper.saveToGallery(
      () => ends.push('third'),
      () => ends.push('third failed'),
    );
    expect(ends).toEqual(['first', 'third']);
  });
});

describe('export texts', () => {
  // Slots are counted from 0 and shown from 1, sorted and without repeats: [4, 0, 4] reads "slots
  // 1 and 5". With no known slot the text speaks of a picture in general.
  it.each([
    {
      slots: [1],
      text: 'The screenshot in slot 2 could not be loaded, so nothing was saved. Pick it again, then save.',
    },
    {
      slots: [4, 0, 4],
      text: 'The screenshots in slots 1 and 5 could not be loaded, so nothing was saved. Pick them again, then save.',
    },
    {
      slots: [2, 0, 1],
      text: 'The screenshots in slots 1, 2 and 3 could not be loaded, so nothing was saved. Pick them again, then save.',
    },
    {
      slots: [],
      text: 'A picture of the mockup could not be loaded, so nothing was saved. Please try again.',
    },
  ])('missing pictures in slots $slots', ({ slots, text }) => {
    expect(missingPicturesMessage(slots)).toBe(text);
  });

  it.each([
    { handle: 'kalvio_app', line: '\nUse @kalvio_app to mock your screenshot with device frame' },
    { handle: '', line: '' },
  ])('share line for "$handle"', ({ handle, line }) => {
    expect(shareLine(handle)).toBe(line);
  });

  // The ratio is cut to one decimal, not rounded: 5.99 shows as 5.9x, where rounding would claim
  // the full 6. An exact-size image has no ratio and gets no note.
  it.each([
    { pixelRatio: 6, note: '' },
    { pixelRatio: null, note: '' },
    { pixelRatio: 5.99, note: "Saved at 5.9x to fit the browser's image size limit." },
    { pixelRatio: 5.2, note: "Saved at 5.2x to fit the browser's image size limit." },
  ])('scale note at $pixelRatio', ({ pixelRatio, note }) => {
    expect(scaleNote({ pixelRatio })).toBe(note);
  });

  // The limit itself already triggers the note: 7,999,999 bytes pass silently, 8,000,000 do not.
  // Sizes are divided by 1,000,000, so 9,460,000 reads 9.46 MB.
  it.each([
    // The stores' limit read as decimal megabytes, the stricter reading.
    { size: 8_000_000 - 1, note: '' },
    { size: 8_000_000, note: 'The image is 8.00 MB: Google Play takes at most 8 MB.' },
    { size: 9_460_000, note: 'The image is 9.46 MB: Google Play takes at most 8 MB.' },
  ])('size note at $size bytes', ({ size, note }) => {
    expect(sizeNote({ file: { size } })).toBe(note);
  });
});
