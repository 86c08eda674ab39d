// Updates are played by serving builds with other VITE_BUILD_NUMBER values on the same address, so the
// stored preferences survive the switch as they survive an app update.
import type { Browser, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorState, trackedInLog } from './editorFixtures';
import {
  clockNow,
  clockTimeOf,
  closeAll,
  launchBrowser,
  newPhonePage,
  runClockUntil,
  stopClock,
  type PhonePage,
} from './harness';
import { numberedBuilds } from './numberedBuilds';
import type { ServedBuild } from './testBuild';

let browser: Browser;
const { serve: serveBuild, stop } = numberedBuilds('whats-new');
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(closeAll);

const whatsNew = '[data-page-key="WhatsNewTemplatePage"]';

const pageKeys = (page: PhonePage) =>
  page
    .locator('[data-page-key]:not([data-leaving])')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-page-key')));

/** Requests each page has started and not yet seen end. */
const inFlight = new WeakMap<PhonePage, Set<Request>>();

/** A phone on `url` whose clock is playwright's fake one, stopped (see `runClockUntil`). */
async function phoneOn(url: string, prefs: Record<string, boolean | string>): Promise<PhonePage> {
  const page = await newPhonePage(browser, { baseUrl: url, prefs, serviceWorkers: 'block', clock: true });
  const pending = new Set<Request>();
  inFlight.set(page, pending);
  page.on('request', (request) => pending.add(request));
  const ended = (request: Request) => pending.delete(request);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return page;
}

/**
 * Stops `served` once the page has fetched what the home page loads while idle (the templates page's
 * code and pictures) and has no request open, so the switch to another build refuses the page nothing.
 */
async function stopWhenQuiet(page: PhonePage, served: ServedBuild): Promise<void> {
  await page.waitForDevLog('Templates page pictures', 20000);
  await expect.poll(() => inFlight.get(page)!.size).toBe(0);
  await stop(served);
}

const verdicts = ['previousAppVersion empty', 'nsame version', 'Updated app'];

/**
 * Runs the clock until the update check of this load has given its verdict; returns its three log
 * lines and the clock time of the verdict (when the 3 s wait starts, if it does).
 */
async function checkLines(page: PhonePage, from = 0): Promise<{ lines: string[]; at: number }> {
  const verdict = () =>
    page
      .devLog()
      .slice(from)
      .find((line) => verdicts.includes(line));
  await runClockUntil(page, async () => verdict() !== undefined);
  const log = page.devLog();
  const start = log.findIndex((line, i) => i >= from && line.startsWith('currentAppVersion '));
  return { lines: log.slice(start, start + 3), at: (await clockTimeOf(page, verdict()!))! };
}

/** Runs the clock to `ms` after `since` and returns the pages then shown. */
async function pagesAt(page: PhonePage, since: number, ms: number): Promise<(string | null)[]> {
  await page.clock.runFor(since + ms - (await clockNow(page)));
  return pageKeys(page);
}

describe("what's new", () => {
  it('never shows on a fresh install, shows once 3000 ms after the first start of an update, and Try Now shows the new template', async () => {
    const first = await serveBuild('41');
    const page = await phoneOn(first.url, { firstTimeOpenPrefesKey: false });
    await page.open();
    const install = await checkLines(page);
    expect(install.lines).toEqual([
      'currentAppVersion 41',
      'previousAppVersion ',
      'previousAppVersion empty',
    ]);
    expect(await pagesAt(page, install.at, 4000)).toEqual(['HomePage']);
    expect(await page.evaluate(() => localStorage.getItem('kalvio.installed_app_update_version_key'))).toBe(
      '"41"',
    );

    // The update: build 42 on the same address.
    const port = Number(new URL(first.url).port);
    await stopWhenQuiet(page, first);
    const update = await serveBuild('42', port);
    expect(update.url).toBe(first.url);
    const logBefore = page.devLog().length;
    await page.reload();
    const updated = await checkLines(page, logBefore);
    expect(updated.lines).toEqual(['currentAppVersion 42', 'previousAppVersion 41', 'Updated app']);
    // 3000 ms of clock time after the check, not one less.
    expect(await pagesAt(page, updated.at, 2999)).toEqual(['HomePage']);
    await pagesAt(page, updated.at, 3000);
    await expect.poll(() => pageKeys(page)).toEqual(['HomePage', 'WhatsNewTemplatePage']);
    await page.clock.resume();
    await page.locator(whatsNew).getByText('Woo! New Template').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('kalvio.installed_app_update_version_key'))).toBe(
      '"42"',
    );

    const root = page.locator(whatsNew);
    expect(await root.locator('p').textContent()).toBe(
      'Spice up your marketing with this stunning new template. See the shadow, see the style. Share many screensh with this nice new template.',
    );
    const picture = root.locator('img');
    expect(new URL(await picture.evaluate((img) => (img as HTMLImageElement).src)).pathname).toBe(
      '/assets/templates/seven_no_round_template.webp',
    );
    await expect.poll(() => picture.boundingBox().then((box) => box?.height)).toBe(300);
    const button = root.getByRole('button', { name: 'Try Now' });
    const box = await button.boundingBox();
    expect(box).toMatchObject({ x: 30, width: 390 - 60, height: 56 });
    expect(
      await button.evaluate((el) => [
        getComputedStyle(el).backgroundColor,
        getComputedStyle(el).borderRadius,
      ]),
    ).toEqual(['rgb(0, 0, 0)', '20px']);
    await root.getByRole('button', { name: 'SKIP' }).waitFor();
    expect(trackedInLog(page, 'seenWhatsNewTemplate')).toEqual([{ type: 'splash_with_text_template' }]);

    await button.click();
    await expect.poll(() => pageKeys(page)).toEqual(['HomePage']);
    await page.locator(whatsNew).waitFor({ state: 'detached' });
    expect(await editorState(page)).toMatchObject({ template: 'SevenNoRoundTemplate', displaySize: null });
    await expect
      .poll(() => page.evaluate(() => (window.__kalvio?.editorScreen as { slotCount(): number }).slotCount()))
      .toBe(7);
    // One opening, one event; trying the template reports nothing more.
    expect(trackedInLog(page, 'seenWhatsNewTemplate')).toEqual([{ type: 'splash_with_text_template' }]);
    expect(trackedInLog(page, 'selectTemplate')).toEqual([]);

    // The next start of the same build: nothing.
    const logAtRestart = page.devLog().length;
    await stopClock(page);
    await page.reload();
    const restart = await checkLines(page, logAtRestart);
    expect(restart.lines).toEqual(['currentAppVersion 42', 'previousAppVersion 42', 'nsame version']);
    expect(await pagesAt(page, restart.at, 4000)).toEqual(['HomePage']);
    expect(page.uncaughtErrors()).toEqual([]);
  });

  it.each([
    {
      how: 'SKIP',
      leave: (page: PhonePage) => page.locator(whatsNew).getByRole('button', { name: 'SKIP' }).click(),
    },
    { how: 'the back action', leave: (page: PhonePage) => page.goBack() },
  ])('a downgrade shows it too, and $how leaves the editor unchanged', async ({ leave }) => {
    const served = await serveBuild('41');
    const page = await phoneOn(served.url, {
      firstTimeOpenPrefesKey: false,
      installed_app_update_version_key: '42',
    });
    await page.open();
    expect((await checkLines(page)).lines).toEqual([
      'currentAppVersion 41',
      'previousAppVersion 42',
      'Updated app',
    ]);
    await page.clock.resume();
    await page.locator(whatsNew).getByText('Woo! New Template').waitFor();
    const before = await editorState(page);
    await leave(page);
    await expect.poll(() => pageKeys(page)).toEqual(['HomePage']);
    await page.locator(whatsNew).waitFor({ state: 'detached' });
    expect(await editorState(page)).toEqual(before);
    expect(trackedInLog(page, 'seenWhatsNewTemplate')).toHaveLength(1);
    await stop(served);
  });

  it('does not open when the home page is gone before the 3 s have passed', async () => {
    const served = await serveBuild('43');
    // Mid-onboarding after an update: the home page shown first is replaced by the onboarding at once.
    const page = await phoneOn(served.url, { installed_app_update_version_key: '42' });
    await page.open();
    const check = await checkLines(page);
    expect(check.lines[2]).toBe('Updated app');
    await runClockUntil(page, async () => (await pageKeys(page)).join() === 'OnbroadingScreen');
    for (const ms of [3000, 4000]) expect(await pagesAt(page, check.at, ms)).toEqual(['OnbroadingScreen']);
    expect(trackedInLog(page, 'seenWhatsNewTemplate')).toEqual([]);
    await stop(served);
  });
});
