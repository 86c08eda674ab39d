/*
 * Drives the onboarding screen in a real browser and checks its content, layout, motion and the
 * way out to the home page. Tests mostly start from a fresh page that shows only the onboarding,
 * then read the DOM through locators kept inside that screen. Two readings describe the pager: the
 * index it has chosen, which changes at the tap, and the place of its track, which follows over
 * time. For exact timing the page's clock stands still, so a test first lines up with a frame,
 * then taps, then runs the clock on to rising offsets from that tap.
 */
import { describe, expect, it } from 'vitest';
import { trackedInLog } from './editorFixtures';
import { browserForFile, framesRendered, newPhonePage, type PhonePage } from './harness';
import { introductionWordsCut } from './smoke/smokePage';
import { swipe } from './touchGestures';

const browser = browserForFile();

// The pages' exact words and pictures, pinned here on purpose: a change to them must show up as a failure.
const pages = [
  {
    title: 'Screenshot Mockup',
    text: 'Use Kalvio to share your app screenshot in a very professional way like this one.',
    picture: 'assets/introduction_screen_images/introduction_screen_image_1.png',
  },
  {
    title: 'Templates like this',
    text: "We've added many templates to spice up your app marketing game. Use templates to create awesome mockup.",
    picture: 'assets/introduction_screen_images/introduction_screen_image_2.png',
  },
  {
    title: 'Multiple Screens Mockup',
    text: "Don't spend too much time on other tools to create mockups. Use Kalvio to create awesome mockups.",
    picture: 'assets/introduction_screen_images/introduction_screen_image_3.png',
  },
  {
    title: 'Create Preview Screenshots',
    text: 'From now on using Kalvio, You will be able to create AppStore templates',
    picture: 'assets/introduction_screen_images/introduction_screen_image_4.png',
  },
];

/**
 * Pages marked as leaving are skipped, so a page still being removed doesn't count. Keys come in
 * document order: the onboarding with the home page above it reads as ['OnbroadingScreen',
 * 'HomePage'].
 */
const pageKeys = (page: PhonePage) =>
  page
    .locator('[data-page-key]:not([data-leaving])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-page-key')));

/**
 * Keeps locators inside this screen, because the onboarding stays in the document beneath the home
 * page.
 */
const onboarding = '[data-page-key="OnbroadingScreen"]';
const shown = (page: PhonePage) =>
  page.locator(`${onboarding} .kv-swipe-pager`).evaluate((el) => Number(el.getAttribute('data-index')));
/**
 * Reads the track's inline transform in pages: translate3d(-100%, …) gives 1, and half way to the
 * next page gives 1.5. With no transform the fallback '0' gives 0. Subtracting from 0 instead of
 * negating matters, since a negated zero is -0 and toBe(0) rejects that.
 */
const position = (page: PhonePage) =>
  page
    .locator(`${onboarding} .kv-swipe-pager__track`)
    .evaluate(
      (track) => 0 - parseFloat(/translate3d\((-?[\d.]+)%/.exec(track.style.transform)?.[1] ?? '0') / 100,
    );

/**
 * Returns only when the onboarding is the sole page and its first title is visible, so callers can
 * act at once. With `clock` the page is asked for with a controllable clock, which toFramePhase
 * and positionAt need.
 */
async function firstRun({ clock = false } = {}): Promise<PhonePage> {
  const page = await newPhonePage(browser(), { clock });
  await page.open();
  await expect.poll(() => pageKeys(page)).toEqual(['OnbroadingScreen']);
  await page.locator(onboarding).getByText(pages[0].title).waitFor();
  return page;
}

/** The fake clock's animation frame interval. */
const frameMs = 16;

/**
 * Runs a stopped clock on to the next moment `phase` ms past a frame, so the frames of a motion started
 * then fall at known times after its start; returns that moment in page time.
 */
async function toFramePhase(page: PhonePage, phase: number): Promise<number> {
  const now = await page.evaluate(() => performance.now());
  // JavaScript's % keeps the sign of the left side, hence the added frame. At now = 100 and phase
  // 2, -98 % 16 is -2, so the wait is 14 and the clock stops at 114, which is 7 * 16 + 2. When the
  // clock is at the phase already the sum comes to 0, and a whole frame is waited instead, so the
  // clock moves on in every case.
  const wait = (((phase - now) % frameMs) + frameMs) % frameMs || frameMs;
  await page.clock.runFor(wait);
  return now + wait;
}

/** The pager's position `ms` of clock time after `since` (page time, as `toFramePhase` returns). */
async function positionAt(page: PhonePage, since: number, ms: number): Promise<number> {
  // Runs only what is still missing up to `since + ms`, so calls with one `since` don't add up:
  // after 174, asking for 334 runs 160 ms more. Offsets must rise from call to call, as the clock
  // can't run backwards.
  await page.clock.runFor(since + ms - (await page.evaluate(() => performance.now())));
  return position(page);
}

describe('onboarding screen', () => {
  it('shows the four pages with their titles, texts and pictures', async () => {
    const page = await firstRun();
    const sections = page.locator(`${onboarding} .kv-onboarding__page`);
    expect(await sections.count()).toBe(4);
    for (const [i, content] of pages.entries()) {
      const section = sections.nth(i);
      expect(await section.locator('h2').textContent()).toBe(content.title);
      expect(await section.locator('p').textContent()).toBe(content.text);
      const picture = section.locator('img');
      // The packaged picture's WebP copy: every engine the tests drive decodes WebP.
      expect(new URL(await picture.evaluate((img) => (img as HTMLImageElement).src)).pathname).toBe(
        `/${content.picture.replace(/\.png$/, '.webp')}`,
      );
    }
    const first = sections.first();
    const picture = first.locator('img');
    // naturalWidth stays 0 until the picture has loaded, and a broken one never gets past it, so
    // this proves that the file is really served.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect((await picture.boundingBox())?.width).toBeCloseTo(342, 0);
    const styles = await first.evaluate((section) => {
      // Defined inside the callback because evaluate sends the function's text to the page, where
      // nothing from the test's scope exists.
      const read = (el: Element) => {
        const s = getComputedStyle(el);
        return [s.color, s.fontSize, s.fontWeight];
      };
      return { title: read(section.querySelector('h2')!), text: read(section.querySelector('p')!) };
    });
    expect(styles).toEqual({
      title: ['rgb(1, 1, 1)', '22px', '500'],
      text: ['rgb(91, 91, 91)', '14px', '400'],
    });
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 375, height: 667 },
    { width: 844, height: 390, desktop: true },
    { width: 1280, height: 800, desktop: true },
  ])('at $width x $height every page shows its words whole, its picture beside them', async (shape) => {
    const page = await newPhonePage(browser(), { viewport: shape, desktop: shape.desktop });
    await page.open();
    await page.locator(onboarding).getByText(pages[0].title).waitFor();
    expect(await page.evaluate(introductionWordsCut)).toEqual([false, false, false, false]);
    const pictures = await page
      .locator(`${onboarding} .kv-onboarding__picture`)
      .evaluateAll((images) => images.map((img) => img.getBoundingClientRect().height));
    // Whole words alone could be had by squeezing the picture away on a low screen such as 844 x
    // 390, so its height has a floor.
    for (const height of pictures) expect(height).toBeGreaterThanOrEqual(80);
  });

  it('moves with the arrow over 350 ms, fast first, and by the dots and by swiping', async () => {
    const page = await firstRun({ clock: true });
    const bar = page.locator(`${onboarding} .kv-onboarding__controls`);
    const next = bar.getByRole('button', { name: 'Next page' });
    // Tapped 2 ms past a frame, a frame falls exactly 350 ms later: the motion has arrived by then.
    let tapped = await toFramePhase(page, 2);
    await next.click();
    // The clock stands still, so no frame has run since the tap: the index is already 1 while the
    // track is still at 0.
    expect(await shown(page)).toBe(1);
    expect(await position(page)).toBe(0);
    // Starts fast and ends slowly: well past half way at half time (the frame at 174 ms).
    expect(await positionAt(page, tapped, 174)).toBeGreaterThan(0.6);
    expect(await positionAt(page, tapped, 334)).toBeLessThan(1);
    expect(await positionAt(page, tapped, 350)).toBe(1);
    // Tapped 3 ms past a frame, a frame falls 349 ms later: the motion is still under way then.
    tapped = await toFramePhase(page, 3);
    await next.click();
    expect(await shown(page)).toBe(2);
    // Together with the arrival at 350 ms above, this pins the duration from both sides: done at
    // 350, not yet at 349. The next frame, at 365, finishes it.
    expect(await positionAt(page, tapped, 349)).toBeLessThan(2);
    expect(await positionAt(page, tapped, 365)).toBe(2);
    expect(page.uncaughtErrors()).toEqual([]);

    // The rest in real time.
    await page.clock.resume();
    await bar.getByRole('button', { name: 'Go to page 4' }).click();
    await expect.poll(() => position(page)).toBe(3);
    const dots = await bar
      .locator('.kv-onboarding__dot-mark')
      .evaluateAll((marks) => marks.map((m) => getComputedStyle(m).backgroundColor));
    expect(dots).toEqual(['rgb(217, 217, 217)', 'rgb(217, 217, 217)', 'rgb(217, 217, 217)', 'rgb(0, 0, 0)']);

    // A finger moving right goes back a page, one moving left goes on.
    await swipe(page, { x: 60, y: 400 }, { x: 330, y: 405 });
    await expect.poll(() => position(page)).toBe(2);
    await swipe(page, { x: 330, y: 400 }, { x: 80, y: 400 });
    await expect.poll(() => position(page)).toBe(3);
    // Past the last page there is nothing to swipe to.
    await swipe(page, { x: 330, y: 400 }, { x: 80, y: 400 });
    await expect.poll(() => position(page)).toBe(3);
  });

  it('lays out the control bar in three parts; on the last page SKIP is hidden but keeps its place and DONE replaces the arrow', async () => {
    const page = await firstRun();
    const bar = page.locator(`${onboarding} .kv-onboarding__controls`);
    // By its place, not its role: hidden, it leaves the accessibility tree.
    const skip = bar.locator('.kv-onboarding__part--start button');
    expect(await skip.textContent()).toBe('SKIP');
    const skipBox = await skip.boundingBox();
    // The button's box starts left of its letters by the padding, so the padding is added to get
    // where the word itself begins.
    const skipTextLeft = await skip.evaluate(
      (el) => el.getBoundingClientRect().left + parseFloat(getComputedStyle(el).paddingLeft),
    );
    expect(skipTextLeft).toBeCloseTo(16, 0);
    const next = await bar.getByRole('button', { name: 'Next page' }).boundingBox();
    expect(next!.x + next!.width).toBeGreaterThan(370);
    const marks = await bar.locator('.kv-onboarding__dot-mark').evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        // Each dot becomes [centre x, width, height]; the checks below use the centres for the
        // row's middle and spacing.
        return [r.x + r.width / 2, r.width, r.height];
      }),
    );
    expect(marks.map(([, w, h]) => [w, h])).toEqual([
      [8, 8],
      [8, 8],
      [8, 8],
      [8, 8],
    ]);
    expect((marks[0][0] + marks[3][0]) / 2).toBeCloseTo(195, 0);
    // 20 px between centres of 8 px dots leaves a 12 px gap.
    expect(marks[1][0] - marks[0][0]).toBeCloseTo(20, 0);

    await bar.getByRole('button', { name: 'Go to page 4' }).click();
    await expect.poll(() => shown(page)).toBe(3);
    await bar.getByRole('button', { name: 'DONE' }).waitFor();
    expect(await bar.getByRole('button', { name: 'Next page' }).count()).toBe(0);
    expect(await skip.isVisible()).toBe(false);
    expect(await bar.getByRole('button', { name: 'SKIP' }).count()).toBe(0);
    // An element taken out of the layout would have no box at all, so an equal box shows that the
    // place is kept and the dots don't shift.
    expect(await skip.boundingBox()).toEqual(skipBox);
    // A tap where SKIP was does nothing.
    await page.touchscreen.tap(skipBox!.x + skipBox!.width / 2, skipBox!.y + skipBox!.height / 2);
    // Checking that nothing happened would pass at once, so the page gets time to react first.
    await framesRendered(page);
    expect(await pageKeys(page)).toEqual(['OnbroadingScreen']);
    expect(await page.evaluate(() => localStorage.getItem('kalvio.firstTimeOpenPrefesKey'))).toBeNull();
  });

  // `reported` lists the properties of each skipOnboarding event: [{}] is one event without
  // properties, [] is none, since finishing with DONE isn't a skip.
  it.each([
    { how: 'SKIP on page 1', lastPage: false, button: 'SKIP', reported: [{}] },
    { how: 'DONE on page 4', lastPage: true, button: 'DONE', reported: [] },
  ])(
    '$how stores false, opens the home page above the onboarding and reports $reported',
    async ({ lastPage, button, reported }) => {
      const page = await firstRun();
      const bar = page.locator(`${onboarding} .kv-onboarding__controls`);
      if (lastPage) {
        await bar.getByRole('button', { name: 'Go to page 4' }).click();
        await expect.poll(() => shown(page)).toBe(3);
      }
      await bar.getByRole('button', { name: button }).click();
      await expect.poll(() => pageKeys(page)).toEqual(['OnbroadingScreen', 'HomePage']);
      await page.locator('[data-page-key="HomePage"] .kv-app-bar-title').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('kalvio.firstTimeOpenPrefesKey'))).toBe('false');
      expect(trackedInLog(page, 'skipOnboarding')).toEqual(reported);

      // Back from the home page: the onboarding beneath it, still working.
      await page.goBack();
      await expect.poll(() => pageKeys(page)).toEqual(['OnbroadingScreen']);
      // For the DONE row this also shows that the pager is still on page 4 after coming back, as
      // only there does the button exist.
      await bar.getByRole('button', { name: button }).click();
      await expect.poll(() => pageKeys(page)).toEqual(['OnbroadingScreen', 'HomePage']);

      // A later start opens the home page directly.
      await page.reload();
      await page.locator('[data-page-key="HomePage"] .kv-app-bar-title').waitFor();
      await framesRendered(page);
      // Only the home page: after a reload the onboarding isn't placed beneath it, unlike after
      // the first run.
      expect(await pageKeys(page)).toEqual(['HomePage']);
      expect(page.uncaughtErrors()).toEqual([]);
    },
  );
});
