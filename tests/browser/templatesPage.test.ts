/*
 * Tests the templates page as a user meets it: its layout, its preloaded pictures, its two tabs,
 * the first-time hint that turns them, and the choice of a template. Each test opens a fresh
 * editor page in the file's shared browser, goes to the templates page and reads the result from
 * the DOM, from the editor's state or from the tracked events in the log. The hint tests run on a
 * fake clock, where animations and timers move only when the test advances the time. The others
 * start with the hint marked as seen, so that the tabs stay still unless the test turns them.
 */
import { describe, expect, it } from 'vitest';
import { editorState, openEditor, sheetGone, sheetSettled, trackedInLog } from './editorFixtures';
import {
  browserForFile,
  clockNow,
  clockTimeOf,
  framesRendered,
  newPhonePage,
  runClockUntil,
  type PhonePage,
} from './harness';
import { swipe } from './touchGestures';

const browser = browserForFile();

/**
 * Leaves out a page that is on its way out but still in the DOM. Where a test needs the page to be
 * gone altogether, it uses the selector without the :not part.
 */
const templatesPage = '[data-page-key="templates"]:not([data-leaving])';

/** The editor, with the templates page's first-time hint already seen unless `hint` is asked for. */
async function editor({ hint = false } = {}): Promise<PhonePage> {
  // On this path no preferences are preset, so the hint is still due, and the fake clock lets the
  // test step up to its exact moments.
  if (hint) return openEditor(browser(), { clock: true });
  // With the hint marked as seen, no timer can turn the tab in the middle of a test. The keys must
  // keep this exact spelling; hintSeen further down looks for the same one.
  const page = await newPhonePage(browser(), {
    prefs: { firstTimeOpenPrefesKey: false, tempaltesTabSwitched: true },
  });
  await page.open();
  // The tests read template names and the area size from this object, so it has to exist before
  // they go on.
  await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
  await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
  return page;
}

/**
 * For pages on the real clock. With the fake clock the opening has to be driven by openOnClock
 * instead.
 */
async function openTemplates(page: PhonePage): Promise<void> {
  await page.getByRole('button', { name: 'Templates' }).click();
  await page.locator(templatesPage).getByRole('tab', { name: 'Promotional' }).waitFor();
}

/**
 * Reading the text demands a single match, so two tabs marked as selected would fail here.
 */
const selectedTab = (page: PhonePage) =>
  page.locator(`${templatesPage} [role="tab"][aria-selected="true"]`).textContent();

/** The tab body's page position (0 "Promotional", 1 "Previews") from the pager's transform. */
const pagerPosition = (page: PhonePage) =>
  page
    .locator(`${templatesPage} .kv-swipe-pager__track`)
    .evaluate(
      (track) => 0 - parseFloat(/translate3d\((-?[\d.]+)%/.exec(track.style.transform)?.[1] ?? '0') / 100,
    );

describe('templates page: layout', () => {
  it('shows the white bar with back, title and tabs over a grid of every template, two to a row', async () => {
    const page = await editor();
    await openTemplates(page);
    // Measure the page at rest: on a busy machine its slide-in can still be moving it.
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (a) => a.playState !== 'running' || !(a as CSSAnimation).animationName.startsWith('kalvio-page'),
        ),
    );
    const root = page.locator(templatesPage);
    await expect
      .poll(() => root.locator('.kv-templates').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgb(245, 245, 245)');
    await root.getByText('TEMPLATES').waitFor();
    // Layout height: the page may still be sliding in, and its transform blurs the drawn box's height.
    const toolbarHeight = await root
      .locator('.kv-templates__toolbar')
      .evaluate((el) => (el as HTMLElement).offsetHeight);
    expect(toolbarHeight).toBe(56);
    expect(await selectedTab(page)).toBe('Promotional');

    // The expected list comes from the app itself, so a new template needs no change here.
    const names = await page.evaluate(() =>
      (window.__kalvio?.editorScreen as { templateNames(): string[] }).templateNames(),
    );
    const cells = root.locator('.kv-promotional-grid__tile');
    await expect.poll(() => cells.count()).toBe(names.length);
    const ids = await cells.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
    // Compares the order too: the tiles must follow the app's list one by one.
    expect(ids).toEqual(names.map((n) => `template-${n}`));

    const tabs = await root.locator('.kv-templates__tabs').boundingBox();
    const [first, second, third] = await Promise.all([0, 1, 2].map((i) => cells.nth(i).boundingBox()));
    // The 390 px viewport less a 4 px margin on either side and a 4 px gap, halved: 189 px.
    const width = (390 - 2 * 4 - 4) / 2;
    expect(first).toMatchObject({ x: 4, width });
    expect(first!.y - (tabs!.y + tabs!.height)).toBeCloseTo(8, 0);
    // 189 / 1.2 is 157.5; with 0 digits the match may be off by less than half a pixel.
    expect(first!.height).toBeCloseTo(width / 1.2, 0);
    // Margin, first tile and gap: 4 + 189 + 4 = 197.
    expect(second!.x).toBeCloseTo(4 + width + 4, 0);
    expect(second!.y).toBeCloseTo(first!.y, 0);
    // Back at the left margin: the third tile starts the second row.
    expect(third!.x).toBe(4);
    expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
    // Each picture covers its cell.
    const picture = await cells.first().locator('img').boundingBox();
    expect(picture).toMatchObject({ width, height: first!.height });
    // An image that failed to load still has a box, but its natural width is 0.
    expect(
      await cells
        .first()
        .locator('img')
        .evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
    ).toBe(true);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it('opens complete the first time: its code and pictures came while the editor was idle', async () => {
    const page = await editor();
    // Opening the page before this line is logged would test a load still under way, not the
    // finished one.
    await page.waitForDevLog(/^Templates page pictures ready \(\d+\)$/, 15000);
    // What the page holds in the very commit that brings it, before anything could still arrive.
    await page.evaluate(() => {
      // Kept on window because this evaluate call returns before the page is opened; a later call
      // reads the result.
      const seen: { cells: number; pictures: number; drawn: number }[] = [];
      (window as unknown as { __firstLook: typeof seen }).__firstLook = seen;
      // Observer callbacks run as microtasks right after the DOM change, so the count is taken
      // before a picture requested by that change could arrive.
      new MutationObserver((_, observer) => {
        const root = document.querySelector('[data-page-key="templates"]');
        if (!root) return;
        // Stops at the first sight of the page, so later changes add no second entry.
        observer.disconnect();
        const pictures = [...root.querySelectorAll('img')];
        // A broken image also counts as complete, hence the check of the natural width.
        seen.push({
          cells: root.querySelectorAll('.kv-promotional-grid__tile').length,
          pictures: pictures.length,
          drawn: pictures.filter((img) => img.complete && img.naturalWidth > 0).length,
        });
      }).observe(document.body, { childList: true, subtree: true });
    });
    // The listener is added after the preloading, so it records just what the opening itself asks
    // for: template pictures or the page's own code.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/(templates\/|templatesPage-)/.test(request.url())) asked.push(request.url());
    });
    await openTemplates(page);
    const names = await page.evaluate(() =>
      (window.__kalvio?.editorScreen as { templateNames(): string[] }).templateNames(),
    );
    // Every promotional picture and the two store preview pictures.
    const pictures = names.length + 2;
    // The same number for pictures and drawn means that not one was still missing at first sight.
    expect(await page.evaluate(() => (window as unknown as { __firstLook: unknown[] }).__firstLook)).toEqual([
      { cells: names.length, pictures, drawn: pictures },
    ]);
    expect(asked).toEqual([]);
  });

  it('turns between the tabs by tapping them and by swiping, and a vertical scroll stays on the tab', async () => {
    const page = await editor();
    await openTemplates(page);
    const root = page.locator(templatesPage);
    await root.getByRole('tab', { name: 'Previews' }).click();
    // The position is the track's shift with its sign turned: translate3d(-100%) reads as 1.
    await expect.poll(() => pagerPosition(page)).toBe(1);
    expect(await selectedTab(page)).toBe('Previews');
    await root.getByRole('button', { name: 'Store preview template 1' }).waitFor();

    // 240 px to the right with 10 px of vertical drift, which must still count as a sideways
    // swipe.
    await swipe(page, { x: 80, y: 400 }, { x: 320, y: 410 });
    // toBe tells 0 from -0. The helper subtracts from 0 instead of negating, so an unmoved track
    // gives a plain 0.
    await expect.poll(() => pagerPosition(page)).toBe(0);
    expect(await selectedTab(page)).toBe('Promotional');

    await swipe(page, { x: 320, y: 400 }, { x: 100, y: 395 });
    await expect.poll(() => pagerPosition(page)).toBe(1);
    await swipe(page, { x: 80, y: 400 }, { x: 320, y: 400 });
    await expect.poll(() => pagerPosition(page)).toBe(0);

    // Scrolling the grid up does not turn the tab, and a swipe that starts on a cell chooses nothing.
    await swipe(page, { x: 200, y: 700 }, { x: 190, y: 300 });
    // Gives a wrongly started turn the time to show before the position is read.
    await framesRendered(page);
    expect(await pagerPosition(page)).toBe(0);
    const scrolled = await root
      .locator('.kv-swipe-pager__page')
      .first()
      .evaluate((el) => el.scrollTop);
    // Proves that the gesture reached the grid; without it, an ignored swipe would pass the check
    // above.
    expect(scrolled).toBeGreaterThan(100);
    expect(trackedInLog(page, 'selectTemplate')).toEqual([]);
    expect(await page.locator(templatesPage).count()).toBe(1);
  });
});

describe('templates page: first-time tab hint', () => {
  /** The tab selected and the pager's position, `ms` of clock time from now. */
  const after = async (page: PhonePage, ms: number) => {
    // Counts from the present moment, while runTo counts from a given one.
    await page.clock.runFor(ms);
    return [await selectedTab(page), await pagerPosition(page)];
  };
  // The preference as clockTimeOf looks it up, to learn when the hint began.
  const hintSeen = 'kalvio.tempaltesTabSwitched=true';
  /** The fake clock's animation frame interval. */
  const frameMs = 16;

  /**
   * Taps Templates and runs the clock until the page is there; returns the clock time of the first
   * opening (when the preference was written).
   */
  async function openOnClock(page: PhonePage): Promise<number> {
    await page.getByRole('button', { name: 'Templates' }).click();
    const tab = page.locator(templatesPage).getByRole('tab', { name: 'Promotional' });
    // The page cannot appear while the clock stands still, so the time is moved on until the tab
    // exists.
    await runClockUntil(page, async () => (await tab.count()) > 0);
    return (await clockTimeOf(page, hintSeen))!;
  }

  /** Runs the clock to `ms` after `since`. */
  const runTo = async (page: PhonePage, since: number, ms: number) =>
    page.clock.runFor(since + ms - (await clockNow(page)));

  const closeTemplates = async (page: PhonePage) => {
    // Matches the page while it is leaving as well, so the wait ends when it is really removed.
    const leaving = page.locator('[data-page-key="templates"]');
    await runClockUntil(page, async () => (await leaving.count()) === 0);
  };

  it('slides to "Previews" 1000 ms after the first opening, back 800 ms later, and never again', async () => {
    const page = await editor({ hint: true });
    // The preference is written at once, when the page opens: the clock time of the hint's start.
    const opened = await openOnClock(page);
    // Takes times since the opening, which must come in rising order because the clock only runs
    // forward: after 999, asking for 1000 runs it by 1 ms.
    const at = async (ms: number) => {
      await runTo(page, opened, ms);
      return [await selectedTab(page), await pagerPosition(page)];
    };
    // The last millisecond before the turn; together with the next check it pins the moment to
    // exactly 1000 ms.
    expect(await at(999)).toEqual(['Promotional', 0]);
    // The tab turns at 1000 ms; its body follows in the strip's 300 ms motion, done by the next frame.
    expect((await at(1000))[0]).toBe('Previews');
    // 1000 + 300 ms of motion + one 16 ms frame = 1316 ms.
    expect(await at(1300 + frameMs)).toEqual(['Previews', 1]);
    expect(await at(1799)).toEqual(['Previews', 1]);
    // 800 ms after the first turn; the body is home again by 2100 + 16 = 2116 ms.
    expect((await at(1800))[0]).toBe('Promotional');
    expect(await at(2100 + frameMs)).toEqual(['Promotional', 0]);

    await page.goBack();
    await closeTemplates(page);
    await openOnClock(page);
    // The steps add up to 1000, 1800 and 2800 ms after this opening, past both moments at which
    // the hint would have turned the tab.
    for (const ms of [1000, 800, 1000]) expect(await after(page, ms)).toEqual(['Promotional', 0]);
  });

  it('does nothing when the page is closed before the first second, then or at later openings', async () => {
    const page = await editor({ hint: true });
    const opened = await openOnClock(page);
    // Closed at 900 ms, so the hint's moment falls while the page is still on its way out.
    await runTo(page, opened, 900);
    await page.locator(templatesPage).getByRole('button', { name: 'Back' }).click();
    const leaving = page.locator('[data-page-key="templates"][data-leaving] .kv-swipe-pager');
    // Makes sure that the page is still leaving; had it gone already, the hint's moment would not
    // fall within the closing.
    expect(await leaving.count()).toBe(1);
    // Another 100 ms brings the clock to the moment at which the hint would turn the tab.
    await runTo(page, opened, 1000);
    expect(await leaving.getAttribute('data-index')).toBe('0');
    await page.clock.runFor(300);
    // The page may have been removed by now. evaluateAll then gives an empty list, where reading
    // one element's attribute would wait for it.
    expect(
      await leaving.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-index'))),
    ).not.toContain('1');
    await closeTemplates(page);

    await openOnClock(page);
    for (const ms of [1000, 800, 1000]) expect(await after(page, ms)).toEqual(['Promotional', 0]);
  });
});

/**
 * Width and height for each display size that the cases below choose. Only their ratio is
 * compared, as the editor draws its area at screen scale.
 */
const storePixels: Record<string, [number, number]> = {
  '6.9-inch': [1320, 2868],
  '6.5-inch': [1284, 2778],
  '5.5-inch': [1242, 2208],
  'ipad-13-inch': [2064, 2752],
  'google-play-phone': [1080, 1920],
};

describe('templates page: choosing', () => {
  it('a promotional template changes the mockup, clears the display size and closes the page', async () => {
    const page = await editor();
    // First a store preview template, so there is a display size to clear.
    await openTemplates(page);
    await page.locator(templatesPage).getByRole('tab', { name: 'Previews' }).click();
    await page.locator(templatesPage).getByRole('button', { name: 'Store preview template 1' }).click();
    await sheetSettled(page);
    await page.getByRole('button', { name: 'iPhone 6.5\u201D' }).click();
    // Waits for the removal itself, so the next opening cannot meet the old page still leaving.
    await page.locator('[data-page-key="templates"]').waitFor({ state: 'detached' });
    expect(await editorState(page)).toMatchObject({ template: 'PreviewTemplate1', displaySize: '6.5-inch' });
    // Kept to show later that clearing the display size also changes the shape or size of the
    // mockup area.
    const previewArea = await page.evaluate(() =>
      (window.__kalvio?.editorScreen as { areaSize(): { width: number; height: number } | null }).areaSize(),
    );

    await openTemplates(page);
    // Each opening starts on "Promotional".
    expect(await selectedTab(page)).toBe('Promotional');
    await page.locator(templatesPage).getByTestId('template-SixDiagonalTemplate').click();
    await page.locator('[data-page-key="templates"]').waitFor({ state: 'detached' });
    // No other page may remain on the stack, not even one on its way out.
    expect(
      await page.locator('[data-page-key]').evaluateAll((n) => n.map((e) => e.getAttribute('data-page-key'))),
    ).toEqual(['HomePage']);
    expect(await editorState(page)).toMatchObject({ template: 'SixDiagonalTemplate', displaySize: null });
    const area = await page.evaluate(() =>
      (window.__kalvio?.editorScreen as { areaSize(): { width: number; height: number } | null }).areaSize(),
    );
    expect(area).not.toEqual(previewArea);
    // A single entry, although two templates were chosen: the store preview is reported under an
    // event name of its own.
    expect(trackedInLog(page, 'selectTemplate')).toEqual([{ template: 'SixDiagonalTemplate' }]);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  // The two templates report differently: the first sends its display size along, the second sends
  // the template alone. The comparison is with the whole event, so a size added to the second
  // would fail.
  it.each([
    {
      item: 1,
      size: 'iPhone 5.5\u201D',
      template: 'PreviewTemplate1',
      displaySize: '5.5-inch',
      properties: { template: 'PreviewTemplate1', display_size: '5.5-inch' },
    },
    {
      item: 2,
      size: 'iPhone 5.5\u201D',
      template: 'PreviewTemplate2',
      displaySize: '5.5-inch',
      properties: { template: 'PreviewTemplate2' },
    },
    {
      item: 1,
      size: 'iPhone 6.5\u201D',
      template: 'PreviewTemplate1',
      displaySize: '6.5-inch',
      properties: { template: 'PreviewTemplate1', display_size: '6.5-inch' },
    },
    {
      item: 2,
      size: 'iPhone 6.5\u201D',
      template: 'PreviewTemplate2',
      displaySize: '6.5-inch',
      properties: { template: 'PreviewTemplate2' },
    },
    // The newer sizes report the same events with their own size.
    {
      item: 1,
      size: 'iPhone 6.9\u201D',
      template: 'PreviewTemplate1',
      displaySize: '6.9-inch',
      properties: { template: 'PreviewTemplate1', display_size: '6.9-inch' },
    },
    {
      item: 1,
      size: 'Google Play phone',
      template: 'PreviewTemplate1',
      displaySize: 'google-play-phone',
      properties: { template: 'PreviewTemplate1', display_size: 'google-play-phone' },
    },
    {
      item: 2,
      size: 'iPad 13\u201D',
      template: 'PreviewTemplate2',
      displaySize: 'ipad-13-inch',
      properties: { template: 'PreviewTemplate2' },
    },
  ])(
    '"$size" for $template reports $properties',
    async ({ item, size, template, displaySize, properties }) => {
      const page = await editor();
      await openTemplates(page);
      const root = page.locator(templatesPage);
      await root.getByRole('tab', { name: 'Previews' }).click();
      await root.getByRole('button', { name: `Store preview template ${item}` }).click();
      // The sheet has to come to rest before its content is read and its buttons are clicked.
      await sheetSettled(page);
      const sheet = page.locator('.kv-sheet');
      expect(await sheet.locator('.kv-options-sheet__title').textContent()).toBe('Select Resolution');
      const labels = await sheet.locator('.kv-device-item__name').allTextContents();
      // The full list in its order on screen, whichever size the case goes on to choose.
      expect(labels).toEqual([
        'iPhone 6.9\u201D',
        'iPhone 6.7\u201D',
        'iPhone 6.5\u201D',
        'iPhone 5.5\u201D',
        'iPad 13\u201D',
        'Google Play phone',
      ]);
      const backdrop = await page
        .locator('.kv-sheet-backdrop')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(backdrop).toBe('rgba(0, 0, 0, 0.2)');

      await sheet.getByRole('button', { name: size }).click();
      await sheetGone(page);
      await page.locator('[data-page-key="templates"]').waitFor({ state: 'detached' });
      expect(await editorState(page)).toMatchObject({ template, displaySize });
      expect(trackedInLog(page, 'selectPreviewScreenshotTemplate')).toEqual([properties]);
      // A store preview must not be reported as a promotional choice too.
      expect(trackedInLog(page, 'selectTemplate')).toEqual([]);
      const area = await page.evaluate(() =>
        (
          window.__kalvio?.editorScreen as { areaSize(): { width: number; height: number } | null }
        ).areaSize(),
      );
      const [w, h] = storePixels[displaySize]!;
      // Two digits allow a difference under 0.005. That tells 0.5625 (5.5-inch) from 0.75 (iPad),
      // but 6.9-inch (0.460) and 6.5-inch (0.462) are told apart by the displaySize check above.
      expect(area!.width / area!.height).toBeCloseTo(w / h, 2);
    },
  );

  // Both ways out of the sheet must act as a refusal: the sheet goes, the page below it stays.
  it.each([
    {
      how: 'the close button',
      dismiss: (page: PhonePage) => page.locator('.kv-sheet').getByRole('button', { name: 'Close' }).click(),
    },
    { how: 'the back action', dismiss: (page: PhonePage) => page.goBack() },
  ])(
    'dismissing "Select Resolution" by $how keeps the page open and the editor unchanged',
    async ({ dismiss }) => {
      const page = await editor();
      // Taken before the page opens, so a change made by opening it or by tapping the template
      // would be noticed as well.
      const before = await editorState(page);
      await openTemplates(page);
      await page.locator(templatesPage).getByRole('tab', { name: 'Previews' }).click();
      await page.locator(templatesPage).getByRole('button', { name: 'Store preview template 2' }).click();
      await sheetSettled(page);
      await dismiss(page);
      await sheetGone(page);
      // A late close of the page or a late change of the editor would show within these frames.
      await framesRendered(page);
      expect(await page.locator(templatesPage).count()).toBe(1);
      // The user returns to the tab the sheet was opened from, not to the one a fresh opening
      // starts on.
      expect(await selectedTab(page)).toBe('Previews');
      expect(await editorState(page)).toEqual(before);
      expect(trackedInLog(page, 'selectPreviewScreenshotTemplate')).toEqual([]);
      // The page still works: the back button closes it without a change.
      await page.locator(templatesPage).getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-page-key="templates"]').waitFor({ state: 'detached' });
      // Compared once more after closing, in case a dismissed choice were applied only on the way
      // out.
      expect(await editorState(page)).toEqual(before);
    },
  );
});
