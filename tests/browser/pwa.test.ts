import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickFiles, readHook, screenshotFile, selectTemplate, type Rgb } from './editorFixtures';
import { closeAll, launchBrowser, newPhonePage, type PhonePage } from './harness';
import { colourShare, saveMockup } from './robustnessFixtures';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(closeAll);

interface PrecacheReport {
  readonly state: string | null;
  /** Paths the service worker was built to precache. */
  readonly listed: string[];
  /** Paths in the browser's precache. */
  readonly cached: string[];
}

/** Waits for the worker to be activated, then compares its precache list with what the cache holds. */
function precacheReport(page: PhonePage): Promise<PrecacheReport> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // `ready` resolves once a worker is active, which includes its activation still running.
    const worker = registration.active;
    if (worker && worker.state === 'activating') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state !== 'activating' && resolve()),
      );
    }
    const source = await (await fetch('/sw.js')).text();
    // The web manifest is listed twice (as the manifest and as a file); the cache holds each once.
    const listed = [...new Set([...source.matchAll(/"url":"([^"]+)"/g)].map((m) => `/${m[1]}`))];
    const cached: string[] = [];
    for (const name of await caches.keys()) {
      if (!name.includes('precache')) continue;
      const cache = await caches.open(name);
      for (const request of await cache.keys()) cached.push(new URL(request.url).pathname);
    }
    return { state: registration.active?.state ?? null, listed, cached };
  });
}

/** Paths in the service worker's cache of pictures kept on first use. */
function pictureCache(page: PhonePage): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('kalvio-pictures');
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
}

const red: Rgb = [229, 57, 53];

describe('installable app', () => {
  it('links one web manifest with the app name, portrait, standalone, the theme colours and its icons', async () => {
    const page = await newPhonePage(browser, { serviceWorkers: 'block' });
    await page.open();
    const links = await page
      .locator('link[rel="manifest"]')
      .evaluateAll((nodes) => nodes.map((n) => (n as HTMLLinkElement).href));
    expect(links).toHaveLength(1);
    const manifest = (await (await page.request.get(links[0]!)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Kalvio',
      short_name: 'Kalvio',
      display: 'standalone',
      orientation: 'portrait-primary',
      theme_color: '#FFFFFF',
      background_color: '#F7F7F7',
      start_url: '/',
    });
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
    for (const icon of icons) {
      const response = await page.request.get(new URL(icon.src, links[0]).href);
      expect(response.status(), icon.src).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
    }
  });

  it('opens, draws its pictures, imports and exports offline once the first visit has precached it', async () => {
    const page = await newPhonePage(browser, { prefs: { firstTimeOpenPrefesKey: false } });
    await page.open();
    const report = await precacheReport(page);
    expect(report.state).toBe('activated');
    // Everything the worker lists is in the cache: code, Latin fonts, the pictures every mockup draws.
    expect([...report.cached].sort()).toEqual([...report.listed].sort());
    for (const expected of [
      /^\/index\.html$/,
      // The start-up code is inside index.html; the code loaded later comes in files.
      /^\/assets\/saveCode-[\w-]+\.js$/,
      /^\/assets\/roboto-latin-500-normal-[\w-]+\.woff2$/,
      /^\/assets\/images\/add_screenshot\.webp$/,
      /^\/assets\/images\/appstore_light\.png$/,
      /^\/manifest\.webmanifest$/,
    ]) {
      expect(
        report.cached.some((p) => expected.test(p)),
        String(expected),
      ).toBe(true);
    }
    // Photos, thumbnails, backdrops, the install's icons and other scripts' fonts are not fetched one by
    // one on the first visit.
    expect(
      report.cached.filter((p) => /background_|\/templates\/|^\/icons\/|cyrillic|greek/.test(p)),
    ).toEqual([]);

    // A background photo used once online is kept for offline use.
    await page.evaluate(() =>
      window.__kalvio!.editorCubit().updateBackgroundImage('assets/background_images/photo1.png'),
    );
    await expect.poll(() => pictureCache(page)).toContain('/assets/background_images/photo1.webp');
    // So are the thumbnails of a templates page seen once online.
    await page.getByRole('button', { name: 'Templates', exact: true }).click();
    const thumbnails = page.locator('[data-page-key="templates"] img');
    await expect
      .poll(() =>
        thumbnails.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    const shown = (
      await thumbnails.evaluateAll((all) =>
        all.map((img) => new URL((img as HTMLImageElement).currentSrc).pathname),
      )
    ).sort();
    await expect.poll(() => pictureCache(page)).toEqual(expect.arrayContaining(shown));
    // ... and the backdrop that templates open with, though none was opened.
    await expect.poll(() => pictureCache(page)).toContain('/assets/background_gradients/photo12.jpg');
    await page.goBack();
    await page.locator('[data-page-key="templates"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Templates', exact: true }).waitFor();

    await page.context().setOffline(true);
    await page.reload();
    await page.locator('[data-page-key]').first().waitFor({ state: 'attached' });
    await page.waitForFunction(() => window.__kalvio?.editorScreen !== undefined);
    await page.getByRole('button', { name: 'Phone slot 1,' }).waitFor();

    // The packaged background photo comes from the picture cache.
    await page.evaluate(() =>
      window.__kalvio!.editorCubit().updateBackgroundImage('assets/background_images/photo1.png'),
    );
    await pickFiles(page, () => page.getByRole('button', { name: 'Import screenshots' }).click(), [
      screenshotFile(red),
    ]);
    await expect.poll(() => readHook(page, 'imports')).toHaveLength(1);

    const saved = await saveMockup(page);
    const area = (await readHook(page, 'areaSize'))!;
    expect([saved.width, saved.height]).toEqual([Math.ceil(area.width * 6), Math.ceil(area.height * 6)]);
    expect(await colourShare(saved, red)).toBeGreaterThan(0.02);
    await page.getByText('Saved to Downloads').waitFor();

    // A template that opens with its own backdrop draws it.
    await selectTemplate(page, 'DoublePhoneOneOverOneTemplate');
    await expect
      .poll(() => page.evaluate(() => window.__kalvio!.images.decoded().map((image) => image.src)))
      .toContain('assets/background_gradients/photo12.jpg');

    // A lazily loaded page comes from the precache as well, its thumbnails from the picture cache.
    await page.getByRole('button', { name: 'Templates' }).click();
    await page.getByText('TEMPLATES').first().waitFor();
    await expect
      .poll(() =>
        thumbnails.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);

    const failures = page
      .devLog()
      .filter((line) => /failed to load|Failed to fetch|not registered/i.test(line));
    expect(failures).toEqual([]);
    expect(page.uncaughtErrors()).toEqual([]);
  });
});
