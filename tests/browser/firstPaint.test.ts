import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserForFile,
  framesRendered,
  newPhonePage,
  runClockUntil,
  type PhonePage,
} from './harness';

const browser = browserForFile();

/** The first paint's wait for a face or picture it draws, at most (mockupCanvas.tsx). */
const FIRST_PAINT_WAIT_MS = 2000;

/** Holds every request for `pattern` until `release` runs (a slow link for that one file). */
async function hold(page: PhonePage, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return {
    asked: () => held.length > 0,
    release: async () => {
      released = true;
      await Promise.all(held.map((route) => route.continue()));
    },
  };
}

/** The mockup canvas's pixels, as a data URL ('' before it has a size). */
const canvasPicture = (page: PhonePage) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas');
    return canvas && canvas.width > 0 ? canvas.toDataURL() : '';
  });

/** Whether the mockup canvas has drawn anything at its centre. */
const painted = (page: PhonePage) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.kv-mockup__canvas');
    if (!canvas || canvas.width === 0) return false;
    return canvas.getContext('2d')!.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data[3]! > 0;
  });

/** Opens the app without waiting for its load event, which waits for the files held. */
const start = (page: PhonePage) => page.goto(baseUrl(), { waitUntil: 'commit' });

const homeShown = (page: PhonePage) =>
  page.evaluate(() => document.querySelector('.kv-mockup__canvas') !== null);

describe('the first mockup paint', () => {
  it.each([
    { what: "the empty slot's words' face", pattern: /roboto-latin-500-normal-[\w-]+\.woff2$/ },
    { what: 'the empty-slot picture', pattern: /add_screenshot\.webp$/ },
  ])('waits for $what, then draws the whole mockup at once', async ({ pattern }) => {
    const page = await newPhonePage(browser(), { clock: true, prefs: { firstTimeOpenPrefesKey: false } });
    const file = await hold(page, pattern);
    await start(page);
    await runClockUntil(page, async () => (await homeShown(page)) && file.asked());
    await page.clock.runFor(FIRST_PAINT_WAIT_MS / 2);
    expect(await painted(page)).toBe(false);
    await file.release();
    await runClockUntil(page, () => painted(page), { limitMs: FIRST_PAINT_WAIT_MS / 4 });
    // Nothing was missing from that paint: no repaint follows.
    const first = await canvasPicture(page);
    await page.clock.runFor(100);
    expect(await canvasPicture(page)).toBe(first);
  });

  it('draws what it has once the wait is over, and again when the face arrives', async () => {
    const page = await newPhonePage(browser(), { clock: true, prefs: { firstTimeOpenPrefesKey: false } });
    const face = await hold(page, /roboto-latin-500-normal-[\w-]+\.woff2$/);
    await start(page);
    await runClockUntil(page, async () => (await homeShown(page)) && face.asked());
    await runClockUntil(page, () => painted(page), { limitMs: FIRST_PAINT_WAIT_MS + 500 });
    const fallback = await canvasPicture(page);
    await face.release();
    await runClockUntil(page, async () => (await canvasPicture(page)) !== fallback, { limitMs: 1000 });
  });
});

describe('a Roboto weight that arrives after the first paint', () => {
  it('has the texts set in it measured and drawn again', async () => {
    const page = await newPhonePage(browser(), { prefs: { firstTimeOpenPrefesKey: false } });
    // The credit line is set in 400, which the empty mockup does not draw.
    const face = await hold(page, /roboto-latin-400-normal-[\w-]+\.woff2$/);
    await page.open();
    await expect.poll(() => painted(page)).toBe(true);
    await page.evaluate(() => window.__kalvio!.editorCubit().addWatermarkText('Made with Kalvio'));
    await framesRendered(page);
    const fallback = await canvasPicture(page);
    expect(await page.evaluate(() => document.fonts.check('400 16px Roboto'))).toBe(false);
    await face.release();
    await expect.poll(() => page.evaluate(() => document.fonts.check('400 16px Roboto'))).toBe(true);
    await expect.poll(() => canvasPicture(page)).not.toBe(fallback);
  });
});
