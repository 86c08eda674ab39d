/*
 * Covers what the app does around its pages: which page comes first, layout and language at
 * start-up, the developer log and the analytics token. Pages are recognised by the keys they carry
 * in the DOM, and stored preferences or a locale are set before the app loads, because the first
 * page and the document language are settled at start-up. Log and analytics tests act on the page
 * and then wait for the matching line or event.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, framesRendered, newPhonePage, openHomePage, type PhonePage } from './harness';
import { testMixpanelToken } from './testBuild';

const browser = browserForFile();

/**
 * Lists every page in the DOM, in document order, so a result with one key also proves that no
 * second page lies underneath.
 */
const pageKeys = (page: PhonePage) =>
  page
    .locator('[data-page-key]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-page-key')));

describe('start-up and first page', () => {
  it('opens as a phone-sized app and replaces the home page with the onboarding on a first run', async () => {
    const page = await newPhonePage(browser());
    await page.open();
    expect(await page.evaluate(() => [window.innerWidth, window.innerHeight, devicePixelRatio])).toEqual([
      390, 844, 3,
    ]);
    // Polled, because the home page may still be there until the onboarding has replaced it.
    await expect.poll(() => pageKeys(page)).toEqual(['OnbroadingScreen']);
    await page.getByText('Screenshot Mockup').waitFor();
    const root = await page.locator('#root').boundingBox();
    expect(root).toMatchObject({ x: 0, width: 390, height: 844 });
    expect(page.uncaughtErrors()).toEqual([]);
  });

  // True stands for a first run still to come, so it leads to the onboarding just as an empty
  // store does.
  it.each([
    { stored: true, firstPage: 'OnbroadingScreen' },
    { stored: false, firstPage: 'HomePage' },
  ])(
    'with the first-run flag stored as $stored the first page is $firstPage',
    async ({ stored, firstPage }) => {
      const page = await newPhonePage(browser(), { prefs: { firstTimeOpenPrefesKey: stored } });
      await page.open();
      await expect.poll(() => pageKeys(page)).toEqual([firstPage]);
      // The decision is read right after the first build: frames later it has not (wrongly) changed the page.
      await framesRendered(page);
      expect(await pageKeys(page)).toEqual([firstPage]);
    },
  );

  it('shows a centred phone-width column on a wide window', async () => {
    const page = await newPhonePage(browser(), { prefs: { firstTimeOpenPrefesKey: false } });
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.open();
    const root = await page.locator('#root').boundingBox();
    // The column is 480 wide and centred: (1024 - 480) / 2 leaves 272 pixels on its left.
    expect(root).toMatchObject({ x: (1024 - 480) / 2, width: 480 });
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(247, 247, 247)');
  });

  // Only the document language follows the browser: es-ES becomes es, de-DE falls back to en, and
  // the texts are English in both cases.
  it.each([
    { locale: 'es-ES', lang: 'es' },
    { locale: 'de-DE', lang: 'en' },
  ])(
    'a browser set to $locale gets document language $lang and the English texts',
    async ({ locale, lang }) => {
      const page = await openHomePage(browser(), { locale });
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await page.getByText('KALVIO').waitFor();
    },
  );

  it('sets the white status bar', async () => {
    const page = await openHomePage(browser());
    const themeColor = await page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
    );
    // Upper-cased first, so the spelling of the hex digits does not matter.
    expect(themeColor?.toUpperCase()).toBe('#FFFFFF');
  });
});

describe('developer log', () => {
  it('receives a line for every state change, from the start on', async () => {
    const page = await openHomePage(browser());
    // The home page empties the credit text on creation: the observer is in place before the root.
    await page.waitForDevLog(/^onChange\(EditorCubit, .*nextState: EditorState\(.*appCreditText: ,/s);

    await page.evaluate(() => window.__kalvio?.editorCubit().updateBackgroundColor('#123456'));
    await page.waitForDevLog(/^onChange\(EditorCubit, Change \{ currentState: .*nextState: .*#123456/s);

    // The device list holder loads the platform's list on creation, at start-up.
    await page.evaluate(() => void window.__kalvio?.deviceFramesCubit());
    // The `.+` between the brackets demands at least one frame, so an empty list would not match;
    // the `s` flag lets the dots run across line breaks.
    await page.waitForDevLog(
      /^onChange\(DeviceFramesCubit, .*nextState: DeviceFramesState\(frames: \[.+\]\)/s,
    );
  });

  // Both snippets are source text evaluated in the page. The timer lets the error escape outside
  // the evaluate call, and `void` keeps evaluate from waiting on the rejected promise; otherwise
  // the failure would land in the test instead of the page's handlers.
  it.each([
    { kind: 'an uncaught error', raise: 'setTimeout(() => { throw new Error("shell test boom"); })' },
    { kind: 'an unhandled rejection', raise: 'void Promise.reject(new Error("shell test boom"))' },
  ])('records $kind with its stack, shows nothing and keeps running', async ({ raise }) => {
    const page = await openHomePage(browser());
    await page.evaluate(raise);
    const line = await page.waitForDevLog('shell test boom');
    // The message must be followed by a line starting with "at", which shows that the stack was
    // logged too.
    expect(line).toMatch(/^Error: shell test boom\n\s*at /);
    // A state change after the failure shows that the app still works and still logs.
    await page.evaluate(() => window.__kalvio?.editorCubit().updateBackgroundColor('#654321'));
    await page.waitForDevLog('onChange(EditorCubit, ');
    expect(await page.locator('[role="alert"], dialog[open]').count()).toBe(0);
  });
});

describe('analytics', () => {
  it('sends the client events to the configured service with the build token', async () => {
    const page = await openHomePage(browser());
    const event = await page.waitForAnalyticsEvent('$mp_web_page_view');
    expect(event.properties.token).toBe(testMixpanelToken);
  });
});
