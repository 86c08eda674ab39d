import { describe, expect, it } from 'vitest';
import { chooseMoreOption, pickFiles, readHook, screenshotFile } from './editorFixtures';
import { browserForFile, newPhonePage } from './harness';
import { numberedBuilds } from './numberedBuilds';

const browser = browserForFile();
const builds = numberedBuilds('app-update');

describe('an update of the deployed app', () => {
  it('installs beside an open session and waits: the page is neither reloaded nor taken over', async () => {
    const first = await builds.serve('1');
    const page = await newPhonePage(browser(), {
      baseUrl: first.url,
      prefs: { firstTimeOpenPrefesKey: false },
    });
    await page.open();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile([229, 57, 53]),
    ]);
    await expect.poll(() => readHook(page, 'imports')).toHaveLength(1);
    const origin = await page.evaluate(() => performance.timeOrigin);

    // The new version goes up on the same address while the session stays open.
    await builds.stop(first);
    await builds.serve('2', Number(new URL(first.url).port));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
          }),
        { timeout: 60000 },
      )
      .toBe('installed');

    // Still the same document, the same work, and the worker it started with.
    expect(await page.evaluate(() => performance.timeOrigin)).toBe(origin);
    expect(await readHook(page, 'imports')).toHaveLength(1);
    const workers = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      return {
        controlling: navigator.serviceWorker.controller === null ? 'none' : 'a worker',
        active: registration.active?.state,
        waiting: registration.waiting?.state,
      };
    });
    expect(workers).toEqual({ controlling: 'a worker', active: 'activated', waiting: 'installed' });
    // Code the session had not needed yet still comes from the version it started with, and runs on
    // that version's modules: the project export's, fetched at the first tap.
    const download = page.waitForEvent('download');
    await chooseMoreOption(page, 'Export project');
    expect((await download).suggestedFilename()).toMatch(/^kalvio-.*\.kalvio$/);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
