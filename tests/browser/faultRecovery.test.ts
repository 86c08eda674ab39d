/*
 * Breaks one thing at a time under the running app (the network, a code chunk, the system share
 * sheet, the decoding of a picture) and checks that the user is told or the app carries on. Each
 * test opens a page of its own, so no fault reaches the next test. Faults that hit the start of
 * the app, such as blocked chunks and a replaced share function, are put in place before the page
 * opens; decode failures are switched on through a test hook in the open editor. The tests then
 * act through buttons and judge by visible text, pixels and downloaded files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openEditor, pickFiles, screenshotFile, type Rgb } from './editorFixtures';
import { browserForFile, newPhonePage, openHomePage, type PhonePage } from './harness';
import { colourShare, mockupShows, pngSize, saveMockup } from './robustnessFixtures';

const browser = browserForFile();

const templatesPage = (page: PhonePage) => page.locator('[data-page-key="templates"]');
const failure = (page: PhonePage) => page.getByRole('alert');

/**
 * Blocks the code chunk named `chunk` (as if the network had gone) until `unblock` runs; `asked` counts
 * the requests for it.
 */
async function blockCode(page: PhonePage, chunk: string) {
  // The star stands for the part of the file name that the build adds, so templatesPage matches
  // /assets/templatesPage-abc.js. The same pattern is needed again in unroute to take the block
  // away.
  const pattern = `**/assets/${chunk}-*.js`;
  let asked = 0;
  await page.route(pattern, (route) => {
    asked++;
    return route.abort('internetdisconnected');
  });
  // The count is handed out as a function, since a plain number would stay at the 0 it had when
  // the block was set up.
  return { unblock: () => page.unroute(pattern), asked: () => asked };
}

describe('a first visit that loses the network', () => {
  it('is taken over by the service worker it installed, so Templates opens offline', async () => {
    const page = await openHomePage(browser());
    // A page on its first visit starts without a controller, and its requests pass the service
    // worker by until it takes the page over. Going offline before that would test the bare
    // network instead.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Templates', exact: true }).click();
    await templatesPage(page).getByText('TEMPLATES').first().waitFor();
    expect(await failure(page).count()).toBe(0);
  });

  it('loads the pages opened from the editor while it is idle', async () => {
    // With service workers blocked, nothing but the page's own early loading can supply the
    // Templates code after the network goes.
    const page = await newPhonePage(browser(), {
      serviceWorkers: 'block',
      prefs: { firstTimeOpenPrefesKey: false },
    });
    await page.open();
    // No tap: the code comes while the editor waits. Its pictures' log line comes from that code once it
    // has run, so by then the code and every file it imports are in.
    await page.waitForDevLog('Templates page pictures', 20000);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Templates', exact: true }).click();
    await templatesPage(page).getByText('TEMPLATES').first().waitFor();
  });

  it.each([
    { way: 'Retry, once the code can be had again', retry: true },
    { way: 'Back to the editor', retry: false },
  ])('a page whose code cannot be had says so and offers $way', async ({ retry }) => {
    const page = await newPhonePage(browser(), {
      serviceWorkers: 'block',
      prefs: { firstTimeOpenPrefesKey: false },
    });
    // Has to come before the page opens, because the editor asks for this chunk by itself while
    // idle and would otherwise already have it.
    const { unblock, asked } = await blockCode(page, 'templatesPage');
    await page.open();
    await page.getByRole('button', { name: 'Templates', exact: true }).click();
    await failure(page).getByText('This page could not be opened.').waitFor();

    expect(await failure(page).getByText('Check your connection, then try again.').isVisible()).toBe(true);
    // Retry while still offline fails again, and says so again.
    await failure(page).getByRole('button', { name: 'Retry' }).click();
    await failure(page).getByText('This page could not be opened.').waitFor();
    // The idle load, the tap and the Retry asked (each may fetch the file twice: its preload and its
    // import): a failure is not fetched again on its own.
    expect(asked()).toBeLessThanOrEqual(6);

    if (retry) {
      await unblock();
      await failure(page).getByRole('button', { name: 'Retry' }).click();
      await templatesPage(page).getByText('TEMPLATES').first().waitFor();
      expect(await failure(page).count()).toBe(0);
    } else {
      await failure(page).getByRole('button', { name: 'Back' }).click();
      // Waits until the page has left the document, not merely until it is hidden; the phone slot
      // then shows that the editor is back.
      await templatesPage(page).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
    }
  });
});

const saveControl = (page: PhonePage) => page.getByRole('button', { name: 'Save mockup' });
const progress = (page: PhonePage) => page.getByRole('progressbar', { name: 'Saving mockup' });

describe('sheet code that cannot be had', () => {
  it('leaves the editor working, and the next tap once it can be had opens the sheet', async () => {
    const page = await newPhonePage(browser(), {
      serviceWorkers: 'block',
      prefs: { firstTimeOpenPrefesKey: false },
    });
    const { unblock } = await blockCode(page, 'sheetHost');
    await page.open();
    // The failure has reached the app (its log) before the network comes back.
    await page.waitForDevLog(/Failed to fetch dynamically imported module: .*sheetHost/);
    await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();
    // From here the chunk can be fetched again. The tap below must therefore start a new load, as
    // a remembered failure would keep the sheet shut.
    await unblock();
    await page.getByRole('button', { name: 'Frames', exact: true }).click();
    await page.getByRole('dialog', { name: 'Select Device' }).waitFor();
  });
});

describe('a share sheet that never answers', () => {
  it.each([
    {
      how: 'the page stays in front for the whole limit',
      // Together with the 5 seconds already skipped, this puts the clock 65 seconds past the
      // request, beyond the limit.
      end: (page: PhonePage) => page.clock.fastForward(60_000),
    },
    {
      how: 'the page is back in front after the sheet',
      end: async (page: PhonePage) => {
        await page.evaluate(() => {
          // These two events play the part of a system sheet that covers the page and then goes
          // away, which the test browser does not show.
          window.dispatchEvent(new Event('blur'));
          window.dispatchEvent(new Event('focus'));
        });
        // Only about 6.5 seconds have been skipped by now, far less than in the other case, so it
        // is the return of focus that ends the wait and not the long limit.
        await page.clock.fastForward(1_500);
      },
    },
  ])('ends when $how: the control comes back and the image is offered for download', async ({ end }) => {
    const page = await newPhonePage(browser(), { prefs: { firstTimeOpenPrefesKey: false } });
    await page.addInitScript(() => {
      const asked = () => {
        // Leaves a mark on the html element, data-share-asked, that the test can wait for from
        // outside. The promise returned next never settles, as with a sheet that gives no answer.
        document.documentElement.dataset.shareAsked = 'true';
        return new Promise(() => {});
      };
      Object.assign(navigator, { canShare: () => true, share: asked });
    });
    // Installed before the page opens, so that the timers the app sets are on the clock that
    // fastForward moves.
    await page.clock.install();
    await page.open();
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile([229, 57, 53]),
    ]);
    await saveControl(page).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await progress(page).waitFor();
    // The jumps in time may begin only when the share call is pending; skipped earlier, they would
    // not count towards its limit.
    await page.locator('html[data-share-asked]').waitFor({ state: 'attached' });
    // Long after the capture, the sheet still has not answered: the spinner stays until the limit.
    await page.clock.fastForward(5_000);
    expect(await progress(page).isVisible()).toBe(true);

    await end(page);
    await saveControl(page).waitFor();
    await page.getByText('Sharing did not finish. Your mockup is kept for download.').waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    const file = await (await download).path();
    expect(pngSize(readFileSync(file)).width).toBeGreaterThan(0);

    // The next export runs as usual.
    const saved = await saveMockup(page);
    expect(saved.width).toBeGreaterThan(0);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});

const red: Rgb = [229, 57, 53];
/**
 * Gives an empty string while no status element exists, so polling can begin before the toast
 * appears.
 */
const toast = (page: PhonePage) =>
  page.evaluate(() => document.querySelector('[role="status"]')?.textContent?.trim() ?? '');

/** The editor with one screenshot imported while the scene's decodes of screenshots fail `times` times. */
async function importWithFailingDecodes(times: number): Promise<PhonePage> {
  const page = await openEditor(browser());
  // Set before the file is picked, because the import starts the decode that is meant to fail.
  await page.evaluate((n) => window.__kalvio!.images.failDecodes(n), times);
  await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
    screenshotFile(red),
  ]);
  // Returns only after a first failure, so each test begins with a picture known to have failed.
  // With times = 1 the next try succeeds; with Infinity none does.
  await page.waitForFunction(() => window.__kalvio!.images.failedDecodes() >= 1);
  return page;
}

describe('a picture whose decode fails', () => {
  it('once: the next repaint tries again and the slot shows it', async () => {
    const page = await importWithFailingDecodes(1);
    expect(await mockupShows(page, red)).toBe(false);
    // A new background colour makes the editor repaint without touching the screenshot, so the red
    // can only come from a second decode.
    await page.evaluate(() => window.__kalvio!.editorCubit().updateBackgroundColor('#FFEEDD'));
    await expect.poll(() => mockupShows(page, red)).toBe(true);
  });

  it('once: the export tries again and is complete', async () => {
    const page = await importWithFailingDecodes(1);
    const saved = await saveMockup(page);
    // Finding red in the saved file itself matters here: a success message alone would not show
    // that the slot was filled.
    expect(await colourShare(saved, red)).toBeGreaterThan(0.02);
    await expect.poll(() => toast(page), { timeout: 10000 }).toBe('Saved to Downloads');
  });

  it('always: the export names the missing slot, saves nothing and claims no success', async () => {
    const page = await importWithFailingDecodes(Infinity);
    let downloads = 0;
    // Listens before the tap, so a download at any point of the failed export is counted.
    page.on('download', () => downloads++);
    await saveControl(page).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect
      .poll(() => toast(page))
      .toBe('The screenshot in slot 1 could not be loaded, so nothing was saved. Pick it again, then save.');
    // The control returns when the export is over; a count of zero taken earlier could simply be
    // too soon.
    await saveControl(page).waitFor();
    expect(downloads).toBe(0);
    // The first decode, a few repaints' tries and the export's: a broken file is not decoded forever.
    expect(await page.evaluate(() => window.__kalvio!.images.failedDecodes())).toBeLessThanOrEqual(5);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
